// The one handle the portal has on its document database, whatever serves it.

/** A stored time, as the database hands it back. */
export interface DocTimestamp {
  seconds: number;
  nanoseconds: number;
}

export type DocumentData = Record<string, unknown>;

/** What the atomic list writes add or remove: plain values, compared by value. */
export type ListValue = string | number | boolean | null;

export interface DocumentRef {
  readonly kind: 'doc';
  /** Slash path with an even number of segments, e.g. "transactions/demo_a@b.test". */
  readonly path: string;
  readonly id: string;
}

export interface CollectionRef {
  readonly kind: 'collection';
  /** Slash path with an odd number of segments, e.g. "notifications/a@b.test/messages". */
  readonly path: string;
  readonly id: string;
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  /** The fields when the document exists; a copy, free to change. */
  readonly data: DocumentData | undefined;
}

export interface CollectionSnapshot {
  readonly path: string;
  /** Every document of the collection, ordered by id. */
  readonly docs: DocumentSnapshot[];
}

export interface SetOptions {
  /** Only the given fields change (nested records merge); without it the document becomes exactly `data`. */
  merge?: boolean;
}

export type Unsubscribe = () => void;

export type DocumentStoreErrorCode =
  | 'unauthenticated'
  | 'permission-denied'
  | 'invalid-argument'
  | 'failed-precondition'
  | 'unavailable'
  | 'unknown';

export class DocumentStoreError extends Error {
  constructor(
    readonly code: DocumentStoreErrorCode,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'DocumentStoreError';
  }
}

/** Placeholder the database replaces with its own time when the write is stored. */
export interface ServerTimestampSentinel {
  readonly __docstore__: 'serverTimestamp';
}

export interface DocumentStore {
  /** "notifications", "a@b.test", "messages" or "notifications/a@b.test/messages". */
  collection(path: string, ...segments: string[]): CollectionRef;
  /** doc("transactions", id), doc("transactions/id") or doc(collectionRef, id). */
  doc(path: string | CollectionRef, ...segments: string[]): DocumentRef;
  get(ref: DocumentRef): Promise<DocumentSnapshot>;
  set(ref: DocumentRef, data: DocumentData, options?: SetOptions): Promise<void>;
  /**
   * Writes only while the stored document's `revision` field still equals
   * `expected` (null: no document, or one without a revision); otherwise fails
   * with 'failed-precondition' and changes nothing.
   */
  setIfRevision(ref: DocumentRef, data: DocumentData, expected: unknown, options?: SetOptions): Promise<void>;
  /** Deleting a missing document is no failure. */
  delete(ref: DocumentRef): Promise<void>;
  getAll(ref: CollectionRef): Promise<CollectionSnapshot>;
  /** Delivers a snapshot at once and after every change (own writes included) until stopped; after `error` nothing more comes. */
  onSnapshot(ref: DocumentRef, next: (snapshot: DocumentSnapshot) => void, error?: (error: DocumentStoreError) => void): Unsubscribe;
  onSnapshot(ref: CollectionRef, next: (snapshot: CollectionSnapshot) => void, error?: (error: DocumentStoreError) => void): Unsubscribe;
  serverTimestamp(): ServerTimestampSentinel;
  /** Adds each value to the list field once, in one atomic step; creates the document or the field when missing. */
  arrayUnion(ref: DocumentRef, field: string, values: readonly ListValue[]): Promise<void>;
  /** Takes every copy of the values out of the list field in one atomic step; a missing document stays missing. */
  arrayRemove(ref: DocumentRef, field: string, values: readonly ListValue[]): Promise<void>;
  /** Signs in with the session's `token_firebase`; later calls act as that customer. */
  signIn(token: string): Promise<void>;
  signOut(): Promise<void>;
}

const SERVER_TIMESTAMP: ServerTimestampSentinel = Object.freeze({ __docstore__: 'serverTimestamp' as const });

export function serverTimestampSentinel(): ServerTimestampSentinel {
  return SERVER_TIMESTAMP;
}

export function isServerTimestamp(value: unknown): value is ServerTimestampSentinel {
  return typeof value === 'object' && value !== null && (value as { __docstore__?: unknown }).__docstore__ === 'serverTimestamp';
}

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function splitSegments(parts: string[]): string[] {
  const segments = parts.join('/').split('/');
  // "." and ".." would let a path step out of its collection in an address.
  if (segments.some((s) => s === '' || s === '.' || s === '..')) {
    throw new DocumentStoreError('invalid-argument', 'Invalid document path');
  }
  return segments;
}

export function collectionRefOf(path: string, ...segments: string[]): CollectionRef {
  const all = splitSegments([path, ...segments]);
  if (all.length % 2 !== 1) throw new DocumentStoreError('invalid-argument', 'A collection path needs an odd number of segments');
  return { kind: 'collection', path: all.join('/'), id: all[all.length - 1] };
}

export function docRefOf(path: string | CollectionRef, ...segments: string[]): DocumentRef {
  const all = splitSegments([typeof path === 'string' ? path : path.path, ...segments]);
  if (all.length % 2 !== 0) throw new DocumentStoreError('invalid-argument', 'A document path needs an even number of segments');
  return { kind: 'doc', path: all.join('/'), id: all[all.length - 1] };
}

/** The collection a document path lies in. */
export function parentPath(docPath: string): string {
  return docPath.slice(0, docPath.lastIndexOf('/'));
}

/** Firestore's merge: records merge field by field, every other value (lists included) replaces. */
export function mergeFields(target: DocumentData, patch: DocumentData): DocumentData {
  const out: DocumentData = { ...target };
  for (const [key, value] of Object.entries(patch)) {
    const current = out[key];
    out[key] = isPlainRecord(value) && isPlainRecord(current) && !isServerTimestamp(value) ? mergeFields(current, value) : value;
  }
  return out;
}

/** Replaces every server-timestamp placeholder, at any depth, with the given time. */
export function resolveServerTimestamps<T>(value: T, now: DocTimestamp): T {
  if (isServerTimestamp(value)) return { ...now } as T;
  if (Array.isArray(value)) return value.map((v) => resolveServerTimestamps(v, now)) as T;
  if (isPlainRecord(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolveServerTimestamps(v, now)])) as T;
  }
  return value;
}

/** The `revision` field of stored fields, null when there is none. */
export function storedRevision(data: DocumentData | undefined): unknown {
  return data?.revision ?? null;
}

/** Structural equality of JSON values; key order does not matter. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return ka.length === kb.length && ka.every((k) => sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

export const revisionConflict = () => new DocumentStoreError('failed-precondition', 'The document changed since it was read', 409);

export function timestampOf(ms: number): DocTimestamp {
  const seconds = Math.floor(ms / 1000);
  return { seconds, nanoseconds: (ms - seconds * 1000) * 1_000_000 };
}

/** A top-level field name; the list writes touch nothing nested. */
export function checkListField(field: string): void {
  if (typeof field !== 'string' || !field || field.includes('.') || field.includes('/')) {
    throw new DocumentStoreError('invalid-argument', 'Invalid list field');
  }
}

/** The stored list after a union or a removal; anything that is not a list counts as empty. */
export function nextList(current: unknown, values: readonly ListValue[], mode: 'union' | 'remove'): ListValue[] {
  const list = Array.isArray(current) ? (current as ListValue[]) : [];
  if (mode === 'remove') return list.filter((v) => !values.includes(v));
  const out = [...list];
  for (const v of values) if (!out.includes(v)) out.push(v);
  return out;
}
