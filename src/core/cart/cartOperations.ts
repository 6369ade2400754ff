/*
 * Changes the cart held in the portal state: adding, re-pricing and removing lines, rebuilding
 * gift lines, and setting order fields and the shipping address. Line edits queue on cartLock,
 * change the live transaction's first order in place, recompute its totals, then save and publish
 * it. A removal goes on to the gift rebuild unless told not to, and a deal feeds its products one
 * by one into the ordinary add. Because the edits are made in place, the store has to be told of
 * them through publishCart.
 */
import { showError } from '../alerts.ts';
import { analyticsAddToCart, analyticsModifyOrderRecommendation, analyticsRemoveFromCart } from '../analytics.ts';
import { ENV } from '../config/environment.ts';
import { isSettingOn } from '../helpers/settings.ts';
import { logFailure } from '../log.ts';
import { computeLineTax, evaluatePriceRules, multiply } from '../pricing/index.ts';
import type { PortalContext } from '../state/portalContext.ts';
import { generateWebDocumentNumber } from '../transaction/createEmptyTransaction.ts';
import type { ItemDocument, WarehouseStock } from '../types/catalog.ts';
import type { PriceRules } from '../types/pricing.ts';
import type { Deal, SalesTermOption, ShippingAddressChoice } from '../types/records.ts';
import type { OrderDocument, OrderLine, TransactionDocument } from '../types/transaction.ts';
import { t } from '../../shell/i18n/index.ts';
import { getAvailability } from '../services/catalogServices.ts';
import { addGiftLines, fetchServerPromoLines, isRegularLine } from './giftLines.ts';
import { buildOrderLines } from './orderLines.ts';
import { isFirmCustomer } from '../helpers/firm.ts';

/**
 * Returns the live order, not a copy, so writing to it changes the portal state at once.
 */
export const cartOf = (transaction: TransactionDocument): OrderDocument => transaction.visit.order.order_List[0];

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/**
 * Text such as '12' becomes 12, while blank text, null and undefined become NaN. Every comparison
 * with NaN is false, so a warehouse with unreadable stock never counts as holding enough.
 */
const asNumber = (value: unknown) => (typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN);

export { recomputeTotals } from './fixedCoupon.ts';
import { recomputeTotals } from './fixedCoupon.ts';

/** The warehouse a new line of a stocked product is served from, or none. */
export function chooseWarehouse(stock: WarehouseStock[] | null | undefined, quantity: number, inventoryCheck: boolean): WarehouseStock | undefined {
  const list = Array.isArray(stock) ? stock : [];
  // Matches 'default' anywhere in the name and in any case, so 'DEFAULT' and 'Default Warehouse'
  // both qualify.
  const preferred = list.find((w) => String(w.warehouse_name ?? '').toLowerCase().includes('default'));
  if (inventoryCheck) {
    if (preferred && asNumber(preferred.stock) >= quantity) return preferred;
    // One warehouse has to cover the whole quantity: with 2 and 3 in stock, an order for 5 finds
    // none.
    return list.find((w) => asNumber(w.stock) >= quantity);
  }
  // Without the check the amounts are ignored, and undefined comes back only for an empty or
  // missing list.
  return preferred ?? list[0];
}


/**
 * The returned operations share this closure and its rebuild counter. Two sets made for one portal
 * would not see each other's rebuilds.
 */
export function createCartOperations(ctx: PortalContext) {
  const state = () => ctx.store.get();
  const session = () => state().user;
  let rebuilds = 0;

  function noInventory(quantity: number): void {
    showError(`${t('No inventory')} ${quantity} ${t('units')}`);
  }

  const publishCart = () => ctx.store.publish('transaction');
  const save = () => ctx.app.setCurrentState(state());

  // The arguments go by position. The two empty places in the list are the twelfth and thirteenth,
  // which callers still have to fill so that the later ones line up.
  async function addToCart(...args: unknown[]): Promise<void> {
    const [productId, quantity, name, remark, price, image, code, defaultTax, productType, stock, priceHidden, , , discountValue, adjustValue, item, listName = '', section = ''] =
      args as [number | string, number, unknown, unknown, number, unknown, unknown, unknown, unknown, WarehouseStock[] | null, unknown, unknown, unknown, unknown, unknown, ItemDocument, string?, string?];
    // A zero or unreadable quantity, or a price that is not a finite number, ends the call with no
    // alert and no change.
    if (!isNumber(quantity) || quantity === 0 || !isNumber(price)) return;
    await ctx.cartLock.run(async () => {
      const company = state().company;
      const inventoryCheck = isSettingOn(company.settings, 'PORTAL_INVENTORY_CHECK');
      const order = cartOf(state().transaction);
      // Gift lines are passed over, so a free unit of the same product is not mistaken for the
      // bought line.
      const position = order.orderDetailList.findIndex((l) => l.product_id === productId && isRegularLine(l));
      if (position >= 0) {
        if (asNumber(productType) === 0 && inventoryCheck && !chooseWarehouse(stock, quantity, true)) {
          noInventory(quantity);
          return;
        }
        // The quantity replaces the old one and is not added to it. updateCart queues on the lock
        // this callback still holds, so awaiting it here would make the callback wait for work
        // that cannot start before it ends.
        void updateCart(order.orderDetailList[position], position, quantity, listName);
        return;
      }
      // Stays 0 for product type 1, which needs no stock and is not looked up in a warehouse.
      let warehouseId: unknown = 0;
      if (asNumber(productType) !== 1) {
        const warehouse = chooseWarehouse(stock, quantity, inventoryCheck);
        if (!warehouse) {
          noInventory(quantity);
          return;
        }
        warehouseId = warehouse.warehouse_id;
      }
      const user = session().user;
      const lines = buildOrderLines({
        productId,
        quantity,
        name,
        remark,
        price,
        image,
        code,
        defaultTax,
        warehouseId,
        taxRate: user?.tax_rate,
        isTaxable: user?.is_taxable,
        priceHidden,
        discountValue,
        adjustValue,
        item,
      });
      for (const line of lines) {
        const added: OrderLine = { ...line, section_added: section, default_cost: item?.default_cost, force_show_price: item?.force_show_price };
        // Pushed before the totals are computed, and each built line is reported on its own.
        order.orderDetailList.push(added);
        analyticsAddToCart({ orderDetail: added, productInstance: item, order_number: order.order_number }, listName);
      }
      recomputeTotals(order);
      // The add waits for the save before it publishes, whereas updateCart publishes first and
      // does not wait.
      await save();
      publishCart();
    });
  }

  // Re-prices one line for a new quantity from the rules stored on it. The quantity is the new
  // total; zero is allowed and leaves the line in place with zero amounts until cleanZeroQtyItems
  // takes it out.
  async function updateCart(line: OrderLine, position: number, quantity: number, source = ''): Promise<void> {
    if (!isNumber(asNumber(quantity))) return;
    await ctx.cartLock.run(() => {
      const qty = asNumber(quantity);
      const order = cartOf(state().transaction);
      // Starts from the undiscounted price. With a list price of 10 and 10 percent off,
      // product_price already holds 9, and starting from that would discount it again to 8.1. It
      // is the fallback when the original price is zero or unreadable.
      const base = asNumber(line.original_price) ? asNumber(line.original_price) : asNumber(line.product_price);
      const rules = line.price_rules_json_data as PriceRules | undefined;
      const result = evaluatePriceRules(line as unknown as ItemDocument, qty, base, rules);
      // A zero or missing result counts as no rule price, and the base is used.
      const price = result.price ? result.price : base;
      const user = session().user;
      // Gross is taken before the discount and tax is computed on the price after it. For 5 units
      // at 10 with 10 percent off, gross is 50 and the line discount 5, so the net is 45 plus tax.
      const gross = multiply(qty, result.original_price ? result.original_price : price);
      const tax = computeLineTax(qty, price, line.product_default_tax, user?.tax_rate, user?.is_taxable, rules);
      const lineDiscount = result.discount_value ?? 0;
      // The list may have shifted since the caller read it; never re-price another product's line.
      const atPosition = order.orderDetailList[position];
      // The line object itself is the surest match. If it has been replaced by another object, the
      // line at the given place is accepted only when it is the same product.
      const target = order.orderDetailList.includes(line)
        ? line
        : atPosition && atPosition.product_id === line.product_id
          ? atPosition
          : undefined;
      // The line is gone, so the change is dropped without an alert.
      if (!target) return;
      Object.assign(target, {
        quantity: qty,
        product_price: price,
        product_discount: result.product_discount ?? 0,
        order_detail_grossvalue: gross,
        order_detail_tax: tax.tax_value,
        order_detail_discount: lineDiscount,
        order_detail_netvalue: gross - lineDiscount + tax.tax_value,
        json_data: { taxes: tax.tax_detail, discounts: result.discount_detail },
        original_price: base,
      });
      recomputeTotals(order);
      if (source === 'orderRecommendation') analyticsModifyOrderRecommendation(target, qty);
      ctx.store.set({ isUpdatingCart: false });
      publishCart();
      // Not awaited, so the lock is released without waiting for the write.
      void save();
    });
  }

  // Takes one line out and resets what depended on the old contents. The gift lines it earned go
  // in the rebuild that follows, so with skipPriceRules set they stay until the next one.
  async function removeFromCart(line: OrderLine, position: number, skipPriceRules = false): Promise<void> {
    await ctx.cartLock.run(async () => {
      const order = cartOf(state().transaction);
      const at = order.orderDetailList.indexOf(line);
      // The place is used only when the line object is no longer in the list. A new array is
      // assigned instead of cutting the old one, so code still walking the old list is not
      // disturbed.
      order.orderDetailList = order.orderDetailList.filter((_, i) => i !== (at >= 0 ? at : position));
      const lines = order.orderDetailList;
      recomputeTotals(order);
      // The shipping choice is cleared on every removal, even when other lines remain.
      order.shipping_method_code = null;
      order.shipping_method_name = null;
      order.shipping_cost = null;
      // The whole address goes, as a cleared address choice does, so the checkout asks for it again.
      clearShippingAddress(order);
      // An emptied cart starts over: the coupon goes, and one new number is written to both the
      // order and the invoice field.
      if (!lines.length) {
        order.portal_coupons_id = null;
        order.portal_coupons_code = null;
        order.portal_coupons_name = null;
        const number = generateWebDocumentNumber();
        order.order_number = number;
        order.invoice_number = number;
      }
      analyticsRemoveFromCart({ orderDetail: line, order_number: order.order_number });
      await save();
      publishCart();
    });
    // Runs after the lock is released, because the rebuild takes the same lock for its own write.
    if (!skipPriceRules) await applyPriceRules();
  }

  function cleanZeroQtyItems(): void {
    // Walks a copy while the removals replace the order's list. The places noted here go stale
    // after the first removal, which does no harm as long as the line objects are still found.
    const lines = [...cartOf(state().transaction).orderDetailList];
    lines.forEach((line, position) => {
      const q = line.quantity;
      if (q === 0 || q === null || q === undefined || Number.isNaN(asNumber(q))) void removeFromCart(line, position);
    });
  }

  /**
   * Rebuilds the gift or promotion lines. A rebuild that answers after the cart
   * was replaced, or after a newer rebuild started, is dropped; one that answers
   * after lines changed keeps the current regular lines and adds its free lines.
   */
  async function applyPriceRules(): Promise<void> {
    const transaction = state().transaction;
    const order = cartOf(transaction);
    if (!order.orderDetailList.length) return;
    // Takes the next number; any rebuild holding a lower one gives way when its answer arrives.
    const mine = ++rebuilds;
    try {
      const { token, user } = session();
      // The requests run outside the lock, so the customer can go on editing the cart while they
      // are under way.
      const built = isFirmCustomer(user)
        ? await fetchServerPromoLines(ctx.api, token, user, order)
        : await addGiftLines(ctx.api, token, order);
      // Both tests are needed: the counter catches a newer rebuild, and the comparison catches a
      // cart that was replaced meanwhile.
      if (mine !== rebuilds || state().transaction !== transaction) return;
      await ctx.cartLock.run(async () => {
        // Regular lines come from the order as it is now and free ones from the answer. If the
        // request saw A and B and B was removed since, the result is A plus the gift, and B does
        // not come back.
        order.orderDetailList = [...order.orderDetailList.filter(isRegularLine), ...built.filter((l) => !isRegularLine(l))];
        recomputeTotals(order);
        if (isFirmCustomer(user)) {
          // Comes after the totals because it is given the new net value. Its failure is logged on
          // its own, so the cart is still published and saved.
          await ctx.app
            .payformConfiguration(session(), order.order_netvalue as number)
            .catch((e: unknown) => logFailure('Payment configuration', e));
        }
        publishCart();
        await save();
      });
    } catch (error) {
      // A failed request leaves the lines as they were, and callers do not see the error.
      logFailure('Applying the price rules', error);
    }
  }

  // Does not take the cart lock: the fields are merged in one synchronous step and the save is not
  // awaited.
  function setOrderFields(fields: Record<string, unknown>): void {
    Object.assign(cartOf(state().transaction), fields);
    publishCart();
    void save();
  }

  // Neither publishes nor saves; both callers do that afterwards.
  function clearShippingAddress(order: OrderDocument): void {
    order.client_shipaddress = null;
    for (const f of ['client_shipaddress2', 'client_shipaddress3', 'client_shipaddress4', 'ship_address_city', 'ship_address_state', 'zipcode', 'ship_address_country']) {
      order[f] = '';
    }
  }

  function setShippingAddress(option: ShippingAddressChoice | null): void {
    const order = cartOf(state().transaction);
    const o = option as { __isNew__?: boolean; value?: unknown; label?: string } | null;
    if (o?.__isNew__) {
      // Typed text replaces the first address line and leaves the city, state and the rest as they
      // were.
      order.client_shipaddress = o.value;
    } else if (o && o.value && typeof o.value === 'object') {
      const v = o.value as Record<string, unknown>;
      // The option's label steps in when the stored address has no first line.
      order.client_shipaddress = v.ship_address || o.label;
      order.client_shipaddress2 = v.ship_address2;
      order.client_shipaddress3 = v.ship_address3;
      order.client_shipaddress4 = v.ship_address4;
      order.ship_address_city = v.ship_city;
      order.ship_address_state = v.ship_state;
      order.zipcode = v.ship_zipcode;
      order.ship_address_country = v.ship_country;
    } else {
      // Reached for null and for an option whose value is not an object, unless it was typed.
      clearShippingAddress(order);
    }
    publishCart();
    void save();
  }

  // Handles the products one after another. One that fails is logged and the loop goes on, so a
  // deal can end up in the cart in part.
  async function addDealToCart(deal: Deal): Promise<void> {
    const { token, user } = session();
    const conditions = (deal?.conditionsType ?? []) as { id: number | string; quantity: number }[];
    for (const entry of conditions) {
      try {
        const headers = { Authorization: token ?? '' };
        const product = (await ctx.api.get<{ products: ItemDocument }>(`${ENV.API_HOST_URL2}/products/${encodeURIComponent(String(entry.id))}`, { headers }))
          .data.products;
        const prices = (
          await ctx.api.get<{ prices: Record<string, unknown> }>(`${ENV.API_HOST_URL}/pricing`, {
            headers,
            params: {
              company_id: user?.company_id,
              client_id: user?.client_id,
              product_id: entry.id,
              source: isFirmCustomer(user) ? 'WO' : 'B2B',
            },
          })
        ).data.prices;
        const price = asNumber(prices.default_price);
        // The rules arrive as JSON text; a product without any gets an empty set. Text that does
        // not parse throws, and that product is skipped.
        const rules = (prices.json_data ? JSON.parse(String(prices.json_data)) : {}) as PriceRules;
        const result = evaluatePriceRules(product, entry.quantity, price, rules);
        const unit = result.price ? result.price : price;
        const tax = computeLineTax(entry.quantity, unit, product.default_tax, user?.tax_rate, user?.is_taxable, rules).tax_value ?? 0;
        const item: ItemDocument = {
          ...product,
          json_data: rules,
          original_price: (result.original_price ?? prices.default_price) as number,
          original_netprice: (prices.net_value ?? prices.net_price) as number,
        };
        // Deal products follow the same stock rule as any other add: the product's own type and its live stock.
        const stock = await getAvailability(token ?? '', product.id);
        // The price handed over is the one before discounts, and the rules travel with the item.
        // The quantity replaces that of a line already in the cart, as with any other add.
        await addToCart(
          entry.id,
          entry.quantity,
          product.name,
          product.remark,
          asNumber(item.original_price),
          product.photourl,
          product.code,
          product.default_tax,
          product.product_type,
          stock,
          false,
          unit + tax,
          tax,
          result.product_discount,
          prices.adjust_value,
          item,
        );
      } catch (error) {
        logFailure('Adding a deal product', error);
      }
    }
  }

  return {
    addToCart,
    updateCart,
    removeFromCart,
    cleanZeroQtyItems,
    applyPriceRules,
    setShippingAddress,
    addDealToCart,
    setNotes: (text: string) => setOrderFields({ remark: text }),
    // Stored in the order's f1 field, so code that reads the number must look there.
    setPONumber: (text: string) => setOrderFields({ f1: text }),
    setShippingDate: (millis: number) => setOrderFields({ ship_date: millis }),
    // Code, label and days are written together so that they keep describing the same term.
    setSalesTerms: (term: SalesTermOption) =>
      setOrderFields({ client_payterm_code: term.value, client_payterm: term.label, client_payterm_days: term.days }),
  };
}
