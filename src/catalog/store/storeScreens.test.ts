/*
 * Pins down, as one table, which product ids restrict each store screen. Every row gives a screen
 * and a state, and the single test body hands both to screenProductIds and compares the whole
 * list, order included. An empty list means no restriction by id, while [-1] stands for a screen
 * that must list nothing.
 */
import { describe, expect, it } from 'vitest';
import type { StoreScreen } from '../../core/state/types.ts';
import { screenProductIds, type ScreenState } from './storeScreens.ts';

/**
 * Both lists sit on the inner user record, where the code under test reads them. An empty products
 * list counts as having no assortment, not as one that allows nothing.
 */
const customer = (products: number[], reorder: number[] = []): ScreenState['user'] => ({
  token: 't',
  user: { id: 1, email: 'a@b', company_id: 100, client_id: 1, products, reorder_products: reorder.map((product_id) => ({ product_id, quantity: 2 })) },
});

describe('the ids of a store screen', () => {
  // In the last row the text '3' of the company still admits the numeric favourite 3, and the
  // favourite's own form is what comes back.
  it.each<[string, StoreScreen, ScreenState, (number | string)[]]>([
    ['the catalogue, whatever the favourites', 'catalog', { user: customer([1, 2]), favorites: [9] }, []],
    ['favourites inside the assortment', 'favorites', { user: customer([1, 2, 3]), favorites: [3, 9] }, [3]],
    ['favourites all outside the assortment', 'favorites', { user: customer([1, 2, 3]), favorites: [9] }, [-1]],
    ['no favourites', 'favorites', { user: customer([]), favorites: [] }, [-1]],
    ['missing favourites', 'favorites', { user: customer([]) }, [-1]],
    ['favourites without an assortment', 'favorites', { user: customer([]), favorites: [3, 9] }, [3, 9]],
    ['favourites within the company assortment', 'favorites', { user: customer([]), company: { products: [9] }, favorites: [3, 9] }, [9]],
    ['the reorder list', 'reorder', { user: customer([], [1001, 1015]) }, [1001, 1015]],
    ['a reorder list outside the assortment', 'reorder', { user: customer([1, 2], [1001]) }, [-1]],
    ['no reorder list', 'reorder', { user: customer([]) }, [-1]],
    ['ids typed as text in the assortment', 'favorites', { user: customer([]), company: { products: ['3'] }, favorites: [3] }, [3]],
  ])('gives %s', (_case, screen, state, ids) => {
    expect(screenProductIds(screen, state)).toEqual(ids);
  });
});
