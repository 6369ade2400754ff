import { isSettingOn } from './helpers/settings.ts';
import type { CompanyRecord } from './types/company.ts';
import type { UserSession } from './types/session.ts';

/** One clause of an Elasticsearch query, as the search service reads it. */
export type SearchClause = Record<string, unknown>;

export type ItemId = number | string;

/** The restrictions every catalogue view adds to its own search. */
export interface CatalogQuery {
  bool: {
    must: SearchClause[];
    must_not: SearchClause[];
    /** The assortment; absent when neither the view, the customer nor the company names one. */
    filter?: { terms: { id: ItemId[] } };
  };
  sort?: unknown;
}

/** What the query needs of the portal state. */
export interface CatalogQueryState {
  user?: UserSession | null;
  company?: CompanyRecord | null;
}

export interface CatalogQueryOptions {
  sort?: unknown;
  [option: string]: unknown;
}

// The index matches a code on any of these keyword fields, in this order.
const CODE_FIELDS = ['barcode.keyword', 'ean.keyword', 'name.keyword', 'code.keyword', 'manufacturer_part.keyword'];

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? [...(value as T[])] : []);

/** The catalogue restrictions for this customer: company, enabled items, assortment, code and hidden items. */
export function buildCatalogDefaultQuery(
  state: CatalogQueryState,
  itemIds?: readonly ItemId[] | null,
  code?: string | null,
  options?: CatalogQueryOptions | null,
): CatalogQuery {
  const company = state.company ?? {};
  const client = state.user?.user;
  const companyId = client?.company_id ?? company.company_id;

  const must: SearchClause[] = [{ term: { company_id: companyId } }, { term: { disabled: '0' } }];
  if (typeof code === 'string' && code !== '') {
    must.push({ bool: { should: CODE_FIELDS.map((field) => ({ terms: { [field]: [code] } })) } });
  }

  const mustNot: SearchClause[] = [
    { term: { is_discount: '1' } },
    { terms: { id: listOf<ItemId>(company.categories) } },
    { exists: { field: 'parent_id' } },
  ];
  const hiddenLines = listOf<string>(company.categories_to_hide);
  if (hiddenLines.length > 0) mustNot.push({ terms: { 'line_name.keyword': hiddenLines } });
  if (isSettingOn(company.settings, 'PORTAL_HIDE_SOLDOUT_ITEMS')) mustNot.push({ term: { f1: '0' } });

  // The customer's own assortment wins over the company's; the view's ids win over both.
  const assortment = [itemIds, client?.products, company.products]
    .map((list) => listOf<ItemId>(list))
    .find((list) => list.length > 0);

  const query: CatalogQuery = {
    bool: { must, must_not: mustNot, ...(assortment ? { filter: { terms: { id: assortment } } } : {}) },
  };
  if (options?.sort !== undefined && options.sort !== null) query.sort = options.sort;
  return query;
}
