import { lazy, Suspense, useCallback, useEffect, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { showError } from '../../core/alerts.ts';
import type { ItemDocument } from '../../core/types/catalog.ts';
import { usePortalStore } from '../../core/state/AppContext.ts';
import { UnitBoundary } from '../../shell/UnitBoundary.tsx';
import { prefetchProductDetail } from './detailPrefetch.ts';
import { ProductDetailContext, type ProductDetailOptions } from './openProductDetail.ts';

// The window is large and only drawn after a choice, so it stays out of the first screen.
const fetchModal = () => import('./ProductDetailModal.tsx');
const loadModal = () => lazy(fetchModal);
let ProductDetailModal = loadModal();

/** Fetches the window's code once the page is idle, so the first choice does not wait for it. */
function usePrefetchedModal() {
  useEffect(() => {
    const fetchQuietly = () => void fetchModal().catch(() => undefined);
    if (typeof window.requestIdleCallback === 'function') {
      const handle = window.requestIdleCallback(fetchQuietly, { timeout: 5000 });
      return () => window.cancelIdleCallback(handle);
    }
    const timer = setTimeout(fetchQuietly, 2000);
    return () => clearTimeout(timer);
  }, []);
}

interface Shown extends ProductDetailOptions {
  item: ItemDocument;
  /** Every opening draws a new window, so nothing of the previous product carries over. */
  opening: number;
}

/** Holds the one product window of the layout and lets every page under it open one. */
export function ProductDetailHost({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  usePrefetchedModal();
  const store = usePortalStore();
  const open = useCallback(
    (item: ItemDocument, options?: ProductDetailOptions) => {
      prefetchProductDetail(store.get().user, item);
      setShown((was) => ({ item, ...options, opening: (was?.opening ?? 0) + 1 }));
    },
    [store],
  );
  const hide = useCallback(() => setShown(null), []);
  // Going to another page (the browser's back button) leaves the product behind.
  const { pathname } = useLocation();
  useEffect(() => hide(), [pathname, hide]);
  return (
    <ProductDetailContext.Provider value={open}>
      {children}
      {shown && (
        <UnitBoundary
          key={shown.opening}
          fallback={() => null}
          onFailure={() => {
            // A failed unit stays failed in React; the next opening fetches it anew.
            ProductDetailModal = loadModal();
            showError();
            hide();
          }}
        >
          <Suspense fallback={null}>
            <ProductDetailModal
              product_instance={shown.item}
              showProductModal
              hideProductModal={hide}
              listView={shown.listView}
              pageSection={shown.pageSection}
            />
          </Suspense>
        </UnitBoundary>
      )}
    </ProductDetailContext.Provider>
  );
}
