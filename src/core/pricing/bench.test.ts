/*
 * Checks that the totals benchmark returns one row per cart size, each with a positive time, and
 * leaves `console.log` uncalled.
 */
import { benchTotals } from './bench.ts';

describe('totals benchmark', () => {
  it('measures carts of 10, 100 and 1,000 lines without printing', () => {
    const log = vi.spyOn(console, 'log');
    const rows = benchTotals();
    expect(rows.map((r) => r.lines)).toEqual([10, 100, 1000]);
    for (const row of rows) expect(row.microsPerRecompute).toBeGreaterThan(0);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
