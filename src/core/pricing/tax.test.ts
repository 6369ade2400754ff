/*
 * Pins which of three sources a line's tax comes from: the taxes of the price rules, the item's
 * default tax or the customer's own rate. Nearly all cases use three units at 10, a line worth 30,
 * so the expected amounts can be checked by hand. They also fix when the breakdown is filled, and
 * what remains of it when a rule fails halfway.
 */
import type { PriceRule, PriceRules } from '../types/pricing.ts';
import { computeLineTax } from './tax.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Each tax is named IVA unless the given fields bring a name of their own, because they are spread
 * last.
 */
const taxRules = (...taxes: Partial<PriceRule>[]): PriceRules => ({ taxes: taxes.map((t) => ({ name: 'IVA', ...t })) });

describe('taxes of the rules, for customers without a rate of their own', () => {
  // Three units at 10: the line is worth 30.
  it.each([
    ['a percent written as 19', { value: 19, is_percent: true }, 5.7],
    ['a percent written as the fraction 0.19', { value: 0.19, is_percent: 1 }, 5.7],
    ['a percent of exactly 1 is 100 %', { value: 1, is_percent: true }, 30],
    ['an amount per unit', { value: 0.5 }, 1.5],
    ['an amount per unit above 1 is not divided', { value: 2, is_percent: 0 }, 6],
    ['a base per unit replaces the price', { value: 19, is_percent: true, base: 20 }, 11.4],
    ['a base given as text', { value: 19, is_percent: true, base: '20' }, 11.4],
    ['a base of 0 falls back to the price', { value: 19, is_percent: true, base: 0 }, 5.7],
    ['is_percent written as "0" means an amount', { value: 0.5, is_percent: '0' }, 1.5],
  ])('%s', (_case, rule, expected) => {
    // The default tax of 0.08 would give 2.4, so a wrong choice of source shows in the result.
    // With a base of 20 the expected tax is 3 * 20 * 0.19 = 11.4.
    const result = computeLineTax(3, 10, 0.08, null, 1, taxRules(rule));
    // Compared with a tolerance because products such as 30 * 0.19 can carry binary rounding
    // residue.
    expect(result.tax_value).toBeCloseTo(expected, 10);
    expect(result.tax_detail).toEqual([{ name: 'IVA', value: result.tax_value, original_data: { name: 'IVA', ...rule } }]);
  });

  it('adds every tax of the rules, each with its own line amount, and ignores the default tax', () => {
    const rules: PriceRules = {
      taxes: [
        { name: 'IVA', value: 19, is_percent: true },
        { name: 'Bag', value: 0.1 },
      ],
    };
    // 30 * 0.19 is 5.7 and three bags at 0.1 are 0.3, together 6. The default tax of 0.5 would add
    // 15 if it were not ignored.
    const result = computeLineTax(3, 10, 0.5, '', 1, rules);
    expect(result.tax_detail.map((e) => [e.name, e.value])).toEqual([
      ['IVA', expect.closeTo(5.7, 10)],
      ['Bag', expect.closeTo(0.3, 10)],
    ]);
    expect(result.tax_value).toBeCloseTo(6, 10);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['0', 0],
    ['empty', ''],
  ])('a customer rate that is %s counts as none', (_case, rate) => {
    // A rate of 0 must not count as a rate of the customer's own, or the line would fall back to
    // the default tax of 2.4.
    expect(computeLineTax(3, 10, 0.08, rate, 1, taxRules({ value: 19, is_percent: true })).tax_value).toBeCloseTo(5.7, 10);
  });
});

describe('the item default tax', () => {
  it.each([
    ['a fraction is the rate', 0.08, 19, undefined, 2.4],
    ['a fraction given as text', '0.08', 19, undefined, 2.4],
    ['1 takes the customer rate in percent', 1, 19, undefined, 5.7],
    ['1 with a customer rate given as text', 1, '19', undefined, 5.7],
    ['1 without a customer rate is no tax', 1, null, undefined, 0],
    ['0 is no tax', 0, 19, undefined, 0],
    ['a value above 1 is no tax', 5, 19, undefined, 0],
    ['a negative value is no tax', -0.1, 19, undefined, 0],
    ['no default tax is no tax', undefined, 19, undefined, 0],
    ['a customer with a rate ignores the taxes of the rules', 0.08, 19, taxRules({ value: 19, is_percent: true }), 2.4],
    ['an empty tax list leaves the default tax', 0.08, null, { taxes: [] }, 2.4],
  ])('%s', (_case, defaultTax, customerRate, rules, expected) => {
    // A default of exactly 1 is a marker, not 100 %: it takes the customer's 19 as a percent,
    // giving 30 * 0.19 = 5.7.
    const result = computeLineTax(3, 10, defaultTax, customerRate, 1, rules);
    expect(result.tax_value).toBeCloseTo(expected, 10);
    // Only taxes from the rules are itemised; the default tax appears in the amount alone.
    expect(result.tax_detail).toEqual([]);
  });
});

describe('customers who pay no tax', () => {
  it.each([
    ['the rules taxes', 0.08, null, taxRules({ value: 19, is_percent: true })],
    ['the default tax', 0.08, 19, undefined],
    ['the customer rate', 1, 19, undefined],
  ])('a customer with is_taxable 0 pays none of %s', (_case, defaultTax, customerRate, rules) => {
    // The exemption is decided before any source is looked at, so not even an entry of value 0 is
    // listed.
    expect(computeLineTax(3, 10, defaultTax, customerRate, 0, rules)).toEqual({ tax_value: 0, tax_detail: [] });
  });
});

describe('failures', () => {
  it.each([
    ['a tax rule without a usable value', [{ name: 'IVA', value: 19, is_percent: true }, { name: 'Eco', value: 'n/a' }]],
    ['a missing tax rule', [{ name: 'IVA', value: 19, is_percent: true }, null]],
  ])('%s gives no tax, keeps the entries made so far and is reported', (_case, taxes) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const result = computeLineTax(3, 10, 0.08, null, 1, { taxes } as unknown as PriceRules);
    // The IVA entry of 5.7 was already made when the next rule failed, yet the line's tax is 0.
    // The entries therefore need not add up to the tax after a failure.
    expect(result.tax_value).toBe(0);
    expect(result.tax_detail.map((e) => e.name)).toEqual(['IVA']);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('error calculating tax'));
  });
});
