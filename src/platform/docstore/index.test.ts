/*
 * Checks how the shared store handle is chosen from the settings, cached, replaced and cleared.
 * The settings lookup and the Firestore adapter are mocked, while the sandbox and memory stores
 * are real; making a sandbox store opens no connection, so its address need not answer. The handle
 * is module state, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * The mocked lookup reads `values` at call time, so a test switches configuration by assigning a
 * new object.
 */
const settings = vi.hoisted(() => ({ values: {} as Record<string, string> }));
vi.mock('../../core/config/environment.ts', () => ({ deploymentSetting: (name: string) => settings.values[name] ?? '' }));
const firestore = vi.hoisted(() => ({ createFirestoreStore: vi.fn(() => ({ adapter: 'firestore' })) }));
vi.mock('./firestore.ts', () => firestore);

const { getDocumentStore, setDocumentStore } = await import('./index.ts');
const { createMemoryStore } = await import('./memory.ts');

describe('the portal document store', () => {
  afterEach(() => {
    setDocumentStore(null);
    vi.clearAllMocks();
  });

  it('is made once, by the configured adapter', async () => {
    settings.values = { DOCSTORE_ADAPTER: 'firestore', FIREBASE_API_KEY: 'k', FIREBASE_PROJECT_ID: 'p', FIREBASE_APP_ID: 'a' };
    // Both calls start before a store is ready, which shows that the pending promise is shared and
    // not just the finished store.
    const [first, second] = await Promise.all([getDocumentStore(), getDocumentStore()]);
    expect(first).toBe(second);
    expect(first).toEqual({ adapter: 'firestore' });
    expect(firestore.createFirestoreStore).toHaveBeenCalledTimes(1);
    expect(firestore.createFirestoreStore).toHaveBeenCalledWith({ apiKey: 'k', projectId: 'p', appId: 'a', authDomain: undefined });
  });

  it('speaks to the sandbox when so configured', async () => {
    settings.values = { DOCSTORE_ADAPTER: 'sandbox', DOCSTORE_SANDBOX_URL: 'http://127.0.0.1:1/docstore' };
    const store = await getDocumentStore();
    expect(store.doc('transactions', 'demo_a@demo.test').path).toBe('transactions/demo_a@demo.test');
    expect(firestore.createFirestoreStore).not.toHaveBeenCalled();
  });

  it.each([
    ['an unknown adapter', { DOCSTORE_ADAPTER: 'other' }],
    ['the sandbox without its address', { DOCSTORE_ADAPTER: 'sandbox' }],
  ])('fails for %s and tries again on the next call', async (_case, values) => {
    settings.values = values;
    // This rejection must also clear the cached promise, or the corrected settings below would
    // meet the old failure.
    await expect(getDocumentStore()).rejects.toThrow();
    settings.values = { DOCSTORE_ADAPTER: 'sandbox', DOCSTORE_SANDBOX_URL: 'http://127.0.0.1:1/docstore' };
    await expect(getDocumentStore()).resolves.toBeDefined();
  });

  it('hands out a store put in place by a test until it is cleared', async () => {
    const memory = createMemoryStore();
    setDocumentStore(memory);
    expect(await getDocumentStore()).toBe(memory);
    // Clearing falls back to the settings, so they have to name a usable adapter before the next
    // call.
    settings.values = { DOCSTORE_ADAPTER: 'sandbox', DOCSTORE_SANDBOX_URL: 'http://127.0.0.1:1/docstore' };
    setDocumentStore(null);
    expect(await getDocumentStore()).not.toBe(memory);
  });
});
