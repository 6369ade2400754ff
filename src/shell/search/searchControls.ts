// Ids, fields and query pieces the header's search controls share with the store's filter column.

import type { CatalogQuery } from '../../core/catalogQuery.ts';
import { textSearchQuery, weightedFieldNames, type WeightedField } from '../../platform/search/queries.ts';
import type { EsQuery, SearchRequestBody } from '../../platform/search/types.ts';

export const SEARCH_FILTER_ID = 'SearchFilter';
export const CATEGORY_FILTER_ID = 'CategoryFilter';
export const SUBCATEGORY_FILTER_ID = 'SubcategoryFilter';
export const COMPANY_FILTER_ID = 'FilterDataByCompany';
export const RESULTS_ID = 'results';

/** The facet lists of the store, in the column's order; every list is narrowed by all the others. */
export const FACET_FILTER_IDS = [
  CATEGORY_FILTER_ID,
  SUBCATEGORY_FILTER_ID,
  'GroupFilter',
  'BrandFilter',
  'SubBrandFilter',
  'SizeFilter',
  'MakeFilter',
  'ModelFilter',
  'PatternFilter',
  'BadgeFilter',
] as const;

/** The translation key naming each control in the selected-filters bar: the title of its list. */
export const FILTER_LABELS: Readonly<Record<string, string>> = {
  [SEARCH_FILTER_ID]: 'Search',
  [CATEGORY_FILTER_ID]: 'Categories',
  [SUBCATEGORY_FILTER_ID]: 'Subcategories',
  GroupFilter: 'Groups',
  BrandFilter: 'Brand',
  SubBrandFilter: 'SubBrand',
  SizeFilter: 'Size',
  MakeFilter: 'Make',
  ModelFilter: 'Model',
  PatternFilter: 'Pattern',
  BadgeFilter: 'Badge',
};

/** What a facet list reacts to: the company scope, the results, the search box and every other list. */
export const facetReact = (own: string): string[] => [
  COMPANY_FILTER_ID,
  RESULTS_ID,
  SEARCH_FILTER_ID,
  ...FACET_FILTER_IDS.filter((id) => id !== own),
];

// The two unweighted fields close the list: the weights given stop after "description_html".
export const SEARCH_FIELDS: readonly WeightedField[] = [
  { field: 'name', weight: 6 },
  { field: 'remark', weight: 6 },
  { field: 'line_name', weight: 4 },
  { field: 'brand_name', weight: 4 },
  { field: 'sub_brand_name', weight: 4 },
  { field: 'manufacturer_part', weight: 4 },
  { field: 'barcode', weight: 3 },
  { field: 'size', weight: 3 },
  { field: 'code', weight: 3 },
  { field: 'ean', weight: 3 },
  { field: 'group_name', weight: 5 },
  { field: 'description_html', weight: 4 },
  { field: 'line_plain_name' },
  { field: 'subline_name' },
];

const FIELD_NAMES = weightedFieldNames(SEARCH_FIELDS);

export const SUGGESTION_SIZE = 20;

/** The box's query for a text: the text query and the customer's catalogue, both required. */
export function searchBoxQuery(text: string, catalog: CatalogQuery | EsQuery): EsQuery {
  return { bool: { must: [textSearchQuery(text, FIELD_NAMES), catalog] } };
}

/** The suggestions request for the text being typed; none for an empty box. */
export function suggestionsRequest(typed: string, catalog: CatalogQuery | EsQuery): SearchRequestBody | null {
  if (typed.trim() === '') return null;
  return { query: searchBoxQuery(typed, catalog), size: SUGGESTION_SIZE, from: 0 };
}

/**
 * Start case: words split at blanks, punctuation, underscores and lower-to-upper changes, each
 * with its first letter raised and the rest kept, joined by single blanks.
 */
export function startCase(text: string): string {
  return text
    .replace(/([\p{Ll}\d])(\p{Lu})/gu, '$1 $2')
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** True on the store page itself, not on a store address with a token behind it. */
export const isStorePath = (path: string): boolean => path.toLowerCase().replace(/^\//, '') === 'store';
