// @vitest-environment node
// The portal's posting calls against a sandbox of their own, through a client
// that sends the configured hosts' requests to it.
import { createHttpClient } from '../http/httpClient.ts';
import type { HttpClient } from '../http/types.ts';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server.ts';
import { createPostingModule } from '../../../sandbox/routes/posting.ts';
import { createSessionModule } from '../../../sandbox/routes/session.ts';
import { ENV } from '../config/environment.ts';
import type { VisitSyncReply } from '../types/records.ts';
import { buildPublicInvoicePayment } from './payments.ts';
import { prepareTransactionForPosting } from './prepareTransaction.ts';
import { NOW, cartAt, clockAt, companyWith, percentCharge, recordOf, sessionOf, type Fields } from './testFixtures.ts';
import { applyChargeToInvoice, getPostedDocumentNumber, getPostedServerId, postVisitSync } from './visitSync.ts';

describe('reading the posting reply', () => {
  // Each row gives a reply with the id and number expected from it. Empty lists are passed over,
  // and the first filled one in the order invoices, orders, collections, estimates supplies both
  // values, so an invoice posted with its collection yields 1 and 'I', never a mix of the two.
  it.each<[string, VisitSyncReply, number | undefined, string | undefined]>([
    ['an invoice', { invoices_list: [{ server_id: 72001, invoice_number: 'INV-72001' }] }, 72001, 'INV-72001'],
    ['an empty invoice list before an order', { invoices_list: [], order_list: [{ server_id: 82001, order_number: 'SO-82001' }] }, 82001, 'SO-82001'],
    ['an invoice with its collection', { invoices_list: [{ server_id: 1, invoice_number: 'I' }], collection_list: [{ server_id: 2, collection_number: 'C' }] }, 1, 'I'],
    ['a collection only', { order_list: [], collection_list: [{ server_id: 62001, collection_number: 'RC-62001' }] }, 62001, 'RC-62001'],
    ['an estimate', { estimate_list: [{ server_id: 92001, estimate_number: 'EST-92001' }] }, 92001, 'EST-92001'],
    ['all lists empty', { invoices_list: [], order_list: [], collection_list: [], estimate_list: [] }, undefined, undefined],
    ['a refusal', { error: 'Unknown customer' }, undefined, undefined],
  ])('finds the created document in %s', (_, reply, id, number) => {
    expect([getPostedServerId(reply), getPostedDocumentNumber(reply)]).toEqual([id, number]);
  });
});

let sandbox: RunningSandbox;
let http: HttpClient;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, modules: [createSessionModule(), createPostingModule()] });
  const configured = new URL(ENV.BACKOFFICE_HOST_URL).origin;
  http = createHttpClient();
  // Only the origin of the address is swapped, so the code under test builds its configured
  // addresses and the sandbox sees the same paths.
  http.interceptors.request.use((config) => ({ ...config, url: config.url?.replace(configured, sandbox.url) }));
});
afterAll(() => sandbox.close());
// The tests rely on a fresh state: they expect fixed document numbers, and take the first posted
// visit as their own.
beforeEach(async () => {
  await fetch(`${sandbox.url}/__admin/reset`, { method: 'POST' });
});

const posted = async () => ((await (await fetch(`${sandbox.url}/__admin/posted`)).json()) as { visits: Fields[] }).visits;
/**
 * Reads the invoice back from the sandbox, so the checks see what was stored and not what was
 * sent.
 */
const invoice70011 = async () => {
  const { documents } = (await (await fetch(`${sandbox.url}/__admin/posted/documents?kind=invoice`)).json()) as { documents: Fields[] };
  return documents.find((d) => d.id === 70011)!;
};

describe('posting a visit without a session', () => {
  const SEED_INVOICE = { id: 70011, invoice_number: 'INV-10011', invoice_netvalue: 200, client_id: 3001, client_code: 'C3001', client_name: 'Corner Market', client_branch_name: 'Corner Market', company_id: 100, mobile_user_id: 71, mobile_user_login: 'rep.ana' };

  it('stamps the visit and posts the public payment to the back office', async () => {
    // The payment is built with a clock one second behind, so a stamp equal to NOW can only come
    // from `postVisitSync`.
    const { visitPayload } = buildPublicInvoicePayment(SEED_INVOICE, 50, clockAt(NOW - 1000));
    // With no invoice list there is no record to give a `visit_id`, and the visit must still be
    // stamped and posted.
    (visitPayload.visit as Fields).invoice = {};
    const reply = await postVisitSync(visitPayload, 'invoice', http, clockAt(NOW));
    expect(getPostedDocumentNumber(reply)).toBe('RC-62001');
    const [visit] = await posted();
    expect(visit).toMatchObject({ route: '/rest/visitSync', authorization: false });
    expect(visit.body).toMatchObject({ date_from: String(NOW), visit: { mobile_datesync: String(NOW), date_from: String(NOW) } });
    // The payment of 50 is taken from the seeded 200, leaving 150 open.
    expect(await invoice70011()).toMatchObject({ invoice_balance: 150 });
  });

  it("stamps the posted kind's document with the visit id", async () => {
    const document = prepareTransactionForPosting(cartAt(NOW), companyWith({ PORTAL_ENABLE_INVOICE: 'TRUE' }), sessionOf(), null, null, clockAt(NOW));
    // The clock runs 5 ms past the preparation, which tells the visit id written here from the ids
    // stamped earlier.
    const reply = await postVisitSync(document, 'invoice', http, clockAt(NOW + 5));
    expect(getPostedServerId(reply)).toBe(72001);
    // The id is read from the local document because `postVisitSync` writes its stamps into the
    // object it is given.
    expect(recordOf(document, 'invoice').visit_id).toBe(String(NOW + 5));
  });

  // The cart goes out unprepared, and the refusal comes back as an ordinary reply with an `error`
  // field, so callers have to look for it. An HTTP status of 503 rejects instead, and the
  // rejection passes through `postVisitSync` uncaught.
  it('returns a refusal as the reply, and fails on an error status', async () => {
    expect(await postVisitSync(cartAt(NOW), 'order', http, clockAt(NOW))).toEqual({ error: expect.stringContaining('is missing') });
    await fetch(`${sandbox.url}/__admin/fail`, { method: 'POST', body: JSON.stringify({ path: '/bo/rest/visitSync', status: 503 }) });
    await expect(postVisitSync(cartAt(NOW), 'order', http, clockAt(NOW))).rejects.toMatchObject({ response: { status: 503 } });
  });
});

describe('writing the card charge back to a paid invoice', () => {
  const invoice = { id: 70011, invoice_netvalue: 200, invoice_balance: 200 };

  // On an open balance of 200, 3 percent is 6, so the net value becomes 206 or 194. The amount
  // stays positive for a discount as well; only `payment_method_charge` carries the minus sign.
  it.each([
    ['a surcharge', invoice, percentCharge(3), { invoice_netvalue: 206, payment_method_charge: 3, payment_method_charge_amount: 6 }],
    ['a discount', invoice, percentCharge(3, false), { invoice_netvalue: 194, payment_method_charge: -3, payment_method_charge_amount: 6 }],
    // Half paid before: the charge is on the 100 still open, and moves the net value by 3.
    ['a surcharge on a partly paid invoice', { ...invoice, invoice_balance: 100 }, percentCharge(3), { invoice_netvalue: 203, payment_method_charge_amount: 3 }],
  ])('patches the invoice with %s', async (_, paid, charge, expected) => {
    await applyChargeToInvoice(paid, charge, 'tok-cash', http);
    // The balance is expected to be 0 in each row, the partly paid one included, because the card
    // paid all that was still open.
    expect(await invoice70011()).toMatchObject({
      ...expected,
      invoice_balance: 0,
      payment_method_charge_is_percent: 1,
      payment_method_charge_json_data: JSON.stringify(charge),
    });
  });

  // Null returns at once, while a charge of 0 is first worked out to an amount of 0 and stops
  // there; neither reaches the request.
  it.each([
    ['without a charge', null],
    ['with a charge of 0', percentCharge(0)],
  ])('sends nothing %s', async (_case, charge) => {
    // Marks the log's position before the call, so that only requests made after it are counted.
    const since = sandbox.ctx.log.last;
    await applyChargeToInvoice(invoice, charge, 'tok-cash', http);
    expect(sandbox.ctx.log.entries(since)).toEqual([]);
  });

  it("fails when the back office refuses the patch", async () => {
    // The charge has to be above 0 here, or the function would return before sending and there
    // would be no 404 to pass on to the caller.
    await expect(applyChargeToInvoice({ id: 70002, invoice_netvalue: 980, invoice_balance: 980 }, percentCharge(3), 'tok-cash', http)).rejects.toMatchObject({ response: { status: 404 } });
  });
});
