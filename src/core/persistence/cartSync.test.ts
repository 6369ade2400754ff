import { describe, expect, it } from 'vitest';
import { RevisionClock } from './cartSync.ts';

describe('choosing which cart wins', () => {
  it('ignores the echo of its own latest write', () => {
    const clock = new RevisionClock('a');
    const mine = clock.next(1000);
    expect(clock.accepts(mine)).toBe(false);
  });

  it('ignores an older write of its own that arrives late', () => {
    const clock = new RevisionClock('a');
    const first = clock.next(1000);
    clock.next(1001);
    expect(clock.accepts(first)).toBe(false);
  });

  it.each([
    ['a later change of another device', { device: 'b', counter: 1, at: 2000 }, true],
    ['an older change of another device', { device: 'b', counter: 9, at: 500 }, false],
    ['a change at the same moment by a higher device id', { device: 'b', counter: 1, at: 1000 }, true],
    ['a change at the same moment by a lower device id', { device: '0', counter: 1, at: 1000 }, false],
    ['a document written without a revision', undefined, true],
  ])('%s', (_case, stored, accepted) => {
    const clock = new RevisionClock('a');
    clock.next(1000);
    expect(clock.accepts(stored)).toBe(accepted);
  });

  it('never stamps a new change before one it adopted', () => {
    const clock = new RevisionClock('a');
    clock.adopt({ device: 'b', counter: 4, at: 5000 });
    expect(clock.next(1000).at).toBe(5001);
  });
});
