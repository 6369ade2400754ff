// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SandboxModule } from '../context.ts';
import { startSandbox } from '../server.ts';
import { createSearchModule } from './search.ts';
import { MAX_MSEARCH_BODY_BYTES } from '../search/msearch.ts';

/**
 * Contains lower-case letters, which the wrong-case test relies on: its upper-case form must be a
 * different key.
 */
const KEY = 'test-internal-api-key';

/** The sandbox server with this module alone, under a key of the test's own. */
const serve = (module: SandboxModule) => startSandbox({ port: 0, modules: [module], env: { ...process.env, INTERNAL_API_KEY: KEY } });

/**
 * Writes one JSON value per line and ends the last line with a newline too, as the msearch format
 * requires. Values go in pairs, a header and then its query, so ndjson({}, {}) is one search.
 */
const ndjson = (...lines: unknown[]) => lines.map((l) => `${JSON.stringify(l)}\n`).join('');
/**
 * Both documents match a query without conditions, which is where the totals of 2 below come from.
 */
const FIXTURE = [
  { id: 1, company_id: 100, name: 'Fizzco Cola', line_name: 'Beverages' },
  { id: 2, company_id: 100, name: 'Crunchy Salted', line_name: 'Snacks' },
];

describe('the search endpoint', () => {
  let server: Awaited<ReturnType<typeof serve>>;
  // Keeps expected errors out of the test output and records them for the logging test.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});

  beforeAll(async () => {
    server = await serve(createSearchModule({ documents: () => FIXTURE }));
  });
  afterAll(() => server.close());
  // Forgets the recorded calls but keeps console.error silenced, so each test sees its own
  // messages alone.
  afterEach(() => errors.mockClear());

  // The given headers are spread last, so a test can replace the key or the content type while the
  // rest stays valid.
  const post = (path: string, body: string, headers: Record<string, string> = {}) =>
    fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/x-ndjson', 'x-api-key': KEY, ...headers },
      body,
    });

  it.each(['/api/v1/elasticsearch/item_index', '/elasticsearch/item_index', '/api/v1/elasticsearch/test_item_index'])(
    'answers at %s/_msearch with whole-number totals, as the portal addresses it',
    async (base) => {
      // The trailing "&&" adds empty parameters, which the endpoint has to accept without
      // complaint.
      const res = await post(`${base}/_msearch?rest_total_hits_as_int=true&&`, ndjson({ preference: 'results' }, { query: { match_all: {} }, size: 20 }));
      expect(res.status).toBe(200);
      const body = (await res.json()) as { responses: { hits: { total: unknown; hits: { _id: string }[] }; status: number }[] };
      expect(body.responses).toHaveLength(1);
      expect(body.responses[0]).toMatchObject({ status: 200, hits: { total: 2 } });
    },
  );

  // The three sizes surround the limit by one byte, so a comparison that is off by one fails a
  // case: a body of exactly the limit must still be read.
  it.each([
    ['below the limit', MAX_MSEARCH_BODY_BYTES - 1, 200],
    ['at the limit', MAX_MSEARCH_BODY_BYTES, 200],
    ['above the limit', MAX_MSEARCH_BODY_BYTES + 1, 400],
  ])('reads a body %s only when allowed, and names the limit when not', async (_case, bytes, status) => {
    // The body is filled with spaces after the first {}, which JSON allows. Its length is 2 +
    // (bytes - 2 - 4) + 4, exactly the wanted size, and as every character is ASCII, characters
    // and bytes are the same.
    const tail = '\n{}\n';
    const body = `{}${' '.repeat(bytes - 2 - tail.length)}${tail}`;
    const res = await post('/api/v1/elasticsearch/item_index/_msearch', body);
    expect(res.status).toBe(status);
    if (status === 400) {
      expect(((await res.json()) as { error: { reason: string } }).error.reason).toBe(
        `The msearch request body is larger than the limit of [${MAX_MSEARCH_BODY_BYTES}] bytes`,
      );
    }
  });

  it('gives totals as objects when the address does not ask for numbers', async () => {
    const res = await post('/api/v1/elasticsearch/item_index/_msearch', ndjson({}, {}));
    // Without rest_total_hits_as_int the total is an object that also tells whether the count is
    // exact; "eq" means that it is.
    expect(((await res.json()) as { responses: { hits: { total: unknown } }[] }).responses[0].hits.total).toEqual({ value: 2, relation: 'eq' });
  });

  // An empty key must be reported as missing, whereas a wrong one is reported as failing
  // authentication. The upper-case row shows that the comparison respects case.
  it.each<[string, Record<string, string>, string]>([
    ['without a key', { 'x-api-key': '' }, 'missing authentication credentials'],
    ['with another key', { 'x-api-key': 'not-the-key' }, 'unable to authenticate'],
    ['with the key in the wrong case', { 'x-api-key': KEY.toUpperCase() }, 'unable to authenticate'],
  ])('refuses a request %s with 401', async (_name, headers, reason) => {
    const res = await post('/api/v1/elasticsearch/item_index/_msearch?rest_total_hits_as_int=true&&', ndjson({}, {}), headers);
    expect(res.status).toBe(401);
    const body = (await res.json()) as { error: { type: string; reason: string }; responses?: unknown };
    expect(body.error.type).toBe('security_exception');
    expect(body.error.reason).toContain(reason);
    // A refused request must not carry any search results beside the error.
    expect(body.responses).toBeUndefined();
  });

  it('answers 404 for an unknown index', async () => {
    const res = await post('/api/v1/elasticsearch/other_index/_msearch?rest_total_hits_as_int=true&&', ndjson({}, {}));
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ error: { type: 'index_not_found_exception', 'resource.id': 'other_index' }, status: 404 });
  });

  // Each row spoils one part of an otherwise valid request, so the expected status and reason can
  // come from that part alone.
  it.each<[string, string, Record<string, string>, number, string]>([
    ['an unknown query parameter', '?rest_total_hits_as_int=true&typed_keys=true', {}, 400, 'unrecognized parameter: [typed_keys]'],
    ['a flag that is not true or false', '?rest_total_hits_as_int=yes', {}, 400, 'Failed to parse value [yes]'],
    ['a body of another type', '?rest_total_hits_as_int=true&&', { 'Content-Type': 'text/plain' }, 406, 'Content-Type header [text/plain] is not supported'],
  ])('refuses %s', async (_name, query, headers, status, reason) => {
    const res = await post(`/api/v1/elasticsearch/item_index/_msearch${query}`, ndjson({}, {}), headers);
    expect(res.status).toBe(status);
    // Searches the whole answer as text, so the check does not depend on which field holds the
    // reason.
    expect(JSON.stringify(await res.json())).toContain(reason);
  });

  it('logs a refused query without the key or the query text', async () => {
    const res = await post('/api/v1/elasticsearch/item_index/_msearch?rest_total_hits_as_int=true&&', ndjson({}, { query: { wildcard: { name: 'secret*' } } }));
    // The request as a whole succeeds, and the refusal stands in the status of the single search,
    // because msearch reports each query separately.
    expect(res.status).toBe(200);
    expect(((await res.json()) as { responses: { status: number }[] }).responses[0].status).toBe(400);
    // Joins all arguments of all calls, so a leak in any of them is found. The two positive checks
    // come first because the negative ones would also pass on an empty log.
    const logged = errors.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(logged).toContain('no [query] registered for [wildcard]');
    expect(logged).toContain('/api/v1/elasticsearch/item_index/_msearch');
    expect(logged).not.toContain(KEY);
    expect(logged).not.toContain('secret');
  });
});

describe('the seeded item index', () => {
  let server: Awaited<ReturnType<typeof serve>>;
  beforeAll(async () => {
    // No documents are passed here, so the module serves its own items in place of the fixture.
    server = await serve(createSearchModule());
  });
  afterAll(() => server.close());

  it('lists exactly the sellable items of company A under its catalogue query', async () => {
    // The same filter is used twice: alone for the listing, and nested in the barcode search, so
    // that a barcode is looked up among the sellable items.
    const catalog = {
      bool: {
        must: [{ term: { company_id: 100 } }, { term: { disabled: '0' } }],
        must_not: [
          { term: { is_discount: '1' } },
          { terms: { id: [1099] } },
          { exists: { field: 'parent_id' } },
          { terms: { 'line_name.keyword': ['Internal'] } },
        ],
      },
    };
    // One request carries two searches, each with its own header line, and the responses come back
    // in the same order. Size 100 leaves room beyond the 37 expected items, so an extra one would
    // show up.
    const res = await fetch(`${server.url}/api/v1/elasticsearch/item_index/_msearch?rest_total_hits_as_int=true&&`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-ndjson', 'x-api-key': KEY },
      body: ndjson(
        { preference: 'results' },
        { query: catalog, size: 100, sort: [{ id: 'asc' }], _source: ['id'] },
        { preference: 'barcode' },
        { query: { bool: { must: [{ terms: { 'ean.keyword': ['0012345678905'] } }, catalog] } } },
      ),
    });
    const body = (await res.json()) as { responses: { hits: { total: number; hits: { _id: string }[] } }[] };
    const ids = body.responses[0].hits.hits.map((h) => Number(h._id));
    // The expected ids run from 1001 to 1037 without a gap. The comparison includes their order,
    // which the ascending sort on id fixes.
    expect(ids).toEqual(Array.from({ length: 37 }, (_, i) => 1001 + i));
    expect(body.responses[1].hits.hits.map((h) => h._id)).toEqual(['1001']);
  });
});
