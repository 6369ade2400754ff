/*
 * Compares what the request and query builders return with literal queries, with no search base or
 * network involved. Selections and list types run through tables of inputs and outcomes, checked
 * as values. Whole requests are mostly compared as JSON text instead, which also pins the order of
 * keys and the difference between a number and a text.
 */
import {
  listFilterQuery,
  listSelectionMode,
  MISSING_VALUE,
  resultListRequest,
  SELECT_ALL_VALUE,
  termsAggregationRequest,
  textSearchQuery,
  weightedFieldNames,
} from './queries.ts';
import type { SearchValue } from './types.ts';

const F = 'brand_name.keyword';

describe('list filter selections', () => {
  // The builder first turns the value into a list, cuts it to one entry for a single choice, and
  // looks for select-all before the missing entry. The flag in the fourth column only changes the
  // outcome of select-all in a multiple-choice list: "match_all" with it, "exists" without it.
  it.each<[string, SearchValue, 'single' | 'multiple', boolean, unknown]>([
    ['nothing chosen', [], 'multiple', false, null],
    ['no value at all', null, 'single', false, null],
    ['several values', ['Acme', 'Zeta'], 'multiple', false, { terms: { [F]: ['Acme', 'Zeta'] } }],
    ['one value of a single-choice list', 'Acme', 'single', false, { term: { [F]: 'Acme' } }],
    ['a single-choice list given a list keeps its first value', ['Acme', 'Zeta'], 'single', false, { term: { [F]: 'Acme' } }],
    ['select-all: every item that has the field', [SELECT_ALL_VALUE], 'multiple', false, { exists: { field: F } }],
    ['select-all with the missing entry: every item', [SELECT_ALL_VALUE], 'multiple', true, { match_all: {} }],
    ['select-all of a single-choice list', SELECT_ALL_VALUE, 'single', true, { exists: { field: F } }],
    ['the missing entry alone', [MISSING_VALUE], 'multiple', true, { bool: { must_not: [{ exists: { field: F } }] } }],
    [
      'a value and the missing entry',
      ['Acme', MISSING_VALUE],
      'multiple',
      true,
      { bool: { should: [{ terms: { [F]: ['Acme'] } }, { bool: { must_not: [{ exists: { field: F } }] } }], minimum_should_match: 1 } },
    ],
  ])('%s', (_name, value, mode, showMissing, expected) => {
    expect(listFilterQuery(F, value, mode, { showMissing })).toEqual(expected);
  });

  // The check for a text comes before the lower-casing, so true and undefined fall through to
  // "multiple" instead of throwing.
  it.each<[unknown, 'single' | 'multiple']>([
    ['single', 'single'],
    ['SINGLE', 'single'],
    ['multiple', 'multiple'],
    ['', 'multiple'],
    [true, 'multiple'],
    [undefined, 'multiple'],
  ])('list type %j gives a %s-choice list', (listType, mode) => {
    expect(listSelectionMode(listType)).toBe(mode);
  });
});

describe('request builders', () => {
  it('asks for the field values ordered by value, with the missing bucket when offered', () => {
    // With no base query the single restriction stands bare, without a "bool" around it. The outer
    // size of 0 asks for no items, while the inner 1000 limits the buckets.
    expect(JSON.stringify(termsAggregationRequest(F, { term: { company_id: 1 } }, { size: 1000, showMissing: true }))).toBe(
      `{"query":{"term":{"company_id":1}},"size":0,"aggs":{"${F}":{"terms":{"field":"${F}","size":1000,"order":{"_key":"asc"},"missing":"${MISSING_VALUE}"}}}}`,
    );
  });

  it('orders results by the base query\'s sort over the list\'s own and lifts it out of the query', () => {
    // Pages count from 0, so page 2 of size 4 starts at 2 * 4 = 8. The null restriction leaves the
    // base query unwrapped.
    const request = resultListRequest({
      defaultQuery: { bool: { must: [] }, sort: { is_featured: { order: 'desc' } } },
      react: null,
      size: 4,
      page: 2,
      sort: [{ last_updated_time: 'desc' }],
    });
    expect(JSON.stringify(request)).toBe('{"query":{"bool":{"must":[]}},"size":4,"from":8,"sort":{"is_featured":{"order":"desc"}}}');
  });

  it('uses the list\'s sort when the base query has none, and joins the restrictions with "and"', () => {
    // Without a page the start is 0. The base query comes before the restriction in "must".
    const request = resultListRequest({ defaultQuery: { term: { a: 1 } }, react: { term: { b: 2 } }, size: 20, sort: [{ _score: 'desc' }] });
    expect(JSON.stringify(request)).toBe('{"query":{"bool":{"must":[{"term":{"a":1}},{"term":{"b":2}}]}},"size":20,"from":0,"sort":[{"_score":"desc"}]}');
  });

  it('searches a text by all words across fields or as a phrase beginning, and everything for no text', () => {
    const fields = weightedFieldNames([{ field: 'name', weight: 6 }, { field: 'subline_name' }]);
    expect(fields).toEqual(['name^6', 'subline_name']);
    // The minimum is the text "1" here, whereas the list filter uses the number 1.
    expect(JSON.stringify(textSearchQuery('cola ze', fields))).toBe(
      '{"bool":{"should":[{"multi_match":{"query":"cola ze","fields":["name^6","subline_name"],"type":"cross_fields","operator":"and"}},' +
        '{"multi_match":{"query":"cola ze","fields":["name^6","subline_name"],"type":"phrase_prefix","operator":"and"}}],"minimum_should_match":"1"}}',
    );
    // Two spaces trim to nothing, so no text clause is built.
    expect(textSearchQuery('  ', fields)).toEqual({ match_all: {} });
  });
});
