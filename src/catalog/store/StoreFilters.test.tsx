/*
 * Renders the filter column inside a search and checks it through what a customer sees: list
 * buttons, pressed states and the names in a results list. The blocks go from the facet lists,
 * through the loading order for a signed-in customer, to the bundle menu and its title casing.
 * State that the tests do not reach by a click, such as the deals, is put straight into the
 * portal's store.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CompanyRecord } from '../../core/types/company.ts';
import { demoCompany } from '../../test/renderPortal.tsx';
import { batchIds, renderSearch, ResultNames } from '../../shell/search/searchTesting.tsx';
import { customer, fakeCatalogHttp, portalFor, settings } from '../itemCard/cardTesting.tsx';
import { StoreFilters } from './StoreFilters.tsx';
import { titleCaseWords } from './titleCaseWords.ts';

afterEach(() => vi.restoreAllMocks());

/**
 * The second name has lower case and a double blank to try the title casing, and its empty
 * category list tries the bundle that counts as chosen.
 */
const BUNDLES = [
  { id: 1, name: 'DRINKS & SNACKS', categories: [{ line_name: 'Beverages' }, { line_name: 'Snacks' }] },
  { id: 4, name: 'everything  else', categories: [] },
];

// The first copy of a list; the second one shares its selection.
const labels = (name: string) => within(screen.getAllByRole('group', { name })[0]).getAllByRole('button').map((b) => b.textContent);
const results = () => within(screen.getByRole('list', { name: 'results' })).queryAllByRole('listitem').map((li) => li.textContent ?? '');

/**
 * Draws two copies of the column in one search for a portal without a customer, so the bundles
 * come from the company record. The portal is returned so that tests can read and set its store.
 */
function setUp(company: CompanyRecord = demoCompany) {
  const portal = portalFor(null, company);
  const view = renderSearch(
    portal,
    <>
      <StoreFilters />
      <StoreFilters />
      <ResultNames />
    </>,
  );
  return { portal, ...view };
}

describe('the store filter column over the sandbox', () => {
  it('narrows the other lists by a brand, but not the brand list itself', async () => {
    const user = userEvent.setup();
    setUp();
    await waitFor(() => expect(screen.getAllByRole('group', { name: 'Brand' })).toHaveLength(2));
    const brandsBefore = labels('Brand');
    expect(brandsBefore).toEqual(expect.arrayContaining(['All', 'Fizzco', 'Crunchy', 'Sparkle']));
    await user.click(within(screen.getAllByRole('group', { name: 'Brand' })[0]).getByRole('button', { name: 'Fizzco' }));
    await waitFor(() => expect(within(screen.getAllByRole('group', { name: 'Categories' })[0]).getAllByRole('button').map((b) => b.textContent)).toEqual(['All', 'Beverages']));
    expect(within(screen.getAllByRole('group', { name: 'Brand' })[0]).getAllByRole('button').map((b) => b.textContent)).toEqual(brandsBefore);
    // Both copies share the selection.
    for (const copy of screen.getAllByRole('group', { name: 'Brand' })) expect(within(copy).getByRole('button', { name: 'Fizzco' })).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(results().every((r) => r.startsWith('Fizzco'))).toBe(true));
  });

  it('lists the items without a subcategory under the missing entry', async () => {
    const user = userEvent.setup();
    setUp();
    const missing = await waitFor(() => within(screen.getAllByRole('group', { name: 'Subcategories' })[0]).getByRole('button', { name: 'N/A' }));
    await user.click(missing);
    await waitFor(() => expect(results()).toEqual(['Sparkle Sponge 3 ct']));
  });

  // The first column is the setting's value, the second only words the title, and the third lists
  // the brands pressed at the end. Upper case SINGLE must act like single, while another value
  // such as 1 keeps both brands.
  it.each([
    ['single', 'replaces the first brand', ['Sparkle']],
    ['SINGLE', 'replaces the first brand', ['Sparkle']],
    ['1', 'adds the second brand', ['Fizzco', 'Sparkle']],
  ])('with selection type %j a second brand %s', async (type, _case, expected) => {
    const user = userEvent.setup();
    setUp({ ...demoCompany, settings: settings({ PORTAL_FILTER_SELECTION_TYPE: type }) });
    // A function and not a value, so each use queries the current buttons after the lists have
    // been drawn again.
    const brands = () => within(screen.getAllByRole('group', { name: 'Brand' })[0]);
    await waitFor(() => brands().getByRole('button', { name: 'Fizzco' }));
    await user.click(brands().getByRole('button', { name: 'Fizzco' }));
    await user.click(brands().getByRole('button', { name: 'Sparkle' }));
    await waitFor(() => expect(brands().getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent)).toEqual(expected));
  });
});

describe('the column of a signed-in customer', () => {
  it('searches with the category list in the opening batch while the bundles load, and draws it once they are in', async () => {
    const fake = fakeCatalogHttp({ prices: {} });
    try {
      // Holds back the fake service's answers until release is called, which keeps the bundles
      // loading while the search can already answer.
      const release = fake.hold();
      const { batches } = renderSearch(portalFor(customer()), <><StoreFilters /><ResultNames /></>);
      await waitFor(() => expect(screen.getAllByRole('group', { name: 'Brand' })).toHaveLength(1));
      expect(batches).toHaveLength(1);
      expect(batchIds(batches[0])).toEqual(expect.arrayContaining(['CategoryFilter', 'BrandFilter', 'results']));
      // The brand list is drawn by now, so the category list is absent because the bundles are
      // still loading and not because the search is.
      expect(screen.queryByRole('group', { name: 'Categories' })).toBeNull();
      release();
      await waitFor(() => expect(labels('Categories')).toEqual(expect.arrayContaining(['All', 'Beverages'])));
      // Still one batch: the list drawn now uses the answer it already had, with no second search.
      expect(batches).toHaveLength(1);
    } finally {
      fake.restore();
    }
  });
});

describe('the bundle menu', () => {
  // Bundles go on the company record because the column takes them from there when the user has no
  // token; extra adds the settings a test needs.
  const withBundles = (extra: Record<string, string> = {}) => ({ ...demoCompany, category_bundles: BUNDLES, settings: settings(extra) });

  it('narrows the results through the hidden category list, and treats a bundle without categories as chosen', async () => {
    const user = userEvent.setup();
    const { portal } = setUp(withBundles());
    await waitFor(() => expect(screen.getAllByRole('group', { name: 'Categories' }).length).toBeGreaterThan(1));
    // The bundle-menu class tells the menu from the category list, which is labelled Categories as
    // well.
    const menu = () => screen.getAllByRole('group', { name: 'Categories' }).find((g) => g.classList.contains('bundle-menu'))!;
    expect(within(menu()).getAllByRole('button').map((b) => b.textContent)).toEqual(['Drinks & Snacks', 'Everything  Else']);
    // Screen readers fold the double blank; the drawn text keeps it.
    expect(within(menu()).getByRole('button', { name: 'Everything Else' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(within(menu()).getByRole('button', { name: 'Drinks & Snacks' }));
    await user.click(within(menu()).getByRole('button', { name: 'Snacks' }));
    expect(portal.store.get().selectedCategoryBundle).toEqual(['Snacks']);
    // The snacks of company A alone (the fixture company hides no item).
    await waitFor(() => expect(results()).toHaveLength(9));
    // The count alone would not show that the right nine are left, so each name is checked too.
    expect(results().every((r) => /Crunchy|MoonBake|Hidden by company/.test(r))).toBe(true);
  });

  it("opens the deals and clears the selection from \"Today's deals\"", async () => {
    const user = userEvent.setup();
    const { portal } = setUp(withBundles());
    // The selection starts filled so that the empty list expected after the click proves it was
    // cleared. The act call lets the column draw the new state before the test goes on.
    act(() => portal.store.set({ deals: [{ description: 'Summer pack' }] as never, selectedCategoryBundle: ['Snacks'] }));
    const deals = await screen.findAllByRole('button', { name: "Today's deals" });
    await user.click(deals[0]);
    expect(portal.store.get().showDeals).toBe(true);
    expect(portal.store.get().selectedCategoryBundle).toEqual([]);
    expect(deals[0]).toHaveAttribute('aria-pressed', 'true');
  });

  it('hides the list, the menu and the deals entry under PORTAL_HIDE_FILTER_CATEGORY', async () => {
    const { portal } = setUp(withBundles({ PORTAL_HIDE_FILTER_CATEGORY: '1' }));
    act(() => portal.store.set({ deals: [{ description: 'Summer pack' }] as never }));
    // Waits until both brand lists stand; before that, the absence checks below would pass on a
    // column not yet drawn.
    await waitFor(() => expect(screen.getAllByRole('group', { name: 'Brand' }).length).toBe(2));
    expect(screen.queryByRole('group', { name: 'Categories' })).toBeNull();
    expect(screen.queryByRole('button', { name: "Today's deals" })).toBeNull();
  });
});

describe('bundle names in title case', () => {
  // Runs of blanks are kept as they are, and a word without letters, such as &, passes through
  // unchanged.
  it.each([
    ['SOFT DRINKS', 'Soft Drinks'],
    ['soft  drinks', 'Soft  Drinks'],
    ['DRINKS & SNACKS', 'Drinks & Snacks'],
    ['', ''],
  ])('%j reads %j', (name, expected) => expect(titleCaseWords(name)).toBe(expected));
});
