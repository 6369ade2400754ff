// Live listeners over one WebSocket per client. The client authenticates in the
// first message (a browser cannot set headers on a WebSocket, and a token in the
// address would end up in logs), then subscribes to documents and collections by
// path; every stored change is pushed at once to the subscribers of that document
// and of its collection.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, WebSocket, type RawData } from 'ws';
import { isCollectionPath, isDocumentPath, type DocStore, type StoredDocument } from './store.ts';
import type { Who } from './access.ts';

/**
 * Kept for as long as the connection lasts, so the expiry can be tested again at every push and
 * not just at sign-in.
 */
export interface LiveIdentity extends Who {
  /** Expiry in seconds since the epoch. */
  exp: number;
}

/**
 * Passed whole to the `refused` callback, while the client is told just the status, its code and
 * the reason; path and customer stay on the server.
 */
export interface Refusal {
  status: 401 | 403 | 400;
  reason: string;
  path?: string;
  customer?: string;
}

export interface LiveHubOptions {
  store: DocStore;
  authenticate(token: string): LiveIdentity | null;
  canAccess(who: Who, path: string): boolean;
  /** Every refused subscription, for the request log. */
  refused(refusal: Refusal): void;
  /**
   * Milliseconds, unlike the identity's `exp`, which is multiplied by 1000 before the two are
   * compared.
   */
  now?: () => number;
  /** `MAX_UNSENT_BYTES` unless given (tests). */
  maxUnsentBytes?: number;
}

/**
 * A cast, not a check: parsed JSON may have any shape, so `received` tests the fields before
 * relying on them.
 */
type ClientMessage =
  | { type: 'auth'; token: string }
  | { type: 'subscribe'; id: string; path: string }
  | { type: 'unsubscribe'; id: string };

/**
 * `subs` is keyed by the id the client chose, which is sent back with every snapshot or error so
 * that it can tell its listeners apart.
 */
interface Connection {
  socket: WebSocket;
  who: LiveIdentity | null;
  subs: Map<string, { path: string; kind: 'doc' | 'collection' }>;
}

const CODE = { 400: 'invalid-argument', 401: 'unauthenticated', 403: 'permission-denied' } as const;

/** Listeners one connection may hold at once. */
export const MAX_LISTENERS_PER_SOCKET = 100;
/** A client that lets more than this pile up unread is cut off rather than kept in memory. */
export const MAX_UNSENT_BYTES = 8 * 1024 * 1024;

/**
 * A client message ends in a registered subscription or a refusal, and a store change goes through
 * `changed` to the matching subscriptions. Both ways lead to `push`, which reads the store afresh,
 * and to `send`, which enforces the backlog limit.
 */
export class LiveHub {
  /**
   * `noServer` leaves the HTTP server to the caller, which passes upgrades in. Incoming messages
   * are capped at 64 KiB; the ws library closes a connection that exceeds this.
   */
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private readonly connections = new Set<Connection>();
  private readonly stopListening: () => void;
  private readonly now: () => number;
  private readonly maxUnsent: number;

  constructor(private readonly options: LiveHubOptions) {
    this.now = options.now ?? Date.now;
    this.maxUnsent = options.maxUnsentBytes ?? MAX_UNSENT_BYTES;
    this.stopListening = options.store.onChange((paths) => this.changed(paths));
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
  }

  /** Client connections open now. */
  get connectionCount(): number {
    return this.connections.size;
  }

  /** Drops every client connection (clients reconnect on their own). */
  disconnectAll(): void {
    for (const c of this.connections) c.socket.terminate();
    // The sockets report their closing later, so the set is emptied here to make the count right
    // at once; the later deletes then find nothing.
    this.connections.clear();
  }

  async close(): Promise<void> {
    // Detached from the store first, so no change is pushed during shutdown. Clients are dropped
    // before the server closes, so its callback is not left waiting for them.
    this.stopListening();
    this.disconnectAll();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  private accept(socket: WebSocket): void {
    const conn: Connection = { socket, who: null, subs: new Map() };
    this.connections.add(conn);
    socket.on('message', (raw) => this.received(conn, raw));
    socket.on('close', () => this.connections.delete(conn));
    // An `error` event without a handler would be thrown and could end the process.
    socket.on('error', () => socket.terminate());
  }

  private received(conn: Connection, raw: RawData): void {
    let msg: ClientMessage;
    try {
      msg = JSON.parse(raw.toString()) as ClientMessage;
    } catch {
      return this.refuse(conn, undefined, { status: 400, reason: 'Malformed message' });
    }
    // Valid JSON may be `null`, hence the optional chaining; such a message falls through to the
    // "Unknown message" refusal.
    if (msg?.type === 'auth') {
      // A later `auth` replaces the identity and keeps the subscriptions, so a client can renew
      // its token on the same socket. A failed one clears the identity and is only logged; the
      // client finds out through a 401 on its next subscription.
      conn.who = typeof msg.token === 'string' ? this.options.authenticate(msg.token) : null;
      if (!conn.who) this.options.refused({ status: 401, reason: 'Invalid document store token' });
      return;
    }
    if (msg?.type === 'unsubscribe') {
      conn.subs.delete(String(msg.id));
      return;
    }
    if (msg?.type !== 'subscribe' || typeof msg.id !== 'string' || typeof msg.path !== 'string') {
      return this.refuse(conn, undefined, { status: 400, reason: 'Unknown message' });
    }
    const { id, path } = msg;
    // Reusing an id replaces that listener and adds none, so it passes even at the limit: with 100
    // held, id "5" can move to another path while a new id is refused.
    if (!conn.subs.has(id) && conn.subs.size >= MAX_LISTENERS_PER_SOCKET) {
      return this.refuse(conn, id, { status: 400, reason: `More than ${MAX_LISTENERS_PER_SOCKET} listeners on one connection`, path });
    }
    // An even number of segments names a document, an odd number a collection: "devices/x" is a
    // document, "notifications/x/messages" a collection.
    const kind = isDocumentPath(path) ? 'doc' : isCollectionPath(path) ? 'collection' : null;
    if (!kind) return this.refuse(conn, id, { status: 400, reason: 'Invalid path', path });
    const who = this.signedIn(conn);
    if (!who) return this.refuse(conn, id, { status: 401, reason: 'Not signed in to the document store', path });
    if (!this.options.canAccess(who, path)) {
      return this.refuse(conn, id, { status: 403, reason: 'Not allowed to listen to this path', path, customer: who.email });
    }
    // Registering and sending the first snapshot happen in one synchronous run, so no change can
    // slip in between and be missed.
    conn.subs.set(id, { path, kind });
    this.push(conn, id, path, kind);
  }

  /** The connection's identity while its token is unexpired. */
  private signedIn(conn: Connection): LiveIdentity | null {
    // With `exp` 100 the identity counts up to 99,999 ms and no longer at 100,000.
    return conn.who && conn.who.exp * 1000 > this.now() ? conn.who : null;
  }

  private refuse(conn: Connection, id: string | undefined, refusal: Refusal): void {
    this.options.refused(refusal);
    this.send(conn, { type: 'error', id, status: refusal.status, code: CODE[refusal.status], message: refusal.reason });
  }

  private send(conn: Connection, message: unknown): void {
    const { socket } = conn;
    if (socket.readyState !== WebSocket.OPEN) return;
    socket.send(JSON.stringify(message));
    // Measured after sending, so the message that crosses the limit is already queued. The
    // connection leaves the set at once, not at the later close event, because `changed` looks
    // there to see whether to go on.
    if (socket.bufferedAmount > this.maxUnsent) {
      this.options.refused({ status: 400, reason: `More than ${this.maxUnsent} bytes left unread; connection closed`, customer: conn.who?.email });
      this.connections.delete(conn);
      socket.terminate();
    }
  }

  private changed(paths: string[] | null): void {
    // A change to "c/d" touches "c/d" and its collection "c". After a reset `paths` is null, and
    // so is `touched`, which lets every subscription through.
    const touched = paths && new Set(paths.flatMap((p) => [p, p.slice(0, p.lastIndexOf('/'))]));
    // Iterates over a copy, since a push can remove a connection from the set.
    for (const conn of [...this.connections]) {
      for (const [id, sub] of conn.subs) {
        // An earlier push in this inner loop may have cut the client off; its remaining snapshots
        // would be built for nothing.
        if (!this.connections.has(conn)) break;
        if (touched && !touched.has(sub.path)) continue;
        if (!this.signedIn(conn)) {
          // Removed before the refusal is sent, so an expired listener is told once and not at
          // every later change. Deleting the current entry while iterating a Map is well defined.
          conn.subs.delete(id);
          this.refuse(conn, id, { status: 401, reason: 'Document store token expired', path: sub.path, customer: conn.who?.email });
          continue;
        }
        this.push(conn, id, sub.path, sub.kind);
      }
    }
  }

  private push(conn: Connection, id: string, path: string, kind: 'doc' | 'collection'): void {
    const { store } = this.options;
    // Sends the full current state, not a difference, so a listener needs no earlier snapshot; a
    // deleted document arrives as one that does not exist.
    const snapshot = kind === 'doc' ? docSnapshot(path, store.get(path)) : { kind, path, docs: store.list(path).map((d) => docSnapshot(d.path, d)) };
    this.send(conn, { type: 'snapshot', id, snapshot });
  }
}

function docSnapshot(path: string, doc: StoredDocument | null) {
  // For a missing document `data` is undefined, and JSON leaves the key out.
  return { kind: 'doc' as const, id: path.slice(path.lastIndexOf('/') + 1), path, exists: !!doc, data: doc?.data };
}
