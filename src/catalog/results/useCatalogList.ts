// A product list of the catalogue over the search kit that no search box or facet narrows:
// the home page's featured products and recommendation, and the checkout's window.
import { useCallback, useState } from 'react';
import { buildCatalogDefaultQuery, type ItemId } from '../../core/catalogQuery.ts';
import { useAppState } from '../../core/state/AppContext.ts';
import type { ItemDocument } from '../../core/types/catalog.ts';
import { useSearchControl } from '../../platform/search/hooks.tsx';
import { resultListRequest } from '../../platform/search/queries.ts';
import type { EsQuery } from '../../platform/search/types.ts';

export interface CatalogListOptions {
  /** Only these products; none: the customer's whole catalogue. */
  itemIds?: readonly ItemId[] | null;
  pageSize: number;
  sort?: unknown;
  /** Send nothing yet (an id list still loading). */
  skip?: boolean;
}

export interface CatalogList {
  items: ItemDocument[];
  total: number;
  page: number;
  pages: number;
  loading: boolean;
  loaded: boolean;
  failed: boolean;
  goToPage(page: number): void;
  retry(): void;
}

export function useCatalogList(id: string, { itemIds, pageSize, sort, skip = false }: CatalogListOptions): CatalogList {
  const state = useAppState('company', 'user');
  const [page, setPage] = useState(0);
  const control = useSearchControl<ItemDocument>(id, {
    request: () => {
      if (skip) return null;
      const defaultQuery = buildCatalogDefaultQuery(state, itemIds ?? null, null, sort !== undefined ? { sort } : null);
      return resultListRequest({ defaultQuery: defaultQuery as unknown as EsQuery, react: null, size: pageSize, page });
    },
  });
  const pages = Math.max(1, Math.ceil(control.total / pageSize));
  const goToPage = useCallback((next: number) => setPage(Math.max(0, next)), []);
  return {
    items: control.results,
    total: control.total,
    page,
    pages,
    loading: control.loading,
    loaded: control.loaded,
    failed: control.failed,
    goToPage,
    retry: control.retry,
  };
}
