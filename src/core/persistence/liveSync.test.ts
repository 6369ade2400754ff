/*
 * Runs several signed-in portals against one in-memory document store and compares the product ids
 * in their carts, so saves and live snapshots cross as they do between devices. A change goes from
 * the cart in memory through `setCurrentState` into the store and reaches the other portal as a
 * snapshot. Tests await `settle` before reading a cart that depends on such a delivery. The last
 * two tests hold the session refresh open with a promise, to place a sign-out or another device's
 * save in the middle of a restore.
 */
import type { HttpClient } from '../http/types.ts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore, type MemoryDocumentStore } from '../../platform/docstore/memory.ts';
import { createPortal } from '../state/createPortal.ts';
import { creditSession as session, settle, signedInDevice } from '../../test/signedInDevice.ts';

let docs: MemoryDocumentStore;
const device = () => signedInDevice(docs);

const lines = (app: Awaited<ReturnType<typeof device>>) =>
  app.store.get().transaction.visit.order.order_List[0].orderDetailList.map((l) => l.product_id);

/**
 * The line is pushed into the live cart in place, so `publish` has to announce it. The intent
 * behind `setCurrentState` changes nothing itself; the save serialises the cart that already holds
 * the line.
 */
async function addLine(app: Awaited<ReturnType<typeof device>>, productId: number) {
  const state = app.store.get();
  state.transaction.visit.order.order_List[0].orderDetailList.push({ product_id: productId, detail_type: null });
  app.store.publish('transaction');
  await app.setCurrentState(state);
}

/**
 * Needs a stored document to start from. The plain `set` skips the revision check and gives no
 * `seq`, so between this write and the one it overwrites `isNewer` falls back to `at`.
 */
async function writeAsAnotherDevice(productIds: number[], at: number) {
  const ref = docs.doc('transactions', 'demo_credit@demo.test');
  const state = JSON.parse(String((await docs.get(ref)).data?.transaction));
  state.transaction.visit.order.order_List[0].orderDetailList = productIds.map((id) => ({ product_id: id, detail_type: null }));
  await docs.set(ref, { transaction: JSON.stringify(state), revision: { device: 'other', counter: 1, at } }, { merge: true });
}

beforeEach(() => {
  docs = createMemoryStore();
  localStorage.clear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('the cart follows the customer across devices', () => {
  it('brings a change made on one device to the other and keeps both sides converged', async () => {
    const a = await device();
    const b = await device();
    await addLine(a, 1001);
    await settle();
    expect(lines(b)).toEqual([1001]);
    await addLine(b, 1002);
    await settle();
    expect(lines(a)).toEqual([1001, 1002]);
    expect(lines(b)).toEqual([1001, 1002]);
  });

  it('takes a cart another client wrote with a revision of its own clock, merged over the stored one', async () => {
    const a = await device();
    await addLine(a, 1001);
    await settle();
    const ref = docs.doc('transactions', 'demo_credit@demo.test');
    const state = JSON.parse(String((await docs.get(ref)).data?.transaction));
    state.transaction.visit.order.order_List[0].orderDetailList = [{ product_id: 3001, detail_type: null }];
    // The stamp lies a second ahead, so the clocks alone are enough for this cart to win.
    await docs.set(ref, { transaction: JSON.stringify(state), revision: { device: 'other', counter: 1, at: Date.now() + 1000 } }, { merge: true });
    await settle();
    expect(lines(a)).toEqual([3001]);
  });

  // The other device's clock says its change is older than the sign-in's own
  // save; only the order in which the store hands out its snapshots tells
  // that it came after.
  it('takes a cart another device stored after the sign-in saved, though stamped before', async () => {
    const stamped = Date.now();
    // The wait makes the sign-in's save carry a later `at` than `stamped`. By the clocks the other
    // cart is then stale, and it gets in through the feed having caught up with this device's
    // base.
    await new Promise((r) => setTimeout(r, 5));
    const a = await signedInDevice(docs);
    await writeAsAnotherDevice([3001], stamped);
    await settle();
    expect(lines(a)).toEqual([3001]);
  });

  it('does not let the echo of an older save undo a newer local change', async () => {
    const a = await device();
    await addLine(a, 1001);
    // A second change before the first save's snapshot has come back.
    const state = a.store.get();
    state.transaction.visit.order.order_List[0].orderDetailList.push({ product_id: 1002, detail_type: null });
    // Not awaited yet, so the first save's echo can arrive during this save. If the first save has
    // place 5 and this one 6, an echo of 5 flushed afterwards is stale and dropped.
    const second = a.setCurrentState(state);
    await settle();
    await second;
    await settle();
    expect(lines(a)).toEqual([1001, 1002]);
  });

  it('applies a cart arriving during a local cart operation only after it', async () => {
    const a = await device();
    const b = await device();
    let release!: () => void;
    const running = a.cartLock.run(() => new Promise<void>((r) => (release = r)));
    await addLine(b, 2001);
    await settle();
    // The snapshot has been queued by now, but its flush waits in `whenIdle` for the lock.
    expect(lines(a)).toEqual([]);
    release();
    await running;
    // No `settle` comes before this check: the flush must have run by the time the locked
    // operation resolves.
    expect(lines(a)).toEqual([2001]);
  });
});

describe('a sign-out while the sign-in is still restoring', () => {
  it('stays signed out when the session refresh answers afterwards', async () => {
    let release!: () => void;
    const api = {
      post: vi.fn(async (url: string) => {
        if (url.endsWith('/company')) return { data: { company: { company_id: 100 } } };
        if (url.endsWith('/users/refresh')) await new Promise<void>((r) => (release = r));
        return { data: session };
      }),
    } as unknown as HttpClient;
    const a = createPortal({ api, hostname: 'localhost', docstore: async () => docs });
    await settle();
    const signingIn = a.store.get().authenticate('credit@demo.test', 'Demo123!');
    // `release` is unset until the refresh request is made, so signing out earlier would miss the
    // restore under test.
    await vi.waitFor(() => expect(release).toBeDefined());
    await a.store.get().logout();
    release();
    await signingIn;
    await settle();
    expect(a.store.get().user).toEqual({});
    expect(localStorage.getItem('email_demo')).toBeNull();
  });
});

describe('a reload racing a change on another device', () => {
  it('keeps the other device change in the stored document when the reloaded session answers later', async () => {
    const b = await device();
    await addLine(b, 1001);
    await settle();
    // Device A reloads: its session refresh answers only when released.
    let release!: () => void;
    const api = {
      post: vi.fn(async (url: string) => {
        if (url.endsWith('/company')) return { data: { company: { company_id: 100 } } };
        await new Promise<void>((r) => (release = r));
        return { data: session };
      }),
    } as unknown as HttpClient;
    // A's live listener is slow, so only the save itself can notice the newer cart.
    const slow = {
      ...docs,
      onSnapshot: ((ref: never, next: (s: unknown) => void, error?: never) =>
        docs.onSnapshot(ref, (snap: unknown) => setTimeout(() => next(snap), 200), error)) as typeof docs.onSnapshot,
    };
    const a = createPortal({ api, hostname: 'localhost', docstore: async () => slow });
    a.mount(() => undefined);
    // Longer than the 200 ms snapshot delay, so A stands on the stored cart before B changes it.
    await new Promise((r) => setTimeout(r, 300));
    expect(lines(a)).toEqual([1001]);
    // The other device's change reaches the store but not A's screen yet.
    const state = b.store.get();
    state.transaction.visit.order.order_List[0].orderDetailList.push({ product_id: 1002, detail_type: null });
    await b.setCurrentState(state);
    // A now saves against an outdated base. If that was place 5 and B stored 6, A's write
    // conflicts, reads B's cart, and stores it again as 7.
    release();
    await settle();
    const stored = await docs.get(docs.doc('transactions', 'demo_credit@demo.test'));
    const cart = JSON.parse(String(stored.data?.transaction)).transaction.visit.order.order_List[0].orderDetailList;
    expect(cart.map((l: { product_id: number }) => l.product_id)).toEqual([1001, 1002]);
    expect(lines(a)).toEqual([1001, 1002]);
  });
});
