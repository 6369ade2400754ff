// @vitest-environment node
import { createCipheriv, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildInvoicePayment, buildPublicInvoicePayment } from '../../src/core/posting/payments.ts';
import { prepareTransactionForPosting } from '../../src/core/posting/prepareTransaction.ts';
import { NOW, cartAt, clockAt, companyWith, sessionOf } from '../../src/core/posting/testFixtures.ts';
import { startSandbox, type RunningSandbox } from '../server.ts';
import { companyModule } from './company.ts';
import { APPROVED_CARD, DECLINED_CARD, cardProblem, createPaymentsModule, decipherReference } from './payments.ts';
import { createPostingModule } from './posting.ts';
import { createSessionModule } from './session.ts';

/**
 * Goes out as x-api-key on the public Openpay and permalink calls, which answer 401 when it is
 * missing or wrong.
 */
const KEY = 'ZGVtby1pbnRlcm5hbC1hcGkta2V5LTAwMDAwMDAwMDA=';

/**
 * One server is shared by the whole suite. It is assigned in beforeAll, so table rows that need it
 * must wrap their calls in functions.
 */
let sandbox: RunningSandbox;
beforeAll(async () => {
  // The posting module runs beside the payments module because several tests file an invoice or a
  // collection through visitSync and then check what the payment routes make of the new balance.
  sandbox = await startSandbox({ port: 0, modules: [companyModule, createSessionModule(), createPaymentsModule(), createPostingModule()] });
});
afterAll(() => sandbox.close());
// Tests compare the full list of charges and count on INV-10011 having 200 open, so charges, used
// tokens, payform variants and pending refusals must not leak from one test into the next.
beforeEach(async () => {
  await fetch(`${sandbox.url}/__admin/reset`, { method: 'POST' });
});

/**
 * Loose on purpose: the replies differ from route to route, and the expectations check their
 * shape.
 */
type Body = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- replies read as loose JSON

async function call(method: string, path: string, { token, body, headers }: { token?: string; body?: unknown; headers?: Record<string, string> } = {}) {
  const res = await fetch(`${sandbox.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}), ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
    redirect: 'manual',
  });
  // A response body can be read only once, so it is taken as text and then parsed. Calling
  // res.json() first would leave nothing to fall back on for a reply that is not JSON.
  const text = await res.text();
  let parsed: Body = {};
  try {
    parsed = JSON.parse(text) as Body;
  } catch {
    // A reply that is not JSON is kept under text, so a failing expectation shows what the server
    // really sent instead of a parse error.
    parsed = { text };
  }
  return { status: res.status, body: parsed, headers: res.headers };
}

const post = (path: string, token: string | undefined, body: unknown, headers?: Record<string, string>) => call('POST', path, { token, body, headers });
/**
 * Reads the server's own record of payment attempts. It holds refused attempts as well as approved
 * ones, so tests look at the outcome and not just at the number of entries.
 */
const charges = async () => (await call('GET', '/__admin/charges')).body.charges as Body[];
/**
 * Arms a refusal for the next charge, or for as many as given in times. It is used up by the
 * charge it hits: after one forced duplicate the following charge goes through again.
 */
const refuseNext = (outcome: 'decline' | 'duplicate', times = 1) => post('/__admin/charges/refuse', undefined, { outcome, times });

/** Opaque data as the Accept stand-in makes it: only the last four digits and a nonce. */
const acceptToken = (last4 = APPROVED_CARD.slice(-4), nonce = randomBytes(8).toString('hex')) => ({
  dataDescriptor: 'COMMON.ACCEPT.INAPP.PAYMENT',
  dataValue: Buffer.from(JSON.stringify({ last4, exp: '12/39', nonce })).toString('base64'),
});

/**
 * What a test may vary in a payment. Anything left out falls back to paying INV-10011 of customer
 * 3001 in full.
 */
interface PaymentOptions {
  invoice?: string;
  client?: number;
  company?: number;
  /**
   * In cents. Signed-in routes take a number and the public ones take text, so the type matters as
   * much as the value.
   */
  amount?: number | string;
  /**
   * Leaving this key out gives a null token, while passing undefined explicitly drops the field
   * from the payload. The two are not the same to the routes.
   */
  token?: unknown;
  /** The cart being paid, for checkout payments of a not yet posted invoice. */
  cartNet?: number;
}

/**
 * Builds both halves of a payment request: the visit to be recorded and the card payload to be
 * charged. The default of 20000 cents equals the 200 open on INV-10011 before any surcharge, so a
 * test naming no amount pays the plain balance.
 */
function payment(options: PaymentOptions = {}) {
  const { invoice = 'INV-10011', client = 3001, company = 100, amount = 20000, cartNet } = options;
  // A public payment has no token at all: `token: undefined` leaves the field out.
  const token = 'token' in options ? options.token : null;
  // An empty list means the invoice is already posted and its balance has to come from the server.
  // With cartNet the unposted invoice travels in the visit, and the amount is checked against its
  // net value instead.
  const invoiceList = cartNet === undefined ? [] : [{ invoice_number: invoice, client_id: String(client), invoice_netvalue: cartNet }];
  // collection_value stays at 200 whatever amount is asked for. The tests steer the charge through
  // amount_paid alone, so do not expect the two to agree here.
  return {
    visitPayload: {
      place_code: client,
      visit: { invoice: { invoice_List: invoiceList }, collection: { collection_list: [{ collection_value: 200 }] } },
    },
    cardPaymentPayload: {
      ...(token === undefined ? {} : { token }),
      company_id: company,
      mobile_user_id: 71,
      client_id: client,
      invoice_number: invoice,
      amount_paid: amount,
      should_save_card: cartNet === undefined ? 'FALSE' : 'TRUE',
    },
  };
}

/**
 * The slices rely on the exact "MM / YY" layout: in '07 / 39' characters 0 to 2 give '07' and
 * characters 5 to 7 give '39'. Another spacing would yield a wrong year. Since extra is spread
 * last, it can override any field, including month and year, to make them disagree with expDate.
 */
const cardData = (cardNumber = APPROVED_CARD, expDate = '07 / 39', extra: Body = {}) => ({
  cardNumber,
  month: expDate.slice(0, 2),
  year: expDate.slice(5, 7),
  expDate,
  cardCode: '123',
  payerId: 3001,
  ccHolderName: 'Corner Market',
  deviceSessionId: 'f3a9c2',
  ...extra,
});

/**
 * Each call makes a new random id, because an id counts as used after one successful capture. To
 * test reuse, keep the returned object and send it twice. The outcome depends on the last four
 * digits, the rest of the number being masked.
 */
const openpayCard = (last4 = '1111', id = `k${randomBytes(9).toString('hex')}`) => ({
  id,
  card: { card_number: `411111XXXXXX${last4}`, brand: 'visa' },
  payerId: 3001,
  ccHolderName: 'Corner Market',
  deviceSessionId: 'f3a9c2',
});

describe('card payform and payment settings', () => {
  // The where filter is JSON and must be URL-encoded. A test can replace the whole query to leave
  // out or spoil one part of it.
  const payforms = (token: string, query = `where=${encodeURIComponent('{"name":"Card"}')}&netvalue=0`) =>
    call('GET', `/api/v1/payforms?${query}`, { token });

  // The session decides which company's surcharge is read. The 3 percent of tok-cash is the same
  // rate that turns 200 into 206 in the charge tests further down.
  it.each([
    ['company A', 'tok-cash', [{ name: 'Card', charge: 3, is_charge_percent: 1 }]],
    ["the firm's company", 'tok-q-credit', [{ name: 'Card', charge: 2, is_charge_percent: 1 }]],
  ])('answers the card payform of %s', async (_name, token, expected) => {
    const res = await payforms(token);
    expect(res.status).toBe(200);
    expect(res.body.payform).toEqual(expected);
  });

  it.each([
    ['discount', [{ name: 'Card', charge: -5, is_charge_percent: 0 }]],
    ['zero', [{ name: 'Card', charge: 0, is_charge_percent: 0 }]],
    ['none', []],
  ])('answers the "%s" payform an admin call puts in place', async (variant, expected) => {
    expect((await post('/__admin/payform', undefined, { company_id: 100, variant })).status).toBe(200);
    expect((await payforms('tok-cash')).body.payform).toEqual(expected);
    // The variant was set for company 100 only, so the other company must still have its own
    // payform.
    expect((await payforms('tok-q-credit')).body.payform).toHaveLength(1);
  });

  it.each([
    ['no net value', `where=${encodeURIComponent('{"name":"Card"}')}`, 400],
    ['a net value that is not a number', `where=${encodeURIComponent('{"name":"Card"}')}&netvalue=abc`, 400],
    ['a where that is not JSON', 'where=name%3DCard&netvalue=0', 400],
  ])('refuses %s', async (_case, query, status) => {
    expect((await payforms('tok-cash', query)).status).toBe(status);
  });

  // A name without a match is a normal empty answer, unlike the malformed queries above, which get
  // 400.
  it('gives no payform for another name', async () => {
    const res = await payforms('tok-cash', `where=${encodeURIComponent('{"name":"Cash"}')}&netvalue=10`);
    expect(res.body.payform).toEqual([]);
  });

  // The value is 1 only when the pre-authorisation host and the right company's session come
  // together. The host may be read from Origin or from Referer, and either one alone is enough.
  // With no host, or with the host but another company's token, it stays 0.
  it.each([
    ['no origin', {}, 'tok-cash-authnet', 0],
    ['the pre-authorisation host', { origin: 'http://preauth.localhost:5173' }, 'tok-cash-authnet', 1],
    ['the pre-authorisation host as referrer', { referer: 'http://preauth.localhost:5173/checkout' }, 'tok-cash-authnet', 1],
    ['the invoice host', { origin: 'http://invoice.localhost:5173' }, 'tok-cash', 0],
    ["another company's host", { origin: 'http://preauth.localhost:5173' }, 'tok-q-credit', 0],
  ])('reads the payment settings of %s', async (_case, headers, token, value) => {
    const res = await call('GET', '/api/v1/payment_settings', { token, headers });
    expect(res.body.settings).toEqual({ PAYMENTS_ENABLE_ORDER_PREAUTHORIZATION: { setting_value: value } });
  });

  // The payforms path here has no where filter, yet the answer is 401 and not 400: the session is
  // checked before the query.
  it.each(['/api/v1/payforms?netvalue=0', '/api/v1/payment_settings'])('refuses %s without a session', async (path) => {
    expect((await call('GET', path)).status).toBe(401);
  });
});

describe('Authorize.Net pre-authorisation', () => {
  // An order of net 200, so the two amounts the route accepts are 20000 cents, and 20600 with the
  // 3 percent surcharge.
  const order = (extra: Body = {}) => ({
    order_number: 'WEB-1700000000000',
    client_id: '3001',
    order_netvalue: 200,
    orderDetailList: [{ product_id: 1001, quantity: 2 }],
    ...extra,
  });
  const authorize = (body: unknown, token = 'tok-cash-authnet') => post('/api/v1/authorizenet/authorize_only', token, body);
  // acceptToken() runs on every call and draws a new nonce, so two payloads never count as the
  // same token unless a test passes its own.
  const payload = (extra: Body = {}) => ({ order_number: 'WEB-1700000000000', token: acceptToken(), amount_paid: 20600, should_save_card: 'TRUE', ...extra });

  // Both totals must pass, since the portal may send the amount before it has loaded the charge.
  // 200.00 gives 20000 cents, and 20000 × 1.03 gives 20600.
  it.each([
    ['the charged total (3 % surcharge)', 20600],
    ['the total when the portal has no charge loaded', 20000],
  ])('authorises %s and records it', async (_case, amount) => {
    const res = await authorize({ transaction: order(), cardPaymentPayload: payload({ amount_paid: amount }) });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ success: true, transactionId: expect.stringMatching(/^AUTH-/) });
    expect(await charges()).toEqual([
      expect.objectContaining({ gateway: 'AUTHORIZE.NET', route: 'authorize_only', outcome: 'authorized', document: 'WEB-1700000000000', amount_cents: amount, card_last4: '1111', reference: res.body.transactionId }),
    ]);
  });

  // Each row spoils one thing in an otherwise valid request. The statuses tell the reasons apart:
  // 400 for a malformed request, 402 for a declined card, 403 for another customer's order and 422
  // for a well-formed amount that does not fit the order.
  it.each([
    ['dollars instead of cents', { transaction: order(), cardPaymentPayload: payload({ amount_paid: 206 }) }, 422],
    ['the declined test card', { transaction: order(), cardPaymentPayload: payload({ token: acceptToken(DECLINED_CARD.slice(-4)) }) }, 402],
    ['an order number that is not the order\'s', { transaction: order(), cardPaymentPayload: payload({ order_number: 'WEB-2' }) }, 400],
    ['an order without lines', { transaction: order({ orderDetailList: [] }), cardPaymentPayload: payload() }, 400],
    ['a token that is not Accept data', { transaction: order(), cardPaymentPayload: payload({ token: 'tok_123' }) }, 400],
    ['the amount as text', { transaction: order(), cardPaymentPayload: payload({ amount_paid: '20600' }) }, 400],
    ['a fraction of a cent', { transaction: order(), cardPaymentPayload: payload({ amount_paid: 20600.000000000004 }) }, 400],
    ["another customer's order", { transaction: order({ client_id: '3002' }), cardPaymentPayload: payload() }, 403],
  ])('refuses %s', async (_case, body, status) => {
    const res = await authorize(body);
    expect(res.status).toBe(status);
    // Refusals may or may not leave an entry, and every() is true for an empty list too. What
    // counts is that none of them was authorised.
    expect((await charges()).every((c) => c.outcome !== 'authorized')).toBe(true);
  });

  it('refuses a customer without Authorize.Net and a second use of the same opaque data', async () => {
    expect((await authorize({ transaction: order(), cardPaymentPayload: payload() }, 'tok-cash')).status).toBe(400);
    // Kept in a variable so that both requests carry the same nonce. Letting payload() make the
    // token would give two different ones, and the second request would pass.
    const token = acceptToken();
    expect((await authorize({ transaction: order(), cardPaymentPayload: payload({ token }) })).status).toBe(200);
    const again = await authorize({ transaction: order(), cardPaymentPayload: payload({ token }) });
    expect(again).toMatchObject({ status: 402, body: { error: 'A duplicate transaction has been submitted' } });
  });
});

describe('Authorize.Net charge', () => {
  const charge = (body: unknown, token = 'tok-cash-authnet') => post('/api/v1/authorizenet/charge', token, body);

  // The surcharge is worked out on what is being paid for: 200 open allows up to 20600 cents, and
  // a cart of 150 comes to 15000 × 1.03 = 15450. A posted invoice may be paid in part, so 1999 is
  // fine there.
  it.each([
    ['an open invoice with the card surcharge', payment({ amount: 20600, token: acceptToken() })],
    ['part of an open invoice', payment({ amount: 1999, token: acceptToken() })],
    ['the cart at checkout', payment({ invoice: 'WEB-1700000000001', cartNet: 150, amount: 15450, token: acceptToken() })],
  ])('approves %s', async (_case, body) => {
    const res = await charge(body);
    expect(res.body).toEqual({ status: 'OK', message: 'Approved', transaction_id: expect.stringMatching(/^AN-/) });
  });

  // The amounts sit close to the limits. 20601 is one cent above 200 plus 3 percent. 15100 is
  // neither the plain 15000 nor the 15450 with surcharge, and a cart, unlike a posted invoice,
  // must match its total.
  it.each([
    ['more than the open balance', payment({ amount: 20601, token: acceptToken() }), 'The amount is more than the open balance of the invoice'],
    ['a paid invoice', payment({ invoice: 'INV-10012', amount: 100, token: acceptToken() }), 'This invoice has no open balance'],
    ['a cart total that does not match', payment({ invoice: 'WEB-1', cartNet: 150, amount: 15100, token: acceptToken() }), 'The amount does not match the invoice total'],
    ['an invoice nobody knows', payment({ invoice: 'INV-404', amount: 100, token: acceptToken() }), 'Invoice not found'],
  ])('refuses %s with the refusal in the reply', async (_case, body, message) => {
    const res = await charge(body);
    // Business refusals come with HTTP 200, so a caller has to read status in the body. Checking
    // only the HTTP status would take this for a success.
    expect(res).toMatchObject({ status: 200, body: { status: 'ERROR', message } });
    expect(await charges()).toEqual([expect.objectContaining({ outcome: 'refused', message })]);
  });

  it('declines the declined test card and a forced decline; a forced duplicate reads as one', async () => {
    expect((await charge(payment({ token: acceptToken(DECLINED_CARD.slice(-4)) }))).body).toEqual({ status: 'DECLINED', message: 'This transaction has been declined' });
    // Each forced refusal is used up by the charge right after it, so the order of these lines
    // matters. The last charge has nothing armed and must succeed.
    await refuseNext('decline');
    expect((await charge(payment({ token: acceptToken() }))).body.status).toBe('DECLINED');
    await refuseNext('duplicate');
    expect((await charge(payment({ token: acceptToken() }))).body).toEqual({ status: 'ERROR', message: 'A duplicate transaction has been submitted' });
    expect((await charge(payment({ token: acceptToken() }))).body.status).toBe('OK');
  });

  // After 15000 cents 50.00 is left, which allows 5150 with surcharge, so 6000 is too much. The
  // refused attempt takes nothing off. A further 5000 brings the plain balance to zero, and then
  // even one cent is refused: the room for the surcharge is not extra balance.
  it('takes paid amounts off the open balance', async () => {
    expect((await charge(payment({ amount: 15000, token: acceptToken() }))).body.status).toBe('OK');
    expect((await charge(payment({ amount: 6000, token: acceptToken() }))).body.message).toBe('The amount is more than the open balance of the invoice');
    expect((await charge(payment({ amount: 5000, token: acceptToken() }))).body.status).toBe('OK');
    expect((await charge(payment({ amount: 1, token: acceptToken() }))).body.message).toBe('This invoice has no open balance');
  });

  it('pays an invoice the back office filed since the seed', async () => {
    // Built with the portal's own posting code, so the filed invoice has the shape the back office
    // receives in practice, and its number is known only from the reply.
    const filed = prepareTransactionForPosting(cartAt(NOW), companyWith({ PORTAL_ENABLE_INVOICE: 'TRUE' }), sessionOf(), null, null, clockAt(NOW));
    const number = (await post('/bo/rest/visitSync', undefined, filed)).body.invoices_list[0].invoice_number as string;
    const listed = (await call('GET', '/__admin/posted/documents?kind=invoice')).body.documents.find((d: Body) => d.invoice_number === number);
    // Rounding is needed because decimal amounts are not exact in floating point: 19.99 * 100
    // gives 1998.9999999999998, which the route would refuse as not being whole cents.
    const cents = Math.round(listed.invoice_balance * 100);
    expect((await charge(payment({ invoice: number, amount: cents, token: acceptToken() }))).body.status).toBe('OK');
    expect((await charge(payment({ invoice: number, amount: 1, token: acceptToken() }))).body.message).toBe('This invoice has no open balance');
  });

  // The 50 charged and the 50 collected are the same money. Open is then 150, and 15000 × 1.03 =
  // 15450 is the highest amount allowed, so 15451 fails and 15450 passes. Counted twice, only 100
  // would be open and 15450 would be refused as well.
  it('counts a charge once when its collection is recorded', async () => {
    expect((await charge(payment({ amount: 5000, token: acceptToken() }))).body.status).toBe('OK');
    const recorded = buildInvoicePayment('tok', { invoice_number: 'INV-10011', client_id: 3001, client_code: 'C3001', invoice_netvalue: 200 }, companyWith(), sessionOf(), 50, clockAt(NOW));
    expect((await post('/bo/rest/visitSync', undefined, recorded.visitPayload)).body).toHaveProperty('collection_list');
    expect((await charge(payment({ amount: 15451, token: acceptToken() }))).body.message).toBe('The amount is more than the open balance of the invoice');
    expect((await charge(payment({ amount: 15450, token: acceptToken() }))).body.status).toBe('OK');
  });

  // These fail at the HTTP level, unlike the refusals above that answer 200 with an ERROR status:
  // the request is malformed or concerns another customer's invoice.
  it.each([
    ["another customer's invoice", payment({ client: 3002, token: acceptToken() }), 403],
    ['a body without the card payload', { visitPayload: { visit: {} } }, 400],
  ])('refuses %s outright', async (_case, body, status) => {
    expect((await charge(body)).status).toBe(status);
  });
});

describe('the card processor charge', () => {
  // Takes the card payload by itself, not wrapped together with the visit as on the other charge
  // routes, and sends no session token.
  const chargeCard = (body: unknown) => post('/bo/stripeMarketPlace/chargeCard', undefined, body);

  it('charges a card token without a session and records it', async () => {
    const res = await chargeCard({ ...payment({ amount: 20000 }).cardPaymentPayload, token: 'tok_abc123' });
    expect(res.body).toMatchObject({ status: 'OK' });
    // card_last4 is null because this gateway is given only a token, which says nothing about the
    // card's digits.
    expect(await charges()).toEqual([expect.objectContaining({ gateway: 'STRIPE', outcome: 'approved', amount_cents: 20000, card_last4: null })]);
  });

  // The second column is a function because a forced decline has to be armed inside the test.
  // Armed while the table is built, it would run before the server is up and before the reset in
  // beforeEach.
  it.each([
    ['a forced decline', async () => void (await refuseNext('decline')), payment({ amount: 20000 }).cardPaymentPayload, 'Your card was declined.'],
    ['more than the balance of an open invoice', async () => undefined, payment({ amount: 99999 }).cardPaymentPayload, 'The amount is more than the open balance of the invoice'],
  ])('fails %s with the message', async (_case, prepare, payload, message) => {
    await prepare();
    expect((await chargeCard({ ...payload, token: 'tok_abc123' })).body).toEqual({ status: 'FAILED', message });
  });

  // payment() leaves token at null here, so this covers a field that is present but empty.
  it('refuses a payload without a card token', async () => {
    expect((await chargeCard(payment({ amount: 20000, token: null }).cardPaymentPayload)).status).toBe(400);
  });
});

describe('PayU', () => {
  const tokenize = (card: unknown, token = 'tok-cash-payu') => post('/api/v1/payu/tokenize', token, card);
  const capture = (transaction: unknown, tokenizedCard: unknown, token = 'tok-cash-payu') =>
    post('/api/v1/payu/capture', token, { transaction, tokenizedCard });
  // The security code and device session are added by hand because the tokenize reply is not
  // relied on for them: a capture has to send them again with the token.
  const tokenized = async (number = APPROVED_CARD) => {
    const res = await tokenize(cardData(number));
    return { ...(res.body.creditCardToken as Body), securityCode: '123', deviceSessionId: 'f3a9c2' };
  };

  it('tokenizes a card without keeping its number and captures with the token', async () => {
    const res = await tokenize(cardData());
    expect(res.body.creditCardToken).toEqual(
      expect.objectContaining({ creditCardTokenId: expect.stringMatching(/^PAYU-TOK-/), maskedNumber: '************1111', paymentMethod: 'VISA' }),
    );
    const card = { ...(res.body.creditCardToken as Body), securityCode: '123', deviceSessionId: 'f3a9c2' };
    const captured = await capture(payment({ amount: 20000 }), card);
    expect(captured.body.transactionResponse).toMatchObject({ state: 'APPROVED' });
    // Reads whole rows straight from the database, so a card number kept in any column would be
    // noticed, including one that no route returns.
    const stored = JSON.stringify(sandbox.ctx.db.prepare('SELECT * FROM payment_charges').all()) + JSON.stringify(sandbox.ctx.db.prepare('SELECT * FROM payu_card_tokens').all());
    expect(stored).not.toContain(APPROVED_CARD);
    // The quotes limit the match to a value that is exactly 123. Without them, the same digits
    // inside an id or a timestamp could fail the test by chance.
    expect(stored).not.toContain('"123"');
    // Guards the two checks above, which would also pass on empty tables. Finding the last four
    // digits proves that rows were written and read.
    expect(stored).toContain('1111');
  });

  // Each row breaks one field of a valid card. The month row sends '7' where the typed date gives
  // '07', so the parts must match the text exactly, not just as numbers.
  it.each([
    ['a number typed with blanks', cardData('4111 1111 1111 1111'), 'Invalid card'],
    ['a number failing the check digit', cardData('4111111111111112'), 'Invalid card'],
    ['a month and year that are not the typed date', cardData(APPROVED_CARD, '07 / 39', { month: '7', year: '39' }), 'Invalid expiration date'],
    ['an expired card', cardData(APPROVED_CARD, '01 / 20'), 'The card has expired'],
    ['a short security code', cardData(APPROVED_CARD, '07 / 39', { cardCode: '12' }), 'Invalid security code'],
    ['no device session', cardData(APPROVED_CARD, '07 / 39', { deviceSessionId: '' }), 'The device session is required'],
  ])('refuses to tokenize %s', async (_case, card, error) => {
    expect((await tokenize(card)).body).toEqual({ error });
  });

  it('declines the declined test card without a network message', async () => {
    const card = await tokenized(DECLINED_CARD);
    expect((await capture(payment({ amount: 20000 }), card)).body).toEqual({
      transactionResponse: { state: 'DECLINED', responseMessage: 'Declined', responseCode: 'ANTIFRAUD_REJECTED' },
    });
  });

  // The cards are made by functions because tokenizing needs the running server. Setting
  // securityCode to undefined removes it from the request, since JSON.stringify leaves out
  // undefined fields.
  it.each([
    ['an unknown token', async () => ({ ...(await tokenized()), creditCardTokenId: 'PAYU-TOK-made-up' }), 'Invalid card token'],
    ['a token without the security code', async () => ({ ...(await tokenized()), securityCode: undefined }), 'Invalid security code'],
  ])('refuses a capture with %s', async (_case, card, error) => {
    expect((await capture(payment({ amount: 20000 }), await card())).body).toEqual({ error });
  });

  it('refuses a customer without PayU', async () => {
    expect((await tokenize(cardData(), 'tok-cash')).body).toEqual({ error: 'PayU is not set up for this customer' });
  });
});

describe('Openpay card capture', () => {
  const capture = (transaction: unknown, tokenizedCard: unknown, token = 'tok-cash-openpay') =>
    post('/api/v1/openpay/capture', token, { transaction, tokenizedCard });
  // The headers can be replaced as a whole, so passing an empty object sends the request without
  // the key.
  const capturePublic = (transaction: unknown, tokenizedCard: unknown, headers: Record<string, string> = { 'x-api-key': KEY }) =>
    post('/api/v1/openpay/capture_public', undefined, { transaction, tokenizedCard }, headers);

  // Signed-in and public captures differ in two ways: the public one sends its cents as text and
  // has no token field. The recorded route tells them apart afterwards.
  it.each([
    ['signed in', () => capture(payment({ amount: 20000 }), openpayCard()), 'capture'],
    ['from the public page', () => capturePublic(payment({ amount: '20000', token: undefined }), openpayCard()), 'capture_public'],
  ])('captures %s', async (_case, send, route) => {
    const res = await send();
    expect(res.body).toEqual({ success: true, status: 'completed', id: expect.stringMatching(/^tr/) });
    expect(await charges()).toEqual([expect.objectContaining({ gateway: 'OPENPAY', route, outcome: 'approved', amount_cents: 20000, card_last4: '1111' })]);
  });

  it.each([
    ['no key', {}, 401],
    ['a wrong key', { 'x-api-key': 'not-the-key' }, 401],
  ])('refuses a public capture with %s', async (_case, headers, status) => {
    expect((await capturePublic(payment({ amount: '20000', token: undefined }), openpayCard(), headers)).status).toBe(status);
  });

  // The amount's type is strict in both directions and is not converted: 20000 is right when
  // signed in, '20000' on the public page. A public payload must not carry a token field at all.
  it.each([
    ['signed-in cents sent as text', () => capture(payment({ amount: '20000' }), openpayCard())],
    ['public cents sent as a number', () => capturePublic(payment({ amount: 20000, token: undefined }), openpayCard())],
    ['a public payment carrying a token', () => capturePublic(payment({ amount: '20000', token: 'x' }), openpayCard())],
  ])('refuses %s', async (_case, send) => {
    expect((await send()).status).toBe(400);
  });

  it('declines the declined test card as stolen and a reused token', async () => {
    expect((await capture(payment({ amount: 100 }), openpayCard('0002'))).body).toEqual({ error: { description: 'The card was reported as stolen', error_code: 3005 } });
    // One card object for both captures, so the id repeats. The two amounts of 100 cents are far
    // below the open 20000, which leaves the reused token as the only reason to refuse the second.
    const card = openpayCard();
    expect((await capture(payment({ amount: 100 }), card)).body.success).toBe(true);
    expect((await capture(payment({ amount: 100 }), card)).body.error).toEqual({ description: 'The token has already been used', error_code: 3011 });
  });

  // The amount matches the cart's 200, so it cannot be the cause. A public payment needs a posted
  // invoice, even though a signed-in checkout may pay a cart.
  it('refuses a public payment of a cart that is not an invoice yet', async () => {
    const res = await capturePublic(payment({ invoice: 'WEB-1', cartNet: 200, amount: '20000', token: undefined }), openpayCard());
    expect(res.body.error).toEqual({ description: 'Invoice not found', error_code: 1001 });
  });
});

describe('Openpay bank transfer and the stand-in bank', () => {
  const start = (transaction: unknown, redirect_url: string, token = 'tok-cash-openpay') => post('/api/v1/openpay/pse', token, { transaction, redirect_url });
  // Posts the way a browser form does. Redirects are not followed, so the tests can read the 303
  // and its location instead of landing on a portal address where nothing may be listening.
  const form = (path: string, id: string) =>
    fetch(`${sandbox.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `id=${encodeURIComponent(id)}`, redirect: 'manual' });

  it('sends the payer to the bank and back to the given address with the payment id', async () => {
    const res = await start(payment({ amount: 10000 }), 'http://localhost:5173/account/INV-10011?amount=100');
    expect(res.body).toMatchObject({ success: true, status: 'in_progress', payment_method: { type: 'redirect' } });
    const bank = await fetch(res.body.payment_method.url as string);
    expect(bank.status).toBe(200);
    expect(await bank.text()).toContain('Pay');
    // Its forms may lead back to the portal, and nowhere else.
    expect(bank.headers.get('content-security-policy')).toMatch(/form-action 'self' http:\/\/localhost:5173$/);
    const paid = await form('/__bank/pay', res.body.id as string);
    expect(paid.status).toBe(303);
    // The return address already has a query, so the id is joined with "&" and amount=100
    // survives.
    expect(paid.headers.get('location')).toBe(`http://localhost:5173/account/INV-10011?amount=100&id=${res.body.id as string}`);
    // A transfer can be settled once. The second attempt gets 409, and the list below still holds
    // a single paid entry.
    expect((await form('/__bank/pay', res.body.id as string)).status).toBe(409);
    expect(await charges()).toEqual([expect.objectContaining({ route: 'pse', outcome: 'paid', amount_cents: 10000 })]);
  });

  // The missing id is how the portal can tell a cancelled payment from a paid one. This address
  // has no query of its own, so after a payment the id is joined with "?" instead.
  it('comes back without an id when the payer cancels, and to a public address with "?"', async () => {
    const res = await post('/api/v1/openpay/pse_public', undefined, { transaction: payment({ amount: '20000', token: undefined }), redirect_url: 'http://localhost:5173/transaction/abc' }, { 'x-api-key': KEY });
    const cancelled = await form('/__bank/cancel', res.body.id as string);
    expect(cancelled.headers.get('location')).toBe('http://localhost:5173/transaction/abc');
    const again = await post('/api/v1/openpay/pse_public', undefined, { transaction: payment({ amount: '20000', token: undefined }), redirect_url: 'http://localhost:5173/transaction/abc' }, { 'x-api-key': KEY });
    expect((await form('/__bank/pay', again.body.id as string)).headers.get('location')).toBe(`http://localhost:5173/transaction/abc?id=${again.body.id as string}`);
  });

  // The script address does parse as an absolute URL, so it has to be stopped by the rule on http
  // and https. The relative one already fails for having no host, hence the different message.
  it.each([
    ['a script address', 'javascript:alert(1)', 'redirect_url must be an http or https address'],
    ['a relative address', '/account', 'redirect_url must be an absolute address'],
  ])('refuses %s to come back to', async (_case, address, error) => {
    expect((await start(payment({ amount: 10000 }), address)).body).toEqual({ error });
  });

  it('refuses a public start without the key and an unknown transfer at the bank', async () => {
    expect((await post('/api/v1/openpay/pse_public', undefined, { transaction: payment({ amount: '100', token: undefined }), redirect_url: 'http://localhost/x' })).status).toBe(401);
    expect((await fetch(`${sandbox.url}/__bank?id=pse-nothing`)).status).toBe(404);
  });
});

describe('public invoice link', () => {
  // The reference is put into the query exactly as given, so each test controls how it is encoded.
  const permalink = (d: string, headers: Record<string, string> = { 'x-api-key': KEY }) =>
    call('GET', `/api/v1/permalink/invoice?d=${d}`, { headers });

  // Links may be encoded a second time on their way to the payer, so both forms must lead to the
  // same invoice. The reference ends in "==", characters that encoding changes.
  it.each([
    ['encoded once', encodeURIComponent('4OPrq5nThJQPPS0sWYCW5A==')],
    ['encoded twice', encodeURIComponent(encodeURIComponent('4OPrq5nThJQPPS0sWYCW5A=='))],
  ])('shows the open invoice with its company and Openpay gateway when the reference is %s', async (_case, d) => {
    const res = await permalink(d);
    expect(res.body.result.transaction).toMatchObject({ id: 70011, invoice_number: 'INV-10011', invoice_balance: 200, client_id: 3001, mobile_user_login: 'rep.ana' });
    expect(res.body.result.company).toEqual({ name: expect.any(String), images_name: expect.stringMatching(/^http:\/\/localhost:\d+\/static\//), currency: { currency_code: 'USD' } });
    expect(res.body.result.payment_gateway).toEqual([expect.objectContaining({ platform: 'OPENPAY', public_key: 'mdemo000', refresh_token: 'pk_demo000' })]);
  });

  // A charge alone does not change the balance shown here: it stays at 200 after 5000 cents. Only
  // the collection of 50 filed through visitSync lowers it to 150.
  it('keeps the invoice open after a charge until its collection is recorded', async () => {
    const reference = encodeURIComponent('4OPrq5nThJQPPS0sWYCW5A==');
    await post('/api/v1/openpay/capture_public', undefined, { transaction: payment({ amount: '5000', token: undefined }), tokenizedCard: openpayCard() }, { 'x-api-key': KEY });
    const invoice = (await permalink(reference)).body.result.transaction;
    expect(invoice.invoice_balance).toBe(200);
    const recorded = buildPublicInvoicePayment(invoice, 50);
    // Emptied so that the visit carries the collection alone and does not file an invoice along
    // with it.
    recorded.visitPayload.visit.invoice = {};
    expect((await post('/bo/rest/visitSync', undefined, recorded.visitPayload)).body).toHaveProperty('collection_list');
    expect((await permalink(reference)).body.result.transaction.invoice_balance).toBe(150);
  });

  it('notes whether each public call carried a session', async () => {
    const reference = encodeURIComponent('4OPrq5nThJQPPS0sWYCW5A==');
    await permalink(reference);
    await permalink(reference, { 'x-api-key': KEY, authorization: 'tok-cash' });
    // Sent without the key and therefore refused, yet it must still show up in the list below.
    await post('/api/v1/openpay/capture_public', undefined, { transaction: payment({ amount: '5000', token: undefined }), tokenizedCard: openpayCard() }, {});
    // The calls are listed in the order they came in. The log says only whether each header was
    // present, not what it held.
    expect((await call('GET', '/__admin/public-calls')).body.calls).toEqual([
      { route: '/api/v1/permalink/invoice', authorization: false, apiKey: true },
      { route: '/api/v1/permalink/invoice', authorization: true, apiKey: true },
      { route: '/api/v1/openpay/capture_public', authorization: false, apiKey: false },
    ]);
  });

  // All of these get the same empty result, not an error, so the reply does not tell an unreadable
  // reference from a cancelled invoice. encipher is declared further down, but function
  // declarations are hoisted, so the table can call it.
  it.each([
    ['an unknown reference', encodeURIComponent(Buffer.from('nonsense-nonsense').toString('base64'))],
    ['a reference that is not base64', 'not%20a%20reference!'],
    ['the reference of a cancelled invoice', encodeURIComponent(encipher('70099'))],
  ])('finds no document for %s', async (_case, d) => {
    expect((await permalink(d)).body.result).toEqual({ transaction: {}, company: {} });
  });

  it('needs the internal key', async () => {
    expect((await permalink(encodeURIComponent('4OPrq5nThJQPPS0sWYCW5A=='), {})).status).toBe(401);
  });

  it('reads a reference whose "+" arrived unencoded', () => {
    let id = 70000;
    // Looks for an id whose reference contains "+", since not every one does. Without this search
    // the replacement below might change nothing and the test would prove nothing.
    while (!encipher(String(id)).includes('+')) id++;
    // Query parsing turns an unencoded "+" into a space, which the replace imitates. Deciphering
    // must restore it to get the id back.
    expect(decipherReference(encipher(String(id)).replace(/\+/g, ' '), 'demo-passphrase!')).toBe(String(id));
  });
});

describe('card checks', () => {
  // A fixed date keeps the month boundary stable. On 15 June 2030 a card marked '06 / 30' still
  // works and one marked '05 / 30' does not, so a card is good through its expiry month.
  const now = new Date('2030-06-15T00:00:00Z');
  it.each([
    ['the approved test card', cardData(APPROVED_CARD, '06 / 30'), null],
    ['a card that ran out last month', cardData(APPROVED_CARD, '05 / 30'), 'The card has expired'],
    ['a payer missing', cardData(APPROVED_CARD, '07 / 31', { payerId: null }), 'The payer is required'],
    ['no holder name', cardData(APPROVED_CARD, '07 / 31', { ccHolderName: ' ' }), "The card holder's name is required"],
  ])('%s', (_case, card, problem) => {
    // null means that nothing is wrong with the card. The name made of a single blank counts as
    // missing, so length alone is not enough.
    expect(cardProblem(card, now)).toBe(problem);
  });
});

/**
 * Makes a reference the way decipherReference expects to read it. AES-128 needs a key of exactly
 * 16 bytes, which the passphrase has, and ECB takes no initialisation vector, hence null. The same
 * id therefore gives the same reference each time. With the default padding, a short id fills one
 * 16-byte block, or 24 base64 characters.
 */
function encipher(id: string): string {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from('demo-passphrase!', 'utf8'), null);
  return Buffer.concat([cipher.update(id, 'utf8'), cipher.final()]).toString('base64');
}

describe('cents that are not whole', () => {
  // Close enough to 20600 to look right when rounded, but a different number in floating point, so
  // only a check for whole numbers catches it.
  const FRACTION = 20600.000000000004;
  // One row for each gateway whose signed-in or open route takes cents as a number, all held to
  // the same message.
  it.each([
    ['the card processor', () => post('/bo/stripeMarketPlace/chargeCard', undefined, { ...payment({ amount: FRACTION }).cardPaymentPayload, token: 'tok_abc123' })],
    ['Authorize.Net', () => post('/api/v1/authorizenet/charge', 'tok-cash-authnet', payment({ amount: FRACTION, token: acceptToken() }))],
    ['Openpay', () => post('/api/v1/openpay/capture', 'tok-cash-openpay', { transaction: payment({ amount: FRACTION }), tokenizedCard: openpayCard() })],
    ['a bank transfer', () => post('/api/v1/openpay/pse', 'tok-cash-openpay', { transaction: payment({ amount: FRACTION }), redirect_url: 'http://invoice.localhost/checkout/INV-10011' })],
  ])('are refused by %s, and nothing is charged', async (_case, send) => {
    const res = await send();
    expect(res).toMatchObject({ status: 400, body: { error: '"amount_paid" must be whole cents' } });
    // The list is empty, whereas a refusal over the balance leaves an entry: the amount's form is
    // checked before any attempt is recorded.
    expect(await charges()).toEqual([]);
  });
});
