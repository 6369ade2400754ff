/*
 * Times how long one recomputation of the order totals takes for carts of three sizes. Each cart
 * is built beforehand from the real rule and tax functions, so its lines carry realistic
 * breakdowns, and that work stays outside the clock. One cart object then serves both the warm-up
 * and the timed runs of its size.
 */
import { computeLineTax } from './tax.ts';
import { evaluatePriceRules } from './priceRules.ts';
import { multiply, recomputeOrderTotals } from './totals.ts';
import type { PriceRules } from '../types/pricing.ts';

const CART_SIZES = [10, 100, 1000];
// Enough recomputations per size that the clock's resolution does not show.
const LINES_RECOMPUTED_PER_SIZE = 200_000;

const RULES: PriceRules = {
  special_prices: [{ name: 'dto_product_price', value: 9.5 }],
  discounts: [
    { name: 'dto_com', value: 5 },
    { name: 'dto_scale', value: 3, min_value: 1, max_value: 1000 },
  ],
  taxes: [
    { name: 'IVA', value: 19, is_percent: 1 },
    { name: 'Bag', value: 0.05 },
  ],
};

/** A cart of priced lines with breakdowns, as the cart holds them after adds. */
function cartOf(size: number): { orderDetailList: Record<string, unknown>[]; [field: string]: unknown } {
  const lines = [];
  for (let i = 0; i < size; i += 1) {
    const quantity = 1 + (i % 7);
    // Prices run from 10 to 11.2, so the special price of 9.5 wins on every line.
    const price = 10 + (i % 13) * 0.1;
    const rules = evaluatePriceRules({ default_cost: 6 }, quantity, price, RULES);
    // The customer rate of 0 counts as none, so the rules' two taxes apply and the default of 0.19
    // is ignored.
    const tax = computeLineTax(quantity, rules.price ?? price, 0.19, 0, 1, RULES);
    const gross = multiply(quantity, rules.original_price ?? price);
    lines.push({
      product_id: i,
      quantity,
      order_detail_grossvalue: gross,
      order_detail_tax: tax.tax_value,
      order_detail_discount: rules.discount_value ?? 0,
      order_detail_netvalue: gross - (rules.discount_value ?? 0) + tax.tax_value,
      order_detail_internal_remark: i % 4 === 0 ? -gross * 0.1 : null,
      json_data: { taxes: tax.tax_detail, discounts: rules.discount_detail },
      detail_type: null,
    });
  }
  return { orderDetailList: lines };
}

/** Cost of recomputing the five order totals for carts of 10, 100 and 1,000 lines. */
export function benchTotals(): { lines: number; microsPerRecompute: number }[] {
  return CART_SIZES.map((lines) => {
    const order = cartOf(lines);
    // Gives 20,000, 2,000 and 200 runs for the three sizes, so each size recomputes the same
    // number of lines.
    const runs = Math.max(20, Math.round(LINES_RECOMPUTED_PER_SIZE / lines));
    // Untimed warm-up, at most 50 runs.
    for (let i = 0; i < Math.min(runs, 50); i += 1) recomputeOrderTotals(order);
    const start = performance.now();
    for (let i = 0; i < runs; i += 1) recomputeOrderTotals(order);
    const elapsedMs = performance.now() - start;
    return { lines, microsPerRecompute: (elapsedMs * 1000) / runs };
  });
}
