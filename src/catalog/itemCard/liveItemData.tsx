// The item card's two requests, the customer's price and the product's stock. A page
// may share them between its cards, so a product is asked for once while it is open.
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode, type RefObject } from 'react';
import { showError } from '../../core/alerts.ts';
import { analyticsSendItemView } from '../../core/analytics.ts';
import { isSettingOn } from '../../core/helpers/settings.ts';
import { logFailure } from '../../core/log.ts';
import { getAvailability, getCustomerPrices } from '../../core/services/catalogServices.ts';
import type { ItemDocument, ProductPrices, WarehouseStock } from '../../core/types/catalog.ts';
import type { CompanyRecord } from '../../core/types/company.ts';
import type { UserSession } from '../../core/types/session.ts';
import { FAILED_PRICES, LOADING_PRICES, pricesFromReply, type CardPrices } from './cardPrices.ts';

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

const LiveItemContext = createContext<LiveItemRequests>(direct);

export function LiveItemProvider({ requests, children }: { requests: LiveItemRequests; children?: ReactNode }) {
  return <LiveItemContext.Provider value={requests}>{children}</LiveItemContext.Provider>;
}

/** True once the element has come near the viewport, or at once when nothing asks to wait. */
function useSeen(ref: RefObject<HTMLElement | null>, wait: boolean): boolean {
  const [seen, setSeen] = useState(!wait || typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (seen || !ref.current) return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setSeen(true);
          observer.disconnect();
        }
      },
      { rootMargin: '200px' },
    );
    observer.observe(ref.current);
    return () => observer.disconnect();
  }, [ref, seen]);
  return seen;
}

export interface LiveItemData {
  prices: CardPrices;
  availability: WarehouseStock[];
  stockLoading: boolean;
}

interface Loaded {
  /** The product the values belong to; values of another product are never shown. */
  productId: string;
  prices?: CardPrices;
  availability?: WarehouseStock[];
}

/**
 * Asks once for the product's price and stock while the session has a token. A reply
 * for a product the card no longer shows is dropped.
 */
export function useLiveItemData(
  item: ItemDocument,
  session: UserSession,
  company: CompanyRecord,
  listName: string,
  ref: RefObject<HTMLElement | null>,
): LiveItemData {
  const requests = useContext(LiveItemContext);
  const seen = useSeen(ref, requests.deferUntilVisible);
  const productId = String(item.id);
  const token = session.token;
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Answers that came in before this card was drawn (asked for with the page's results).
  const early = useMemo((): Loaded | null => {
    const known = token && seen ? requests.settled?.(token, item.id) : undefined;
    if (!known?.prices && !known?.stock) return null;
    return { productId, prices: known.prices && pricesFromReply(item, known.prices.value, session.user), availability: known.stock?.value };
    // Read once per product and session token, like the requests themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [token, productId, seen, requests]);

  useEffect(() => {
    if (!token || !seen) return undefined;
    let current = true;
    const customer = session.user;
    const update = (change: Omit<Loaded, 'productId'>) =>
      setLoaded((was) => ({ ...(was?.productId === productId ? was : { productId }), ...change }));
    const viewed = (prices: CardPrices) => {
      if (prices.status !== 'ready') return;
      const shown = isSettingOn(company.settings, 'PORTAL_SHOW_NETPRICE') ? prices.netprice : prices.price;
      analyticsSendItemView({ ...item, default_price: shown ?? undefined }, listName);
    };
    if (early?.prices) {
      viewed(early.prices);
    } else {
      requests.prices(session, item.id).then(
        (reply) => {
          if (!current) return;
          const prices = pricesFromReply(item, reply, customer);
          update({ prices });
          viewed(prices);
        },
        (error: unknown) => {
          if (!current) return;
          logFailure('Loading the price failed', error);
          showError();
          update({ prices: FAILED_PRICES });
        },
      );
    }
    if (!early?.availability) {
      void requests.stock(token, item.id).then((availability) => {
        if (current) update({ availability });
      });
    }
    return () => {
      current = false;
    };
    // One pair of requests per product and session token; the rest is read when they answer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [token, productId, seen, requests]);

  const mine = token && loaded?.productId === productId ? loaded : null;
  const first = token && early?.productId === productId ? early : null;
  const availability = mine?.availability ?? first?.availability;
  return {
    prices: mine?.prices ?? first?.prices ?? LOADING_PRICES,
    availability: availability ?? NO_STOCK,
    stockLoading: Boolean(token && seen && !availability),
  };
}

const NO_STOCK: WarehouseStock[] = [];

/** The page's shared requests, for a list that asks for its products as soon as it has them. */
export function useLiveItemRequests(): LiveItemRequests {
  return useContext(LiveItemContext);
}
