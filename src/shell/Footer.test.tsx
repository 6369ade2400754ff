/*
 * Checks which footer is drawn, and with what in it, for different screen widths, users, company
 * settings and paths. drawFooter() builds a real portal store over a stubbed HTTP client and an
 * in-memory document store, fills it, and renders the footer inside a memory router. The cases
 * then read the result by role and label, as assistive technology would find it. A location probe
 * beside the footer makes navigation visible to the assertions.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { HttpClient } from '../core/http/types.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter } from './router/index.ts';
import { AppContext } from '../core/state/AppContext.ts';
import { createPortal } from '../core/state/createPortal.ts';
import type { CompanyRecord } from '../core/types/company.ts';
import { createMemoryStore } from '../platform/docstore/memory.ts';
import { demoCompany, LocationProbe } from '../test/renderPortal.tsx';
import Footer from './Footer.tsx';

const setting = (setting_name: string, setting_value: string) => ({ setting_name, setting_value });
/**
 * The record of a signed-in customer as the store holds it, with one representative in
 * mobile_user. The punctuation in the phone is deliberate input for the WhatsApp link test, which
 * expects bare digits.
 */
const signedIn = { success: true, token: 't', user: { id: 1, email: 'a@b.test', company_id: 100, client_id: 2, mobile_user: [{ id: 7, login: 'rep', phone: '+1 (555) 010-7788' }] } };

/**
 * Without arguments this gives a visitor on a wide screen at /store with an empty cart. The state
 * is set before render, so the first drawing already sees it.
 */
function drawFooter({ company = {}, user, width = 1280, at = '/store', lines = 0, framed = false }: { company?: Partial<CompanyRecord>; user?: unknown; width?: number; at?: string; lines?: number; framed?: boolean } = {}) {
  // The width has to be mocked before render, because the choice between the bottom bar and the
  // classic footer is made while drawing.
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  const portal = createPortal({ api: { post: vi.fn(), get: vi.fn() } as unknown as HttpClient, hostname: 'localhost', docstore: async () => createMemoryStore() });
  // The case's own company fields come last, so they override both the demo company and the
  // contact details given here.
  portal.store.set({ company: { ...demoCompany, address: '1 Dock St', city: 'Harbor', phone: '+1 555 0100', email: 'hello@northwind.test', ...company } });
  if (user) portal.store.set({ user: user as never });
  if (framed) portal.store.set({ isEmbeded: true });
  // Only the number of lines counts for these cases, so empty objects stand in for them; lines: 2
  // pushes two onto the first order.
  if (lines) portal.store.get().transaction.visit.order.order_List[0].orderDetailList.push(...(Array.from({ length: lines }, () => ({})) as never[]));
  render(
    <AppContext.Provider value={portal.store}>
      <MemoryRouter initialEntries={[at]}>
        <Footer />
        <LocationProbe />
      </MemoryRouter>
    </AppContext.Provider>,
  );
  return portal;
}

// Gives window.innerWidth its real getter back, so a phone width from one case does not reach the
// next.
afterEach(() => vi.restoreAllMocks());

describe('the classic footer', () => {
  it('shows the company, its links and the rights line with the year', () => {
    drawFooter({ company: { settings: [setting('PORTAL_CUSTOM_FOOTER_MESSAGE', 'Prices valid this week')] } });
    const footer = screen.getByRole('contentinfo');
    expect(within(footer).getByRole('link', { name: 'hello@northwind.test' })).toHaveAttribute('href', 'mailto:hello@northwind.test');
    // The visible text keeps its spaces while the link drops them and keeps the plus sign: '+1 555
    // 0100' becomes tel:+15550100.
    expect(within(footer).getByRole('link', { name: '+1 555 0100' })).toHaveAttribute('href', 'tel:+15550100');
    expect(within(footer).getByRole('link', { name: 'Terms and conditions' })).toHaveAttribute('href', '/terms-and-conditions');
    // The cart is empty here, so the link leads nowhere; the next case covers a cart with lines.
    expect(within(footer).getByRole('link', { name: 'Checkout' })).toHaveAttribute('href', '#');
    // The year is computed rather than written out, so the case keeps passing in later years.
    expect(footer).toHaveTextContent(`${new Date().getFullYear()} ® All Rights Reserved Northwind Wholesale.`);
    expect(footer).toHaveTextContent('Prices valid this week');
    // No social media entries are set, so their heading must be left out as well.
    expect(screen.queryByText('Get Social')).toBeNull();
  });

  it('leads "Checkout" to the cart once the cart has lines', () => {
    drawFooter({ lines: 2 });
    expect(screen.getByRole('link', { name: 'Checkout' })).toHaveAttribute('href', '/cart');
  });

  it('keeps only the name when address, phone and e-mail are hidden', () => {
    // Expands to three settings, PORTAL_HIDE_COMPANY_ADDRESS, PORTAL_HIDE_COMPANY_PHONE and
    // PORTAL_HIDE_COMPANY_EMAIL, each switched on with '1'.
    drawFooter({ company: { settings: ['ADDRESS', 'PHONE', 'EMAIL'].map((n) => setting(`PORTAL_HIDE_COMPANY_${n}`, '1')) } });
    const footer = screen.getByRole('contentinfo');
    expect(footer).not.toHaveTextContent('1 Dock St');
    expect(footer).not.toHaveTextContent('Phone');
    expect(footer).not.toHaveTextContent('hello@northwind.test');
    expect(within(footer).getByRole('heading', { name: 'Northwind Wholesale' })).toBeInTheDocument();
  });

  it('draws a lone TikTok entry in a new tab without referrer, and no script link', () => {
    // The second entry carries a javascript: address, which would run as script when clicked, so
    // it must not become a link while the first entry still does.
    drawFooter({ company: { social_media: [{ media: 'Tiktok', link: 'https://tiktok.test/nw' }, { media: 'Facebook', link: 'javascript:alert(1)' }] } });
    expect(screen.getByText('Get Social')).toBeInTheDocument();
    const link = screen.getByRole('link', { name: 'Tiktok' });
    expect(link).toHaveAttribute('target', '_blank');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    expect(screen.queryByRole('link', { name: 'Facebook' })).toBeNull();
  });
});

describe('the bottom navigation on a phone', () => {
  // Reads the buttons in document order, so the comparisons check the order of the entries as well
  // as their presence.
  const labels = () => within(screen.getByRole('navigation', { name: 'Main' })).getAllByRole('button').map((b) => b.getAttribute('aria-label'));

  it.each([
    ['a visitor without Home', {}, undefined, ['Store', 'Cart']],
    ['a visitor with Home', { settings: [setting('PORTAL_HOME_IS_ACTIVE', '1')] }, undefined, ['Home', 'Store', 'Cart']],
    ['a customer', {}, signedIn, ['Store', 'Cart', 'History', 'Account']],
  ])('%s: %j', (_name, company, user, expected) => {
    drawFooter({ company, user, width: 375 });
    expect(labels()).toEqual(expected);
    // The two footers exclude each other: with the bottom bar drawn, the contentinfo landmark must
    // be gone.
    expect(screen.queryByRole('contentinfo')).toBeNull();
  });

  // The third row expects /account to light History, although the bar has an Account button too.
  // The last row shows that a path below /store does not count as the store itself.
  it.each([
    ['/store', 'Store'],
    ['/cart', 'Cart'],
    ['/account', 'History'],
    ['/store/sometoken', 'nothing'],
  ])('on %s highlights %s', (at, label) => {
    drawFooter({ user: signedIn, width: 375, at });
    const selected = within(screen.getByRole('navigation', { name: 'Main' }))
      .getAllByRole('button')
      .filter((b) => b.classList.contains('Mui-selected'))
      .map((b) => b.getAttribute('aria-label'));
    // Comparing whole lists also catches a second button lit by mistake, which a lookup of the
    // expected one would miss.
    expect(selected).toEqual(label === 'nothing' ? [] : [label]);
  });

  it('badges the cart only when it has lines, and goes to the page chosen', async () => {
    drawFooter({ width: 375 });
    expect(screen.queryByTestId('bottom-cart-badge')).toBeNull();
    // Unlike the classic footer's Checkout link, this button leads to /cart even when the cart is
    // empty.
    fireEvent.click(screen.getByRole('button', { name: 'Cart' }));
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent('/cart'));
  });

  it('keeps the classic footer inside a frame', () => {
    // The width alone would give the bottom bar, so this proves that the embedded flag overrides
    // it.
    drawFooter({ width: 375, framed: true });
    expect(screen.getByRole('contentinfo')).toBeInTheDocument();
  });
});

describe('the WhatsApp button', () => {
  const on = [setting('PORTAL_ENABLE_WHATSAPP', '1')];
  it('opens a chat with the representative\'s digits in a new tab', () => {
    drawFooter({ company: { settings: on }, user: signedIn, width: 375 });
    const link = screen.getByRole('link', { name: 'WhatsApp' });
    // From '+1 (555) 010-7788' only the digits stay, 15550107788, and they must end the address.
    expect(link.getAttribute('href')).toMatch(/\/15550107788$/);
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    expect(link).toHaveAttribute('target', '_blank');
  });

  // Each row removes one condition the button needs: a signed-in user, a representative, digits in
  // the phone, and the setting itself.
  it.each([
    ['a visitor', on, undefined],
    ['a customer without representative', on, { ...signedIn, user: { ...signedIn.user, mobile_user: [] } }],
    ['a representative phone without digits', on, { ...signedIn, user: { ...signedIn.user, mobile_user: [{ id: 7, login: 'r', phone: 'n/a' }] } }],
    ['the setting off', [], signedIn],
  ])('is absent for %s', (_name, settings, user) => {
    drawFooter({ company: { settings }, user });
    expect(screen.queryByRole('link', { name: 'WhatsApp' })).toBeNull();
  });
});
