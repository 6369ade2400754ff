/*
 * Opens smart-order links against a portal over an in-memory document store, with the back
 * office's answer handed in as the `fetch` argument. A case enciphers a reference into a link,
 * runs the loader, and compares the outcome with what the store and the alert list then hold. The
 * cipher and the alerts live outside the portal, so they outlast a case: the cipher is loaded once
 * up front, and the alerts are closed after each case. The early-loading cases share the loader
 * module's single waiting slot, and each takes it back before ending, since a later start does
 * nothing while the slot is full.
 */
import { isNewer, type CartRevision } from '../../core/persistence/cartSync.ts';
import type { HttpClient } from '../../core/http/types.ts';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAlert, getAlertsSnapshot } from '../../core/alerts.ts';
import { cartOf } from '../../core/cart/cartOperations.ts';
import { ENV } from '../../core/config/environment.ts';
import { encryptId } from '../../core/documentIds.ts';
import { parseStoredState } from '../../core/persistence/stateText.ts';
import { createPortal } from '../../core/state/createPortal.ts';
import { createEmptyTransaction } from '../../core/transaction/createEmptyTransaction.ts';
import type { TransactionDocument } from '../../core/types/transaction.ts';
import { createMemoryStore } from '../../platform/docstore/memory.ts';
import { demoCompany } from '../../test/renderPortal.tsx';
import { loadDocumentIds } from '../documentLinks.ts';
import { loadSmartOrder, readSmartOrderReference, startSmartOrderEarly, takeSmartOrderEarly } from './smartOrder.ts';

// The back office may write the id as text; the type says number.
const session = (client_id: number | string, token = 'tok-credit') =>
  ({ success: true, token, user: { id: 511, email: 'credit@demo.test', company_id: 100, client_id: client_id as number, mobile_user: [] } });

/**
 * Serves both as the cart held before and as the back office's reply, told apart by product ids:
 * `smartCart(7)` gives one line for product 7, `smartCart(1, 2)` two lines, all of quantity 1.
 */
function smartCart(...ids: number[]): TransactionDocument {
  const cart = createEmptyTransaction();
  cartOf(cart).orderDetailList = ids.map((product_id) => ({ product_id, quantity: 1 }));
  cart.place_code = 3002;
  return cart;
}

/**
 * The HTTP client's posts never settle, so no answer from there can change a case. `before` is the
 * very object put in the store, which lets a case prove by identity that the cart was not
 * replaced; `ids` reads the store anew at each call.
 */
function setUp(clientId: number | string = 3002) {
  const docs = createMemoryStore();
  const portal = createPortal({ api: { post: vi.fn(() => new Promise(() => undefined)) } as unknown as HttpClient, hostname: 'localhost', docstore: async () => docs });
  const before = smartCart(7);
  portal.store.set({ company: demoCompany, user: session(clientId), transaction: before });
  const ids = () => cartOf(portal.store.get().transaction).orderDetailList.map((l) => l.product_id);
  return { portal, docs, before, ids };
}

/**
 * A string is enciphered as it stands and anything else as JSON, so 'hello' deciphers well and
 * fails only at `JSON.parse`. The URI encoding is undone by the loader's `decodeOnce`.
 */
const link = (reference: unknown) => encodeURIComponent(encryptId(typeof reference === 'string' ? reference : JSON.stringify(reference)));
const alerts = () => getAlertsSnapshot().map((a) => a.message);

// The cipher is in, as on a link's opening, where the start-up asks for it beside the page.
beforeAll(async () => {
  // `readSmartOrderReference` throws when called without a cipher before this has resolved, and
  // `loadSmartOrder` would pause for it before asking for the order.
  await loadDocumentIds();
});
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
// An alert left open would turn up in the next case's `alerts()`.
afterEach(() => {
  for (const a of getAlertsSnapshot()) closeAlert(a.id);
  vi.restoreAllMocks();
});

describe('opening a smart-order link', () => {
  // After the title come the reference, the signed-in client id, the outcome, the cart's product
  // ids and the alerts. Ids are compared as text, so 25 matches "25", and a missing `client_id`
  // becomes "undefined", which differs from "3002". The list [1, 2] parses as JSON but is turned
  // away as an array.
  it.each([
    ['a link of client 25 opened by client "25" loads', { client_id: 25, smart_order_id: 'A' }, '25', 'loaded', [1, 2], []],
    ['a link of client "3002" opened by client 3002 loads', { client_id: '3002', smart_order_id: 'A' }, 3002, 'loaded', [1, 2], []],
    ["another customer's link shows its alert", { client_id: 26, smart_order_id: 'A' }, '25', 'other customer', [7], ['Order recommendation belongs to another customer']],
    ['a link without a customer shows the same alert', { smart_order_id: 'A' }, 3002, 'other customer', [7], ['Order recommendation belongs to another customer']],
    ['an enciphered list is no reference', [1, 2], 3002, 'unreadable', [7], []],
    ['an enciphered text that is no JSON is no reference', 'hello', 3002, 'unreadable', [7], []],
  ])('%s', async (_case, reference, clientId, outcome, lines, shown) => {
    const { portal, ids } = setUp(clientId);
    const fetch = vi.fn(async () => smartCart(1, 2));
    expect(await loadSmartOrder(portal.store, link(reference), fetch)).toBe(outcome);
    expect(ids()).toEqual(lines);
    expect(alerts()).toEqual(shown);
    // The unreadable and other-customer outcomes return before the request, so the back office is
    // asked only for a link that passes both checks.
    expect(fetch).toHaveBeenCalledTimes(outcome === 'loaded' ? 1 : 0);
  });

  // '%%%' makes `decodeURIComponent` throw, whereupon `decodeOnce` passes the text on undecoded
  // and the failure comes from reading it.
  it.each([
    ['garbage', 'garbage'],
    ['a text that is no base64', '%%%'],
    ['an empty text', ''],
  ])('changes nothing and shows nothing for %s', async (_case, parameter) => {
    const { portal, before } = setUp();
    expect(await loadSmartOrder(portal.store, parameter, vi.fn())).toBe('unreadable');
    expect(portal.store.get().transaction).toBe(before);
    expect(alerts()).toEqual([]);
  });

  // Only a non-empty `error` string counts as a refusal, shown after the fixed sentence and a
  // space. Other replies must pass `isCart`, or they end as 'failed' with a log entry and no
  // alert.
  it.each([
    ['a refusal shows the back office text', async () => ({ error: 'Smart order not found' }), 'refused', ['An error ocurred while getting the order recommendation Smart order not found']],
    ['a failed request shows nothing', async () => Promise.reject(new Error('Network Error')), 'failed', []],
    ['a reply that is no cart counts as failed', async () => ({ visit: {} }), 'failed', []],
    ['an empty error text is no refusal, and no cart either', async () => ({ error: '' }), 'failed', []],
  ])('%s and keeps the cart', async (_case, fetch, outcome, shown) => {
    const { portal, before } = setUp();
    // The cast lets the table hand in replies that do not fit `SmartOrderReply`.
    expect(await loadSmartOrder(portal.store, link({ client_id: 3002 }), fetch as never)).toBe(outcome);
    expect(portal.store.get().transaction).toBe(before);
    expect(alerts()).toEqual(shown);
  });

  it('drops a reply that arrives after the customer signed out', async () => {
    const { portal, before } = setUp();
    // Set as soon as `loadSmartOrder` returns its promise: with the cipher in, it runs without a
    // pause up to the `fetch` call, and a promise's executor runs at once.
    let answer!: (cart: TransactionDocument) => void;
    const pending = loadSmartOrder(portal.store, link({ client_id: 3002 }), () => new Promise((resolve) => (answer = resolve)));
    // The client stays 3002 and only the token changes, which is enough: the loader compares the
    // token from before the request with the one after it.
    portal.store.set({ user: session(3002, 'tok-next') });
    answer(smartCart(1));
    expect(await pending).toBe('dropped');
    expect(portal.store.get().transaction).toBe(before);
  });

  it('stores the loaded order at once, newer than what was stored before', async () => {
    const { portal, docs } = setUp();
    // Writes a first version of the document, whose revision the later one is measured against.
    await portal.setCurrentState(portal.store.get());
    const ref = docs.doc(ENV.DOCSTORE_TRANSACTION_KEY, 'demo_credit@demo.test');
    const first = (await docs.get(ref)).data!;
    // The loader awaits `replaceCart` before it resolves, so the document can be read straight
    // afterwards.
    await loadSmartOrder(portal.store, link({ client_id: 3002 }), async () => smartCart(1, 2));
    const stored = (await docs.get(ref)).data!;
    const lines = cartOf(parseStoredState(stored.transaction).transaction!).orderDetailList;
    expect(lines.map((l) => l.product_id)).toEqual([1, 2]);
    // Two saves may fall in one millisecond; the revision chain still orders them.
    expect(isNewer(stored.revision as CartRevision, first.revision as CartRevision)).toBe(true);
  });

  it('reads every member of the reference, to hand on unchanged', () => {
    const reference = { client_id: 3002, smart_order_id: 'SO-SMART-1', campaign: { week: 12 } };
    expect(readSmartOrderReference(link(reference))).toEqual(reference);
    // A parameter that was already decoded must give the same record, as `decodeOnce` runs on it
    // either way.
    expect(readSmartOrderReference(decodeURIComponent(link(reference)))).toEqual(reference);
  });
});

describe('a smart-order link opened before the cipher is in', () => {
  afterEach(() => vi.doUnmock('../../core/documentIds.ts'));

  it('waits for it; a failed fetch fails the opening, keeps the cart and is tried again on the next', async () => {
    // The first import finds 1, throws and leaves 0; the next finds 0 and gets the real module.
    let offline = 1;
    // Without the reset, the import below would return the module whose cipher `beforeAll` has
    // already loaded, and nothing would be left to wait for.
    vi.resetModules();
    vi.doMock('../../core/documentIds.ts', async (importOriginal) => {
      if (offline-- > 0) throw new Error('Failed to fetch dynamically imported module');
      return importOriginal();
    });
    // `doMock` affects only imports made after it, so the loader is imported here. The `encryptId`
    // imported at the top stays the real one, and `link` keeps working.
    const fresh = await import('./smartOrder.ts');
    const { portal, before, ids } = setUp();
    const fetch = vi.fn(async () => smartCart(1, 2));
    expect(await fresh.loadSmartOrder(portal.store, link({ client_id: 3002 }), fetch)).toBe('failed');
    expect(portal.store.get().transaction).toBe(before);
    expect(fetch).not.toHaveBeenCalled();
    expect(await fresh.loadSmartOrder(portal.store, link({ client_id: 3002 }), fetch)).toBe('loaded');
    expect(ids()).toEqual([1, 2]);
  });
});

describe('a smart-order link the portal opens on', () => {
  // `setUp` signs a customer in; the empty user takes the token away, so an early start has to
  // wait.
  const visitor = () => {
    const { portal, ids } = setUp();
    portal.store.set({ user: {} });
    return { portal, ids };
  };

  it('is asked for once, the moment the restored session is in place, and the page takes that loading over', async () => {
    const { portal, ids } = visitor();
    const fetch = vi.fn(async () => smartCart(1, 2));
    const recommendation = link({ client_id: 3002 });
    startSmartOrderEarly(portal.store, { recommendation }, fetch);
    expect(fetch).not.toHaveBeenCalled();
    portal.store.set({ user: session(3002) });
    // The second change of user must not ask again: the waiting entry unsubscribes before it
    // starts loading.
    portal.store.set({ user: session(3002) });
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(await takeSmartOrderEarly(portal.store, recommendation)).toBe('loaded');
    expect(ids()).toEqual([1, 2]);
    // The first taking emptied the slot, so a later opening of the page loads the order itself.
    expect(takeSmartOrderEarly(portal.store, recommendation)).toBeNull();
  });

  // Both takings give null, for different reasons: in the first the link matches but no loading
  // has begun, in the second the parameter differs from the waiting one.
  it.each([
    ['a session that never comes (the page sends the visitor to sign in)', (portal: ReturnType<typeof visitor>['portal'], r: string) => takeSmartOrderEarly(portal.store, r)],
    ['another link on the page', (portal: ReturnType<typeof visitor>['portal']) => takeSmartOrderEarly(portal.store, 'other')],
  ])('leaves %s to the page, and stops waiting', (_case, take) => {
    const { portal } = visitor();
    const fetch = vi.fn(async () => smartCart(1));
    const recommendation = link({ client_id: 3002 });
    startSmartOrderEarly(portal.store, { recommendation }, fetch);
    expect(take(portal, recommendation)).toBeNull();
    // A session arriving now would start the request if the taking had left the subscription in
    // place.
    portal.store.set({ user: session(3002) });
    expect(fetch).not.toHaveBeenCalled();
  });
});
