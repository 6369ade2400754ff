/*
 * Checks which sort options are offered, in what order, and which sort each one produces. A
 * company record and a searching flag go into sortOptionsFor; the resulting options are compared
 * by key or passed to sortOrderOf. The small translator and company builder below serve all the
 * option tests.
 */
import { describe, expect, it } from 'vitest';
import type { CompanyRecord } from '../../core/types/company.ts';
import { defaultSortLabel, hasTextSearch, initialSortOptions, sortOptionsFor, sortOrderOf } from './sortOptions.ts';

/**
 * Only these two labels differ from their keys, enough to show whether code compares labels or
 * keys; other keys come back unchanged.
 */
const t = (key: string) => ({ 'Most Sold': 'Most sold', 'Most recent': 'Latest' })[key] ?? key;
/**
 * Leaving sort out gives an empty settings list, which stands for a company that never chose a
 * default.
 */
const company = (name: string | undefined, sort?: string): CompanyRecord => ({
  name,
  settings: sort === undefined ? [] : [{ setting_name: 'PORTAL_SORT_PRODUCTS', setting_value: sort }],
});
const keys = (c: CompanyRecord, searching: boolean) => sortOptionsFor(c, searching, t).map((o) => o.key);

describe('the store sort sets', () => {
  // The default moves to the front and the rest keep their order. "Lowest price" is in neither
  // set, so nothing moves, and a company without a name gets the set as it stands even though a
  // default is stored.
  it.each([
    ['browsing without a default', company('Northwind'), false, ['Name', 'Description', 'Category', 'Brand', 'Featured', 'Most Sold', 'Most recent']],
    ['browsing with "Featured"', company('Northwind', 'Featured'), false, ['Featured', 'Name', 'Description', 'Category', 'Brand', 'Most Sold', 'Most recent']],
    // Without the setting the default label is "Name", which then heads the search set too.
    ['searching without a default', company('Northwind'), true, ['Name', 'Best Match', 'Description', 'Category', 'Brand', 'Featured', 'Most Sold', 'Most recent']],
    ['searching with "Featured"', company('Northwind', 'Featured'), true, ['Featured', 'Best Match', 'Name', 'Description', 'Category', 'Brand', 'Most Sold', 'Most recent']],
    ['searching with a default the set lacks', company('Northwind', 'Lowest price'), true, ['Best Match', 'Name', 'Description', 'Category', 'Brand', 'Featured', 'Most Sold', 'Most recent']],
    ['for the firm in any letter case', company('QUORRA Colombia', 'Best Match'), true, ['Best Match', 'Name', 'Description', 'Category', 'Brand', 'Featured', 'Most Sold']],
    ['for a company without a name', { settings: [{ setting_name: 'PORTAL_SORT_PRODUCTS', setting_value: 'Featured' }] }, false, ['Name', 'Description', 'Category', 'Brand', 'Featured', 'Most Sold', 'Most recent']],
  ])('orders the set %s', (_case, c, searching, expected) => {
    expect(keys(c, searching)).toEqual(expected);
  });

  it('finds the default by its translated label', () => {
    // The setting holds the key "Most Sold", which is translated to "Most sold" before it is
    // matched against the option labels. Comparing it untranslated would find nothing and leave
    // "Name" first.
    const c = company('Northwind', 'Most Sold');
    expect(defaultSortLabel(c, t)).toBe('Most sold');
    const [first] = sortOptionsFor(c, false, t);
    expect(sortOrderOf(first)).toEqual([{ sales_info: 'desc' }, { 'name.keyword': 'asc' }]);
  });

  it('sorts the search set by category lines, the browse set by bundle first', () => {
    // Found by key rather than position, because the default is moved to the front and shifts the
    // others.
    const category = (searching: boolean) => sortOptionsFor(company('N'), searching, t).find((o) => o.key === 'Category')!;
    expect(sortOrderOf(category(false))[0]).toEqual({ category_bundle_id: 'asc' });
    expect(sortOrderOf(category(true))).toEqual([{ 'line_name.keyword': 'asc' }, { 'subline_name.keyword': 'asc' }, { 'name.keyword': 'asc' }]);
  });

  it('orders an option without a complete order by its own field', () => {
    // Taken from the initial set, the only one with a price option. It has no order of its own, so
    // its field and direction become the single sort entry.
    const lowest = initialSortOptions(t).find((o) => o.key === 'Lowest price')!;
    expect(sortOrderOf(lowest)).toEqual([{ default_price: 'asc' }]);
    const best = sortOptionsFor(company('N'), true, t).find((o) => o.key === 'Best Match')!;
    expect(sortOrderOf(best)).toEqual([{ _score: 'desc' }]);
  });

  // The clause is found at any depth because the query is searched as JSON text; null is ruled out
  // before that.
  it.each([
    [{ bool: { must: [{ bool: { should: [{ multi_match: { query: 'cola' } }] } }] } }, true],
    [{ bool: { must: [{ terms: { 'brand_name.keyword': ['Fizzco'] } }] } }, false],
    [null, false],
  ])('tells a search text from a facet selection', (query, searching) => expect(hasTextSearch(query)).toBe(searching));
});
