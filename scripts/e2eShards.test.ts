/*
 * Pins the exact groups groupFiles returns, order included, using a small table of weights in
 * place of file sizes.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { groupFiles } from './e2eShards.mjs';

describe('grouping browser test files', () => {
  const weights: Record<string, number> = { a: 9, b: 7, c: 5, d: 4, e: 2, f: 1 };
  const weightOf = (file: string) => weights[file];

  // With two groups, a (9) and b (7) open them, c makes b's 12, d makes a's 13, then e and f bring
  // both to 14.
  it.each([
    [1, [['a', 'b', 'c', 'd', 'e', 'f']]],
    [2, [['a', 'd', 'f'], ['b', 'c', 'e']]],
    [3, [['a', 'f'], ['b', 'e'], ['c', 'd']]],
  ])('puts every file in exactly one of %s balanced groups', (count, expected) => {
    expect(groupFiles(Object.keys(weights), count, weightOf)).toEqual(expected);
  });

  it('makes no empty group when there are fewer files than groups', () => {
    expect(groupFiles(['a', 'b'], 3, weightOf)).toEqual([['a'], ['b']]);
  });
});
