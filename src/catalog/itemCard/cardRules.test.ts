/*
 * Covers the card's rules as plain functions: reading, typing, leaving and stepping the quantity,
 * finding the product in a cart, and choosing the add button's look. The button cases vary one
 * base input, so each row names only what differs from a priced product that is not in the cart.
 */
import { describe, expect, it } from 'vitest';
import type { TransactionDocument } from '../../core/types/transaction.ts';
import { FAILED_PRICES, LOADING_PRICES, NO_PRICES, type CardPrices } from './cardPrices.ts';
import { acceptsTyped, addButtonLook, cardLineKey, parseCardLineKey, quantityOnLeave, readCardLine, readQuantity, stepQuantity } from './cardRules.ts';

/**
 * Builds only the path readCardLine walks, hence the cast.
 */
const cartWith = (...lines: object[]) => ({ visit: { order: { order_List: [{ orderDetailList: lines }] } } }) as unknown as TransactionDocument;

describe('the quantity field', () => {
  it.each([
    ['2.5', 2.5],
    ['-3', 0],
    ['7', 7],
  ])('reads %s as %s', (text, quantity) => expect(readQuantity(text)).toBe(quantity));

  // Math.max(0, NaN) is NaN, so the lower bound of 0 does not hide an unreadable text.
  it('keeps a text that is no number as no number', () => expect(readQuantity('abc')).toBeNaN());

  it.each([
    ['2.5', true, false],
    ['2.5', false, true],
    ['25', true, true],
  ])('takes the typed %s from a firm customer %s: %s', (text, firm, taken) => expect(acceptsTyped(text, firm)).toBe(taken));

  // An undefined result means the typed value may stand. The same 0.5 is raised to 1 for a firm
  // customer but kept for others, whose minimum is 0.1.
  it.each<[string, boolean, number | undefined]>([
    ['', false, 0.1],
    ['', true, 1],
    ['0', false, 0.1],
    ['0.05', false, 0.1],
    ['0.5', true, 1],
    ['0.5', false, undefined],
    ['3', true, undefined],
  ])('leaving "%s" (firm %s) sets %s', (text, firm, minimum) => expect(quantityOnLeave(text, firm)).toBe(minimum));

  // 1 - 1 would be 0 and is held at 1; NaN counts as 0 before the step, so "+" gives 1.
  it.each([
    [1, -1, 1],
    [2.5, -1, 1.5],
    [2.5, 1, 3.5],
    [Number.NaN, 1, 1],
  ])('stepping %s by %s gives %s', (quantity, by, next) => expect(stepQuantity(quantity, by as 1 | -1)).toBe(next));
});

describe('reading the product from the cart', () => {
  it('finds the regular line, comparing ids by value', () => {
    // The first line matches the product but has a detail_type, so it only sets anyLine. The
    // search goes on to the regular line, whose position 1 counts every line in the cart.
    const line = readCardLine(cartWith({ product_id: '7', detail_type: 1, quantity: 1 }, { product_id: '7', detail_type: null, quantity: 4, product_price: 9.5 }), 7);
    expect(line).toEqual({ position: 1, quantity: 4, productPrice: 9.5, anyLine: true });
    expect(parseCardLineKey(cardLineKey(line))).toEqual(line);
  });

  it('tells a product held only as a gift line from one not in the cart', () => {
    expect(readCardLine(cartWith({ product_id: 7, detail_type: 1, quantity: 1 }), 7)).toMatchObject({ position: -1, anyLine: true });
    expect(readCardLine(cartWith({ product_id: 8, quantity: 1 }), 7)).toMatchObject({ position: -1, anyLine: false });
    expect(readCardLine(undefined, 7).anyLine).toBe(false);
  });
});

describe('the add button', () => {
  const ready: CardPrices = { ...LOADING_PRICES, status: 'ready', price: 18, netprice: 18, original_price: 18 };
  const inCart = { position: 0, quantity: 2, productPrice: 18, anyLine: true };
  const giftOnly = { position: -1, quantity: null, productPrice: null, anyLine: true };
  const absent = { position: -1, quantity: null, productPrice: null, anyLine: false };
  const base = { line: absent, ownsLine: false, isAdded: false, hasBeenModified: false, loading: false, prices: ready, companyColour: '#1f6f8b' };

  // Label and colour are decided separately: ownsLine outranks isAdded for the colour but plays no
  // part in the label. That is why "Added" is light green after an update and pink after a fresh
  // add.
  it.each([
    ['a product not in the cart', {}, 'Add to cart', '#1f6f8b', false],
    ['a product already in the cart', { line: inCart, ownsLine: true }, 'In cart', '#f50057', false],
    ['a changed quantity of a product in the cart', { line: inCart, hasBeenModified: true }, 'Update', '#1f6f8b', false],
    ['the seconds after an update', { line: inCart, hasBeenModified: true, isAdded: true }, 'Added', 'lightgreen', false],
    ['the seconds after a fresh add', { line: inCart, ownsLine: true, isAdded: true }, 'Added', '#f50057', false],
    ['a product present only as a gift', { line: giftOnly }, 'In cart', '#1f6f8b', false],
    ['a price still on its way', { prices: LOADING_PRICES }, 'Add to cart', '#1f6f8b', true],
    ['a failed price', { prices: FAILED_PRICES }, 'Add to cart', '#1f6f8b', true],
    ['an add under way', { loading: true }, 'Add to cart', '#1f6f8b', true],
  ])('for %s reads %s in %s (disabled %s)', (_case, change, label, colour, disabled) => {
    // A loading price is null and a failed one is 0; both disable the button, yet noPrice stays
    // false because only the status "none" sets it.
    expect(addButtonLook({ ...base, ...change })).toMatchObject({ label, colour, disabled, noPrice: false });
  });

  it('is disabled and says why when the product has no price', () => {
    expect(addButtonLook({ ...base, prices: NO_PRICES })).toMatchObject({ disabled: true, noPrice: true });
  });
});
