import { QRA_PRODUCTION_HOST_WORD, QRA_TEST_HOST_WORD } from '../config/environment.ts';
import { getSubdomain } from '../documentIds.ts';
import { logFailure } from '../log.ts';
import type { OrderDocument, TransactionDocument, Visit, VisitOption } from '../types/transaction.ts';

export interface TransactionClock {
  now(): number;
  hostname(): string;
}

const browserClock: TransactionClock = {
  now: () => Date.now(),
  hostname: () => (typeof window !== 'undefined' ? window.location.hostname : ''),
};

/** "WEB-" and the clock's last seven digits; the firm's hosts keep the whole clock. */
export function generateWebDocumentNumber(clock: TransactionClock = browserClock): string {
  const digits = String(clock.now());
  let kept = digits.slice(-7);
  try {
    const subdomain = getSubdomain(clock.hostname());
    if (subdomain === undefined) throw new Error('No subdomain in the host name');
    const words = [QRA_PRODUCTION_HOST_WORD, QRA_TEST_HOST_WORD].filter(Boolean);
    if (words.some((word) => subdomain.includes(word))) kept = digits;
  } catch (error) {
    logFailure('Numbering the cart', error);
  }
  return `WEB-${kept}`;
}

/** The two visit_opt entries; the second id is the first with a "1" appended. */
export function buildVisitOptions(moduleCode: string, clock: TransactionClock = browserClock): VisitOption[] {
  const id = String(clock.now());
  const entry = (key: 'From' | 'To', _id: string): VisitOption => ({
    value: '',
    _id,
    visit_id: '',
    key,
    entity_id: '',
    module_code: moduleCode,
  });
  return [entry('From', id), entry('To', `${id}1`)];
}

const ONE_DAY_LATER = (millis: number) => {
  const d = new Date(millis);
  d.setDate(d.getDate() + 1);
  return d.getTime();
};

export function createEmptyTransaction(clock: TransactionClock = browserClock): TransactionDocument {
  const visitId = String(clock.now());
  const number = generateWebDocumentNumber(clock);
  const order: OrderDocument = {
    order_balance: '',
    visit_id: visitId,
    client_shipaddress: '',
    ship_address_city: '',
    client_address: '',
    client_city: '',
    orderSettlementList: [],
    order_item_count: 0,
    ship_address_country: '',
    trn_class_code: '',
    client_code: '',
    client_nit: '',
    trn_class_name: '',
    order_product_count: 0,
    order_retention: 0,
    client_branch_code: '',
    client_credit_limit: 0,
    cancelled: 0,
    client_payterm: '',
    ship_date: ONE_DAY_LATER(clock.now()),
    currency_code: 'USD',
    server_id: 0,
    client_discount: 0,
    marked: 0,
    downloaded: 0,
    order_discount: 0,
    remark: '',
    f1: '',
    f2: '',
    f3: '',
    f4: '',
    f5: '',
    f6: '',
    ship_address_state: '',
    order_number: number,
    invoice_type: 1,
    client_id: '',
    order_date: String(clock.now()),
    new: 1,
    client_branch_name: '',
    client_name: '',
    order_grossvalue: 0,
    order_netvalue: 0,
    order_tax: 0,
    num_print_copies: 0,
    order_id: String(clock.now()),
    _id: String(clock.now()),
    zipcode: '',
    client_shipaddress2: '',
    client_shipaddress3: '',
    client_shipaddress4: '',
    search: '',
    price_list_id: 0,
    invoice_number: number,
    client_payform: '',
    shipping_method_code: null,
    shipping_method_name: null,
    shipping_cost: null,
    orderDetailList: [],
  };
  const visit: Visit = {
    _id: visitId,
    receivedproduct: {},
    warehousestocktransfer: {},
    visit_attachments: [],
    collection: {},
    deposit: {},
    execution: {},
    return: {},
    order: { order_List: [order] },
    invoice: {},
    estimate: {},
    delivery: {},
    survey: {},
    visit_opt: [],
    merproduct: {},
    client: {},
    delivery_order: {},
    person: {},
  };
  return {
    remark: '',
    pending_person: '0',
    place_code: '',
    place_type: 'CLIENT',
    visit_type: 'PORTAL',
    imei: 'web-client',
    place_name: '',
    versionCode: '0.2',
    pending_client: '0',
    latitude: '0.0',
    date_from: String(clock.now()),
    newness_msg: '',
    accuracy: 0,
    length: '0',
    tracking_type: 'gps',
    pending_merproduct: '0',
    versionso: '0',
    longitude: '0.0',
    evento: 0,
    mobile_datesync: clock.now(),
    visit,
    gmt: '-0000',
    'mobileUser.login': '',
  };
}
