// @vitest-environment node
import { createHttpClient } from '../http/httpClient.ts';
import type { HttpClient, HttpRequestConfig } from '../http/types.ts';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server.ts';
import { createCatalogModule } from '../../../sandbox/routes/catalog.ts';
import { createRecommendationModule } from '../../../sandbox/routes/recommendation.ts';
import { createSessionModule } from '../../../sandbox/routes/session.ts';
import { ENV } from '../config/environment.ts';
import type { RecommendedProduct, VisitSyncReply } from '../types/records.ts';
import type { WebClientUser } from '../types/session.ts';
import type { TransactionDocument } from '../types/transaction.ts';
import {
  buildRecommendationMetrics,
  deleteUserAccount,
  fetchOrderRecommendation,
  fetchRecommendationEnabled,
  fetchSmartOrder,
  getAvailability,
  postRecommendationMetrics,
  SMART_ORDER_TIMEOUT_MS,
} from './catalogServices.ts';

let sandbox: RunningSandbox;
let http: HttpClient;
/**
 * Requests in the order they were sent, so `sent[0]` is the first request of the running test.
 * Only requests through `http` land here; those answered by an `answering` client or made with
 * plain `fetch` do not.
 */
let sent: HttpRequestConfig[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real address is known only from `sandbox.url`.
  // One server serves all the tests here, which is why its state is reset before each of them.
  sandbox = await startSandbox({ port: 0, modules: [createSessionModule(), createCatalogModule(), createRecommendationModule()] });
  // The portal's hosts name the default port; only the origin is swapped, so bases and paths are the portal's own.
  const portalOrigin = new URL(ENV.API_HOST_URL).origin;
  http = createHttpClient();
  // The swap looks for the origin of `API_HOST_URL` alone; a URL on another origin would pass
  // through unchanged and miss the sandbox.
  http.interceptors.request.use((config) => {
    // The copy is taken before the URL is rewritten, so tests can compare it with the `ENV`
    // addresses.
    sent.push({ ...config });
    return { ...config, url: config.url?.replace(portalOrigin, sandbox.url) };
  });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // The interceptor reads this variable at call time, so a new array is enough to start over. No
  // request may go through `http` before this has run, since `sent` is still undefined then.
  sent = [];
  // Awaited so that one test's changes cannot reach the next: a later test uses `tok-cash` again
  // after its user was deleted.
  await fetch(`${sandbox.url}/__admin/reset`, { method: 'POST' });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/** A client whose every request answers with the given data, for replies the sandbox never gives. */
const answering = (data: unknown) =>
  ({ get: vi.fn(async () => ({ status: 200, data })), post: vi.fn(async () => ({ status: 200, data })) }) as unknown as HttpClient;

/**
 * Only `client_id` varies, because it is the only member `fetchOrderRecommendation` reads.
 */
const user = (client_id: number): WebClientUser => ({ id: 1, email: 'x@demo.test', company_id: 200, client_id });

describe('stock of a product', () => {
  it('reads the warehouses from the stock base with the token unchanged', async () => {
    const stock = await getAvailability('tok-cash', 1036, http);
    // Stock is passed on as replied, once as the text '12' and once as the number 50, so code that
    // calculates with it has to convert it first.
    expect(stock).toEqual([
      { warehouse_name: 'Default Warehouse', warehouse_id: 1, stock: '12' },
      { warehouse_name: 'North Hub', warehouse_id: 2, stock: 50 },
    ]);
    expect(sent[0].url).toBe(`${ENV.API_HOST_URL}/availability`);
    expect(sent[0].params).toEqual({ product_id: 1036 });
    expect(sent[0].headers?.Authorization).toBe('tok-cash');
    // Accepts a missing time-out as well as 0.
    expect(sent[0].timeout).toBeFalsy();
  });

  it('gives an empty list on a refusal, and logs no token', async () => {
    expect(await getAvailability('tok-nobody', 1001, http)).toEqual([]);
    expect(console.error).toHaveBeenCalledTimes(1);
    // The arguments are joined so that both checks hold however the message is split among them.
    const line = vi.mocked(console.error).mock.calls[0].join(' ');
    expect(line).toContain('status 401');
    expect(line).not.toContain('tok-nobody');
  });

  it('gives an empty list when the reply holds no list', async () => {
    // The text 'none' fails the array check inside a successful reply, so this reaches the empty
    // list without going through the catch branch.
    expect(await getAvailability('tok-cash', 1001, answering({ availability: 'none' }))).toEqual([]);
  });
});

describe('smart orders', () => {
  it('answers the cart of the reference, sent unchanged with a 30 s time-out', async () => {
    // `campaign` is not a declared member of the reference; it is here to show that extra members
    // are forwarded too.
    const reference = { client_id: 3002, smart_order_id: 'SO-SMART-1', campaign: 'spring' };
    const reply = (await fetchSmartOrder('tok-credit', reference, http)) as TransactionDocument;
    expect(reply.visit.order.order_List[0].orderDetailList.map((l) => l.product_id)).toEqual([1001, 1015, 1028]);
    expect(sent[0]).toMatchObject({ url: `${ENV.API_HOST_URL2}/smart-orders/get`, timeout: SMART_ORDER_TIMEOUT_MS, data: reference });
  });

  it('hands a refusal text to the caller, and a failed request as a failure', async () => {
    // This refusal comes back as ordinary reply data, so a caller must look for `error` before
    // treating the result as a cart.
    expect(await fetchSmartOrder('tok-credit', { client_id: 3002, smart_order_id: 'SO-X' }, http)).toEqual({ error: 'Smart order not found' });
    await expect(fetchSmartOrder('tok-credit', { client_id: 3001, smart_order_id: 'SO-SMART-2' }, http)).rejects.toMatchObject({ response: { status: 403 } });
  });
});

describe('order recommendations', () => {
  it("reads the customer's list from the recommendation base", async () => {
    const list = await fetchOrderRecommendation('tok-q-credit', user(4001), http);
    expect(list.map((p) => p.id)).toEqual([2003, 2007, 2009]);
    expect(sent[0]).toMatchObject({ url: `${ENV.API_HOST_URL2}/orders/recommendation`, data: { customer_id: 4001 } });
  });

  // Each request is wrapped in a function because the table is built while tests are being
  // collected, before `beforeAll` has assigned `http`. The first row goes through the service's
  // catch branch, the second through its check of a successful reply.
  it.each([
    ['with an error status', async () => fetchOrderRecommendation('tok-q-cash', user(4002), http)],
    ['in a plain reply', async () => fetchOrderRecommendation('tok-q-cash', user(4002), answering({ error: 'Not data' }))],
  ])('takes "Not data" %s as an empty list', async (_case, run) => {
    expect(await run()).toEqual([]);
  });

  // Only the exact text "Not data" means an empty list. The first row is rethrown from the catch
  // branch; the second arrives with status 200 and becomes a new error carrying the reply's text.
  it.each([
    ['a refused request', () => fetchOrderRecommendation('tok-q-cash', user(4001), http)],
    ['another error text', () => fetchOrderRecommendation('tok-q-cash', user(4002), answering({ error: 'Service down' }))],
  ])('hands %s to the caller', async (_case, run) => {
    await expect(run()).rejects.toThrow();
  });
});

describe('the recommendation switch of the customer record', () => {
  it.each([
    ['tok-q-credit', 4001, true],
    ['tok-credit', 3002, false],
  ])('reads f12 for %s', async (token, id, enabled) => {
    expect(await fetchRecommendationEnabled(token, id, http)).toBe(enabled);
    expect(sent[0].url).toBe(`${ENV.API_HOST_URL2}/customers/${id}`);
  });

  // Only 1 and '1' switch the feature on, so 2 reads as false although it is truthy. A null or
  // missing customer record also reads as false instead of throwing.
  it.each([
    [{ customers: { f12: '1' } }, true],
    [{ customers: { f12: 2 } }, false],
    [{ customers: null }, false],
    [{}, false],
  ])('reads %j as %s', async (reply, enabled) => {
    expect(await fetchRecommendationEnabled('t', 1, answering(reply))).toBe(enabled);
  });

  it('hands a failure to the caller', async () => {
    await expect(fetchRecommendationEnabled('tok-cash', 3002, http)).rejects.toMatchObject({ response: { status: 403 } });
  });
});

describe('deleting the portal user', () => {
  it('deletes the own user, whose session then ends', async () => {
    expect(await deleteUserAccount('tok-cash', 501, http)).toEqual({ success: true });
    expect(sent[0]).toMatchObject({ method: 'delete', url: `${ENV.API_HOST_URL2}/users/501` });
    // The ended session shows only indirectly: the request is refused, and `getAvailability` turns
    // that failure into an empty list.
    expect(await getAvailability('tok-cash', 1001, http)).toEqual([]);
  });

  it("hands the refusal of another user's deletion to the caller", async () => {
    await expect(deleteUserAccount('tok-cash', 511, http)).rejects.toMatchObject({ response: { status: 403 } });
  });
});

describe('recommendation metrics of a posted order', () => {
  const recommended: RecommendedProduct[] = [
    { id: 2003, quantity: 6, name: 'Papas fritas 40 g x12', code: 'Q-PAPAS' },
    { id: 2007, quantity: 2, name: 'Café 500 g', code: 'Q-CAFE' },
    { id: 2009, quantity: 10, name: 'Aceite 3 L', code: 'Q-ACEITE' },
  ];
  const header = { client_id: '4001', client_code: 'Q4001', client_name: 'Supermercado El Sol' };
  // Product 2003 appears as text here but as a number in the recommendations, so matching has to
  // compare both as text. Its second line covers duplicates: the first match supplies the
  // quantity, so 4 is reported rather than 5, and the repeat adds no row of its own.
  const lines = [
    { product_id: '2003', product_name: 'Papas fritas 40 g x12', product_code: 'Q-PAPAS', quantity: 4, section_added: 'Home' },
    { product_id: 2001, product_name: 'Gaseosa Cola 400 ml x12', product_code: 'Q-COLA400', quantity: 12, section_added: '' },
    { product_id: 2003, product_name: 'Papas fritas 40 g x12', product_code: 'Q-PAPAS', quantity: 1 },
  ];
  const asOrder = { visit: { order: { order_List: [{ ...header, orderDetailList: lines }] }, invoice: {}, estimate: {} } } as TransactionDocument;
  const asInvoice = {
    visit: { order: {}, invoice: { invoice_List: [{ ...header, invoiceDetailList: lines }] }, estimate: {} },
  } as unknown as TransactionDocument;
  // The empty `invoices_list` is checked first and must be skipped for the number and id to come
  // from `order_list`.
  const orderReply: VisitSyncReply = { invoices_list: [], order_list: [{ server_id: 81005, order_number: 'PED-6005' }] };
  const invoiceReply: VisitSyncReply = { invoices_list: [{ server_id: 71009, invoice_number: 'FV-5009' }] };
  // A fixed time makes `transaction_date` an exact value to compare.
  const now = new Date('2025-03-04T05:06:07.000Z');

  // Columns are product, recommended quantity, ordered quantity, section and code. The code comes
  // from the document line, not the recommendation, so 2007 and 2009, which were not ordered, have
  // none even though they are recommended with one.
  const ordered = [
    ['2003', 6, 4, 'Home', 'Q-PAPAS'],
    [2007, 2, 0, '', undefined],
    [2009, 10, 0, '', undefined],
    [2001, 0, 12, '', 'Q-COLA400'],
  ];

  it.each([
    ['an order', asOrder, orderReply, 'PED-6005', 81005],
    ['an invoice, read through its own line list', asInvoice, invoiceReply, 'FV-5009', 71009],
  ])('reports the recommended products, then the unrecommended lines, of %s', (_case, document, reply, number, id) => {
    const rows = buildRecommendationMetrics(recommended, document, reply, now);
    // Ids are compared as text because a recommended row carries the recommendation's numeric id,
    // while the expected list writes 2003 as text.
    expect(rows.map((r) => [String(r.product_id), r.recommended_quantity, r.transaction_quantity, r.selection_section, r.product_code])).toEqual(
      ordered.map(([pid, ...rest]) => [String(pid), ...rest]),
    );
    // The posting's number, id, customer and date repeat on every row, including those for
    // products that were not ordered.
    for (const row of rows) {
      expect(row).toMatchObject({
        source: 'e-commerce',
        transaction_number: number,
        transaction_id: id,
        transaction_client_name: 'Supermercado El Sol',
        transaction_client_code: 'Q4001',
        transaction_client_id: '4001',
        transaction_date: '2025-03-04T05:06:07.000Z',
      });
    }
    // Comparing the key array pins the field order, which an object comparison would ignore.
    expect(Object.keys(rows[0])).toEqual([
      'source', 'product_id', 'recommended_quantity', 'transaction_quantity', 'selection_section', 'product_name', 'product_code',
      'transaction_number', 'transaction_id', 'transaction_client_name', 'transaction_client_code', 'transaction_client_id', 'transaction_date',
    ]);
    expect(rows[0].product_name).toBe('Papas fritas 40 g x12');
  });

  it('reports only the recommended products, unordered, when the document has no lines', () => {
    // With no records in any section the header falls back to an empty object, so the customer
    // fields are undefined; the empty reply does the same to the number.
    const empty = { visit: { order: { order_List: [] }, invoice: {}, estimate: {} } } as unknown as TransactionDocument;
    const rows = buildRecommendationMetrics(recommended, empty, {}, now);
    expect(rows.map((r) => [r.transaction_quantity, r.selection_section, r.transaction_number, r.transaction_client_id])).toEqual([
      [0, '', undefined, undefined],
      [0, '', undefined, undefined],
      [0, '', undefined, undefined],
    ]);
  });

  it('sends the rows to the metrics base, where the back office keeps them', async () => {
    // No time can be passed in here, so the rows carry the current date and the test checks
    // product ids instead.
    await postRecommendationMetrics('tok-q-credit', recommended, asOrder, orderReply, http);
    expect(sent[0].url).toBe(`${ENV.API_HOST_URL2}/orders/recommendation_metrics`);
    const stored = (await (await fetch(`${sandbox.url}/__admin/recommendation-metrics`)).json()) as { batches: { customer: string; rows: { product_id: unknown }[] }[] };
    expect(stored.batches).toHaveLength(1);
    expect(stored.batches[0].customer).toBe('ana@quorra.test');
    // Three recommendations and three lines make four rows: the repeated 2003 is covered by its
    // recommended row, and the unrecommended 2001 comes last.
    expect(stored.batches[0].rows.map((r) => String(r.product_id))).toEqual(['2003', '2007', '2009', '2001']);
  });
});
