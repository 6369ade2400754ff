// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SearchError } from './engine.ts';
import { SearchIndexes } from './indexes.ts';
import { MAX_BODY_NESTING, MAX_BOOL_NESTING, MAX_MSEARCH_PAIRS, runMsearch } from './msearch.ts';

/**
 * Shared by every test below. No test loads or clears an index after this setup, so the expected
 * ids and totals hold in whatever order the tests run.
 */
const indexes = new SearchIndexes();
// Numeric ids come back as strings, so hits are compared with '1', '2' and '3'. Load order also
// matters, because it breaks ties between equal sort keys.
indexes.load('item_index', [
  { id: 1, name: 'Fizzco Cola', line_name: 'Beverages' },
  { id: 2, name: 'Crunchy Salted', line_name: 'Snacks' },
  { id: 3, name: 'AquaPure Water', line_name: 'Beverages' },
]);
// Its one id appears nowhere in item_index, so a hit on '9' can only come from this index.
indexes.load('test_item_index', [{ id: 9, name: 'Test only', line_name: 'Test' }]);

/**
 * Every line gets its own line feed, the last one included, because a body without the final one
 * is refused. Called with no lines it gives an empty string.
 */
const ndjson = (...lines: unknown[]) => lines.map((l) => `${JSON.stringify(l)}\n`).join('');
const run = (body: string, restTotalHitsAsInt = true) => runMsearch(indexes, body, { defaultIndex: 'item_index', restTotalHitsAsInt });

/**
 * Hands back the error thrown for the batch as a whole, so that its status and body can be
 * checked. Anything other than a SearchError is rethrown, and a batch that gets answered fails the
 * test.
 */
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
    // The cast only informs the type checker. The status check before it is what shows that all
    // three replies are results and not errors.
    const [results, categories, search] = reply.responses as Extract<(typeof reply.responses)[number], { hits: unknown }>[];
    expect(results.hits.total).toBe(2);
    // "AquaPure Water" sorts before "Fizzco Cola", so 3 comes before 1. That reverses load order,
    // which shows that the sort was applied.
    expect(results.hits.hits.map((h) => h._id)).toEqual(['3', '1']);
    expect(categories.aggregations?.CategoryFilter).toMatchObject({ buckets: [{ key: 'Beverages', doc_count: 2 }, { key: 'Snacks', doc_count: 1 }] });
    expect(search.hits.hits.map((h) => h._id)).toEqual(['2']);
    expect(typeof reply.took).toBe('number');
  });

  it('answers each pair of a batch as it answers that pair alone, repeated clauses and all', () => {
    // This clause matches all three documents: "cola" finds 1, "water" finds 3, and the phrase
    // prefix finds 2 because "sal" begins "salted". Adding the Beverages filter leaves 1 and 3.
    const text = { bool: { should: [{ match: { name: { query: 'cola water', operator: 'or' } } }, { match_phrase_prefix: { name: 'crunchy sal' } }], minimum_should_match: 1 } };
    const beverages = { terms: { 'line_name.keyword': ['Beverages'] } };
    const pairs = [
      { query: { bool: { must: [text, beverages] } }, size: 20 },
      { query: { bool: { must: [text] } }, size: 0, aggs: { lines: { terms: { field: 'line_name.keyword', missing: 'N/A' } } } },
      { query: { bool: { must: [text, beverages] } }, size: 20, sort: [{ 'name.keyword': 'asc' }] },
      { query: { bool: { must_not: [text] } }, size: 20 },
    ];
    // The time taken can differ from run to run, so it is set to 0 before replies are compared.
    const withoutTook = (reply: ReturnType<typeof run>) => reply.responses.map((r) => ({ ...r, took: 0 }));
    const batch = withoutTook(run(ndjson(...pairs.flatMap((p) => [{}, p]))));
    expect(batch).toEqual(pairs.flatMap((p) => withoutTook(run(ndjson({}, p)))));
    // Guards against both sides being equally wrong. The second list is empty because size is 0,
    // the fourth because must_not excludes all three documents.
    expect(batch.map((r) => ('hits' in r ? r.hits.hits.map((h) => h._id) : r))).toEqual([['1', '3'], [], ['3', '1'], []]);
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
    // Replies keep the position of their pair: the unknown query type gives 400 in second place,
    // the unknown index 404 in third, and the last pair is still answered.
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
    // Splits into four lines: an empty header, a body with size 1, another empty header and an
    // empty body. Both totals are 3, since size limits the hits returned and not the count.
    const reply = run('\r\n{"size":1}\r\n\n{}\n');
    expect(reply.responses.map((r) => ('hits' in r ? r.hits.total : r.status))).toEqual([3, 3]);
  });

  it('gives totals as objects without rest_total_hits_as_int', () => {
    expect(run(ndjson({}, {}), false).responses[0]).toMatchObject({ hits: { total: { value: 3, relation: 'eq' } } });
  });

  // Each row holds the case name, the body, the expected error type and a fragment of the reason.
  // Line numbers in the reasons count from 1 and include headers as well as bodies.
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

describe('the limits of a multi-search request', () => {
  // One search takes two lines, so n searches make 2n. The flat() call removes the pair level,
  // leaving each header and body on a line of its own.
  const pairs = (n: number) => ndjson(...Array.from({ length: n }, () => [{}, { query: { match_all: {} }, size: 1 }]).flat());

  it.each([
    ['below the limit', MAX_MSEARCH_PAIRS - 1, true],
    ['at the limit', MAX_MSEARCH_PAIRS, true],
    ['above the limit', MAX_MSEARCH_PAIRS + 1, false],
  ])('answers a batch of searches %s only when allowed', (_case, n, answered) => {
    // Going over this limit refuses the whole batch, so the error is thrown and there is no list
    // of replies to inspect.
    if (answered) expect(run(pairs(n)).responses).toHaveLength(n);
    else expect(refusal(pairs(n)).body.error.reason).toBe(`The msearch request holds more than the limit of [${MAX_MSEARCH_PAIRS}] searches`);
  });

  it.each([
    ['below the limit', MAX_BOOL_NESTING - 1, 200],
    ['at the limit', MAX_BOOL_NESTING, 200],
    ['above the limit', MAX_BOOL_NESTING + 1, 400],
    ['twenty thousand deep', 20_000, 400],
  ])('answers bool queries nested %s, and refuses deeper ones on their own', (_case, levels, status) => {
    // Written by hand: turning twenty thousand levels into text would overflow the test's own stack.
    const query = `${'{"bool":{"must":['.repeat(levels)}{"match_all":{}}${']}}'.repeat(levels)}`;
    // The plain second pair must still get 200, which shows that too deep a query costs only its
    // own reply.
    const reply = run(`{}\n{"query":${query}}\n${ndjson({}, { query: { match_all: {} } })}`);
    expect(reply.responses.map((r) => r.status)).toEqual([status, 200]);
    if (status === 400) expect(JSON.stringify(reply.responses[0])).toContain(`[indices.query.bool.max_nested_depth] of [${MAX_BOOL_NESTING}]`);
  });

  // Counting objects from the body inwards, n sub-aggregations give 2n + 4 levels: the body, the
  // outer "aggs", "top" and the innermost "terms" make the four. Half the limit minus 2 therefore
  // lands exactly on the limit, and half the limit goes four over.
  it.each([
    ['within the limit', MAX_BODY_NESTING / 2 - 2, 200],
    ['beyond the limit', MAX_BODY_NESTING / 2, 400],
  ])('answers sub-aggregations nested %s only when allowed', (_case, subs, status) => {
    // Each sub-aggregation adds two levels: "aggs" and its name.
    let aggs: Record<string, unknown> = { terms: { field: 'line_name.keyword' } };
    // Builds from the inside out: each pass wraps the tree so far as the "sub" of a new terms
    // aggregation.
    for (let i = 0; i < subs; i++) aggs = { terms: { field: 'line_name.keyword' }, aggs: { sub: aggs } };
    const item = run(ndjson({}, { size: 0, aggs: { top: aggs } })).responses[0];
    expect(item.status).toBe(status);
    if (status === 400) expect(JSON.stringify(item)).toContain(`nests deeper than the maximum allowed [${MAX_BODY_NESTING}]`);
  });
});
