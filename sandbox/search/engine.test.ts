// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { executeSearch, SearchError, type SearchReply } from './engine.ts';
import { SearchIndex } from './indexes.ts';

/**
 * Runs `executeSearch` over small in-memory indexes and pins down which documents a query selects,
 * how hits are sorted, paged, counted and scored, how buckets are built, and which requests are
 * refused. Most tests share one index of ten documents made with this helper, whose defaults
 * satisfy the catalogue query unless a fixture overrides them. Queries go through `run`; `idsOf`
 * and `matching` reduce a reply to its ids, and `refusal` turns an expected error into a value to
 * inspect. The last group builds its own index for fields that hold lists.
 */
const item = (id: number, fields: Record<string, unknown>) => ({
  id,
  company_id: 100,
  disabled: '0',
  is_discount: '0',
  f1: '1',
  ...fields,
});

/**
 * Four documents each break one rule of the catalogue query: 6 is a discount, 7 has a parent, 9
 * belongs to company 200 and 10 is disabled. That leaves 1, 2, 3, 4, 5 and 8, the six behind most
 * bucket counts below. A new or changed document shifts expected ids, totals and scores
 * throughout, and document 3 is also read by position, as `DOCS[2]`.
 */
const DOCS = [
  item(1, { name: 'Fizzco Cola 12 oz', remark: 'Classic fizz, case of 24', line_name: 'Beverages', subline_name: 'Soft Drinks', brand_name: 'Fizzco', size: '12 oz', code: 'FZ-COLA12', barcode: '012345678905', ean: '0012345678905', is_featured: 9, default_price: 18, date_created: '2024-02-10T09:00:00' }),
  item(2, { name: 'Fizzco Diet 12 oz', remark: 'Diet cola, case of 24', line_name: 'Beverages', subline_name: 'Soft Drinks', brand_name: 'Fizzco', size: '12 oz', code: 'FZ-DIET12', is_featured: 7, default_price: 18, date_created: '2024-02-11T09:00:00' }),
  item(3, { name: 'AquaPure Water 500 ml', remark: 'Spring water', line_name: 'Beverages', subline_name: 'Water', brand_name: 'AquaPure', size: '500 ml', code: 'AP-WAT500', manufacturer_part: 'AQP-500-24', is_featured: 6, default_price: 9.5, date_created: '2023-11-20T08:00:00' }),
  item(4, { name: 'Crunchy Jalapeño', remark: 'Hot chips', line_name: 'Snacks', subline_name: 'Chips', brand_name: 'Crunchy', code: 'CR-JAL', badge_name: 'New', is_featured: 6, default_price: 32, date_created: '2025-06-01T08:00:00' }),
  item(5, { name: 'Crunchy Salted', remark: 'Salted chips', line_name: 'Snacks', subline_name: 'Chips', brand_name: 'Crunchy', size: '1.5 oz', code: 'CR-SALT', f1: '0', is_featured: 8, default_price: 32, date_created: '2023-10-05T12:00:00' }),
  item(6, { name: 'Sparkle Laundry 100 oz', remark: 'Detergent', line_name: 'Cleaning', subline_name: 'Detergents', brand_name: 'Sparkle', size: '100 oz', code: 'SP-LAUN', is_discount: '1', is_featured: 1, default_price: 11.5, date_created: '2023-09-01T09:00:00' }),
  item(7, { name: 'SoftTouch Shampoo 12 oz Citrus', remark: 'Citrus shampoo', line_name: 'Personal Care', subline_name: 'Shampoo', brand_name: 'SoftTouch', size: '12 oz', code: 'SF-SHAM-12C', parent_id: 8, is_featured: 0, default_price: 30, date_created: '2024-01-01T00:00:00' }),
  item(8, { name: 'SoftTouch Shampoo', remark: 'Shampoo in two scents', line_name: 'Personal Care', subline_name: 'Shampoo', brand_name: 'SoftTouch', code: 'SF-SHAM', is_featured: 2, default_price: 30, date_created: '2024-01-01T00:00:00' }),
  item(9, { company_id: 200, name: 'Gaseosa Cola 400 ml', remark: 'Gaseosa', line_name: 'Bebidas', subline_name: 'Gaseosas', brand_name: 'Quorra', size: '400 ml', code: 'Q-COLA400', is_featured: 3, default_price: 14500, date_created: '2024-03-01T00:00:00' }),
  item(10, { disabled: '1', name: 'Old Cola', remark: 'Discontinued', line_name: 'Beverages', subline_name: 'Soft Drinks', brand_name: 'Fizzco', code: 'OLD-SKU', is_featured: 0, default_price: 5, date_created: '2020-01-01T00:00:00' }),
];

const index = new SearchIndex('item_index', DOCS);
/**
 * With this option `hits.total` is a plain number; the test of the object form calls
 * `executeSearch` directly.
 */
const run = (body: unknown): SearchReply => executeSearch(index, body, { restTotalHitsAsInt: true });
/**
 * Hits carry their id as text, such as '5', so it is turned back into a number for comparison.
 */
const idsOf = (reply: SearchReply) => reply.hits.hits.map((h) => Number(h._id));
/**
 * Sorting by `_doc` keeps index order, which here is ascending id, so expected lists can be
 * written in that order. The size of 100 lifts the default limit of ten hits.
 */
const matching = (query: unknown) => idsOf(run({ query, size: 100, sort: ['_doc'] }));

/**
 * Returns the SearchError so that a test can look at its status, type and reason. Another kind of
 * exception is passed on unchanged, and a body that is accepted ends in an error of its own, so
 * neither can be taken for a refusal.
 */
function refusal(body: unknown): SearchError {
  try {
    run(body);
  } catch (e) {
    if (e instanceof SearchError) return e;
    throw e;
  }
  throw new Error('expected the request to be refused');
}

/**
 * The empty `terms` list matches no document, so inside `must_not` it excludes nothing. Were it
 * read as "match everything", the whole catalogue would vanish.
 */
const CATALOG_QUERY = {
  bool: {
    must: [{ term: { company_id: 100 } }, { term: { disabled: '0' } }],
    must_not: [{ term: { is_discount: '1' } }, { terms: { id: [] } }, { exists: { field: 'parent_id' } }],
  },
};

/**
 * The number after `^` is the field's boost. No fixture has `sub_brand_name`, `group_name`,
 * `description_html` or `line_plain_name`, so these queries also show that a field unknown to the
 * index is tolerated.
 */
const SEARCH_FIELDS = ['name^6', 'remark^6', 'line_name^4', 'brand_name^4', 'sub_brand_name^4', 'manufacturer_part^4', 'barcode^3', 'size^3', 'code^3', 'ean^3', 'group_name^5', 'description_html^4', 'line_plain_name', 'subline_name'];
/**
 * One of the two text clauses must match. `cross_fields` finds words spread over fields: "crunchy
 * hot" takes "hot" from the remark of document 4. `phrase_prefix` finds a last word cut short:
 * "spring wat" reaches "Spring water", where "wat" is not a whole word. The catalogue query beside
 * them is required as well.
 */
const searchBox = (v: string) => ({
  bool: {
    must: [
      {
        bool: {
          should: [
            { multi_match: { query: v, fields: SEARCH_FIELDS, type: 'cross_fields', operator: 'and' } },
            { multi_match: { query: v, fields: SEARCH_FIELDS, type: 'phrase_prefix', operator: 'and' } },
          ],
          minimum_should_match: '1',
        },
      },
      CATALOG_QUERY,
    ],
  },
});

describe('which documents a query matches', () => {
  // With `minimum_should_match` 2 of three clauses, document 1 counts the brand and the size, and
  // document 10 the brand and the disabled flag; document 7 has only the size and drops out. "-1"
  // of three also means two. "100%" of the two clauses demands both, which loses document 10. With
  // `max_expansions: 1` the prefix "s" stands only for the first matching term in order, "salted"
  // before "shampoo", "softtouch" and "sparkle", so just document 5 is found.
  it.each<[string, unknown, number[]]>([
    ['match_all', { match_all: {} }, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['term on a number field', { term: { company_id: 200 } }, [9]],
    ['term with the number as text', { term: { company_id: '200' } }, [9]],
    ['term on a "0"/"1" flag', { term: { f1: '0' } }, [5]],
    ['term compares a text field with its tokens, not the whole value', { term: { name: 'Fizzco Cola 12 oz' } }, []],
    ['term is not analysed, so capitals miss the lower-case tokens', { term: { brand_name: 'Fizzco' } }, []],
    ['term with a lower-case token', { term: { brand_name: 'fizzco' } }, [1, 2, 10]],
    ['term in its long form', { term: { brand_name: { value: 'crunchy', boost: 2 } } }, [4, 5]],
    ['keyword sub-field matches the exact value', { terms: { 'name.keyword': ['Fizzco Cola 12 oz'] } }, [1]],
    ['keyword sub-field is case-sensitive', { terms: { 'name.keyword': ['fizzco cola 12 oz'] } }, []],
    ['keyword sub-field does not match a part', { terms: { 'code.keyword': ['FZ-COLA'] } }, []],
    ['terms on ids given as numbers and text', { terms: { id: [1, '3', 4] } }, [1, 3, 4]],
    ['terms with an empty list', { terms: { id: [] } }, []],
    ['terms on an unknown field', { terms: { colour: ['red'] } }, []],
    ['exists', { exists: { field: 'parent_id' } }, [7]],
    ['exists on a keyword sub-field', { exists: { field: 'badge_name.keyword' } }, [4]],
    ['ids', { ids: { values: ['2', 9] } }, [2, 9]],
    ['range on numbers', { range: { default_price: { gte: 10, lt: 20 } } }, [1, 2, 6]],
    ['range on dates', { range: { date_created: { gt: '2024-02-10T09:00:00', lte: '2024-12-31' } } }, [2, 9]],
    ['bool must_not', { bool: { must_not: [{ term: { 'line_name.keyword': 'Beverages' } }] } }, [4, 5, 6, 7, 8, 9]],
    ['bool should alone needs one clause', { bool: { should: [{ term: { id: 1 } }, { term: { id: 2 } }] } }, [1, 2]],
    ['bool should beside must is optional', { bool: { must: [{ term: { 'brand_name.keyword': 'Crunchy' } }], should: [{ term: { id: 99 } }] } }, [4, 5]],
    ['bool minimum_should_match 2', { bool: { should: [{ term: { brand_name: 'fizzco' } }, { term: { size: '12' } }, { term: { disabled: '1' } }], minimum_should_match: 2 } }, [1, 2, 10]],
    ['bool minimum_should_match "-1" of three', { bool: { should: [{ term: { brand_name: 'fizzco' } }, { term: { size: '12' } }, { term: { disabled: '1' } }], minimum_should_match: '-1' } }, [1, 2, 10]],
    ['bool minimum_should_match "100%"', { bool: { should: [{ term: { brand_name: 'fizzco' } }, { term: { size: '12' } }], minimum_should_match: '100%' } }, [1, 2]],
    ['bool filter', { bool: { filter: { terms: { id: [3, 4, 5] } }, must_not: { term: { f1: '0' } } } }, [3, 4]],
    ['the catalogue base query', CATALOG_QUERY, [1, 2, 3, 4, 5, 8]],
    ['a scanned code on any of its fields (ean)', { bool: { should: ['barcode', 'ean', 'name', 'code', 'manufacturer_part'].map((f) => ({ terms: { [`${f}.keyword`]: ['0012345678905'] } })) } }, [1]],
    ['match, either word', { match: { name: 'cola diet' } }, [1, 2, 9, 10]],
    ['match, both words', { match: { name: { query: 'cola fizzco', operator: 'and' } } }, [1]],
    ['match folds accents and case', { match: { name: 'JALAPENO' } }, [4]],
    ['match with an accent in the query', { match: { remark: 'hót' } }, [4]],
    ['match on a keyword sub-field is exact', { match: { 'name.keyword': 'Crunchy Salted' } }, [5]],
    ['match of punctuation only finds nothing', { match: { name: '--' } }, []],
    ['match_phrase keeps word order', { match_phrase: { name: '12 oz diet' } }, []],
    ['match_phrase', { match_phrase: { name: 'diet 12' } }, [2]],
    ['match_phrase_prefix', { match_phrase_prefix: { name: 'crunchy sal' } }, [5]],
    ['match_phrase_prefix expands the prefix to the first terms in order', { match_phrase_prefix: { name: { query: 's', max_expansions: 1 } } }, [5]],
    ['multi_match best_fields needs every word in one field', { multi_match: { query: 'fizzco beverages', fields: ['name', 'line_name'], operator: 'and' } }, []],
    ['multi_match cross_fields takes each word from any field', { multi_match: { query: 'fizzco beverages', fields: ['name', 'line_name'], type: 'cross_fields', operator: 'and' } }, [1, 2]],
    ['multi_match cross_fields with or', { multi_match: { query: 'water chips', fields: ['name', 'remark'], type: 'cross_fields' } }, [3, 4, 5]],
    ['multi_match phrase_prefix in one field', { multi_match: { query: 'cola 1', fields: ['name', 'remark'], type: 'phrase_prefix' } }, [1]],
    ['multi_match phrase_prefix does not span fields', { multi_match: { query: 'shampoo citrus', fields: ['subline_name', 'remark'], type: 'phrase_prefix' } }, []],
    ['multi_match on wildcard fields', { multi_match: { query: 'crunchy', fields: ['*_name'] } }, [4, 5]],
    ['constant_score', { constant_score: { filter: { term: { id: 3 } }, boost: 5 } }, [3]],
    ['dis_max', { dis_max: { queries: [{ term: { id: 3 } }, { term: { id: 4 } }] } }, [3, 4]],
    ['search box: one word', searchBox('fizzco'), [1, 2]],
    ['search box: words from two fields', searchBox('crunchy hot'), [4]],
    ['search box: the start of a description, last word cut short', searchBox('spring wat'), [3]],
    ['search box: a manufacturer part', searchBox('AQP-500-24'), [3]],
    ['search box: never lists a variant, a discount or another company', searchBox('shampoo'), [8]],
    // Text queries visit only the documents their postings name; these are the counts that must still hold.
    ['cross_fields: two words from two fields reach minimum_should_match', { multi_match: { query: 'fizzco classic', fields: ['name', 'remark'], type: 'cross_fields', minimum_should_match: '2' } }, [1]],
    ['match: minimum_should_match of two of three words', { match: { remark: { query: 'case diet citrus', minimum_should_match: 2 } } }, [2]],
    ['match_phrase_prefix: the words present but not in a row', { match_phrase_prefix: { remark: 'fizz classic' } }, []],
    ['match_phrase_prefix: a phrase whose words repeat a prefix', { match_phrase_prefix: { remark: 'case of 2' } }, [1, 2]],
    ['match_phrase_prefix: the prefix expands to a word of the phrase itself', { match_phrase_prefix: { name: 'shampoo s' } }, []],
    ['bool should alone over text clauses: either', { bool: { should: [{ match: { name: 'jalapeno' } }, { match_phrase_prefix: { remark: 'spring wa' } }] } }, [3, 4]],
    ['bool must_not of a text clause keeps every other document', { bool: { must_not: [{ match: { brand_name: 'fizzco softtouch' } }] } }, [3, 4, 5, 6, 9]],
    ['dis_max of a text clause and match_all', { dis_max: { queries: [{ match: { name: 'cola' } }, { match_all: {} }] } }, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['constant_score of a phrase', { constant_score: { filter: { match_phrase: { remark: 'salted chips' } } } }, [5]],
  ])('%s', (_name, query, expected) => {
    // The comparison includes order, so a new row has to list its ids ascending.
    expect(matching(query)).toEqual(expected);
  });
});

describe('hits: order, paging, totals and source', () => {
  // Keyword values sort as text, not as quantities: "1.5 oz", "100 oz", "12 oz", "400 ml", "500
  // ml" gives 5, 6, then 1, 2, 7, then 9 and 3. Documents 4, 8 and 10 have no size and stay at the
  // end in both directions. Rows with equal values add a second key, such as `_doc` or the name,
  // to fix the order within a tie.
  it.each<[string, unknown, number[]]>([
    ['name.keyword ascending', [{ 'name.keyword': 'asc' }], [3, 4, 5, 1, 2, 9, 10, 8, 7, 6]],
    ['is_featured descending, ties by name', [{ is_featured: { order: 'desc' } }, { 'name.keyword': 'asc' }], [1, 5, 2, 3, 4, 9, 8, 6, 10, 7]],
    ['missing values go last ascending', [{ 'size.keyword': 'asc' }, '_doc'], [5, 6, 1, 2, 7, 9, 3, 4, 8, 10]],
    ['missing values go last descending too', [{ 'size.keyword': { order: 'desc' } }, '_doc'], [3, 9, 1, 2, 7, 6, 5, 4, 8, 10]],
    ['missing values first when asked', [{ 'badge_name.keyword': { order: 'asc', missing: '_first' } }, { id: 'desc' }], [10, 9, 8, 7, 6, 5, 3, 2, 1, 4]],
    ['a date field, newest first', [{ date_created: 'desc' }], [4, 9, 2, 1, 7, 8, 3, 5, 6, 10]],
    ['a date field by its keyword', [{ 'date_created.keyword': { order: 'desc' } }], [4, 9, 2, 1, 7, 8, 3, 5, 6, 10]],
  ])('sorts by %s', (_name, sort, expected) => {
    expect(idsOf(run({ sort, size: 20 }))).toEqual(expected);
  });

  it('pages with from and size over the whole sorted list', () => {
    // The full order is 3, 4, 5, 1, 2 and so on; `from: 2` skips 3 and 4, and `size: 3` takes the
    // next three. The total still counts all ten matches.
    const reply = run({ sort: [{ 'name.keyword': 'asc' }], from: 2, size: 3 });
    expect(idsOf(reply)).toEqual([5, 1, 2]);
    expect(reply.hits.total).toBe(10);
    // The sort does not use `_score`, so neither the hit nor `max_score` has a value; the hit
    // carries its sort key instead.
    expect(reply.hits.hits[0]).toMatchObject({ _index: 'item_index', _id: '5', _score: null, sort: ['Crunchy Salted'] });
    expect(reply.hits.max_score).toBeNull();
  });

  it('defaults to ten hits from the first', () => {
    expect(run({}).hits.hits).toHaveLength(10);
    // Size 0 returns no hits but still counts the matches.
    expect(run({ size: 0 }).hits).toEqual({ total: 10, max_score: null, hits: [] });
  });

  // All ten documents match, so a limit of 3 stops the count early. As an object the total says so
  // with the relation "gte"; as an integer it is a bare 3, which cannot be told from an exact
  // count.
  it.each<[string, unknown, boolean, unknown]>([
    ['counted exactly up to the default limit', undefined, true, 10],
    ['a lower bound when limited', 3, true, 3],
    ['-1 when not tracked', false, true, -1],
    ['a value and relation without rest_total_hits_as_int', 3, false, { value: 3, relation: 'gte' }],
    ['exact with relation eq', true, false, { value: 10, relation: 'eq' }],
  ])('hits.total is %s', (_name, track, asInt, expected) => {
    // The key is left out altogether for the first row, so that the engine's own default applies.
    const body = track === undefined ? { size: 1 } : { size: 1, track_total_hits: track };
    expect(executeSearch(index, body, { restTotalHitsAsInt: asInt }).hits.total).toEqual(expected);
  });

  // `*_name` needs the underscore and so skips `name`, while `*name*` takes it too. An exclude
  // wins over an include: `line_name` fits the pattern but is removed. Document 3 has no
  // `badge_name`, so none appears. With `false` the hit has no `_source` at all.
  it.each<[string, unknown, Record<string, unknown> | undefined]>([
    ['a list of fields', ['id', 'name'], { id: 3, name: 'AquaPure Water 500 ml' }],
    ['one pattern', '*_name', { line_name: 'Beverages', subline_name: 'Water', brand_name: 'AquaPure' }],
    ['includes and excludes', { includes: ['*name*'], excludes: ['line_name'] }, { name: 'AquaPure Water 500 ml', subline_name: 'Water', brand_name: 'AquaPure' }],
    ['false', false, undefined],
  ])('_source as %s', (_name, source, expected) => {
    const [hit] = run({ query: { ids: { values: [3] } }, _source: source }).hits.hits;
    expect(hit._source).toEqual(expected);
  });

  it('returns the whole document when _source is not given', () => {
    expect(run({ query: { ids: { values: [3] } } }).hits.hits[0]._source).toEqual(DOCS[2]);
  });
});

describe('relevance', () => {
  // No sort is given, so hits come in order of score, and the size of 20 leaves room for every
  // document.
  const ranked = (query: unknown) => idsOf(run({ query, size: 20 }));

  it('ranks a word in a heavily boosted field above the same word in a light one', () => {
    // "cola" is in the name of 1, 9 and 10, but only in the remark of 2.
    const order = ranked({ multi_match: { query: 'cola', fields: ['name^6', 'remark'] } });
    // Only the last place is checked exactly; the three that have the word in their name are
    // compared as a set.
    expect(order.at(-1)).toBe(2);
    // `sort()` without a comparator orders numbers as text, giving 1, 10, 9. Both sides go through
    // it, so the comparison holds.
    expect(order.slice(0, 3).sort()).toEqual([1, 10, 9].sort());
  });

  it('ranks a shorter field holding the word above a longer one', () => {
    // The name of 8 has two words and that of 7 has five, so the same word weighs more in 8.
    // Likewise "Old Cola" comes before the four-word names of 1 and 9, and since those two are
    // equally long only the first place is checked.
    expect(ranked({ match: { name: 'shampoo' } })).toEqual([8, 7]);
    expect(ranked({ match: { name: 'cola' } })[0]).toBe(10);
  });

  it('ranks a document matching both words above those matching one', () => {
    const order = ranked({ match: { name: 'fizzco diet' } });
    expect(order[0]).toBe(2);
    // Document 10 has the brand Fizzco but not the word in its name, the one field searched, so
    // only document 1 follows.
    expect(order.slice(1).sort()).toEqual([1]);
  });

  it('reports scores and the best score when sorted by _score', () => {
    // Naming `_score` as the sort key makes the score appear three times: in the hit, as its sort
    // value and, for the first hit, as `max_score`.
    const reply = run({ query: { match: { name: 'cola' } }, sort: [{ _score: { order: 'desc' } }] });
    const scores = reply.hits.hits.map((h) => h._score as number);
    expect(scores.every((s) => s > 0)).toBe(true);
    expect([...scores].sort((a, b) => b - a)).toEqual(scores);
    expect(reply.hits.max_score).toBe(scores[0]);
    expect(reply.hits.hits[0].sort).toEqual([scores[0]]);
  });

  it('honours a query boost against another clause', () => {
    // Each document matches exactly one clause. In index order 3 would come first, so only the
    // boost of 10 can put 4 ahead.
    const order = ranked({ bool: { should: [{ term: { id: { value: 3, boost: 1 } } }, { term: { id: { value: 4, boost: 10 } } }] } });
    expect(order).toEqual([4, 3]);
  });
});

describe('terms aggregations', () => {
  // Size 0 drops the hits and keeps the buckets. Unless a test passes its own query, the counts
  // are over the six catalogue documents.
  const agg = (terms: Record<string, unknown>, query: unknown = CATALOG_QUERY) =>
    run({ query, size: 0, aggs: { facet: { terms } } }).aggregations?.facet as { buckets: unknown[] } | undefined;

  it('lists values in key order with their counts', () => {
    expect(agg({ field: 'line_name.keyword', size: 1000, order: { _key: 'asc' } })).toEqual({
      doc_count_error_upper_bound: 0,
      sum_other_doc_count: 0,
      buckets: [
        { key: 'Beverages', doc_count: 3 },
        { key: 'Personal Care', doc_count: 1 },
        { key: 'Snacks', doc_count: 2 },
      ],
    });
  });

  it('counts documents without the field under the missing value', () => {
    // Documents 4 and 8 have no size and are counted under "N/A". That key is sorted like an
    // ordinary value and lands last because letters follow digits.
    expect(agg({ field: 'size.keyword', size: 1000, order: { _key: 'asc' }, missing: 'N/A' })?.buckets).toEqual([
      { key: '1.5 oz', doc_count: 1 },
      { key: '12 oz', doc_count: 2 },
      { key: '500 ml', doc_count: 1 },
      { key: 'N/A', doc_count: 2 },
    ]);
  });

  it('orders by count by default, ties by key, and sums what the size leaves out', () => {
    // Over all ten documents Fizzco has 3, Crunchy and SoftTouch 2 each, and AquaPure, Sparkle and
    // Quorra 1 each. Crunchy wins the tie by key, and the brands left out add up to 2 + 1 + 1 + 1
    // = 5.
    expect(agg({ field: 'brand_name.keyword', size: 2 }, { match_all: {} })).toEqual({
      doc_count_error_upper_bound: 0,
      sum_other_doc_count: 5,
      buckets: [
        { key: 'Fizzco', doc_count: 3 },
        { key: 'Crunchy', doc_count: 2 },
      ],
    });
  });

  it('orders by key descending on a number field', () => {
    // On a number field the keys are numbers, not text, and are ordered by value.
    expect(agg({ field: 'is_featured', order: { _key: 'desc' }, size: 3 })?.buckets).toEqual([
      { key: 9, doc_count: 1 },
      { key: 8, doc_count: 1 },
      { key: 7, doc_count: 1 },
    ]);
  });

  it('gives an unknown field no buckets, and its missing value every document', () => {
    // No document has `make`, so without `missing` there would be no bucket; with it all six fall
    // under "-".
    expect(agg({ field: 'make.keyword', missing: '-' })?.buckets).toEqual([{ key: '-', doc_count: 6 }]);
  });

  it('answers a missing aggregation and sub-aggregations per bucket', () => {
    const reply = run({
      query: CATALOG_QUERY,
      size: 0,
      aggs: {
        lines: { terms: { field: 'line_name.keyword', order: { _key: 'asc' } }, aggs: { subs: { terms: { field: 'subline_name.keyword' } } } },
        noSize: { missing: { field: 'size.keyword' } },
      },
    });
    expect(reply.aggregations?.noSize).toEqual({ doc_count: 2 });
    const lines = reply.aggregations?.lines as { buckets: { key: string; subs: { buckets: unknown[] } }[] };
    // Snacks is third in key order. Its sub-aggregation sees only that bucket's documents, 4 and
    // 5, which are both chips.
    expect(lines.buckets[2]).toMatchObject({ key: 'Snacks', subs: { buckets: [{ key: 'Chips', doc_count: 2 }] } });
  });

  it('aggregates before the post_filter narrows the hits', () => {
    // The post filter leaves document 3 as the only hit, yet the buckets still cover the six
    // documents of the query and show all three lines. A filter placed in the query itself would
    // narrow both.
    const reply = run({ query: CATALOG_QUERY, post_filter: { term: { id: 3 } }, aggs: { l: { terms: { field: 'line_name.keyword' } } } });
    expect(idsOf(reply)).toEqual([3]);
    expect((reply.aggregations?.l as { buckets: unknown[] }).buckets).toHaveLength(3);
  });
});

describe('requests it does not understand are refused, naming the construct', () => {
  // The type tells the kinds of refusal apart: `parsing_exception` for syntax that is not
  // supported, `illegal_argument_exception` for values or fields that cannot be used that way, and
  // `query_shard_exception` for what only the index's own fields reveal. In the window row neither
  // number is too large alone; their sum, 9990 + 20 = 10010, passes the limit of 10000.
  it.each<[string, unknown, string, string]>([
    ['an unsupported query', { query: { prefix: { name: 'fiz' } } }, 'parsing_exception', 'no [query] registered for [prefix]'],
    ['an unknown bool key', { query: { bool: { must: [], should_not: [] } } }, 'parsing_exception', '[bool] query does not support [should_not]'],
    ['two queries in one clause', { query: { term: { id: 1 }, match_all: {} } }, 'parsing_exception', '[term] malformed query'],
    ['an empty clause', { query: { bool: { must: [{}] } } }, 'parsing_exception', 'empty clause'],
    ['a term over two fields', { query: { term: { id: 1, code: 'x' } } }, 'parsing_exception', "[term] query doesn't support multiple fields"],
    ['a terms lookup', { query: { terms: { id: { index: 'x', id: '1', path: 'ids' } } } }, 'parsing_exception', 'terms lookup'],
    ['fuzziness', { query: { match: { name: { query: 'cola', fuzziness: 'AUTO' } } } }, 'parsing_exception', '[match] query does not support [fuzziness]'],
    ['a multi_match type', { query: { multi_match: { query: 'x', type: 'bool_prefix' } } }, 'parsing_exception', '[multi_match] query type [bool_prefix]'],
    ['a multi_match operator', { query: { multi_match: { query: 'x', operator: 'xor' } } }, 'parsing_exception', 'operator [xor]'],
    ['a range option', { query: { range: { date_created: { gte: '2024-01-01', format: 'yyyy' } } } }, 'parsing_exception', '[range] query does not support [format]'],
    ['a complex minimum_should_match', { query: { bool: { should: [{ match_all: {} }], minimum_should_match: '2<75%' } } }, 'parsing_exception', 'minimum_should_match [2<75%]'],
    ['a top-level key', { highlight: { fields: { name: {} } } }, 'parsing_exception', 'Unknown key for a START_OBJECT in [highlight].'],
    ['an aggregation type', { aggs: { top: { max: { field: 'default_price' } } } }, 'parsing_exception', 'Unknown aggregation type [max]'],
    ['a terms aggregation option', { aggs: { l: { terms: { field: 'line_name.keyword', include: 'B.*' } } } }, 'parsing_exception', '[terms] aggregation does not support [include]'],
    ['ordering buckets by a sub-aggregation', { aggs: { l: { terms: { field: 'line_name.keyword', order: { avg_price: 'desc' } } } } }, 'parsing_exception', 'cannot be ordered by [avg_price]'],
    ['a terms aggregation on a text field', { aggs: { l: { terms: { field: 'line_name' } } } }, 'illegal_argument_exception', 'fielddata=true on [line_name]'],
    ['sorting on a text field', { sort: [{ name: 'asc' }] }, 'illegal_argument_exception', 'fielddata=true on [name]'],
    ['sorting on an unknown field', { sort: [{ colour: 'asc' }] }, 'query_shard_exception', 'No mapping found for [colour] in order to sort on'],
    ['a sort order', { sort: [{ id: 'up' }] }, 'parsing_exception', 'order [up]'],
    ['a custom missing sort value', { sort: [{ id: { missing: 0 } }] }, 'parsing_exception', 'missing value [0]'],
    ['a negative size', { size: -1 }, 'illegal_argument_exception', '[size] parameter cannot be negative'],
    ['a page beyond the result window', { from: 9990, size: 20 }, 'illegal_argument_exception', 'Result window is too large'],
    ['text where a number field needs a number', { query: { range: { default_price: { gte: 'cheap' } } } }, 'query_shard_exception', 'For input string: "cheap"'],
    ['a text query on a number field', { query: { multi_match: { query: 'cola', fields: ['name', 'default_price'] } } }, 'query_shard_exception', 'For input string: "cola"'],
    ['a phrase prefix on a keyword field', { query: { match_phrase_prefix: { 'name.keyword': 'Fizz' } } }, 'illegal_argument_exception', 'Can only use phrase prefix queries on text fields - not on [name.keyword]'],
    ['a non-zero slop', { query: { match_phrase: { name: { query: 'cola oz', slop: 2 } } } }, 'parsing_exception', 'slop'],
  ])('%s', (_name, body, type, reason) => {
    const error = refusal(body);
    expect(error.status).toBe(400);
    expect(error.body.error.type).toBe(type);
    // The first root cause must repeat the error's own detail, so a client finds the same type and
    // reason in either place.
    expect(error.body.error.root_cause[0]).toEqual({ ...error.detail });
    // Only a fragment of the reason is compared: the construct has to be named, while the wording
    // around it may change.
    expect(error.body.error.reason).toContain(reason);
  });

  it('accepts a numeric field in a text query when lenient', () => {
    // Without `lenient` this same query is refused, because "cola" is no number for
    // `default_price`. With it that field simply matches nothing and `name` alone decides.
    expect(matching({ multi_match: { query: 'cola', fields: ['name', 'default_price'], lenient: true } })).toEqual([1, 9, 10]);
  });
});

describe('fields holding several values', () => {
  // Document 1 repeats a tag and lists its values out of order, document 3 lacks both fields, and
  // document 4 has an empty list of prices, which is to behave like an absent field.
  const many = new SearchIndex('item_index', [
    { id: 1, tags: ['Blue', 'Amber', 'Amber'], prices: [5, 1] },
    { id: 2, tags: ['Cyan'], prices: [3] },
    { id: 3 },
    { id: 4, tags: ['Amber'], prices: [] },
  ]);
  // The default size stands before the spread, so a body can override it, as the aggregation test
  // does with 0.
  const search = (body: Record<string, unknown>) => executeSearch(many, { size: 10, ...body }, { restTotalHitsAsInt: true });
  const ids = (body: Record<string, unknown>) => idsOf(search(body));

  // Document 1 holds Blue and Amber, so it sorts as Amber ascending and as Blue descending, behind
  // Cyan. With mode `max` its prices 5 and 1 count as 5, which puts it after document 2 with 3;
  // ascending order would otherwise use 1 and put it first. The phrase "blue amber" finds nothing
  // although the two values are neighbours in the list.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['a keyword term matches any of the values', { query: { terms: { 'tags.keyword': ['Amber'] } }, sort: ['_doc'] }, [1, 4]],
    ['a case-insensitive term', { query: { term: { 'tags.keyword': { value: 'cyan', case_insensitive: true } } } }, [2]],
    ['a range matches when any value is inside', { query: { range: { prices: { lt: 2 } } } }, [1]],
    ['an empty list counts as no value', { query: { exists: { field: 'prices' } }, sort: ['_doc'] }, [1, 2]],
    ['a phrase does not run from one value into the next', { query: { match_phrase: { tags: 'blue amber' } } }, []],
    ['ascending order uses the smallest value', { sort: [{ 'tags.keyword': 'asc' }] }, [1, 4, 2, 3]],
    ['descending order uses the largest value', { sort: [{ 'tags.keyword': 'desc' }] }, [2, 1, 4, 3]],
    ['a sort mode overrides that', { sort: [{ prices: { order: 'asc', mode: 'max' } }] }, [2, 1, 3, 4]],
  ])('%s', (_name, body, expected) => {
    // Rows without a sort expect at most one document, so the order of hits cannot affect them.
    expect(ids(body)).toEqual(expected);
  });

  it('counts a document once per distinct value', () => {
    // Amber occurs three times but in two documents, 1 and 4, so its count is 2. Blue and Cyan tie
    // at 1 and follow in key order.
    expect(search({ size: 0, aggs: { t: { terms: { field: 'tags.keyword' } } } }).aggregations?.t).toMatchObject({
      buckets: [
        { key: 'Amber', doc_count: 2 },
        { key: 'Blue', doc_count: 1 },
        { key: 'Cyan', doc_count: 1 },
      ],
    });
  });

  it('lists values no matching document holds when min_doc_count is 0', () => {
    // The query selects only document 2, which holds Cyan. Amber and Blue come from the rest of
    // the index with a count of 0 and are ordered between themselves by key.
    const reply = search({ query: { ids: { values: [2] } }, aggs: { t: { terms: { field: 'tags.keyword', min_doc_count: 0, order: { _count: 'desc' } } } } });
    expect((reply.aggregations?.t as { buckets: unknown[] }).buckets).toEqual([
      { key: 'Cyan', doc_count: 1 },
      { key: 'Amber', doc_count: 0 },
      { key: 'Blue', doc_count: 0 },
    ]);
  });
});
