/*
 * Re-checks and adjusts the stored cart at checkout: it verifies lines against the allowed
 * products and current prices, applies or removes coupons, and sets or clears shipping. The
 * operations share the order in the store, change it in place, then publish the transaction and
 * save the state. Quantity changes go through cart.updateCart, while coupon and shipping changes
 * write the order directly and rebuild its totals with the fixedCoupon.ts helpers, so a fixed
 * coupon and a shipping cost both stay counted. The comparison helpers decide whether a product is
 * allowed and whether a fetched price differs from the line's.
 */
import { showError } from '../alerts.ts';
import { ENV } from '../config/environment.ts';
import { getSettingValue } from '../helpers/settings.ts';
import { logFailure } from '../log.ts';
import { computeShippingCost, evaluatePriceRules } from '../pricing/index.ts';
import { readDecimal } from '../pricing/priceRules.ts';
import type { PortalContext } from '../state/portalContext.ts';
import type { ItemDocument } from '../types/catalog.ts';
import type { PriceRules } from '../types/pricing.ts';
import type { PortalCoupon, ShippingMethod } from '../types/records.ts';
import type { OrderLine } from '../types/transaction.ts';
import { t } from '../../shell/i18n/index.ts';
import { cartOf, type createCartOperations } from './cartOperations.ts';
import { dropFixedCoupon, keepFixedCoupon, netValueBeforeShipping, recomputeTotals } from './fixedCoupon.ts';
import { isRegularLine } from './giftLines.ts';
import { isFirmCustomer } from '../helpers/firm.ts';

type CartOperations = ReturnType<typeof createCartOperations>;

export const REMOVED_PRODUCTS_TITLE = 'The following product were removed';


/** Ids compared by value: the back office sends some as numbers and others as their decimal text. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  // Number('') is 0, so without this check a blank id would match the id 0.
  if (String(a).trim() === '' || String(b).trim() === '') return false;
  const x = Number(a);
  // A numeric id matches by value, so '007' equals 7; a non-numeric one such as 'A1' matches only
  // the same text.
  return Number.isFinite(x) ? x === Number(b) : String(a) === String(b);
}

function sameNumber(a: unknown, b: unknown): boolean {
  const x = readDecimal(a);
  const y = readDecimal(b);
  // If either side does not read as a number, only strictly identical values count as equal, so
  // null and undefined then differ.
  return Number.isNaN(x) || Number.isNaN(y) ? a === b : x === y;
}

/** Structural equality of parsed JSON values; key order does not matter. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // An empty array and an empty object both have no keys and would otherwise pass as equal.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  // Keys holding undefined are ignored, as JSON would not carry them: { a: 1, b: undefined }
  // equals { a: 1 }.
  const ka = Object.keys(a).filter((k) => (a as Record<string, unknown>)[k] !== undefined);
  const kb = Object.keys(b).filter((k) => (b as Record<string, unknown>)[k] !== undefined);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => sameJson((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/**
 * Malformed JSON text throws here; during verification that error takes the line out of the cart.
 */
function parseRules(text: unknown): PriceRules {
  if (text === undefined || text === null || text === '') return {};
  return (typeof text === 'string' ? JSON.parse(text) : text) as PriceRules;
}

/** A line without rules carries them as missing, null or an empty record; all mean the same. */
function lineRules(line: OrderLine): unknown {
  const rules = line.price_rules_json_data;
  return rules === undefined || rules === null || rules === '' ? {} : rules;
}

export function createCheckoutOperations(ctx: PortalContext, cart: CartOperations) {
  // Read anew at each call instead of captured once, because the transaction in the store can be
  // replaced while a request is awaited.
  const state = () => ctx.store.get();
  const currentCart = () => cartOf(state().transaction);
  const publishCart = () => ctx.store.publish('transaction');
  const save = () => ctx.app.setCurrentState(state());

  /**
   * Where the line stands now. The requests of a line take time, and meanwhile the
   * cart may have lost lines or been replaced (sign-out, another device); a line that
   * is no longer in the cart must not be written over whatever now holds its place.
   */
  function positionNow(line: OrderLine, position: number): number {
    const lines = currentCart().orderDetailList;
    // Compares object identity, not product id. If B is removed from [A, B, C], C's old position 2
    // no longer holds it and indexOf gives 1; a line that is gone gives -1.
    return lines[position] === line ? position : lines.indexOf(line);
  }

  // Looks the line up right before the update and does nothing when it has left the cart.
  async function setQuantity(line: OrderLine, position: number, quantity: number): Promise<void> {
    const at = positionNow(line, position);
    if (at >= 0) await cart.updateCart(line, at, quantity);
  }

  // Fetches the product and then its price, and updates the line only if the price or rules
  // changed or the product is disabled. It throws when either reply is unusable, leaving the
  // caller to decide what happens to the line.
  async function repriceFirmLine(line: OrderLine, position: number, token: string): Promise<void> {
    const user = state().user.user;
    const headers = { Authorization: token };
    const product = (await ctx.api.get<{ products?: ItemDocument }>(`${ENV.API_HOST_URL2}/products/${encodeURIComponent(String(line.product_id))}`, { headers }))
      .data?.products;
    if (!product || typeof product !== 'object') throw new Error(`No product record for ${String(line.product_id)}`);
    const prices = (
      await ctx.api.get<{ prices?: Record<string, unknown> }>(`${ENV.API_HOST_URL}/pricing`, {
        headers,
        params: { company_id: user?.company_id, client_id: user?.client_id, product_id: line.product_id, source: 'WO' },
      })
    ).data?.prices;
    const defaultPrice = readDecimal(prices?.default_price);
    if (!prices || !Number.isFinite(defaultPrice)) throw new Error(`No price for ${String(line.product_id)}`);
    const rules = parseRules(prices.json_data);
    const disabled = Number(product.disabled) === 1;
    const changed = !sameNumber(prices.default_price, line.original_price) || !sameJson(rules, lineRules(line));
    if (!changed && !disabled) return;
    // The rules are evaluated for a quantity of 1, whatever the line holds; only original_price is
    // taken from the result, with the fetched default price as fallback.
    const result = evaluatePriceRules(product, 1, defaultPrice, rules);
    line.original_price = result.original_price ?? defaultPrice;
    line.price_rules_json_data = rules;
    // Runs after the new price and rules are on the line, so updateCart receives a line that
    // already carries them. A disabled product gets quantity 0.
    await setQuantity(line, position, disabled ? 0 : (line.quantity as number));
  }

  // Works in two passes: first lines outside the assortment are set to 0, then a firm customer's
  // remaining regular lines are priced again. Clean-up and price rules follow once both are done.
  // Without a token it returns before raising the flag.
  async function verifyProductPrices(): Promise<void> {
    const { token, user } = state().user;
    if (!token) return;
    ctx.store.set({ isVerifyinPrices: true });
    try {
      const removedNames: string[] = [];
      const removed = new Set<OrderLine>();

      // The customer's own assortment comes before the company's, as in the catalogue.
      const company = state().company;
      // An empty list counts as no list: the company's then applies, and if that is empty too,
      // nothing is restricted.
      const allowed = user?.products?.length ? user.products : company?.products?.length ? company.products : null;
      if (allowed) {
        // Iterates over a copy, since the updates inside the loop may change the cart's own list.
        const lines = [...currentCart().orderDetailList];
        for (const [position, line] of lines.entries()) {
          if (line.order_detail_netvalue === 0) continue;
          if (allowed.some((id) => sameId(id, line.product_id))) continue;
          await setQuantity(line, position, 0);
          removed.add(line);
          removedNames.push(String(line.product_name ?? ''));
        }
      }

      if (isFirmCustomer(user)) {
        const lines = [...currentCart().orderDetailList];
        for (const [position, line] of lines.entries()) {
          // A line the assortment already took out is not priced again.
          if (!isRegularLine(line) || removed.has(line)) continue;
          // Caught per line, so one failed request takes out that line and the others are still
          // checked.
          try {
            await repriceFirmLine(line, position, token);
          } catch (error) {
            logFailure('Verifying the price of a product', error);
            await setQuantity(line, position, 0);
            removedNames.push(String(line.product_name ?? ''));
          }
        }
      }

      if (removedNames.length) {
        showError(`${t(REMOVED_PRODUCTS_TITLE)}:\n${removedNames.map((name) => `• ${name}`).join('\n')}`);
      }
      cart.cleanZeroQtyItems();
      // Awaited inside the try, so the flag stays up until the price rules have been applied.
      await cart.applyPriceRules();
    } finally {
      // The checkout blocks behind this flag; it must come down whatever happened.
      ctx.store.set({ isVerifyinPrices: false });
    }
    publishCart();
    void save();
  }

  // A null itemId applies the coupon to every line, otherwise only to lines of that product. The
  // result tells whether a line matched; a null coupon leaves the order as it is and gives false.
  async function applyDiscountToProduct(itemId: number | string | null, coupon: PortalCoupon | null): Promise<boolean> {
    if (!coupon) {
      publishCart();
      void save();
      return false;
    }
    const order = currentCart();
    const size = readDecimal(coupon.discount_value);
    // Discounts are kept negative whichever sign the coupon has: 20 and -20 both give -20, and an
    // unreadable value counts as 0.
    const v = -Math.abs(Number.isNaN(size) ? 0 : size);
    const type = Number(coupon.discount_type);
    let applied = false;
    for (const line of order.orderDetailList) {
      if (itemId !== null && itemId !== undefined && !sameId(line.product_id, itemId)) continue;
      // A percentage is stored per line: a gross value of 200 with v = -10 gives -20.
      if (type === 0) line.order_detail_internal_remark = ((line.order_detail_grossvalue as number) * v) / 100;
      order.portal_coupons_id = coupon.id;
      order.portal_coupons_code = coupon.code;
      order.portal_coupons_name = coupon.name;
      applied = true;
    }
    // A fixed amount is kept once for the order, not per matching line. It must be set before the
    // totals are rebuilt, and it counts only because the loop has put the coupon's id on the
    // order.
    if (type === 1 && applied) keepFixedCoupon(order, v);
    recomputeTotals(order);
    publishCart();
    void save();
    return applied;
  }

  async function removeAllCouponDiscount(): Promise<void> {
    const order = currentCart();
    for (const line of order.orderDetailList) line.order_detail_internal_remark = null;
    order.portal_coupons_id = null;
    order.portal_coupons_code = null;
    order.portal_coupons_name = null;
    // Must come before recomputeTotals, which reads the kept amount. The save below is awaited
    // here, so callers can wait until it has finished.
    dropFixedCoupon(order);
    recomputeTotals(order);
    publishCart();
    await save();
  }

  // With 80 before shipping, a cost of 5 gives 85; switching to a method that costs 8 then gives
  // 88, not 93.
  function addShippingCost(method: ShippingMethod): void {
    const order = currentCart();
    order.shipping_method_code = method.code;
    order.shipping_method_name = method.name;
    const cost = computeShippingCost(order, method, getSettingValue(state().company?.settings, 'PORTAL_FREE_SHIPPING_MIN'));
    order.shipping_cost = cost;
    // The new cost takes the place of the one before, never comes on top of it.
    order.order_netvalue = netValueBeforeShipping(order) + cost;
    publishCart();
    void save();
  }

  function removeShippingCost(): void {
    const order = currentCart();
    order.shipping_method_code = null;
    order.shipping_method_name = null;
    order.shipping_cost = null;
    // Rebuilt without shipping instead of subtracting the old cost, so it also holds when no
    // method was chosen.
    order.order_netvalue = netValueBeforeShipping(order);
    publishCart();
    void save();
  }

  return { verifyProductPrices, applyDiscountToProduct, removeAllCouponDiscount, addShippingCost, removeShippingCost };
}
