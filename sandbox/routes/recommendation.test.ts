// @vitest-environment node
import { createDecipheriv } from 'node:crypto';
import { jsonCaller } from '../testing.ts';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server.ts';
import { createCatalogModule } from './catalog.ts';
import { createRecommendationModule } from './recommendation.ts';
import { createSessionModule } from './session.ts';

/**
 * One server serves the whole file. It is assigned in beforeAll, so code that runs while the tests
 * are being collected must not read it.
 */
let sandbox: RunningSandbox;
beforeAll(async () => {
  // Port 0 conventionally asks for any free port, so no test may assume a fixed one; they all
  // build their addresses from sandbox.url.
  sandbox = await startSandbox({ port: 0, modules: [createSessionModule(), createCatalogModule(), createRecommendationModule()] });
});
afterAll(() => sandbox.close());
// The tests share the server's state, and some of them store metrics or delete a user. Resetting
// before each test, and so before each it.each row, keeps them independent of their order.
beforeEach(async () => {
  await fetch(`${sandbox.url}/__admin/reset`, { method: 'POST' });
});

type Body = Record<string, unknown>;

/**
 * The address is passed as a function because sandbox is still undefined when this line runs. The
 * intersection type lets a test read the same reply either by key or as a list, without a cast; it
 * checks nothing at run time.
 */
const call = jsonCaller<Body & Body[]>(() => sandbox.url);

/**
 * The cast is not a check: a line without the key turns the total into NaN, which makes the
 * toBeCloseTo comparisons fail instead of passing unnoticed.
 */
const sum = (lines: Body[], key: string) => lines.reduce((s, l) => s + (l[key] as number), 0);

describe('signed-in recommendation and customer routes', () => {
  it.each([
    ['POST', '/api/v1/smart-orders/get', { client_id: 3002, smart_order_id: 'SO-SMART-1' }],
    ['POST', '/api/v1/orders/recommendation', { customer_id: 4001 }],
    ['POST', '/api/v1/orders/recommendation_metrics', []],
    ['GET', '/api/v1/customers/3002', undefined],
    ['DELETE', '/api/v1/users/511', undefined],
  ])('%s %s refuses a missing or unknown token with 401', async (method, path, body) => {
    // Undefined stands for a call with no token, the other two for tokens that must not be
    // accepted. All three have to give the same 401 and the same body shape.
    for (const token of [undefined, 'tok-nobody', 'tok-revoked']) {
      const res = await call(method, path, { token, body });
      expect(res.status).toBe(401);
      expect(res.body).toEqual({ success: false, error: expect.any(String) });
    }
  });
});

describe('smart orders', () => {
  const smartOrder = (token: string, reference: unknown) => call('POST', '/api/v1/smart-orders/get', { token, body: reference });

  it("answers a whole cart in the visit format, priced with the customer's rules", async () => {
    const { status, body } = await smartOrder('tok-credit', { client_id: 3002, smart_order_id: 'SO-SMART-1' });
    expect(status).toBe(200);
    // toMatchObject ignores extra keys, so the exact counts here and below are what catches an
    // added or dropped field.
    expect(Object.keys(body)).toHaveLength(23);
    // 'mobileUser.login' is one flat key with a dot in its name, not a login inside a mobileUser
    // object.
    expect(Object.keys(body).slice(-3)).toEqual(['visit', 'gmt', 'mobileUser.login']);
    expect(body).toMatchObject({ place_code: 3002, place_name: 'Bayside Grocers', 'mobileUser.login': 'rep.ana', imei: 'web-client' });
    const visit = body.visit as Body;
    expect(Object.keys(visit)).toHaveLength(18);
    const order = (visit.order as { order_List: Body[] }).order_List[0];
    // This pins the position as well as the presence: index 58 means that 58 keys come before the
    // lines. Reordering the order's fields breaks it.
    expect(Object.keys(order).indexOf('orderDetailList')).toBe(58);
    // The request sent client_id as a number, but the order carries it as text. Its visit_id must
    // repeat the _id of the visit that encloses it.
    expect(order).toMatchObject({ client_id: '3002', client_code: 'C3002', client_nit: 'C3002', currency_code: 'USD', visit_id: visit._id });
    expect(order.order_number).toMatch(/^WEB-\d{7}$/);
    expect(order.invoice_number).toBe(order.order_number);

    const lines = order.orderDetailList as Body[];
    expect(lines.map((l) => [l.product_id, l.quantity, l.detail_type])).toEqual([[1001, 5, null], [1015, 3, null], [1028, 2, null]]);
    for (const line of lines) expect(Object.keys(line)).toHaveLength(49);
    // The credit customer's 5 % on the laundry: 11.50 → 10.925 a unit.
    const laundry = lines[1];
    // The unit price is already discounted while the gross value is not: 3 units at the original
    // 11.50 give 34.5.
    expect(laundry).toMatchObject({ product_price: 10.925, order_detail_grossvalue: 34.5, warehouse_id: 1, original_price: 11.5 });
    // 5 % of 34.5 is 1.725, held as a positive amount on the line. The comparison is approximate
    // because these are floating-point results.
    expect(laundry.order_detail_discount).toBeCloseTo(1.725, 10);
    expect(laundry.price_rules_json_data).toEqual({ discounts: [{ name: 'dto_com', value: 5, min_value: 0 }] });
    expect(order.order_grossvalue).toBeCloseTo(sum(lines, 'order_detail_grossvalue'), 10);
    expect(order.order_tax).toBeCloseTo(sum(lines, 'order_detail_tax'), 10);
    // The sign flips between the levels: lines hold positive discounts, the order holds their sum
    // as a negative. The laundry's 1.725 therefore counts as -1.725 here.
    expect(order.order_discount).toBeCloseTo(-sum(lines, 'order_detail_discount'), 10);
    expect(order.order_netvalue).toBeCloseTo(sum(lines, 'order_detail_netvalue'), 10);
  });

  it('answers a reference it does not know with an error text to show', async () => {
    // An unknown reference still answers 200, so a caller has to look for the error key rather
    // than rely on the status.
    expect(await smartOrder('tok-credit', { client_id: 3002, smart_order_id: 'SO-NONE' })).toEqual({ status: 200, body: { error: 'Smart order not found' } });
  });

  it.each([
    ["another customer's reference", { client_id: 3001, smart_order_id: 'SO-SMART-2' }],
    ['a reference without a customer', { smart_order_id: 'SO-SMART-1' }],
  ])('refuses %s', async (_case, reference) => {
    expect((await smartOrder('tok-credit', reference)).status).toBe(403);
  });
});

describe('smart-order links and their odd replies', () => {
  // Undoes the link step by step: drop the /cart/ prefix, undo the percent-encoding, decode the
  // base64, then decrypt. The key must be exactly 16 bytes for AES-128, and the IV is null because
  // ECB takes none. A wrong key or damaged text normally makes final() throw on the padding.
  const decipher = (path: string) => {
    const d = createDecipheriv('aes-128-ecb', Buffer.from('demo-passphrase!', 'utf8'), null);
    return Buffer.concat([d.update(Buffer.from(decodeURIComponent(path.replace(/^\/cart\//, '')), 'base64')), d.final()]).toString('utf8');
  };

  it.each([
    ['3002', 'SO-SMART-1'],
    ['25', 'no such order'],
    ['', 'SO-SMART-2'],
  ])('makes the cart path of client %j and order %j, known or not', async (clientId, orderId) => {
    const { status, body } = await call('GET', `/__admin/smart-order-link?client_id=${encodeURIComponent(clientId)}&smart_order_id=${encodeURIComponent(orderId)}`);
    expect(status).toBe(200);
    // Base64 can contain +, / and =, which must arrive percent-encoded; a bare slash would split
    // the path into further segments.
    expect(body.path).toMatch(/^\/cart\/[A-Za-z0-9%]+$/);
    // toEqual does not convert types, so the client id has to come back as the text '3002', not as
    // a number.
    expect(JSON.parse(decipher(body.path as string))).toEqual({ client_id: clientId, smart_order_id: orderId });
  });

  it('asks for both parts of the reference', async () => {
    expect((await call('GET', '/__admin/smart-order-link?client_id=3002')).status).toBe(400);
  });

  it('answers a reference made with the customer id as text like one made with the number', async () => {
    // Links carry the customer id as text, as the path test above shows, so the route has to
    // accept '3002' as well as 3002.
    const { body } = await call('POST', '/api/v1/smart-orders/get', { token: 'tok-credit', body: { client_id: '3002', smart_order_id: 'SO-SMART-1' } });
    const lines = ((body.visit as Body).order as { order_List: Body[] }).order_List[0].orderDetailList as Body[];
    expect(lines.map((l) => l.product_id)).toEqual([1001, 1015, 1028]);
  });

  it('answers the older order with lines that carry no detail_type', async () => {
    const { body } = await call('POST', '/api/v1/smart-orders/get', { token: 'tok-credit', body: { client_id: 3002, smart_order_id: 'SO-SMART-3' } });
    const lines = ((body.visit as Body).order as { order_List: Body[] }).order_List[0].orderDetailList as Body[];
    // The in operator tells an absent key from one set to null; the lines of SO-SMART-1 have the
    // key with null.
    expect(lines.map((l) => [l.product_id, l.quantity, 'detail_type' in l])).toEqual([[1013, 2, false], [1002, 4, false], [1005, 1, false]]);
  });

  it("keeps refusing another customer's order, also when the reference names the caller", async () => {
    expect((await call('POST', '/api/v1/smart-orders/get', { token: 'tok-credit', body: { client_id: 3001, smart_order_id: 'SO-SMART-2' } })).status).toBe(403);
    // Naming the caller's own customer gets past the 403, but the order is then reported as not
    // found, which does not reveal that it exists for someone else.
    expect((await call('POST', '/api/v1/smart-orders/get', { token: 'tok-credit', body: { client_id: 3002, smart_order_id: 'SO-SMART-2' } })).body).toEqual({ error: 'Smart order not found' });
  });
});

describe('order recommendations and their metrics', () => {
  // customer_id is left untyped so that tests can send it as a number or as text.
  const recommend = (token: string, customer_id: unknown) => call('POST', '/api/v1/orders/recommendation', { token, body: { customer_id } });

  it('answers the list itself for a customer with history', async () => {
    const { status, body } = await recommend('tok-q-credit', 4001);
    expect(status).toBe(200);
    expect(body.map((p: Body) => [p.id, p.quantity])).toEqual([[2003, 6], [2007, 2], [2009, 10]]);
    expect(body[0]).toMatchObject({ name: 'Papas fritas 40 g x12', code: 'Q-PAPAS', remark: expect.any(String) });
  });

  it('answers "Not data" for a customer without history', async () => {
    // Unlike an unknown smart order, which answers 200 with an error, a missing history is a 404.
    expect(await recommend('tok-q-cash', '4002')).toEqual({ status: 404, body: { error: 'Not data' } });
  });

  it("refuses another customer's recommendations", async () => {
    expect((await recommend('tok-q-cash', 4001)).status).toBe(403);
  });

  it('keeps the metric rows as received, for the tests to read', async () => {
    const rows = [{ source: 'e-commerce', product_id: 2003, recommended_quantity: 6, transaction_quantity: 4, transaction_number: 'PED-1' }];
    expect(await call('POST', '/api/v1/orders/recommendation_metrics', { token: 'tok-q-credit', body: rows })).toEqual({ status: 200, body: { success: true } });
    const stored = await call('GET', '/__admin/recommendation-metrics');
    // Each accepted post becomes one batch, with the sender and the time wrapped around the
    // untouched rows. Expecting exactly one batch relies on the reset before the test.
    expect(stored.body.batches).toEqual([{ customer: 'ana@quorra.test', received_at: expect.any(String), rows }]);
  });

  it.each([
    ['a record instead of a list', { source: 'e-commerce', product_id: 1 }],
    ['a row of another source', [{ source: 'pos', product_id: 1 }]],
    ['a row without a product', [{ source: 'e-commerce' }]],
  ])('refuses %s', async (_case, body) => {
    expect((await call('POST', '/api/v1/orders/recommendation_metrics', { token: 'tok-q-credit', body })).status).toBe(400);
    // The status alone would not show whether a refused body had been stored, so the list is read
    // back and must be empty.
    expect((await call('GET', '/__admin/recommendation-metrics')).body.batches).toEqual([]);
  });
});

describe('customer records', () => {
  it.each([
    ['tok-q-credit', 4001, 1],
    ['tok-quorra', 3005, 1],
    ['tok-credit', 3002, 0],
  ])('answers %s its own record', async (token, id, f12) => {
    const res = await call('GET', `/api/v1/customers/${id}`, { token });
    // Despite its plural name, customers holds a single record, not a list.
    expect(res.body.customers).toMatchObject({ f12, name: expect.any(String), code: expect.any(String) });
  });

  it("refuses another customer's record", async () => {
    expect((await call('GET', '/api/v1/customers/3002', { token: 'tok-cash' })).status).toBe(403);
  });
});

describe('deleting a portal user', () => {
  const login = (email: string) => call('POST', '/v1/users/login', { body: { email, password: 'Demo123!', company_id: 100 } });

  it("refuses to delete another user, even one of the same customer", async () => {
    const res = await call('DELETE', '/api/v1/users/502', { token: 'tok-cash' });
    expect(res.status).toBe(403);
    // The login after the refusal checks that this account still works, which the 403 by itself
    // would not prove.
    expect((await login('cash.authnet@demo.test')).status).toBe(200);
  });

  // The order of steps matters: delete first, then check the login and the old token, then reset.
  // The token gets 401 on customer 3001, not the 403 given for someone else's record, so it is no
  // longer recognised at all. The other account's login shows that only one user went, and the
  // reset inside the test proves that the deleted user comes back.
  it('deletes the own user, which can then neither sign in nor use its token, until a reset', async () => {
    expect(await call('DELETE', '/api/v1/users/501', { token: 'tok-cash' })).toEqual({ status: 200, body: { success: true } });
    expect((await login('cash@demo.test')).status).toBe(401);
    expect((await call('GET', '/api/v1/customers/3001', { token: 'tok-cash' })).status).toBe(401);
    expect((await login('cash.authnet@demo.test')).status).toBe(200);
    await fetch(`${sandbox.url}/__admin/reset`, { method: 'POST' });
    expect((await login('cash@demo.test')).status).toBe(200);
  });
});
