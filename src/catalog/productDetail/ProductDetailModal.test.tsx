/*
 * Tests the product window against a fake catalog whose prices, variants, stock and failures are
 * set by each test. Most tests go through one helper that draws the window open and hands back the
 * portal and the recorded requests; what was bought is then read from the portal's store rather
 * than from the screen. They cover variant choice, late and failed replies, the add button's
 * states, quantity limits, hidden prices, links and rule sentences. Remembered requests, alerts,
 * timers and mocks outlive a test, so the cleanup resets them after each one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as analytics from '../../core/analytics.ts';
import { closeAlert, getAlertsSnapshot } from '../../core/alerts.ts';
import { cartOf } from '../../core/cart/cartOperations.ts';
import type { ItemDocument } from '../../core/types/catalog.ts';
import type { CompanyRecord } from '../../core/types/company.ts';
import type { UserSession } from '../../core/types/session.ts';
import { demoCompany } from '../../test/renderPortal.tsx';
import { customer, fakeCatalogHttp, livePrice as price, portalFor, product, renderWith, settings, type FakeCatalog } from '../itemCard/cardTesting.tsx';
import ProductDetailModal from './ProductDetailModal.tsx';
import { forgetProductDetailRequests } from './detailPrefetch.ts';


let fake: ReturnType<typeof fakeCatalogHttp> | undefined;
afterEach(() => {
  forgetProductDetailRequests();
  fake?.restore();
  fake = undefined;
  // Alerts live outside the rendered tree, and some tests compare the whole list, so leftovers
  // would break them.
  for (const a of getAlertsSnapshot()) closeAlert(a.id);
  // One test below switches to fake timers; the others wait on real ones.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Draws the window already open. Leaving out the session signs in a customer, while null means a
 * visitor. The hide function is a bare spy, so pressing Close records a call but does not remove
 * the window.
 */
function open(item: ItemDocument, catalog: FakeCatalog, { company = demoCompany, session = customer() }: { company?: CompanyRecord; session?: UserSession | null } = {}) {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  fake = fakeCatalogHttp(catalog);
  const portal = portalFor(session, company);
  const hide = vi.fn();
  renderWith(portal, <ProductDetailModal product_instance={item} showProductModal hideProductModal={hide} />);
  return { portal, calls: fake.calls, hide, window: () => screen.getByRole('dialog') };
}

/**
 * Reads the store at the call, so inside waitFor it sees the cart as it is at that moment.
 */
const lines = (portal: ReturnType<typeof portalFor>) => cartOf(portal.store.get().transaction).orderDetailList;
const shownPrice = () => screen.findByTestId('detail-price');

/**
 * Two sizes and two scents allow four combinations, but the family below holds three: 24 oz with
 * Mint has no variant.
 */
const shampoo = product(1020, { name: 'Shampoo', options: '[{"option":"Size","values":["12 oz","24 oz"]},{"option":"Scent","values":["Citrus","Mint"]}]' });
const variant = (id: number, size: string, scent: string) => product(id, { name: `Shampoo ${size} ${scent}`, variations: JSON.stringify({ Size: size, Scent: scent }) });
/**
 * Keyed by the parent's id, with 1101 first, which makes it the variant chosen on opening.
 */
const family = { '1020': [variant(1101, '12 oz', 'Citrus'), variant(1102, '12 oz', 'Mint'), variant(1103, '24 oz', 'Citrus')] };
/**
 * Every price differs, so the amount on screen tells which variant is shown.
 */
const familyPrices = { '1101': price(30), '1102': price(31), '1103': price(48) };

describe('the product window', () => {
  it('opens a product in the cart at its quantity with "Update", sets the line to the typed quantity, and shows "Added" for a moment', async () => {
    // The open helper is not used here, because the cart must hold the line before the window is
    // drawn.
    const session = customer();
    fake = fakeCatalogHttp({ prices: { '7': price(12) } });
    const portal = portalFor(session);
    const stock = [{ warehouse_name: 'Default', warehouse_id: 1, stock: 99 }];
    void portal.store.get().addToCart(7, 4, 'Product 7', 'Remark 7', 12, '/p/7.jpg', 'P-7', 0, 0, stock, 0, 12, 0, 0, 0, product(7), '', '');
    // The add is not awaited itself, so this wait makes sure the window starts with the line in
    // the cart.
    await waitFor(() => expect(lines(portal)).toHaveLength(1));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderWith(portal, <ProductDetailModal product_instance={product(7)} showProductModal hideProductModal={() => undefined} />);
    const field = await screen.findByRole('spinbutton');
    await waitFor(() => expect(field).toHaveValue(4));
    // Without clearing first, typing 6 would follow the 4 already in the field.
    await userEvent.clear(field);
    await userEvent.type(field, '6');
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(await screen.findByRole('button', { name: 'Added' })).toBeInTheDocument();
    // The line held 4 and now holds 6, not 10: an update replaces the quantity instead of adding
    // to it.
    expect(lines(portal).map((l) => [l.product_id, l.quantity])).toEqual([[7, 6]]);
    // The button goes back by itself, and to "Update", since the product is still in the cart.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Update' })).toBeInTheDocument(), { timeout: 2000 });
  });

  it('chooses a variant by its option values, asks its price and stock once, and adds the variant', async () => {
    // Stock is given for 1103 alone, so the 15 found below must belong to the 24 oz variant.
    const { portal, calls } = open(shampoo, { prices: familyPrices, variants: family, stock: { '1103': [{ warehouse_name: 'Main', warehouse_id: 1, stock: 15 }] } }, { company: { ...demoCompany, settings: settings({ PORTAL_SHOW_WAREHOUSE_STOCK: '1' }) } });
    expect(await shownPrice()).toHaveTextContent('$30.00');
    await userEvent.click(screen.getByRole('button', { name: '24 oz' }));
    await waitFor(() => expect(screen.getByTestId('detail-price')).toHaveTextContent('$48.00'));
    expect(await screen.findByText(/In stock/)).toHaveTextContent('15');
    expect(screen.getByRole('button', { name: '24 oz' })).toHaveAttribute('aria-pressed', 'true');
    // "Mint" in 24 oz does not exist: the first variant is chosen.
    await userEvent.click(screen.getByRole('button', { name: 'Mint' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '12 oz' })).toHaveAttribute('aria-pressed', 'true'));
    // The fallback also takes the scent back to Citrus, as the first variant is 12 oz Citrus.
    expect(screen.getByRole('button', { name: 'Citrus' })).toHaveAttribute('aria-pressed', 'true');
    // The parent chosen through options is never priced itself.
    const asked = (path: string) => calls.filter((c) => c.path.endsWith(path)).map((c) => c.productId);
    // One request for the opening, one for 24 oz, and one for the return to the first variant. The
    // parent's 1020 is absent.
    await waitFor(() => expect(asked('/pricing')).toEqual(['1101', '1103', '1101']));
    expect(asked('/availability')).toEqual(['1101', '1103', '1101']);
    await userEvent.click(await screen.findByRole('button', { name: 'Add' }));
    // The cart takes the variant's id and its price of 30, not those of the parent.
    await waitFor(() => expect(lines(portal).map((l) => [l.product_id, l.quantity, l.product_price])).toEqual([[1101, 1, 30]]));
  });

  it('drops a held price reply of a variant no longer chosen, and adds the chosen one at its own price', async () => {
    const { portal } = open(shampoo, { prices: familyPrices, variants: family });
    expect(await shownPrice()).toHaveTextContent('$30.00');
    // Keeps back the reply for 1102 until release is called, so that it arrives after a later
    // choice.
    const release = fake!.hold('1102');
    await userEvent.click(screen.getByRole('button', { name: 'Mint' }));
    // A variant can also be picked by its own button, beside the option values.
    await userEvent.click(screen.getByRole('button', { name: 'Shampoo 24 oz Citrus' }));
    await waitFor(() => expect(screen.getByTestId('detail-price')).toHaveTextContent('$48.00'));
    release();
    // A wrongly accepted reply would need a moment to reach the screen; without this pause the
    // next check could pass too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByTestId('detail-price')).toHaveTextContent('$48.00');
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    // The screen and the cart must agree: a late 31 from 1102 may not slip into the line for 1103.
    await waitFor(() => expect(lines(portal).map((l) => [l.product_id, l.product_price])).toEqual([[1103, 48]]));
  });

  it('reports the detail view once, for the product shown, at its shown price', async () => {
    const view = vi.spyOn(analytics, 'analyticsSendItemDetailView');
    open(shampoo, { prices: familyPrices, variants: family });
    await shownPrice();
    await waitFor(() => expect(view).toHaveBeenCalledTimes(1));
    // The report carries the first variant and its price of 30, although the window was opened
    // with the parent 1020.
    expect(view.mock.calls[0][0]).toMatchObject({ id: 1101, default_price: 30 });
  });

  it('goes on with the product alone when its variants fail, with the alert', async () => {
    // With no variants to choose from, the parent itself is priced, which is why 1020 has a price
    // here and not in the other tests.
    open(shampoo, { prices: { '1020': price(29) }, variants: { '1020': new Error('down') } });
    expect(await shownPrice()).toHaveTextContent('$29.00');
    expect(getAlertsSnapshot().map((a) => [a.kind, a.message])).toEqual([['Error', 'An error occurred']]);
  });

  it('shows a failed price with the alert and a way to try again', async () => {
    // Held in a variable because the test replaces the price later, and the fake must answer the
    // next request from the changed entry.
    const catalog: FakeCatalog = { prices: { '7': new Error('timeout') } };
    open(product(7), catalog);
    // The first retry fails as well, so the button has to come back for the second one.
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(getAlertsSnapshot().length).toBeGreaterThan(0);
    catalog.prices['7'] = price(12);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await shownPrice()).toHaveTextContent('$12.00');
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });

  it('does not say "Added" when the cart refused the add', async () => {
    const { portal } = open(product(7), { prices: { '7': price(12) } });
    // The add resolves without a result and leaves the cart alone, which the window must take as a
    // refusal and not as success.
    vi.spyOn(portal.store.get(), 'addToCart').mockResolvedValue(undefined);
    await userEvent.click(await screen.findByRole('button', { name: 'Add' }));
    // Waiting for something that should not appear needs a fixed pause; checking at once would
    // prove nothing.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByRole('button', { name: 'Added' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add' })).toBeEnabled();
  });

  it('clears the pending "Added" timer on a new add', async () => {
    // The fake clock also runs along with real time, so that the polling queries can finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { portal } = open(product(7), { prices: { '7': price(12) } });
    // Ties the pauses between user actions to the fake clock, which would otherwise hold them up.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(await screen.findByRole('button', { name: 'Add' }));
    await screen.findByRole('button', { name: 'Added' });
    await act(() => vi.advanceTimersByTimeAsync(500));
    // Raises the quantity to 2, so the cart shows when the second add has gone through.
    await user.click(screen.getByRole('button', { name: '+' }));
    await user.click(screen.getByRole('button', { name: 'Added' }));
    await waitFor(() => expect(lines(portal)[0]?.quantity).toBe(2));
    // The first add's timer would end "Added" 250 ms after this point.
    await act(() => vi.advanceTimersByTimeAsync(400));
    // About 900 ms after the first add, past its 750 ms, but 400 ms after the second: "Added"
    // stays only if the first timer was cleared.
    expect(screen.getByRole('button', { name: 'Added' })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(400));
    // Now about 800 ms after the second add, whose own 750 ms have run out.
    expect(screen.getByRole('button', { name: 'Update' })).toBeInTheDocument();
  });

  // The session given a company falls back to 1, the default one to 0.1.
  it.each([
    ['a firm customer', customer({ company: 'Quorra Market' }), '1'],
    ['another customer', customer(), '0.1'],
  ])('sets the least quantity when %s leaves the field empty', async (_case, session, least) => {
    open(product(7), { prices: { '7': price(12) } }, { session });
    const field = await screen.findByRole('spinbutton');
    await userEvent.clear(field);
    // Leaving the field is what fills it in; while it has the focus it may stay empty.
    await userEvent.tab();
    expect(field).toHaveValue(Number(least));
  });

  it('keeps a firm customer to whole numbers', async () => {
    open(product(7), { prices: { '7': price(12) } }, { session: customer({ company: 'Quorra Market' }) });
    const field = await screen.findByRole('spinbutton');
    await userEvent.clear(field);
    await userEvent.type(field, '2.5');
    // The point is dropped while typing and both digits stay, so 2.5 becomes 25 and not 2 or 3.
    expect(field).toHaveValue(25);
  });

  // Prices are hidden for the whole company, but the product overrides that for its real price of
  // 18. The struck list price of 21 remains hidden.
  it('shows the real price of a product forced to show it while the struck list price stays blurred', async () => {
    const company = { ...demoCompany, settings: settings({ PORTAL_HIDE_PRICES: '1' }) };
    open(product(13, { force_show_price: 1 }), { prices: { '13': price(21, { special_prices: [{ name: 'dto_product_price', value: 18 }] }) } }, { company });
    const row = await screen.findByTestId('detail-price');
    await waitFor(() => expect(row.parentElement).toHaveTextContent('$18.00'));
    // The blurred figure is a plain $0.00, so the text of the page does not give away the 21.
    const struck = within(row.parentElement!).getByText('$0.00');
    expect(struck).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText('PROMO')).toBeInTheDocument();
  });

  it('asks a visitor to sign in and asks nothing of the back office', async () => {
    const { calls } = open(product(7), { prices: {} }, { session: null });
    expect(await screen.findByText('Log in to see prices')).toBeInTheDocument();
    expect(screen.queryByRole('spinbutton')).not.toBeInTheDocument();
    // An empty list covers every kind of request, so neither prices nor variants nor stock were
    // asked.
    expect(calls).toEqual([]);
  });

  // The length counts the markup: "<p>abc</p>" is 3 + 3 + 4 = 10 characters, and a description
  // must be longer than 10 to show.
  it.each([
    ['a description of 10 characters is left out', '<p>abc</p>', false],
    ['a longer one shows in its own painted box', '<p>Gentle soap for daily use.</p>', true],
  ])('%s', async (_case, description_html, shown) => {
    open(product(7, { description_html }), { prices: { '7': price(12) } });
    await shownPrice();
    const box = document.querySelector('.product-description');
    expect(Boolean(box)).toBe(shown);
    // Paint containment keeps the company's markup from drawing over the rest of the window.
    if (box) expect(getComputedStyle(box).contain).toBe('paint');
  });

  it('opens the product link only for a web address, in a new tab without opener', async () => {
    open(product(7, { link: 'https://softtouch.example/x' }), { prices: { '7': price(12) } });
    const link = await screen.findByRole('link', { name: 'https://softtouch.example/x' });
    expect(link).toHaveAttribute('target', '_blank');
    // Keeps the opened page from getting a handle on this window.
    expect(link.getAttribute('rel')).toContain('noopener');
  });

  // Two of these have a scheme other than a web one and two have no scheme at all; in each case
  // the text stays readable but is no link.
  it.each(['javascript:alert(1)', '//evil.example/x', '/store', 'data:text/html,<b>x</b>'])('shows the product link %s as text only', async (link) => {
    open(product(7, { link }), { prices: { '7': price(12) } });
    expect(await screen.findByText(link)).toBeInTheDocument();
    expect(screen.queryByRole('link')).not.toBeInTheDocument();
  });

  it('writes out the gift once the gift product is known', async () => {
    // The gift's upper bound of 7 is written as "less than 7", while the discount's 999 is written
    // as "or more" without a figure.
    const rules = { gifts: [{ name: 'dto_gift', product_id: 27, min_value: 4, max_value: 7 }], discounts: [{ name: 'dto_scale', value: 10, min_value: 4, max_value: 999 }] };
    open(product(22), { prices: { '22': price(89, rules) }, products: { '27': product(27, { remark: 'Tire installation' }) } });
    // Bold parts split a sentence over several elements, so the match compares an element's whole
    // text instead of a single text node.
    expect(await screen.findByText((_t, el) => el?.textContent === 'Buy 4 and less than 7 and get Tire installation FREE')).toBeInTheDocument();
    expect(screen.getByText((_t, el) => el?.textContent === 'Buy 4 or more and get it with 10% off')).toBeInTheDocument();
  });

  it('closes on the close control', async () => {
    const { hide } = open(product(7), { prices: { '7': price(12) } });
    // The spy leaves the window in place, so the count shows that one press asks for one closing.
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
