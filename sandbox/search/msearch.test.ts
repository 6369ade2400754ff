// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SearchError } from './engine.ts';
import { SearchIndexes } from './indexes.ts';
import { runMsearch } from './msearch.ts';

const indexes = new SearchIndexes();
indexes.load('item_index', [
  { id: 1, name: 'Fizzco Cola', line_name: 'Beverages' },
  { id: 2, name: 'Crunchy Salted', line_name: 'Snacks' },
  { id: 3, name: 'AquaPure Water', line_name: 'Beverages' },
]);
indexes.load('test_item_index', [{ id: 9, name: 'Test only', line_name: 'Test' }]);

const ndjson = (...lines: unknown[]) => lines.map((l) => `${JSON.stringify(l)}\n`).join('');
const run = (body: string, restTotalHitsAsInt = true) => runMsearch(indexes, body, { defaultIndex: 'item_index', restTotalHitsAsInt });

function refusal(body: string): SearchError {
  try {
    run(body);
  } catch (e) {
    if (e instanceof SearchError) return e;
    throw e;
  }
  throw new Error('expected the batch to be refused');
}

describe('multi-search batches', () => {
  it('answers every pair in the order sent', () => {
    const reply = run(
      ndjson(
        { preference: 'results' },
        { query: { term: { 'line_name.keyword': 'Beverages' } }, size: 20, sort: [{ 'name.keyword': 'asc' }] },
        { preference: 'CategoryFilter' },
        { query: { match_all: {} }, size: 0, aggs: { CategoryFilter: { terms: { field: 'line_name.keyword', size: 1000, order: { _key: 'asc' } } } } },
        { preference: 'SearchFilter' },
        { query: { match: { name: 'crunchy' } }, size: 20 },
      ),
    );
    expect(reply.responses.map((r) => r.status)).toEqual([200, 200, 200]);
    const [results, categories, search] = reply.responses as Extract<(typeof reply.responses)[number], { hits: unknown }>[];
    expect(results.hits.total).toBe(2);
    expect(results.hits.hits.map((h) => h._id)).toEqual(['3', '1']);
    expect(categories.aggregations?.CategoryFilter).toMatchObject({ buckets: [{ key: 'Beverages', doc_count: 2 }, { key: 'Snacks', doc_count: 1 }] });
    expect(search.hits.hits.map((h) => h._id)).toEqual(['2']);
    expect(typeof reply.took).toBe('number');
  });

  it('gives a failing pair its own error and still answers the others', () => {
    const reply = run(
      ndjson(
        { preference: 'a' },
        { query: { match_all: {} } },
        { preference: 'b' },
        { query: { fuzzy: { name: 'cola' } } },
        { index: 'no_such_index' },
        {},
        { preference: 'd' },
        { query: { ids: { values: [2] } } },
      ),
    );
    expect(reply.responses.map((r) => r.status)).toEqual([200, 400, 404, 200]);
    expect(reply.responses[1]).toEqual({
      error: {
        root_cause: [{ type: 'parsing_exception', reason: 'no [query] registered for [fuzzy]' }],
        type: 'parsing_exception',
        reason: 'no [query] registered for [fuzzy]',
      },
      status: 400,
    });
    expect(reply.responses[2]).toMatchObject({ error: { type: 'index_not_found_exception', reason: 'no such index [no_such_index]' } });
    expect(reply.responses[3]).toMatchObject({ hits: { total: 1 } });
  });

  it('searches the index a header names instead of the address one', () => {
    const reply = run(ndjson({ index: 'test_item_index', preference: 'x' }, {}));
    expect(reply.responses[0]).toMatchObject({ hits: { total: 1, hits: [{ _index: 'test_item_index', _id: '9' }] } });
  });

  it('accepts empty header lines and CRLF line ends', () => {
    const reply = run('\r\n{"size":1}\r\n\n{}\n');
    expect(reply.responses.map((r) => ('hits' in r ? r.hits.total : r.status))).toEqual([3, 3]);
  });

  it('gives totals as objects without rest_total_hits_as_int', () => {
    expect(run(ndjson({}, {}), false).responses[0]).toMatchObject({ hits: { total: { value: 3, relation: 'eq' } } });
  });

  it.each<[string, string, string, string]>([
    ['an empty body', '', 'parse_exception', 'request body or source parameter is required'],
    ['a body without its final line feed', '{}\n{}', 'illegal_argument_exception', 'terminated by a newline'],
    ['a line that is not JSON', '{}\n{"query": \n', 'x_content_parse_exception', 'line 2'],
    ['a line that is not an object', '{}\n[1]\n', 'x_content_parse_exception', 'line 2'],
    ['a header without a search body', ndjson({}, {}, { preference: 'x' }), 'parse_exception', 'header on line 3 has no search body'],
    ['an unknown header key', ndjson({ preference: 'x', size: 20 }, {}), 'illegal_argument_exception', 'key [size] is not supported in the metadata section'],
  ])('refuses the whole batch for %s', (_name, body, type, reason) => {
    const error = refusal(body);
    expect(error.status).toBe(400);
    expect(error.body.error.type).toBe(type);
    expect(error.body.error.reason).toContain(reason);
  });
});
