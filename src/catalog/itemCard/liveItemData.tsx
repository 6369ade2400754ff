// The item card's two requests, the customer's price and the product's stock, through the
// page's shared requests, so a product is asked for once while it is open.
import { useContext, useEffect, useMemo, useState, type RefObject } from 'react';
import { showError } from '../../core/alerts.ts';
import { analyticsSendItemView } from '../../core/analytics.ts';
import { isSettingOn } from '../../core/helpers/settings.ts';
import { logFailure } from '../../core/log.ts';
import type { ItemDocument, WarehouseStock } from '../../core/types/catalog.ts';
import type { CompanyRecord } from '../../core/types/company.ts';
import type { UserSession } from '../../core/types/session.ts';
import { FAILED_PRICES, LOADING_PRICES, pricesFromReply, type CardPrices } from './cardPrices.ts';
import { LiveItemContext } from './liveItemRequests.tsx';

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
