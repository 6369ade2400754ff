import { describe, expect, it } from 'vitest';
import { amountText, readAmountEntry } from './partialAmount.ts';

describe('the partial amount field', () => {
  it.each([
    ['', { text: '', amount: 0 }],
    ['100000', { text: '100,000', amount: 100000 }],
    ['1,250,000', { text: '1,250,000', amount: 1250000 }],
    ['12.5', { text: '12.5', amount: 12.5 }],
    ['19.99', { text: '19.99', amount: 19.99 }],
    ['0', { text: '0', amount: 0 }],
    ['007', { text: '7', amount: 7 }],
    ['.', { text: '.', amount: 0 }],
  ])('takes %j', (typed, entry) => {
    expect(readAmountEntry(typed, 1_250_000)).toEqual(entry);
  });

  it.each([['1,250,000.01'], ['12.345'], ['-5'], ['1e3'], ['12,5.0.1'], ['abc']])('refuses %j', (typed) => {
    expect(readAmountEntry(typed, 1_250_000)).toBeNull();
  });

  it.each([
    [1250000, '1,250,000'],
    [980.5, '980.50'],
    [0, '0'],
  ])('starts at the balance %d as %j', (balance, text) => {
    expect(amountText(balance)).toBe(text);
  });
});
