/*
 * Runs the whole preparation on fixture carts and payment visits with a fixed clock, then reads
 * the prepared document. `prepare` supplies company, session, charge and payment settings, and a
 * test names just what it varies; by default a cash customer's cart becomes an order without a
 * card charge. The decisions build on each other: the company's invoice setting picks the kind,
 * and the kind fixes the section that `recordOf` reads and the module code and entity id in the
 * mail options.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ORDER_MAIL_FROM_ADDRESS } from '../config/environment.ts';
import type { PaymentSettings } from '../types/payments.ts';
import type { PayformCharge } from '../types/records.ts';
import type { UserSession } from '../types/session.ts';
import type { TransactionDocument } from '../types/transaction.ts';
import { buildInvoicePayment } from './payments.ts';
import { INVALID_TRANSACTION_ID, prepareTransactionForPosting } from './prepareTransaction.ts';
import { renameOrderKeys } from './renameOrderKeys.ts';
import {
  ANA,
  CHOSEN_SHIP_DATE,
  DAY_MS,
  HOUR_MS,
  LUIS,
  NOW,
  PREAUTHORIZATION_ON,
  cartAt,
  clockAt,
  companyWith,
  localNoon,
  orderOf,
  percentCharge,
  recordOf,
  sessionOf,
  type Fields,
} from './testFixtures.ts';

const prepare = (
  doc: TransactionDocument,
  { settings = {}, session = sessionOf(), charge = null, payment = null, now = NOW }: {
    settings?: Parameters<typeof companyWith>[0];
    session?: UserSession;
    charge?: PayformCharge | null;
    payment?: PaymentSettings | null;
    now?: number;
  } = {},
) => prepareTransactionForPosting(doc, companyWith(settings), session, charge, payment, clockAt(now));

const optionsOf = (doc: TransactionDocument) => (doc.visit as Fields).visit_opt as Fields[];

afterEach(() => vi.restoreAllMocks());

describe('numbering an old cart anew', () => {
  // The limit is inclusive: at exactly one day the cart gets new numbers, one millisecond earlier
  // it keeps them.
  it.each([
    ['23 hours', 23 * HOUR_MS, false],
    ['a millisecond short of a day', DAY_MS - 1, false],
    ['one day', DAY_MS, true],
    ['a week', 7 * DAY_MS, true],
  ])('a cart %s old', (_, age, renewed) => {
    const order = orderOf(prepare(cartAt(NOW - age)));
    // The new number ends in the last seven digits of the preparation's clock, not of the cart's
    // time, and replaces the order and invoice numbers together.
    const number = renewed ? `WEB-${String(NOW).slice(-7)}` : 'WEB-0000001';
    expect([order.order_number, order.invoice_number]).toEqual([number, number]);
  });
});

describe('dating the document', () => {
  // `NOW` falls on Friday the 10th, so three days give Monday the 13th and one day the 11th. With
  // the skip setting both the 11th and the 12th move on to the 13th, while Thursday plus one stays
  // on Friday. A shifted date is a number at local noon and also replaces the chosen delivery
  // date; an unshifted one is the clock as text and leaves that date alone.
  it.each([
    ['no add-days setting', {}, NOW, String(NOW), CHOSEN_SHIP_DATE],
    ['"FALSE"', { PORTAL_ADD_DAYS_TRANSACTION_DATE: 'FALSE' }, NOW, String(NOW), CHOSEN_SHIP_DATE],
    ['the text "3" (three days)', { PORTAL_ADD_DAYS_TRANSACTION_DATE: '3' }, NOW, localNoon(13), localNoon(13)],
    ['a text that is no number (one day)', { PORTAL_ADD_DAYS_TRANSACTION_DATE: 'yes' }, NOW, localNoon(11), localNoon(11)],
    ['"TRUE" (one day)', { PORTAL_ADD_DAYS_TRANSACTION_DATE: 'TRUE' }, NOW, localNoon(11), localNoon(11)],
    ['the number 3', { PORTAL_ADD_DAYS_TRANSACTION_DATE: 3 }, NOW, localNoon(13), localNoon(13)],
    ['Friday + 1 skipping the weekend', { PORTAL_ADD_DAYS_TRANSACTION_DATE: 'TRUE', PORTAL_ADD_DAYS_TRANSACTION_DATE_SKIP_WEEKEND: 'TRUE' }, localNoon(10), localNoon(13), localNoon(13)],
    ['Saturday + 1 skipping the weekend', { PORTAL_ADD_DAYS_TRANSACTION_DATE: 'TRUE', PORTAL_ADD_DAYS_TRANSACTION_DATE_SKIP_WEEKEND: 'TRUE' }, localNoon(11), localNoon(13), localNoon(13)],
    ['Thursday + 1 skipping the weekend', { PORTAL_ADD_DAYS_TRANSACTION_DATE: 'TRUE', PORTAL_ADD_DAYS_TRANSACTION_DATE_SKIP_WEEKEND: 'TRUE' }, localNoon(9), localNoon(10), localNoon(10)],
    ['the skip setting alone', { PORTAL_ADD_DAYS_TRANSACTION_DATE_SKIP_WEEKEND: 'TRUE' }, localNoon(10), String(localNoon(10)), CHOSEN_SHIP_DATE],
  ])('with %s', (_, settings, now, orderDate, shipDate) => {
    const doc = prepare(cartAt(now - HOUR_MS), { settings, now });
    expect(orderOf(doc)).toMatchObject({ order_date: orderDate, ship_date: shipDate });
    // These two keep the actual time of preparation even when the order date is shifted.
    expect(doc.date_from).toBe(String(now));
    expect(doc.mobile_datesync).toBe(String(now));
  });

  // Neither value counts as a chosen date, so the order's own date, here the unshifted clock as
  // text, fills in.
  it.each([
    ['an empty', ''],
    ['a null', null],
  ])('gives a cart with %s delivery date the document date', (_, shipDate) => {
    expect(orderOf(prepare(cartAt(NOW, { ship_date: shipDate }))).ship_date).toBe(String(NOW));
  });

  it('dates an invoice in invoice mode and makes it due after the payment-term days', () => {
    const session = sessionOf({ payterm_name: 'Net 30', payterm_code: 'NET30', payterm_days: 30 });
    const shifted = prepare(cartAt(NOW), { session, settings: { PORTAL_ENABLE_INVOICE: 'TRUE', PORTAL_ADD_DAYS_TRANSACTION_DATE: 'TRUE' } });
    // 31 days after noon of the 9th is 30 days after the 10th: the term counts from the clock's
    // day, not from the shifted invoice date of the 11th. The due date is a number even where the
    // invoice date is text, as the cash case shows.
    expect(recordOf(shifted, 'invoice')).toMatchObject({ invoice_date: localNoon(11), ship_date: localNoon(11), invoice_due_date: localNoon(9) + 31 * DAY_MS });
    const cash = prepare(cartAt(NOW), { settings: { PORTAL_ENABLE_INVOICE: 'TRUE' } });
    expect(recordOf(cash, 'invoice')).toMatchObject({ invoice_date: String(NOW), invoice_due_date: NOW });
  });
});

describe('payment terms and the web user', () => {
  it("fills empty payment terms from the customer and keeps terms the cart already has", () => {
    expect(orderOf(prepare(cartAt(NOW)))).toMatchObject({ client_payterm: 'Cash', client_payterm_code: 'COD', client_payterm_days: 0 });
    const chosen = orderOf(prepare(cartAt(NOW, { client_payterm: 'Net 15', client_payterm_code: 'NET15', client_payterm_days: 15 })));
    expect(chosen).toMatchObject({ client_payterm: 'Net 15', client_payterm_code: 'NET15', client_payterm_days: 15 });
  });

  it('stamps the document with the web user and the first representative', () => {
    const doc = prepare(cartAt(NOW), { session: sessionOf({ mobile_user: [LUIS, ANA] }) });
    expect(orderOf(doc)).toMatchObject({ cnf_web_client_user_id: 502, cnf_web_client_user_login: 'cash.authnet@demo.test', order_id: String(NOW), _id: String(NOW) });
    expect(doc['mobileUser.login']).toBe('rep.luis');
  });

  it('posts no representative login for a customer without representatives', () => {
    const doc = prepare(cartAt(NOW), { session: sessionOf({ mobile_user: [] }) });
    expect(JSON.stringify(doc)).not.toContain('mobileUser.login');
    expect(optionsOf(doc)[1].value).toBe('cash.authnet@demo.test');
  });
});

describe('the card-payment charge', () => {
  const stripe = sessionOf({ payment_gateway: [{ platform: 'STRIPE' }] });
  const credit = sessionOf({ payterm_days: 30 });
  const firm = sessionOf({ company: 'Tienda La Esquina Quorra', payment_gateway: [{ platform: 'OPENPAY' }] });
  // `renameOrderKeys` returns JSON text, so it is parsed back into a document. Checkout hands over
  // its document in invoice form too.
  const invoiceForm = () => JSON.parse(renameOrderKeys(cartAt(NOW), 'invoice')) as TransactionDocument;
  const estimateForm = () => JSON.parse(renameOrderKeys(cartAt(NOW), 'estimate')) as TransactionDocument;

  // Each expected triple is the new net value, the signed charge and the charge amount; null means
  // no charge. On a net value of 100 a 3 % discount gives 97, -3 and 3. An order is charged for a
  // pre-authorised cash customer outside Stripe, or for the firm's customer even without
  // pre-authorisation. An invoice form is charged without either condition, and an estimate form
  // is not charged even for the firm.
  it.each([
    ['pre-authorised cash customer, 3 % surcharge', cartAt(NOW), 'order', sessionOf(), PREAUTHORIZATION_ON, percentCharge(3), [103, 3, 3]],
    ['pre-authorised cash customer, 3 % discount', cartAt(NOW), 'order', sessionOf(), PREAUTHORIZATION_ON, percentCharge(3, false), [97, -3, 3]],
    ['pre-authorised cash customer, fixed 5 surcharge', cartAt(NOW), 'order', sessionOf(), PREAUTHORIZATION_ON, { is_charge_percent: 0, charge: 5, is_charge: true }, [105, 5, 5]],
    ['pre-authorisation switched off', cartAt(NOW), 'order', sessionOf(), null, percentCharge(3), null],
    ['a credit customer', cartAt(NOW), 'order', credit, PREAUTHORIZATION_ON, percentCharge(3), null],
    ['a Stripe customer', cartAt(NOW), 'order', stripe, PREAUTHORIZATION_ON, percentCharge(3), null],
    ["the firm's customer without pre-authorisation", cartAt(NOW), 'order', firm, null, percentCharge(3), [103, 3, 3]],
    ['no card payform', cartAt(NOW), 'order', sessionOf(), PREAUTHORIZATION_ON, null, null],
    ['a document already in invoice form', invoiceForm(), 'invoice', stripe, null, percentCharge(3), [103, 3, 3]],
    ['a document already in invoice form, discount', invoiceForm(), 'invoice', stripe, null, percentCharge(3, false), [97, -3, 3]],
    ['a document in estimate form', estimateForm(), 'estimate', firm, PREAUTHORIZATION_ON, percentCharge(3), null],
  ] as const)('%s', (_, doc, kind, session, payment, charge, expected) => {
    const record = recordOf(prepare(doc, { session, payment, charge }), kind);
    const net = kind === 'invoice' ? 'invoice_netvalue' : `${kind === 'estimate' ? 'estimate' : 'order'}_netvalue`;
    // No charge means the fields are missing altogether, not set to zero.
    if (!expected) {
      expect(record[net]).toBe(100);
      expect(Object.keys(record).filter((k) => k.startsWith('payment_method_charge'))).toEqual([]);
      return;
    }
    const [total, signed, amount] = expected;
    expect(record).toMatchObject({
      [net]: total,
      payment_method_charge: signed,
      payment_method_charge_is_percent: charge!.is_charge_percent,
      payment_method_charge_json_data: JSON.stringify(charge),
      payment_method_charge_amount: amount,
    });
  });

  it('ends the preparation when the total cannot be charged', () => {
    // Pre-authorisation and a charge are both given so that the order reaches the charge step. The
    // error leaves the preparation instead of yielding a document with an uncharged total.
    expect(() => prepare(cartAt(NOW, { order_netvalue: 'n/a' }), { payment: PREAUTHORIZATION_ON, charge: percentCharge(3) })).toThrow('Invalid total amount passed');
  });
});

describe('the kind the document is posted as', () => {
  const payment = () =>
    buildInvoicePayment('tok_visa', { id: 70011, invoice_number: 'INV-10011', client_id: 3001, invoice_netvalue: 200 }, companyWith(), sessionOf(), 50, clockAt(NOW - 5))
      .visitPayload;

  // Unset and "FALSE" keep the order, "2" makes an estimate, and the other texts tried here, even
  // an arbitrary word, make an invoice.
  it.each([
    ['not set', {}, 'order', '201'],
    ['"FALSE"', { PORTAL_ENABLE_INVOICE: 'FALSE' }, 'order', '201'],
    ['"TRUE"', { PORTAL_ENABLE_INVOICE: 'TRUE' }, 'invoice', '205'],
    ['"1"', { PORTAL_ENABLE_INVOICE: '1' }, 'invoice', '205'],
    ['another text', { PORTAL_ENABLE_INVOICE: 'terms' }, 'invoice', '205'],
    ['"2"', { PORTAL_ENABLE_INVOICE: '2' }, 'estimate', '211'],
  ])('a cart with PORTAL_ENABLE_INVOICE %s is posted as %s', (_, settings, kind, moduleCode) => {
    const doc = prepare(cartAt(NOW), { settings });
    const record = recordOf(doc, kind);
    expect(record).toBeDefined();
    expect(Object.keys(doc.visit).filter((k) => k.startsWith('delivery_'))).toEqual([`delivery_${kind}`]);
    expect(optionsOf(doc).map((o) => [o.module_code, o.entity_id])).toEqual([
      [moduleCode, record._id],
      [moduleCode, record._id],
    ]);
  });

  it('posts a payment visit with its keys unchanged in estimate mode, without an entity id', () => {
    // A payment visit has no order to turn into an estimate, so `delivery_order` keeps its name
    // and the options keep code 201 instead of 211. The `in` check tells a missing `entity_id`
    // from an undefined one.
    const visit = payment();
    const before = Object.keys(visit.visit);
    const doc = prepare(visit, { settings: { PORTAL_ENABLE_INVOICE: '2' } });
    expect(Object.keys(doc.visit)).toEqual(before);
    expect(optionsOf(doc).map((o) => o.module_code)).toEqual(['201', '201']);
    expect(optionsOf(doc).some((o) => 'entity_id' in o)).toBe(false);
  });

  // The payment visit's invoice section is empty, so the collection's id takes the place of the
  // invoice's.
  it('names the collection as the entity of a payment visit in invoice mode', () => {
    const doc = prepare(payment(), { settings: { PORTAL_ENABLE_INVOICE: 'TRUE' } });
    const collection = ((doc.visit as Fields).collection as { collection_list: Fields[] }).collection_list[0];
    expect(optionsOf(doc).map((o) => [o.module_code, o.entity_id])).toEqual([
      ['205', collection._id],
      ['205', collection._id],
    ]);
  });

  it('refuses a visit in invoice mode that has neither an invoice nor a collection', () => {
    const empty = cartAt(NOW);
    // An emptied order leaves nothing to become an invoice, and without a collection there is no
    // id for the options to name.
    (empty.visit as Fields).order = {};
    expect(() => prepare(empty, { settings: { PORTAL_ENABLE_INVOICE: 'TRUE' } })).toThrow(INVALID_TRANSACTION_ID);
  });
});

describe('the mail options', () => {
  // The customer comes first, then the representatives in list order, joined by a comma and a
  // space. One without an e-mail keeps its place, hence the empty entry between two commas.
  it.each([
    ['one representative', [ANA], 'cash.authnet@demo.test, ana.rep@northwind.test'],
    ['two representatives', [ANA, LUIS], 'cash.authnet@demo.test, ana.rep@northwind.test, luis.rep@northwind.test'],
    ['a representative without an e-mail', [{ id: 73, login: 'rep.x' }, LUIS], 'cash.authnet@demo.test, , luis.rep@northwind.test'],
  ])('tell the back office who sends and who receives, with %s', (_, reps, to) => {
    const doc = prepare(cartAt(NOW), { session: sessionOf({ mobile_user: reps }) });
    const visitId = (doc.visit as Fields)._id;
    // The second id is the clock text with a 1 appended, not the clock plus one, which keeps the
    // two options apart.
    expect(optionsOf(doc)).toEqual([
      { value: ORDER_MAIL_FROM_ADDRESS, _id: String(NOW), visit_id: visitId, key: 'From', entity_id: String(NOW), module_code: '201' },
      { value: to, _id: `${NOW}1`, visit_id: visitId, key: 'To', entity_id: String(NOW), module_code: '201' },
    ]);
  });

  // Without the user's address neither option is made, not even `From`, whose value does not
  // depend on the user.
  it('are left out for a user without an e-mail', () => {
    expect(optionsOf(prepare(cartAt(NOW), { session: sessionOf({ email: '' }) }))).toEqual([]);
  });
});
