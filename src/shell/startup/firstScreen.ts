import { logFailure } from '../../core/log.ts';

// When the first screen is done: its page drawn, the page's own load over (its
// pictures included) and the browser idle. Background work waits for that, so
// it never takes the network or the thread from what the customer waits for.

/** Without a drawn page (a company that never answers) the background starts anyway after this. */
export const FIRST_SCREEN_CAP_MS = 10_000;
/** The longest wait for the page's load once its page is drawn (a picture that never arrives). */
export const LOAD_CAP_MS = 5_000;
/** The longest wait for an idle moment once the page has loaded. */
export const IDLE_TIMEOUT_MS = 2_000;

interface Host {
  document?: Pick<Document, 'readyState'>;
  addEventListener?: (type: 'load', listener: () => void, options: { once: true }) => void;
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => unknown;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (id: never) => void;
}

const browserHost = (): Host | undefined => (typeof window === 'undefined' ? undefined : (window as unknown as Host));

/** Runs `run` once, after `drawn` (or the cap), the page's load event and an idle moment. */
export function afterFirstScreen(drawn: Promise<void>, run: () => void, host: Host | undefined = browserHost()): void {
  if (!host) return;
  let stage: 'drawing' | 'loading' | 'idle' = 'drawing';
  let timer: unknown;
  const idle = () => {
    if (stage === 'idle') return;
    stage = 'idle';
    host.clearTimeout(timer as never);
    if (host.requestIdleCallback) host.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    else host.setTimeout(run, 0);
  };
  const drawnNow = () => {
    if (stage !== 'drawing') return;
    stage = 'loading';
    host.clearTimeout(timer as never);
    if (!host.document || host.document.readyState === 'complete' || !host.addEventListener) return idle();
    timer = host.setTimeout(idle, LOAD_CAP_MS);
    host.addEventListener('load', idle, { once: true });
  };
  timer = host.setTimeout(drawnNow, FIRST_SCREEN_CAP_MS);
  void drawn.then(drawnNow);
}

let announceDrawn: (() => void) | undefined;
const firstPageDrawn = new Promise<void>((resolve) => {
  announceDrawn = resolve;
});

/** Told by the first page once it is on screen. */
export const announceFirstPage = (): void => announceDrawn?.();

let waiting: (() => void)[] | null = [];
let scheduled = false;

/**
 * Runs `run` once the first page is on screen and the page is done with it
 * (see `afterFirstScreen`), in the order asked; at once when that is past.
 * What is asked for here is what no first screen needs.
 */
export function afterFirstPage(run: () => void): void {
  if (!waiting) return run();
  waiting.push(run);
  if (scheduled) return;
  scheduled = true;
  afterFirstScreen(firstPageDrawn, () => {
    const runs = waiting ?? [];
    waiting = null;
    for (const each of runs) {
      try {
        each();
      } catch (error) {
        logFailure('Starting background work', error);
      }
    }
  });
}
