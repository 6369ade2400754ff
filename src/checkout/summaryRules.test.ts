/*
 * Checks the rules behind the order summary with fixed inputs: moving a delivery date, choosing
 * sales terms, applying a payment charge and writing fees. Most cases are table rows holding a
 * title, the inputs and the expected result. Company settings are built as name and value rows,
 * the shape the rules read, and the current time is passed in, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { salesTermOptions } from '../core/services/checkoutServices.ts';
import type { CompanyRecord, CompanySetting } from '../core/types/company.ts';
import { adjustedDeliveryDate, chargedTotal, feeOf, minimumFeeOf } from './summaryRules.ts';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Noon UTC on 1 January 2027; months count from 0 in Date.UTC.
 */
const NOW = Date.UTC(2027, 0, 1, 12);
const settingsOf = (values: Record<string, string>): CompanySetting[] => Object.entries(values).map(([setting_name, setting_value]) => ({ setting_name, setting_value }));

describe('the requested delivery date', () => {
  const dated = settingsOf({ PORTAL_ENABLE_SHIPPING_DATE: '1', PORTAL_BLOCK_NEXT_DAYS_DELIVERY_DATE: '3' });
  // The last column is the date to move to, with null meaning the stored one stays. With three
  // blocked days the earliest moment is NOW + 3 days: a date one day ahead lies before it and
  // moves there, one five days ahead does not. The text "soon" turns into NaN and gives null.
  it.each([
    ['tomorrow moves to three days ahead', dated, NOW + DAY, NOW + 3 * DAY],
    ['five days ahead stays', dated, NOW + 5 * DAY, null],
    ['without the date row, an hour ahead moves to this time tomorrow', [], NOW + 3600_000, NOW + DAY],
    ['without the date row, two days ahead stays', [], NOW + 2 * DAY, null],
    ['no date stays without one', dated, undefined, null],
    ['a date that is no number is left alone', dated, 'soon', null],
  ])('%s', (_case, settings, stored, moved) => {
    expect(adjustedDeliveryDate(stored, settings, NOW)).toBe(moved);
  });
});

describe('the sales terms offered', () => {
  const rows = [
    { code: 'COD', name: 'Cash on delivery', days: 0 },
    { code: 'NET30', name: 'Net 30', days: 30 },
    { code: 'NET60', name: 'Net 60', days: 60 },
  ];
  // The limit is inclusive: 30 days admit NET30 itself. Missing days differ from 0 days, which
  // still offer cash on delivery, as the next test shows.
  it.each([
    ['up to the customer’s own days', 30, ['COD', 'NET30']],
    ['days given as text', '60', ['COD', 'NET30', 'NET60']],
    ['none without days', undefined, []],
  ])('%s', (_case, days, codes) => {
    expect(salesTermOptions(rows, days).map((o) => o.value)).toEqual(codes);
  });

  it('carries code, name and days as value, label and days', () => {
    expect(salesTermOptions(rows, 0)).toEqual([{ value: 'COD', label: 'Cash on delivery', days: 0 }]);
  });
});

describe('the charge and the fees', () => {
  const usd: CompanyRecord = { currency_code: 'USD', settings: settingsOf({ PORTAL_PRICE_DECIMALS: '2' }) };
  const cop: CompanyRecord = { currency_code: 'COP', settings: settingsOf({ PORTAL_PRICE_DECIMALS: '0' }) };
  // Each result is the total followed by the charge amount. The amount stays positive for a
  // discount: 2 % of 100 is 2, and the total drops to 98.
  it.each([
    ['a 2 % surcharge', { charge: 2, is_charge_percent: 1, is_charge: true }, [102, 2]],
    ['a 2 % discount', { charge: 2, is_charge_percent: 1, is_charge: false }, [98, 2]],
    ['no charge', null, [100, 0]],
  ])('totals a net of 100 with %s', (_case, charge, result) => {
    expect(chargedTotal({ orderDetailList: [], order_netvalue: 100 }, charge)).toEqual(result);
  });

  // A percentage takes the place of the amount in the fee, and the amount then becomes the
  // minimum. In the peso case the point separates thousands; were it read as the decimal sign,
  // trimming zeros would turn $12.000 into $12.
  it.each([
    ['a fixed fee', { id: 1, code: 'G', name: 'Ground', global_shipping_cost_amount: 15 }, usd, '$15', null],
    ['a percentage over a minimum', { id: 2, code: 'E', name: 'Express', global_shipping_cost_amount: 25, global_shipping_cost_percent: 5 }, usd, '5%', '$25'],
    ['a percentage of 10 and 5', { id: 2, code: 'E', name: 'Express', global_shipping_cost_amount: 5, global_shipping_cost_percent: 10 }, usd, '10%', '$5'],
    ['cents kept, no zeros added', { id: 3, code: 'P', name: 'P', global_shipping_cost_amount: 7.5 }, usd, '$7.5', null],
    ['no amount', { id: 3, code: 'P', name: 'P' }, usd, '$0', null],
    ['pesos with their separators', { id: 4, code: 'C', name: 'C', global_shipping_cost_amount: 12000 }, cop, '$12.000', null],
  ])('writes %s', (_case, method, company, fee, minimum) => {
    // The '2' is the most decimals shown and overrides the company's own setting, so 7.5 is
    // written as $7.5 once the trailing zero is cut.
    expect(feeOf(method, company, '2')).toBe(fee);
    expect(minimumFeeOf(method, company)).toBe(minimum);
  });
});
