// The store's result list over the search kit: one request per change, restricted by the
// catalogue base query, the screen's ids, the barcode and the page's other controls.
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import { buildCatalogDefaultQuery, type ItemId } from '../../core/catalogQuery.ts';
import { useAppState } from '../../core/state/AppContext.ts';
import type { ItemDocument } from '../../core/types/catalog.ts';
import { useSearchControl } from '../../platform/search/hooks.tsx';
import { useEarlyItemRequests } from './useEarlyItemRequests.ts';
import { resultListRequest } from '../../platform/search/queries.ts';
import type { EsQuery } from '../../platform/search/types.ts';
import { defaultSortLabel, hasTextSearch, initialSortOptions, sortOptionsFor, sortOrderOf, type SortOption } from './sortOptions.ts';
import { FACET_FILTER_IDS, SEARCH_FILTER_ID } from '../../shell/search/searchControls.ts';

export const RESULTS_PER_PAGE = 20;

/** The header's search box and the filter column's ten lists narrow the results. */
export const RESULT_REACTS = [SEARCH_FILTER_ID, ...FACET_FILTER_IDS] as const;

export interface StoreResults {
  items: ItemDocument[];
  total: number;
  /** Page shown, from 0 (paged lists) or pages loaded so far minus one (load-more lists). */
  page: number;
  pages: number;
  loading: boolean;
  loaded: boolean;
  failed: boolean;
  sortOptions: SortOption[];
  sort: SortOption | undefined;
  chooseSort(key: string): void;
  goToPage(page: number): void;
  loadMore(): void;
  retry(): void;
}

/** The chosen option of the set, else the company's default, else the first. */
function pickSort(options: SortOption[], chosen: string | null, defaultLabel: string): SortOption | undefined {
  return options.find((o) => o.key === chosen) ?? options.find((o) => o.label === defaultLabel) ?? options[0];
}

export function useStoreResults(grid: boolean, productsToFilter: readonly ItemId[], paginated: boolean): StoreResults {
  const { t } = useTranslation();
  const state = useAppState('company', 'user', 'barcodeFilter');
  const { company, barcodeFilter } = state;
  const [chosen, setChosen] = useState<string | null>(null);
  const [, redraw] = useState(0);
  // The page belongs to one query: any other change of the query starts again at the first page.
  const paging = useRef<{ key: string; page: number }>({ key: '', page: 0 });
  const defaultLabel = defaultSortLabel(company, t);

  const control = useSearchControl<ItemDocument>(grid ? 'results' : 'resultList', {
    react: RESULT_REACTS,
    accumulate: !paginated,
    request: ({ react }) => {
      const sort = pickSort(sortOptionsFor(company, hasTextSearch(react), t), chosen, defaultLabel);
      const defaultQuery = buildCatalogDefaultQuery(state, productsToFilter, barcodeFilter, sort ? { sort: sortOrderOf(sort) } : null);
      const key = JSON.stringify([defaultQuery, react]);
      if (paging.current.key !== key) paging.current = { key, page: 0 };
      return resultListRequest({ defaultQuery: defaultQuery as unknown as EsQuery, react, size: RESULTS_PER_PAGE, page: paging.current.page });
    },
  });

  useEarlyItemRequests(grid ? 'results' : 'resultList');

  const asked = control.request;
  const sortOptions = asked ? sortOptionsFor(company, hasTextSearch(asked.query), t) : initialSortOptions(t);
  const sort = asked ? pickSort(sortOptions, chosen, defaultLabel) : undefined;
  const page = asked ? Math.floor((asked.from ?? 0) / RESULTS_PER_PAGE) : 0;
  const pages = Math.ceil(control.total / RESULTS_PER_PAGE);

  const goToPage = useCallback((next: number) => {
    paging.current = { ...paging.current, page: Math.max(0, next) };
    redraw((n) => n + 1);
  }, []);
  const loadMore = useCallback(() => {
    if (control.loading || control.hits.length >= control.total) return;
    goToPage(paging.current.page + 1);
  }, [control.loading, control.hits.length, control.total, goToPage]);

  return {
    items: control.results,
    total: control.total,
    page,
    pages,
    loading: control.loading,
    loaded: control.loaded,
    failed: control.failed,
    sortOptions,
    sort,
    chooseSort: setChosen,
    goToPage,
    loadMore,
    retry: control.retry,
  };
}
