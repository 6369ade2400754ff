/*
 * Checks the bar of active filters together with the lists that feed it and the results it widens.
 * setUp renders all three over one portal, so a choice clicked in a list or written to the portal
 * state shows up as a chip, and its removal can be followed back into the list, the state and the
 * results. Chips and results are read in drawing order, which the exact comparisons depend on.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { portalFor } from '../../catalog/itemCard/cardTesting.tsx';
import { StoreFilters } from '../../catalog/store/StoreFilters.tsx';
import { demoCompany } from '../../test/renderPortal.tsx';
import { renderSearch, ResultNames } from './searchTesting.tsx';
import { SelectedFilters } from './SelectedFilters.tsx';

afterEach(() => vi.restoreAllMocks());

/**
 * The chip's code is loaded on demand, so this can be empty for a moment after a choice;
 * expectations of a chip therefore wait.
 */
const chips = () => [...document.querySelectorAll('.selected-filter-chip')].map((c) => c.textContent);
const results = () => within(screen.getByRole('list', { name: 'results' })).queryAllByRole('listitem').map((li) => li.textContent ?? '');
const brand = (name: string) => within(screen.getByRole('group', { name: 'Brand' })).getByRole('button', { name });

function setUp(at = '/store') {
  const portal = portalFor(null, demoCompany);
  const view = renderSearch(
    portal,
    <>
      <StoreFilters />
      <SelectedFilters />
      <ResultNames />
    </>,
    at,
  );
  return { portal, ...view };
}

describe('the selected-filters bar', () => {
  it('names each active list with its values, and a click on one removes it alone', async () => {
    const user = userEvent.setup();
    const { portal } = setUp();
    // Changes the state from outside any event handler, so act is needed to let the components
    // catch up.
    act(() => portal.store.get().setSelectedCategoryBundle(['Cleaning']));
    await user.click(await waitFor(() => brand('Sparkle')));
    await user.click(await waitFor(() => within(screen.getByRole('group', { name: 'Subcategories' })).getByRole('button', { name: 'N/A' })));
    // The order is the bar's own, not that of the clicks: the brand was picked before the
    // subcategory but comes last.
    await waitFor(() => expect(chips()).toEqual(['Categories: Cleaning', 'Subcategories: N/A', 'Brand: Sparkle']));
    await waitFor(() => expect(results()).toEqual(['Sparkle Sponge 3 ct']));
    await user.click(screen.getByRole('button', { name: 'Brand: Sparkle' }));
    await waitFor(() => expect(chips()).toEqual(['Categories: Cleaning', 'Subcategories: N/A']));
    expect(brand('Sparkle')).toHaveAttribute('aria-pressed', 'false');
    // The category choice lives in the portal state, which the hidden list follows.
    await user.click(screen.getByRole('button', { name: 'Categories: Cleaning' }));
    // Needs no waiting, because the click writes the state at once; the chip goes later, when the
    // list has followed the state.
    expect(portal.store.get().selectedCategoryBundle).toEqual([]);
    await waitFor(() => expect(chips()).toEqual(['Subcategories: N/A']));
  });

  it('clears every list at once and widens the results again', async () => {
    const user = userEvent.setup();
    const { portal } = setUp();
    await waitFor(() => expect(results().length).toBeGreaterThan(3));
    // The full list in its order, kept to compare with the results after clearing.
    const all = results();
    await user.click(await waitFor(() => brand('Crunchy')));
    act(() => portal.store.get().setSelectedCategoryBundle(['Snacks']));
    await waitFor(() => expect(results()).toEqual(expect.arrayContaining(['Crunchy Salted', 'Crunchy BBQ'])));
    // The check above would also pass on the full list, so the smaller count is what shows that
    // the choices narrowed it.
    await waitFor(() => expect(results().length).toBeLessThan(all.length));
    await user.click(within(document.querySelector('.selected-filters') as HTMLElement).getByRole('button', { name: 'Clear' }));
    await waitFor(() => expect(results()).toEqual(all));
    expect(chips()).toEqual([]);
    expect(portal.store.get().selectedCategoryBundle).toEqual([]);
  });
});
