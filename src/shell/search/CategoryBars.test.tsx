/*
 * Drives the bundle bar and the category bar by clicks against a portal store and checks both the
 * stored selection and what is drawn. ResultNames is rendered beside the bars, so a test can also
 * see the results shrink. Chips are found through the accessible name of their row, which makes
 * those labels part of what is tested. The second half also covers when the category bar stays
 * away and which height it asks for.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { portalFor, settings } from '../../catalog/itemCard/cardTesting.tsx';
import type { CompanyRecord } from '../../core/types/company.ts';
import { demoCompany } from '../../test/renderPortal.tsx';
import type { TFunction } from '../i18n/binding.tsx';
import { t as translate } from '../i18n/index.ts';
import { BundleBar } from './BundleBar.tsx';
import { CategoryFilterBar } from './CategoryFilterBar.tsx';
import { renderSearch, ResultNames } from './searchTesting.tsx';

afterEach(() => vi.restoreAllMocks());

const t = ((key: string) => translate(key)) as TFunction;
/**
 * The names exercise the start-case labels: the ampersand and the double space both collapse to a
 * single space, and capitals are kept.
 */
const BUNDLES = [
  { id: 1, name: 'DRINKS & SNACKS', categories: [{ line_name: 'Beverages' }, { line_name: 'Snacks' }] },
  { id: 4, name: 'everything  else', categories: [] },
];
/**
 * Throws when the group is missing, so asking for a bundle's own chips requires that bundle to be
 * open.
 */
const chips = (group: string) => within(screen.getByRole('group', { name: group })).getAllByRole('button');
const pressed = (group: string) => chips(group).filter((c) => c.getAttribute('aria-pressed') === 'true').map((c) => c.textContent);

function bar(company: CompanyRecord = demoCompany) {
  const portal = portalFor(null, company);
  const setActive = vi.fn();
  renderSearch(portal, <><BundleBar t={t} bundles={BUNDLES} setActiveBundle={setActive} /><ResultNames /></>);
  return { portal, setActive };
}

describe('the bundle bar', () => {
  it('labels bundles in start case, opens one, and reports it open', async () => {
    const user = userEvent.setup();
    const { setActive } = bar();
    // The exact list also shows that no deals chip is drawn without deals.
    expect(chips('Categories').map((c) => c.textContent)).toEqual(['DRINKS SNACKS', 'Everything Else']);
    // A bundle without categories counts as chosen.
    expect(pressed('Categories')).toEqual(['Everything Else']);
    await user.click(screen.getByRole('button', { name: 'DRINKS SNACKS' }));
    // Only the last call is compared, as the bar has already reported false on mount.
    expect(setActive).toHaveBeenLastCalledWith(true);
    expect(chips('DRINKS SNACKS').map((c) => c.textContent)).toEqual(['Beverages', 'Snacks']);
    await user.click(screen.getByRole('button', { name: 'DRINKS SNACKS' }));
    expect(setActive).toHaveBeenLastCalledWith(false);
  });

  // The setting is compared with its letter case: 'single' replaces the first choice, while
  // 'Single' and an empty value add to it.
  it.each([
    ['single', ['Snacks']],
    ['Single', ['Beverages', 'Snacks']],
    ['', ['Beverages', 'Snacks']],
  ])('with selection type %j a second category gives %j', async (type, expected) => {
    const user = userEvent.setup();
    const { portal } = bar({ ...demoCompany, settings: settings({ PORTAL_FILTER_SELECTION_TYPE: type }) });
    await user.click(screen.getByRole('button', { name: 'DRINKS SNACKS' }));
    await user.click(screen.getByRole('button', { name: 'Beverages' }));
    await user.click(screen.getByRole('button', { name: 'Snacks' }));
    expect(portal.store.get().selectedCategoryBundle).toEqual(expected);
    expect(pressed('DRINKS SNACKS')).toEqual(expected);
    // The subcategory list shows once a category is chosen, its values narrowed by the choice.
    await waitFor(() => expect(chips('Subcategories').map((c) => c.textContent)).toContain('Chips'));
  });

  it("offers \"Today's deals\" only with deals, and clears the choice with it", async () => {
    const user = userEvent.setup();
    const { portal } = bar();
    expect(screen.queryByRole('button', { name: "Today's deals" })).toBeNull();
    // The store is changed from outside a user event, so act is needed to have React redraw before
    // the chip is looked up.
    act(() => portal.store.set({ deals: [{ description: 'Summer' }] as never, selectedCategoryBundle: ['Snacks'] }));
    await user.click(screen.getByRole('button', { name: "Today's deals" }));
    expect(portal.store.get()).toMatchObject({ showDeals: true, selectedCategoryBundle: [] });
    // 'Everything Else' was pressed in the first test for having no categories; in deals mode it
    // no longer is.
    expect(pressed('Categories')).toEqual(["Today's deals"]);
  });
});

describe('the category bar', () => {
  function categoryBar(company: CompanyRecord, at: string) {
    const portal = portalFor(null, company);
    // The store's results have loaded.
    portal.store.set({ loadingItems: false });
    // Stands in for the parent's layout: the bar asks for 60px when it has a row to show and 30px
    // when it does not.
    const setHeigth = vi.fn();
    renderSearch(portal, <><CategoryFilterBar t={t} setHeigth={setHeigth} /><ResultNames /></>, at);
    return { portal, setHeigth };
  }

  it('lists the categories on the store page and narrows the results by a chip', async () => {
    const user = userEvent.setup();
    const { portal, setHeigth } = categoryBar(demoCompany, '/store');
    expect(setHeigth).toHaveBeenLastCalledWith('60px');
    const snacks = await screen.findByRole('button', { name: 'Snacks' });
    await user.click(snacks);
    expect(portal.store.get().selectedCategoryBundle).toEqual(['Snacks']);
    // A function, so each waitFor retry reads the list afresh. An empty list gives no names, which
    // is why a snack that must remain is checked as well.
    const names = () => within(screen.getByRole('list', { name: 'results' })).queryAllByRole('listitem').map((li) => li.textContent);
    await waitFor(() => expect(names()).not.toContain('Fizzco Cola 12 oz'));
    expect(names()).toContain('Crunchy Salted');
  });

  // A token after '/store' is enough to hide the bar, although the route table sends both
  // addresses to the same page.
  it.each([
    ['off the store page', demoCompany, '/home'],
    ['with a token behind the store', demoCompany, '/store/tok-credit'],
    ['with hidden categories', { ...demoCompany, settings: settings({ PORTAL_HIDE_FILTER_CATEGORY: '1' }) }, '/store'],
  ])('draws nothing %s and needs 30px', async (_case, company, at) => {
    const { setHeigth } = categoryBar(company, at);
    expect(setHeigth).toHaveBeenLastCalledWith('30px');
    // Chips arrive asynchronously, so checking at once would pass even if they were about to
    // appear.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.queryByRole('group', { name: 'Categories' })).toBeNull();
  });

  it('is not drawn while the results load', () => {
    // Built by hand because categoryBar marks the results as loaded.
    const portal = portalFor(null, demoCompany);
    portal.store.set({ loadingItems: true });
    renderSearch(portal, <CategoryFilterBar t={t} setHeigth={() => undefined} />);
    expect(screen.queryByRole('group', { name: 'Categories' })).toBeNull();
  });
});
