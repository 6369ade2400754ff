import { act, renderHook } from '@testing-library/react';
import type { HttpClient } from '../../core/http/types.ts';
import type { ReactNode } from 'react';
import { MemoryRouter, useLocation } from '../../shell/router/index.ts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchOrderRecommendation, fetchRecommendationEnabled } from '../../core/services/catalogServices.ts';
import { AppContext } from '../../core/state/AppContext.ts';
import { createPortal } from '../../core/state/createPortal.ts';
import type { PortalStore } from '../../core/state/store.ts';
import { createEmptyTransaction } from '../../core/transaction/createEmptyTransaction.ts';
import type { ItemDocument } from '../../core/types/catalog.ts';
import type { RecommendedProduct } from '../../core/types/records.ts';
import type { UserSession } from '../../core/types/session.ts';
import { useAddAllRecommended, useRecommendationEnabled, useRecommendedProducts } from './useRecommendation.ts';

vi.mock('../../core/services/catalogServices.ts', async (original) => ({
  ...(await original<typeof import('../../core/services/catalogServices.ts')>()),
  fetchRecommendationEnabled: vi.fn(),
  fetchOrderRecommendation: vi.fn(),
}));

const enabledMock = vi.mocked(fetchRecommendationEnabled);
const listMock = vi.mocked(fetchOrderRecommendation);

const quietApi = { post: vi.fn(() => new Promise(() => undefined)) } as unknown as HttpClient;
let store: PortalStore;

const firm = (token: string, client_id: number): UserSession => ({
  token,
  user: { id: 1, email: `${client_id}@demo.test`, company_id: 200, client_id, client_code: `Q${client_id}`, company: 'Quorra Colombia S.A.S.' },
});

const product = (id: number | string, quantity = 1): RecommendedProduct => ({ id, quantity, name: `P${id}`, code: `C${id}`, remark: '' });

function setCart(ids: (number | string)[]) {
  const transaction = createEmptyTransaction();
  transaction.visit.order.order_List[0].orderDetailList = ids.map((product_id) => ({ product_id, quantity: 1, detail_type: '' }));
  act(() => store.set({ transaction }));
}

function wrapper({ children }: { children: ReactNode }) {
  return (
    <AppContext.Provider value={store}>
      <MemoryRouter initialEntries={['/home']}>{children}</MemoryRouter>
    </AppContext.Provider>
  );
}

const settle = () => act(async () => undefined);

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  enabledMock.mockReset();
  listMock.mockReset();
  store = createPortal({ api: quietApi, hostname: 'localhost' }).store;
});

describe('whether the recommendation is on', () => {
  it.each([
    ['a visitor', {}, false, [false, false]],
    ['a customer of another firm', { token: 'tok-b', user: { id: 2, email: 'b@demo.test', company_id: 100, client_id: 2, company: 'Bayside Grocers Inc.' } }, false, [false, false]],
    ["the firm's customer before the token sign-in settles", firm('tok-q', 4001), true, [false, true]],
  ] as const)('%s is not asked about', async (_who, user, skip, expected) => {
    act(() => store.set({ user: user as UserSession }));
    const { result } = renderHook(() => useRecommendationEnabled(skip), { wrapper });
    await settle();
    expect(result.current).toEqual(expected);
    expect(enabledMock).not.toHaveBeenCalled();
  });

  it("takes the back office's answer, and drops one for a session that has ended", async () => {
    let answerOld!: (v: boolean) => void;
    enabledMock.mockImplementationOnce(() => new Promise((r) => (answerOld = r))).mockResolvedValueOnce(false);
    act(() => store.set({ user: firm('tok-a', 4001) }));
    const { result } = renderHook(() => useRecommendationEnabled(), { wrapper });
    expect(result.current).toEqual([false, true]);
    act(() => store.set({ user: firm('tok-b', 4002) }));
    await settle();
    answerOld(true);
    await settle();
    expect(result.current).toEqual([false, false]);
    expect(enabledMock.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['tok-a', 4001],
      ['tok-b', 4002],
    ]);
  });

  it('counts a failed check as off', async () => {
    enabledMock.mockRejectedValueOnce(new Error('Network Error'));
    act(() => store.set({ user: firm('tok-a', 4001) }));
    const { result } = renderHook(() => useRecommendationEnabled(), { wrapper });
    await settle();
    expect(result.current).toEqual([false, false]);
  });
});

describe('the recommended products', () => {
  it('fetches once per customer and keeps the list with its customer', async () => {
    listMock.mockResolvedValueOnce([product(1), product(2)]);
    act(() => store.set({ user: firm('tok-a', 4001) }));
    const first = renderHook(() => useRecommendedProducts(), { wrapper });
    await settle();
    expect(first.result.current).toEqual([false, [product(1), product(2)]]);
    expect(store.get().recommended_client_id).toBe('4001');
    // Another screen of the same session takes the kept list.
    const second = renderHook(() => useRecommendedProducts(), { wrapper });
    await settle();
    expect(second.result.current[1]).toEqual([product(1), product(2)]);
    expect(listMock).toHaveBeenCalledTimes(1);
  });

  it("fetches anew for another customer's sign-in instead of showing the kept list", async () => {
    act(() => store.set({ user: firm('tok-b', 4002), recommended_products: [product(1)], recommended_client_id: '4001' }));
    listMock.mockResolvedValueOnce([product(9)]);
    const { result } = renderHook(() => useRecommendedProducts(), { wrapper });
    await settle();
    expect(result.current).toEqual([false, [product(9)]]);
    expect(listMock).toHaveBeenCalledTimes(1);
  });

  it('leaves out what the cart holds when asked, matching a number with its text', async () => {
    setCart(['2']);
    act(() => store.set({ user: firm('tok-a', 4001) }));
    listMock.mockResolvedValueOnce([product(1), product(2), product(3)]);
    const { result } = renderHook(() => useRecommendedProducts(true), { wrapper });
    await settle();
    expect(result.current[1].map((p) => p.id)).toEqual([1, 3]);
  });

  it('gives an empty list when the fetch fails', async () => {
    act(() => store.set({ user: firm('tok-a', 4001) }));
    listMock.mockRejectedValueOnce(new Error('Network Error'));
    const { result } = renderHook(() => useRecommendedProducts(), { wrapper });
    await settle();
    expect(result.current).toEqual([false, []]);
    expect(store.get().recommended_products).toBeNull();
  });
});

describe('"Add all"', () => {
  const products = [product(1, 6), product(2, 2)];
  const item = (id: number) => ({ id }) as ItemDocument;

  function mountAddAll(shown?: (number | string)[] | null) {
    const emptyCart = vi.fn(async () => setCart([]));
    act(() => store.set({ user: firm('tok-a', 4001), emptyCart }));
    const hook = renderHook(
      () => {
        const addAll = useAddAllRecommended(products, true, shown);
        return { addAll, path: useLocation().pathname };
      },
      { wrapper },
    );
    return { hook, emptyCart, status: () => hook.result.current.addAll[1], emptied: () => hook.result.current.addAll[2] };
  }

  it('empties the cart, lets the cards add, and goes to the checkout when all are in', async () => {
    setCart([7]);
    const { hook, emptyCart, status, emptied } = mountAddAll();
    expect(status()).toBe('waiting');
    await act(() => hook.result.current.addAll[0]());
    expect([status(), emptied(), emptyCart.mock.calls.length]).toEqual(['loading', true, 1]);
    setCart([1]);
    expect(status()).toBe('loading');
    setCart([1, '2']);
    expect(status()).toBe('done');
    expect(hook.result.current.path).toBe('/checkout');
  });

  it('shows "done" for a cart that already holds every product, without leaving the page', () => {
    setCart([2, 1]);
    const { hook, status, emptyCart } = mountAddAll();
    expect(status()).toBe('done');
    expect(hook.result.current.path).toBe('/home');
    act(() => void hook.result.current.addAll[0]());
    expect(emptyCart).not.toHaveBeenCalled();
  });

  it('turns to "error" when a card fails, stays on the page, and starts again on a retry', async () => {
    setCart([]);
    const { hook, status, emptied } = mountAddAll();
    await act(() => hook.result.current.addAll[0]());
    act(() => hook.result.current.addAll[3](item(2), new Error('Not enough inventory')));
    setCart([1]);
    expect(status()).toBe('error');
    expect(hook.result.current.path).toBe('/home');
    const seen: boolean[] = [];
    const retry = hook.result.current.addAll[0]();
    seen.push(emptied());
    await act(() => retry);
    seen.push(emptied());
    // The signal falls before it rises again, so every card adds once more.
    expect(seen).toEqual([false, true]);
    expect(status()).toBe('loading');
  });

  it('ignores a report without an error', async () => {
    setCart([]);
    const { hook, status } = mountAddAll();
    await act(() => hook.result.current.addAll[0]());
    act(() => hook.result.current.addAll[3](item(1), null));
    expect(status()).toBe('loading');
  });

  it('completes without a product the list does not show, which has no card to add it', async () => {
    setCart([]);
    const { hook, status } = mountAddAll([1]);
    await act(() => hook.result.current.addAll[0]());
    setCart([1]);
    expect(status()).toBe('done');
    expect(hook.result.current.path).toBe('/checkout');
  });
});
