// Two devices of one customer changing the cart at once: every change is kept,
// none is applied twice, and both devices end on the stored cart.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore, type MemoryDocumentStore } from '../../platform/docstore/memory.ts';
import type { DocumentStore } from '../../platform/docstore/types.ts';
import { getAlertsSnapshot, closeAlert } from '../alerts.ts';
import { cartOf } from '../cart/cartOperations.ts';
import type { PortalApp } from '../state/createPortal.ts';
import { settle, signedInDevice } from '../../test/signedInDevice.ts';
import type { OrderLine } from '../types/transaction.ts';

/**
 * Replaced before each test. `device` reads it when called, through its default parameter, so the
 * devices of one test share a store and nothing stored carries over to the next test.
 */
let docs: MemoryDocumentStore;
const device = (store: DocumentStore = docs) => signedInDevice(store);

/** A gate a device's writes wait at until it is opened. */
function gate() {
  // A promise runs its executor at once, so `open` is assigned before `gate` returns; the `!`
  // tells the type checker so.
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  return { open, opened };
}

/** A store whose writes wait, once held, until let go; reads and listeners go straight through. */
function holdable() {
  // Already resolved, so writes pass until `hold` is called and a device can sign in and load its
  // cart first.
  let held: Promise<void> = Promise.resolve();
  const store: DocumentStore = {
    ...docs,
    // The arguments are fixed before the wait, but the store compares them only after it. A write
    // stored by another device in between therefore makes this one out of date.
    setIfRevision: async (...args) => {
      await held;
      return docs.setIfRevision(...args);
    },
  };
  const hold = () => {
    const g = gate();
    held = g.opened;
    return g;
  };
  return { store, hold };
}

/**
 * The price is 10 throughout, so a line's gross value is 10 times its quantity: quantity 2 shows
 * as 20.
 */
const add = (app: PortalApp, id: number, quantity = 1) =>
  app.store.get().addToCart(id, quantity, `P${id}`, '', 10, '', `C${id}`, 0, 1, null, '', 0, 0, 0, 0, { id, name: `P${id}`, original_price: 10 });
const cartLines = (app: PortalApp) => cartOf(app.store.get().transaction).orderDetailList;
/**
 * Same triples as `stored` gives, so the screen and the store can be compared directly.
 */
const shown = (app: PortalApp) => cartLines(app).map((l) => [l.product_id, l.quantity, l.order_detail_grossvalue]);
const lineOf = (app: PortalApp, id: number) => cartLines(app).find((l) => l.product_id === id) as OrderLine;

/**
 * Reads the document past the devices. Its `transaction` field is JSON text whose root again has a
 * `transaction` key. With nothing saved, the text "undefined" fails to parse and so fails the
 * test.
 */
async function stored() {
  const snap = await docs.get(docs.doc('transactions', 'demo_credit@demo.test'));
  return (JSON.parse(String(snap.data?.transaction)).transaction.visit.order.order_List[0].orderDetailList as OrderLine[]).map((l) => [
    l.product_id,
    l.quantity,
    l.order_detail_grossvalue,
  ]);
}

beforeEach(() => {
  docs = createMemoryStore();
  localStorage.clear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Alerts are kept outside the portals, so one left open would still be listed in the next test.
  getAlertsSnapshot().forEach((alert) => closeAlert(alert.id));
});

describe('two devices changing one cart at once', () => {
  it('keeps every product both devices add at the same moment', async () => {
    const a = await device();
    const b = await device();
    // No add waits for another. The ids run from 100 to 114 and from 200 to 214 without overlap,
    // so 30 lines must remain.
    await Promise.all([...Array.from({ length: 15 }, (_, i) => add(a, 100 + i)), ...Array.from({ length: 15 }, (_, i) => add(b, 200 + i))]);
    await settle();
    const kept = await stored();
    expect(kept).toHaveLength(30);
    expect(shown(a)).toEqual(kept);
    expect(shown(b)).toEqual(kept);
  });

  it.each([
    [
      'a quantity change, re-priced on the newer cart',
      async (app: PortalApp) => app.store.get().updateCart(lineOf(app, 1), 0, 3),
      [
        [1, 3, 30],
        [2, 1, 10],
      ],
    ],
    [
      'an add of a new product, added once',
      async (app: PortalApp) => add(app, 3, 2),
      [
        [1, 1, 10],
        [2, 1, 10],
        [3, 2, 20],
      ],
    ],
    ['the removal of a line', async (app: PortalApp) => app.store.get().removeFromCart(lineOf(app, 1), 0, true), [[2, 1, 10]]],
  ])('applies %s again to the cart another device stored first', async (_case, change, expected) => {
    const first = await device();
    await add(first, 1);
    await settle();
    const slowStore = holdable();
    const slow = await device(slowStore.store);
    const other = await device();
    await settle();
    // Held only after settling, so the slow device already has product 1 and no write of its
    // sign-in is caught at the gate.
    const writes = slowStore.hold();
    // The slow device changes the cart it holds; its save waits while the other device adds a product.
    const changed = change(slow);
    // Goes through the plain store and is saved while the slow device still waits, which makes the
    // slow save the later one.
    await add(other, 2);
    writes.open();
    await changed;
    await settle();
    // Product 2 in each expected cart shows that the late save did not overwrite the other
    // device's add; in the first case product 1 is 3 × 10 = 30.
    expect(await stored()).toEqual(expected);
    expect(shown(slow)).toEqual(expected);
    expect(shown(other)).toEqual(expected);
  });

  it('keeps a line another device removed removed when a quantity change for it arrives later', async () => {
    const first = await device();
    await add(first, 1);
    await add(first, 2);
    await settle();
    const slowStore = holdable();
    const slow = await device(slowStore.store);
    await settle();
    const writes = slowStore.hold();
    const changed = slow.store.get().updateCart(lineOf(slow, 1), 0, 7);
    // The removal is stored while the quantity change waits, so the change is applied again to a
    // cart without its line.
    await first.store.get().removeFromCart(lineOf(first, 1), 0, true);
    writes.open();
    await changed;
    await settle();
    // No [1, 7, 70] may appear: a quantity change must not create the line anew.
    expect(await stored()).toEqual([[2, 1, 10]]);
    expect(shown(slow)).toEqual([[2, 1, 10]]);
  });

  it('sends a change whose save failed with the next save, even when another device stored first meanwhile', async () => {
    let failing = false;
    const flaky = await device({
      ...docs,
      // The flag is read at each write, so the device signs in normally and fails only while it is
      // set.
      setIfRevision: async (...args) => (failing ? Promise.reject(new Error('offline')) : docs.setIfRevision(...args)),
    });
    const other = await device();
    failing = true;
    await add(flaky, 5);
    failing = false;
    await add(other, 6);
    // Product 5 is so far only on this device's screen and product 6 only in the store; this save
    // has to bring both together with 7.
    await add(flaky, 7);
    await settle();
    const expected = [
      [5, 1, 10],
      [6, 1, 10],
      [7, 1, 10],
    ];
    // The line of the failed save comes after the other device's, on the cart it was re-applied to.
    const byProduct = (lines: unknown[][]) => [...lines].sort((x, y) => Number(x[0]) - Number(y[0]));
    expect(byProduct(await stored())).toEqual(expected);
    expect(byProduct(shown(flaky))).toEqual(expected);
    expect(byProduct(shown(other))).toEqual(expected);
  });

  it('tells the customer when a save fails for another reason, and keeps the change on screen', async () => {
    const a = await device({ ...docs, setIfRevision: async () => Promise.reject(new Error('offline')) });
    await add(a, 5);
    // The line stays although no write ever succeeded.
    expect(shown(a)).toEqual([[5, 1, 10]]);
    expect(getAlertsSnapshot().map((alert) => alert.message)).toContain('Set current state: offline');
    expect(a.store.get().loading).toBe(false);
  });
});
