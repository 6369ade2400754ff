// The order recommendation's screen hooks: is it on for this customer, which products,
// and "Add all", which empties the cart and lets every recommended card add itself.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from '../../shell/router/index.ts';
import { analyticsClickedAddAllOrderRecommendation } from '../../core/analytics.ts';
import type { ItemId } from '../../core/catalogQuery.ts';
import { cartOf } from '../../core/cart/cartOperations.ts';
import { isFirmCustomer } from '../../core/helpers/firm.ts';
import { logFailure } from '../../core/log.ts';
import { fetchOrderRecommendation, fetchRecommendationEnabled } from '../../core/services/catalogServices.ts';
import { useAppSelector, useAppState, usePortalStore } from '../../core/state/AppContext.ts';
import type { ItemDocument } from '../../core/types/catalog.ts';
import type { RecommendedProduct } from '../../core/types/records.ts';
import { everyRecommendedInCart, isProductInCart } from './recommendationRules.ts';

export { isProductInCart };

/** (enabled, loading): on only for the firm's signed-in customers whose record enables it. */
export function useRecommendationEnabled(skip = false): [enabled: boolean, loading: boolean] {
  const { user } = useAppState('user');
  const token = user?.token || undefined;
  const firm = isFirmCustomer(user?.user);
  const clientId = user?.user?.client_id;
  const [answer, setAnswer] = useState<[boolean, boolean]>([false, true]);

  useEffect(() => {
    if (!token || !firm || clientId === undefined) {
      setAnswer([false, false]);
      return undefined;
    }
    if (skip) {
      setAnswer([false, true]);
      return undefined;
    }
    let current = true;
    setAnswer([false, true]);
    fetchRecommendationEnabled(token, clientId).then(
      (enabled) => {
        if (current) setAnswer([enabled, false]);
      },
      (error: unknown) => {
        if (!current) return;
        logFailure('Checking the order recommendation', error);
        setAnswer([false, false]);
      },
    );
    return () => {
      current = false;
    };
  }, [token, firm, clientId, skip]);

  return answer;
}

/** (loading, products): fetched once per customer and kept in the portal state. */
export function useRecommendedProducts(excludeInCart = false): [loading: boolean, products: RecommendedProduct[]] {
  const store = usePortalStore();
  const { user } = useAppState('user');
  const token = user?.token || undefined;
  const clientId = user?.user?.client_id;
  const [answer, setAnswer] = useState<[boolean, RecommendedProduct[]]>([true, []]);

  useEffect(() => {
    if (!token || !user?.user) {
      setAnswer([false, []]);
      return undefined;
    }
    let current = true;
    const customer = user.user;
    const finish = (list: RecommendedProduct[]) => {
      if (!current) return;
      const lines = cartOf(store.get().transaction).orderDetailList;
      setAnswer([false, excludeInCart ? list.filter((p) => !isProductInCart(p, lines)) : list]);
    };
    const s = store.get();
    if (s.recommended_products !== null && s.recommended_client_id === String(clientId)) {
      finish(s.recommended_products);
      return undefined;
    }
    setAnswer([true, []]);
    fetchOrderRecommendation(token, customer).then(
      (list) => {
        if (!current) return;
        store.get().setRecommendedProducts(list, clientId);
        finish(list);
      },
      (error: unknown) => {
        if (!current) return;
        logFailure('Loading the order recommendation', error);
        setAnswer([false, []]);
      },
    );
    return () => {
      current = false;
    };
    // The list belongs to the session's customer; a cart change does not fetch it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [token, clientId, excludeInCart, store]);

  return answer;
}

export type AddAllStatus = 'waiting' | 'loading' | 'done' | 'error';

export type CardAdded = (product: ItemDocument, error: unknown) => void;

/**
 * [start, status, emptied, cardAdded]. `shownIds`, once the list has results, limits the
 * completion test to the products that have a card, so a product outside the catalogue
 * cannot hold the flow for ever.
 */
export function useAddAllRecommended(
  products: RecommendedProduct[],
  redirect = true,
  shownIds?: readonly ItemId[] | null,
): [start: () => Promise<void>, status: AddAllStatus, emptied: boolean, cardAdded: CardAdded] {
  const store = usePortalStore();
  const navigate = useNavigate();
  const lineCount = useAppSelector((s) => cartOf(s.transaction).orderDetailList?.length ?? 0);
  const [status, setStatus] = useState<AddAllStatus>('waiting');
  const [emptied, setEmptied] = useState(false);
  const statusRef = useRef(status);
  statusRef.current = status;
  const emptiedRef = useRef(false);
  const shownKey = shownIds ? shownIds.map(String).join(',') : null;

  const start = useCallback(async () => {
    if (statusRef.current === 'done' || statusRef.current === 'loading') return;
    // Reset first, so the cards see the signal rise again on a retry.
    emptiedRef.current = false;
    setEmptied(false);
    setStatus('loading');
    statusRef.current = 'loading';
    analyticsClickedAddAllOrderRecommendation(products);
    try {
      await store.get().emptyCart();
    } catch (error) {
      logFailure('Emptying the cart for the recommendation', error);
      setStatus('error');
      return;
    }
    emptiedRef.current = true;
    setEmptied(true);
  }, [products, store]);

  useEffect(() => {
    const lines = cartOf(store.get().transaction).orderDetailList ?? [];
    if (!everyRecommendedInCart(products, lines, shownKey === null ? null : shownKey.split(','))) return;
    // While loading, only a cart refilled after emptying counts as the end of the flow.
    if (statusRef.current === 'loading') {
      if (!emptiedRef.current) return;
      if (redirect) navigate('/checkout');
    }
    setStatus('done');
  }, [products, products.length, lineCount, shownKey, redirect, navigate, store]);

  const cardAdded = useCallback<CardAdded>((product, error) => {
    if (!error) return;
    logFailure(`Adding ${String(product?.id)} for the recommendation`, error);
    setStatus('error');
  }, []);

  return [start, status, emptied, cardAdded];
}
