import { lazy, Suspense, useCallback, useEffect, useState, type ReactNode } from 'react';
import { useLocation } from '../../shell/router/index.ts';
import { showError } from '../../core/alerts.ts';
import type { ItemDocument } from '../../core/types/catalog.ts';
import { usePortalStore } from '../../core/state/AppContext.ts';
import { UnitBoundary } from '../../shell/UnitBoundary.tsx';
import type { prefetchProductDetail } from './detailPrefetch.ts';
import { ProductDetailContext, type ProductDetailOptions } from './openProductDetail.ts';

// The window's first requests go out with its code, which no first screen needs. Once that
// code is here they go out at the click itself, before the window asks for them.
let prefetchNow: typeof prefetchProductDetail | undefined;
const fetchPrefetch = () =>
  import('./detailPrefetch.ts').then((m) => {
    prefetchNow = m.prefetchProductDetail;
    return m.prefetchProductDetail;
  });

function prefetch(...args: Parameters<typeof prefetchProductDetail>): void {
  if (prefetchNow) prefetchNow(...args);
  else void fetchPrefetch().then((run) => run(...args), () => undefined);
}

// The window is large and only drawn after a choice, so it stays out of the first screen.
const fetchModal = () => Promise.all([import('./ProductDetailModal.tsx'), fetchPrefetch()]).then(([modal]) => modal);
const loadModal = () => lazy(fetchModal);
let ProductDetailModal = loadModal();

/** Fetches the window's code once the page is idle, so the first choice does not wait for it; true once it is here. */
function usePrefetchedModal(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let current = true;
    const fetchQuietly = () =>
      void fetchModal().then(
        () => current && setReady(true),
        () => undefined,
      );
    if (typeof window.requestIdleCallback === 'function') {
      const handle = window.requestIdleCallback(fetchQuietly, { timeout: 5000 });
      return () => {
        current = false;
        window.cancelIdleCallback(handle);
      };
    }
    const timer = setTimeout(fetchQuietly, 2000);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, []);
  return ready;
}

interface Shown extends ProductDetailOptions {
  item: ItemDocument;
}

/** Holds the one product window of the layout and lets every page under it open one. */
export function ProductDetailHost({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [failures, setFailures] = useState(0);
  // Once its code is here the window stays drawn, closed, so an opening only draws the product.
  const ready = usePrefetchedModal();
  const store = usePortalStore();
  const open = useCallback(
    (item: ItemDocument, options?: ProductDetailOptions) => {
      prefetch(store.get().user, item);
      setShown({ item, ...options });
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
      {(shown || ready) && (
        <UnitBoundary
          key={failures}
          fallback={() => null}
          onFailure={() => {
            // A failed unit stays failed in React; the next opening fetches it anew.
            ProductDetailModal = loadModal();
            showError();
            hide();
            setFailures((n) => n + 1);
          }}
        >
          <Suspense fallback={null}>
            <ProductDetailModal
              product_instance={shown?.item ?? null}
              showProductModal={Boolean(shown)}
              hideProductModal={hide}
              listView={shown?.listView}
              pageSection={shown?.pageSection}
              keepMounted
            />
          </Suspense>
        </UnitBoundary>
      )}
    </ProductDetailContext.Provider>
  );
}
