// A fixed-amount coupon is no line's amount, so the totals rebuilt from the lines
// would lose it. Its amount is kept here, beside the cart it was applied to, and
// not in the order itself, whose fields are posted as they are. The shipping cost
// the customer chose is part of the net value until the method is removed.
import { computeOrderNetValue, recomputeOrderTotals } from '../pricing/index.ts';
import type { OrderDocument } from '../types/transaction.ts';

const fixedAmounts = new WeakMap<OrderDocument, number>();

/** Keeps `amount` (zero or negative) off the order until the coupons are removed. */
export function keepFixedCoupon(order: OrderDocument, amount: number): void {
  fixedAmounts.set(order, amount);
}

export function dropFixedCoupon(order: OrderDocument): void {
  fixedAmounts.delete(order);
}

/** The fixed amount that still applies: only while the order names a coupon. */
function fixedCouponOf(order: OrderDocument): number {
  const amount = fixedAmounts.get(order);
  return amount !== undefined && order.portal_coupons_id !== null && order.portal_coupons_id !== undefined ? amount : 0;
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
