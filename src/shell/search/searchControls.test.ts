/*
 * Checks the pure helpers behind the store's search controls: chip labels, category choice, bar
 * height, facet toggles and the query bodies for the search service. Most groups are tables whose
 * first column names the case; each row calls one helper and compares what it returns, so nothing
 * is drawn and no request is sent.
 */
import { describe, expect, it } from 'vitest';
import { isBundleSelected, nextCategorySelection } from './bundleSelection.ts';
import { categoryBarHeight } from './CategoryFilterBar.tsx';
import { toggledValue } from './ListFilter.tsx';
import { facetReact, isStorePath, searchBoxQuery, startCase } from './searchControls.ts';
import { SELECT_ALL_VALUE } from '../../platform/search/queries.ts';

describe('chip labels in start case', () => {
  // A run of other characters counts as one break, so " & " leaves no empty word. Only first
  // letters are raised and the rest is kept, which is why capitals stay capitals; "softDrinks" is
  // first parted between "t" and "D".
  it.each([
    ['DRINKS & SNACKS', 'DRINKS SNACKS'],
    ['soft  drinks', 'Soft Drinks'],
    ['cleaning_supplies', 'Cleaning Supplies'],
    ['softDrinks', 'Soft Drinks'],
    ['  leading, and trailing. ', 'Leading And Trailing'],
    ['', ''],
  ])('%j reads %j', (text, expected) => expect(startCase(text)).toBe(expected));
});

describe('a click on a category chip', () => {
  // Membership is tested before the single flag, so clicking the chosen "A" in single mode gives
  // an empty selection, not "A" again.
  it.each([
    ['removes a chosen one', ['A', 'B'], 'A', false, ['B']],
    ['adds another at the end', ['A'], 'B', false, ['A', 'B']],
    ['replaces the choice in single mode', ['A'], 'B', true, ['B']],
    ['removes a chosen one in single mode too', ['A'], 'A', true, []],
  ])('%s', (_case, selection, line, single, expected) => expect(nextCategorySelection(selection, line, single)).toEqual(expected));

  // The bundle holds lines A and B; the extra "C" in the selection makes no difference, while a
  // missing "B" does.
  it.each([
    ['all categories chosen', ['A', 'B', 'C'], true],
    ['one missing', ['A'], false],
  ])('a bundle counts as selected with %s', (_case, selection, expected) =>
    expect(isBundleSelected({ categories: [{ line_name: 'A' }, { line_name: 'B' }] }, selection)).toBe(expected));

  it('a bundle without categories always counts as selected', () => expect(isBundleSelected({ categories: [] }, [])).toBe(true));
});

describe('the height of the category bar', () => {
  // The first row sets the same flags as the second except for the store itself: 30px against
  // 90px, so the page outranks the bundles.
  it.each([
    ['off the store', false, true, true, false, '30px'],
    ['bundles with one open', true, true, true, false, '90px'],
    ['bundles, none open', true, true, false, false, '60px'],
    ['no bundles, categories hidden', true, false, false, true, '30px'],
    ['no bundles', true, false, false, false, '60px'],
  ])('%s: %s', (_case, onStore, bundles, open, hide, expected) => expect(categoryBarHeight(onStore, bundles, open, hide)).toBe(expected));

  // One leading slash is dropped and the whole remainder compared in lower case, so
  // "store/abc-token" fails.
  it.each([
    ['/store', true],
    ['/STORE', true],
    ['/store/abc-token', false],
    ['/home', false],
  ])('%s is the store page: %s', (path, expected) => expect(isStorePath(path)).toBe(expected));
});

describe('a click in a facet list', () => {
  // Multiple mode answers with an array and single mode with a bare string, empty once cleared.
  // Select-all never stands beside another value, whichever was clicked first.
  it.each([
    ['multiple: adds', ['a'], 'b', 'multiple', ['a', 'b']],
    ['multiple: removes', ['a', 'b'], 'a', 'multiple', ['b']],
    ['multiple: select-all replaces the rest', ['a'], SELECT_ALL_VALUE, 'multiple', [SELECT_ALL_VALUE]],
    ['multiple: a value after select-all replaces it', [SELECT_ALL_VALUE], 'a', 'multiple', ['a']],
    ['single: replaces', ['a'], 'b', 'single', 'b'],
    ['single: a second click clears', ['a'], 'a', 'single', ''],
  ] as const)('%s', (_case, current, key, mode, expected) => expect(toggledValue([...current], key, mode)).toEqual(expected));
});

describe('search queries', () => {
  it('narrows a list by every other list, never by itself', () => {
    const react = facetReact('BrandFilter');
    expect(react).not.toContain('BrandFilter');
    expect(react.slice(0, 3)).toEqual(['FilterDataByCompany', 'results', 'SearchFilter']);
    // Three fixed ids plus the ten facet ids less the list's own: 3 + 10 - 1 = 12. A facet added
    // to the store changes this number.
    expect(react).toHaveLength(12);
  });

  it('asks for every word in some weighted field or the phrase start, and the customer catalogue', () => {
    const catalog = { bool: { must: [{ term: { company_id: 100 } }], must_not: [] } };
    const query = searchBoxQuery('crunchy sal', catalog) as { bool: { must: [{ bool: { should: { multi_match: { type: string; fields: string[]; operator: string } }[]; minimum_should_match: string } }, unknown] } };
    const [text, scope] = query.bool.must;
    // Identity, not equality: the catalogue clause goes into the query as the very object passed
    // in.
    expect(scope).toBe(catalog);
    expect(text.bool.minimum_should_match).toBe('1');
    // Either clause is enough. The first lets the words be spread over several fields; the second
    // takes "sal" as the start of a word still being typed.
    expect(text.bool.should.map((s) => [s.multi_match.type, s.multi_match.operator])).toEqual([['cross_fields', 'and'], ['phrase_prefix', 'and']]);
    expect(text.bool.should[0].multi_match.fields).toEqual([
      'name^6', 'remark^6', 'line_name^4', 'brand_name^4', 'sub_brand_name^4', 'manufacturer_part^4', 'barcode^3', 'size^3', 'code^3', 'ean^3', 'group_name^5', 'description_html^4', 'line_plain_name', 'subline_name',
    ]);
    // An empty text matches everything but still keeps the catalogue clause, so the customer's
    // scope is not lost.
    expect(searchBoxQuery('', catalog)).toEqual({ bool: { must: [{ match_all: {} }, catalog] } });
  });
});
