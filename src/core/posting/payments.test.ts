/*
 * Checks the card payment builders with a fixed clock, so ids and dates can be compared exactly.
 * Each builder returns two halves, the visit for the back office and the charge for the gateway,
 * and many tests read both from one call to see that they agree. Checkout cases run the real
 * preparation on a cart; invoice cases start from the `INVOICE` record and do not prepare it.
 * Field order counts too: `toEqual` ignores it, so key lists are compared through `Object.keys` as
 * well.
 */
import { describe, expect, it } from 'vitest';
import type { InvoiceRecord } from '../types/records.ts';
import { prepareTransactionForPosting } from './prepareTransaction.ts';
import { buildCheckoutPayment, buildInvoicePayment, buildPublicInvoicePayment, toCents } from './payments.ts';
import { NOW, cartAt, clockAt, companyWith, percentCharge, recordOf, sessionOf, type Fields } from './testFixtures.ts';

/**
 * Checkout needs this setting: without it the prepared cart stays an order, has no invoice list,
 * and the builder throws.
 */
const INVOICE_MODE = companyWith({ PORTAL_ENABLE_INVOICE: 'TRUE' });
const stripeCustomer = sessionOf({ payment_gateway: [{ platform: 'STRIPE' }] });

/**
 * The net value is the larger figure here: gross 186.05 plus tax 13.95 makes 200.
 */
const INVOICE: InvoiceRecord = {
  id: 70011,
  invoice_number: 'INV-10011',
  invoice_netvalue: 200,
  invoice_grossvalue: 186.05,
  invoice_tax: 13.95,
  invoice_balance: 200,
  client_id: 3001,
  client_code: 'C3001',
  client_name: 'Corner Market',
  client_branch_name: 'Corner Market - Main',
  company_id: 100,
  mobile_user_id: 71,
  mobile_user_login: 'rep.ana',
};

const collectionOf = (doc: unknown) => ((doc as { visit: Fields }).visit.collection as { collection_list: Fields[] }).collection_list[0];
const detailOf = (doc: unknown) => (collectionOf(doc).collectionDetailList as Fields[])[0];

const CARD_KEYS = ['token', 'company_id', 'mobile_user_id', 'client_id', 'invoice_number', 'amount_paid', 'should_save_card'];
const DETAIL_KEYS = (invoiceAmounts: boolean) => [
  '_id', 'advance', 'new', 'collection_id', 'payform', 'account_number', 'invoice_number', 'invoice_net_value',
  ...(invoiceAmounts ? ['invoice_gross_value', 'invoice_tax'] : []),
  'invoice_balance', 'invoice_liqvalue', 'remark', 'collected_value', 'bank', 'payment_referencenum', 'newness_id',
  'collectionSettlementDetailList', 'reference_date', 'account_class',
];

describe('paying the cart at checkout', () => {
  const cart = () => cartAt(NOW, { order_grossvalue: 200, order_netvalue: 200 });

  it('charges the surcharged total and records the invoice as paid in full', () => {
    const { visitPayload, cardPaymentPayload } = buildCheckoutPayment('tok_visa', cart(), INVOICE_MODE, stripeCustomer, percentCharge(3), clockAt(NOW));
    const invoice = recordOf(visitPayload, 'invoice');
    expect(invoice).toMatchObject({ invoice_netvalue: 200, invoice_balance: 200 });
    // 200 plus 3 % is 206, sent as 20600 cents. The client id is text because it comes from the
    // cart's invoice, while `INVOICE` holds a number.
    expect(cardPaymentPayload).toEqual({
      token: 'tok_visa',
      company_id: 100,
      mobile_user_id: 71,
      client_id: '3001',
      invoice_number: 'WEB-0000001',
      amount_paid: 100 * 206,
      should_save_card: 'TRUE',
    });
    expect(Object.keys(cardPaymentPayload)).toEqual(CARD_KEYS);

    const collection = collectionOf(visitPayload);
    expect(Object.keys(collection)).toEqual([
      '_id', 'remark', 'collection_id', 'cancelled', 'downloaded', 'client_id', 'client_code', 'collection_date', 'collection_value',
      'new', 'collectionDetailList', 'server_id', 'collection_number_transaction', 'visit_id',
    ]);
    // The collection records 200, not 206: the surcharge is only in the card amount until posting
    // adds it to the invoice. `_id`, `collection_id` and the transaction number share one clock
    // reading.
    expect(collection).toMatchObject({
      _id: NOW, collection_id: NOW, cancelled: 1, downloaded: '3', client_id: '3001', client_code: 'C3001', collection_date: String(NOW),
      collection_value: 200, new: 1, server_id: 0, collection_number_transaction: NOW, visit_id: invoice.visit_id,
    });
    expect(Object.keys(detailOf(visitPayload))).toEqual(DETAIL_KEYS(false));
    expect(detailOf(visitPayload)).toMatchObject({ invoice_number: 'WEB-0000001', invoice_net_value: 200, invoice_balance: 0, collected_value: 200, payform: 'Card' });
  });

  it('leaves the cart as it was, so a declined card can be tried again', () => {
    const original = cart();
    const before = JSON.stringify(original);
    // A clock two days ahead passes the one-day limit, so the preparation renumbers the document.
    // Without the builder's copy, those numbers and the new collection would show up in the cart's
    // JSON.
    buildCheckoutPayment('tok_visa', original, INVOICE_MODE, sessionOf({ company: 'Quorra Tienda' }), percentCharge(3), clockAt(NOW + 2 * 86_400_000));
    expect(JSON.stringify(original)).toBe(before);
  });

  it.each([
    ['a company that posts orders', companyWith(), stripeCustomer, 'The cart is not an invoice after preparation'],
    ['a customer without representatives', INVOICE_MODE, sessionOf({ mobile_user: [] }), 'The customer has no sales representative'],
  ])('fails for %s', (_, company, session, message) => {
    expect(() => buildCheckoutPayment('tok_visa', cart(), company, session, percentCharge(3), clockAt(NOW))).toThrow(message);
  });
});

describe('the card charge of a checkout payment', () => {
  const firmCustomer = sessionOf({ company: 'Quorra Tienda', payment_gateway: [{ platform: 'OPENPAY' }] });

  // For 100 with 3 % both sides must end at 103. Had the checkout's own preparation charged the
  // firm's order too, the card would pay 103 plus 3 %, which is 106.09 or 10609 cents.
  it.each([
    ['an ordinary customer', stripeCustomer],
    ["a customer of the firm, whose orders carry the charge themselves", firmCustomer],
  ])('is applied once, to what the card pays and to what is posted, for %s', (_, session) => {
    const charge = percentCharge(3);
    const cart = cartAt(NOW, { order_grossvalue: 100, order_netvalue: 100 });
    const { visitPayload, cardPaymentPayload } = buildCheckoutPayment('tok_visa', cart, INVOICE_MODE, session, charge, clockAt(NOW));
    expect(cardPaymentPayload.amount_paid).toBe(10300);
    // Placing prepares the payment's document once more, with the state's charge.
    const posted = prepareTransactionForPosting(structuredClone(visitPayload), INVOICE_MODE, session, charge, undefined, clockAt(NOW));
    expect(recordOf(posted, 'invoice')).toMatchObject({ invoice_netvalue: 103, payment_method_charge_amount: 3 });
  });

  // The charged total ends in whole cents: 19.99 plus 3 % is 20.5897, so 2059; 1234.56 less 5 % is
  // 1172.832, so 117283. Even without a charge rounding is needed, because 19.99 * 100 is
  // 1998.9999999999998 in floating point.
  it.each([
    [19.99, null, 1999],
    [19.99, percentCharge(3), 2059],
    [0.07, null, 7],
    [1234.56, percentCharge(5, false), 117283],
  ])('sends whole cents for a cart of %s', (net, charge, cents) => {
    const cart = cartAt(NOW, { order_grossvalue: net, order_netvalue: net });
    const { cardPaymentPayload } = buildCheckoutPayment('tok_visa', cart, INVOICE_MODE, stripeCustomer, charge, clockAt(NOW));
    expect(cardPaymentPayload.amount_paid).toBe(cents);
  });

  // 1.005 * 100 gives 100.49999999999999, which `Math.round` alone would turn into 100; the
  // expected 101 follows the decimal digits as written. 0.1 + 0.2 lies slightly above 0.3 and must
  // still count as 30.
  it.each([
    [19.99, 1999],
    [1.005, 101],
    [0.1 + 0.2, 30],
    [206, 20600],
  ])('counts %s as %s cents', (amount, cents) => {
    expect(toCents(amount)).toBe(cents);
  });
});

describe('paying an invoice as the signed-in customer', () => {
  it('sends whole cents and records a collection of the invoice', () => {
    const { visitPayload, cardPaymentPayload } = buildInvoicePayment('tok_visa', INVOICE, companyWith(), sessionOf(), 19.99, clockAt(NOW));
    expect(cardPaymentPayload).toEqual({
      token: 'tok_visa', company_id: 100, mobile_user_id: 71, client_id: 3001, invoice_number: 'INV-10011', amount_paid: 1999, should_save_card: 'FALSE',
    });
    const collection = collectionOf(visitPayload);
    // Unlike the checkout's list, this one has the branch name and no `downloaded`. `visit_id` is
    // missing because a payment visit has no `_id` to copy.
    expect(Object.keys(collection)).toEqual([
      '_id', 'remark', 'collection_id', 'cancelled', 'client_id', 'client_code', 'client_branch_name', 'collection_date', 'collection_value',
      'new', 'collectionDetailList', 'server_id', 'collection_number_transaction',
    ]);
    expect(collection).toMatchObject({ cancelled: 0, client_branch_name: 'Corner Market - Main', collection_value: 19.99 });
    expect(Object.keys(detailOf(visitPayload))).toEqual(DETAIL_KEYS(true));
    expect(detailOf(visitPayload)).toMatchObject({ invoice_net_value: 200, invoice_gross_value: 186.05, invoice_tax: 13.95, invoice_balance: 0, collected_value: 19.99 });
  });

  it('starts from a fresh payment visit named after the customer', () => {
    const doc = buildInvoicePayment('tok_visa', INVOICE, companyWith(), sessionOf({ client_branch_name: '' }), 10, clockAt(NOW)).visitPayload as Fields;
    expect(doc).toMatchObject({ place_code: 3001, place_name: 'Corner Market', versionCode: '0.1', 'mobileUser.login': 'rep.ana', date_from: String(NOW) });
    expect('visit_type' in doc).toBe(false);
    expect(Object.keys(doc)).toHaveLength(22);
    // The collection is assigned to a key the empty visit already has, so it keeps its tenth
    // place; a newly added key would come last.
    expect(Object.keys(doc.visit as Fields)).toEqual([
      'receivedproduct', 'warehousestocktransfer', 'visit_attachments', 'deposit', 'execution', 'return', 'order', 'invoice', 'estimate',
      'collection', 'delivery', 'survey', 'visit_opt', 'merproduct', 'client', 'delivery_order', 'person',
    ]);
  });
});

describe('paying an invoice from its public page', () => {
  // The cents are the two-decimal text without its point, so the padding matters: 12.5 becomes
  // 12.50 and then 1250, where the unpadded text would give 125.
  it.each([
    [1234.5, '123450', '1234.50'],
    [12.5, '1250', '12.50'],
    [200, '20000', '200.00'],
  ])('pays %s as the text %s of cents', (amount, cents, written) => {
    const { visitPayload, cardPaymentPayload } = buildPublicInvoicePayment(INVOICE, amount, clockAt(NOW));
    expect(cardPaymentPayload).toEqual({ company_id: 100, mobile_user_id: 71, client_id: 3001, invoice_number: 'INV-10011', amount_paid: cents, should_save_card: 'FALSE' });
    expect(collectionOf(visitPayload).collection_value).toBe(written);
    expect(detailOf(visitPayload).collected_value).toBe(written);
  });

  it("takes the customer and representative from the invoice and lists a copy of it", () => {
    const invoice = { ...INVOICE, client_branch_name: '' };
    const doc = buildPublicInvoicePayment(invoice, 50, clockAt(NOW)).visitPayload;
    expect(doc).toMatchObject({ place_code: 3001, place_name: 'Corner Market', 'mobileUser.login': 'rep.ana' });
    expect(recordOf(doc, 'invoice')).toEqual(invoice);
    expect(recordOf(doc, 'invoice')).not.toBe(invoice);
  });
});

describe('amounts that are not numbers', () => {
  // `Number('')` and `Number(null)` are 0, so a plain conversion would accept them as a payment of
  // nothing; `amountOf` turns them into NaN first. The session has a representative, so the amount
  // is what fails.
  it.each(['abc', '', Number.NaN, null, undefined])('make both invoice payments fail (%s)', (amount) => {
    expect(() => buildInvoicePayment('tok_visa', INVOICE, companyWith(), sessionOf(), amount, clockAt(NOW))).toThrow('Invalid payment amount');
    expect(() => buildPublicInvoicePayment(INVOICE, amount, clockAt(NOW))).toThrow('Invalid payment amount');
  });
});
