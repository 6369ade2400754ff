/*
 * Checks the state a new portal starts with and how its operations reach the screens. Operations
 * are called on the object from `store.get()`, and their effect is read back from that same object
 * or seen through a subscribed listener. The last case renders two components to show that
 * redrawing follows the published keys, not the values.
 */
import { act, render } from '@testing-library/react';
import type { HttpClient } from '../http/types.ts';
import { describe, expect, it, vi } from 'vitest';
import { AppContext, useAppState } from './AppContext.ts';
import { createPortal } from './createPortal.ts';

/**
 * The post promise never resolves, so the company request stays unanswered and the initial state
 * can be read undisturbed.
 */
const quietApi = { post: vi.fn(() => new Promise(() => undefined)) } as unknown as HttpClient;

describe('the portal state', () => {
  it('starts with every key at its initial value and the company pending', () => {
    const state = createPortal({ api: quietApi, hostname: 'localhost' }).store.get();
    expect(state.company.company_id).toBeUndefined();
    expect(state).toMatchObject({
      recommended_products: null,
      user: {},
      selectedCategoryBundle: [],
      loading: false,
      favorites: [],
      card_processor_lib: null,
      loadingItems: true,
      barcodeFilter: null,
      storeScreen: 'catalog',
      isEmbeded: false,
      payform_charge: null,
      showNotificationsModal: false,
    });
    expect(state.transaction.visit.order.order_List).toHaveLength(1);
  });

  it.each([
    ['toggleChangePasswordScreen', 'showChangePassword', [true, false]],
    ['toggleShowMobileFilters', 'showMobileFilters', [true, false]],
  ] as const)('%s flips %s', (op, key, values) => {
    const { store } = createPortal({ api: quietApi, hostname: 'localhost' });
    // Two calls in a row show a flip both ways: the first gives true, the second false again.
    for (const value of values) {
      store.get()[op]();
      expect(store.get()[key]).toBe(value);
    }
  });

  it('changes the barcode filter silently without telling any screen', () => {
    const { store } = createPortal({ api: quietApi, hostname: 'localhost' });
    const listener = vi.fn();
    store.subscribe(listener);
    store.get().setBarcodeFilterSilent('123');
    expect(store.get().barcodeFilter).toBe('123');
    expect(listener).not.toHaveBeenCalled();
  });

  it('clears the search box before setting the barcode filter, even when that fails', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The error must stay inside the operation; if it escaped, the call below would fail the test.
    const clearSearchBox = vi.fn(() => {
      throw new Error('no search box');
    });
    const { store } = createPortal({ api: quietApi, hostname: 'localhost', clearSearchBox });
    store.get().setBarcodeFilter(null);
    expect(clearSearchBox).toHaveBeenCalledOnce();
    expect(store.get().barcodeFilter).toBeNull();
  });

  it('draws a screen again only when a key it reads is published', () => {
    const { store } = createPortal({ api: quietApi, hostname: 'localhost' });
    // Raised in each component's body, so a count goes up whenever React renders that component.
    const draws = { cart: 0, flags: 0 };
    function Cart() {
      useAppState('transaction');
      draws.cart++;
      return null;
    }
    function Flags() {
      const { showMobileFilters } = useAppState('showMobileFilters');
      draws.flags++;
      return <span>{String(showMobileFilters)}</span>;
    }
    const view = render(
      <AppContext.Provider value={store}>
        <Cart />
        <Flags />
      </AppContext.Provider>,
    );
    // A copy, because the components go on raising `draws` itself. Comparing with it leaves the
    // number of first renders out of the test.
    const before = { ...draws };
    act(() => store.get().toggleShowMobileFilters());
    expect(draws).toEqual({ cart: before.cart, flags: before.flags + 1 });
    expect(view.container.textContent).toBe('true');
    // The transaction is published without being changed, and the cart still draws once more,
    // while the flags stay as they were.
    act(() => store.publish('transaction'));
    expect(draws).toEqual({ cart: before.cart + 1, flags: before.flags + 1 });
  });
});
