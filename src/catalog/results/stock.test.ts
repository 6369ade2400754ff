/*
 * Calls stockSummary directly with small warehouse lists to pin the in-stock reading, the table
 * and total of the list view, and what the card view and hidden quantities leave out.
 */
import { describe, expect, it } from 'vitest';
import { stockSummary } from './stock.ts';

const w = (warehouse_name: string, stock: number | string, warehouse_id = 1) => ({ warehouse_name, warehouse_id, stock });

describe('the stock block', () => {
  it('gathers the third and later warehouses under "Other" in the list view', () => {
    // The total is 5 + 3 + 2 + 1 = 11, and C and D fold into Other as 2 + 1 = 3.
    expect(stockSummary([w('A', 5), w('B', 3), w('C', 2), w('D', 1)], false, false)).toEqual({
      inStock: true,
      total: '11',
      columns: [
        { header: 'A', value: '5' },
        { header: 'B', value: '3' },
        { header: 'Other', value: '3' },
      ],
    });
  });

  it.each([
    ['an empty list', [], false],
    ['no stock anywhere', [w('A', 0), w('B', 0)], false],
    ['negative stock', [w('A', -2)], false],
    ['a stock that is missing', [{ warehouse_name: 'A', warehouse_id: 1 }], false],
    ['stock as numeric text', [w('A', '12')], true],
  ])('reads %s as in stock: %s', (_case, list, inStock) => {
    // The cast lets the row without a stock field past the type check; the card view flag does not
    // matter here, as inStock is worked out before it is looked at.
    expect(stockSummary(list as never, false, true).inStock).toBe(inStock);
  });

  it('writes nothing more than the sold-out mark in the card view', () => {
    expect(stockSummary([w('A', 5)], false, true)).toEqual({ inStock: true, columns: [] });
  });

  it('hides quantities on request and writes thousands and at most two decimals', () => {
    expect(stockSummary([w('A', 5)], true, false)).toEqual({ inStock: true, columns: [] });
    expect(stockSummary([w('Main', 1234.567)], false, false)).toMatchObject({ total: '1,234.57', columns: [{ header: 'Main', value: '1,234.57' }] });
  });
});
