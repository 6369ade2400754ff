// The window's first requests start with the click, while its code and first drawing are
// still on their way; the window then takes the answers instead of asking again.
import { fetchProductVariations, getCustomerPrices } from '../../core/services/catalogServices.ts';
import type { ItemDocument, ProductPrices } from '../../core/types/catalog.ts';
import { isJsonString } from '../../core/helpers/text.ts';
import type { UserSession } from '../../core/types/session.ts';

// A product's variants are asked for once per session token; a failure is not kept, so the next opening asks again.
const variantLists = new Map<string, Promise<ItemDocument[]>>();

/** A price asked for at the click is good for the opening it was asked for, not for a later one. */
const PREFETCHED_PRICE_MS = 10_000;
const prices = new Map<string, { at: number; reply: Promise<ProductPrices | undefined> }>();

/** Whether the product is chosen through options (its variants replace it as soon as they are known). */
export function hasOptions(item: ItemDocument): boolean {
  return typeof item.options === 'string' && isJsonString(item.options) && Array.isArray(JSON.parse(item.options));
}

const keyOf = (token: string | undefined, id: unknown) => `${token ?? ''}|${String(id)}`;

export function variationsOf(token: string | undefined, id: string): Promise<ItemDocument[]> {
  const key = keyOf(token, id);
  let pending = variantLists.get(key);
  if (!pending) {
    pending = fetchProductVariations(token, id);
    pending.catch(() => variantLists.delete(key));
    variantLists.set(key, pending);
  }
  return pending;
}

function askPrice(session: UserSession, id: unknown): void {
  const reply = getCustomerPrices(session, id as string);
  // Whoever takes it handles a failure; one nobody takes is only dropped.
  reply.catch(() => undefined);
  prices.set(keyOf(session.token, id), { at: Date.now(), reply });
}

/** The live price of a chosen product: the one asked for at the click when it is fresh, else a new request. */
export function livePriceOf(session: UserSession, id: number | string): Promise<ProductPrices | undefined> {
  const key = keyOf(session.token, id);
  const early = prices.get(key);
  prices.delete(key);
  if (early && Date.now() - early.at < PREFETCHED_PRICE_MS) return early.reply;
  return getCustomerPrices(session, id);
}

/** Starts the requests the window will make first: the variants, then the price of the product it will show. */
export function prefetchProductDetail(session: UserSession | undefined, item: ItemDocument): void {
  const token = session?.token;
  if (!session || !token || item.id === undefined || item.id === null) return;
  const variants = variationsOf(token, String(item.id));
  if (!hasOptions(item)) {
    askPrice(session, item.id);
    return;
  }
  variants.then(
    (list) => askPrice(session, list.length ? list[0].id : item.id),
    () => undefined,
  );
}

/** Forgets every kept answer (tests start from nothing). */
export function forgetProductDetailRequests(): void {
  variantLists.clear();
  prices.clear();
}
