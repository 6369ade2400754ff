/*
 * Exercises the Firestore adapter against a hand-made SDK, checking both what the adapter passes
 * to the SDK and what it hands back. The fake functions live in one hoisted object shared by the
 * module mocks, so a test can queue a result there, call the store and then inspect the recorded
 * calls. Listener tests pull the callbacks out of the recorded `onSnapshot` arguments and call
 * them by hand, which plays the part of the server delivering. Call records are cleared before
 * each test, because several checks address calls by position.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A fake of the few SDK calls the adapter makes: references are their paths.
const sdk = vi.hoisted(() => {
  // The adapter recognises times with `instanceof Timestamp`, so this same class goes into the
  // mocked module and into the expected values.
  class Timestamp {
    constructor(
      readonly seconds: number,
      readonly nanoseconds: number,
    ) {}
  }
  // The fake `serverTimestamp` returns this one object, so finding it in written data shows that
  // the store's own sentinel was swapped for the SDK's.
  const SERVER_TIME = { sdkSentinel: 'serverTimestamp' };
  // Undefined data means that the document does not exist. `data` is itself a mock, so a test can
  // check the options it was called with.
  const snapshot = (path: string, data: Record<string, unknown> | undefined) => ({
    id: path.split('/').pop(),
    ref: { path },
    exists: () => data !== undefined,
    data: vi.fn(() => data),
  });
  // Functions left bare here are given their results by the tests that need them. `runTransaction`
  // runs its callback exactly once, without the SDK's retry; it can refer to `sdk` because that
  // name is assigned by the time the callback runs.
  return {
    Timestamp,
    SERVER_TIME,
    snapshot,
    initializeApp: vi.fn(() => ({ name: 'app' })),
    initializeFirestore: vi.fn(() => ({ db: true })),
    getAuth: vi.fn(() => ({ auth: true })),
    doc: vi.fn((_db: unknown, path: string) => ({ doc: path })),
    collection: vi.fn((_db: unknown, path: string) => ({ collection: path })),
    getDoc: vi.fn(),
    getDocs: vi.fn(),
    setDoc: vi.fn(async () => undefined),
    deleteDoc: vi.fn(async () => undefined),
    onSnapshot: vi.fn(),
    serverTimestamp: vi.fn(() => SERVER_TIME),
    signInWithCustomToken: vi.fn(async () => ({ user: {} })),
    signOut: vi.fn(async () => undefined),
    transactionSet: vi.fn(),
    transactionRead: vi.fn(),
    runTransaction: vi.fn(async (_db: unknown, work: (tx: unknown) => Promise<unknown>) =>
      work({ get: async (ref: { doc: string }) => snapshot(ref.doc, sdk.transactionRead(ref.doc)), set: sdk.transactionSet }),
    ),
  };
});

// Vitest moves these calls above the imports, which is why the functions they hand out must come
// from `vi.hoisted`.
vi.mock('firebase/app', () => ({ initializeApp: sdk.initializeApp }));
vi.mock('firebase/auth', () => ({ getAuth: sdk.getAuth, signInWithCustomToken: sdk.signInWithCustomToken, signOut: sdk.signOut }));
vi.mock('firebase/firestore', () => ({
  Timestamp: sdk.Timestamp,
  initializeFirestore: sdk.initializeFirestore,
  doc: sdk.doc,
  collection: sdk.collection,
  getDoc: sdk.getDoc,
  getDocs: sdk.getDocs,
  setDoc: sdk.setDoc,
  deleteDoc: sdk.deleteDoc,
  onSnapshot: sdk.onSnapshot,
  serverTimestamp: sdk.serverTimestamp,
  runTransaction: sdk.runTransaction,
}));

/**
 * Loaded once the mocks are registered, so the adapter's SDK imports bind to the fakes.
 */
const { createFirestoreStore } = await import('./firestore.ts');
const { DocumentStoreError } = await import('./types.ts');

const config = { apiKey: 'k', projectId: 'p', appId: 'a' };

describe('document store on Cloud Firestore', () => {
  // Only the call records are cleared; the implementations given to `vi.fn` above stay in place.
  beforeEach(() => vi.clearAllMocks());

  it('writes with or without merge, with server times as the SDK placeholder and stored times as timestamps', async () => {
    const store = createFirestoreStore(config);
    const ref = store.doc('notifications', 'a@demo.test', 'messages', '0');
    // `old` has exactly the two numeric fields of a time and must become a Timestamp, while the
    // list entry has only `seconds` and must stay a map.
    await store.set(ref, { body: 'b', date: store.serverTimestamp(), old: { seconds: 5, nanoseconds: 7 }, list: [{ seconds: 1 }] });
    await store.set(store.doc('transactions/demo_a@demo.test'), { shouldChangePassword: false }, { merge: true });

    expect(sdk.setDoc).toHaveBeenNthCalledWith(
      1,
      { doc: 'notifications/a@demo.test/messages/0' },
      { body: 'b', date: sdk.SERVER_TIME, old: new sdk.Timestamp(5, 7), list: [{ seconds: 1 }] },
      { merge: false },
    );
    expect(sdk.setDoc).toHaveBeenNthCalledWith(2, { doc: 'transactions/demo_a@demo.test' }, { shouldChangePassword: false }, { merge: true });
  });

  // Each row gives the stored document, the expected revision and whether the write goes through.
  // The first row stores an SDK Timestamp but expects plain seconds and nanoseconds, so it covers
  // the conversion made before the comparison. In the second, a missing document matches an
  // expected null.
  it.each([
    ['the revision still stored', { revision: { seq: 1, at: new sdk.Timestamp(1, 0) } }, { seq: 1, at: { seconds: 1, nanoseconds: 0 } }, true],
    ['no document, expecting none', undefined, null, true],
    ['another revision stored meanwhile', { revision: { seq: 2 } }, { seq: 1 }, false],
  ])('writes against a revision inside a transaction: %s', async (_case, stored, expected, written) => {
    // Queued for the single read of the fake transaction; undefined makes its snapshot report no
    // document.
    sdk.transactionRead.mockReturnValueOnce(stored);
    const store = createFirestoreStore(config);
    // Held rather than awaited, since the rows differ on whether it resolves or rejects.
    const write = store.setIfRevision(store.doc('transactions/demo_a@demo.test'), { transaction: 't', revision: { seq: 3 } }, expected, { merge: true });
    if (written) {
      await write;
      expect(sdk.transactionSet).toHaveBeenCalledWith({ doc: 'transactions/demo_a@demo.test' }, { transaction: 't', revision: { seq: 3 } }, { merge: true });
    } else {
      await expect(write).rejects.toMatchObject({ code: 'failed-precondition' });
      // The conflict has to be raised before the transaction's `set`, so nothing is written.
      expect(sdk.transactionSet).not.toHaveBeenCalled();
    }
  });

  it('reads documents with times as seconds and nanoseconds, pending server times estimated', async () => {
    // Kept in a variable so that its `data` mock can be inspected after the read.
    const snap = sdk.snapshot('devices/demo_a@demo.test', { tokens: ['t'], at: new sdk.Timestamp(10, 20) });
    sdk.getDoc.mockResolvedValueOnce(snap).mockResolvedValueOnce(sdk.snapshot('devices/none', undefined));
    const store = createFirestoreStore(config);

    expect(await store.get(store.doc('devices', 'demo_a@demo.test'))).toEqual({
      id: 'demo_a@demo.test',
      path: 'devices/demo_a@demo.test',
      exists: true,
      data: { tokens: ['t'], at: { seconds: 10, nanoseconds: 20 } },
    });
    expect(snap.data).toHaveBeenCalledWith({ serverTimestamps: 'estimate' });
    // A missing document resolves with `exists: false`; it does not reject.
    expect(await store.get(store.doc('devices/none'))).toMatchObject({ exists: false, data: undefined });
  });

  it('lists a whole collection and listens to documents and collections until stopped', async () => {
    const docs = [sdk.snapshot('m/x/messages/1', { body: 'one' })];
    sdk.getDocs.mockResolvedValueOnce({ docs });
    const stop = vi.fn();
    sdk.onSnapshot.mockReturnValue(stop);
    const store = createFirestoreStore(config);
    const messages = store.collection('m', 'x', 'messages');

    expect((await store.getAll(messages)).docs.map((d) => d.data)).toEqual([{ body: 'one' }]);
    expect(sdk.collection).toHaveBeenCalledWith({ db: true }, 'm/x/messages');

    const onCollection = vi.fn();
    const unsubscribe = store.onSnapshot(messages, onCollection);
    // The bare mock has no argument types, hence the cast to a tuple of the target and the
    // snapshot callback.
    const [, deliverCollection] = sdk.onSnapshot.mock.calls[0] as unknown as [unknown, (s: unknown) => void];
    deliverCollection({ docs });
    expect(onCollection).toHaveBeenCalledWith({ path: 'm/x/messages', docs: [expect.objectContaining({ id: '1', data: { body: 'one' } })] });
    unsubscribe();
    expect(stop).toHaveBeenCalled();

    const onDoc = vi.fn();
    store.onSnapshot(store.doc('transactions/s_e'), onDoc);
    // Index 1, because the collection listener above made the first call.
    const [ref, deliverDoc] = sdk.onSnapshot.mock.calls[1] as unknown as [unknown, (s: unknown) => void];
    expect(ref).toEqual({ doc: 'transactions/s_e' });
    deliverDoc(sdk.snapshot('transactions/s_e', undefined));
    expect(onDoc).toHaveBeenCalledWith({ id: 's_e', path: 'transactions/s_e', exists: false, data: undefined });
  });

  // Codes on the adapter's known list keep their name; `resource-exhausted` is not on it and falls
  // back to `unknown`.
  it.each([
    ['permission-denied', 'permission-denied'],
    ['unauthenticated', 'unauthenticated'],
    ['resource-exhausted', 'unknown'],
  ])('reports an SDK failure %s as %s, for calls and for listeners', async (sdkCode, code) => {
    // One failure is sent down both routes: a rejected call, and a listener error that arrives
    // through a callback instead of a promise.
    const failure = Object.assign(new Error('refused'), { code: sdkCode });
    sdk.deleteDoc.mockRejectedValueOnce(failure);
    const store = createFirestoreStore(config);
    await expect(store.delete(store.doc('a/b'))).rejects.toMatchObject({ code, message: 'refused' });

    const onError = vi.fn();
    store.onSnapshot(store.doc('a/b'), vi.fn(), onError);
    // The third argument is the adapter's own error callback, which translates the failure before
    // passing it to `onError`.
    const [, , fail] = sdk.onSnapshot.mock.calls[0] as unknown as [unknown, unknown, (e: unknown) => void];
    fail(failure);
    expect(onError.mock.calls[0][0]).toBeInstanceOf(DocumentStoreError);
    expect(onError.mock.calls[0][0]).toMatchObject({ code });
  });

  it('signs in with the custom token and out again', async () => {
    const store = createFirestoreStore(config);
    await store.signIn('custom-token');
    await store.signOut();
    // `{ auth: true }` is what the fake `getAuth` returns, so these checks show that both calls
    // act on the store's own auth handle.
    expect(sdk.signInWithCustomToken).toHaveBeenCalledWith({ auth: true }, 'custom-token');
    expect(sdk.signOut).toHaveBeenCalledWith({ auth: true });
    expect(sdk.initializeApp).toHaveBeenCalledWith(config);
    expect(sdk.initializeFirestore).toHaveBeenCalledWith({ name: 'app' }, { ignoreUndefinedProperties: true });
  });
});
