// The item card's state: live price and stock, the quantity, its cart line, and the add.
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { isFirmCustomer } from '../../core/helpers/firm.ts';
import { useAppOperations, useAppSelector, useAppState, usePortalStore } from '../../core/state/AppContext.ts';
import type { ItemDocument, ReorderProduct, WarehouseStock } from '../../core/types/catalog.ts';
import type { UserSession } from '../../core/types/session.ts';
import type { OrderLine } from '../../core/types/transaction.ts';
import { linePriceFor, pricesForQuantity, type CardPrices } from './cardPrices.ts';
import {
  ADDED_MS,
  acceptsTyped,
  addButtonLook,
  cardLineKey,
  parseCardLineKey,
  quantityOnLeave,
  readCardLine,
  readQuantity,
  stepQuantity,
  type AddButtonLook,
  type CardLine,
} from './cardRules.ts';
import { useLiveItemData } from './liveItemData.tsx';

/**
 * Joins what one product card shows and does: its answered price and stock, the quantity, the
 * matching cart line and the add button. Live prices and the cart line read from the store feed a
 * derived quantity, which can follow the cart until the customer changes it. From then on the
 * customer's own quantity also sets the prices, until a confirmed add has been shown for a while
 * and the card lets go of it. Effects re-price a cart line that no longer matches the live price,
 * and run an add requested by the caller once the price has stopped loading.
 */
export interface ItemCardInput {
  user: UserSession;
  product_id: number | string;
  product_code?: string;
  product_name?: string;
  product_description?: string;
  default_tax?: number | string;
  product_type?: number | string;
  product_image?: string | null;
  product_instance: ItemDocument;
  is_result_card_view_mode: boolean;
  listView?: string;
  pageSection?: string;
  defaultQuantity?: number;
  forceAddToCard?: boolean;
  onForceAddToCard?: (product: ItemDocument, error: unknown) => void;
}

/**
 * Loading covers an add in progress as well as stock that has not answered. Prices are the live
 * ones until the customer changes the quantity, then those worked out for that quantity.
 */
export interface ItemCardModel {
  hasToken: boolean;
  prices: CardPrices;
  availability: WarehouseStock[];
  loading: boolean;
  line: CardLine;
  quantity: number;
  firmCustomer: boolean;
  isFavorite: boolean;
  button: AddButtonLook;
  typeQuantity(text: string): void;
  leaveQuantity(text: string): void;
  step(by: 1 | -1): void;
  add(): Promise<void>;
  toggleFavorite(): void;
}

/**
 * No list, no entry and a quantity that is not a number all give 0. Ids are compared as text, so 7
 * matches '7'.
 */
const reorderQuantityOf = (list: unknown, productId: unknown): number => {
  if (!Array.isArray(list)) return 0;
  const entry = (list as ReorderProduct[]).find((p) => String(p?.product_id) === String(productId));
  const n = Number(entry?.quantity);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The position may be out of date by the time it is used, so the line counts only if it still
 * holds this product.
 */
const cartLineAt = (lines: OrderLine[] | undefined, position: number, productId: unknown): OrderLine | undefined => {
  const line = lines?.[position];
  return line && String(line.product_id) === String(productId) ? line : undefined;
};

export function useItemCard(input: ItemCardInput, ref: RefObject<HTMLElement | null>): ItemCardModel {
  const { user, product_id: productId, product_instance: item, is_result_card_view_mode: grid } = input;
  const store = usePortalStore();
  const operations = useAppOperations();
  const { company } = useAppState('company');
  const listName = input.listView ?? (grid ? 'grid' : 'list');
  const customer = user.user;
  const hasToken = Boolean(user.token);
  const firmCustomer = isFirmCustomer(customer);

  const live = useLiveItemData(item, user, company, listName, ref);
  // The line is reduced to a key and rebuilt only when that key changes, so the effects that
  // depend on it do not run again for unrelated cart changes.
  const lineKey = useAppSelector((s) => cardLineKey(readCardLine(s.transaction, productId)));
  const line = useMemo(() => parseCardLineKey(lineKey), [lineKey]);
  const isFavorite = useAppSelector((s) => Array.isArray(s.favorites) && s.favorites.some((f) => String(f) === String(productId)));
  // -1 means a screen other than reorder; it must stay apart from 0, a missing or zero reorder
  // quantity, which becomes 1 below.
  const reorderQuantity = useAppSelector((s) => (s.storeScreen === 'reorder' ? reorderQuantityOf(s.user?.user?.reorder_products, productId) : -1));

  const [ownQuantity, setOwnQuantity] = useState<number>(input.defaultQuantity || 1);
  const [isAdded, setIsAdded] = useState(false);
  const [hasBeenModified, setHasBeenModified] = useState(false);
  const [adding, setAdding] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A ref, because a second press can arrive before the adding state is drawn and would still see
  // its old value.
  const addingNow = useRef(false);
  const repricedFor = useRef<string | null>(null);

  useEffect(() => () => clearTimeout(timer.current), []);

  const priceKnown = typeof live.prices.price === 'number';
  // Without a numeric price the card does not follow its cart line, so while the price loads the
  // quantity comes from the reorder list or the default.
  const ownsLine = hasToken && !hasBeenModified && line.position >= 0 && priceKnown;
  let quantity: number;
  // The customer's change wins over the cart, the cart over the reorder list, and that over the
  // default. With 4 in the cart and 6 to reorder the card shows 4; typing 2 replaces both.
  if (hasBeenModified) quantity = ownQuantity;
  else if (ownsLine && line.quantity !== null) quantity = line.quantity;
  else if (reorderQuantity >= 0) quantity = reorderQuantity || 1;
  else quantity = input.defaultQuantity || 1;

  const prices = hasBeenModified ? pricesForQuantity(item, quantity, live.prices, customer) : live.prices;
  const loading = adding || live.stockLoading;

  // A line whose price differs from the live price is re-priced once per new price, after drawing.
  useEffect(() => {
    if (!ownsLine || line.quantity === null || line.productPrice === null) return;
    const expected = linePriceFor(item, line.quantity, live.prices);
    // The tolerance absorbs rounding: 0.1 + 0.2 and 0.3 count as the same price.
    if (expected === undefined || Math.abs(expected - line.productPrice) < 1e-9) return;
    const key = `${live.prices.original_price}|${JSON.stringify(live.prices.json_data)}`;
    if (repricedFor.current === key) return;
    // Remembered before the update is sent, so a line that still differs afterwards does not start
    // an endless run of updates for the same price and rules.
    repricedFor.current = key;
    const current = cartLineAt(store.get().transaction.visit.order.order_List[0]?.orderDetailList, line.position, productId);
    if (!current) return;
    // The new base price and rules travel with the change, so it re-prices whichever cart is newest.
    const reprice = { original_price: live.prices.original_price, price_rules_json_data: live.prices.json_data } as Partial<OrderLine>;
    void operations.updateCart(current, line.position, Number(current.quantity), '', reprice);
  }, [ownsLine, line, live.prices, item, productId, store, operations]);

  // Marking the quantity as modified also ends ownsLine, so the cart line is not re-priced while
  // the customer is choosing.
  const change = useCallback((value: number) => {
    setOwnQuantity(readQuantity(value));
    setIsAdded(false);
    setHasBeenModified(true);
  }, []);

  const add = useCallback(async (): Promise<void> => {
    if (isAdded || addingNow.current) return;
    addingNow.current = true;
    setAdding(true);
    clearTimeout(timer.current);
    const before = store.version('transaction');
    const kept = prices;
    let finished = false;
    try {
      await operations.addToCart(
        productId,
        quantity,
        input.product_name,
        input.product_description,
        kept.original_price,
        input.product_image,
        input.product_code,
        input.default_tax,
        input.product_type,
        live.availability,
        item?.price_hidden ?? 0,
        kept.netprice,
        kept.taxvalue,
        kept.discountvalue,
        kept.adjustvalue,
        { ...item, json_data: kept.json_data, original_price: kept.original_price, original_netprice: kept.original_netprice },
        listName,
        input.pageSection,
      );
      finished = true;
    } finally {
      addingNow.current = false;
      // After a success the adding state stays on until the cart has been checked, so loading and
      // result change in one draw. After a failure the error leaves here, so it is cleared now.
      if (!finished) setAdding(false);
    }
    // A refused add (no stock, no price) publishes nothing: it is not reported as added.
    const after = readCardLine(store.get().transaction, productId);
    // Both tests are needed: if the cart already holds 3 and another add of 3 is refused, the
    // quantity matches but the version has not moved.
    const added = store.version('transaction') !== before && after.quantity === quantity;
    // Drawn at once, ahead of whatever else the saved state makes the page draw.
    flushSync(() => {
      setAdding(false);
      if (added) setIsAdded(true);
    });
    if (!added) return;
    // Once the confirmation has been shown, the typed quantity is let go and the card can follow
    // the cart line again.
    timer.current = setTimeout(() => {
      setIsAdded(false);
      setHasBeenModified(false);
    }, ADDED_MS);
  }, [isAdded, store, prices, operations, productId, quantity, input, live.availability, item, listName]);

  // Starts with the first value, so a card drawn with the flag already true adds nothing; only a
  // change from false to true counts.
  const forced = useRef(input.forceAddToCard);
  const forcePending = useRef(false);
  const priceStatus = live.prices.status;
  useEffect(() => {
    const was = forced.current;
    forced.current = input.forceAddToCard;
    const report = input.onForceAddToCard;
    if (was === false && input.forceAddToCard === true && report) forcePending.current = true;
    // The add waits for the price; a refused or unpriced add is reported, so the caller never waits for ever.
    if (!forcePending.current || !report || priceStatus === 'loading') return;
    // Cleared before the add starts, because the add changes state and makes this effect run
    // again.
    forcePending.current = false;
    add().then(
      () => report(item, readCardLine(store.get().transaction, productId).position >= 0 ? null : new Error('The product was not added')),
      (error: unknown) => report(item, error),
    );
  }, [input.forceAddToCard, input.onForceAddToCard, add, item, priceStatus, store, productId]);

  const button = addButtonLook({
    line,
    ownsLine,
    isAdded,
    hasBeenModified,
    loading,
    prices,
    companyColour: company.web_template || '#1976d2',
  });

  const typeQuantity = useCallback(
    (text: string) => {
      if (acceptsTyped(text, firmCustomer)) change(readQuantity(text));
    },
    [firmCustomer, change],
  );
  const leaveQuantity = useCallback(
    (text: string) => {
      // Undefined means the text can stay as it is, so leaving the field does not mark the
      // quantity as modified.
      const minimum = quantityOnLeave(text, firmCustomer);
      if (minimum !== undefined) change(minimum);
    },
    [firmCustomer, change],
  );
  // Steps from the quantity on show, which may be the cart line's, and not from the card's own
  // stored one.
  const step = useCallback((by: 1 | -1) => change(stepQuantity(quantity, by)), [quantity, change]);
  const toggleFavorite = useCallback(() => operations.toggleFavorite(productId), [operations, productId]);

  return {
    hasToken,
    prices,
    availability: live.availability,
    loading,
    line,
    quantity,
    firmCustomer,
    isFavorite,
    button,
    typeQuantity,
    leaveQuantity,
    step,
    add,
    toggleFavorite,
  };
}
