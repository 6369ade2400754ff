/*
 * Checks a portal's whole sign-in life: password and link sign-in, restoring after a reload,
 * sign-out and favourites. Each portal talks to a fake back office that answers by path, and saves
 * to an in-memory document store and localStorage. Those two outlive a single portal, so creating
 * a second one within a test plays the part of a page reload. Saving and restoring run in the
 * background, so the tests call settle before reading what was stored or restored. Both storages
 * are renewed before each test.
 */
import type { HttpClient } from '../http/types.ts';
import { ENV } from '../config/environment.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore, type MemoryDocumentStore } from '../../platform/docstore/memory.ts';
import { getAlertsSnapshot, closeAlert } from '../alerts.ts';
import { createPortal, type PortalApp } from '../state/createPortal.ts';
import type { UserSession } from '../types/session.ts';

/**
 * The company id matches the company_id of the test user; the link sign-in tests depend on that
 * match and on breaking it.
 */
const company = { company_id: 100, currency_code: 'USD', web_template: '#1f6f8b' };

/**
 * The gateway's access and refresh tokens are recognisable texts, so a test can search the saved
 * state for them.
 */
const user = (clientId: number, email = 'credit@demo.test') => ({
  id: 511,
  email,
  company_id: 100,
  client_id: clientId,
  client_code: `C${clientId}`,
  client_name: 'Bayside Grocers',
  mobile_user: [{ id: 71, login: 'rep.ana' }],
  payment_gateway: [{ platform: 'AUTHORIZE.NET', public_key: 'k', access_token: 'secret-access', refresh_token: 'secret-refresh' }],
});

const session = (clientId = 3002): UserSession => ({ success: true, token: 'tok-credit', token_firebase: 'fb-credit', user: user(clientId) });

/**
 * An Error stands for a request that got no response at all, unlike a reply with a failing status.
 */
type Reply = { status?: number; data?: unknown } | Error;

/** A back office answering by path; a reply with a status of 400 or more fails like the HTTP client does. */
function backOffice(routes: Record<string, Reply | (() => Reply)>) {
  const post = vi.fn(async (url: string) => {
    // Cuts the version prefix off, so '/v1/users/login' and '/api/v1/users/login' both find the
    // route '/users/login'.
    const path = new URL(url).pathname.replace(/^\/(api\/)?v1/, '');
    const route = routes[path];
    const reply = typeof route === 'function' ? route() : route;
    // A path without a route stays pending for good instead of failing, so a forgotten route shows
    // up as a state that does not change.
    if (!reply) return new Promise(() => undefined);
    if (reply instanceof Error) throw reply;
    // The reply is attached as response, which lets the caller tell a refusal with a body from a
    // lost connection.
    if ((reply.status ?? 200) >= 400) throw Object.assign(new Error(`Request failed with status code ${reply.status}`), { response: reply });
    return { status: 200, data: reply.data };
  });
  return { api: { post } as unknown as HttpClient, post };
}

/**
 * Read through a function when a portal asks for its store, so all portals made within one test
 * share the same documents.
 */
let docs: MemoryDocumentStore;

function portal(routes: Record<string, Reply | (() => Reply)>): PortalApp & { post: ReturnType<typeof backOffice>['post'] } {
  // The company reply is a default; a test can replace it because its own routes are spread
  // afterwards.
  const { api, post } = backOffice({ '/company': { data: { company } }, ...routes });
  const app = createPortal({ api, hostname: 'localhost', docstore: async () => docs });
  return Object.assign(app, { post });
}

/**
 * Each turn waits for a timer, which lets all promise callbacks queued so far finish. Twenty turns
 * cover chains in which one reply starts the next request or save; a request that stays pending
 * does not hold it up.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

async function storedText(email = 'credit@demo.test') {
  const snap = await docs.get(docs.doc('transactions', `demo_${email}`));
  return snap.data;
}

beforeEach(() => {
  localStorage.clear();
  docs = createMemoryStore();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  for (const a of getAlertsSnapshot()) closeAlert(a.id);
  vi.restoreAllMocks();
});

describe('signing in with a password', () => {
  it('keeps the tokens on the device only and starts a cart for the customer', async () => {
    const app = portal({ '/users/login': { data: session() }, '/users/refresh': { data: session() } });
    await settle();
    const result = await app.store.get().authenticate('credit@demo.test', 'Demo123!', null, null);
    expect(result).toMatchObject({ success: true });
    expect(app.post).toHaveBeenCalledWith(`${ENV.API_HOST_URL}/users/login`, {
      email: 'credit@demo.test',
      password: 'Demo123!',
      company_id: '100',
      recaptchaToken: null,
    });
    const state = app.store.get();
    expect(state.user.token).toBe('tok-credit');
    // The same customer number is kept in two forms: the number 3002 as place_code and the text
    // '3002' in the order.
    expect(state.transaction.place_code).toBe(3002);
    expect(state.transaction.visit.order.order_List[0]).toMatchObject({ client_id: '3002', client_code: 'C3002' });
    expect(localStorage.getItem('email_demo')).toBe('credit@demo.test');
    expect(JSON.parse(localStorage.getItem('session_demo')!)).toEqual({ token: 'tok-credit', token_firebase: 'fb-credit' });
    expect(localStorage.getItem('fbase_demo')).toBeNull();
    // The state is saved in the background after sign-in, so reading the document at once could
    // find it missing.
    await settle();
    const text = String((await storedText())?.transaction);
    // Searches the raw text and not single fields, so a secret would be caught wherever in the
    // state it was nested.
    for (const secret of ['tok-credit', 'fb-credit', 'secret-access', 'secret-refresh']) expect(text).not.toContain(secret);
    expect(docs.signedInToken).toBe('fb-credit');
  });

  // Three shapes reach the page: the server's own body when the failure has one, a substitute
  // object when it has none, and a plain string when the request succeeded but the sign-in did
  // not.
  it.each([
    ['a refusal with a body', { status: 401, data: { success: false, error: 'Wrong password' } }, { success: false, error: 'Wrong password' }],
    ['a failure without a body', new Error('Network Error'), { success: false, error: 'Error' }],
    ['an ordinary reply without success', { data: { success: false } }, 'An error has occurred'],
  ])('returns what the page shows for %s', async (_case, reply, expected) => {
    const app = portal({ '/users/login': reply });
    await settle();
    expect(await app.store.get().authenticate('x@demo.test', 'bad')).toEqual(expected);
    expect(app.store.get().user).toEqual({});
    expect(localStorage.getItem('email_demo')).toBeNull();
  });
});

describe('restoring after a reload', () => {
  // Leaves behind what an earlier visit would: device keys from a real sign-in, and a stored state
  // edited to hold one cart line and two favourites. The argument sets whose cart it is; 3002
  // matches the signed-in customer.
  async function signedInBefore(clientIdOfStoredCart: number, extra: Record<string, unknown> = {}) {
    const first = portal({ '/users/login': { data: session() }, '/users/refresh': { data: session() } });
    await settle();
    await first.store.get().authenticate('credit@demo.test', 'Demo123!');
    await settle();
    const stored = JSON.parse(String((await storedText())?.transaction));
    stored.transaction.place_code = clientIdOfStoredCart;
    stored.transaction.visit.order.order_List[0].orderDetailList = [{ product_id: 1001, quantity: 3 }];
    stored.favorites = [1001, 1002];
    // Applied last so a test can override a stored field. Passing undefined removes it, because
    // JSON.stringify drops such keys.
    Object.assign(stored, extra);
    await docs.set(docs.doc('transactions', 'demo_credit@demo.test'), { transaction: JSON.stringify(stored) }, { merge: true });
  }

  it('takes the stored cart back with the device token and refreshes the user', async () => {
    await signedInBefore(3002);
    const refreshed = { ...session(), user: { ...user(3002), payterm_days: 30 } };
    // The new portal starts with an empty state of its own, so whatever it shows after mounting
    // came from storage or from the refresh.
    const app = portal({ '/users/refresh': { data: refreshed } });
    app.mount(() => undefined);
    await settle();
    const state = app.store.get();
    expect(state.transaction.visit.order.order_List[0].orderDetailList).toEqual([{ product_id: 1001, quantity: 3 }]);
    expect(state.favorites).toEqual([1001, 1002]);
    expect(state.user.token).toBe('tok-credit');
    // The stored user has no payterm_days, so the 30 proves that the refreshed user replaced it.
    expect(state.user.user?.payterm_days).toBe(30);
    expect(app.post).toHaveBeenCalledWith(`${ENV.API_HOST_URL}/users/refresh`, {}, { headers: { Authorization: 'tok-credit' } });
    expect(state.loading).toBe(false);
  });

  // The stored cart carries customer 9999 while the session is for 3002. The lines are dropped and
  // place_code is set to the session's customer, but favourites are not tied to that number.
  it('starts a fresh cart when the stored one belongs to another customer, keeping the favourites', async () => {
    await signedInBefore(9999);
    const app = portal({ '/users/refresh': { data: session() } });
    app.mount(() => undefined);
    await settle();
    expect(app.store.get().transaction.visit.order.order_List[0].orderDetailList).toEqual([]);
    expect(app.store.get().transaction.place_code).toBe(3002);
    expect(app.store.get().favorites).toEqual([1001, 1002]);
  });

  it('restores an empty favourites list when none was stored', async () => {
    await signedInBefore(3002, { favorites: undefined });
    const app = portal({ '/users/refresh': { data: session() } });
    app.mount(() => undefined);
    await settle();
    expect(app.store.get().favorites).toEqual([]);
  });

  // Only an actual refusal ends the session. A lost connection or a 503 says nothing about the
  // token, so the customer stays signed in and the stored cart line survives.
  it.each([
    ['refused with 401', { status: 401, data: { success: false } }, true],
    ['answered without success', { data: { success: false } }, true],
    ['unreachable', new Error('Network Error'), false],
    ['failing with 503', { status: 503, data: {} }, false],
  ])('signs out only when the refresh is refused: %s', async (_case, reply, signedOut) => {
    await signedInBefore(3002);
    const app = portal({ '/users/refresh': reply });
    app.mount(() => undefined);
    await settle();
    expect(app.store.get().user.user === undefined).toBe(signedOut);
    expect(localStorage.getItem('email_demo') === null).toBe(signedOut);
    if (!signedOut) expect(app.store.get().transaction.visit.order.order_List[0].orderDetailList).toHaveLength(1);
  });

  // As a reload right after a sign-in finds the state: saved before its session was (the
  // seeded documents hold no user), or not written yet.
  async function storedWithoutUser(stored: 'without a user' | 'not yet') {
    await signedInBefore(3002);
    const ref = docs.doc('transactions', 'demo_credit@demo.test');
    if (stored === 'not yet') return docs.delete(ref);
    const text = JSON.parse(String((await storedText())?.transaction));
    delete text.user;
    // Written without merge, so this replaces the whole document and no earlier copy of the user
    // remains.
    await docs.set(ref, { transaction: JSON.stringify(text) });
  }

  // The last column holds the product ids expected in the cart: [1001] when the stored cart is
  // taken over, [] when there was none to take, and null when the session must end.
  it.each([
    ['without a user', 'the refresh names the saved customer', { data: session() }, [1001]],
    ['not yet', 'the refresh names the saved customer', { data: session() }, []],
    ['without a user', 'the refresh names another customer', { data: { ...session(), user: user(3002, 'other@demo.test') } }, null],
    ['without a user', 'the refresh is refused', { status: 401, data: { success: false } }, null],
    ['not yet', 'the refresh is refused', { status: 401, data: { success: false } }, null],
  ] as const)('keeps the session of a state stored %s when %s', async (stored, _case, reply, lines) => {
    await storedWithoutUser(stored);
    const app = portal({ '/users/refresh': reply });
    app.mount(() => undefined);
    await settle();
    const state = app.store.get();
    const alerts = getAlertsSnapshot().map((a) => a.message);
    if (lines) {
      expect(state.user.user?.email).toBe('credit@demo.test');
      expect(state.user.token).toBe('tok-credit');
      expect(state.transaction.place_code).toBe(3002);
      expect(state.transaction.visit.order.order_List[0].orderDetailList.map((l) => l.product_id)).toEqual(lines);
      expect(alerts).toEqual([]);
      // The next reload finds the user stored.
      expect(JSON.parse(String((await storedText())?.transaction)).user.user.email).toBe('credit@demo.test');
    } else {
      expect(state.user.user).toBeUndefined();
      // Ending the session raises an alert only if a stored state was found without its user; a
      // state not yet written ends quietly.
      expect(alerts).toEqual(stored === 'not yet' ? [] : ['Error refreshing connection: the stored state has no user']);
    }
    expect(state.loading).toBe(false);
  });

  it('restores nothing for a saved e-mail without "@"', async () => {
    localStorage.setItem('email_demo', 'nobody');
    // No refresh route is given, so a restore that waited for one would hang; loading turning
    // false shows that it stopped earlier.
    const app = portal({});
    app.mount(() => undefined);
    await settle();
    expect(app.store.get().user).toEqual({});
    expect(app.store.get().loading).toBe(false);
  });
});

describe('signing in with a link token', () => {
  // The token itself is accepted in both rows; only the company_id of the returned user differs
  // from the portal's 100.
  it.each([
    ['of this company', 100, true],
    ['of another company', 200, false],
  ])('signs in an account %s only', async (_, companyId, signedIn) => {
    const app = portal({ '/users/refresh': { data: { ...session(), user: { ...user(3002), company_id: companyId } } } });
    // Gives the company reply time to arrive before the sign-in that is checked against it.
    await settle();
    const result = await app.store.get().authenticateWithToken('tok-credit');
    await settle();
    expect(Boolean(app.store.get().user.token)).toBe(signedIn);
    // Success is reported as undefined and failure as a message, so a caller must not read a
    // missing result as an error.
    expect(result).toBe(signedIn ? undefined : 'An error has occurred');
    expect(getAlertsSnapshot().map((a) => a.message)).toEqual(signedIn ? [] : ['Authentication with token failed']);
    expect(localStorage.getItem('session_demo') !== null).toBe(signedIn);
  });
});

describe('signing out', () => {
  it('forgets the customer on the device and in the state', async () => {
    const app = portal({ '/users/login': { data: session() }, '/users/refresh': { data: session() } });
    await settle();
    await app.store.get().authenticate('credit@demo.test', 'Demo123!');
    app.store.get().toggleFavorite(1001);
    app.store.get().setRetailPriceMarkup(12);
    // Put there by hand, since signing in does not write this key; sign-out has to remove it all
    // the same.
    localStorage.setItem('fbase_demo', 'stale');
    await settle();
    await app.store.get().logout();
    const state = app.store.get();
    expect(state).toMatchObject({ user: {}, favorites: [], notifications: [], retail_price_markup: null, loading: false });
    expect(state.transaction.place_code).toBe('');
    expect(['email_demo', 'session_demo', 'fbase_demo'].map((k) => localStorage.getItem(k))).toEqual([null, null, null]);
    expect(docs.signedInToken).toBeNull();
  });
});

describe('favourites', () => {
  it('returns to the former list after toggling the same item twice, and asks visitors to sign in', async () => {
    const app = portal({ '/users/login': { data: session() }, '/users/refresh': { data: session() } });
    await settle();
    // Nobody is signed in yet, so this call only raises the alert; the two calls after the sign-in
    // add the item and take it out again.
    app.store.get().toggleFavorite(5);
    expect(getAlertsSnapshot().at(-1)?.message).toBe('Log in or create an account to save your favorite items');
    await app.store.get().authenticate('credit@demo.test', 'Demo123!');
    app.store.get().toggleFavorite(5);
    app.store.get().toggleFavorite(5);
    expect(app.store.get().favorites).toEqual([]);
  });
});
