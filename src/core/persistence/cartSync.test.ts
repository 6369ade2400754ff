/*
 * Checks which of two stored cart revisions counts as newer, and how a device stamps its own
 * changes. Differing `seq` places decide first; the clock time `at` counts only when the places
 * are equal or missing.
 */
import { describe, expect, it } from 'vitest';
import { RevisionClock, isNewer } from './cartSync.ts';

describe('ordering stored carts', () => {
  // Place 8 beats 7 although its clock reads 500 against 9000. At equal place 7, time 2000 beats
  // 1000, and an identical revision is not newer.
  it.each([
    ['a later place in the chain, though its clock is behind', { device: 'b', counter: 1, at: 500, seq: 8 }, { device: 'a', counter: 3, at: 9000, seq: 7 }, true],
    ['an earlier place in the chain, though its clock is ahead', { device: 'b', counter: 9, at: 9000, seq: 6 }, { device: 'a', counter: 1, at: 500, seq: 7 }, false],
    ['the same place: the echo of what the device holds', { device: 'a', counter: 3, at: 1000, seq: 7 }, { device: 'a', counter: 3, at: 1000, seq: 7 }, false],
    ['anything, when the device holds nothing', { device: 'b', counter: 1, at: 1, seq: 1 }, null, true],
    ['a revision from before the chain, by its clock', { device: 'b', counter: 1, at: 2000 }, { device: 'a', counter: 1, at: 1000 }, true],
    ['a later write outside the chain merged onto its place', { device: 'x', counter: 1, at: 2000, seq: 7 }, { device: 'a', counter: 3, at: 1000, seq: 7 }, true],
    ['an earlier write outside the chain merged onto its place', { device: 'x', counter: 1, at: 500, seq: 7 }, { device: 'a', counter: 3, at: 1000, seq: 7 }, false],
  ])('takes %s', (_case, candidate, current, newer) => {
    expect(isNewer(candidate, current)).toBe(newer);
  });

  it('stamps a change one place after the revision it is written against', () => {
    const clock = new RevisionClock('a');
    expect(clock.next(null, 1000)).toEqual({ device: 'a', counter: 1, at: 1000, seq: 1 });
    // `counter` is the clock's own and goes from 1 to 2, ignoring the other device's 4, while
    // `seq` follows the given revision, 41 to 42.
    expect(clock.next({ device: 'b', counter: 4, at: 5000, seq: 41 }, 1000)).toEqual({ device: 'a', counter: 2, at: 1000, seq: 42 });
  });
});
