// Documents of the stand-in document database, one row per document path with
// its fields as JSON. Writers and listeners of one database share one store, so
// a write by any route (the portal's, an admin call) reaches every listener.
import type Database from 'better-sqlite3';

export interface Timestamp {
  seconds: number;
  nanoseconds: number;
}

export type Fields = Record<string, unknown>;

export interface StoredDocument {
  id: string;
  path: string;
  data: Fields;
}

/** `paths` are the changed document paths; null after a reset, when anything may have changed. */
export type ChangeListener = (paths: string[] | null) => void;

export interface SeedDocument {
  path: string;
  data: Fields;
}

/** Firestore's limit on one document. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

/** The hosted database's limit on maps and lists nested in one document. */
export const MAX_DOCUMENT_DEPTH = 20;

export class InvalidDocument extends Error {}

/** The stored revision is not the one the write was made against. */
export class RevisionMismatch extends Error {}

/** Whether maps and lists nest deeper than `limit` below the document's own fields; stops looking past it. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const walk = (v: unknown, depth: number): boolean => {
    if (typeof v !== 'object' || v === null) return false;
    if (depth > limit) return true;
    return Object.values(v).some((child) => walk(child, depth + 1));
  };
  return typeof value === 'object' && value !== null && Object.values(value).some((child) => walk(child, 1));
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => sameValue((a as Fields)[k], (b as Fields)[k]));
}

const isRecord = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Date);
const isSentinel = (v: unknown) => isRecord(v) && v.__docstore__ === 'serverTimestamp';

function timestampOf(ms: number): Timestamp {
  const seconds = Math.floor(ms / 1000);
  return { seconds, nanoseconds: (ms - seconds * 1000) * 1_000_000 };
}

/** Server-timestamp placeholders and Date values become stored times. */
function resolveTimes(value: unknown, now: Timestamp): unknown {
  if (isSentinel(value)) return { ...now };
  if (value instanceof Date) return timestampOf(value.getTime());
  if (Array.isArray(value)) return value.map((v) => resolveTimes(v, now));
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolveTimes(v, now)]));
  return value;
}

function merge(target: Fields, patch: Fields): Fields {
  const out: Fields = { ...target };
  for (const [key, value] of Object.entries(patch)) {
    const current = out[key];
    out[key] = isRecord(value) && isRecord(current) ? merge(current, value) : value;
  }
  return out;
}

const validSegment = (s: string) =>
  s.length > 0 && s.length <= 1500 && s !== '.' && s !== '..' && ![...s].some((c) => c.charCodeAt(0) < 0x20);

/** Splits a slash path, refusing empty, relative or control-character segments. */
export function pathSegments(path: string): string[] | null {
  const segments = path.split('/');
  return segments.every(validSegment) ? segments : null;
}

export const isDocumentPath = (path: string) => (pathSegments(path)?.length ?? 1) % 2 === 0;
export const isCollectionPath = (path: string) => (pathSegments(path)?.length ?? 0) % 2 === 1;
const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));
const idOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

export class DocStore {
  private listeners = new Set<ChangeListener>();

  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS docstore_documents (
      path TEXT PRIMARY KEY,
      parent TEXT NOT NULL,
      id TEXT NOT NULL,
      data TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS docstore_documents_parent ON docstore_documents (parent, id);`);
  }

  get(path: string): StoredDocument | null {
    const row = this.db.prepare('SELECT id, data FROM docstore_documents WHERE path = ?').get(path) as { id: string; data: string } | undefined;
    return row ? { id: row.id, path, data: JSON.parse(row.data) } : null;
  }

  /** Every document of a collection, by id. */
  list(collectionPath: string): StoredDocument[] {
    const rows = this.db
      .prepare('SELECT path, id, data FROM docstore_documents WHERE parent = ? ORDER BY id')
      .all(collectionPath) as { path: string; id: string; data: string }[];
    return rows.map((r) => ({ id: r.id, path: r.path, data: JSON.parse(r.data) }));
  }

  /**
   * Without merge the document becomes exactly `data`; with merge only the given
   * fields change. With `ifRevision` the write happens only while the stored
   * `revision` field still equals it (null: no document or no revision).
   */
  set(path: string, data: Fields, options: { merge?: boolean; ifRevision?: unknown } = {}): StoredDocument {
    if (!isDocumentPath(path)) throw new InvalidDocument('Invalid document path');
    if (!isRecord(data)) throw new InvalidDocument('Document data must be a record');
    if (nestsDeeperThan(data, MAX_DOCUMENT_DEPTH)) {
      throw new InvalidDocument(`Document data nests maps and lists deeper than ${MAX_DOCUMENT_DEPTH} levels`);
    }
    const resolved = resolveTimes(data, timestampOf(this.now())) as Fields;
    const stored = this.db.transaction(() => {
      const existing = options.merge || 'ifRevision' in options ? this.get(path) : null;
      if ('ifRevision' in options && !sameValue(existing?.data.revision ?? null, options.ifRevision ?? null)) {
        throw new RevisionMismatch('The document changed since it was read');
      }
      const current = options.merge ? existing : null;
      const next = current ? merge(current.data, resolved) : resolved;
      const text = JSON.stringify(next);
      if (Buffer.byteLength(text) > MAX_DOCUMENT_BYTES) throw new InvalidDocument('Document exceeds the maximum size');
      this.db
        .prepare('INSERT INTO docstore_documents (path, parent, id, data) VALUES (?, ?, ?, ?) ON CONFLICT(path) DO UPDATE SET data = excluded.data')
        .run(path, parentOf(path), idOf(path), text);
      return { id: idOf(path), path, data: next };
    })();
    this.emit([path]);
    return stored;
  }

  /**
   * Adds values to (union) or takes them out of (remove) a top-level list field, read and
   * written in one transaction so two devices writing at once both land.
   */
  updateList(path: string, field: string, values: unknown[], mode: 'union' | 'remove'): void {
    if (!isDocumentPath(path)) throw new InvalidDocument('Invalid document path');
    if (typeof field !== 'string' || !field || field.includes('.') || field.includes('/')) throw new InvalidDocument('Invalid list field');
    if (!Array.isArray(values) || values.some((v) => v !== null && !['string', 'number', 'boolean'].includes(typeof v))) {
      throw new InvalidDocument('List values must be plain values');
    }
    const changed = this.db.transaction(() => {
      const current = this.get(path);
      if (!current && mode === 'remove') return false;
      const data = current?.data ?? {};
      const list = Array.isArray(data[field]) ? (data[field] as unknown[]) : [];
      const next = mode === 'remove' ? list.filter((v) => !values.includes(v)) : [...list, ...values.filter((v, i) => !list.includes(v) && values.indexOf(v) === i)];
      this.db
        .prepare('INSERT INTO docstore_documents (path, parent, id, data) VALUES (?, ?, ?, ?) ON CONFLICT(path) DO UPDATE SET data = excluded.data')
        .run(path, parentOf(path), idOf(path), JSON.stringify({ ...data, [field]: next }));
      return true;
    })();
    if (changed) this.emit([path]);
  }

  /** True when a document was there; deleting a missing one is no failure. */
  delete(path: string): boolean {
    const { changes } = this.db.prepare('DELETE FROM docstore_documents WHERE path = ?').run(path);
    if (changes > 0) this.emit([path]);
    return changes > 0;
  }

  /** Replaces every document with the given ones (the seed). */
  reset(documents: SeedDocument[] = []): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM docstore_documents').run();
      const insert = this.db.prepare('INSERT OR REPLACE INTO docstore_documents (path, parent, id, data) VALUES (?, ?, ?, ?)');
      const now = timestampOf(this.now());
      for (const d of documents) {
        if (!isDocumentPath(d.path)) throw new InvalidDocument(`Invalid seed document path ${d.path}`);
        insert.run(d.path, parentOf(d.path), idOf(d.path), JSON.stringify(resolveTimes(d.data, now)));
      }
    })();
    this.emit(null);
  }

  onChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(paths: string[] | null): void {
    for (const l of this.listeners) l(paths);
  }
}

const stores = new WeakMap<Database.Database, DocStore>();

/** The one store of a database, so that every route module shares its change notifications. */
export function docStoreFor(db: Database.Database): DocStore {
  let store = stores.get(db);
  if (!store) {
    store = new DocStore(db);
    stores.set(db, store);
  }
  return store;
}
