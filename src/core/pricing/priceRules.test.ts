/*
 * Pins how a unit price changes under an item's rules, and when an item counts as having a
 * promotion. The cases follow the order of the computation: no rules, special prices, then
 * discounts, where each step starts from the price the one before it left. Besides the price they
 * check the breakdown entries and the per-unit and per-quantity discounts, since a step can change
 * one without the other. Failure cases expect a bad entry to be logged and skipped while the
 * remaining entries still count.
 */
import type { PriceRule, PriceRules } from '../types/pricing.ts';
import { evaluatePriceRules, hasPriceRules } from './priceRules.ts';

/**
 * The cost of 80 is chosen so that a 20 % margin gives a round price: 80 / (1 - 0.2) = 100.
 */
const item = { id: 1, default_cost: 80 };

// Some tests silence console.error with a spy; without the restore it would stay replaced in the
// tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('items without rules', () => {
  it.each([
    ['no rules', undefined],
    ['null rules', null],
  ])('%s give an empty result so the caller keeps its price', (_case, rules) => {
    // Being empty, the result lets a caller write rules.price ?? price and fall back to its own
    // figure.
    expect(evaluatePriceRules(item, 3, 100, rules)).toEqual({});
  });

  it('an empty rule record keeps the given price with no discount', () => {
    // Unlike null rules, an empty record runs the whole computation, so every field is filled and
    // original_price equals the given price.
    expect(evaluatePriceRules(item, 3, 100, {})).toEqual({
      price: 100,
      product_discount: 0,
      discount_value: 0,
      discount_detail: [],
      original_price: 100,
    });
  });
});

describe('special prices', () => {
  // Evaluates one special price on its own, by default for 5 units at 120.
  const special = (rule: PriceRule, quantity = 5, price = 120) =>
    evaluatePriceRules(item, quantity, price, { special_prices: [rule] });

  it.each([
    ['a lower fixed price replaces the price', { name: 'dto_product_price', value: 90 }, 120, 90],
    ['a higher fixed price does not raise it', { name: 'dto_product_price', value: 150 }, 120, 120],
    ['a fixed price replaces a price of 0', { name: 'dto_product_price', value: 150 }, 0, 150],
    ['a fixed price replaces a negative price', { name: 'dto_product_price', value: 7 }, -1, 7],
    ['a fixed price without value on a price of 0 gives 0', { name: 'dto_product_price' }, 0, 0],
    // The line builder then falls back to the price before rules.
    ['a fixed price of 0 brings the price to 0', { name: 'dto_product_price', value: 0 }, 120, 0],
    ['a margin of 20 % on cost 80 lowers 120 to 100', { name: 'dto_price_margin_cost', value: 20 }, 120, 100],
    ['a margin of 20 % on cost 80 leaves 90 alone', { name: 'dto_price_margin_cost', value: 20 }, 90, 90],
    ['an unknown name changes nothing', { name: 'dto_mystery', value: 1 }, 120, 120],
  ] as [string, PriceRule, number, number][])('%s', (_case, rule, price, expected) => {
    const result = special(rule, 5, price);
    expect(result.price).toBe(expected);
    // With no discounts in play, the price and the original price must be the same, because the
    // original price is taken after the special prices.
    expect(result.original_price).toBe(expected);
  });

  it.each([
    ['below the range', 4, 120],
    ['at the lower bound', 5, 100],
    ['at the upper bound', 10, 100],
    ['above the range', 11, 120],
  ])('a scale price for 5 to 10 units, %s', (_case, quantity, expected) => {
    // Both bounds are inclusive: 5 and 10 units get the price of 100, while 4 and 11 keep 120.
    expect(special({ name: 'dto_product_price_scale', value: 100, min_value: 5, max_value: 10 }, quantity).price).toBe(expected);
    // The margin rule also comes to 100 on a cost of 80, so the same expectations hold. Its bounds
    // are texts, which must be compared as numbers.
    expect(
      special({ name: 'dto_price_margin_cost_scale', value: 20, min_value: '5', max_value: '10' }, quantity).price,
    ).toBe(expected);
  });

  it('a scale price outside its range is still listed, with value 0', () => {
    const rule = { name: 'dto_product_price_scale', value: 100, min_value: 5, max_value: 10 };
    // The price in the entry repeats the rule's value and does not mean that price was charged;
    // here the unit still costs 120.
    expect(special(rule, 2).discount_detail).toEqual([{ name: 'dto_product_price_scale', value: 0, original_data: rule, price: 100 }]);
  });

  it('takes the lowest of several special prices, in list order', () => {
    const rules: PriceRules = {
      special_prices: [
        { name: 'dto_product_price', value: 110 },
        { name: 'dto_price_margin_cost', value: 20 },
        { name: 'dto_product_price', value: 105 },
      ],
    };
    // The running price goes 120, 110, 100 and stays at 100, because 105 is not lower.
    const result = evaluatePriceRules(item, 1, 120, rules);
    expect(result.price).toBe(100);
    // The third column is each rule's raw value, so the margin rule shows its percent of 20 and
    // not the resulting price of 100.
    expect(result.discount_detail?.map((e) => [e.name, e.value, e.price])).toEqual([
      ['dto_product_price', 0, 110],
      ['dto_price_margin_cost', 0, 20],
      ['dto_product_price', 0, 105],
    ]);
    expect(result.product_discount).toBe(0);
  });

  it.each([
    ['an item without a default cost', { name: 'dto_price_margin_cost', value: 20 }, {}],
    ['a margin above 100 %', { name: 'dto_price_margin_cost', value: 120 }, item],
    ['a price that is no number', { name: 'dto_product_price', value: 'cheap' as unknown as number }, item],
  ])('%s is reported and skipped; the next entry still applies', (_case, rule, product) => {
    // Replaces the console output with a spy, which keeps the expected failure out of the test log
    // and lets the test inspect it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const result = evaluatePriceRules(product, 1, 120, {
      special_prices: [rule as PriceRule, { name: 'dto_product_price', value: 110 }],
    });
    // The first entry throws before the running price is reassigned, so the next one starts from
    // 120 and lowers it to 110. A margin of 120 % would give 80 / -0.2 = -400, which is refused.
    expect(result.price).toBe(110);
    // A failed rule leaves no breakdown entry, unlike a scale price that is merely out of range.
    expect(result.discount_detail?.map((e) => e.name)).toEqual(['dto_product_price']);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('Error on special prices'));
  });
});

describe('discounts', () => {
  it('compounds the adjustments, then the commercial discounts, each on what the previous left', () => {
    const rules: PriceRules = {
      discounts: [
        { name: 'dto_com', value: 10 },
        { name: 'dto_com_adjust', value: 10 },
        { name: 'dto_com', value: 20 },
      ],
    };
    // The adjustment comes first although it is second in the list: 100 - 10 = 90, then 10 % takes
    // 9 to leave 81, then 20 % takes 16.2 to leave 64.8.
    const result = evaluatePriceRules(item, 2, 100, rules);
    expect(result.price).toBe(64.8);
    // The numbering restarts for each rule name, hence dto_com0 after dto_com_adjust0.
    expect(result.discount_detail?.map((e) => [e.name, e.value])).toEqual([
      ['dto_com_adjust0', 10],
      ['dto_com0', 9],
      ['dto_com1', 16.2],
    ]);
    expect(result.product_discount).toBe(35.2);
    // The per-unit discount of 35.2 times the quantity of 2.
    expect(result.discount_value).toBe(70.4);
    expect(result.original_price).toBe(100);
  });

  it('takes a negative percent as the same discount', () => {
    expect(evaluatePriceRules(item, 1, 100, { discounts: [{ name: 'dto_com', value: -10 }] }).price).toBe(90);
  });

  it('applies only the largest scale discount whose range holds the quantity, once, after the others', () => {
    const rules: PriceRules = {
      discounts: [
        { name: 'dto_scale', value: 5, min_value: 1, max_value: 10 },
        { name: 'dto_scale', value: 8, min_value: 3, max_value: 20 },
        { name: 'dto_scale', value: 50, min_value: 11, max_value: 20 },
        { name: 'dto_com', value: 10 },
      ],
    };
    // Three units fall in the first two ranges, so 8 % beats 5 % and the 50 % rule is out of
    // range. The commercial discount leaves 90, and 8 % of that is 7.2.
    const result = evaluatePriceRules(item, 3, 100, rules);
    // The scale entry keeps the winning percent as its original_data, where the other entries keep
    // the whole rule.
    expect(result.discount_detail).toEqual([
      { name: 'dto_com0', value: 10, original_data: rules.discounts?.[3] },
      { name: 'dto_scale', value: 7.2, original_data: 8 },
    ]);
    expect(result.price).toBe(82.8);
  });

  it.each([
    ['no scale range holds the quantity: no scale entry', [{ name: 'dto_scale', value: 5, min_value: 10, max_value: 20 }], []],
    ['a scale of 0 % is still listed', [{ name: 'dto_scale', value: 0, min_value: 1, max_value: 20 }], [0]],
    ['a negative scale counts as 0 %', [{ name: 'dto_scale', value: -5, min_value: 1, max_value: 20 }], [0]],
  ])('%s', (_case, discounts, values) => {
    const result = evaluatePriceRules(item, 5, 100, { discounts });
    // The price is 100 in all three cases, so only the entry list tells a scale of 0 % from no
    // matching scale.
    expect(result.discount_detail?.map((e) => e.value)).toEqual(values);
    expect(result.price).toBe(100);
  });

  it('a scale entry without a usable percent is reported and the others still apply', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const result = evaluatePriceRules(item, 5, 100, {
      discounts: [
        { name: 'dto_scale', value: 'x' as unknown as number, min_value: 1, max_value: 20 },
        { name: 'dto_scale', value: 4, min_value: 1, max_value: 20 },
      ],
    });
    // Only the valid 4 % counts: the entry that throws leaves the best percent found so far
    // untouched.
    expect(result.price).toBe(96);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('Error on special prices'));
  });

  it('discounts work on the special price, and the original price is the special price', () => {
    const result = evaluatePriceRules(item, 4, 120, {
      special_prices: [{ name: 'dto_product_price', value: 100 }],
      discounts: [{ name: 'dto_com', value: 10 }],
    });
    // The fall from 120 to 100 is not part of the discount: 10 % of 100 is 10 per unit, or 40 for
    // 4 units.
    expect(result).toMatchObject({ price: 90, product_discount: 10, discount_value: 40, original_price: 100 });
    expect(result.discount_detail?.map((e) => e.name)).toEqual(['dto_product_price', 'dto_com0']);
  });

  it('special prices alone give no per-unit discount even though the price fell', () => {
    const result = evaluatePriceRules(item, 4, 120, { special_prices: [{ name: 'dto_product_price', value: 100 }] });
    // Special price entries carry the value 0, and without a discount list the per-unit discount
    // is 0 as well.
    expect(result).toMatchObject({ price: 100, product_discount: 0, discount_value: 0, original_price: 100 });
  });
});

describe('promotion badge', () => {
  it.each([
    ['no rules', undefined, false],
    ['an empty record', {}, false],
    ['empty lists', { discounts: [], special_prices: [] }, false],
    ['taxes and gifts only', { taxes: [{ name: 'IVA', value: 19 }], gifts: [{ name: 'dto_gift' }] }, false],
    ['a discount', { discounts: [{ name: 'dto_com', value: 1 }] }, true],
    ['a special price', { special_prices: [{ name: 'dto_product_price', value: 1 }] }, true],
  ] as [string, PriceRules | undefined, boolean][])('%s: %s', (_case, rules, expected) => {
    // Only a non-empty discount or special price list counts; the badge does not depend on whether
    // a rule would lower the price.
    expect(hasPriceRules(rules)).toBe(expected);
  });
});
