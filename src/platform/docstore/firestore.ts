// The document store on Cloud Firestore. Loaded only on demand, so the SDK stays
// out of the first screen's code.
import { initializeApp, type FirebaseOptions } from 'firebase/app';
import {
  arrayRemove as fsArrayRemove,
  arrayUnion as fsArrayUnion,
  collection as fsCollection,
  deleteDoc,
  doc as fsDoc,
  getDoc,
  getDocs,
  initializeFirestore,
  onSnapshot as fsOnSnapshot,
  runTransaction,
  serverTimestamp as fsServerTimestamp,
  setDoc,
  updateDoc,
  Timestamp,
  type DocumentSnapshot as FsDocumentSnapshot,
  type FirestoreError,
  type QuerySnapshot,
} from 'firebase/firestore';
import { getAuth, signInWithCustomToken, signOut as fsSignOut } from 'firebase/auth';
import {
  collectionRefOf,
  docRefOf,
  isPlainRecord,
  isServerTimestamp,
  revisionConflict,
  sameValue,
  checkListField,
  serverTimestampSentinel,
  storedRevision,
  DocumentStoreError,
  type CollectionRef,
  type DocumentData,
  type DocumentRef,
  type DocumentSnapshot,
  type DocumentStore,
  type DocumentStoreErrorCode,
  type SetOptions,
} from './types.ts';

/**
 * Handed to `initializeApp` unchanged; the optional settings may be left undefined.
 */
export interface FirestoreConfig {
  apiKey: string;
  authDomain?: string;
  projectId: string;
  appId: string;
  databaseURL?: string;
  storageBucket?: string;
  messagingSenderId?: string;
}

/**
 * Codes that keep their name; any other becomes `unknown`. Each entry must also be a
 * `DocumentStoreErrorCode`, because `translateError` casts a match without a further check.
 */
const KNOWN_CODES: readonly string[] = ['unauthenticated', 'permission-denied', 'invalid-argument', 'failed-precondition', 'unavailable'];

/**
 * An error already of the store's class passes through unchanged, so its code and message survive
 * a second translation. The optional chaining lets even a thrown null reach the fallback code and
 * message.
 */
function translateError(e: unknown): DocumentStoreError {
  if (e instanceof DocumentStoreError) return e;
  const code = (e as { code?: unknown })?.code;
  const message = e instanceof Error ? e.message : 'Document store failure';
  const known = typeof code === 'string' && KNOWN_CODES.includes(code) ? (code as DocumentStoreErrorCode) : 'unknown';
  return new DocumentStoreError(known, message);
}

/**
 * Exactly two keys, both holding numbers: `{ seconds: 5, nanoseconds: 7 }` counts as a time, while
 * `{ seconds: 1 }` or a record with a third field stays a map.
 */
const isTimestampShape = (v: Record<string, unknown>) => {
  const keys = Object.keys(v);
  return keys.length === 2 && typeof v.seconds === 'number' && typeof v.nanoseconds === 'number';
};

/** Our placeholders become the SDK's, and times read earlier go back as times rather than maps. */
function toFirestore(value: unknown): unknown {
  // Tested first, so the sentinel is replaced whole and never walked as a record.
  if (isServerTimestamp(value)) return fsServerTimestamp();
  if (Array.isArray(value)) return value.map(toFirestore);
  if (isPlainRecord(value)) {
    // Has to come before the field-by-field copy, which would write the time back as a map.
    if (isTimestampShape(value)) return new Timestamp(value.seconds as number, value.nanoseconds as number);
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toFirestore(v)]));
  }
  return value;
}

/**
 * Reverses `toFirestore` for times, at any depth of lists and records: `Timestamp(10, 20)` reads
 * as `{ seconds: 10, nanoseconds: 20 }`.
 */
function fromFirestore(value: unknown): unknown {
  if (value instanceof Timestamp) return { seconds: value.seconds, nanoseconds: value.nanoseconds };
  if (Array.isArray(value)) return value.map(fromFirestore);
  if (isPlainRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fromFirestore(v)]));
  return value;
}

/**
 * Shared by single reads, collection reads and listeners, so a document looks the same whichever
 * way it arrives.
 */
function docSnapshot(snap: FsDocumentSnapshot): DocumentSnapshot {
  // Our own pending server times read as the local estimate instead of null.
  const data = snap.exists() ? (fromFirestore(snap.data({ serverTimestamps: 'estimate' })) as DocumentData) : undefined;
  return { id: snap.id, path: snap.ref.path, exists: snap.exists(), data };
}

const collectionSnapshot = (path: string, snap: QuerySnapshot) => ({ path, docs: snap.docs.map(docSnapshot) });

/**
 * The app, database and auth handles made here are shared by the returned methods. The app takes
 * the SDK's default name, so a second store with a different configuration would be refused by
 * `initializeApp`.
 */
export function createFirestoreStore(config: FirestoreConfig): DocumentStore {
  const app = initializeApp(config as FirebaseOptions);
  // Fields left undefined are dropped, as the other stores' JSON drops them, instead of failing the write.
  const db = initializeFirestore(app, { ignoreUndefinedProperties: true });
  const auth = getAuth(app);

  // The `await` matters: returning the bare promise would leave the `try` before a rejection
  // arrived, and the SDK's own error would reach the caller. Taking a function also catches what
  // is thrown while the call is being built, such as by `fsDoc` on a bad path.
  const guard = async <T>(work: () => Promise<T>): Promise<T> => {
    try {
      return await work();
    } catch (e) {
      throw translateError(e);
    }
  };

  // One body serves documents and collections, hence `never` and the casts. Listener failures come
  // through a callback, where `guard` cannot catch them, so they are translated here.
  function onSnapshot(ref: DocumentRef | CollectionRef, next: (snapshot: never) => void, error?: (e: DocumentStoreError) => void) {
    const onError = (e: FirestoreError) => error?.(translateError(e));
    if (ref.kind === 'doc') return fsOnSnapshot(fsDoc(db, ref.path), (s) => next(docSnapshot(s) as never), onError);
    return fsOnSnapshot(fsCollection(db, ref.path), (s) => next(collectionSnapshot(ref.path, s) as never), onError);
  }

  return {
    collection: collectionRefOf,
    doc: docRefOf,
    get: (ref) => guard(async () => docSnapshot(await getDoc(fsDoc(db, ref.path)))),
    // Without `merge` the write replaces the whole document.
    set: (ref: DocumentRef, data: DocumentData, options: SetOptions = {}) =>
      guard(() => setDoc(fsDoc(db, ref.path), toFirestore(data) as DocumentData, { merge: !!options.merge })),
    // A transaction reads the stored revision and writes only if it still holds; the
    // SDK runs it again when another writer touched the document in between.
    setIfRevision: (ref: DocumentRef, data: DocumentData, expected: unknown, options: SetOptions = {}) =>
      guard(() =>
        runTransaction(db, async (tx) => {
          const target = fsDoc(db, ref.path);
          const current = await tx.get(target);
          // The estimate option of `docSnapshot` is not needed, since a transaction reads from the
          // server and not from local pending writes.
          const stored = current.exists() ? (fromFirestore(current.data()) as DocumentData) : undefined;
          // The comparison uses converted values, the form in which callers hold a revision. An
          // undefined `expected` counts as null, and throwing here ends the callback before
          // `tx.set`.
          if (!sameValue(storedRevision(stored), expected ?? null)) throw revisionConflict();
          tx.set(target, toFirestore(data) as DocumentData, { merge: !!options.merge });
        }),
      ),
    // Firestore accepts the deletion of a document that does not exist, so this resolves in that
    // case too.
    delete: (ref) => guard(() => deleteDoc(fsDoc(db, ref.path))),
    // No query limits apply: every document directly in the collection is fetched.
    getAll: (ref) => guard(async () => collectionSnapshot(ref.path, await getDocs(fsCollection(db, ref.path)))),
    onSnapshot: onSnapshot as DocumentStore['onSnapshot'],
    serverTimestamp: serverTimestampSentinel,
    // Firestore's own list transforms, applied by the server in one step.
    arrayUnion: (ref, field, values) =>
      guard(async () => {
        // Inside `guard`, so a refused field name rejects the promise like other failures.
        checkListField(field);
        // The merge creates a missing document and leaves the other fields of an existing one
        // alone.
        await setDoc(fsDoc(db, ref.path), { [field]: fsArrayUnion(...values) }, { merge: true });
      }),
    arrayRemove: (ref, field, values) =>
      guard(async () => {
        checkListField(field);
        try {
          // Unlike a merging `setDoc`, `updateDoc` does not create a missing document but fails
          // with `not-found`, which the catch below turns into a quiet return. It also reads a
          // dotted key as a path to a nested field, where `setDoc` takes the key literally.
          await updateDoc(fsDoc(db, ref.path), { [field]: fsArrayRemove(...values) });
        } catch (e) {
          // Nothing to take a value out of.
          if ((e as { code?: unknown })?.code !== 'not-found') throw e;
        }
      }),
    // `void` drops the user credential the SDK returns, so the promise resolves to nothing.
    signIn: (token) => guard(async () => void (await signInWithCustomToken(auth, token))),
    signOut: () => guard(() => fsSignOut(auth)),
  };
}
