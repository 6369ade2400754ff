// Documents kept in memory, for unit tests: the same answers as the real stores,
// access rules aside (any caller may touch any path).
import {
  collectionRefOf,
  docRefOf,
  mergeFields,
  parentPath,
  resolveServerTimestamps,
  serverTimestampSentinel,
  timestampOf,
  isPlainRecord,
  revisionConflict,
  sameValue,
  storedRevision,
  checkListField,
  nextList,
  DocumentStoreError,
  type CollectionRef,
  type CollectionSnapshot,
  type DocumentData,
  type DocumentRef,
  type DocumentSnapshot,
  type DocumentStore,
  type ListValue,
  type SetOptions,
  type Unsubscribe,
} from './types.ts';

interface Listener {
  ref: DocumentRef | CollectionRef;
  next: (snapshot: never) => void;
  active: boolean;
}

export interface MemoryDocumentStore extends DocumentStore {
  /** The token of the last `signIn`, or null. */
  readonly signedInToken: string | null;
}

export interface MemoryStoreOptions {
  /**
   * Milliseconds, as `Date.now` gives them; a fixed function makes server times predictable in a
   * test.
   */
  now?: () => number;
}

/**
 * All state lives in this closure, so two calls give two independent stores. Each change updates
 * `docs` first and calls `changed` afterwards, because listeners are given a snapshot of what is
 * stored at that moment.
 */
export function createMemoryStore(options: MemoryStoreOptions = {}): MemoryDocumentStore {
  const now = options.now ?? Date.now;
  // Stored as JSON text so no caller can keep a live reference into the store.
  const docs = new Map<string, string>();
  const listeners = new Set<Listener>();
  let token: string | null = null;

  // Parsing afresh on each read gives every caller its own copy. The id is what follows the last
  // slash: in `m/x/messages/1` that slash is at index 12, so the id is `1`.
  const docSnapshot = (path: string): DocumentSnapshot => {
    const text = docs.get(path);
    return { id: path.slice(path.lastIndexOf('/') + 1), path, exists: text !== undefined, data: text === undefined ? undefined : JSON.parse(text) };
  };

  // Only documents directly in the collection are listed. Sorting by path makes the order
  // independent of insertion, and the plain comparison keeps it independent of locale.
  const collectionSnapshot = (path: string): CollectionSnapshot => ({
    path,
    docs: [...docs.keys()]
      .filter((p) => parentPath(p) === path)
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
      .map(docSnapshot),
  });

  const snapshotFor = (ref: DocumentRef | CollectionRef) => (ref.kind === 'doc' ? docSnapshot(ref.path) : collectionSnapshot(ref.path));

  // Snapshots are taken when the change happens and handed over on a later tick, as a
  // network store would; a listener stopped in between receives nothing.
  const deliver = (listener: Listener) => {
    const snapshot = snapshotFor(listener.ref);
    queueMicrotask(() => {
      if (listener.active) listener.next(snapshot as never);
    });
  };

  // A change to `m/x/messages/1` reaches listeners on that document and on the collection
  // `m/x/messages`, but none further up.
  const changed = (docPath: string) => {
    const collection = parentPath(docPath);
    for (const l of listeners) {
      if ((l.ref.kind === 'doc' && l.ref.path === docPath) || (l.ref.kind === 'collection' && l.ref.path === collection)) deliver(l);
    }
  };

  // Runs synchronously from check to write, so no other write can slip in between. The condition
  // is wrapped in an object to keep "expect no revision", a null inside it, apart from "do not
  // check", where it is absent.
  function write(ref: DocumentRef, data: DocumentData, options: SetOptions, condition?: { expected: unknown }) {
    if (!isPlainRecord(data)) throw new DocumentStoreError('invalid-argument', 'Document data must be a record');
    // The clock is read once per write, so all server times in one record come out equal.
    const resolved = resolveServerTimestamps(data, timestampOf(now()));
    const current = docs.get(ref.path);
    const stored = current === undefined ? undefined : (JSON.parse(current) as DocumentData);
    // Checked before anything is stored, so a conflict changes nothing and wakes no listener.
    if (condition && !sameValue(storedRevision(stored), condition.expected ?? null)) throw revisionConflict();
    // Merging into a missing document stores the data whole.
    const next = options.merge && stored !== undefined ? mergeFields(stored, resolved) : resolved;
    docs.set(ref.path, JSON.stringify(next));
    changed(ref.path);
  }

  // Read and write in one synchronous step: nothing can come between them.
  function updateList(ref: DocumentRef, field: string, values: readonly ListValue[], mode: 'union' | 'remove'): void {
    checkListField(field);
    const text = docs.get(ref.path);
    // Removing from a missing document leaves it missing and notifies nobody, whereas a union goes
    // on to create it from an empty record.
    if (text === undefined && mode === 'remove') return;
    const current = text === undefined ? {} : (JSON.parse(text) as DocumentData);
    docs.set(ref.path, JSON.stringify({ ...current, [field]: nextList(current[field], values, mode) }));
    changed(ref.path);
  }

  const store: MemoryDocumentStore = {
    // A getter, because a plain property would stay at the null `token` holds when the store is
    // made.
    get signedInToken() {
      return token;
    },
    collection: collectionRefOf,
    doc: docRefOf,
    async get(ref) {
      return docSnapshot(ref.path);
    },
    // `async` turns an error thrown by `write` into a rejected promise, which is how callers meet
    // failures from the other stores.
    async set(ref: DocumentRef, data: DocumentData, options: SetOptions = {}) {
      write(ref, data, options);
    },
    async setIfRevision(ref: DocumentRef, data: DocumentData, expected: unknown, options: SetOptions = {}) {
      write(ref, data, options, { expected });
    },
    async delete(ref) {
      // `Map.delete` tells whether anything was there, so deleting a missing document wakes no
      // listener.
      if (docs.delete(ref.path)) changed(ref.path);
    },
    async getAll(ref) {
      return collectionSnapshot(ref.path);
    },
    onSnapshot(ref: DocumentRef | CollectionRef, next: (snapshot: never) => void): Unsubscribe {
      const listener: Listener = { ref, next, active: true };
      listeners.add(listener);
      // Queues the current state at once, so a new listener hears something even if nothing
      // changes afterwards.
      deliver(listener);
      return () => {
        // Both steps are needed: leaving the set stops later changes, and the flag stops a
        // snapshot already queued.
        listener.active = false;
        listeners.delete(listener);
      };
    },
    serverTimestamp: serverTimestampSentinel,
    async arrayUnion(ref, field, values) {
      updateList(ref, field, values, 'union');
    },
    async arrayRemove(ref, field, values) {
      updateList(ref, field, values, 'remove');
    },
    async signIn(t) {
      token = t;
    },
    async signOut() {
      token = null;
    },
  };
  return store;
}
