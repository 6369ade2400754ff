// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encryptId } from '../../src/core/documentIds.ts';
import { prepareTransactionForPosting } from '../../src/core/posting/prepareTransaction.ts';
import { NOW, cartAt, clockAt, companyWith, sessionOf, type Fields } from '../../src/core/posting/testFixtures.ts';
import { startSandbox, type RunningSandbox } from '../server.ts';
import { createCheckoutModule } from './checkout.ts';
import { companyModule } from './company.ts';
import { createPostingModule } from './posting.ts';
import { createSessionModule } from './session.ts';

/**
 * One server, on a port the system picks (0), serves all tests here, which drive it over HTTP just
 * as the portal would. The reset before each test clears what earlier tests posted, so the fixed
 * document numbers expected below do not depend on the order of the tests. The lookups go through
 * `call`, while the downloads first post a transaction and then fetch its PDF by an enciphered id.
 */
let sandbox: RunningSandbox;
beforeAll(async () => {
  // The checkout routes lean on their neighbours: an origin is resolved through the host table
  // that the company module seeds, and a download finds only documents stored by a visitSync post.
  sandbox = await startSandbox({ port: 0, modules: [companyModule, createSessionModule(), createPostingModule(), createCheckoutModule()] });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await fetch(`${sandbox.url}/__admin/reset`, { method: 'POST' });
});

/**
 * The token goes into the authorization header as it is, without a scheme word. A header is left
 * out when its option is missing, which is how the tests below make a request without a session.
 */
async function call(method: string, path: string, { token, body, origin }: { token?: string; body?: unknown; origin?: string } = {}) {
  const res = await fetch(`${sandbox.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}), ...(origin ? { origin } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // An empty reply becomes undefined, because JSON.parse would throw on an empty text.
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : undefined) as Fields };
}

describe('the checkout lookups of a signed-in customer', () => {
  it('lists the sales terms of the customer’s company', async () => {
    const { body } = await call('GET', '/api/v1/sales_terms', { token: 'tok-credit' });
    expect((body.sales_terms as Fields[]).map((t) => [t.code, t.days])).toEqual([['COD', 0], ['NET15', 15], ['NET30', 30], ['NET60', 60]]);
  });

  it('answers the balance of the own customer only, with its open invoices', async () => {
    // The two amounts come from different sources, the customer's record and the sum of the
    // invoices, so they need not agree.
    expect((await call('GET', '/api/v1/customers/balance/3002', { token: 'tok-credit' })).body).toEqual({ success: true, balance: 4200, openInvoicesValue: 3449 });
    expect((await call('GET', '/api/v1/customers/balance/3001', { token: 'tok-credit' })).status).toBe(403);
  });

  // With an undefined origin the route falls back to the default profile of company A. The closed
  // host belongs to the same company, so only its profile makes the list empty.
  it.each([
    ['the store host', undefined, ['SAVE10', 'FLAT20', 'COLA15', 'TIRES5']],
    ['a host whose customers get no coupons', 'http://closed.localhost:5173', []],
  ])('lists the coupons for %s', async (_case, origin, codes) => {
    const { body } = await call('GET', '/api/v1/coupons', { token: 'tok-credit', origin });
    expect((body.portal_coupons as Fields[]).map((c) => c.code)).toEqual(codes);
  });

  // EXPIRED is missing from the list above but still gets its own reason, so validation must
  // search unlisted coupons too. A refused code is a normal reply with success false, not an HTTP
  // error.
  it.each([
    ['a code in any letter case', 'save10', { success: true, portal_coupon: { id: 1, code: 'SAVE10', name: '10 % off everything', discount_type: 0, discount_value: 10 } }],
    ['an expired code', 'EXPIRED', { success: false, error: 'This coupon has expired' }],
    ['an unknown code', 'NOPE', { success: false, error: 'Invalid coupon' }],
  ])('validates %s', async (_case, code, reply) => {
    expect((await call('POST', '/api/v1/validate_coupon', { token: 'tok-credit', body: { code } })).body).toEqual(reply);
  });

  it.each([
    ['a customer the company ships to', 'tok-credit', ['Ground (3-5 days)', 'Express (next day)', 'Will call']],
    ['a customer it does not ship to', 'tok-cash-nogw', []],
  ])('offers the shipping methods to %s', async (_case, token, names) => {
    const { body } = await call('GET', '/api/v1/shipping_methods', { token });
    expect((body.shipping_methods as Fields[]).map((m) => m.name)).toEqual(names);
  });

  // The balance path expects 401 rather than 403, so the session has to be checked before the
  // customer id.
  it.each(['/api/v1/sales_terms', '/api/v1/coupons', '/api/v1/shipping_methods', '/api/v1/customers/balance/3002'])('refuses %s without a session', async (path) => {
    expect((await call('GET', path)).status).toBe(401);
  });
});

describe('downloading a posted document', () => {
  // The body is built by the portal's own posting code, and the cart and the clock share NOW, so
  // the request does not vary with the time of the run.
  const post = async (settings: Record<string, string>) =>
    (await call('POST', '/bo/rest/visitSync', { body: prepareTransactionForPosting(cartAt(NOW), companyWith(settings), sessionOf(), null, null, clockAt(NOW)) })).body;

  // PORTAL_ENABLE_INVOICE decides what the same cart becomes: an order when absent, an invoice for
  // TRUE, an estimate for 2. The reply puts the document into a different list each time.
  it.each([
    ['an order', {}, 'order_list', 'Order', 'Order SO-82001'],
    ['an invoice', { PORTAL_ENABLE_INVOICE: 'TRUE' }, 'invoices_list', 'Invoice', 'Invoice INV-72001'],
    ['an estimate', { PORTAL_ENABLE_INVOICE: '2' }, 'estimate_list', 'Estimate', 'Estimate EST-92001'],
  ])('answers %s as a one-page PDF naming its kind and number', async (_case, settings, list, kind, title) => {
    const reply = await post(settings);
    const id = (reply[list] as Fields[])[0].server_id;
    const res = await fetch(`${sandbox.url}/bo/utils/getPDFDataFor${kind}Safe/?id=${encodeURIComponent(encryptId(id))}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    // Latin-1 turns each byte into exactly one character, so the binary PDF can be searched as
    // text without losing bytes.
    const text = Buffer.from(await res.arrayBuffer()).toString('latin1');
    expect(text.startsWith('%PDF-')).toBe(true);
    expect(text).toContain(`(${title})`);
    // The space after /Page matters: without it the /Pages node of the page tree would be counted
    // as well.
    expect(text.match(/\/Type \/Page /g)).toHaveLength(1);
  });

  // A row without a third value uses the real enciphered id of the posted order, so its 404 comes
  // from the wrong kind alone. The empty id stays empty, since ?? replaces only null and
  // undefined.
  it.each([
    ['another kind than the document', 'Invoice'],
    ['an id that was never enciphered', 'Order', '82001'],
    ['no id', 'Order', ''],
  ])('answers 404 for %s', async (_case, kind, id?: string) => {
    const reply = await post({});
    const serverId = (reply.order_list as Fields[])[0].server_id;
    const ref = id ?? encodeURIComponent(encryptId(serverId));
    expect((await fetch(`${sandbox.url}/bo/utils/getPDFDataFor${kind}Safe/?id=${ref}`)).status).toBe(404);
  });
});
