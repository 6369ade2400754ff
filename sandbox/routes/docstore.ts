// The stand-in document database: REST for reads and writes under
// "/docstore/documents/<path>", live listeners on the WebSocket "/docstore/live".
// Every call carries the customer's document-store token and reaches only that
// customer's documents.
import { HttpError, type Router, type SandboxRequest } from '../router.ts';
import type { SandboxContext, SandboxModule } from '../context.ts';
import { docStoreFor, InvalidDocument, isCollectionPath, isDocumentPath, RevisionMismatch, type SeedDocument } from '../docstore/store.ts';
import { canAccess } from '../docstore/access.ts';
import { verifyDocstoreToken, type DocstoreClaims } from '../docstore/tokens.ts';
import { LiveHub, type Refusal } from '../docstore/live.ts';
import { loadSeed } from '../seed/index.ts';
import { jsonObject, localOnly } from '../http.ts';

/**
 * Joins collection and id into the single path string the store works with: collection "a/b" with
 * id "c" becomes "a/b/c".
 */
function seedDocuments(): SeedDocument[] {
  return loadSeed().docstore.map((d) => ({ path: `${d.collection}/${d.id}`, data: d.data }));
}

/**
 * Keyed weakly, so the map alone does not keep a finished sandbox's context in memory. Registering
 * routes again for the same context replaces the entry here, while the module's own set goes on
 * holding the earlier hub for closing.
 */
const hubByContext = new WeakMap<SandboxContext, LiveHub>();

/** The live-listener hub of a running sandbox (tests drop its connections to exercise reconnects). */
export function docstoreLiveHub(ctx: SandboxContext): LiveHub | undefined {
  return hubByContext.get(ctx);
}

function logRefusal(ctx: SandboxContext, method: string, path: string, refusal: Pick<Refusal, 'status' | 'reason' | 'customer'>): void {
  ctx.log.record({ method, path, status: refusal.status, customer: refusal.customer, note: refusal.reason });
}

/**
 * Matches the whole header, with the scheme in any letter case: "bearer abc" gives "abc", while
 * "Bearer a b", another scheme or a missing header gives undefined.
 */
function bearer(req: SandboxRequest): string | undefined {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match?.[1];
}

/**
 * Handlers check the shape of the path before calling this, so a malformed path answers 400 even
 * without a token. After that a bad token gives 401, and a valid token for someone else's path
 * gives 403.
 */
function authorize(ctx: SandboxContext, req: SandboxRequest, path: string): DocstoreClaims {
  const claims = verifyDocstoreToken(ctx.config, bearer(req));
  if (!claims) throw new HttpError(401, 'Not signed in to the document store');
  // Set before the access check, so a request refused with 403 already carries its customer.
  req.customer = claims.email;
  if (!canAccess(claims, path)) throw new HttpError(403, 'Not allowed to access this document');
  return claims;
}

function documentPath(req: SandboxRequest): string {
  return req.params['*'] ?? '';
}

export interface DocstoreModuleOptions {
  /** How much a client may leave unread before it is cut off; the hub's own limit unless given (tests). */
  maxUnsentBytes?: number;
}

/** One module per sandbox server: its `close` ends the listeners of the servers it was given to. */
export function createDocstoreModule(options: DocstoreModuleOptions = {}): SandboxModule {
  const hubs = new Set<LiveHub>();
  return {
    name: 'docstore',

    seed(ctx) {
      docStoreFor(ctx.db).reset(seedDocuments());
    },

    routes(router: Router, ctx: SandboxContext) {
      // The REST handlers, the admin routes and the live hub all work on this one store object.
      const store = docStoreFor(ctx.db);

      router.add('GET', '/docstore/documents/*', (req) => {
        const path = documentPath(req);
        if (!isDocumentPath(path) && !isCollectionPath(path)) throw new HttpError(400, 'Invalid document path');
        authorize(ctx, req, path);
        if (isCollectionPath(path)) {
          return { body: { path, docs: store.list(path).map((d) => ({ id: d.id, path: d.path, exists: true, data: d.data })) } };
        }
        const doc = store.get(path);
        return { body: { id: path.slice(path.lastIndexOf('/') + 1), path, exists: !!doc, data: doc?.data } };
      });

      router.add('PUT', '/docstore/documents/*', (req) => {
        const path = documentPath(req);
        if (!isDocumentPath(path)) throw new HttpError(400, 'Invalid document path');
        authorize(ctx, req, path);
        const body = req.json<{ data?: unknown; merge?: unknown; ifRevision?: unknown }>();
        // The "in" test tells an absent condition from one sent as null: null is still handed to
        // the store, while leaving the key out makes the write unconditional. The object check
        // comes first because "in" throws on a primitive body.
        const condition = body && typeof body === 'object' && 'ifRevision' in body ? { ifRevision: body.ifRevision } : {};
        try {
          // Only a literal true merges; "true" or 1 does not. The cast checks nothing, so the
          // store has to judge the data, and its two known errors become 400 and 409 below.
          store.set(path, body?.data as Record<string, unknown>, { merge: body?.merge === true, ...condition });
        } catch (e) {
          if (e instanceof InvalidDocument) throw new HttpError(400, e.message);
          if (e instanceof RevisionMismatch) throw new HttpError(409, e.message);
          throw e;
        }
        return { body: { success: true } };
      });

      router.add('PATCH', '/docstore/documents/*', (req) => {
        const path = documentPath(req);
        if (!isDocumentPath(path)) throw new HttpError(400, 'Invalid document path');
        authorize(ctx, req, path);
        const body = req.json<{ field?: unknown; union?: unknown; remove?: unknown }>();
        // When both lists are sent, union wins and remove is ignored. An empty list still selects
        // its mode; a value that is not a list does not.
        const mode = Array.isArray(body?.union) ? 'union' : Array.isArray(body?.remove) ? 'remove' : null;
        if (!mode) throw new HttpError(400, 'A list write needs "union" or "remove"');
        try {
          store.updateList(path, String(body?.field ?? ''), (mode === 'union' ? body?.union : body?.remove) as unknown[], mode);
        } catch (e) {
          if (e instanceof InvalidDocument) throw new HttpError(400, e.message);
          throw e;
        }
        return { body: { success: true } };
      });

      router.add('DELETE', '/docstore/documents/*', (req) => {
        const path = documentPath(req);
        if (!isDocumentPath(path)) throw new HttpError(400, 'Invalid document path');
        authorize(ctx, req, path);
        // The store's result is not passed on here, unlike in the admin delete, which reports it
        // as "removed".
        store.delete(path);
        return { body: { success: true } };
      });

      // The back office's side: it writes a customer's messages and reads their device list.
      const messagePath = (email: unknown, id: unknown) => {
        // The address becomes one segment of the path, so it may hold no slash, which would shift
        // the segments after it.
        if (typeof email !== 'string' || !/^[^\s/@]+@[^\s/@]+$/.test(email.trim())) throw new HttpError(400, '"email" must be an e-mail address');
        // The id is tested behind a placeholder collection, which borrows the store's own rule for
        // document paths.
        if (typeof id !== 'string' || !isDocumentPath(`m/${id}`)) throw new HttpError(400, '"id" must be a document id');
        return `notifications/${email.trim().toLowerCase()}/messages/${id}`;
      };

      router.add(
        'POST',
        '/__admin/messages',
        localOnly((req) => {
          const body = jsonObject(req);
          // Only an absent id is generated; null is kept and then fails the string check in
          // messagePath.
          const id = body.id === undefined ? `bo-${Date.now()}` : body.id;
          const path = messagePath(body.email, id);
          if (typeof body.body !== 'string') throw new HttpError(400, '"body" must be a text');
          // "none" leaves the date out, as a message whose time never arrived.
          const date = body.date === 'none' ? undefined : { __docstore__: 'serverTimestamp' };
          // With "none" the date key is missing altogether, rather than present and undefined.
          const data = { body: body.body, is_read: body.is_read === true, ...(date ? { date } : {}) };
          return { body: { success: true, message: store.set(path, data) } };
        }),
      );

      router.add(
        'GET',
        '/__admin/messages',
        localOnly((req) => {
          // The id "any" only satisfies messagePath; cutting the last segment off again leaves the
          // customer's messages collection.
          const path = messagePath(req.query.get('email'), 'any');
          return { body: { messages: store.list(path.slice(0, path.lastIndexOf('/'))).map((d) => ({ id: d.id, data: d.data })) } };
        }),
      );

      router.add(
        'DELETE',
        '/__admin/messages',
        localOnly((req) => {
          const removed = store.delete(messagePath(req.query.get('email'), req.query.get('id')));
          return { body: { success: true, removed } };
        }),
      );

      router.add(
        'GET',
        '/__admin/devices',
        localOnly((req) => {
          // An empty host falls back to the default as well, which "??" would not do.
          const host = req.query.get('host') || ctx.config.defaultSubdomain;
          const email = (req.query.get('email') ?? '').trim().toLowerCase();
          // The host pattern admits no slash, so the host cannot add segments to the device path
          // built below.
          if (!email || !/^[\w.-]+$/.test(host)) throw new HttpError(400, 'Give "email" and a plain "host" subdomain');
          const doc = store.get(`devices/${host}_${email}`);
          return { body: { tokens: Array.isArray(doc?.data.tokens) ? doc.data.tokens : [] } };
        }),
      );

      // Listeners get the same token check and access rule as the REST calls, so a change to
      // either applies to both.
      const hub = new LiveHub({
        store,
        authenticate: (token) => verifyDocstoreToken(ctx.config, token),
        canAccess,
        refused: (refusal) => logRefusal(ctx, 'WS', '/docstore/live', refusal),
        maxUnsentBytes: options.maxUnsentBytes,
      });
      hubs.add(hub);
      hubByContext.set(ctx, hub);
      router.onUpgrade('/docstore/live', (req, socket, head) => hub.handleUpgrade(req, socket, head));
    },

    async close() {
      // Copied before the set is cleared, or there would be nothing left to close. A second close
      // finds an empty set and ends at once.
      const open = [...hubs.values()];
      hubs.clear();
      await Promise.all(open.map((h) => h.close()));
    },
  };
}

/**
 * Servers started with this shared instance also share its set of hubs, so closing one ends the
 * listeners of the others. Servers that must close independently need their own
 * createDocstoreModule call.
 */
export const docstoreModule: SandboxModule = createDocstoreModule();
