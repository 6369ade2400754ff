// The store's sort options: the set offered before the first query, while browsing and while searching.
import { getSettingValue } from '../../core/helpers/settings.ts';
import type { CompanyRecord } from '../../core/types/company.ts';

export type SortDirection = 'asc' | 'desc';

export interface SortOption {
  /** Translated label. */
  label: string;
  /** The untranslated label key, which tells options apart whatever the language. */
  key: string;
  dataField: string;
  sortBy: SortDirection;
  /** The complete order with its tie-breaks. */
  elasticQuery?: { sort: Record<string, SortDirection>[] };
}

type Row = [key: string, field: string, direction: SortDirection, order?: [string, SortDirection][]];

const NAME: [string, SortDirection] = ['name.keyword', 'asc'];
const LINES: [string, SortDirection][] = [['line_name.keyword', 'asc'], ['subline_name.keyword', 'asc'], NAME];

const INITIAL: Row[] = [
  ['Name', 'name.keyword', 'asc', [NAME]],
  ['Description', 'remark.keyword', 'asc', [['remark.keyword', 'asc']]],
  ['Category', 'category_bundle_id', 'asc', [['category_bundle_id', 'asc'], ...LINES]],
  ['Featured', 'is_featured', 'desc', [['is_featured', 'desc'], NAME]],
  ['Most Sold', 'sales_info', 'desc', [['sales_info', 'desc'], NAME]],
  ['Most recent', 'date_created.keyword', 'desc'],
  ['Lowest price', 'default_price', 'asc'],
  ['Highest price', 'default_price', 'desc'],
];

const BROWSE: Row[] = [
  ['Name', 'name.keyword', 'asc', [NAME]],
  ['Description', 'remark.keyword', 'asc', [['remark.keyword', 'asc']]],
  ['Category', 'category_bundle_id', 'asc', [['category_bundle_id', 'asc'], ...LINES]],
  ['Brand', 'brand_name.keyword', 'asc', [['brand_name.keyword', 'asc'], ...LINES]],
  ['Featured', 'is_featured', 'desc', [['is_featured', 'desc'], NAME]],
  ['Most Sold', 'sales_info', 'desc', [['sales_info', 'desc'], NAME]],
  ['Most recent', 'date_created', 'desc'],
];

const SEARCH: Row[] = [
  ['Best Match', '_score', 'desc'],
  ['Name', 'name.keyword', 'asc', [NAME]],
  ['Description', 'remark.keyword', 'asc', [['remark.keyword', 'asc']]],
  ['Category', 'line_name.keyword', 'asc', LINES],
  ['Brand', 'brand_name.keyword', 'asc', [['brand_name.keyword', 'asc'], ...LINES]],
  ['Featured', 'is_featured', 'desc', [['is_featured', 'desc'], NAME]],
  ['Most Sold', 'sales_info', 'desc', [['sales_info', 'desc'], NAME]],
  ['Most recent', 'date_created', 'desc'],
];

type Translate = (key: string) => string;

const build = (rows: Row[], t: Translate): SortOption[] =>
  rows.map(([key, dataField, sortBy, order]) => ({
    label: t(key),
    key,
    dataField,
    sortBy,
    ...(order ? { elasticQuery: { sort: order.map(([field, direction]) => ({ [field]: direction })) } } : {}),
  }));

export const initialSortOptions = (t: Translate): SortOption[] => build(INITIAL, t);

/** The label the results open with: the company's setting, translated, or "Name". */
export function defaultSortLabel(company: CompanyRecord, t: Translate): string {
  const value = getSettingValue(company.settings, 'PORTAL_SORT_PRODUCTS', false);
  return value === null || value === undefined || value === '' ? 'Name' : t(String(value));
}

/** The browse or search set for the company: the firm sees no "Most recent"; the default comes first. */
export function sortOptionsFor(company: CompanyRecord, searching: boolean, t: Translate): SortOption[] {
  const firm = typeof company.name === 'string' && company.name.toLowerCase().includes('quorra');
  const options = build(searching ? SEARCH : BROWSE, t).filter((o) => !(firm && o.key === 'Most recent'));
  if (!company.name) return options;
  const label = defaultSortLabel(company, t);
  const at = options.findIndex((o) => o.label === label);
  return at > 0 ? [options[at], ...options.slice(0, at), ...options.slice(at + 1)] : options;
}

/**
 * The order the results take. An option without a complete order sorts by its own field:
 * falling back to another option's order would list "Lowest price" by name.
 */
export const sortOrderOf = (option: SortOption): Record<string, SortDirection>[] =>
  option.elasticQuery?.sort ?? [{ [option.dataField]: option.sortBy }];

/** Whether a query holds a free-text clause (a search text is active). */
export const hasTextSearch = (query: unknown): boolean => query !== null && query !== undefined && JSON.stringify(query).includes('"multi_match"');
