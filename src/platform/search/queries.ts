// Request and query builders of the kit's usual controls: free-text box, list filter, result list.

import { andQueries } from './searchBase.ts';
import type { EsQuery, SearchRequestBody, SearchValue } from './types.ts';

/** List entry that selects every value. */
export const SELECT_ALL_VALUE = '__all__';
/** List entry (and aggregation bucket key) of the items without a value. */
export const MISSING_VALUE = '__missing__';

export interface WeightedField {
  field: string;
  weight?: number;
}

/** "name^6" for a weighted field, the bare name otherwise. */
export const weightedFieldNames = (fields: readonly WeightedField[]): string[] =>
  fields.map((f) => (f.weight === undefined ? f.field : `${f.field}^${f.weight}`));

/**
 * The free-text query: every word in some field (cross fields) or the whole text starting a
 * phrase of one field; "match_all" for an empty text.
 */
export function textSearchQuery(text: string, fields: readonly string[]): EsQuery {
  if (text.trim() === '') return { match_all: {} };
  return {
    bool: {
      should: [
        { multi_match: { query: text, fields: [...fields], type: 'cross_fields', operator: 'and' } },
        { multi_match: { query: text, fields: [...fields], type: 'phrase_prefix', operator: 'and' } },
      ],
      minimum_should_match: '1',
    },
  };
}

export type ListSelectionMode = 'single' | 'multiple';

/** "single" in any letter case chooses one value; anything else, non-texts included, several. */
export const listSelectionMode = (listType: unknown): ListSelectionMode =>
  typeof listType === 'string' && listType.toLowerCase() === 'single' ? 'single' : 'multiple';

const valuesOf = (value: SearchValue): (string | number)[] =>
  Array.isArray(value) ? value : value === null || value === '' || typeof value === 'boolean' ? [] : [value];

const lacks = (field: string): EsQuery => ({ bool: { must_not: [{ exists: { field } }] } });

/** What a list filter's selection adds to the controls restricted by it; null with nothing chosen. */
export function listFilterQuery(
  field: string,
  value: SearchValue,
  mode: ListSelectionMode,
  options: { showMissing?: boolean } = {},
): EsQuery | null {
  const chosen = valuesOf(value);
  if (chosen.length === 0) return null;
  const picked = mode === 'single' ? chosen.slice(0, 1) : chosen;
  if (picked.includes(SELECT_ALL_VALUE)) {
    return mode === 'multiple' && options.showMissing ? { match_all: {} } : { exists: { field } };
  }
  const values = picked.filter((v) => v !== MISSING_VALUE);
  const missing = picked.includes(MISSING_VALUE);
  if (mode === 'single') return missing ? lacks(field) : { term: { [field]: values[0] } };
  const terms: EsQuery = { terms: { [field]: values } };
  if (!missing) return terms;
  return values.length === 0 ? lacks(field) : { bool: { should: [terms, lacks(field)], minimum_should_match: 1 } };
}

/** A list filter's own request: the field's values, ordered by value, under the controls it reacts to. */
export function termsAggregationRequest(
  field: string,
  react: EsQuery | null,
  options: { size?: number; showMissing?: boolean; base?: EsQuery | null } = {},
): SearchRequestBody {
  return {
    query: andQueries(options.base, react) ?? { match_all: {} },
    size: 0,
    aggs: {
      [field]: {
        terms: {
          field,
          size: options.size ?? 100,
          order: { _key: 'asc' },
          ...(options.showMissing ? { missing: MISSING_VALUE } : {}),
        },
      },
    },
  };
}

/** A base query may carry a `sort` beside its clauses; the service wants it outside the query. */
export function splitSort(query: EsQuery | null | undefined): { query: EsQuery | null; sort: unknown } {
  if (!query) return { query: null, sort: undefined };
  const { sort, ...rest } = query;
  return { query: rest, sort };
}

export interface ResultListRequestOptions {
  /** The view's base query, possibly with its own `sort`, which then orders the results. */
  defaultQuery?: EsQuery | null;
  react: EsQuery | null;
  size: number;
  /** Page number from 0. */
  page?: number;
  /** The order chosen in the list, used when the base query has none. */
  sort?: unknown;
}

export function resultListRequest(options: ResultListRequestOptions): SearchRequestBody {
  const { query, sort: baseSort } = splitSort(options.defaultQuery);
  const sort = baseSort ?? options.sort;
  return {
    query: andQueries(query, options.react) ?? { match_all: {} },
    size: options.size,
    from: (options.page ?? 0) * options.size,
    ...(sort !== undefined && sort !== null ? { sort } : {}),
  };
}
