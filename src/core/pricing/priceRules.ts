/*
 * Turns an item's price rules into a unit price with a breakdown of how it was reached. One
 * running price passes through the special prices, the commercial discounts and the scale
 * discount, and each successful step adds an entry to a shared list from which the per-unit
 * discount is summed. Helpers throw on unusable numbers, and the loops catch that for each rule,
 * so one bad rule is logged and the rest still apply.
 */
import { logFailure } from '../log.ts';
import type { BreakdownEntry, PriceRule, PriceRuleResult, PriceRules } from '../types/pricing.ts';

/**
 * Failures in the discount list are logged under this text too.
 */
const SPECIAL_PRICE_FAILURE = 'Error on special prices';

/** A number, or a text read from its start as a decimal ("12.5abc" → 12.5); NaN otherwise. */
export function readDecimal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number.parseFloat(value);
  // Null and booleans end here instead of being coerced to 0 or 1, so callers can treat them as
  // missing.
  return NaN;
}

/** A rule field the computation cannot do without. */
function requiredNumber(rule: PriceRule, field: keyof PriceRule): number {
  const n = readDecimal(rule[field]);
  if (!Number.isFinite(n)) throw new Error(`${rule.name}: ${field} is not a number`);
  return n;
}

function inRange(rule: PriceRule, quantity: number): boolean {
  // A missing or unreadable bound is NaN, and comparisons with NaN are false, so such a rule is
  // never in range.
  return readDecimal(rule.min_value) <= quantity && quantity <= readDecimal(rule.max_value);
}

function listOf(rules: PriceRules, list: keyof PriceRules): PriceRule[] | undefined {
  const entries = rules[list];
  // Anything that is not an array counts as an absent list.
  return Array.isArray(entries) ? entries : undefined;
}

function isRules(rules: unknown): rules is PriceRules {
  return typeof rules === 'object' && rules !== null;
}

/** Whether the item shows the promotion badge and a struck-through list price. */
export function hasPriceRules(rules: PriceRules | null | undefined): boolean {
  if (!isRules(rules)) return false;
  return Boolean(listOf(rules, 'discounts')?.length || listOf(rules, 'special_prices')?.length);
}

function marginPrice(item: object | null | undefined, rule: PriceRule): number {
  const cost = readDecimal((item as { default_cost?: unknown } | null | undefined)?.default_cost);
  if (!Number.isFinite(cost)) throw new Error(`${rule.name}: the item has no default cost`);
  // The margin is a share of the selling price, not a markup on cost: cost 80 at 20 % gives 100,
  // not 96. With a positive cost, exactly 100 % gives Infinity, which the caller's Math.min
  // ignores.
  const price = cost / (1 - requiredNumber(rule, 'value') / 100);
  // Past a margin of 100 % the formula turns negative; such a rule has no price to offer.
  if (Number.isNaN(price) || price < 0) throw new Error(`${rule.name}: margin of 100 % or more`);
  return price;
}

function applySpecialPrice(running: number, rule: PriceRule, item: object | null | undefined, quantity: number): number {
  switch (rule.name) {
    case 'dto_product_price': {
      const value = rule.value === undefined || rule.value === null ? 0 : requiredNumber(rule, 'value');
      // A price of 0 or below would always win the minimum, so there the fixed price replaces it
      // even when that raises it.
      return running > 0 ? Math.min(running, value) : value;
    }
    case 'dto_product_price_scale':
      return inRange(rule, quantity) ? Math.min(running, requiredNumber(rule, 'value')) : running;
    case 'dto_price_margin_cost':
      return Math.min(running, marginPrice(item, rule));
    case 'dto_price_margin_cost_scale':
      return inRange(rule, quantity) ? Math.min(running, marginPrice(item, rule)) : running;
    default:
      return running;
  }
}

/**
 * The unit price of a quantity under the item's rules: special prices first (they only
 * lower the price), then the commercial discounts in list order, each on the price the
 * previous one left, then at most one scale discount.
 */
export function evaluatePriceRules(
  item: object | null | undefined,
  quantity: number,
  price: number,
  rules: PriceRules | null | undefined,
): PriceRuleResult {
  if (!isRules(rules)) return {};
  const qty = readDecimal(quantity);
  let running = price;
  const detail: BreakdownEntry[] = [];

  for (const rule of listOf(rules, 'special_prices') ?? []) {
    try {
      running = applySpecialPrice(running, rule, item, qty);
      // Reached only if the rule did not throw. The value stays 0 so that the sum at the end does
      // not count the price reduction as a discount.
      detail.push({ name: rule.name, value: 0, original_data: rule, price: rule.value });
    } catch (error) {
      logFailure(SPECIAL_PRICE_FAILURE, error);
    }
  }
  // Taken between the two stages: it includes the special prices but none of the discounts.
  const originalPrice = running;

  const discounts = listOf(rules, 'discounts');
  if (discounts) {
    // One pass per name makes all adjustments come before the commercial discounts, wherever they
    // stand in the list.
    for (const name of ['dto_com_adjust', 'dto_com'] as const) {
      let position = 0;
      for (const rule of discounts) {
        if (rule?.name !== name) continue;
        try {
          // The absolute value makes -10 and 10 the same discount, so this step cannot raise a
          // positive price.
          const amount = Math.abs((running * requiredNumber(rule, 'value')) / 100);
          detail.push({ name: `${name}${position}`, value: amount, original_data: rule });
          running -= amount;
        } catch (error) {
          logFailure(SPECIAL_PRICE_FAILURE, error);
        }
        // Also advances after a failure, so if the first dto_com is skipped the second is still
        // called dto_com1.
        position += 1;
      }
    }

    let scalePercent: number | undefined;
    for (const rule of discounts) {
      if (rule?.name !== 'dto_scale') continue;
      try {
        if (!inRange(rule, qty)) continue;
        // Starting from 0 turns a negative percent into 0, and the maximum keeps the best matching
        // rule whatever the list order.
        scalePercent = Math.max(scalePercent ?? 0, requiredNumber(rule, 'value'));
      } catch (error) {
        logFailure(SPECIAL_PRICE_FAILURE, error);
      }
    }
    // Undefined means no range matched, while 0 means one did, and that case is still listed.
    if (scalePercent !== undefined) {
      const amount = (running * scalePercent) / 100;
      detail.push({ name: 'dto_scale', value: amount, original_data: scalePercent });
      running -= amount;
    }
  }

  // Amounts are per unit; multiplying by the quantity below gives the discount of the line.
  const perUnit = discounts ? detail.reduce((sum, entry) => sum + entry.value, 0) : 0;
  return {
    price: running,
    product_discount: perUnit,
    discount_value: perUnit * qty,
    discount_detail: detail,
    original_price: originalPrice,
  };
}
