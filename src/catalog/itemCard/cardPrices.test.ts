/*
 * Checks how a price reply becomes the card's kept prices, and how those are priced again for
 * another quantity. One product and two customers, one taxed and one not, serve all the cases,
 * with reply overriding single fields of a plain reply.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ItemDocument, ProductPrices } from '../../core/types/catalog.ts';
import { linePriceFor, pricesForQuantity, pricesFromReply } from './cardPrices.ts';

const cola: ItemDocument = { id: 1001, name: 'Cola', default_tax: 1, default_cost: 12 };
const taxed = { tax_rate: 7.5, is_taxable: 1 };
const untaxed = { tax_rate: 0, is_taxable: 0 };
/**
 * The defaults agree with the taxed customer: 7.5% of 18 is 1.35, so the net price is 19.35.
 */
const reply = (fields: Partial<ProductPrices>): ProductPrices => ({ default_price: 18, json_data: '', net_value: 19.35, net_price: 19.35, adjust_value: 0, ...fields });
const rules = (value: object) => JSON.stringify(value);

describe('the kept values of a price reply', () => {
  it.each([
    ['no price record', undefined],
    ['a base price that is not a number', reply({ default_price: 'n/a' })],
    ['a missing base price', reply({ default_price: undefined })],
  ])('treats %s as no price', (_case, prices) => {
    expect(pricesFromReply(cola, prices, taxed)).toMatchObject({ status: 'none', price: null, netprice: null });
  });

  // The special price replaces original_price but leaves default_price at 18, while the 10%
  // discount takes 1.8 off and keeps original_price at 18. A net value of 0 counts as missing, so
  // net_price is used.
  it.each<[string, Partial<ProductPrices>, object]>([
    ['a plain price with the customer tax', {}, { price: 18, taxvalue: 1.35, netprice: 19.35, original_price: 18, default_price: 18, default_netprice: 19.35, discountvalue: 0 }],
    ['a special price', { json_data: rules({ special_prices: [{ name: 'dto_product_price', value: 16.5 }] }) }, { price: 16.5, original_price: 16.5, default_price: 18 }],
    ['a commercial discount', { json_data: rules({ discounts: [{ name: 'dto_com', value: 10, min_value: 0 }] }) }, { price: 16.2, discountvalue: 1.8, original_price: 18 }],
    ['a net value of 0', { net_value: 0, net_price: 20 }, { original_netprice: 20 }],
    ['rules that are not JSON', { json_data: '{oops' }, { price: 18, json_data: {} }],
    ['a numeric text price', { default_price: '18' }, { price: 18, status: 'ready' }],
  ])('reads %s', (_case, fields, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const kept = pricesFromReply(cola, reply(fields), taxed);
    for (const [key, value] of Object.entries(expected)) {
      // Amounts are compared to six decimals because sums such as 18 + 1.35 may carry
      // floating-point error.
      if (typeof value === 'number') expect(kept[key as keyof typeof kept]).toBeCloseTo(value, 6);
      else expect(kept[key as keyof typeof kept]).toEqual(value);
    }
  });

  it('adds no tax for a customer who pays none', () => {
    expect(pricesFromReply(cola, reply({}), untaxed)).toMatchObject({ price: 18, netprice: 18, taxvalue: 0 });
  });
});

describe('re-pricing for another quantity', () => {
  const scale = pricesFromReply(cola, reply({ json_data: rules({ discounts: [{ name: 'dto_scale', value: 5, min_value: 10, max_value: 49 }] }) }), untaxed);

  // The discount covers 10 to 49 units: 5% off 18 gives 17.1 at 10, and 50 is back at 18.
  it.each([
    [1, 18],
    [10, 17.1],
    [50, 18],
  ])('a scale discount gives %s units a unit price of %s', (quantity, price) => {
    expect(pricesForQuantity(cola, quantity, scale, untaxed).price).toBeCloseTo(price, 6);
    expect(linePriceFor(cola, quantity, scale)).toBeCloseTo(price, 6);
  });

  it('leaves prices that are not known alone', () => {
    const none = pricesFromReply(cola, undefined, untaxed);
    // toBe demands the very same object, so unknown prices are handed back without a copy.
    expect(pricesForQuantity(cola, 5, none, untaxed)).toBe(none);
    expect(linePriceFor(cola, 5, none)).toBeUndefined();
  });
});
