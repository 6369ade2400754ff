import { describe, expect, it } from 'vitest';
import { groupedMoney, permalinkMoney } from './groupedMoney.ts';

describe('amounts of the payment pages', () => {
  it.each([
    [1250000, 'COP', '0', ',', '$1,250,000'],
    [1250000.5, 'COP', '2', ',', '$1,250,000,50'],
    [980, 'USD', '2', '.', '$980.00'],
    [-25, 'USD', '2', '.', '-$25.00'],
    ['n/a', 'USD', '2', '.', '$0.00'],
  ])('writes %j in %s with %s decimals', (amount, code, decimals, mark, text) => {
    expect(groupedMoney(amount, code, decimals, mark)).toBe(text);
  });

  it('writes the public page with two decimals and a point whatever the currency', () => {
    expect(permalinkMoney(1250.4, 'USD')).toBe('$1,250.40');
  });
});
