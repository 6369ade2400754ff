/*
 * Checks when background work may start. The first group drives `afterFirstScreen` through a fake
 * host, stepping its clock, load event and idle callback by hand while promises settle for real.
 * The second loads a fresh module under fake timers and checks the queue of `afterFirstPage`,
 * which rests on the same stages.
 */
import { describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, FIRST_SCREEN_CAP_MS, IDLE_TIMEOUT_MS, LOAD_CAP_MS } from './firstScreen.ts';

/** A browser whose clock, load event and idle moments the test drives. */
function fakeHost(readyState: DocumentReadyState, idle = true) {
  let now = 0;
  let timers: { at: number; run: () => void; id: number }[] = [];
  let loadListener: (() => void) | undefined;
  const idleAsked: number[] = [];
  let nextId = 1;
  const host = {
    document: { readyState },
    addEventListener: (_type: 'load', listener: () => void) => {
      loadListener = listener;
    },
    ...(idle
      ? {
          // Runs the work at once and notes the timeout, so an idle moment costs the test no
          // waiting.
          requestIdleCallback: (run: () => void, options: { timeout: number }) => {
            idleAsked.push(options.timeout);
            run();
          },
        }
      : {}),
    setTimeout: (run: () => void, ms: number) => {
      timers.push({ at: now + ms, run, id: nextId });
      return nextId++;
    },
    clearTimeout: (id: never) => {
      timers = timers.filter((t) => t.id !== (id as number));
    },
  };
  const advance = (ms: number) => {
    now += ms;
    // Loops over the timers due when the step began; one set by a running timer waits for the next
    // `advance`, even with a delay of 0.
    for (const t of timers.filter((x) => x.at <= now)) {
      timers = timers.filter((x) => x !== t);
      t.run();
    }
  };
  return { host, advance, load: () => loadListener?.(), idleAsked, pending: () => timers.length };
}

/**
 * A real timer task, which comes after the pending promise callbacks, so `drawn` has been acted on
 * when it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the moment the first screen is done', () => {
  it('waits for the page to be drawn, then for its load, then for an idle moment', async () => {
    const { host, load, idleAsked, pending } = fakeHost('interactive');
    const run = vi.fn();
    let drawn!: () => void;
    // The promise executor runs synchronously, so `drawn` is assigned before it is called below.
    afterFirstScreen(new Promise<void>((r) => (drawn = r)), run, host);
    await settle();
    expect(run).not.toHaveBeenCalled();
    drawn();
    await settle();
    // Drawn but still "interactive": the work now waits for the load event or its cap.
    expect(run).not.toHaveBeenCalled();
    load();
    expect(run).toHaveBeenCalledTimes(1);
    expect(idleAsked).toEqual([IDLE_TIMEOUT_MS]);
    // Both caps are cleared on the way, the drawing one when the page is drawn and the loading one
    // when the load arrives.
    expect(pending()).toBe(0);
  });

  it.each([
    ['a page already loaded starts at the next idle moment', 'complete', true, 0],
    ['without idle callbacks it starts on the next task', 'complete', false, 0],
    ['a picture that never arrives holds it back at most the load cap', 'loading', true, LOAD_CAP_MS],
  ] as const)('%s', async (_case, readyState, idle, wait) => {
    const { host, advance } = fakeHost(readyState, idle);
    const run = vi.fn();
    afterFirstScreen(Promise.resolve(), run, host);
    await settle();
    advance(wait);
    advance(0);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('starts after the cap when no page is ever drawn (a company that never answers), and only once', async () => {
    const { host, advance, load } = fakeHost('complete');
    const run = vi.fn();
    let drawn!: () => void;
    afterFirstScreen(new Promise<void>((r) => (drawn = r)), run, host);
    // At 9,999 ms nothing has run; one more millisecond reaches the cap and counts as drawn.
    advance(FIRST_SCREEN_CAP_MS - 1);
    expect(run).not.toHaveBeenCalled();
    advance(1);
    // The late drawing finds the stage already past "drawing" and returns, so the work does not
    // run twice.
    drawn();
    await settle();
    load();
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('work held back for the first screen', () => {
  // A module of its own each time: what it holds back lives as long as the page.
  const fresh = async () => {
    // Without the reset the import would return the cached module, whose queue may already be
    // spent.
    vi.resetModules();
    return import('./firstScreen.ts');
  };

  it('runs in the order asked once the first page is drawn, a failing one stopping no other, then at once', async () => {
    vi.useFakeTimers();
    try {
      const { afterFirstPage, announceFirstPage } = await fresh();
      const ran: string[] = [];
      // Keeps the console quiet while one of the runs throws on purpose.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      afterFirstPage(() => ran.push('client'));
      afterFirstPage(() => {
        throw new Error('broken');
      });
      afterFirstPage(() => ran.push('units'));
      // The async form also lets promise callbacks run between timers, which the drawn promise
      // depends on.
      await vi.advanceTimersByTimeAsync(FIRST_SCREEN_CAP_MS - 1);
      expect(ran).toEqual([]);
      announceFirstPage();
      await vi.advanceTimersByTimeAsync(0);
      expect(ran).toEqual(['client', 'units']);
      // The queue is gone by now, so this runs inside the call itself and the next line needs no
      // wait.
      afterFirstPage(() => ran.push('late'));
      expect(ran).toEqual(['client', 'units', 'late']);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // In `finally`, so a failed check cannot leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});
