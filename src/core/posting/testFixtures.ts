// Small carts, sessions and companies for the posting tests, shaped as the
// cart engine and the sign-in leave them.
import { buildOrderLine } from '../cart/orderLines.ts';
import { transactionTemplate } from '../transaction/template.ts';
import type { TransactionClock } from '../transaction/createEmptyTransaction.ts';
import type { CompanyRecord, CompanySetting } from '../types/company.ts';
import type { PaymentSettings } from '../types/payments.ts';
import type { PayformCharge } from '../types/records.ts';
import type { MobileUser, UserSession, WebClientUser } from '../types/session.ts';
import type { OrderDocument, TransactionDocument } from '../types/transaction.ts';

export type Fields = Record<string, unknown>;

export const HOUR_MS = 3_600_000;
export const DAY_MS = 24 * HOUR_MS;

/** Noon of a day of January 2025 in the zone the tests run in; the 10th is a Friday. */
export const localNoon = (day: number) => new Date(2025, 0, day, 12, 0, 0).getTime();
export const NOW = localNoon(10);

export const clockAt = (now: number): TransactionClock => ({ now: () => now, hostname: () => 'localhost' });

/** A delivery date the customer picked at checkout. */
export const CHOSEN_SHIP_DATE = localNoon(20);

/** A cart of Corner Market made at `created`: one line of 2 × 50 with a gift rule. */
export function cartAt(created: number, header: Fields = {}): TransactionDocument {
  const doc = transactionTemplate({ now: () => created }, 'WEB-0000001');
  doc.place_code = 3001;
  doc.place_name = 'Corner Market';
  const order = doc.visit.order.order_List[0];
  Object.assign(order, {
    client_id: '3001',
    client_code: 'C3001',
    client_name: 'Corner Market',
    client_branch_name: 'Corner Market',
    ship_date: CHOSEN_SHIP_DATE,
    order_grossvalue: 100,
    order_netvalue: 100,
    ...header,
  });
  order.orderDetailList = [
    buildOrderLine({
      product_id: 1001,
      product_name: 'Ground coffee 1 lb',
      order_detail_remark: 'Ground coffee',
      quantity: 2,
      product_price: 50,
      product_discount: 0,
      order_detail_grossvalue: 100,
      order_detail_netvalue: 100,
      product_image: 'http://localhost/static/1001.png',
      warehouse_id: 1,
      f10: '',
      product_remark: 'Ground coffee',
      product_code: 'P1001',
      weigth: 1,
      original_price: 50,
      original_netprice: 50,
      json_data: { taxes: [], discounts: [] },
      price_rules_json_data: { gifts: [{ name: 'dto_gift', product_id: 2001, order_detail_grossvalue: 0, order_detail_tax: 0, order_detail_netvalue: 0 }] },
      detail_type: null,
    }),
  ];
  return doc;
}

export const orderOf = (doc: TransactionDocument) => doc.visit.order.order_List[0] as OrderDocument & Fields;

/** The one record of a section's list (`invoice_List` and the like). */
export function recordOf(doc: TransactionDocument, kind: string): Fields {
  const section = (doc.visit as Fields)[kind] as Fields | undefined;
  return (section?.[`${kind}_List`] as Fields[] | undefined)?.[0] as Fields;
}

export const ANA: MobileUser = { id: 71, login: 'rep.ana', email: 'ana.rep@northwind.test' };
export const LUIS: MobileUser = { id: 72, login: 'rep.luis', email: 'luis.rep@northwind.test' };

/** A cash customer of Corner Market paying by Authorize.Net, with one representative. */
export function sessionOf(user: Partial<WebClientUser> = {}): UserSession {
  return {
    success: true,
    token: 'tok-cash-authnet',
    user: {
      id: 502,
      email: 'cash.authnet@demo.test',
      company_id: 100,
      company: 'Corner Market LLC',
      client_id: 3001,
      client_code: 'C3001',
      client_name: 'Corner Market',
      client_branch_name: 'Corner Market',
      payterm_name: 'Cash',
      payterm_code: 'COD',
      payterm_days: 0,
      payment_gateway: [{ platform: 'AUTHORIZE.NET' }],
      mobile_user: [{ ...ANA }],
      ...user,
    },
  };
}

export function companyWith(settings: Record<string, CompanySetting['setting_value']> = {}): CompanyRecord {
  return {
    company_id: 100,
    currency_code: 'USD',
    settings: Object.entries(settings).map(([setting_name, setting_value]) => ({ setting_name, setting_value })),
  };
}

export const PREAUTHORIZATION_ON: PaymentSettings = { PAYMENTS_ENABLE_ORDER_PREAUTHORIZATION: { setting_value: 1 } };

export const percentCharge = (charge: number, isCharge = true): PayformCharge => ({ is_charge_percent: 1, charge, is_charge: isCharge });
