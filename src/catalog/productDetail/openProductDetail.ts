// The one way any screen opens a product in the detail window.
import { createContext, useContext } from 'react';
import type { ItemDocument } from '../../core/types/catalog.ts';

/** What the opener may add to a product: the list its detail view is reported under, and the section recorded on its cart line. */
export interface ProductDetailOptions {
  listView?: string;
  pageSection?: string;
}

export type OpenProductDetail = (item: ItemDocument, options?: ProductDetailOptions) => void;

const nothing: OpenProductDetail = () => undefined;

export const ProductDetailContext = createContext<OpenProductDetail>(nothing);

/** Opens the product's window over the current page; outside the layout's host it does nothing. */
export function useOpenProductDetail(): OpenProductDetail {
  return useContext(ProductDetailContext);
}
