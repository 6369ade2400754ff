// @vitest-environment node
import { jsonCaller } from '../testing.ts';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MAX_ORDERED_QUANTITY } from './catalog.ts';
import { startSandbox, type RunningSandbox } from '../server.ts';
import { createCatalogModule } from './catalog.ts';
import { createSessionModule } from './session.ts';

/**
 * Checks prices, stock, product records, bundles, deals and promotion lines over HTTP against a
 * sandbox started with just the session and catalogue modules. The expected names, ids and amounts
 * are seed data, so a change to the seed has to be matched here. A reset before each test undoes
 * what the admin calls changed, which lets tests alter prices or bundles freely. The helpers take
 * loosely typed input on purpose, so that the same ones can send both valid and malformed
 * requests.
 */
let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, modules: [createSessionModule(), createCatalogModule()] });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await fetch(`${sandbox.url}/__admin/reset`, { method: 'POST' });
});

type Body = Record<string, unknown>;

/**
 * `sandbox` is still unassigned when this line runs, so the caller gets a function that looks the
 * address up at each request.
 */
const call = jsonCaller<Body>(() => sandbox.url);

/**
 * Values become text because `URLSearchParams` takes strings. A key left out of the record stays
 * out of the query, which is how the missing product id below is produced.
 */
const pricing = (token: string, query: Record<string, string | number>) =>
  call('GET', `/v1/pricing?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`, { token });
/**
 * The ids are ordered company first, then client. The default source suits ordinary customers; a
 * firm customer has to pass `WO` or gets 400.
 */
const ownPricing = (token: string, product: number, ids: [company: number, client: number], source = 'B2B') =>
  pricing(token, { company_id: ids[0], client_id: ids[1], product_id: product, source });

/**
 * An undefined payload disappears when the body is turned into JSON, so the "no payload" case
 * sends a body without that member.
 */
const promos = (token: string, payload: unknown) => call('POST', '/v1/promos/list', { token, body: { payload } });
const qra = (token: string, clientIdentifier: string, orderProducts: unknown) =>
  call('POST', '/api/v1/pricesRules/qra', { token, body: { payload: { clientIdentifier, source: 'WO', orderProducts } } });

describe('signed-in catalogue routes', () => {
  // Each request is complete and fits customer 3001, whose token is `tok-cash`, so a refusal can
  // only come from the token put beside it.
  const routes: [string, string, unknown?][] = [
    ['GET', '/v1/pricing?company_id=100&client_id=3001&product_id=1001&source=B2B'],
    ['GET', '/v1/availability?product_id=1001'],
    ['GET', '/api/v1/products/1001'],
    ['GET', '/v1/category_bundles'],
    ['POST', '/v1/promos/list', { payload: { clientIdentifier: 'C3001', source: 'WO' } }],
    ['POST', '/api/v1/pricesRules/qra', { payload: { clientIdentifier: 'C3001', source: 'WO', orderProducts: [] } }],
  ];
  // `tok-cash` works when sent bare. The last row shows that the header must hold the token
  // unchanged, since a `Bearer ` prefix makes it unknown.
  const tokens: [string, string | undefined][] = [
    ['no token', undefined],
    ['an unknown token', 'tok-nobody'],
    ['a revoked token', 'tok-revoked'],
    ['a bearer-prefixed token', 'Bearer tok-cash'],
  ];
  // Crosses 6 routes with 4 tokens into 24 cases. `as const` keeps each row a tuple, so the test's
  // parameters get their own types instead of one union.
  it.each(routes.flatMap(([method, path, body]) => tokens.map(([name, token]) => [method, path, name, token, body] as const)))(
    '%s %s refuses %s with 401',
    async (method, path, _name, token, body) => {
      const res = await call(method, path, { token, body });
      expect(res.status).toBe(401);
      // `toEqual` compares the whole body, so a refusal that also carried data would fail.
      expect(res.body).toEqual({ success: false, error: expect.any(String) });
    },
  );
});

describe('customer prices', () => {
  it('answers each customer its own price and rules, with the rules as JSON text', async () => {
    const cash = await ownPricing('tok-cash', 1015, [100, 3001]);
    const credit = await ownPricing('tok-credit', 1015, [100, 3002]);
    // Both customers have the same default price of 11.5 and differ only in the rules; an empty
    // `json_data` stands for no rules.
    expect(cash.body.prices).toMatchObject({ default_price: 11.5, json_data: '' });
    expect(credit.body.prices).toMatchObject({ default_price: 11.5, json_data: expect.any(String) });
    // The rules travel as text inside the JSON reply and need a second parse.
    expect(JSON.parse((credit.body.prices as Body).json_data as string)).toEqual({ discounts: [{ name: 'dto_com', value: 5, min_value: 0 }] });
  });

  it('leaves `prices` out for a product the customer has no price for', async () => {
    const res = await ownPricing('tok-credit', 1030, [100, 3002]);
    expect(res.status).toBe(200);
    expect(res.body).not.toHaveProperty('prices');
    // The same product has a price for another customer, which shows that the missing member above
    // depends on the customer and not on an unknown product.
    expect((await ownPricing('tok-cash', 1030, [100, 3001])).body.prices).toMatchObject({ default_price: 48 });
  });

  // Ids that are not the caller's own give 403; a wrong source or a missing parameter gives 400.
  // Company and client are tried separately because either one alone must be enough to refuse.
  it.each([
    ['a firm customer asking with the B2B source', 'tok-quorra', { company_id: 100, client_id: 3005, product_id: 1001, source: 'B2B' }, 400],
    ['another customer asking with the firm source', 'tok-cash', { company_id: 100, client_id: 3001, product_id: 1001, source: 'WO' }, 400],
    ["another customer's id", 'tok-cash', { company_id: 100, client_id: 3002, product_id: 1001, source: 'B2B' }, 403],
    ["another company's id", 'tok-cash', { company_id: 200, client_id: 3001, product_id: 1001, source: 'B2B' }, 403],
    ['a missing product id', 'tok-cash', { company_id: 100, client_id: 3001, source: 'B2B' }, 400],
  ])('refuses %s', async (_case, token, query, status) => {
    const res = await pricing(token, query);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ success: false, error: expect.any(String) });
  });

  it('answers the firm customers with the WO source', async () => {
    const res = await ownPricing('tok-q-credit', 2001, [200, 4001], 'WO');
    expect(JSON.parse((res.body.prices as Body).json_data as string).taxes).toHaveLength(2);
  });

  it('takes a changed price from the admin call until the next reset', async () => {
    const patch = await fetch(`${sandbox.url}/__admin/prices`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ client_id: 4001, product_id: 2001, default_price: 15000, json_data: '' }),
    });
    expect(patch.status).toBe(200);
    expect((await ownPricing('tok-q-credit', 2001, [200, 4001], 'WO')).body.prices).toMatchObject({ default_price: 15000, json_data: '' });
    // The reset runs inside the test because the second half is about it: seeding has to bring
    // 14500 back over the patched 15000.
    await fetch(`${sandbox.url}/__admin/reset`, { method: 'POST' });
    expect((await ownPricing('tok-q-credit', 2001, [200, 4001], 'WO')).body.prices).toMatchObject({ default_price: 14500 });
  });
});

describe('stock per warehouse', () => {
  // Reduces the reply to its list, so the cases below compare warehouses only; status and
  // `success` are not looked at.
  const availability = async (token: string, product: number | string) =>
    (await call('GET', `/v1/availability?product_id=${product}`, { token })).body.availability;

  // The text '12' has to come back as text, because stock is passed on as the seed holds it. A
  // service without stock and an unknown product both give an empty list, so a caller cannot tell
  // them apart by this reply.
  it.each([
    ['a short default warehouse beside North Hub', 1003, [
      { warehouse_name: 'Default Warehouse', warehouse_id: 1, stock: 2 },
      { warehouse_name: 'North Hub', warehouse_id: 2, stock: 10 },
    ]],
    ['no warehouse named "default"', 1006, [{ warehouse_name: 'North Hub', warehouse_id: 2, stock: 30 }]],
    ['stock given as text', 1036, [
      { warehouse_name: 'Default Warehouse', warehouse_id: 1, stock: '12' },
      { warehouse_name: 'North Hub', warehouse_id: 2, stock: 50 },
    ]],
    ['a service that keeps no stock', 1026, []],
    ['an unknown product', 9999, []],
  ])('answers %s', async (_case, product, expected) => {
    expect(await availability('tok-cash', product)).toEqual(expected);
  });

  it("answers from the signed-in customer's company only", async () => {
    // Product 1003 has stock for company 100, as the case above shows, yet this customer of
    // company 200 gets an empty list and no error.
    expect(await availability('tok-q-credit', 1003)).toEqual([]);
    expect(await availability('tok-q-credit', 2001)).toEqual([
      { warehouse_name: 'BODEGA DEFAULT BOGOTA', warehouse_id: 11, stock: 300 },
      { warehouse_name: 'Medellín', warehouse_id: 12, stock: 120 },
    ]);
  });

  it('refuses a request without a product id', async () => {
    expect((await call('GET', '/v1/availability', { token: 'tok-cash' })).status).toBe(400);
  });
});

describe('product records', () => {
  it('serves unlisted gift products with absolute picture addresses', async () => {
    const res = await call('GET', '/api/v1/products/1090', { token: 'tok-cash' });
    // The picture address must start with the address of this running server, which differs from
    // run to run, so it is built from `sandbox.url`.
    expect(res.body.products).toMatchObject({ id: 1090, name: 'Fizzco Cola single can', photourl: `${sandbox.url}/static/p/1090.jpg` });
  });

  it('marks a disabled product with the number 1 and keeps the deal products\' detail type', async () => {
    expect(((await call('GET', '/api/v1/products/1098', { token: 'tok-cash' })).body.products as Body).disabled).toBe(1);
    // `disabled` has two types in replies: the number 1 when set, the text '0' when not. The
    // matcher is strict about this and would not accept 0 for '0'.
    expect(((await call('GET', '/api/v1/products/1001', { token: 'tok-cash' })).body.products as Body)).toMatchObject({ disabled: '0', detail_type: 1 });
  });

  // Product 1001 exists in company 100, so the second row shows that a foreign product gets the
  // same answer as one that does not exist.
  it.each([
    ['an unknown product', 'tok-cash', 9999],
    ["another company's product", 'tok-q-credit', 1001],
  ])('answers 404 for %s', async (_case, token, id) => {
    const res = await call('GET', `/api/v1/products/${id}`, { token });
    expect(res.status).toBe(404);
    expect(res.body).toMatchObject({ success: false, error: 'Product not found' });
  });
});

describe('category bundles and deals', () => {
  it("lists the company's bundles for its customers", async () => {
    const a = await call('GET', '/v1/category_bundles', { token: 'tok-credit' });
    const b = await call('GET', '/v1/category_bundles', { token: 'tok-q-cash' });
    expect(a.body.success).toBe(true);
    // Names must arrive exactly as seeded, including mixed case, the underscore and the double
    // space in the last one.
    expect((a.body.category_bundles as Body[]).map((x) => x.name)).toEqual(['DRINKS & SNACKS', 'home care', 'Auto_Service', 'everything  else']);
    expect((a.body.category_bundles as Body[])[0].bundle_picture_url).toBe(`${sandbox.url}/static/a/b1.jpg`);
    expect((b.body.category_bundles as Body[]).map((x) => x.id)).toEqual([11, 12]);
  });

  it("answers with the bundles and deals a test put in place of the company's, until a reset", async () => {
    // Takes any body, so the same helper can also send the malformed bundles further down.
    const admin = (body: unknown) => fetch(`${sandbox.url}/__admin/catalog`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect((await admin({ company_id: 100, bundles: [{ id: 9, name: 'Only', categories: [] }], deals: [] })).status).toBe(200);
    expect(((await call('GET', '/v1/category_bundles', { token: 'tok-credit' })).body.category_bundles as Body[]).map((x) => x.id)).toEqual([9]);
    // An empty list is a real replacement: the deals are gone and do not fall back to the seeded
    // ones.
    expect((await promos('tok-cash', { clientIdentifier: 'C3001', salesRep: 'rep.ana', source: 'WO' })).body.result).toEqual([]);
    // Replacements are held per company, so the other company still sees its seeded bundles.
    expect(((await call('GET', '/v1/category_bundles', { token: 'tok-q-cash' })).body.category_bundles as Body[]).map((x) => x.id)).toEqual([11, 12]);
    // An object in place of a list is refused.
    expect((await admin({ company_id: 100, bundles: {} })).status).toBe(400);
    await fetch(`${sandbox.url}/__admin/reset`, { method: 'POST' });
    expect(((await call('GET', '/v1/category_bundles', { token: 'tok-credit' })).body.category_bundles as Body[])).toHaveLength(4);
  });

  it("lists the company's deals, with the customer's own code and representative", async () => {
    const a = await promos('tok-cash', { clientIdentifier: 'C3001', salesRep: 'rep.ana', source: 'WO' });
    const b = await promos('tok-q-credit', { clientIdentifier: 'Q4001', salesRep: 'vendedor.juan', source: 'WO' });
    // The types come in the order of the seeded deals and are not sorted by number.
    expect((a.body.result as Body[]).map((d) => d.type)).toEqual([0, 1, 3, 2]);
    expect((a.body.result as Body[])[0].nameBanner).toBe(`${sandbox.url}/static/a/deal-summer.jpg`);
    // `redirect_data` is JSON text within the reply, so it is parsed before its members are
    // checked.
    expect(JSON.parse((a.body.result as Body[])[0].redirect_data as string)).toHaveProperty('url_path');
    expect((b.body.result as Body[])).toHaveLength(1);
  });

  // Claiming someone else's code or representative gives 403, while a wrong source or a missing
  // payload gives 400. The second row uses the customer's own code, so that only the
  // representative can cause the refusal.
  it.each([
    ["another customer's code", { clientIdentifier: 'C3002', source: 'WO' }, 403],
    ["another customer's representative", { clientIdentifier: 'C3001', salesRep: 'vendedor.juan', source: 'WO' }, 403],
    ['another source', { clientIdentifier: 'C3001', source: 'B2B' }, 400],
    ['no payload', undefined, 400],
  ])('refuses deals for %s', async (_case, payload, status) => {
    expect((await promos('tok-cash', payload)).status).toBe(status);
  });
});

describe("the firm's promotion lines", () => {
  // Two lines of product 2001 add up to 20 + 5 = 25 units, and 25 / 12 rounded down is 2. One line
  // gives the id as text and must still count; the 30 units of product 2003 play no part.
  it('gives one free line per twelve units, summed over the lines of the product', async () => {
    const res = await qra('tok-q-credit', 'Q4001', [
      { id: 2001, quantity: 20, prodIdentifier: 'Q-COLA400' },
      { id: '2001', quantity: 5, prodIdentifier: 'Q-COLA400' },
      { id: 2003, quantity: 30, prodIdentifier: 'Q-PAPAS' },
    ]);
    // The two free units come as one line with quantity 2, not as two lines. The exact comparison
    // also fails if further members of the rule's line slip into the reply.
    expect(res.body).toEqual({
      success: true,
      result: [
        {
          product_code: 'Q-AGUA600',
          product_id: 2002,
          product_name: 'Agua 600 ml x24',
          product_description: 'Promo: 1 Agua por cada 12 Gaseosas',
          quantity: 2,
          product_price: 0,
          order_detail_grossvalue: 0,
          order_detail_tax: 0,
          order_detail_netvalue: 0,
          json_data: '{"promo":"PRM-01"}',
        },
      ],
    });
  });

  // Eleven units are one short of the twelve needed, so no line comes back. In the last row
  // exactly 12 units reach the threshold of another company's rule and earn its product 1005.
  it.each([
    ['below the threshold', 'tok-q-credit', 'Q4001', [{ id: 2001, quantity: 11, prodIdentifier: 'Q-COLA400' }], []],
    ['an empty cart', 'tok-q-credit', 'Q4001', [], []],
    ['a customer the rule does not reach', 'tok-cash', 'C3001', [{ id: 1001, quantity: 24, prodIdentifier: 'FZ-COLA12' }], []],
    ["the firm's customer in company A", 'tok-quorra', 'Q3005', [{ id: 1001, quantity: 12, prodIdentifier: 'FZ-COLA12' }], [1005]],
  ])('answers %s', async (_case, token, code, products, freeIds) => {
    const res = await qra(token, code, products);
    expect(res.body.success).toBe(true);
    expect((res.body.result as Body[]).map((l) => l.product_id)).toEqual(freeIds);
  });

  // The customer code is checked before the product list, so each row has one reason for its
  // refusal.
  it.each([
    ["another customer's code", 'Q4002', [], 403],
    ['a product list that is not a list', 'Q4001', { id: 2001 }, 400],
  ])('refuses %s', async (_case, code, products, status) => {
    expect((await qra('tok-q-credit', code, products)).status).toBe(status);
  });

  // The limit itself is still accepted. 1e308 is a finite number, so only the upper bound can stop
  // it, and the undefined quantity drops out of the JSON body and arrives as a missing member.
  it.each([
    ['below the limit', MAX_ORDERED_QUANTITY - 1, 200],
    ['at the limit', MAX_ORDERED_QUANTITY, 200],
    ['above the limit', MAX_ORDERED_QUANTITY + 1, 400],
    ['of 1e308', 1e308, 400],
    ['below zero', -12, 400],
    ['written as text', '24', 400],
    ['missing', undefined, 400],
  ])('answers an ordered quantity %s only when it is a count it can take', async (_case, quantity, status) => {
    const res = await qra('tok-q-credit', 'Q4001', [{ id: 2001, quantity, prodIdentifier: 'Q-COLA400' }]);
    expect(res.status).toBe(status);
    // The message names the position of the offending line, here index 0.
    if (status === 400) expect(res.body.error).toBe(`"payload.orderProducts[0].quantity" must be a number from 0 to ${MAX_ORDERED_QUANTITY}`);
  });
});
