// A card payment is two things: the charge the gateway service makes, and the
// visit that records it in the back office. The builders make both at once.
import { applyPaymentMethodCharge } from '../pricing/index.ts';
import { transactionTemplate } from '../transaction/template.ts';
import type { TransactionClock } from '../transaction/createEmptyTransaction.ts';
import type { CompanyRecord } from '../types/company.ts';
import type { InvoiceRecord, PayformCharge } from '../types/records.ts';
import type { MobileUser, UserSession, WebClientUser } from '../types/session.ts';
import type { TransactionDocument } from '../types/transaction.ts';
import { toCents } from './cents.ts';
import { postingClock, prepareTransactionForPosting } from './prepareTransaction.ts';

/** What a payment form got from its gateway: a card token id, the Accept opaque data record, or nothing. */
export type GatewayToken = string | Record<string, unknown> | null;

/** What the gateway service charges; amounts are cents. */
export interface CardPaymentPayload {
  token?: GatewayToken;
  company_id: unknown;
  mobile_user_id: unknown;
  client_id: unknown;
  invoice_number: unknown;
  /** Cents as a number, or on the public page the two-decimal amount without its point, as text. */
  amount_paid: number | string;
  should_save_card: 'TRUE' | 'FALSE';
}

export interface CollectionDetail {
  _id: number;
  advance: '0';
  new: 1;
  collection_id: number;
  payform: 'Card';
  account_number: '';
  invoice_number: unknown;
  invoice_net_value: unknown;
  invoice_gross_value?: unknown;
  invoice_tax?: unknown;
  invoice_balance: 0;
  invoice_liqvalue: 0;
  remark: string;
  collected_value: unknown;
  bank: '';
  payment_referencenum: '';
  newness_id: 0;
  collectionSettlementDetailList: unknown[];
  reference_date: string;
  account_class: '';
  [field: string]: unknown;
}

/** An invoice payment inside a visit; the payment forms add their own fields afterwards. */
export interface CollectionRecord {
  _id: number;
  remark: string;
  collection_id: number;
  cancelled: 0 | 1;
  downloaded?: '3';
  client_id: unknown;
  client_code: unknown;
  client_branch_name?: unknown;
  collection_date: string;
  collection_value: unknown;
  new: 1;
  collectionDetailList: CollectionDetail[];
  server_id: 0;
  collection_number_transaction: number;
  visit_id?: unknown;
  [field: string]: unknown;
}

export interface CollectionSection {
  collection_list: CollectionRecord[];
}

export interface PaymentRequest {
  visitPayload: TransactionDocument;
  cardPaymentPayload: CardPaymentPayload;
}

type Clock = Pick<TransactionClock, 'now'>;
type Fields = Record<string, unknown>;

/** The amount as a number; a numeric text counts, anything else makes the payment fail. */
function amountOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n)) throw new Error('Invalid payment amount');
  return n;
}

const twoDecimals = (value: unknown) => amountOf(value).toFixed(2);

export { toCents };

function firstRepresentative(user: WebClientUser | undefined): MobileUser {
  const rep = user?.mobile_user?.[0];
  if (!rep) throw new Error('The customer has no sales representative');
  return rep;
}

function detailOf(t: number, invoice: Fields, collected: unknown, withInvoiceAmounts: boolean, clock: Clock): CollectionDetail {
  return {
    _id: t,
    advance: '0',
    new: 1,
    collection_id: t,
    payform: 'Card',
    account_number: '',
    invoice_number: invoice.invoice_number,
    invoice_net_value: invoice.invoice_netvalue,
    ...(withInvoiceAmounts ? { invoice_gross_value: invoice.invoice_grossvalue, invoice_tax: invoice.invoice_tax } : {}),
    invoice_balance: 0,
    invoice_liqvalue: 0,
    remark: '',
    collected_value: collected,
    bank: '',
    payment_referencenum: '',
    newness_id: 0,
    collectionSettlementDetailList: [],
    reference_date: String(clock.now()),
    account_class: '',
  };
}

/**
 * A visit that only carries a payment: the cart's header without `visit_type`,
 * an older version code, and every section empty in the back office's payment order.
 */
function paymentVisit(placeCode: unknown, placeName: unknown, login: unknown, clock: Clock): TransactionDocument {
  const header: Fields = {};
  for (const [key, value] of Object.entries(transactionTemplate(clock, ''))) {
    if (key !== 'visit_type') header[key] = value;
  }
  header.place_code = placeCode;
  header.place_name = placeName;
  header.versionCode = '0.1';
  header['mobileUser.login'] = login;
  header.visit = {
    receivedproduct: {},
    warehousestocktransfer: {},
    visit_attachments: [],
    deposit: {},
    execution: {},
    return: {},
    order: {},
    invoice: {},
    estimate: {},
    collection: {},
    delivery: {},
    survey: {},
    visit_opt: [],
    merproduct: {},
    client: {},
    delivery_order: {},
    person: {},
  };
  return header as unknown as TransactionDocument;
}

/** The card charge of a signed-in customer: the checkout keeps the card, an invoice payment does not. */
function signedInCardPayment(
  token: GatewayToken,
  company: CompanyRecord | undefined,
  rep: MobileUser,
  invoice: { client_id?: unknown; invoice_number?: unknown },
  amountPaid: number,
  saveCard: 'TRUE' | 'FALSE',
): CardPaymentPayload {
  return {
    token,
    company_id: company?.company_id,
    mobile_user_id: rep.id,
    client_id: invoice.client_id,
    invoice_number: invoice.invoice_number,
    amount_paid: amountPaid,
    should_save_card: saveCard,
  };
}

const branchOrName = (party: Fields) => (party.client_branch_name ? party.client_branch_name : party.client_name);

/** The collection section of an invoice payment; the visit gives its id, which a payment visit has not. */
export function buildInvoicePaymentCollection(
  invoice: InvoiceRecord,
  visit: TransactionDocument,
  amount: unknown,
  clock: Clock = postingClock,
): CollectionSection {
  const t = clock.now();
  const visitId = (visit?.visit as Fields | undefined)?._id;
  const record: CollectionRecord = {
    _id: t,
    remark: '',
    collection_id: t,
    cancelled: 0,
    client_id: invoice.client_id,
    client_code: invoice.client_code,
    client_branch_name: invoice.client_branch_name,
    collection_date: String(clock.now()),
    collection_value: amount,
    new: 1,
    collectionDetailList: [detailOf(t, invoice, amount, true, clock)],
    server_id: 0,
    collection_number_transaction: t,
    ...(visitId !== undefined ? { visit_id: visitId } : {}),
  };
  return { collection_list: [record] };
}

/**
 * Paying the cart at checkout: the cart becomes an invoice paid at once. Works
 * on a copy, so a declined card leaves the cart and its totals as they were.
 * The card charge is added here to what the card pays, and by the posting to
 * the invoice's net value; preparing with it as well would charge a firm
 * customer's order twice, so this preparation leaves it out.
 */
export function buildCheckoutPayment(
  token: GatewayToken,
  cart: TransactionDocument,
  company: CompanyRecord,
  session: UserSession,
  charge: PayformCharge | null | undefined,
  clock: TransactionClock = postingClock,
): PaymentRequest {
  const document = prepareTransactionForPosting(structuredClone(cart), company, session, null, undefined, clock);
  const list = (document.visit as Fields).invoice as Fields | undefined;
  const invoice = Array.isArray(list?.invoice_List) ? (list.invoice_List[0] as Fields | undefined) : undefined;
  if (!invoice) throw new Error('The cart is not an invoice after preparation');
  const rep = firstRepresentative(session?.user);

  const balance = invoice.invoice_netvalue;
  invoice.invoice_balance = balance;
  const [newTotal] = applyPaymentMethodCharge(twoDecimals(balance), charge);

  const cardPaymentPayload = signedInCardPayment(token, company, rep, invoice, toCents(newTotal), 'TRUE');

  const t = clock.now();
  const record: CollectionRecord = {
    _id: t,
    remark: '',
    collection_id: t,
    cancelled: 1,
    downloaded: '3',
    client_id: invoice.client_id,
    client_code: invoice.client_code,
    collection_date: String(clock.now()),
    collection_value: invoice.invoice_netvalue,
    new: 1,
    collectionDetailList: [detailOf(t, invoice, invoice.invoice_netvalue, false, clock)],
    server_id: 0,
    collection_number_transaction: t,
    visit_id: invoice.visit_id,
  };
  (document.visit as Fields).collection = { collection_list: [record] };
  return { visitPayload: document, cardPaymentPayload };
}

/** Paying an existing invoice as the signed-in customer. */
export function buildInvoicePayment(
  token: GatewayToken,
  invoice: InvoiceRecord,
  company: CompanyRecord,
  session: UserSession,
  amount: unknown,
  clock: Clock = postingClock,
): PaymentRequest {
  const user = session?.user;
  const rep = firstRepresentative(user);
  const paid = amountOf(amount);
  const visitPayload = paymentVisit(user?.client_id, branchOrName((user ?? {}) as Fields), rep.login, clock);
  const cardPaymentPayload = signedInCardPayment(token, company, rep, invoice, toCents(paid), 'FALSE');
  (visitPayload.visit as Fields).collection = buildInvoicePaymentCollection(invoice, visitPayload, amount, clock);
  return { visitPayload, cardPaymentPayload };
}

/** Paying an invoice from its public page, without a session: the invoice itself names the customer and the representative. */
export function buildPublicInvoicePayment(invoice: InvoiceRecord, amount: unknown, clock: Clock = postingClock): PaymentRequest {
  const written = twoDecimals(amount);
  const visitPayload = paymentVisit(invoice.client_id, branchOrName(invoice), invoice.mobile_user_login, clock);
  // A copy: posting stamps the listed invoice, and the page's own record must not change.
  (visitPayload.visit as Fields).invoice = { invoice_List: [structuredClone(invoice)] };
  const cardPaymentPayload: CardPaymentPayload = {
    company_id: invoice.company_id,
    mobile_user_id: invoice.mobile_user_id,
    client_id: invoice.client_id,
    invoice_number: invoice.invoice_number,
    amount_paid: written.replace('.', ''),
    should_save_card: 'FALSE',
  };
  (visitPayload.visit as Fields).collection = buildInvoicePaymentCollection(invoice, visitPayload, written, clock);
  return { visitPayload, cardPaymentPayload };
}
