// The price and stock requests a page's cards share. Apart from the cards' own code, so a
// page can send them on its search's reply while that code is still arriving.
import { createContext, useContext, type ReactNode } from 'react';
import { getAvailability, getCustomerPrices } from '../../core/services/catalogServices.ts';
import type { ProductPrices, WarehouseStock } from '../../core/types/catalog.ts';
import type { UserSession } from '../../core/types/session.ts';

export interface LiveItemRequests {
  prices(session: UserSession, productId: number | string): Promise<ProductPrices | undefined>;
  stock(token: string, productId: number | string): Promise<WarehouseStock[]>;
  /** Cards wait until they come into view before asking (long load-more lists). */
  deferUntilVisible: boolean;
  /** The answers already in for a product, so that a card drawn after them starts with them. */
  settled?(token: string, productId: number | string): { prices?: { value: ProductPrices | undefined }; stock?: { value: WarehouseStock[] } };
  /** Resolves once every price asked for so far has answered or failed. */
  pricesSettled?(): Promise<void>;
}

const direct: LiveItemRequests = {
  prices: (session, productId) => getCustomerPrices(session, productId),
  stock: (token, productId) => getAvailability(token, productId),
  deferUntilVisible: false,
};

/** Requests shared by the cards of one page: each product is asked for once per session token. */
export function createSharedLiveItemRequests(deferUntilVisible: boolean, source: LiveItemRequests = direct): LiveItemRequests {
  const prices = new Map<string, Promise<ProductPrices | undefined>>();
  const stock = new Map<string, Promise<WarehouseStock[]>>();
  const pricesIn = new Map<string, { value: ProductPrices | undefined }>();
  const stockIn = new Map<string, { value: WarehouseStock[] }>();
  const keyOf = (token: string | undefined, productId: number | string) => `${token}|${String(productId)}`;
  const unanswered = new Set<Promise<unknown>>();
  return {
    deferUntilVisible,
    prices(session, productId) {
      const key = keyOf(session.token, productId);
      let pending = prices.get(key);
      if (!pending) {
        pending = source.prices(session, productId);
        // A failure is not kept: a card drawn later asks again.
        const answered = pending.then(
          (value) => void pricesIn.set(key, { value }),
          () => void prices.delete(key),
        );
        unanswered.add(answered);
        void answered.then(() => unanswered.delete(answered));
        prices.set(key, pending);
      }
      return pending;
    },
    stock(token, productId) {
      const key = keyOf(token, productId);
      let pending = stock.get(key);
      if (!pending) {
        pending = source.stock(token, productId);
        pending.then((value) => void stockIn.set(key, { value }), () => undefined);
        stock.set(key, pending);
      }
      return pending;
    },
    settled(token, productId) {
      const key = keyOf(token, productId);
      return { prices: pricesIn.get(key), stock: stockIn.get(key) };
    },
    pricesSettled: () => Promise.all([...unanswered]).then(() => undefined),
  };
}

export const LiveItemContext = createContext<LiveItemRequests>(direct);

export function LiveItemProvider({ requests, children }: { requests: LiveItemRequests; children?: ReactNode }) {
  return <LiveItemContext.Provider value={requests}>{children}</LiveItemContext.Provider>;
}

/** The page's shared requests, for a list that asks for its products as soon as it has them. */
export function useLiveItemRequests(): LiveItemRequests {
  return useContext(LiveItemContext);
}
