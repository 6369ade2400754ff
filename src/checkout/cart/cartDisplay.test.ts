/*
 * Pins down the plain functions behind a cart line with tables of cases: what typing, leaving the
 * field and the step buttons do to a quantity, which amounts are shown or hidden, and how money,
 * titles and remarks are written. The functions need no rendering or store, so each case just
 * passes values in and compares the result.
 */
import { describe, expect, it } from 'vitest';
import type { CompanySetting } from '../../core/types/company.ts';
import type { OrderLine } from '../../core/types/transaction.ts';
import {
  lineAmounts,
  linePriceHidden,
  money,
  quantityOnLeave,
  quantityRules,
  quantityTitle,
  readTypedQuantity,
  remarkText,
  stepQuantity,
} from './cartDisplay.ts';

/**
 * Builds settings that are switched on: on('PORTAL_HIDE_PRICES') gives one entry with the value
 * '1'.
 */
const on = (...names: string[]): CompanySetting[] => names.map((setting_name) => ({ setting_name, setting_value: '1' }));
/**
 * A firm customer has whole quantities from 1 up; the other rules allow fractions from 0.1 up.
 */
const firm = quantityRules(true);
const other = quantityRules(false);

describe('the quantity of a cart line', () => {
  // '3.' is refused for its point although Number would read it as 3, and '1e999' because it
  // overflows to Infinity. Zero is accepted here, since the floor applies only when the field is
  // left.
  it.each([
    ['another customer types a fraction', other, '2.5', { kind: 'set', quantity: 2.5 }],
    ['a firm customer types a fraction', firm, '2.5', { kind: 'refused' }],
    ['a firm customer types a trailing point', firm, '3.', { kind: 'refused' }],
    ['a firm customer types a whole number', firm, '4', { kind: 'set', quantity: 4 }],
    ['the field is emptied', other, '', { kind: 'draft' }],
    ['zero is typed', firm, '0', { kind: 'set', quantity: 0 }],
    ['a negative quantity is typed', other, '-2', { kind: 'refused' }],
    ['a text that is no number arrives', other, '1e999', { kind: 'refused' }],
  ])('when %s', (_case, rules, text, outcome) => {
    expect(readTypedQuantity(text, rules)).toEqual(outcome);
  });

  // The comparison includes the floor itself, so 0.1 held at a floor of 0.1 returns 0.1, while 0.5
  // returns undefined and the cart is left alone.
  it.each([
    ['an emptied field, another customer', other, '', 0.1],
    ['an emptied field, a firm customer', firm, '', 1],
    ['zero, another customer', other, 0, 0.1],
    ['a missing quantity', firm, undefined, 1],
    ['a quantity at the floor', other, 0.1, 0.1],
    ['a firm quantity above the floor', firm, 2, undefined],
    ['a fraction above the floor', other, 0.5, undefined],
  ])('leaving the field with %s', (_case, rules, held, set) => {
    expect(quantityOnLeave(held, rules)).toBe(set);
  });

  // "-" on 1.5 would give 0.5 and is lifted to 1. A current value that is no number counts as 0
  // for "+", so 'x' becomes 1.
  it.each([
    ['"-" on 1 keeps 1', 1, -1, 1],
    ['"-" on 1.5 gives 1', 1.5, -1, 1],
    ['"-" on 5 gives 4', 5, -1, 4],
    ['"-" on 0 does nothing', 0, -1, undefined],
    ['"+" on 0.1 gives 1.1', 0.1, 1, 1.1],
    ['"+" on 0 gives 1', 0, 1, 1],
    ['"+" on a quantity that is no number gives 1', 'x', 1, 1],
  ] as const)('%s', (_case, current, step, next) => {
    expect(stepQuantity(current, step)).toBe(next);
  });
});

describe('the amounts of a cart line', () => {
  // The figures fit together: 4 pieces at 25 make 100 gross, and 5 off leaves 95 net.
  const line: OrderLine = {
    product_id: 1,
    quantity: 4,
    product_price: 25,
    order_detail_grossvalue: 100,
    order_detail_discount: 5,
    order_detail_tax: 0,
    order_detail_netvalue: 95,
  };

  // The net unit price is 95 / 4 = 23.75, and the struck amount is rebuilt as 95 + 5 = 100. It is
  // left out when the discount is 0.
  it.each([
    ['with the net price: the net value, and struck the amount before the discount', on('PORTAL_SHOW_NETPRICE'), line, { unit: 23.75, amount: 95, before: 100 }],
    ['with the net price and no discount: nothing struck', on('PORTAL_SHOW_NETPRICE'), { ...line, order_detail_discount: 0 }, { unit: 23.75, amount: 95 }],
    ['without the net price: the list price and the gross value, nothing struck', [], line, { unit: 25, amount: 100 }],
  ])('%s', (_case, settings, given, amounts) => {
    expect(lineAmounts(given, settings)).toEqual(amounts);
  });

  // The product's mark counts as the number 1 or the text '1', and it overrides the company
  // setting for that line only.
  it.each([
    ['prices shown', [], 0, false],
    ['prices hidden', on('PORTAL_HIDE_PRICES'), 0, true],
    ['prices hidden, but this product shows its price', on('PORTAL_HIDE_PRICES'), 1, false],
    ['prices hidden, the mark given as text', on('PORTAL_HIDE_PRICES'), '1', false],
    ['prices hidden by "FALSE"', [{ setting_name: 'PORTAL_HIDE_PRICES', setting_value: 'FALSE' }], 0, false],
  ])('with %s the line price is hidden: %s', (_case, settings, force, hidden) => {
    expect(linePriceHidden({ ...line, force_show_price: force }, settings)).toBe(hidden);
  });

  // A net unit price divides by the quantity, so a quantity of 0 yields Infinity; the display must
  // turn that into a zero amount.
  it.each([
    ['dollars', { currency_code: 'USD', settings: [] }, 1234.565, '$1,234.57'],
    ['pesos with no decimals', { currency_code: 'COP', settings: [{ setting_name: 'PORTAL_PRICE_DECIMALS', setting_value: '0' }] }, 1234567.5, '$1.234.568'],
    ['a unit price of a zero quantity', { currency_code: 'USD', settings: [] }, 95 / 0, '$0.00'],
  ])('writes %s in the money display', (_case, company, amount, text) => {
    expect(money(amount, company)).toBe(text);
  });
});

describe('the texts of a cart line', () => {
  // Punctuation and blanks only separate words, so the closing bracket in 'qty. (cases)' leaves no
  // stray blank, and an empty label still gets its colon.
  it.each([
    ['Quantity', 'QUANTITY:'],
    ['Cases per order', 'CASES PER ORDER:'],
    ['qty. (cases)', 'QTY CASES:'],
    ['Cantidad', 'CANTIDAD:'],
    ['', ':'],
  ])('titles the quantity %j as %j', (label, title) => {
    expect(quantityTitle(label)).toBe(title);
  });

  // The limit is inclusive: 70 characters stay whole, while 71 are cut to 70 plus three dots.
  it.each([
    ['a short remark', 'Case of 24', 'Case of 24'],
    ['a remark of exactly 70 characters', 'x'.repeat(70), 'x'.repeat(70)],
    ['a longer remark', 'y'.repeat(71), `${'y'.repeat(70)}...`],
    ['no remark', null, ''],
  ])('shows %s whole or cut', (_case, remark, shown) => {
    expect(remarkText(remark)).toBe(shown);
  });
});
