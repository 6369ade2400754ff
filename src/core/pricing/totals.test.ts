/*
 * Pins the money figures of an order: its totals, the breakdown by tax and discount name, the
 * charge of a payment method and the shipping cost. Most cases pass small hand-made records
 * straight to one function. The first group also chains the functions on a single order, as the
 * cart does, and runs the result through the money formatter to separate stored figures from
 * displayed ones. Many inputs are texts, missing or not numeric, because the functions must accept
 * those without corrupting a sum.
 */
import { formatMoney } from '../helpers/format.ts';
import { getSettingValue } from '../helpers/settings.ts';
import type { PayformCharge, ShippingMethod } from '../types/records.ts';
import {
  applyPaymentMethodCharge,
  computeOrderNetValue,
  computeShippingCost,
  sumDiscount,
  sumGross,
  sumTax,
  summarizeDetailJsonData,
} from './totals.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

type Line = Record<string, unknown>;

/**
 * A neutral line that adds nothing to any total; a test overrides only the fields it is about.
 */
const line = (over: Line = {}): Line => ({
  order_detail_grossvalue: 0,
  order_detail_tax: 0,
  order_detail_discount: 0,
  order_detail_internal_remark: null,
  detail_type: null,
  ...over,
});

/** The five totals in the order the cart recomputes them. */
function recompute(lines: Line[]) {
  const order: Record<string, unknown> = { orderDetailList: lines };
  order.order_grossvalue = sumGross(lines);
  order.order_tax = sumTax(lines);
  order.order_discount = sumDiscount(lines);
  order.json_data = summarizeDetailJsonData(lines);
  // Comes last and gets the whole order, not just the lines. A test below obtains a net value from
  // an order that holds only its lines.
  order.order_netvalue = computeOrderNetValue(order);
  return order;
}

describe('order totals', () => {
  it('a 10 % coupon on one line and a line discount of 5 on another give an order discount of -15, taken off the net', () => {
    const order = recompute([
      line({ order_detail_grossvalue: 100, order_detail_tax: 19, order_detail_internal_remark: -10 }),
      line({ order_detail_grossvalue: 50, order_detail_tax: 0, order_detail_discount: 5 }),
    ]);
    // The coupon is stored as a negative remark and the line discount as a positive number, so the
    // order discount is -10 - 5 = -15. The net value is then 150 + 19 - 15 = 154.
    expect(order).toMatchObject({ order_grossvalue: 150, order_tax: 19, order_discount: -15, order_netvalue: 154 });
  });

  it.each([
    ['no lines', [], 0],
    ['lines without discounts or coupons', [line({ order_detail_grossvalue: 10 })], 0],
    ['numeric texts', [line({ order_detail_internal_remark: '-2.5', order_detail_discount: '1' })], -3.5],
  ])('the order discount with %s', (_case, lines, expected) => {
    // The check with toBe tells -0 from 0, so subtracting or negating an empty sum must still give
    // a plain 0. The numeric texts give -2.5 - 1 = -3.5, not a joined string.
    expect(sumDiscount(lines)).toBe(expected);
  });

  it('a discount that is not a number leaves the net value at gross plus tax', () => {
    const order = { orderDetailList: [line({ order_detail_grossvalue: 20, order_detail_tax: 2, order_detail_discount: 'n/a' })] };
    // The unreadable discount is left out instead of turning the whole sum into NaN: 20 + 2 = 22.
    expect(computeOrderNetValue(order)).toBe(22);
  });

  it.each([
    ['no order', undefined],
    ['an order without a line list', { order_grossvalue: 10 }],
  ])('%s has no net value', (_case, order) => {
    // Undefined, not 0, keeps an order whose lines are absent apart from one that costs nothing.
    expect(computeOrderNetValue(order)).toBeUndefined();
  });

  it('keeps the binary residue of the raw sums in the posted figures while the screen shows the exact cents', () => {
    const order = recompute([line({ order_detail_grossvalue: 0.1 }), line({ order_detail_grossvalue: 0.2 })]);
    // The sum is 0.30000000000000004. Rounding inside the totals would change the posted figure,
    // so rounding is left to the formatter.
    expect(order.order_grossvalue).toBe(0.1 + 0.2);
    expect(order.order_grossvalue).not.toBe(0.3);
    expect(order.order_netvalue).toBe(0.1 + 0.2);
    const company = { currency_code: 'USD', settings: [] };
    expect(formatMoney(order.order_grossvalue, company)).toBe('$0.30');
    expect(formatMoney(order.order_netvalue, company)).toBe('$0.30');
    const noCents = { currency_code: 'COP', settings: [{ setting_name: 'PORTAL_PRICE_DECIMALS', setting_value: '0' }] };
    // With the decimals set to 0, the same 0.3 is shown as a whole number, so it reads as 0 while
    // the stored value is unchanged.
    expect(formatMoney(order.order_grossvalue, noCents)).toBe('$0');
  });
});

describe('the order breakdown', () => {
  // The value is untyped so that a test can pass an amount as text.
  const iva = (value: unknown) => ({ name: 'IVA', value, original_data: {} });

  it('sums each tax and discount name over the lines, in the order the names first appear', () => {
    const lines = [
      line({ json_data: { taxes: [iva(1.9)], discounts: [{ name: 'dto_com0', value: 2 }] } }),
      line({ json_data: { taxes: [{ name: 'Bag', value: 0.1 }, iva('3.8')], discounts: [{ name: 'dto_scale', value: 1 }] } }),
      line({ json_data: { taxes: [iva(0.3)], discounts: [{ name: 'dto_com0', value: '0.5' }] } }),
    ];
    // IVA adds up to 1.9 + 3.8 + 0.3 = 6 across three lines, and dto_com0 to 2 + 0.5 = 2.5. The
    // amounts given as text must be added as numbers, not appended.
    const summary = summarizeDetailJsonData(lines);
    expect(summary.taxes.map((e) => [e.name, e.value])).toEqual([
      ['IVA', expect.closeTo(6, 10)],
      ['Bag', 0.1],
    ]);
    expect(summary.discounts).toEqual([
      { name: 'dto_com0', value: 2.5 },
      { name: 'dto_scale', value: 1 },
    ]);
  });

  it('gift lines, lines of items without rules and lines without a breakdown add nothing', () => {
    const lines = [
      line({ json_data: { taxes: [iva(2)] } }),
      line({ detail_type: 1, json_data: { promos: { name: 'IVA', value: 99 } } }),
      line({ json_data: null }),
      line(),
    ];
    // The gift's promos entry is also named IVA, so summing it by mistake would give 101. The
    // summary entry holds just a name and a value; the original_data of the line entry is not
    // carried over.
    expect(summarizeDetailJsonData(lines)).toEqual({ taxes: [{ name: 'IVA', value: 2 }], discounts: [] });
  });

  it('a broken entry is reported and what was summed before it is kept', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const lines = [line({ json_data: { taxes: [iva(2)] } }), line({ json_data: { taxes: [null] } }), line({ json_data: { taxes: [iva(5)] } })];
    // Summing stops at the broken entry, so the 5 on the third line is not added either.
    expect(summarizeDetailJsonData(lines).taxes).toEqual([{ name: 'IVA', value: 2 }]);
    // One report covers the whole summary, not one per remaining line.
    expect(error).toHaveBeenCalledTimes(1);
  });
});

describe('card-payment surcharge and discount', () => {
  // The flag is_charge decides the direction: true adds to the total, false takes off. The percent
  // flag is passed as 1 or 0.
  const surcharge = (charge: number | string, percent = true): PayformCharge => ({ charge, is_charge_percent: percent ? 1 : 0, is_charge: true });
  const discount = (charge: number, percent = true): PayformCharge => ({ charge, is_charge_percent: percent ? 1 : 0, is_charge: false });

  it.each([
    ['a 3 % surcharge', 100, surcharge(3), [103, 3, 100]],
    ['a fixed discount of 5', 100, discount(5, false), [95, 5, 100]],
    ['a fixed surcharge', 100, surcharge(2.5, false), [102.5, 2.5, 100]],
    ['a 10 % discount', 80, discount(10), [72, 8, 80]],
    ['a total given as text', '100.50', surcharge(2, false), [102.5, 2, 100.5]],
    ['no charge', 100, null, [100, 0, 100]],
    ['a charge of 0', 100, surcharge(0), [100, 0, 100]],
    ['a charge of "0"', 100, surcharge('0'), [100, 0, 100]],
    ['a charge without a size', 100, { is_charge_percent: 1, is_charge: true }, [100, 0, 100]],
  ] as [string, number | string, PayformCharge | null, number[]][])('%s', (_case, total, charge, expected) => {
    // The result is the new total, the size of the change and the original total as a number. The
    // change is positive for discounts too: 10 % of 80 gives 72, 8 and 80.
    expect(applyPaymentMethodCharge(total, charge)).toEqual(expected);
  });

  it.each([
    ['a surcharge tie rounds up', 33.5, surcharge(3), 34.51],
    ['a discount tie rounds to the larger value', 33.5, discount(3), 32.5],
    ['below half a cent rounds down', 33.3, surcharge(3), 34.3],
  ])('the new total is in cents: %s, the amount is not rounded', (_case, total, charge, expected) => {
    // 3 % of 33.5 is 1.005, so the surcharge reaches 34.505 and the discount 32.495. Both ties go
    // up, to 34.51 and 32.5, although neither value has an exact binary form.
    const [newTotal, amount] = applyPaymentMethodCharge(total, charge);
    expect(newTotal).toBe(expected);
    // The amount keeps its fraction of a cent, so the original total plus the amount can differ
    // slightly from the new total.
    expect(amount).toBeCloseTo((total * 3) / 100, 12);
  });

  it.each([['abc'], [''], [Number.NaN]])('a total of %j fails', (total) => {
    // An unreadable total throws, whereas a missing charge simply leaves the total as it is. The
    // arrow function is needed so that the matcher can catch the error.
    expect(() => applyPaymentMethodCharge(total, surcharge(3))).toThrow('Invalid total amount passed');
  });
});

describe('shipping cost', () => {
  // The larger of the two fees applies, and they meet at a gross of 200, where 5 % is also 10.
  const method: ShippingMethod = { id: 1, code: 'M', name: 'Method', global_shipping_cost_amount: 10, global_shipping_cost_percent: 5 };
  const order = (gross: unknown) => ({ order_grossvalue: gross });

  it.each([
    ['just below the minimum pays the fixed fee when it is larger', 99.99, 100, method, 10],
    ['at the minimum ships free', 100, 100, method, 0],
    ['above the minimum ships free', 500, 100, method, 0],
    ['a minimum written as text', 150, '200', method, 10],
    ['the percent when it is larger than the fixed fee', 300, '', method, 15],
    ['the percent rounded to cents', 33.32, '', { global_shipping_cost_percent: 5 }, 1.67],
    ['the percent at an exact half cent rounds up', 0.5, '', { global_shipping_cost_percent: 1 }, 0.01],
    ['a method without fees', 50, '', {}, 0],
    ['fees that are not numbers', 50, '', { global_shipping_cost_amount: 'x', global_shipping_cost_percent: 'y' }, 0],
    ['no method', 50, '', null, 0],
    ['a gross that is not a number pays the fixed fee', undefined, 100, method, 10],
  ] as [string, unknown, string | number, ShippingMethod | null, number][])('%s', (_case, gross, minimum, m, expected) => {
    // The minimum is inclusive, so 100 ships free while 99.99 pays 10, as its 5 % is only about 5.
    // Rounding works on cents: 5 % of 33.32 is 1.666 and becomes 1.67.
    expect(computeShippingCost(order(gross), m, minimum)).toBe(expected);
  });

  it.each([
    ['not set', []],
    ['"FALSE"', [{ setting_name: 'PORTAL_FREE_SHIPPING_MIN', setting_value: 'FALSE' }]],
    ['"0"', [{ setting_name: 'PORTAL_FREE_SHIPPING_MIN', setting_value: '0' }]],
    ['empty', [{ setting_name: 'PORTAL_FREE_SHIPPING_MIN', setting_value: '' }]],
    ['null', [{ setting_name: 'PORTAL_FREE_SHIPPING_MIN', setting_value: null }]],
    ['not a number', [{ setting_name: 'PORTAL_FREE_SHIPPING_MIN', setting_value: 'soon' }]],
  ])('with the free-shipping setting %s every order pays', (_case, settings) => {
    const minimum = getSettingValue(settings, 'PORTAL_FREE_SHIPPING_MIN');
    // The gross is large on purpose: if one of these settings were taken as a minimum of 0, the
    // order would ship free instead of paying 5 % of 100,000.
    expect(computeShippingCost(order(100000), method, minimum)).toBe(5000);
  });

  it('a minimum of "1", which the setting reader turns into true, frees orders from 1 on', () => {
    // Uses the real setting reader, since its conversion of the stored text is part of what is
    // tested.
    const minimum = getSettingValue([{ setting_name: 'PORTAL_FREE_SHIPPING_MIN', setting_value: '1' }], 'PORTAL_FREE_SHIPPING_MIN');
    // Below the minimum of 1 the fixed fee of 10 applies, because 5 % of 0.5 is far smaller.
    expect(computeShippingCost(order(0.5), method, minimum)).toBe(10);
    expect(computeShippingCost(order(1), method, minimum)).toBe(0);
  });
});
