/*
 * Drives the category bundles hook against a fake HTTP client whose replies each test releases by
 * hand, so the order of arrival is part of the test. Signing in changes the portal store, the
 * hook's effect then sends a bundles and a deals request, and the tests read the hook's three-part
 * result, the store's deals and the alerts. The hook keeps one load per store, so a new store
 * before each test also means a new load. Alerts live outside the store and have to be closed
 * separately.
 */
import { act, renderHook } from '@testing-library/react';
import type { HttpClient } from '../http/types.ts';
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAlert, getAlertsSnapshot } from '../alerts.ts';
import { ENV } from '../config/environment.ts';
import { AppContext } from '../state/AppContext.ts';
import { createPortal } from '../state/createPortal.ts';
import type { PortalStore } from '../state/store.ts';
import type { UserSession } from '../types/session.ts';
import { DEALS_TIMEOUT_MS, useCategoryBundlesAndDeals } from './useCategoryBundlesAndDeals.ts';

/**
 * One captured request together with the handles that settle it; it stays open until a test calls
 * one of them.
 */
interface Pending {
  url: string;
  body?: unknown;
  config: { headers?: Record<string, string>; timeout?: number };
  resolve(data: unknown): void;
  reject(error: Error): void;
}

/** A back office whose every reply the test hands over itself. */
function backOffice() {
  const requests: Pending[] = [];
  const request = (url: string, body: unknown, config: Pending['config']) =>
    new Promise((resolve, reject) => {
      // Wraps the data as a 200 reply, so tests pass only the body, while a rejection reaches the
      // hook as given.
      requests.push({ url, body, config, resolve: (data) => resolve({ status: 200, data }), reject });
    });
  const http = {
    get: vi.fn((url: string, config: Pending['config']) => request(url, undefined, config)),
    post: vi.fn((url: string, body: unknown, config: Pending['config']) => request(url, body, config)),
  } as unknown as HttpClient;
  const find = (path: string, token: string) => {
    // Returns the oldest match. When the same token loads twice, the second pair has to be taken
    // from the requests array by position.
    const found = requests.find((r) => r.url.endsWith(path) && r.config.headers?.Authorization === token);
    if (!found) throw new Error(`no request to ${path} for ${token}`);
    return found;
  };
  return { http, requests, bundles: (token: string) => find('/category_bundles', token), deals: (token: string) => find('/promos/list', token) };
}

/**
 * The representative is read from the first entry of this list, so passing an empty list gives a
 * customer without one.
 */
const session = (token: string, code: string, reps = [{ id: 71, login: 'rep.ana' }]): UserSession => ({
  token,
  user: { id: 1, email: `${code}@demo.test`, company_id: 100, client_id: 1, client_code: code, mobile_user: reps },
});

/**
 * Its post never settles, so nothing the portal itself asks for can change the store or raise an
 * alert during a test.
 */
const quietApi = { post: vi.fn(() => new Promise(() => undefined)) } as unknown as HttpClient;
let store: PortalStore;
let office: ReturnType<typeof backOffice>;

function mount() {
  const wrapper = ({ children }: { children: ReactNode }) => createElement(AppContext.Provider, { value: store }, children);
  return renderHook(() => useCategoryBundlesAndDeals(office.http), { wrapper });
}

/**
 * Wrapped in act so that the hook's effect has run on return and the requests can be looked up at
 * once.
 */
const signIn = (s: UserSession) => act(() => store.set({ user: s }));
/**
 * The async act lets the promise callbacks of released replies run and React render their result
 * before the assertions.
 */
const settle = () => act(async () => undefined);

beforeEach(() => {
  store = createPortal({ api: quietApi, hostname: 'localhost' }).store;
  office = backOffice();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Alerts are shared by the whole module, so one left open would upset the exact counts of the next
// test.
afterEach(() => {
  for (const alert of getAlertsSnapshot()) closeAlert(alert.id);
});

const bundle = (id: number, name: string) => ({ id, name, bundle_picture_url: '', categories: [{ line_name: name }] });

describe('category bundles and deals of the signed-in customer', () => {
  it('asks for nothing without a session token', () => {
    const { result } = mount();
    expect(result.current).toEqual([false, [], false]);
    expect(office.requests).toHaveLength(0);
  });

  it('loads both with the token, and stops loading only when both have ended', async () => {
    const { result } = mount();
    signIn(session('tok-a', 'C1'));
    expect(result.current[0]).toBe(true);
    const bundles = office.bundles('tok-a');
    const deals = office.deals('tok-a');
    expect(bundles.url).toBe(`${ENV.API_HOST_URL}/category_bundles`);
    // Only the deals request carries a time limit.
    expect(bundles.config.timeout).toBeUndefined();
    expect(deals).toMatchObject({
      url: `${ENV.API_HOST_URL}/promos/list`,
      body: { payload: { clientIdentifier: 'C1', salesRep: 'rep.ana', source: 'WO' } },
      config: { timeout: DEALS_TIMEOUT_MS },
    });

    bundles.resolve({ success: true, category_bundles: [bundle(1, 'Beverages')] });
    await settle();
    // The bundles are shown as soon as they arrive, with the loading flag still true because the
    // deals are outstanding.
    expect(result.current).toEqual([true, [bundle(1, 'Beverages')], true]);
    deals.resolve({ result: [{ type: 0, description: 'Summer pack' }] });
    await settle();
    expect(result.current[0]).toBe(false);
    expect(store.get().deals).toEqual([{ type: 0, description: 'Summer pack' }]);
  });

  it('sends no representative for a customer without one', () => {
    mount();
    signIn(session('tok-a', 'C1', []));
    // With an empty representative list the salesRep key is left out of the payload.
    expect(office.deals('tok-a').body).toEqual({ payload: { clientIdentifier: 'C1', source: 'WO' } });
  });

  it.each([
    ['a refusal shows its text', (p: Pending) => p.resolve({ success: false, error: 'Bundles are off' }), 'Bundles are off'],
    ['a failed request shows its message', (p: Pending) => p.reject(new Error('Network Error')), 'Network Error'],
  ])('%s, and a failed deals request says nothing', async (_case, answer, message) => {
    const { result } = mount();
    signIn(session('tok-a', 'C1'));
    answer(office.bundles('tok-a'));
    // The deals failure is swallowed, so the single alert expected below can only come from the
    // bundles request.
    office.deals('tok-a').reject(new Error('timeout of 30000ms exceeded'));
    await settle();
    expect(getAlertsSnapshot().map((a) => [a.kind, a.message])).toEqual([['Error', message]]);
    // Not loaded, so a screen falls back to the company's own bundles rather than showing none.
    expect(result.current).toEqual([false, [], false]);
    expect(store.get().deals).toBeUndefined();
  });

  // Replies are released newest first. When the late ones for tok-a arrive, the load already
  // belongs to tok-b, so their bundles, deals and end-of-loading update are all ignored.
  it("drops the replies of a token that is no longer the session's", async () => {
    const { result } = mount();
    signIn(session('tok-a', 'C1'));
    signIn(session('tok-b', 'C2'));
    office.bundles('tok-b').resolve({ success: true, category_bundles: [bundle(2, 'Cleaning')] });
    office.deals('tok-b').resolve({ result: [{ description: 'for C2' }] });
    await settle();
    office.bundles('tok-a').resolve({ success: true, category_bundles: [bundle(1, 'Beverages')] });
    office.deals('tok-a').resolve({ result: [{ description: 'for C1' }] });
    await settle();
    expect(result.current).toEqual([false, [bundle(2, 'Cleaning')], true]);
    expect(store.get().deals).toEqual([{ description: 'for C2' }]);
  });

  it('stops loading when the customer signs out before the replies arrive', async () => {
    const { result } = mount();
    signIn(session('tok-a', 'C1'));
    signIn({});
    // Signing out resets the load at once, without waiting for the two open requests.
    expect(result.current[0]).toBe(false);
    office.bundles('tok-a').resolve({ success: true, category_bundles: [bundle(1, 'Beverages')] });
    await settle();
    expect(result.current).toEqual([false, [], false]);
  });

  it('tells an empty list from one not loaded yet', async () => {
    const { result } = mount();
    signIn(session('tok-a', 'C1'));
    expect(result.current).toEqual([true, [], false]);
    office.bundles('tok-a').resolve({ success: true, category_bundles: [] });
    office.deals('tok-a').resolve({ result: [] });
    await settle();
    // Only the third value changes the meaning of the empty list: false while waiting, true once
    // the server has answered with no bundles.
    expect(result.current).toEqual([false, [], true]);
  });
});

describe('sharing one load', () => {
  // Both hooks see the new token, but the first effect records it on the shared load, so the
  // second finds it there and sends nothing.
  it('sends one set of requests and shows one alert for every screen that asks', async () => {
    const wrapper = ({ children }: { children: ReactNode }) => createElement(AppContext.Provider, { value: store }, children);
    const first = renderHook(() => useCategoryBundlesAndDeals(office.http), { wrapper });
    const second = renderHook(() => useCategoryBundlesAndDeals(office.http), { wrapper });
    signIn(session('tok-a', 'C1'));
    expect(office.requests).toHaveLength(2);
    office.bundles('tok-a').resolve({ success: false, error: 'Bundles are off' });
    office.deals('tok-a').resolve({ result: [] });
    await settle();
    expect(getAlertsSnapshot()).toHaveLength(1);
    // A screen mounted later joins the finished load. Even though the bundles were refused, it
    // does not retry for the same token.
    const third = renderHook(() => useCategoryBundlesAndDeals(office.http), { wrapper });
    expect(office.requests).toHaveLength(2);
    for (const hook of [first, second, third]) expect(hook.result.current).toEqual([false, [], false]);
  });

  // Signing out clears the token recorded on the load, so even an identical token counts as new
  // afterwards.
  it('loads again for a new token after a sign-out', async () => {
    const { result } = mount();
    signIn(session('tok-a', 'C1'));
    signIn({});
    signIn(session('tok-a', 'C1'));
    expect(office.requests.filter((r) => r.url.endsWith('/category_bundles'))).toHaveLength(2);
    // Positions 0 and 1 are the abandoned first load; 2 and 3 are the bundles and deals requests
    // of the second.
    office.requests[2].resolve({ success: true, category_bundles: [bundle(1, 'Beverages')] });
    office.requests[3].resolve({ result: [] });
    await settle();
    expect(result.current).toEqual([false, [bundle(1, 'Beverages')], true]);
  });
});
