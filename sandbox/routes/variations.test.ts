// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server.ts';
import { jsonCaller } from '../testing.ts';
import { createSessionModule } from './session.ts';
import { createVariationsModule } from './variations.ts';

/**
 * Runs the variants route over HTTP on a sandbox that holds just the session and variations
 * modules. One test reads the full list for a product with variants, and the table covers the
 * empty list and the refusals.
 */
let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, modules: [createSessionModule(), createVariationsModule()] });
});
afterAll(() => sandbox.close());

/**
 * The address is passed as a function because `sandbox` is still unset here and gets its value in
 * `beforeAll`.
 */
const call = jsonCaller<Record<string, unknown>>(() => sandbox.url);
type Variant = { id: number; variations: string; photourl: string };

describe('product variants', () => {
  it('lists the shampoo sizes and scents under both API prefixes, pictures on the sandbox', async () => {
    for (const prefix of ['/v1', '/api/v1']) {
      const res = await call('GET', `${prefix}/products-variations/1020`, { token: 'tok-cash' });
      expect(res.status).toBe(200);
      const variants = res.body.variants as Variant[];
      expect(variants.map((v) => v.id)).toEqual([1101, 1102, 1103]);
      // `variations` is JSON text inside the JSON reply, so it has to be parsed a second time.
      expect(JSON.parse(variants[2].variations)).toEqual({ Size: '24 oz', Scent: 'Citrus' });
      expect(variants[0].photourl).toBe(`${sandbox.url}/static/p/1101.jpg`);
    }
  });

  // An existing product without variants gives 200 and an empty list; a product of another company
  // gives 404, as if it did not exist.
  it.each([
    ['a product without variants', '/v1/products-variations/1004', 'tok-cash', 200, { success: true, variants: [] }],
    ['a variant itself', '/v1/products-variations/1101', 'tok-cash', 200, { success: true, variants: [] }],
    ['another company’s product', '/v1/products-variations/2001', 'tok-cash', 404, { success: false, error: expect.any(String) }],
    ['no session', '/v1/products-variations/1020', undefined, 401, { success: false, error: expect.any(String) }],
  ])('answers %s', async (_case, path, token, status, body) => {
    const res = await call('GET', path, { token });
    expect(res.status).toBe(status);
    expect(res.body).toEqual(body);
  });
});
