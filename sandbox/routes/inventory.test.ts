// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server.ts';
import { createInventoryModule } from './inventory.ts';

let sandbox: RunningSandbox;
// One server serves the whole file. Port 0 lets the system pick a free port, so the tests must
// take the address from sandbox.url.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, modules: [createInventoryModule()] });
});
afterAll(() => sandbox.close());
// Cases post rows and queue transcripts on the shared server; without this reset, the checks for
// an empty row list would see rows kept by earlier cases.
beforeEach(async () => {
  await fetch(`${sandbox.url}/__admin/reset`, { method: 'POST' });
});

const KEY = 'demo-inventory-key';
const SPEECH_KEY = 'sandbox-speech-key-0000000000000000000';

/**
 * Leaving key out sends the inventory key, while null sends no x-api-key header at all, because a
 * default applies only to undefined. Extra headers are spread last and can override the others.
 */
async function call(method: string, path: string, { key = KEY, body, headers = {} }: { key?: string | null; body?: unknown; headers?: Record<string, string> } = {}) {
  const res = await fetch(`${sandbox.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(key ? { 'x-api-key': key } : {}), ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because parsing an empty response as JSON would throw; an empty one gives
  // an undefined body.
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : undefined) as Record<string, unknown> };
}

const products = (customer: string) => call('GET', `/api/v1/inventory_capture/products?company_id=100&customer_id=${customer}&user_id=71`);
/**
 * The extra fields come last, so they can replace a default as well as add to the row.
 */
const row = (product_id: string, quantity: string | number, extra: Record<string, unknown> = {}) => ({
  product_id,
  quantity,
  customer_id: '3001',
  date: '20270101',
  created_by: '71',
  ...extra,
});
/**
 * Builds one row for each of the five products on the customer's list, in list order, pairing them
 * with quantities by position. The array therefore needs five entries.
 */
const allRows = (q: (string | number)[]) => ['1001', '1005', '1009', '1015', '1019'].map((id, i) => row(id, q[i]));

describe('inventory products', () => {
  it('lists the customer products in order with the fields the page reads', async () => {
    const res = await products('3001');
    expect(res.status).toBe(200);
    const list = res.body.result as Record<string, unknown>[];
    // The list answers ids as numbers, whereas the rows posted later must carry them as strings.
    expect(list.map((p) => p.id)).toEqual([1001, 1005, 1009, 1015, 1019]);
    // Sorting makes the order of the keys irrelevant, but an added or missing field still fails.
    expect(Object.keys(list[0]).sort()).toEqual(['id', 'name', 'photourl', 'remark']);
    expect(list[0].name).toBe('Fizzco Cola 12 oz');
    expect(list[0].photourl).toBe(`${sandbox.url}/static/p/1001.jpg`);
  });

  it.each([
    ['no key', null],
    ['a wrong key', 'wrong'],
  ])('refuses %s with 401', async (_case, key) => {
    const res = await call('GET', '/api/v1/inventory_capture/products?company_id=100&customer_id=3001', { key });
    expect(res.status).toBe(401);
  });

  // Here "null" is plain text in the query string and is treated like any unknown customer. The
  // refusal is told by the body.
  it.each(['9999', 'null'])('answers customer %s with "Customer not found"', async (customer) => {
    expect((await products(customer)).body).toEqual({ success: false, error: 'Customer not found' });
  });
});

describe('inventory rows', () => {
  it('keeps accepted rows as sent and echoes them', async () => {
    // Mixes text and numbers on purpose: "1200" must stay text and 2 a number. Zero is accepted in
    // both forms, and "99999" is the largest quantity allowed, as "100000" is refused below.
    const sent = allRows(['1200', 2, '0', 0, '99999']);
    const res = await call('POST', '/api/v1/inventory_capture/create', { body: sent });
    expect(res.body).toEqual({ success: true, result: sent });
    const kept = await call('GET', '/__admin/inventory');
    // Kept rows gain a numeric company_id that the sender did not include; everything else must
    // match what was sent.
    expect(kept.body.rows).toEqual(sent.map((r) => ({ company_id: 100, ...r })));
  });

  // Each case spoils one thing in an otherwise valid batch and names a text the error must
  // contain. The "as never" casts let wrongly typed values past the compiler. Some values are only
  // just wrong: "20270230" has eight digits but names 30 February, and 11 is refused as a number
  // although 2 is accepted.
  it.each([
    ['a number as product id', (r: ReturnType<typeof allRows>) => (r[0].product_id = 1001 as never), 'product_id'],
    ['a product off the list', (r: ReturnType<typeof allRows>) => (r[0].product_id = '1002'), 'product_id'],
    ['a product twice', (r: ReturnType<typeof allRows>) => (r[1].product_id = '1001'), 'twice'],
    ['a quantity over the limit', (r: ReturnType<typeof allRows>) => (r[0].quantity = '100000'), 'quantity'],
    ['the quantity "000"', (r: ReturnType<typeof allRows>) => (r[0].quantity = '000'), 'quantity'],
    ['a quantity with a dot', (r: ReturnType<typeof allRows>) => (r[0].quantity = '1.200'), 'quantity'],
    ['a number outside the spoken words', (r: ReturnType<typeof allRows>) => (r[0].quantity = 11), 'quantity'],
    ['a number as customer', (r: ReturnType<typeof allRows>) => (r[2].customer_id = 3001 as never), 'customer_id'],
    ['a day that does not exist', (r: ReturnType<typeof allRows>) => (r[0].date = '20270230'), 'date'],
    ['a dashed date', (r: ReturnType<typeof allRows>) => (r[0].date = '2027-01-01'), 'date'],
    ['a number as creator', (r: ReturnType<typeof allRows>) => (r[0].created_by = 71 as never), 'created_by'],
    ['an unknown field', (r: ReturnType<typeof allRows>) => Object.assign(r[0], { qty: 1 }), 'qty'],
  ])('refuses %s and keeps nothing', async (_case, spoil, field) => {
    // Built anew for each case, because spoil changes the rows in place.
    const rows = allRows(['1', '2', '3', '4', '5']);
    spoil(rows);
    const res = await call('POST', '/api/v1/inventory_capture/create', { body: rows });
    expect(res.status).toBe(400);
    expect(String(res.body.error)).toContain(field);
    // One bad row refuses the whole batch, so the valid rows beside it must not be kept either.
    expect((await call('GET', '/__admin/inventory')).body.rows).toEqual([]);
  });

  it('accepts rows without a creator', async () => {
    // Destructuring takes created_by out of each row, so the field is absent rather than
    // undefined.
    const rows = allRows(['1', '2', '3', '4', '5']).map(({ created_by: _omit, ...r }) => r);
    expect((await call('POST', '/api/v1/inventory_capture/create', { body: rows })).body.success).toBe(true);
  });

  it('answers an unknown customer with "Customer not found" and refuses a wrong key', async () => {
    const rows = allRows(['1', '2', '3', '4', '5']).map((r) => ({ ...r, customer_id: '9999' }));
    expect((await call('POST', '/api/v1/inventory_capture/create', { body: rows })).body).toEqual({ success: false, error: 'Customer not found' });
    // The rows here are valid, so the 401 can come only from the key.
    expect((await call('POST', '/api/v1/inventory_capture/create', { key: 'wrong', body: allRows(['1', '2', '3', '4', '5']) })).status).toBe(401);
  });
});

describe('speech recognition', () => {
  // Speech calls carry their key in a header of their own, so the inventory key is switched off
  // with null. A null speech key then sends neither header.
  const recognise = (body: unknown, key: string | null = SPEECH_KEY) =>
    call('POST', '/speech/v1/speech:recognize', { key: null, body, headers: key ? { 'x-goog-api-key': key } : {} });
  // The defaults form a request the service accepts, so each refusal case below differs from it in
  // a single setting or in its key.
  const request = (config: Record<string, unknown> = {}, content = 'AAAA') => ({
    config: { encoding: 'WEBM_OPUS', languageCode: 'es-CO', useEnhanced: true, ...config },
    audio: { content },
  });

  it('answers queued transcripts in order, then no result', async () => {
    await call('POST', '/__admin/speech', { body: { transcripts: ['Dos', '1,200'] } });
    const texts = [];
    // Awaited one at a time because each accepted call uses up a transcript. Two are queued for
    // three calls, so the last must answer an empty object; "1,200" must come back with its comma.
    for (let i = 0; i < 3; i++) texts.push((await recognise(request())).body);
    expect(texts[0]).toMatchObject({ results: [{ alternatives: [{ transcript: 'Dos' }] }] });
    expect(texts[1]).toMatchObject({ results: [{ alternatives: [{ transcript: '1,200' }] }] });
    expect(texts[2]).toEqual({});
  });

  it.each([
    ['a wrong key', request(), 'wrong', 403],
    ['no key', request(), null, 403],
    ['another language', request({ languageCode: 'es-ES' }), SPEECH_KEY, 400],
    ['the plain model', request({ useEnhanced: false }), SPEECH_KEY, 400],
    ['no audio', request({}, ''), SPEECH_KEY, 400],
    ['audio that is not base64', request({}, 'not audio!'), SPEECH_KEY, 400],
  ])('refuses %s without using a transcript', async (_case, body, key, status) => {
    await call('POST', '/__admin/speech', { body: { transcripts: ['tres'] } });
    expect((await recognise(body, key)).status).toBe(status);
    // A valid request sent after the refused one must still receive "tres", which shows that the
    // refusal took nothing from the queue.
    expect((await recognise(request())).body).toMatchObject({ results: [{ alternatives: [{ transcript: 'tres' }] }] });
  });
});
