// The document store as the sandbox serves it: reads and writes over HTTP, live
// listeners over one WebSocket that is opened with the first listener, closed with
// the last, and reopened with back-off after a drop, re-subscribing every listener
// so each receives the current state again.
import {
  collectionRefOf,
  docRefOf,
  serverTimestampSentinel,
  checkListField,
  DocumentStoreError,
  type CollectionRef,
  type CollectionSnapshot,
  type DocumentData,
  type DocumentRef,
  type DocumentSnapshot,
  type DocumentStore,
  type DocumentStoreErrorCode,
  type SetOptions,
  type Unsubscribe,
} from './types.ts';

/** The few members of a WebSocket this adapter uses (the browser's, or `ws` in Node). */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export type SocketFactory = (url: string) => SocketLike;

export interface SandboxStoreOptions {
  /** e.g. "http://localhost:4000/docstore". */
  baseUrl: string;
  /**
   * Defaults to the global `WebSocket`; supply one where the runtime has none.
   */
  createSocket?: SocketFactory;
  fetch?: typeof fetch;
  /** First reconnect delay; it doubles up to `maxReconnectMs`. */
  reconnectMs?: number;
  /**
   * Ceiling for the reconnect delay, 10 seconds unless set.
   */
  maxReconnectMs?: number;
  requestTimeoutMs?: number;
}

/**
 * One live listener. The `id` ties server messages to it, and the entry stays in `subs` through a
 * dropped connection so that it can be subscribed again.
 */
interface Subscription {
  id: string;
  path: string;
  next: (snapshot: never) => void;
  error?: (error: DocumentStoreError) => void;
}

type WireDoc = { id: string; path: string; exists?: boolean; data?: DocumentData };
type ServerMessage =
  | { type: 'snapshot'; id: string; snapshot: WireDoc & { kind: 'doc' } }
  | { type: 'snapshot'; id: string; snapshot: { kind: 'collection'; path: string; docs: WireDoc[] } }
  | { type: 'error'; id?: string; status?: number; code?: DocumentStoreErrorCode; message?: string };

/**
 * The `readyState` of an open WebSocket, written out so that no global `WebSocket` is needed when
 * a factory is supplied.
 */
const OPEN = 1;

/**
 * Also used for listener errors, where a missing status is passed as 0 and gives `unknown`. 409
 * becomes `failed-precondition`, the code a revision conflict has in the Firestore store.
 */
function codeFor(status: number): DocumentStoreErrorCode {
  if (status === 401) return 'unauthenticated';
  if (status === 403) return 'permission-denied';
  if (status === 400 || status === 404 || status === 413) return 'invalid-argument';
  if (status === 409) return 'failed-precondition';
  return status >= 500 ? 'unavailable' : 'unknown';
}

/**
 * Only an explicit `exists: false` marks a missing document; when the field is absent the document
 * is taken to exist.
 */
const toDocSnapshot = (d: WireDoc): DocumentSnapshot => ({ id: d.id, path: d.path, exists: d.exists ?? true, data: d.exists === false ? undefined : d.data });

const encodePath = (path: string) => path.split('/').map(encodeURIComponent).join('/');

/**
 * Reads and writes are single requests, while listeners share `subs`, `socket` and
 * `reconnectTimer`. As long as there are listeners, either a socket or a pending timer is normally
 * present, and `listen` relies on this to avoid opening a second connection. Making the store
 * contacts nobody.
 */
export function createSandboxStore(options: SandboxStoreOptions): DocumentStore {
  const base = options.baseUrl.replace(/\/+$/, '');
  // The wrapper looks up the global `fetch` at each call, so one replaced after the store was made
  // is still used.
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init));
  const createSocket: SocketFactory = options.createSocket ?? ((url) => new WebSocket(url) as unknown as SocketLike);
  const firstDelay = options.reconnectMs ?? 250;
  const maxDelay = options.maxReconnectMs ?? 10_000;
  const timeoutMs = options.requestTimeoutMs ?? 15_000;

  let token: string | null = null;
  const subs = new Map<string, Subscription>();
  let nextId = 1;
  let socket: SocketLike | null = null;
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  let delay = firstDelay;

  // Resolves to the parsed JSON, or undefined when a successful answer has an empty or non-JSON
  // body. A fetch that rejects, as on a timeout or a refused connection, becomes `unavailable`,
  // and an answer with a failure status gets its code from `codeFor`.
  async function request(method: string, path: string, body?: unknown): Promise<unknown> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    let res: Response;
    try {
      res = await doFetch(`${base}/documents/${encodePath(path)}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(timeoutMs),
      });
    } catch (e) {
      throw new DocumentStoreError('unavailable', e instanceof Error ? e.message : 'Document store unreachable');
    }
    const text = await res.text();
    let parsed: unknown = undefined;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      // a non-JSON body only matters for failures, which get a generic message
    }
    if (!res.ok) {
      // The server's own `error` text is preferred when it is a string; otherwise the message just
      // names the status.
      const message = (parsed as { error?: unknown } | undefined)?.error;
      throw new DocumentStoreError(codeFor(res.status), typeof message === 'string' ? message : `Document store answered ${res.status}`, res.status);
    }
    return parsed;
  }

  // Does nothing while the socket is still connecting. The listener is not lost, because `onopen`
  // subscribes everything in `subs`, and for the same reason it is not sent twice.
  function sendSubscribe(s: Subscription) {
    if (socket?.readyState === OPEN) socket.send(JSON.stringify({ type: 'subscribe', id: s.id, path: s.path }));
  }

  function connect() {
    // Cleared first, since this may be running from that very timer and a stale value would stop
    // `scheduleReconnect` from ever setting another.
    reconnectTimer = null;
    const ws = createSocket(`${base.replace(/^http/, 'ws')}/live`);
    socket = ws;
    ws.onopen = () => {
      delay = firstDelay;
      // The token goes ahead of the subscriptions, so that the server knows the identity before it
      // is asked for any path.
      if (token) ws.send(JSON.stringify({ type: 'auth', token }));
      for (const s of subs.values()) sendSubscribe(s);
    };
    ws.onmessage = (ev) => {
      // A socket that has been replaced may still deliver; the listeners now belong to the newer
      // one.
      if (socket !== ws) return;
      let msg: ServerMessage;
      try {
        msg = JSON.parse(String(ev.data)) as ServerMessage;
      } catch {
        return;
      }
      // Unknown ids are normal: a snapshot can cross an unsubscribe on the way. An error without
      // an id belongs to no listener and is ignored too.
      const sub = msg.id === undefined ? undefined : subs.get(msg.id);
      if (!sub) return;
      if (msg.type === 'snapshot') {
        const snap = msg.snapshot;
        const value: DocumentSnapshot | CollectionSnapshot =
          snap.kind === 'doc' ? toDocSnapshot(snap) : { path: snap.path, docs: snap.docs.map(toDocSnapshot) };
        sub.next(value as never);
      } else if (msg.type === 'error') {
        // A refused listener is over, as with the hosted database.
        subs.delete(sub.id);
        sub.error?.(new DocumentStoreError(msg.code ?? codeFor(msg.status ?? 0), msg.message ?? 'Listener refused', msg.status));
        // Tested after the callback, which may itself have added a listener; in that case the
        // connection stays open.
        if (subs.size === 0) disconnect();
      }
    };
    ws.onerror = () => {
      // the close that follows schedules the reconnect
    };
    ws.onclose = () => {
      // `disconnect` clears `socket` before closing, so a deliberate close stops here and only a
      // real drop leads to a reconnect.
      if (socket !== ws) return;
      socket = null;
      if (subs.size > 0) scheduleReconnect();
    };
  }

  // The timer takes the delay as it was before doubling, so with the defaults the waits run 250,
  // 500, 1000, 2000, 4000, 8000 and then 10000 ms until a connection opens and resets them.
  function scheduleReconnect() {
    if (reconnectTimer) return;
    reconnectTimer = setTimeout(connect, delay);
    delay = Math.min(delay * 2, maxDelay);
  }

  // Leaves `subs` alone, so `reconnectNow` can connect again with the same listeners.
  function disconnect() {
    if (reconnectTimer) clearTimeout(reconnectTimer);
    reconnectTimer = null;
    const ws = socket;
    socket = null;
    ws?.close();
  }

  /** A new identity takes effect on a fresh connection, where every listener is checked again. */
  function reconnectNow() {
    // With neither a connection nor a pending one there is nothing to renew; the next `listen`
    // connects with the token of that moment.
    if (!socket && !reconnectTimer) return;
    disconnect();
    delay = firstDelay;
    if (subs.size > 0) connect();
  }

  function listen(ref: DocumentRef | CollectionRef, next: (snapshot: never) => void, error?: (e: DocumentStoreError) => void): Unsubscribe {
    // Ids count up and are not reused, so a late message for an ended listener cannot reach a
    // newer one.
    const sub: Subscription = { id: String(nextId++), path: ref.path, next, error };
    subs.set(sub.id, sub);
    // While a reconnect is pending its timer is left to run, and the new entry is picked up when
    // the socket opens.
    if (!socket && !reconnectTimer) connect();
    else sendSubscribe(sub);
    return () => {
      // False on a second call, or after the server has refused the listener, so neither case
      // sends anything.
      if (!subs.delete(sub.id)) return;
      if (subs.size === 0) disconnect();
      else if (socket?.readyState === OPEN) socket.send(JSON.stringify({ type: 'unsubscribe', id: sub.id }));
    };
  }

  return {
    collection: collectionRefOf,
    doc: docRefOf,
    async get(ref) {
      const d = (await request('GET', ref.path)) as WireDoc;
      // The caller's reference decides `id` and `path`, whatever the answer holds.
      return toDocSnapshot({ ...d, id: ref.id, path: ref.path });
    },
    async set(ref: DocumentRef, data: DocumentData, opts: SetOptions = {}) {
      await request('PUT', ref.path, { data, merge: !!opts.merge });
    },
    async setIfRevision(ref: DocumentRef, data: DocumentData, expected: unknown, opts: SetOptions = {}) {
      // Null is sent explicitly to say that no revision is expected. `JSON.stringify` would drop
      // an undefined field, and the request would look like a plain `set`.
      await request('PUT', ref.path, { data, merge: !!opts.merge, ifRevision: expected ?? null });
    },
    async delete(ref) {
      await request('DELETE', ref.path);
    },
    async getAll(ref) {
      const c = (await request('GET', ref.path)) as { docs: WireDoc[] };
      return { path: ref.path, docs: c.docs.map(toDocSnapshot) };
    },
    onSnapshot: listen as DocumentStore['onSnapshot'],
    serverTimestamp: serverTimestampSentinel,
    async arrayUnion(ref, field, values) {
      checkListField(field);
      // Sends the values and not a finished list, so nothing has to be read here first.
      await request('PATCH', ref.path, { field, union: values });
    },
    async arrayRemove(ref, field, values) {
      checkListField(field);
      await request('PATCH', ref.path, { field, remove: values });
    },
    async signIn(t) {
      // Set before reconnecting, because the new connection sends it on opening. No request checks
      // the token here, so a refused one only shows in later calls or listeners.
      token = t;
      reconnectNow();
    },
    async signOut() {
      // From here on requests carry no `Authorization` header, and a fresh connection sends no
      // `auth` message.
      token = null;
      reconnectNow();
    },
  };
}
