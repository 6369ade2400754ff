/*
 * Checks the removal of a leftover service worker against hand-made navigator objects.
 */
import { describe, expect, it, vi } from 'vitest';
import { unregisterServiceWorkers } from './serviceWorkers.ts';

describe('service workers left by an older site', () => {
  it('unregisters the one that becomes ready', async () => {
    const unregister = vi.fn(async () => true);
    unregisterServiceWorkers({ serviceWorker: { ready: Promise.resolve({ unregister }) } } as unknown as Navigator);
    // The removal runs in a callback on `ready`, after the function has returned, so the check
    // polls for it.
    await vi.waitFor(() => expect(unregister).toHaveBeenCalledOnce());
  });

  it('does nothing in a browser without service workers', () => {
    expect(() => unregisterServiceWorkers({} as Navigator)).not.toThrow();
  });
});
