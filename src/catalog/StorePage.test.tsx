/*
 * Drives the whole store page through a real router and search provider, with the search service
 * and the catalog's HTTP calls replaced by fakes. renderStore builds the session, the portal store
 * and the page, and hands back the store and the recorded searches. The tests then act as a user
 * or change the store directly, and check both what is drawn and what was asked for. The fake
 * search does no filtering or sorting of its own, so those choices are checked on the request
 * bodies and not on the cards.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryRouter, Route, Routes, useLocation, useNavigate, useParams } from '../shell/router/index.ts';
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { AppContext } from '../core/state/AppContext.ts';
import type { CompanyRecord } from '../core/types/company.ts';
import type { ItemDocument } from '../core/types/catalog.ts';
import { SearchBaseProvider } from '../platform/search/hooks.tsx';
import type { CatalogSearchBatch, SearchRequestBody } from '../platform/search/types.ts';
import { demoCompany, LocationProbe } from '../test/renderPortal.tsx';
import { customer, fakeCatalogHttp, portalFor, product, settings } from './itemCard/cardTesting.tsx';
import StorePage from './StorePage.tsx';

/**
 * Set anew by renderStore, so a test can use it only after rendering; the cleanup uses ?. because
 * a test may fail before that.
 */
let fake: ReturnType<typeof fakeCatalogHttp> | undefined;
// The carousel measures the page; jsdom has no media queries, size or visibility observers.
beforeAll(() => {
  // The ??= leaves an existing implementation alone. Every media query answers that it does not
  // match.
  window.matchMedia ??= ((query: string) => ({ matches: false, media: query, addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {} })) as never;
  // The callback is never called, so nothing ever reports becoming visible through this observer.
  globalThis.IntersectionObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  } as never;
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as never;
});
afterEach(() => {
  fake?.restore();
  vi.restoreAllMocks();
});

const ITEMS: ItemDocument[] = [product(1), product(2), product(3)];

/** A search service that answers every result request with the given items and records the requests. */
function fakeSearch(items: ItemDocument[] = ITEMS, { fail = false } = {}) {
  // One entry for each call of the transport, holding the id and body of each request sent
  // together in it.
  const batches: { id: string; body: SearchRequestBody }[][] = [];
  const state = { fail };
  const transport = async (batch: CatalogSearchBatch) => {
    // The body is JSON by lines, a header line followed by its query line. Without the trim, a
    // closing line break would leave an empty last line, on which JSON.parse throws.
    const lines = batch.body.trim().split('\n').map((l) => JSON.parse(l));
    const pairs = [];
    for (let i = 0; i < lines.length; i += 2) pairs.push({ id: lines[i].preference as string, body: lines[i + 1] as SearchRequestBody });
    batches.push(pairs);
    // Read on each call and after the batch is recorded, so a test can let the service recover
    // midway, and failed searches are still counted.
    if (state.fail) return { status: 503, data: 'unavailable' };
    // Each request in the batch gets an answer in the same position, with the same items whatever
    // its query says.
    return { status: 200, data: { responses: pairs.map(() => ({ hits: { total: items.length, hits: items.map((s) => ({ _id: String(s.id), _source: s })) }, status: 200 })) } };
  };
  return { batches, transport, state };
}

/**
 * Without options this is a signed-in customer of the demo company at /store, with every product
 * at 10 and no favorites set.
 */
function renderStore(options: { company?: CompanyRecord; signedIn?: boolean; search?: ReturnType<typeof fakeSearch>; favorites?: number[]; deals?: unknown[]; at?: string; strict?: boolean } = {}) {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  fake = fakeCatalogHttp({ prices: Object.fromEntries(ITEMS.map((p) => [String(p.id), { default_price: 10, json_data: '', net_value: 10 }])), deals: options.deals });
  // Product 2 with quantity 7 is the source of the reorder screen's [2] filter and of the 7 in its
  // quantity box.
  const session = options.signedIn === false ? null : customer({ reorder_products: [{ product_id: 2, quantity: 7 }] });
  const portal = portalFor(session, options.company ?? demoCompany);
  if (options.favorites) portal.store.set({ favorites: options.favorites });
  const search = options.search ?? fakeSearch();
  // The router's hooks work only below MemoryRouter, so this small component reads them there and
  // passes them on as the page's props.
  function Routed() {
    return <StorePage params={useParams() as Record<string, string>} location={useLocation()} navigate={useNavigate()} />;
  }
  const { unmount } = render(
    <AppContext.Provider value={portal.store}>
      <MemoryRouter initialEntries={[options.at ?? '/store']}>
        <SearchBaseProvider url="http://search.test" index="item_index" transport={search.transport}>
          <Routes>
            <Route path="/store/:userToken?" element={<Routed />} />
            <Route path="*" element={null} />
          </Routes>
          <LocationProbe />
        </SearchBaseProvider>
      </MemoryRouter>
    </AppContext.Provider>,
    // The portal runs under React's strict mode, which mounts every effect twice in development.
    { wrapper: options.strict ? StrictMode : undefined },
  );
  return { portal, search, unmount };
}

/**
 * Grid and list send their request under different ids, and either is accepted. If the newest
 * batch holds neither, reading body throws, which waitFor treats as not yet and tries again.
 */
const lastResults = (search: ReturnType<typeof fakeSearch>) => search.batches.at(-1)!.find((p) => p.id === 'results' || p.id === 'resultList')!.body;
/**
 * Gives the id list as text, such as "[3,9]", or undefined when the query has no such filter. The
 * match depends on terms being the first key of the filter and id the first key of terms.
 */
const idsFilter = (body: SearchRequestBody) => JSON.stringify(body.query).match(/"filter":\{"terms":\{"id":(\[[^\]]*\])/)?.[1];

describe('the store page', () => {
  it('opens with one search for twenty results in the company\'s default order', async () => {
    const company = { ...demoCompany, settings: settings({ PORTAL_SORT_PRODUCTS: 'Most Sold' }) };
    const { search } = renderStore({ company });
    await screen.findAllByText('$10.00');
    // Counts batches, not requests: several parts of the page may ask, but they have to do so in
    // one call.
    expect(search.batches).toHaveLength(1);
    expect(lastResults(search)).toMatchObject({ size: 20, from: 0, sort: [{ sales_info: 'desc' }, { 'name.keyword': 'asc' }] });
    expect(screen.getByRole('combobox', { name: 'Order by' })).toHaveDisplayValue('Most sold');
    // The filter column's lists are list items too; count the results alone.
    expect(screen.getAllByRole('listitem').filter((li) => !li.closest('aside'))).toHaveLength(3);
  });

  const resultCards = () => screen.queryAllByRole('listitem').filter((li) => !li.closest('aside'));
  const pictures = () => resultCards().map((li) => within(li).getByRole('img', { name: li.getAttribute('aria-label')! }));

  it('draws the results at once and asks for each one\'s price and stock once, as the results come in', async () => {
    const { search } = renderStore();
    // Holds the catalog's answers until release is called, so the state between the results and
    // their prices can be looked at.
    const release = fake!.hold();
    await waitFor(() => expect(search.batches).toHaveLength(1));
    await waitFor(() => expect(fake!.calls.filter((c) => c.path.endsWith('/pricing'))).toHaveLength(3));
    // The cards stand with a spinner in place of each price until the answers come in.
    await waitFor(() => expect(resultCards().filter((li) => li.querySelector('.item-card'))).toHaveLength(3));
    expect(screen.queryAllByText('$10.00')).toHaveLength(0);
    expect(screen.getAllByLabelText('Loading').length).toBeGreaterThanOrEqual(3);
    // The pictures wait for the prices, so reading them does not hold the answers back.
    expect(pictures().filter((p) => p.style.backgroundImage)).toEqual([]);
    release();
    await waitFor(() => expect(screen.getAllByText('$10.00')).toHaveLength(3));
    await waitFor(() => expect(pictures().map((p) => p.style.backgroundImage)).toEqual(ITEMS.map((i) => `url("${i.photourl}")`)));
    // A second round of requests would come late, so the test pauses before counting. The list is
    // sorted because the order of the calls does not matter, only that each product appears once
    // for each kind.
    await new Promise((r) => setTimeout(r, 20));
    const asked = fake!.calls.filter((c) => /\/(pricing|availability)$/.test(c.path)).map((c) => `${c.path.split('/').pop()} ${c.productId}`);
    expect(asked.sort()).toEqual(['availability 1', 'availability 2', 'availability 3', 'pricing 1', 'pricing 2', 'pricing 3']);
  });

  it('sorts by the chosen option', async () => {
    const { search } = renderStore();
    await screen.findAllByText('$10.00');
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Order by' }), 'Most sold');
    await waitFor(() => expect(lastResults(search).sort).toEqual([{ sales_info: 'desc' }, { 'name.keyword': 'asc' }]));
  });

  // The favorite 9 is sent although no item has that id. Without favorites the filter is [-1] and
  // not left out, since a search without it would find the whole catalog.
  it.each([
    ['Favorites', [3, 9], '[3,9]'],
    ['Favorites', [], '[-1]'],
    ['Reorder', [], '[2]'],
  ])('restricts the results to the screen %s', async (screenName, favorites, ids) => {
    const { search, portal } = renderStore({ favorites });
    await screen.findAllByText('$10.00');
    await userEvent.click(screen.getByRole('button', { name: screenName }));
    await waitFor(() => expect(idsFilter(lastResults(search))).toBe(ids));
    expect(portal.store.get().storeScreen).toBe(screenName.toLowerCase());
  });

  it('starts reorder cards at their reorder quantity', async () => {
    renderStore();
    await screen.findAllByText('$10.00');
    await userEvent.click(screen.getByRole('button', { name: 'Reorder' }));
    const second = within(screen.getByRole('listitem', { name: 'Product 2' }));
    await waitFor(() => expect(second.getByRole('spinbutton')).toHaveValue(7));
  });

  // The pictures appear here with no price to wait for, and the empty call list shows that neither
  // prices, stock nor deals were requested for a visitor.
  it('shows visitors the sign-in prompt and no screen choice', async () => {
    renderStore({ signedIn: false });
    expect(await screen.findAllByText('Log in to see prices')).toHaveLength(3);
    await waitFor(() => expect(pictures().filter((p) => p.style.backgroundImage)).toHaveLength(3));
    expect(screen.queryByRole('button', { name: 'Favorites' })).toBeNull();
    expect(fake!.calls).toEqual([]);
  });

  it('switches between grid and list', async () => {
    const { search } = renderStore();
    await screen.findAllByText('$10.00');
    await userEvent.click(screen.getByRole('button', { name: 'List view' }));
    // The exact match also shows that switching the view asks again for the list alone, not for
    // the filters beside it.
    await waitFor(() => expect(search.batches.at(-1)!.map((p) => p.id)).toEqual(['resultList']));
    expect(screen.getByRole('button', { name: 'List view' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('offers to try again when the search fails', async () => {
    const search = fakeSearch(ITEMS, { fail: true });
    renderStore({ search });
    await screen.findByText('An error occurred.');
    // Has to change before the click, because the retry reads the flag when its request goes out.
    search.state.fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findAllByText('$10.00');
    expect(screen.queryByText('An error occurred.')).toBeNull();
  });

  it('clears the barcode filter from its chip', async () => {
    const { portal, search } = renderStore();
    // The filter is set in the store from outside the page, which has to pick it up, show the chip
    // and search again.
    portal.store.get().setBarcodeFilter('012345678905');
    const chip = await screen.findByRole('button', { name: 'Clear 012345678905' });
    await waitFor(() => expect(JSON.stringify(lastResults(search).query)).toContain('012345678905'));
    await userEvent.click(chip);
    expect(portal.store.get().barcodeFilter).toBeNull();
  });

  it('shows the deals in place of the results and leaves them from the chip', async () => {
    // The two deals differ in type: 0 gets an Add button, 1 a link to its products. Only the first
    // condition has units, so it reads "2 cases" while the promotion reads a bare "6".
    const deals = [
      { description: 'Combo deal', typeName: 'Combo', type: 0, conditionsType: [{ id: 1, conditionsName: 'Cola', quantity: 2, units: 'cases' }], promoAssigned: [{ promoAssignedName: 'Can', quantity: 6 }] },
      { description: 'Weekly', typeName: 'Weekly', type: 1, conditionsType: [{ id: 2, conditionsName: 'Crunchy & Co', quantity: 5 }], promoAssigned: [] },
    ];
    const { portal } = renderStore({ deals });
    // The deals arrive by a request of their own, so the view is opened only once both are in the
    // store.
    await waitFor(() => expect(portal.store.get().deals).toHaveLength(2));
    portal.store.get().setShowDeals(true);
    const grid = within(await screen.findByRole('region', { name: "Today's deals" }));
    expect(grid.getByText('Cola Quantity: 2 cases')).toBeInTheDocument();
    expect(grid.getByText('Can Quantity: 6')).toBeInTheDocument();
    // The name is searched as a quoted phrase and encoded: %22 is the quote, %20 the space and %26
    // the ampersand, which would otherwise end the parameter.
    expect(grid.getByRole('link', { name: 'View products' })).toHaveAttribute('href', '/store?SearchFilter=%22Crunchy%20%26%20Co%22');
    expect(grid.getByRole('button', { name: 'Add' })).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: "Clear today's deals filter" }));
    expect(portal.store.get().showDeals).toBe(false);
    await screen.findAllByText('$10.00');
  });

  // The store outlives the page, so a flag left on would open the next visit on the deals.
  it('ends the deals view when the page closes', async () => {
    const { portal, unmount } = renderStore({ strict: true });
    portal.store.set({ deals: [{ description: 'Combo deal', type: 0, conditionsType: [], promoAssigned: [] }] as never });
    portal.store.get().setShowDeals(true);
    await screen.findByRole('region', { name: "Today's deals" });
    unmount();
    expect(portal.store.get().showDeals).toBe(false);
  });

  // Strict mode runs each effect's cleanup once right after mounting. A cleanup that ends the
  // deals view could then close it the moment it opens, which is why both modes are tried.
  it.each([
    ['', false],
    [' under strict mode', true],
  ])("opens the deals from the filter column's \"Today's deals\" and clears the category choice%s", async (_, strict) => {
    const company = { ...demoCompany, category_bundles: [{ id: 1, name: 'DRINKS', categories: [{ line_name: 'Beverages' }] }] };
    const { portal } = renderStore({ company, signedIn: false, strict });
    // The category is chosen beforehand, so the empty list expected later shows that the click
    // cleared it.
    portal.store.set({ deals: [{ description: 'Combo deal', type: 0, conditionsType: [], promoAssigned: [] }] as never, selectedCategoryBundle: ['Beverages'] });
    // More than one button may carry this name, so the first is taken.
    const entry = (await screen.findAllByRole('button', { name: "Today's deals" }))[0];
    await userEvent.click(entry);
    expect(await screen.findByRole('region', { name: "Today's deals" })).toBeInTheDocument();
    expect(portal.store.get()).toMatchObject({ showDeals: true, selectedCategoryBundle: [] });
    // Nothing in the remounts of the grid ends the view it was opened for.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByRole('region', { name: "Today's deals" })).toBeInTheDocument();
  });

  it.each([
    ['marks a deal added when its products reached the cart', true, '✔ Added'],
    ['does not mark a deal added when nothing reached the cart', false, 'Add'],
  ])('%s', async (_case, changes, label) => {
    const deals = [{ description: 'Combo deal', typeName: 'Combo', type: 0, conditionsType: [{ id: 1, conditionsName: 'Cola', quantity: 2 }], promoAssigned: [] }];
    const { portal } = renderStore({ deals });
    await waitFor(() => expect(portal.store.get().deals).toHaveLength(1));
    // Replaces the real cart work. The cases differ only in whether a transaction change is
    // published, so the label has to follow from the change and not from the call having finished.
    const addDeal = vi.spyOn(portal.store.get(), 'addDealToCart').mockImplementation(async () => {
      if (changes) portal.store.publish('transaction');
    });
    portal.store.get().setShowDeals(true);
    const grid = within(await screen.findByRole('region', { name: "Today's deals" }));
    await userEvent.click(grid.getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(addDeal).toHaveBeenCalledWith(deals[0]));
    expect(await grid.findByRole('button', { name: label })).toBeEnabled();
    // The label must also hold: the pause would reveal a mark that comes late or one that is taken
    // back.
    await new Promise((r) => setTimeout(r, 50));
    expect(grid.getByRole('button', { name: label })).toBeEnabled();
  });

  it('links a company banner to its stored path', async () => {
    // The first path has its single quotes turned into double ones in the link. The second text
    // contains url_path but is not JSON, so its banner is still drawn and links to "#".
    const company = { ...demoCompany, banner: [{ url: '/b1.jpg', redirect_data: JSON.stringify({ url_path: "/store?BrandFilter=['Fizzco']" }) }, { url: '/b2.jpg', redirect_data: 'not json url_path' }] };
    renderStore({ company });
    // The carousel loads on its own, which takes a while on a busy machine.
    const banners = await screen.findAllByRole('img', { name: 'Banner' }, { timeout: 8000 });
    expect(banners.map((b) => b.closest('a')?.getAttribute('href'))).toEqual(['/store?BrandFilter=["Fizzco"]', '#']);
  });
});
