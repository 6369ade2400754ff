import { lazy, Suspense, useCallback, useState, type ReactNode } from 'react';
import { showError } from '../../core/alerts.ts';
import type { ItemDocument } from '../../core/types/catalog.ts';
import { UnitBoundary } from '../../shell/UnitBoundary.tsx';
import { ProductDetailContext, type ProductDetailOptions } from './openProductDetail.ts';

// The window is large and only drawn after a choice, so it stays out of the first screen.
const loadModal = () => lazy(() => import('./ProductDetailModal.tsx'));
let ProductDetailModal = loadModal();

interface Shown extends ProductDetailOptions {
  item: ItemDocument;
  /** Every opening draws a new window, so nothing of the previous product carries over. */
  opening: number;
}

/** Holds the one product window of the layout and lets every page under it open one. */
export function ProductDetailHost({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const open = useCallback((item: ItemDocument, options?: ProductDetailOptions) => {
    setShown((was) => ({ item, ...options, opening: (was?.opening ?? 0) + 1 }));
  }, []);
  const hide = useCallback(() => setShown(null), []);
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
