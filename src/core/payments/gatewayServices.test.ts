// @vitest-environment node
import { createHttpClient } from '../http/httpClient.ts';
import { requestAddress } from '../http/preparedRequest.ts';
import type { HttpError } from '../http/httpError.ts';
import type { HttpClient, HttpRequestConfig } from '../http/types.ts';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server.ts';
import { companyModule } from '../../../sandbox/routes/company.ts';
import { createPaymentsModule } from '../../../sandbox/routes/payments.ts';
import { createPostingModule } from '../../../sandbox/routes/posting.ts';
import { createSessionModule } from '../../../sandbox/routes/session.ts';
import { AUTHORIZE_NET_ACCESS_TOKEN } from '../../../sandbox/seed/users.ts';
import { ENV } from '../config/environment.ts';
import type { UserSession } from '../types/session.ts';
import type { OrderDocument } from '../types/transaction.ts';
import {
  acceptLoginId,
  authorizeOnly,
  captureOpenpayPayment,
  capturePayuPayment,
  fetchCardPayform,
  fetchPaymentSettings,
  GATEWAY_TIMEOUT_MS,
  startOpenpayBankTransfer,
  bankTransferReturnAddress,
  startPublicOpenpayBankTransfer,
  tokenizeAcceptCard,
  tokenizeOpenpayCard,
  tokenizePayuCard,
} from './gatewayServices.ts';
import type { AcceptLibrary, AcceptResponse, AcceptSecureData, GatewayCardData, OpenpayTokenizer, PaymentRequest } from './gatewayTypes.ts';

let sandbox: RunningSandbox;
let http: HttpClient;
/**
 * Requests in sending order, as the portal addressed them; tests count them to prove that nothing,
 * or nothing more, was sent.
 */
let sent: HttpRequestConfig[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known from sandbox.url once the
  // start has finished.
  sandbox = await startSandbox({ port: 0, modules: [companyModule, createSessionModule(), createPaymentsModule(), createPostingModule()] });
  // The portal's hosts name the default port; only the origin is swapped, so bases and paths are the portal's own.
  const portalOrigin = new URL(ENV.API_HOST_URL2).origin;
  http = createHttpClient();
  http.interceptors.request.use((config) => {
    // Recorded before the origin is swapped. The swap returns a new object, so the recorded url
    // keeps the portal's host and can be compared with ENV.API_HOST_URL2.
    sent.push({ ...config, headers: config.headers });
    return { ...config, url: config.url?.replace(portalOrigin, sandbox.url) };
  });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // Both sides start afresh: the list of requests here, and the sandbox, whose charges and
  // switched behaviour would otherwise leak into the next test. The reset must finish before a
  // test begins, hence the await.
  sent = [];
  await fetch(`${sandbox.url}/__admin/reset`, { method: 'POST' });
});

/**
 * Plain fetch goes around the recording client, so preparing the sandbox adds nothing to sent and
 * the first portal request stays at sent[0].
 */
const admin = (path: string, body: unknown) =>
  fetch(`${sandbox.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
/**
 * Reads what the sandbox itself booked, which proves that an amount arrived and was understood,
 * not just that it was sent.
 */
const charges = async () => ((await (await fetch(`${sandbox.url}/__admin/charges`)).json()) as { charges: Record<string, unknown>[] }).charges;
/**
 * Header names are matched without regard to case. A missing or null header gives undefined, but
 * an empty string comes back as it is, so a check for undefined also catches a header sent with an
 * empty value.
 */
const headerOf = (config: HttpRequestConfig, name: string) =>
  Object.entries(config.headers ?? {}).find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1] ?? undefined;

/** An invoice payment of INV-10011 (customer 3001, balance 200), built as the payment builders build it. */
function invoicePayment(amountPaid: number | string, publicPage = false): PaymentRequest {
  // A fresh object on each call, so a test may change its copy and compare the sent data with a
  // new one. collection_value stays 200 whatever amountPaid is: with 20000 paid in cents, the two
  // fields name the same sum in different units.
  return {
    visitPayload: { place_code: 3001, visit: { order: { order_List: [] }, collection: { collection_list: [{ collection_value: 200 }] } } },
    cardPaymentPayload: {
      // The public page's payload has no token at all.
      ...(publicPage ? {} : { token: null }),
      company_id: 100,
      mobile_user_id: 71,
      client_id: 3001,
      invoice_number: 'INV-10011',
      amount_paid: amountPaid,
      should_save_card: 'FALSE',
    },
  };
}

/**
 * The session token and the gateway's access token are separate values. The Accept keys come from
 * the payment_gateway entry: the client key from public_key, and the login id from inside
 * access_token.
 */
const session = (token: string, accessToken = AUTHORIZE_NET_ACCESS_TOKEN): UserSession => ({
  token,
  user: {
    id: 502,
    email: 'cash.authnet@demo.test',
    company_id: 100,
    client_id: 3001,
    payment_gateway: [{ platform: 'AUTHORIZE.NET', public_key: 'demoClientKey', access_token: accessToken }],
  },
});

/** An unsigned access token whose `additionalInfo` claim names the login id, as the gateway's are read. */
const tokenWithLogin = (apiLoginId: string) =>
  ['{"alg":"none"}', JSON.stringify({ additionalInfo: JSON.stringify({ apiLoginId }) })].map((part) => Buffer.from(part).toString('base64url')).join('.') + '.';

/** An Accept library answering like the stand-in: opaque data naming only the last four digits. */
function acceptLibrary(answer?: (data: AcceptSecureData) => AcceptResponse) {
  const calls: AcceptSecureData[] = [];
  const library: AcceptLibrary = {
    dispatchData(data, handler) {
      calls.push(data);
      // The last four digits are the one card detail that gets into the request, so they must be
      // what lets the sandbox decline 0002 and accept 1111. The random nonce makes the opaque
      // value differ from call to call.
      const reply = answer?.(data) ?? {
        messages: { resultCode: 'Ok', message: [] },
        opaqueData: {
          dataDescriptor: 'COMMON.ACCEPT.INAPP.PAYMENT',
          dataValue: Buffer.from(JSON.stringify({ last4: data.cardData.cardNumber.slice(-4), nonce: Math.random().toString(16) })).toString('base64'),
        },
      };
      // The handler runs after dispatchData has returned, so code that expected the answer during
      // the call would fail here.
      setTimeout(() => handler(reply), 0);
    },
  };
  return { library, calls };
}

/**
 * Cuts the date by position, so it needs the form with a blank on both sides of the slash: '07 /
 * 39' gives month '07' and year '39', while '07/39' would give an empty year.
 */
const card = (cardNumber: string, expDate = '07 / 39'): GatewayCardData => ({
  cardNumber,
  month: expDate.slice(0, 2),
  year: expDate.slice(5, 7),
  expDate,
  cardCode: '123',
  payerId: 3001,
  ccHolderName: 'Corner Market',
  deviceSessionId: 'b1946ac92492d2347c6235b4d2611184',
});

describe('card payform', () => {
  it('asks for the "Card" payform with the exact query and the session token', async () => {
    const payform = await fetchCardPayform('tok-cash', 412.5, http);
    expect(payform).toEqual({ name: 'Card', charge: 3, is_charge_percent: 1 });
    expect(sent[0].url).toBe(`${ENV.API_HOST_URL2}/payforms`);
    // Compares the finished address as well as the parameters: the filter is JSON,
    // percent-encoded, and comes before netvalue. A change in encoding or order would show up here
    // even if the params object stayed the same.
    expect(requestAddress(sent[0])).toBe(`${ENV.API_HOST_URL2}/payforms?where=%7B%22name%22%3A%22Card%22%7D&netvalue=412.5`);
    expect(headerOf(sent[0], 'Authorization')).toBe('tok-cash');
    expect(headerOf(sent[0], 'Content-Type')).toBe('application/json');
    expect(sent[0].timeout).toBe(GATEWAY_TIMEOUT_MS);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['0', 0],
    ['not a number', 'abc'],
  ])('sends a net value of 0 when it is %s', async (_case, net) => {
    // Each of these must end as the number 0. Without the fallback, 'abc' would turn into NaN or
    // travel as text, and a missing value would drop out of the query.
    await fetchCardPayform('tok-cash', net, http);
    expect(sent[0].params).toEqual({ where: '{"name":"Card"}', netvalue: 0 });
  });

  // A company without a card payform is an ordinary answer: the call resolves with undefined
  // instead of rejecting, so callers have to handle the missing payform themselves.
  it('gives none when the company has no card payform', async () => {
    await admin('/__admin/payform', { company_id: 100, variant: 'none' });
    expect(await fetchCardPayform('tok-cash', 0, http)).toBeUndefined();
  });

  it('passes a failure on without asking again', async () => {
    // Two failures are queued, so a second attempt would meet a 503 as well; the length of sent
    // then tells one attempt from two.
    await admin('/__admin/fail', { path: '/api/v1/payforms', status: 503, times: 2 });
    await expect(fetchCardPayform('tok-cash', 0, http)).rejects.toMatchObject({ response: { status: 503 } });
    expect(sent).toHaveLength(1);
  });
});

describe('payment settings', () => {
  it('reads the settings record with the session token', async () => {
    expect(await fetchPaymentSettings('tok-cash', http)).toEqual({ PAYMENTS_ENABLE_ORDER_PREAUTHORIZATION: { setting_value: 0 } });
    expect(sent[0].url).toBe(`${ENV.API_HOST_URL2}/payment_settings`);
    expect(headerOf(sent[0], 'Authorization')).toBe('tok-cash');
    expect(headerOf(sent[0], 'Content-Type')).toBe('application/json');
    expect(sent[0].timeout).toBe(GATEWAY_TIMEOUT_MS);
  });

  it('fails when the session is not accepted', async () => {
    // The error carries a response, so the request did go out without a usable token and the
    // refusal came from the service, not from a check made beforehand.
    await expect(fetchPaymentSettings(undefined, http)).rejects.toMatchObject({ response: { status: 401 } });
  });
});

describe('Accept card tokens', () => {
  // A missing access token gives undefined, whereas a malformed one throws, so a caller has to be
  // ready for both outcomes.
  it('reads the login id from the access token without verifying it', () => {
    expect(acceptLoginId(AUTHORIZE_NET_ACCESS_TOKEN)).toBe('5KP3u95bQpv');
    expect(acceptLoginId(undefined)).toBeUndefined();
    expect(() => acceptLoginId('not-a-token')).toThrow();
  });

  it('sends the key, the login id and the card with the blanks removed and the date split', async () => {
    // The recorded call shows what the library was given: '4111 1111 1111 1111' arrives as sixteen
    // digits, and '07 / 29' as month '07' and year '29'.
    const { library, calls } = acceptLibrary();
    const opaque = await tokenizeAcceptCard(session('tok-cash-authnet'), { cardNumber: '4111 1111 1111 1111', expDate: '07 / 29', cardCode: '123' }, library);
    expect(opaque.dataDescriptor).toBe('COMMON.ACCEPT.INAPP.PAYMENT');
    expect(calls[0]).toEqual({
      authData: { clientKey: 'demoClientKey', apiLoginID: '5KP3u95bQpv' },
      cardData: { cardNumber: '4111111111111111', month: '07', year: '29', cardCode: '123' },
    });
  });

  // Blanks around the stored keys are kept unless the last argument is true. The trimming covers
  // both the client key and the login id, which is read out of the access token first.
  it.each([
    [false, { clientKey: ' demoClientKey ', apiLoginID: ' 5KP3u95bQpv ' }],
    [true, { clientKey: 'demoClientKey', apiLoginID: '5KP3u95bQpv' }],
  ])('sends keys stored with blanks as stored, or without them when asked (%s)', async (trim, authData) => {
    const { library, calls } = acceptLibrary();
    const padded = { token: 't', user: { payment_gateway: [{ platform: 'AUTHORIZE.NET', public_key: ' demoClientKey ', access_token: tokenWithLogin(' 5KP3u95bQpv ') }] } } as UserSession;
    await tokenizeAcceptCard(padded, { cardNumber: '4111111111111111', expDate: '07 / 29', cardCode: '123' }, library, trim);
    expect(calls[0].authData).toEqual(authData);
  });

  // The first message text becomes the error and later ones are dropped. A result code other than
  // Ok that brings no messages still has to reject, with the fixed word as its text. toThrow with
  // a string looks for that string within the error message.
  it.each([
    ['the first message of an error', { messages: { resultCode: 'Error', message: [{ code: 'E_WC_05', text: 'Please provide valid credit card number.' }, { text: 'second' }] } }, 'Please provide valid credit card number.'],
    ['"unknow" for another result code', { messages: { resultCode: 'Pending' } }, 'unknow'],
  ])('fails with %s', async (_case, reply, message) => {
    const { library } = acceptLibrary(() => reply as AcceptResponse);
    await expect(tokenizeAcceptCard(session('t'), { cardNumber: '4111111111111111', expDate: '07 / 29', cardCode: '1' }, library)).rejects.toThrow(message);
  });

  it('fails when the page has no Accept library', async () => {
    // The failure has to arrive as a rejected promise; an error thrown during the call itself
    // would escape before rejects could see it.
    await expect(tokenizeAcceptCard(session('t'), { cardNumber: '1', expDate: '07 / 29', cardCode: '1' }, undefined)).rejects.toThrow('Accept module not found');
  });
});

describe('pre-authorisation', () => {
  // The net value is 200, so the 206 authorised below is that plus 6, matching the 3 percent
  // charge of the card payform.
  const order = { order_number: 'WEB-1700000000000', client_id: '3001', order_netvalue: 200, orderDetailList: [{ product_id: 1001 }] } as OrderDocument;

  it('authorises the charged total in cents with the order and the opaque data', async () => {
    const { library } = acceptLibrary();
    // The amount goes in as 206 and leaves as 20600 cents. The order travels unchanged beside it,
    // and the card is replaced by the library's opaque data, so no card number is expected in the
    // payload.
    const reply = await authorizeOnly('tok-cash-authnet', session('tok-cash-authnet'), order, { cardNumber: '4111111111111111', expDate: '07 / 39', cardCode: '123' }, 206, http, library);
    expect(reply.status).toBe(200);
    const body = sent[0].data as { transaction: unknown; cardPaymentPayload: unknown };
    expect(sent[0].url).toBe(`${ENV.API_HOST_URL2}/authorizenet/authorize_only`);
    expect(headerOf(sent[0], 'Content-Type')).toBe('application/json');
    expect(body.transaction).toEqual(order);
    expect(body.cardPaymentPayload).toEqual({ order_number: 'WEB-1700000000000', token: expect.objectContaining({ dataDescriptor: 'COMMON.ACCEPT.INAPP.PAYMENT' }), amount_paid: 20600, should_save_card: 'TRUE' });
    expect(await charges()).toEqual([expect.objectContaining({ outcome: 'authorized', amount_cents: 20600 })]);
  });

  // In floating point 19.99 * 100 is 1998.9999999999998, so the product has to be rounded. Cutting
  // off the fraction would authorise 1998 cents, and sending it as it is would not be a whole
  // number of cents.
  it('authorises whole cents of an amount that has no exact binary form', async () => {
    const { library } = acceptLibrary();
    const odd = { ...order, order_netvalue: 19.99 };
    await authorizeOnly('tok-cash-authnet', session('tok-cash-authnet'), odd, { cardNumber: '4111111111111111', expDate: '07 / 39', cardCode: '123' }, 19.99, http, library);
    expect((sent[0].data as { cardPaymentPayload: { amount_paid: unknown } }).cardPaymentPayload.amount_paid).toBe(1999);
    expect(await charges()).toEqual([expect.objectContaining({ outcome: 'authorized', amount_cents: 1999 })]);
  });

  // Both cases reach the service and come back as rejections with its status. In the second, 2.06
  // becomes 206 cents, far from the order's 20000, and is refused with 422 although the card
  // itself is accepted elsewhere in these tests.
  it.each([
    ['a declined card', '4000000000000002', 206, 402],
    ['an amount that is not the order total', '4111111111111111', 2.06, 422],
  ])('fails on %s with the error status', async (_case, number, amount, status) => {
    const { library } = acceptLibrary();
    const attempt = authorizeOnly('tok-cash-authnet', session('tok-cash-authnet'), order, { cardNumber: number, expDate: '07 / 39', cardCode: '123' }, amount, http, library);
    await expect(attempt).rejects.toMatchObject({ response: { status } });
  });

  // Tokenizing comes before the request, so a refusal by the library must leave the service
  // untouched; the empty list proves that order.
  it('sends nothing when the card cannot be tokenized', async () => {
    const { library } = acceptLibrary(() => ({ messages: { resultCode: 'Error', message: [{ text: 'Bad card' }] } }));
    await expect(authorizeOnly('t', session('t'), order, { cardNumber: '1', expDate: '07 / 39', cardCode: '1' }, 1, http, library)).rejects.toThrow('Bad card');
    expect(sent).toHaveLength(0);
  });
});

describe('PayU', () => {
  it('tokenizes a card and captures the invoice payment with the token', async () => {
    const tokenized = await tokenizePayuCard('tok-cash-payu', card('4111111111111111'), http);
    expect(tokenized.creditCardToken?.maskedNumber).toBe('************1111');
    // Capturing needs more than the tokenized card: the caller adds the security code and the
    // device session, which the token reply is not relied on to carry.
    const reply = await capturePayuPayment('tok-cash-payu', invoicePayment(1999), { ...tokenized.creditCardToken, securityCode: '123', deviceSessionId: 'abc' }, http);
    expect(reply.transactionResponse?.state).toBe('APPROVED');
    expect(sent.map((c) => [c.url, headerOf(c, 'Authorization'), c.timeout])).toEqual([
      [`${ENV.API_HOST_URL2}/payu/tokenize`, 'tok-cash-payu', GATEWAY_TIMEOUT_MS],
      [`${ENV.API_HOST_URL2}/payu/capture`, 'tok-cash-payu', GATEWAY_TIMEOUT_MS],
    ]);
    // Compared with a newly built payment, so any change made to the payload on its way out would
    // fail the test.
    expect(sent[1].data).toEqual({ transaction: invoicePayment(1999), tokenizedCard: expect.objectContaining({ securityCode: '123' }) });
  });

  // The two cards are refused at different steps: the one ending in 1112 while tokenizing, the one
  // ending in 0002 only when captured. Neither call rejects, so a caller must look at error and
  // transactionResponse.state; a catch alone would miss both.
  it('hands refusals back as the reply data', async () => {
    expect(await tokenizePayuCard('tok-cash-payu', card('4111111111111112'), http)).toEqual({ error: 'Invalid card' });
    const declined = await tokenizePayuCard('tok-cash-payu', card('4000000000000002'), http);
    const reply = await capturePayuPayment('tok-cash-payu', invoicePayment(20000), { ...declined.creditCardToken, securityCode: '123', deviceSessionId: 'abc' }, http);
    expect(reply.transactionResponse).toEqual({ state: 'DECLINED', responseMessage: 'Declined', responseCode: 'ANTIFRAUD_REJECTED' });
  });
});

describe('Openpay card', () => {
  // Stands for an already tokenized card. The id differs on each call, so captures don't share a
  // token, and the ending of the masked number selects the outcome: 1111 completes, 0002 is
  // declined.
  const tokenCard = (last4 = '1111') => ({
    id: `k${Math.random().toString(36).slice(2)}`,
    card: { card_number: `411111XXXXXX${last4}` },
    payerId: 3001,
    ccHolderName: 'Corner Market',
    deviceSessionId: 'abc',
  });

  it('hands the library the card fields it takes and passes its answer on with the payment and device session', () => {
    const created: unknown[] = [];
    const library: OpenpayTokenizer = {
      token: {
        create(request, onSuccess, onError) {
          created.push(request);
          // Calling both callbacks in one run checks the success and the failure path together;
          // their arguments are compared separately below.
          onSuccess({ status: 200, data: { id: 'ktoken' } });
          onError({ message: 'second callback' });
        },
      },
    };
    const success = vi.fn();
    const failure = vi.fn();
    const payment = invoicePayment(20000);
    tokenizeOpenpayCard(library, card('4111111111111111', '07 / 29'), payment, success, failure);
    // Five fields and no more: the payer id and the device session stay out of the library's
    // request. The device session is handed to the success callback instead, where the capture can
    // pick it up.
    expect(created).toEqual([{ card_number: '4111111111111111', holder_name: 'Corner Market', expiration_year: '29', expiration_month: '07', cvv2: '123' }]);
    expect(success).toHaveBeenCalledWith({ status: 200, data: { id: 'ktoken' } }, payment, 'b1946ac92492d2347c6235b4d2611184');
    expect(failure).toHaveBeenCalledWith({ message: 'second callback' });
  });

  // A session token selects the signed-in address and the Authorization header; the internal key
  // must then be absent, as the two ways of identifying the caller are not mixed.
  it('captures with the session token when there is one', async () => {
    const reply = await captureOpenpayPayment('tok-cash-openpay', invoicePayment(20000), tokenCard(), http);
    expect(reply).toEqual({ success: true, status: 'completed', id: expect.any(String) });
    expect(sent[0].url).toBe(`${ENV.API_HOST_URL2}/openpay/capture`);
    expect(headerOf(sent[0], 'Authorization')).toBe('tok-cash-openpay');
    expect(headerOf(sent[0], 'x-api-key')).toBeUndefined();
  });

  // null, undefined and the empty string all count as no token. The Authorization header has to be
  // missing altogether, which the empty string would break if it were simply copied into the
  // headers.
  it.each([null, undefined, ''])('captures from the public page with the internal key and no Authorization at all (token %o)', async (token) => {
    const reply = await captureOpenpayPayment(token, invoicePayment('20000', true), tokenCard(), http);
    expect(reply.status).toBe('completed');
    expect(sent[0].url).toBe(`${ENV.API_HOST_URL2}/openpay/capture_public`);
    expect(headerOf(sent[0], 'x-api-key')).toBe(ENV.INTERNAL_API_KEY);
    expect(headerOf(sent[0], 'Authorization')).toBeUndefined();
    expect(sent[0].timeout).toBe(GATEWAY_TIMEOUT_MS);
  });

  // A decline resolves like a success does, so the caller tells them apart by the error field of
  // the reply.
  it('hands a decline back as the reply data', async () => {
    expect(await captureOpenpayPayment('tok-cash-openpay', invoicePayment(20000), tokenCard('0002'), http)).toEqual({
      error: { description: 'The card was reported as stolen', error_code: 3005 },
    });
  });

  it('passes a refused request on unchanged', async () => {
    // The catch turns the rejection into a value that can be inspected. Had the capture succeeded,
    // its reply would have no response and the status check would fail.
    const failure = (await captureOpenpayPayment('tok-nobody', invoicePayment(20000), tokenCard(), http).catch((e: unknown) => e)) as HttpError;
    expect(failure.response?.status).toBe(401);
  });
});

describe('Openpay bank transfer', () => {
  it.each([
    [false, 'http://portal.test/account/INV-10011?amount=200'],
    [true, 'http://portal.test/account/INV-10011?amount=200&embeded=true'],
  ])('asks the bank to come back to this page, the invoice and the amount (embedded %s)', async (embedded, address) => {
    const reply = await startOpenpayBankTransfer('tok-cash-openpay', invoicePayment(20000), embedded, http, 'http://portal.test/account');
    expect(reply).toMatchObject({ success: true, status: 'in_progress', payment_method: { url: expect.stringContaining('/__bank?id=') } });
    expect(sent[0].url).toBe(`${ENV.API_HOST_URL2}/openpay/pse`);
    expect(headerOf(sent[0], 'Authorization')).toBe('tok-cash-openpay');
    // The return address takes 200 from the collection while amount_paid says 20000, so the amount
    // that comes back is in whole units, not cents. The embedded flag is added to the query so
    // that it survives the trip to the bank.
    expect(sent[0].data).toEqual({ transaction: invoicePayment(20000), redirect_url: address });
  });

  // Without a return address one is built from the page and the invoice number, and unlike the
  // signed-in transfer it carries no amount. A given address is passed on as it is, with its own
  // query intact.
  it.each([
    ['no return address, not embedded', undefined, false, 'http://portal.test/transaction/INV-10011'],
    ['no return address, embedded', undefined, true, 'http://portal.test/transaction/INV-10011?embeded=true'],
    ['a return address', 'http://portal.test/transaction?d=abc', false, 'http://portal.test/transaction?d=abc'],
  ])('starts a public transfer with %s', async (_case, returnAddress, embedded, address) => {
    const reply = await startPublicOpenpayBankTransfer(invoicePayment('20000', true), embedded, returnAddress, http, 'http://portal.test/transaction');
    expect(reply.status).toBe('in_progress');
    expect(sent[0].url).toBe(`${ENV.API_HOST_URL2}/openpay/pse_public`);
    expect(headerOf(sent[0], 'x-api-key')).toBe(ENV.INTERNAL_API_KEY);
    expect(headerOf(sent[0], 'Authorization')).toBeUndefined();
    expect((sent[0].data as { redirect_url: string }).redirect_url).toBe(address);
  });

  it('writes a document number that holds address characters as one path segment', () => {
    const payment = invoicePayment(20000);
    payment.cardPaymentPayload.invoice_number = 'FV 5/1?x';
    // The blank, the slash and the question mark become %20, %2F and %3F. Left as they are, the
    // slash would split the number into two segments and the question mark would start the query
    // early.
    expect(bankTransferReturnAddress(payment, false, 'http://portal.test/account')).toBe('http://portal.test/account/FV%205%2F1%3Fx?amount=200');
  });

  it('sends nothing for a payment without a collection', async () => {
    const payment = invoicePayment(20000);
    // With the collection gone there is no amount for the return address. The call must reject
    // before anything is sent, so no transfer is started at the bank that the customer could not
    // return from properly.
    payment.visitPayload.visit = { order: { order_List: [] } };
    await expect(startOpenpayBankTransfer('tok-cash-openpay', payment, false, http, 'http://portal.test/account')).rejects.toThrow();
    expect(sent).toHaveLength(0);
  });
});
