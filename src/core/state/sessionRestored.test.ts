/*
 * Checks when `app.sessionRestored` settles: after `mount`, once the stored session is in, without
 * waiting for the refresh request that follows. The portal runs on a fake API that holds its
 * refresh reply until the test releases it, so whatever settles earlier cannot have come from that
 * reply. The other cases show that it also settles, without a customer, when nothing is stored or
 * the store rejects.
 */
import type { HttpClient } from '../http/types.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '../../platform/docstore/memory.ts';
import type { DocumentStore } from '../../platform/docstore/types.ts';
import { creditSession, settle, signedInDevice } from '../../test/signedInDevice.ts';
import { createPortal } from './createPortal.ts';

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

/** A reload of this device: the refresh answers only when `answer` is called. */
function reloaded(docstore: () => Promise<DocumentStore>) {
  // The promise executor runs synchronously, so `answer` is assigned before anyone can call it.
  let answer!: () => void;
  const refreshed = new Promise<void>((resolve) => (answer = resolve));
  const api = {
    post: vi.fn(async (url: string) => {
      if (url.endsWith('/company')) return { data: { company: { company_id: 100, currency_code: 'USD' } } };
      if (url.endsWith('/users/refresh')) await refreshed;
      return { data: creditSession };
    }),
    get: vi.fn(async () => ({ data: {} })),
  } as unknown as HttpClient;
  return { app: createPortal({ api, hostname: 'localhost', docstore }), answer, api };
}

/**
 * Gives false for a promise still pending once `settle()` is done, instead of hanging the test on
 * it.
 */
const settled = (promise: Promise<void>) => Promise.race([promise.then(() => true), settle().then(() => false)]);

describe('the restored session the first page waits for', () => {
  it('is in before the refresh that follows it has answered', async () => {
    const docs = createMemoryStore();
    await signedInDevice(docs);
    const { app, answer, api } = reloaded(async () => docs);
    // Building the portal is not enough: the promise stays pending until `mount`.
    expect(await settled(app.sessionRestored)).toBe(false);
    app.mount(() => ({}));
    // The refresh is held: only the session coming in can have settled it.
    await vi.waitFor(() => expect(vi.mocked(api.post).mock.calls.some(([url]) => String(url).endsWith('/users/refresh'))).toBe(true));
    expect(await settled(app.sessionRestored)).toBe(true);
    expect(app.store.get().user.user?.email).toBe('credit@demo.test');
    // Lets the held request finish inside this test, before `afterEach` clears localStorage.
    answer();
    await settle();
  });

  it.each([
    ['nobody signed in on this device', false, async () => createMemoryStore()],
    ['the document store cannot be reached', true, () => Promise.reject(new Error('offline'))],
  ])('settles without a customer when %s', async (_case, signedInBefore, docstore) => {
    // This sign-in writes to a store of its own; the portal under test only gets the rejecting
    // `docstore`.
    if (signedInBefore) await signedInDevice(createMemoryStore());
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { app } = reloaded(docstore);
    app.mount(() => ({}));
    expect(await settled(app.sessionRestored)).toBe(true);
    expect(app.store.get().user.user).toBeUndefined();
  });
});
