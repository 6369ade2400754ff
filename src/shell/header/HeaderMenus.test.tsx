/*
 * Draws the cart menu, the account menu and the header bar in a portal whose store the test fills
 * first, then reads the page by role, accessible name and text. Customer, company settings and
 * cart lines must be in the portal before the drawing; a hover opens the cart menu and a click the
 * account menu. Where a press should navigate, the test reads the new path from the location
 * element. The tests share one window, so spies, clock and local storage are reset after each.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { customer, portalFor, settings } from '../../catalog/itemCard/cardTesting.tsx';
import type { PortalApp } from '../../core/state/createPortal.ts';
import type { CompanyRecord } from '../../core/types/company.ts';
import type { OrderLine } from '../../core/types/transaction.ts';
import { demoCompany } from '../../test/renderPortal.tsx';
import { renderSearch } from '../search/searchTesting.tsx';
import { AccountMenu } from './AccountMenu.tsx';
import { CartMenu } from './CartMenu.tsx';
import { HeaderBar } from './HeaderBar.tsx';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  localStorage.clear();
});

/**
 * The defaults agree with each other (2 x 18 = 36), but an override recalculates nothing: a line
 * given another price still has a net value of 36 unless the test passes that too.
 */
const line = (over: Partial<OrderLine>): OrderLine => ({ product_id: 1, product_name: 'Fizzco Cola 12 oz', product_code: 'FZ-COLA12', order_detail_remark: 'cola', quantity: 2, product_price: 18, order_detail_netvalue: 36, product_image: '/p/1.jpg', ...over });

/**
 * Changes a deep copy and sets it as a new transaction, so the object the store held is not
 * altered behind its back. The total is stored as given and never summed from the lines, which
 * lets a test tell a displayed order total from one added up in the menu.
 */
function withCart(portal: PortalApp, lines: OrderLine[], total: number) {
  const transaction = structuredClone(portal.store.get().transaction);
  transaction.visit.order.order_List[0].orderDetailList = lines;
  transaction.visit.order.order_List[0].order_netvalue = total;
  act(() => portal.store.set({ transaction }));
}

/**
 * Fills the cart, lets the test adjust the portal, and only then draws and hovers, so the menu's
 * first drawing already meets whatever `prepare` replaced. `entries` is a function because the
 * rows must be read afresh at the time of the assertion.
 */
async function openCart(company: CompanyRecord, lines: OrderLine[], total: number, prepare: (portal: PortalApp) => void = () => undefined) {
  const portal = portalFor(customer(), company);
  withCart(portal, lines, total);
  prepare(portal);
  renderSearch(portal, <CartMenu />);
  await userEvent.hover(screen.getByRole('link', { name: /^Cart/ }));
  const list = await screen.findByRole('list', { name: 'Cart' });
  return { portal, list, entries: () => within(list).getAllByRole('listitem').map((li) => li.textContent) };
}

describe('the cart menu', () => {
  it('shows each line with image, name, quantity and unit price, the total and the way to checkout', async () => {
    // The refund's price of -4 is raised to 0 by the unit price rule, hence "2 x $0.00" with the
    // default quantity. The total of 1234.5 matches no sum of these lines, so it must come from
    // the order. The count further down is 3, the number of lines, not the 2 + 1 + 2 = 5 units.
    const { list, entries } = await openCart(demoCompany, [line({}), line({ product_id: 2, product_name: 'Crunchy BBQ', quantity: 1, product_price: 32, product_image: '' }), line({ product_id: 3, product_name: 'Refund', product_price: -4 })], 1234.5);
    expect(entries()).toEqual(['Fizzco Cola 12 oz2 x $18.00', 'Crunchy BBQ1 x $32.00', 'Refund2 x $0.00']);
    const images = within(list).getAllByRole('img').map((img) => img.getAttribute('src'));
    expect(images[0]).toBe('/p/1.jpg');
    expect(images[1]).not.toBe('');
    expect(screen.getByTestId('cart-menu-total').textContent).toBe('Total$1,234.50');
    expect(screen.getByRole('link', { name: 'Checkout' })).toHaveAttribute('href', '/checkout');
    expect(screen.getByRole('link', { name: /^Cart/ })).toHaveAttribute('href', '/cart');
    expect(screen.getByTestId('cart-count')).toHaveAttribute('aria-label', 'Cart: 3');
  });

  // With net prices on, 30 / 3 gives $10.00 in place of the list price of 18. The expected texts
  // look joined because the title and the quantity sit in neighbouring elements: "FZ-COLA12"
  // followed by "2 x" reads "FZ-COLA122 x".
  it.each([
    ['net unit prices', { PORTAL_SHOW_NETPRICE: '1' }, [line({ quantity: 3, order_detail_netvalue: 30 })], '3 x $10.00'],
    ['the code where names are hidden', { PORTAL_HIDE_PRODUCT_NAME: '1', PORTAL_SHOW_CODE_INSTEAD_REMARK: '1' }, [line({})], 'FZ-COLA122 x $18.00'],
    ['the remark where names are hidden', { PORTAL_HIDE_PRODUCT_NAME: '1' }, [line({})], 'cola2 x $18.00'],
  ])('shows %s', async (_case, values, lines, expected) => {
    const { entries } = await openCart({ ...demoCompany, settings: settings(values) }, lines, 30);
    expect(entries()[0]).toContain(expected);
  });

  it('shows a forced price under hidden prices, and the total still blurred', async () => {
    // The flag counts as a string too, since it is compared after conversion to a number: "1"
    // shows the price and 0 leaves it hidden. A blurred price holds a plain "0", so the real
    // amount is not in the page text. The total has no flag of its own and stays hidden.
    const { list } = await openCart({ ...demoCompany, settings: settings({ PORTAL_HIDE_PRICES: '1' }) }, [line({ force_show_price: '1' }), line({ product_id: 2, force_show_price: 0 })], 72);
    const rows = within(list).getAllByRole('listitem');
    expect(rows[0].textContent).toContain('$18.00');
    expect(rows[1].querySelector('.blurred-price')?.textContent).toBe('0');
    expect(screen.getByTestId('cart-menu-total').querySelector('.blurred-price')?.textContent).toBe('0');
  });

  it('writes pesos with a dot for thousands and no decimals', async () => {
    const { entries } = await openCart({ ...demoCompany, currency_code: 'COP', settings: settings({ PORTAL_PRICE_DECIMALS: '0' }) }, [line({ product_price: 12345 })], 24690);
    expect(entries()[0]).toContain('$12.345');
    expect(screen.getByTestId('cart-menu-total').textContent).toBe('Total$24.690');
  });

  it('points both links to "#" and counts 0 for an empty cart', async () => {
    const portal = portalFor(customer(), demoCompany);
    renderSearch(portal, <CartMenu />);
    expect(screen.getByTestId('cart-count')).toHaveAttribute('aria-label', 'Cart: 0');
    await userEvent.hover(screen.getByRole('link', { name: /^Cart/ }));
    expect(await screen.findByRole('link', { name: 'Checkout' })).toHaveAttribute('href', '#');
    expect(screen.getByRole('link', { name: /^Cart/ })).toHaveAttribute('href', '#');
  });

  it('shows a spinner on every line while one removal runs', async () => {
    // Both variables are filled late: `remove` when `openCart` runs the callback, `finish` when
    // the click calls the mock and creates its promise. Until `finish` is called the removal stays
    // pending, which keeps the spinners on screen long enough to count them.
    let finish!: () => void;
    let remove!: ReturnType<typeof vi.fn>;
    const { list } = await openCart(demoCompany, [line({}), line({ product_id: 2 })], 72, (portal) => {
      remove = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
      portal.store.get().removeFromCart = remove as never;
    });
    await userEvent.click(within(list).getAllByRole('button')[0]);
    expect(remove).toHaveBeenCalledWith(expect.objectContaining({ product_id: 1 }), 0);
    // Only the first line was clicked, yet both show a spinner: the waiting state belongs to the
    // whole cart.
    expect(within(list).getAllByRole('progressbar')).toHaveLength(2);
    await act(async () => finish());
    expect(within(list).queryAllByRole('progressbar')).toHaveLength(0);
  });
});

describe('the account menu', () => {
  // Starts at "/store", a path that is neither "/" nor "/login", so a later change of location can
  // be told from the starting point.
  async function openAccount(portal: PortalApp) {
    renderSearch(portal, <AccountMenu />, '/store');
    const trigger = screen.getByRole('button', { name: /My Account|Login/ });
    await userEvent.click(trigger);
    expect(trigger).toHaveAttribute('aria-expanded', 'true');
    return trigger;
  }

  it('gives a customer the e-mail, History, Account, Change password and Log out', async () => {
    const portal = portalFor(customer(), demoCompany);
    // The mocked logout resolves without doing anything, so the move to "/" at the end has to come
    // from the menu itself. Change password, in contrast, sets a flag in the store and leaves the
    // location alone.
    const logout = vi.spyOn(portal.store.get(), 'logout').mockResolvedValue();
    await openAccount(portal);
    const nav = await screen.findByRole('navigation', { name: 'My Account' });
    expect(within(nav).getAllByRole('button').map((b) => b.textContent)).toEqual(['History', 'Account', 'Change password', 'Log out']);
    expect(nav.textContent).toContain(portal.store.get().user.user!.email);
    await userEvent.click(within(nav).getByRole('button', { name: 'Change password' }));
    expect(portal.store.get().showChangePassword).toBe(true);
    expect(screen.getByTestId('location').textContent).toBe('/store');
    await userEvent.click(within(nav).getByRole('button', { name: 'Log out' }));
    expect(logout).toHaveBeenCalled();
    expect(screen.getByTestId('location').textContent).toBe('/');
  });

  // The label depends on whether there is a user, the buttons on whether that user has a company:
  // a user without one reads "My Account" but gets the same two buttons as a visitor.
  it.each([
    ['a visitor', null, {}, 'Login', ['Log in', 'Create account']],
    ['a user without a company', customer({ company_id: null as never }), {}, 'My Account', ['Log in', 'Create account']],
    ['a visitor when new customers are off', null, { PORTAL_DISABLE_NEW_CUSTOMERS: '1' }, 'Login', ['Log in']],
  ])('offers %s the way in', async (_case, session, values, label, buttons) => {
    const portal = portalFor(session, { ...demoCompany, settings: settings(values) });
    const trigger = await openAccount(portal);
    expect(trigger).toHaveAccessibleName(label);
    const drop = document.getElementById(trigger.getAttribute('aria-controls')!)!;
    await waitFor(() => expect(within(drop).getAllByRole('button').map((b) => b.textContent)).toEqual(buttons));
    // Neither button text contains "or", so finding it means the separator is drawn, which is
    // expected only between two buttons.
    expect(drop.textContent?.includes('or')).toBe(buttons.length === 2);
    await userEvent.click(within(drop).getByRole('button', { name: 'Log in' }));
    expect(screen.getByTestId('location').textContent).toBe('/login');
  });
});

describe('the header bar', () => {
  beforeEach(() => {
    window.matchMedia ??= ((query: string) => ({ matches: false, media: query, addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {} })) as never;
  });

  it('inside a frame shows no logo and no account menu, and adds History', () => {
    const portal = portalFor(customer(), demoCompany);
    portal.store.set({ isEmbeded: true });
    renderSearch(portal, <HeaderBar />);
    expect(screen.queryByRole('img', { name: demoCompany.name })).toBeNull();
    expect(screen.queryByRole('button', { name: 'My Account' })).toBeNull();
    expect(screen.getByRole('button', { name: 'History' })).toBeInTheDocument();
  });

  it('shows the logo, the client name, Home when it is active, and the company title', () => {
    const portal = portalFor(customer({ client_name: 'Corner Market' }), { ...demoCompany, settings: settings({ PORTAL_HOME_IS_ACTIVE: '1' }) });
    renderSearch(portal, <HeaderBar />);
    expect(screen.getByRole('img', { name: demoCompany.name })).toHaveAttribute('src', '/logo.png');
    // Drawn on large widths only.
    expect(screen.getByText('Corner Market').tagName).toBe('H1');
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(expect.arrayContaining(['Home', 'Store', 'My Account']));
    expect(document.title).toBe(demoCompany.name);
  });

  it('hides the add-to-home prompt after a click until more than 30 whole days have passed', async () => {
    // Only `Date` is replaced. The timers stay real because `findByRole` polls with them and would
    // otherwise hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 1, 12, 0));
    const company = { ...demoCompany, favicon: '/icon.png' };
    const portal = portalFor(null, company);
    const view = renderSearch(portal, <HeaderBar />);
    const prompt = await screen.findByRole('region', { name: `${company.name} - Add to home screen` });
    await act(async () => prompt.click());
    expect(screen.queryByRole('region', { name: /Add to home screen/ })).toBeNull();
    view.unmount();
    // Months count from 0, so the click falls on 1 March at 12:00. This is 31 March at 12:00, 30
    // days later by the calendar and not yet more than 30, so the prompt stays away. The last
    // step, 1 April at 12:01, is a minute past 31 days and brings it back. Unmounting in between
    // shows that the dismissal outlives the component.
    vi.setSystemTime(new Date(2026, 2, 31, 12, 0));
    const again = renderSearch(portal, <HeaderBar />);
    expect(screen.queryByRole('region', { name: /Add to home screen/ })).toBeNull();
    again.unmount();
    vi.setSystemTime(new Date(2026, 3, 1, 12, 1));
    renderSearch(portal, <HeaderBar />);
    expect(await screen.findByRole('region', { name: /Add to home screen/ })).toBeInTheDocument();
  });
});
