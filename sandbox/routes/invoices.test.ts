// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { prepareTransactionForPosting } from '../../src/core/posting/prepareTransaction.ts';
import { NOW, cartAt, clockAt, companyWith, sessionOf, type Fields } from '../../src/core/posting/testFixtures.ts';
import { startSandbox, type RunningSandbox } from '../server.ts';
import { jsonCaller } from '../testing.ts';

let sandbox: RunningSandbox;
beforeAll(async () => {
  // No modules are named here, unlike in the invitation tests, because these tests also post
  // transactions and use the admin routes.
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
// Posted invoices and generated documents would otherwise change the exact id lists the next test
// expects.
beforeEach(async () => {
  await fetch(`${sandbox.url}/__admin/reset`, { method: 'POST' });
});

const call = jsonCaller<Fields>(() => sandbox.url);

/**
 * Defaults to the credit customer's token and the portal API base; an empty token stands for a
 * caller without a session.
 */
function invoices(query: Record<string, string>, token = 'tok-credit', base = '/api/v1') {
  return call('GET', `${base}/invoices?${new URLSearchParams(query)}`, { token });
}
const ids = (body: Fields) => (body.invoices as Fields[]).map((i) => i.id);
/**
 * `where` travels as JSON text inside the query string, so it is serialised here and encoded once
 * more by `URLSearchParams`.
 */
const OPEN_ONLY = { where: JSON.stringify({ cancelled: '0' }) };
const CREDIT = { company_id: '100', client_id: '3002' };

describe('the invoice list of the account history', () => {
  it.each([
    ['the portal API base', '/api/v1'],
    ['the older base', '/v1'],
  ])('answers the caller\'s uncancelled invoices on %s', async (_base, base) => {
    const res = await invoices({ ...CREDIT, ...OPEN_ONLY }, 'tok-credit', base);
    expect(res.status).toBe(200);
    expect(res.body.success).toBe(true);
    // The customer also has the cancelled invoice 70099, which the filter must leave out; a later
    // case asks for it by name.
    expect(ids(res.body)).toEqual([70001, 70002, 70003, 70004, 70005, 70006, 70007]);
    expect((res.body.invoices as Fields[])[1]).toMatchObject({ invoice_number: 'INV-10002', invoice_balance: 980, client_id: 3002, cancelled: '0' });
    // `kind` tells the stored documents apart internally and must not reach the portal.
    expect((res.body.invoices as Fields[])[1]).not.toHaveProperty('kind');
  });

  // The number 0 has to find the same invoices as the text "0". An invoice number of another
  // customer gives an empty list, not a refusal, because the list is narrowed to the caller first.
  it.each([
    ['cancelled as a number', { cancelled: 0 }, [70001, 70002, 70003, 70004, 70005, 70006, 70007]],
    ['only the cancelled one', { cancelled: '1' }, [70099]],
    ['one number', { cancelled: '0', invoice_number: 'INV-10006' }, [70006]],
    ['a number of another customer', { cancelled: '0', invoice_number: 'INV-10011' }, []],
  ])('filters by where: %s', async (_case, where, expected) => {
    expect(ids((await invoices({ ...CREDIT, where: JSON.stringify(where) })).body)).toEqual(expected);
  });

  it('lists an invoice posted since at once', async () => {
    // The body is built by the portal's own posting code, so the test also covers that the sandbox
    // accepts what the portal really sends.
    const posted = prepareTransactionForPosting(cartAt(NOW), companyWith({ PORTAL_ENABLE_INVOICE: 'TRUE' }), sessionOf(), null, null, clockAt(NOW));
    expect((await call('POST', '/bo/rest/visitSync', { body: posted })).body).toHaveProperty('invoices_list');
    const res = await invoices({ company_id: '100', client_id: '3001', ...OPEN_ONLY }, 'tok-cash');
    // The customer has seeded invoices as well, so the test looks for the new id without fixing
    // the whole list.
    expect(ids(res.body)).toContain(72001);
  });

  it('answers the token\'s customer when the card view sends no ids, within its date window', async () => {
    const all = ids((await invoices(OPEN_ONLY, 'tok-q-credit')).body);
    expect(all).toEqual([71001, 71002, 71003, 71004, 71005, 71006, 71007]);
    // The window is worked out from the current time, 365 days of 86,400,000 ms back and one day
    // ahead, so that invoices dated today fall inside it.
    const yearAgo = new Date(Date.now() - 365 * 86_400_000).toISOString();
    const windowed = await invoices({ ...OPEN_ONLY, fromDate: yearAgo, toDate: new Date(Date.now() + 86_400_000).toISOString() }, 'tok-q-credit');
    // Only 71004 drops out compared with the full list, as its date lies outside the window.
    expect(ids(windowed.body)).toEqual([71001, 71002, 71003, 71005, 71006, 71007]);
  });

  // A valid session asking for someone else's ids gets 403, while a missing or unknown token gets
  // 401. In neither case may the answer carry an `invoices` field, not even an empty one.
  it.each([
    ['another customer', { company_id: '100', client_id: '3001' }, 'tok-credit', 403],
    ['another company', { company_id: '200', client_id: '3002' }, 'tok-credit', 403],
    ['no session', CREDIT, '', 401],
    ['an unknown token', CREDIT, 'tok-nobody', 401],
  ])('refuses %s', async (_case, query, token, status) => {
    const res = await invoices({ ...query, ...OPEN_ONLY }, token);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ success: false });
    expect(res.body).not.toHaveProperty('invoices');
  });

  // The first text is not JSON at all; the other two parse well but give a list and null, which
  // must be refused just the same.
  it.each([['{cancelled:0}'], ['["0"]'], ['null']])('refuses a where that is not a JSON record: %s', async (where) => {
    expect((await invoices({ ...CREDIT, where })).status).toBe(400);
  });
});

describe('the order and estimate lists of the account history', () => {
  const numbers = (body: Fields, list: string, field: string) => (body[list] as Fields[]).map((r) => r[field]);

  // Both kinds are answered by the same loop of routes, so one table covers them; only the list
  // name and the number field differ.
  it.each([
    ['orders', 'order_number', ['SO-20001', 'SO-20002', 'SO-20003', 'SO-20004', 'SO-20005']],
    ['estimates', 'estimate_number', ['EST-30001', 'EST-30002']],
  ])('answers the caller\'s %s on both bases', async (list, field, expected) => {
    for (const base of ['/api/v1', '/v1']) {
      const res = await call('GET', `${base}/${list}?${new URLSearchParams({ ...CREDIT, ...OPEN_ONLY })}`, { token: 'tok-credit' });
      expect(res.status).toBe(200);
      expect(numbers(res.body, list, field)).toEqual(expected);
    }
  });

  it.each([['orders'], ['estimates']])('refuses the %s of another customer', async (list) => {
    // The token belongs to customer 3002, so asking for 3001 has to fail for these lists as it
    // does for invoices.
    const res = await call('GET', `/api/v1/${list}?${new URLSearchParams({ company_id: '100', client_id: '3001', ...OPEN_ONLY })}`, { token: 'tok-credit' });
    expect(res.status).toBe(403);
    expect(res.body).not.toHaveProperty(list);
  });
});

describe('long lists for measurements', () => {
  const generate = (body: unknown) => call('POST', '/__admin/history-documents', { body });

  it('adds open invoices of one customer, with distinct numbers, until the reset', async () => {
    expect((await generate({ email: 'credit@demo.test', count: 200 })).status).toBe(200);
    const listed = (await invoices({ ...CREDIT, ...OPEN_ONLY })).body.invoices as Fields[];
    // The 7 seeded open invoices plus the 200 generated ones.
    expect(listed).toHaveLength(207);
    const bench = listed.filter((i) => String(i.invoice_number).startsWith('BENCH-'));
    // A set drops duplicates, so a size of 200 proves that every generated number is different.
    expect(new Set(bench.map((i) => i.invoice_number)).size).toBe(200);
    expect(bench.every((i) => Number(i.invoice_balance) > 0 && i.client_id === 3002)).toBe(true);
    // Generating for one customer must leave the other's list as it was, with its two seeded
    // invoices.
    expect(ids((await invoices({ company_id: '100', client_id: '3001', ...OPEN_ONLY }, 'tok-cash')).body)).toEqual([70011, 70012]);
    await fetch(`${sandbox.url}/__admin/reset`, { method: 'POST' });
    // Back to the 7 seeded invoices, so the generated ones don't outlive a reset.
    expect((await invoices({ ...CREDIT, ...OPEN_ONLY })).body.invoices).toHaveLength(7);
  });

  it('adds orders and estimates of the same dates and amounts when asked for those kinds', async () => {
    expect((await generate({ email: 'credit@demo.test', count: 30, kinds: ['order', 'estimate'] })).status).toBe(200);
    const orders = (await call('GET', `/api/v1/orders?${new URLSearchParams(OPEN_ONLY)}`, { token: 'tok-credit' })).body.orders as Fields[];
    const bench = orders.filter((o) => String(o.order_number).startsWith('BENCH-O-'));
    expect(bench).toHaveLength(30);
    expect(bench[1]).toMatchObject({ order_date: expect.any(String), order_netvalue: expect.any(Number), client_id: 3002 });
    // The date field is named after the kind, so an order must not carry the invoice's field name.
    expect(bench[1]).not.toHaveProperty('invoice_date');
    const estimates = (await call('GET', `/api/v1/estimates?${new URLSearchParams(OPEN_ONLY)}`, { token: 'tok-credit' })).body.estimates as Fields[];
    expect(estimates.filter((e) => String(e.estimate_number).startsWith('BENCH-E-'))).toHaveLength(30);
    // Invoices were not among the requested kinds, so the list keeps its 7 seeded entries.
    expect((await invoices({ ...CREDIT, ...OPEN_ONLY })).body.invoices).toHaveLength(7);
  });

  // 5001 is one above the largest count allowed. A missing count is refused too, as it has no
  // default.
  it.each([
    ['an unknown kind', { email: 'credit@demo.test', count: 3, kinds: ['receipt'] }],
    ['no count', { email: 'credit@demo.test' }],
    ['too many', { email: 'credit@demo.test', count: 5001 }],
    ['an unknown persona', { email: 'nobody@demo.test', count: 3 }],
  ])('refuses %s', async (_case, body) => {
    expect((await generate(body)).status).toBe(400);
  });
});
