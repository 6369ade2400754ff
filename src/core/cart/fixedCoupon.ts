// A fixed-amount coupon is no line's amount, so the totals rebuilt from the lines
// would lose it. Its amount travels with the cart (and so with the saved state, a
// reload and another device's copy) in a field of its own, which posting leaves out.
// The shipping cost the customer chose is part of the net value until the method is removed.
import { computeOrderNetValue, recomputeOrderTotals } from '../pricing/index.ts';
import type { OrderDocument } from '../types/transaction.ts';

/** The order field that holds the fixed coupon's amount; never posted. */
export const FIXED_COUPON_FIELD = 'fixed_coupon_amount';

/** Keeps `amount` (zero or negative) with the order until the coupons are removed. */
export function keepFixedCoupon(order: OrderDocument, amount: number): void {
  order[FIXED_COUPON_FIELD] = amount;
}

export function dropFixedCoupon(order: OrderDocument): void {
  delete order[FIXED_COUPON_FIELD];
}

/** The fixed amount that still applies: only while the order names a coupon. */
function fixedCouponOf(order: OrderDocument): number {
  const amount = Number(order[FIXED_COUPON_FIELD]);
  return Number.isFinite(amount) && order.portal_coupons_id !== null && order.portal_coupons_id !== undefined ? amount : 0;
}

/** The net value of the lines, less a fixed coupon; shipping comes on top of it. */
export function netValueBeforeShipping(order: OrderDocument): number {
  return (computeOrderNetValue(order) ?? 0) + fixedCouponOf(order);
}

/** The five order totals after a change of lines, the fixed coupon and the chosen shipping cost kept. */
export function recomputeTotals(order: OrderDocument): void {
  recomputeOrderTotals(order);
  const fixed = fixedCouponOf(order);
  const shipping = Number(order.shipping_cost) || 0;
  if (fixed) order.order_discount = (order.order_discount as number) + fixed;
  if (fixed || shipping) order.order_netvalue = (order.order_netvalue as number) + fixed + shipping;
}
