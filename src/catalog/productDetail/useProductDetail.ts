// The product window's state: the chosen variant's live price and stock, the quantity and the add.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import { showError } from '../../core/alerts.ts';
import { analyticsSendItemDetailView } from '../../core/analytics.ts';
import { isFirmCustomer } from '../../core/helpers/firm.ts';
import { isSettingOn } from '../../core/helpers/settings.ts';
import { logFailure } from '../../core/log.ts';
import { getAvailability } from '../../core/services/catalogServices.ts';
import { useAppOperations, useAppSelector, useAppState, usePortalStore } from '../../core/state/AppContext.ts';
import type { ItemDocument, WarehouseStock } from '../../core/types/catalog.ts';
import { oneUnitTax, pricesForQuantity, pricesFromReply, type CardPrices } from '../itemCard/cardPrices.ts';
import { acceptsTyped, quantityOnLeave, readCardLine, readQuantity, stepQuantity } from '../itemCard/cardRules.ts';
import { getResultItemImage } from '../results/ResultPieces.tsx';
import { hasOptions, livePriceOf } from './detailPrefetch.ts';
import { detailButtonLook, type DetailButtonLook } from './detailRules.ts';
import { useProductVariants, type ProductVariants } from './useProductVariants.ts';

/**
 * How long, in milliseconds, the button reads Added before it falls back to Update.
 */
export const DETAIL_ADDED_MS = 750;

/** Where the live price of the chosen product stands. */
export type LiveStatus = 'loading' | 'ready' | 'none' | 'failed';

interface Live {
  /** The product and token the values belong to; values of another product are never shown. */
  key: string;
  /**
   * Set to none when a reply arrived but gave no usable price, and to failed when the request
   * itself was rejected.
   */
  status: LiveStatus;
  prices?: CardPrices;
  /**
   * Arrives after the prices through a second request, so it can be undefined while the status is
   * already ready.
   */
  availability?: WarehouseStock[];
}

export interface ProductDetailInput {
  product_instance: ItemDocument;
  pageSection?: string;
  listView?: string;
}

export interface ProductDetailModel extends ProductVariants {
  hasToken: boolean;
  signedIn: boolean;
  status: LiveStatus;
  /** The prices at the window's quantity, with the list price to strike through; null until known. */
  prices: CardPrices | null;
  /**
   * Undefined while the stock is not known, which is not the same as an empty list.
   */
  availability: WarehouseStock[] | undefined;
  quantity: number;
  firmCustomer: boolean;
  largePicture: string;
  showPicture(url: string): void;
  button: DetailButtonLook;
  loading: boolean;
  typeQuantity(text: string): void;
  leaveQuantity(text: string): void;
  step(by: 1 | -1): void;
  add(): Promise<void>;
  retry(): void;
}

/**
 * Drives the window from the chosen variant. `useProductVariants` supplies the selection, the
 * effect below fetches its price and then its stock into `live`, and each render derives the
 * prices for the current quantity from that base, so changing the quantity needs no new price
 * request. `add` sends what is currently derived to the cart and then reads the cart again to
 * decide whether it worked.
 */
export function useProductDetail({ product_instance: product, pageSection, listView }: ProductDetailInput): ProductDetailModel {
  const { t } = useTranslation();
  const store = usePortalStore();
  const operations = useAppOperations();
  const { user: session, company } = useAppState('user', 'company');
  const token = session?.token;
  const customer = session?.user;
  const variantState = useProductVariants(product, token, t);
  const selected = variantState.selectedProduct;
  const selectedId = String(selected.id);
  // A product chosen through options is about to be replaced by its first variant: its own price is not asked.
  const waiting = variantState.variantsLoading && hasOptions(product);
  // Ties answers and pictures to one product and one session. The id goes through String, so 5 and
  // "5" give the same key.
  const key = `${token ?? ''}|${selectedId}`;

  const [live, setLive] = useState<Live | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [quantity, setQuantity] = useState(1);
  const [isAdded, setIsAdded] = useState(false);
  // Kept with its key, so a picture picked for one variant stops applying when another is chosen,
  // without a reset.
  const [picture, setPicture] = useState<{ key: string; url: string } | null>(null);
  const [adding, setAdding] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A ref beside the `adding` state, because state only changes with the next render and two quick
  // clicks could both pass a check on it.
  const addingNow = useRef(false);
  const quantityRef = useRef(quantity);
  quantityRef.current = quantity;

  // Stops a pending Added reset when the window goes away.
  useEffect(() => () => clearTimeout(timer.current), []);

  useEffect(() => {
    if (!token || waiting) return undefined;
    // Turned off by the cleanup, so a late answer for an earlier product, token or attempt is
    // ignored.
    let current = true;
    const line = readCardLine(store.get().transaction, selected.id);
    // A product already in the cart opens with the quantity of its line.
    if (line.position >= 0 && line.quantity !== null) setQuantity(line.quantity);
    // Worked out separately because `setQuantity` takes effect only on the next render: with 4 in
    // the cart and 1 in the state, the detail view below must be reported at the price for 4.
    const askedQuantity = line.position >= 0 && line.quantity !== null ? line.quantity : quantityRef.current;
    setLive({ key, status: 'loading' });
    // Takes the answer requested at the click if it is fresh. `livePriceOf` removes it on the way,
    // so a retry sends a new request.
    livePriceOf(session, selected.id).then(
      (reply) => {
        if (!current) return;
        const prices = pricesFromReply(selected, reply, customer);
        if (prices.status !== 'ready') {
          setLive({ key, status: 'none' });
          return;
        }
        setLive({ key, status: 'ready', prices });
        void getAvailability(token, selected.id).then((availability) => {
          // Merges the stock into the values already there, and only if they still belong to this
          // product.
          if (current) setLive((was) => (was?.key === key ? { ...was, availability } : was));
        });
        const shown = pricesForQuantity(selected, askedQuantity, prices, customer);
        const net = isSettingOn(company.settings, 'PORTAL_SHOW_NETPRICE');
        // The reported price follows the same net price setting as the shown one, at the quantity
        // fixed when the request started.
        analyticsSendItemDetailView({ ...selected, json_data: prices.json_data, default_price: (net ? shown.netprice : shown.price) ?? undefined }, listView ?? '');
      },
      (error: unknown) => {
        if (!current) return;
        logFailure('Loading the price failed', error);
        showError();
        setLive({ key, status: 'failed' });
      },
    );
    return () => {
      current = false;
    };
    // Asked once per chosen product, session token and retry; the rest is read when it answers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, waiting, attempt]);

  // Right after another variant is chosen, `live` still holds the previous product's values until
  // the effect runs. The key comparison hides them, so that render reads as loading.
  const mine = live?.key === key ? live : null;
  // Order matters: without a token no request is made, so checking it first keeps the status from
  // staying on loading forever.
  const status: LiveStatus = !token ? 'none' : waiting || !mine ? 'loading' : mine.status;
  const net = isSettingOn(company.settings, 'PORTAL_SHOW_NETPRICE');
  let prices: CardPrices | null = null;
  if (mine?.prices) {
    const base = mine.prices;
    const atQuantity = pricesForQuantity(selected, quantity, base, customer);
    // The struck price is the list price itself, also when a special price lowers the unit price.
    const list = base.default_price ?? 0;
    // Only the struck net price is replaced. With a list price of 20 and a one-unit tax of 3 it
    // becomes 23, whatever the quantity.
    prices = { ...atQuantity, default_netprice: list + oneUnitTax(selected, list, customer, base.json_data) };
  }

  const inCart = useAppSelector((s) => readCardLine(s.transaction, selected.id).anyLine);
  const stateLoading = useAppSelector((s) => s.isLoading());
  const loading = stateLoading || adding;
  // Null until the prices are known, which keeps the button disabled through `detailButtonLook`.
  const shownPrice = prices ? (net ? prices.netprice : prices.price) : null;
  const button = detailButtonLook({ inCart, isAdded, loading, price: shownPrice });
  const firmCustomer = isFirmCustomer(customer);
  const largePicture = picture?.key === key ? picture.url : getResultItemImage(selected);

  const setDetailQuantity = useCallback((value: unknown, added: boolean) => {
    setQuantity(readQuantity(value));
    setIsAdded(added);
  }, []);

  const add = useCallback(async (): Promise<void> => {
    // Written as a negated comparison so that NaN is refused along with 0 and negative quantities.
    if (!(quantity > 0) || !prices || addingNow.current) return;
    addingNow.current = true;
    setAdding(true);
    // Clears the previous reset first; otherwise it could cut the next Added short.
    clearTimeout(timer.current);
    setIsAdded(false);
    // Remembered so that a call that returns without touching the cart can be told from one that
    // changed it.
    const before = store.version('transaction');
    const availability = mine?.availability ?? [];
    try {
      await operations.addToCart(
        selected.id,
        quantity,
        selected.name,
        selected.remark,
        prices.original_price,
        largePicture,
        selected.code,
        selected.default_tax,
        selected.product_type,
        availability,
        selected.price_hidden ?? 0,
        prices.netprice,
        prices.taxvalue,
        prices.discountvalue,
        prices.adjustvalue,
        { ...selected, json_data: prices.json_data, availability, original_price: prices.original_price, original_netprice: prices.original_netprice },
        '',
        pageSection ?? '',
      );
    } finally {
      // Released on failure too, so the button can be used again. The error still goes on to the
      // caller and the success steps below are skipped.
      addingNow.current = false;
      setAdding(false);
    }
    // A refused add (no stock, a closed cart) changes nothing and is not reported as added.
    const after = readCardLine(store.get().transaction, selected.id);
    // Both tests are needed: the cart must have changed and the line must hold the quantity asked
    // for. Asking for 5 and ending with 3 is not shown as added.
    if (store.version('transaction') === before || after.quantity !== quantity) return;
    setIsAdded(true);
    timer.current = setTimeout(() => setIsAdded(false), DETAIL_ADDED_MS);
  }, [quantity, prices, store, mine, operations, selected, largePicture, pageSection]);

  return {
    ...variantState,
    hasToken: Boolean(token),
    signedIn: Boolean(customer),
    status,
    prices,
    availability: mine?.availability,
    quantity,
    firmCustomer,
    largePicture,
    // Stored under the current key, so it applies to the variant on screen only.
    showPicture: (url) => setPicture({ key, url }),
    button,
    loading,
    // Text that is not accepted leaves the quantity as it was. An accepted one keeps the Added
    // mark, which its timer still ends.
    typeQuantity: (text) => {
      if (acceptsTyped(text, firmCustomer)) setDetailQuantity(text, isAdded);
    },
    // Undefined means the text may stand; otherwise the quantity is replaced and the Added mark is
    // dropped.
    leaveQuantity: (text) => {
      const minimum = quantityOnLeave(text, firmCustomer);
      if (minimum !== undefined) setDetailQuantity(minimum, false);
    },
    step: (by) => setDetailQuantity(stepQuantity(quantity, by), isAdded),
    add,
    // The key is unchanged on a retry, so this counter is what makes the price effect run again.
    retry: () => setAttempt((n) => n + 1),
  };
}
