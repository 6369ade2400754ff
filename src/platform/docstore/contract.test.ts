// @vitest-environment node
// One list of cases for every document store: the in-memory one of the unit
// tests and the sandbox one against a live sandbox, so both answer alike.
import { WebSocket } from 'ws';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSandbox } from '../../../sandbox/server.ts';
import type { SandboxContext } from '../../../sandbox/context.ts';
import type { LogEntry } from '../../../sandbox/log.ts';
import { createDocstoreModule, docstoreLiveHub } from '../../../sandbox/routes/docstore.ts';
import { docStoreFor } from '../../../sandbox/docstore/store.ts';
import { issueDocstoreToken } from '../../../sandbox/docstore/tokens.ts';
import { createMemoryStore } from './memory.ts';
import { createSandboxStore, type SocketFactory, type SocketLike } from './sandbox.ts';
import type { CollectionRef, CollectionSnapshot, DocumentRef, DocumentSnapshot, DocumentStore } from './types.ts';

// ---- a live sandbox with the document module on a free port ----

interface LiveSandbox {
  url: string;
  ctx: SandboxContext;
  readonly logged: LogEntry[];
  close(): Promise<void>;
}

/**
 * Port 0 lets the system pick a free port. The getter reads the log anew on each access, so tests
 * see entries made after the start, which a copied list would miss.
 */
async function startDocstoreSandbox(): Promise<LiveSandbox> {
  const running = await startSandbox({ port: 0, modules: [createDocstoreModule()] });
  return { ...running, get logged() { return running.ctx.log.entries(); } };
}

const nodeSocket: SocketFactory = (url) => new WebSocket(url) as unknown as SocketLike;

let sandbox: LiveSandbox;
beforeAll(async () => {
  sandbox = await startDocstoreSandbox();
});
afterAll(() => sandbox.close());

/**
 * One sandbox serves the whole file, so each case takes a customer of its own and starts without
 * documents left by another case.
 */
let customerCount = 0;
const newCustomer = () => `customer${++customerCount}@demo.test`;

/**
 * The store returned here has no token yet. The cases about callers without a token use it as it
 * is; the others call signIn first.
 */
function sandboxStore(options: { reconnectMs?: number } = {}): DocumentStore {
  return createSandboxStore({ baseUrl: `${sandbox.url}/docstore`, createSocket: nodeSocket, ...options });
}

/**
 * The subdomain "demo" and the email in the token have to match the "demo_" ids that paths builds,
 * or the service refuses the customer's own documents. The 20 ms reconnect delay lets the
 * dropped-connection case finish well within the one second vi.waitFor allows by default.
 */
async function signedInStore(email: string): Promise<DocumentStore> {
  const store = sandboxStore({ reconnectMs: 20 });
  await store.signIn(issueDocstoreToken(sandbox.ctx.config, { email, subdomain: 'demo' }));
  return store;
}

// ---- the contract ----

interface Fixture {
  store: DocumentStore;
  state: string;
  device: string;
  messages: string;
}

/**
 * Factories rather than ready stores, because the sandbox is running only once beforeAll has
 * finished, while this table is built as the file loads. Calling one in each case also gives that
 * case fresh paths.
 */
const adapters: [string, () => Promise<Fixture>][] = [
  ['memory', async () => paths(createMemoryStore(), newCustomer())],
  ['sandbox', async () => { const email = newCustomer(); return paths(await signedInStore(email), email); }],
];

function paths(store: DocumentStore, email: string): Fixture {
  return { store, state: `transactions/demo_${email}`, device: `devices/demo_${email}`, messages: `notifications/${email}/messages` };
}

/** Records every snapshot a listener delivers. */
function record<T>(subscribe: (next: (s: T) => void, error: (e: Error) => void) => () => void) {
  // Both arrays are filled in place after record has returned, so a test can poll them with
  // vi.waitFor and count deliveries exactly.
  const seen: T[] = [];
  const errors: Error[] = [];
  const stop = subscribe((s) => seen.push(s), (e) => errors.push(e));
  return { seen, errors, stop };
}

const ids = (s: CollectionSnapshot) => s.docs.map((d) => d.id);

describe.each(adapters)('%s document store', (_name, make) => {
  it('reads a missing document as not existing', async () => {
    const { store, state } = await make();
    expect(await store.get(store.doc(state))).toMatchObject({ exists: false, data: undefined, id: state.split('/')[1] });
  });

  it('replaces the whole document without merge and changes only the given fields with merge', async () => {
    const { store, state } = await make();
    const ref = store.doc(state);
    await store.set(ref, { transaction: '{"a":1}', shouldChangePassword: true, nested: { x: 1, y: 1 }, list: [1, 2] });
    // Merging goes into nested records but replaces lists whole: { x: 1, y: 1 } with { y: 2 }
    // gives { x: 1, y: 2 }, while [1, 2] with [3] gives [3]. The flag that is not named stays.
    await store.set(ref, { transaction: '{"a":2}', nested: { y: 2 }, list: [3] }, { merge: true });
    expect((await store.get(ref)).data).toEqual({ transaction: '{"a":2}', shouldChangePassword: true, nested: { x: 1, y: 2 }, list: [3] });

    await store.set(ref, { transaction: '{"a":3}' });
    expect((await store.get(ref)).data).toEqual({ transaction: '{"a":3}' });
  });

  describe('a write made against a revision', () => {
    const r1 = { device: 'a', counter: 1, at: 1, seq: 1 };
    const r2 = { device: 'b', counter: 1, at: 2, seq: 2 };

    // The columns are the title, what is stored beforehand, the revision the writer expects, and
    // whether the write goes through. Expecting null means expecting no revision, which a missing
    // document and one without that field both satisfy. Revisions compare by value, so neither a
    // copy nor another key order counts as a difference.
    it.each([
      ['a missing document, expecting none', undefined, null, true],
      ['a document without a revision, expecting none', { transaction: 'x' }, null, true],
      ['the revision it was read at', { transaction: 'x', revision: r1 }, { ...r1 }, true],
      ['the same revision with its keys in another order', { transaction: 'x', revision: r1 }, { seq: 1, at: 1, counter: 1, device: 'a' }, true],
      ['a newer revision than it was read at', { transaction: 'x', revision: r2 }, r1, false],
      ['a document created meanwhile, expecting none', { transaction: 'x', revision: r1 }, null, false],
      ['a missing document, expecting one', undefined, r1, false],
    ])('onto %s: stored %s', async (_case, before, expected, stored) => {
      const { store, state } = await make();
      const ref = store.doc(state);
      if (before) await store.set(ref, before);
      const write = store.setIfRevision(ref, { transaction: 'mine', revision: { device: 'c', counter: 9, at: 9, seq: 3 } }, expected, { merge: true });
      if (stored) {
        await write;
        expect((await store.get(ref)).data).toMatchObject({ transaction: 'mine', revision: { device: 'c' } });
      } else {
        await expect(write).rejects.toMatchObject({ code: 'failed-precondition' });
        // A refused write must leave no trace. For the missing document, before is undefined, and
        // so is the data read back.
        expect((await store.get(ref)).data).toEqual(before);
      }
    });

    it('keeps the fields it does not name when merging', async () => {
      const { store, state } = await make();
      const ref = store.doc(state);
      await store.set(ref, { transaction: 'x', revision: r1, shouldChangePassword: true });
      // The write moves the stored revision from r1 to r2, so a further write that still expects
      // r1 would be refused.
      await store.setIfRevision(ref, { transaction: 'y', revision: r2 }, r1, { merge: true });
      expect((await store.get(ref)).data).toEqual({ transaction: 'y', revision: r2, shouldChangePassword: true });
    });

    it('lets exactly one of two writers made against the same revision through', async () => {
      const { store, state } = await make();
      const ref = store.doc(state);
      await store.set(ref, { transaction: 'x', revision: r1 });
      // allSettled waits for both outcomes, where Promise.all would reject at the first refusal.
      // The first write to land replaces r1, so the other no longer finds the revision it expects.
      // Which one wins is left open, hence the sorted statuses.
      const results = await Promise.allSettled([
        store.setIfRevision(ref, { transaction: 'a', revision: { ...r2, device: 'a' } }, r1, { merge: true }),
        store.setIfRevision(ref, { transaction: 'b', revision: { ...r2, device: 'b' } }, r1, { merge: true }),
      ]);
      expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    });
  });

  it('creates a missing document on a merge write', async () => {
    const { store, device } = await make();
    await store.set(store.doc(device), { tokens: ['t1'] }, { merge: true });
    expect(await store.get(store.doc(device))).toMatchObject({ exists: true, data: { tokens: ['t1'] } });
  });

  it('adds list values once and removes them, leaving the other fields alone', async () => {
    const { store, device } = await make();
    const ref = store.doc(device);
    // Removing from a missing document must not create it, unlike arrayUnion on the next step,
    // which does.
    await store.arrayRemove(ref, 'tokens', ['t1']);
    expect((await store.get(ref)).exists).toBe(false);
    await store.arrayUnion(ref, 'tokens', ['t1', 't2', 't1']);
    await store.set(ref, { owner: 'me' }, { merge: true });
    // The value t2 is already in the list and is not added again, while t3 goes to the end, giving
    // t1, t2, t3. The earlier "t1" given twice in one call is likewise stored once.
    await store.arrayUnion(ref, 'tokens', ['t2', 't3']);
    expect((await store.get(ref)).data).toEqual({ owner: 'me', tokens: ['t1', 't2', 't3'] });
    await store.arrayRemove(ref, 'tokens', ['t2', 'absent']);
    expect((await store.get(ref)).data).toEqual({ owner: 'me', tokens: ['t1', 't3'] });
  });

  it('keeps every value when many devices add at once', async () => {
    const { store, device } = await make();
    const ref = store.doc(device);
    // The eight writes overlap. A store that read the list, added to it and wrote it back in
    // separate steps could lose values here. Arrival order is not fixed, so both sides are sorted
    // before comparing.
    await Promise.all(Array.from({ length: 8 }, (_, i) => store.arrayUnion(ref, 'tokens', [`phone-${i}`])));
    expect(((await store.get(ref)).data?.tokens as string[]).sort()).toEqual(Array.from({ length: 8 }, (_, i) => `phone-${i}`).sort());
  });

  // The field must be one plain top-level name; a dotted path is refused rather than read as a way
  // into a nested record.
  it.each([['a nested field', 'a.b'], ['an empty field', '']])('refuses %s in a list write', async (_name, field) => {
    const { store, device } = await make();
    await expect(store.arrayUnion(store.doc(device), field, ['x'])).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('deletes a document, and deleting a missing one is no failure', async () => {
    const { store, messages } = await make();
    const ref = store.doc(store.collection(messages), '0');
    await store.set(ref, { body: 'b' });
    await store.delete(ref);
    await expect(store.delete(ref)).resolves.toBeUndefined();
    expect((await store.get(ref)).exists).toBe(false);
  });

  it('hands out copies that do not change what is stored', async () => {
    const { store, state } = await make();
    const data = { nested: { x: 1 } };
    await store.set(store.doc(state), data);
    // The object is changed once after it was written and once after it was read. Stored data that
    // shared a reference with either would show 2 or 3 instead of 1.
    data.nested.x = 2;
    const read = await store.get(store.doc(state));
    (read.data as { nested: { x: number } }).nested.x = 3;
    expect((await store.get(store.doc(state))).data).toEqual({ nested: { x: 1 } });
  });

  it('lists every document of a collection by id, and only of that collection', async () => {
    const { store, messages } = await make();
    const col = store.collection(messages);
    expect((await store.getAll(col)).docs).toEqual([]);
    // Written in the order m2, m1 so that the expected m1, m2 proves sorting by id and not by time
    // of writing.
    await store.set(store.doc(col, 'm2'), { body: 'two' });
    await store.set(store.doc(col, 'm1'), { body: 'one' });
    // Whether a store accepts or refuses this path does not matter, so a rejection is swallowed;
    // in both cases m3 must stay out of the listing.
    await store.set(store.doc(`${messages.replace('messages', 'other')}/m3`), { body: 'elsewhere' }).catch(() => undefined);
    const all = await store.getAll(col);
    expect(ids(all)).toEqual(['m1', 'm2']);
    expect(all.docs[0]).toMatchObject({ exists: true, path: `${messages}/m1`, data: { body: 'one' } });
  });

  it('stores a server timestamp as the time of the write in whole seconds and nanoseconds', async () => {
    const { store, messages } = await make();
    const ref = store.doc(messages, '0');
    // Rounding down before and up after gives whole-second bounds around the write. A write at
    // 10.3 seconds is stored with seconds 10 and lies between 10 and 11.
    const before = Math.floor(Date.now() / 1000);
    await store.set(ref, { body: 'b', date: store.serverTimestamp(), is_read: false });
    const after = Math.ceil(Date.now() / 1000);
    const date = (await store.get(ref)).data?.date as { seconds: number; nanoseconds: number };
    expect(Number.isInteger(date.seconds) && date.seconds >= before && date.seconds <= after).toBe(true);
    expect(Number.isInteger(date.nanoseconds) && date.nanoseconds >= 0 && date.nanoseconds < 1e9).toBe(true);
  });

  it('delivers a document snapshot at once and after every change, own writes included, until stopped', async () => {
    const { store, state } = await make();
    const ref = store.doc(state);
    const l = record<DocumentSnapshot>((next, error) => store.onSnapshot(ref, next, error));
    // The first snapshot has to arrive before anything is written, so that the count is exact: one
    // for the missing document and one for each of the two sets and the delete make four.
    await vi.waitFor(() => expect(l.seen).toHaveLength(1));
    expect(l.seen[0].exists).toBe(false);

    await store.set(ref, { transaction: 'one' });
    await vi.waitFor(() => expect(l.seen.at(-1)?.data).toEqual({ transaction: 'one' }));
    await store.set(ref, { shouldChangePassword: false }, { merge: true });
    await vi.waitFor(() => expect(l.seen.at(-1)?.data).toEqual({ transaction: 'one', shouldChangePassword: false }));
    await store.delete(ref);
    await vi.waitFor(() => expect(l.seen.at(-1)?.exists).toBe(false));
    expect(l.seen).toHaveLength(4);

    l.stop();
    await store.set(ref, { transaction: 'after stop' });
    // A delivery that must not happen cannot be waited for, so the test leaves 50 ms for a stray
    // one to turn up.
    await new Promise((r) => setTimeout(r, 50));
    expect(l.seen).toHaveLength(4);
    expect(l.errors).toEqual([]);
  });

  it('delivers the whole collection at once and after each added, changed or removed document', async () => {
    const { store, messages, state } = await make();
    const col = store.collection(messages);
    const l = record<CollectionSnapshot>((next, error) => store.onSnapshot(col, next, error));
    await vi.waitFor(() => expect(l.seen).toHaveLength(1));
    expect(l.seen[0].docs).toEqual([]);

    await store.set(store.doc(col, 'b'), { is_read: false });
    await vi.waitFor(() => expect(ids(l.seen.at(-1)!)).toEqual(['b']));
    await store.set(store.doc(col, 'a'), { is_read: false });
    // The newer document a comes first, so snapshots are ordered by id just as getAll is.
    await vi.waitFor(() => expect(ids(l.seen.at(-1)!)).toEqual(['a', 'b']));
    await store.set(store.doc(col, 'b'), { is_read: true });
    await vi.waitFor(() => expect(l.seen.at(-1)!.docs[1].data).toEqual({ is_read: true }));
    await store.delete(store.doc(col, 'a'));
    await vi.waitFor(() => expect(ids(l.seen.at(-1)!)).toEqual(['b']));
    // A write outside the collection is no change of it.
    await store.set(store.doc(state), { transaction: 'x' });
    await new Promise((r) => setTimeout(r, 50));
    // The empty first snapshot plus two additions, one change and one removal make five; the write
    // to the state document adds none.
    expect(l.seen).toHaveLength(5);
    l.stop();
  });

  it('keeps other listeners going when one stops', async () => {
    const { store, state } = await make();
    const ref = store.doc(state);
    const first = record<DocumentSnapshot>((next, error) => store.onSnapshot(ref, next, error));
    const second = record<DocumentSnapshot>((next, error) => store.onSnapshot(ref, next, error));
    await vi.waitFor(() => expect(second.seen).toHaveLength(1));
    first.stop();
    await store.set(ref, { transaction: 'later' });
    await vi.waitFor(() => expect(second.seen.at(-1)?.data).toEqual({ transaction: 'later' }));
    // The document was missing until after the first listener stopped, so a snapshot showing it as
    // existing could only have come after the stop.
    expect(first.seen.every((s) => !s.exists)).toBe(true);
    second.stop();
  });
});

// ---- what only the sandbox service does ----

describe('sandbox document service', () => {
  const b = 'owner-b@demo.test';
  const bState = `transactions/demo_${b}`;
  const bMessages = `notifications/${b}/messages`;

  // Written straight into the server's store, past the HTTP routes and their token checks. This
  // hook runs after the file-level beforeAll, which has set sandbox by then.
  beforeAll(() => {
    const store = docStoreFor(sandbox.ctx.db);
    store.set(bState, { transaction: 'B cart' });
    store.set(`${bMessages}/m1`, { body: 'for B' });
  });

  // Both refusal suites below run this table, once as another signed-in customer and once without
  // a token, so an operation added here is checked for both. The writes use values that differ
  // from the seeded ones, so one that slipped through would show.
  const operations: [string, (s: DocumentStore) => Promise<unknown>][] = [
    ['read the state document', (s) => s.get(s.doc(bState))],
    ['overwrite the state document', (s) => s.set(s.doc(bState), { transaction: 'stolen' })],
    ['merge into the state document', (s) => s.set(s.doc(bState), { shouldChangePassword: true }, { merge: true })],
    ['delete a message', (s) => s.delete(s.doc(`${bMessages}/m1`))],
    ['list the messages', (s) => s.getAll(s.collection(bMessages))],
    ['read the device document', (s) => s.get(s.doc(`devices/demo_${b}`))],
    ['listen to the state document', (s) => listenOnce(s, s.doc(bState))],
    ['listen to the messages', (s) => listenOnce(s, s.collection(bMessages))],
  ];

  // Turns a listener into a one-off promise: the first snapshot resolves it and an error rejects
  // it, so listening fits the same table as plain calls. The cast is there because ref may be
  // either kind of reference. The stop function is dropped, so a listener that is accepted stays
  // open.
  function listenOnce(s: DocumentStore, ref: DocumentRef | CollectionRef): Promise<unknown> {
    return new Promise((resolve, reject) => {
      (s.onSnapshot as (r: typeof ref, n: (x: unknown) => void, e: (e: Error) => void) => () => void)(ref, resolve, reject);
    });
  }

  it.each(operations)('refuses another customer to %s and leaves the documents as they were', async (_op, run) => {
    const a = await signedInStore('intruder-a@demo.test');
    await expect(run(a)).rejects.toMatchObject({ code: 'permission-denied' });
    // Read from the server's store directly, since the refused customer could not read the
    // document to check it.
    expect(docStoreFor(sandbox.ctx.db).get(bState)?.data).toEqual({ transaction: 'B cart' });
    expect(docStoreFor(sandbox.ctx.db).get(`${bMessages}/m1`)?.data).toEqual({ body: 'for B' });
    // The refusal must be the newest log entry, so nothing else may send a request between the
    // operation and this line.
    expect(sandbox.logged.at(-1)).toMatchObject({ status: 403, customer: 'intruder-a@demo.test' });
  });

  it.each(operations)('refuses a caller without a token to %s', async (_op, run) => {
    await expect(run(sandboxStore())).rejects.toMatchObject({ code: 'unauthenticated' });
    expect(sandbox.logged.at(-1)).toMatchObject({ status: 401 });
  });

  // The headers are functions because the table is built before beforeAll has run, when
  // sandbox.ctx does not exist yet. The last two cases name the document's real owner, so only the
  // signing secret or the missing scheme can cause the refusal.
  it.each([
    ['a forged token', () => 'Bearer abc.def'],
    ['a token of another secret', () => `Bearer ${issueDocstoreToken({ docstoreSecret: 'x' }, { email: b, subdomain: 'demo' })}`],
    ['a token without the Bearer scheme', () => issueDocstoreToken(sandbox.ctx.config, { email: b, subdomain: 'demo' })],
  ])('answers 401 to %s and keeps the token out of the log', async (_case, header) => {
    const authorization = header();
    const res = await fetch(`${sandbox.url}/docstore/documents/${bState}`, { headers: { authorization } });
    expect(res.status).toBe(401);
    // The scheme is cut off so that the search is for the bare token, which would otherwise go
    // unnoticed if logged without "Bearer". The header without a scheme is searched for as it is.
    expect(JSON.stringify(sandbox.logged)).not.toContain(authorization.replace('Bearer ', ''));
  });

  it('keeps listener refusals out of the log but for status, path and customer', async () => {
    const token = issueDocstoreToken(sandbox.ctx.config, { email: 'intruder-c@demo.test', subdomain: 'demo' });
    const s = sandboxStore();
    await s.signIn(token);
    // Signing in succeeds because the token is valid; the refusal comes only when listening to
    // another customer's document. The log entry names the live endpoint as its path, not the
    // document.
    await expect(listenOnce(s, s.doc(bState))).rejects.toMatchObject({ code: 'permission-denied' });
    const entry = sandbox.logged.at(-1);
    expect(entry).toMatchObject({ status: 403, path: '/docstore/live', customer: 'intruder-c@demo.test' });
    expect(JSON.stringify(sandbox.logged)).not.toContain(token);
  });

  it('pushes a change to the listeners of the document and of its collection within 100 ms', async () => {
    const email = newCustomer();
    const s = await signedInStore(email);
    const messages = `notifications/${email}/messages`;
    const docSeen: DocumentSnapshot[] = [];
    const colSeen: CollectionSnapshot[] = [];
    const stops = [s.onSnapshot(s.doc(messages, '0'), (x) => docSeen.push(x)), s.onSnapshot(s.collection(messages), (x) => colSeen.push(x))];
    // Both first snapshots must be in before the clock starts, so that the two further deliveries
    // can only come from the change below.
    await vi.waitFor(() => expect(docSeen.length + colSeen.length).toBe(2));

    const started = performance.now();
    // Set on the server's side, so the measured time holds the push alone and no request from the
    // client.
    docStoreFor(sandbox.ctx.db).set(`${messages}/0`, { body: 'from the back office' });
    // Polling every millisecond, since the default interval of 50 ms would use up half of the 100
    // ms limit.
    await vi.waitFor(() => expect(docSeen.length + colSeen.length).toBe(4), { interval: 1 });
    expect(performance.now() - started).toBeLessThan(100);
    stops.forEach((stop) => stop());
  });

  it('reconnects after a dropped connection and delivers the current state again', async () => {
    const email = newCustomer();
    const s = await signedInStore(email);
    const path = `transactions/demo_${email}`;
    const seen: DocumentSnapshot[] = [];
    const stop = s.onSnapshot(s.doc(path), (x) => seen.push(x));
    await vi.waitFor(() => expect(seen).toHaveLength(1));

    // The drop and the change run in one go without an await, so the client cannot reconnect in
    // between. It can learn of the change only from the snapshot it gets on reconnecting.
    docstoreLiveHub(sandbox.ctx)!.disconnectAll();
    docStoreFor(sandbox.ctx.db).set(path, { transaction: 'changed while away' });
    await vi.waitFor(() => expect(seen.at(-1)?.data).toEqual({ transaction: 'changed while away' }));
    stop();
  });

  it('checks every listener again when the caller signs in as someone else', async () => {
    const email = newCustomer();
    const s = await signedInStore(email);
    const errors: Error[] = [];
    const seen: DocumentSnapshot[] = [];
    s.onSnapshot(s.doc(`transactions/demo_${email}`), (x) => seen.push(x), (e) => errors.push(e));
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // The same store changes its customer while the listener is open. The document still belongs
    // to the first one, so the listener must end with exactly one error instead of going on under
    // its old permission.
    await s.signIn(issueDocstoreToken(sandbox.ctx.config, { email: newCustomer(), subdomain: 'demo' }));
    await vi.waitFor(() => expect(errors).toEqual([expect.objectContaining({ code: 'permission-denied' })]));
  });

  it('answers 400 to data that is not a record', async () => {
    const email = newCustomer();
    const token = issueDocstoreToken(sandbox.ctx.config, { email, subdomain: 'demo' });
    // Sent with plain fetch so that the list reaches the service as written. The token is valid
    // and the document is the caller's own, which leaves the shape of the data as the ground for
    // refusal.
    const res = await fetch(`${sandbox.url}/docstore/documents/transactions/demo_${email}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ data: ['not', 'a', 'record'] }),
    });
    expect(res.status).toBe(400);
  });

  // Last: a reset drops what the other cases stored.
  it('starts with the seeded documents and hands them to listeners again after a reset', async () => {
    // This customer's documents come with the sandbox's seed; no case above writes to them, so the
    // first snapshot shows the seed unchanged.
    const s = await signedInStore('credit@demo.test');
    const seen: CollectionSnapshot[] = [];
    const stop = s.onSnapshot(s.collection('notifications/credit@demo.test/messages'), (x) => seen.push(x));
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0));
    expect(ids(seen[0])).toEqual(['m1', 'm2', 'm3', 'm4']);
    expect(seen[0].docs[0].data?.date).toEqual({ seconds: expect.any(Number), nanoseconds: 0 });

    // Removing m1 first makes the reset visible: the listener sees three messages and then four
    // again, over the same subscription and without signing in anew.
    docStoreFor(sandbox.ctx.db).delete('notifications/credit@demo.test/messages/m1');
    await vi.waitFor(() => expect(ids(seen.at(-1)!)).toEqual(['m2', 'm3', 'm4']));
    await fetch(`${sandbox.url}/__admin/reset`, { method: 'POST' });
    await vi.waitFor(() => expect(ids(seen.at(-1)!)).toEqual(['m1', 'm2', 'm3', 'm4']));
    expect((await s.get(s.doc('devices/demo_credit@demo.test'))).data).toEqual({ tokens: ['device-token-old'] });
    stop();
  });
});
