/*
 * Renders the whole checkout with a prepared cart and checks when an order can be placed.
 * openCheckout puts one order line of a chosen gross value into the cart of the session below, and
 * the tests vary the company settings or the session around it. The checks read the Place order
 * button, the notices and the alert list. Alerts live outside the rendered page, so they are
 * closed after each test.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAlert, getAlertsSnapshot } from '../core/alerts.ts';
import { cartOf } from '../core/cart/cartOperations.ts';
import type { CompanyRecord } from '../core/types/company.ts';
import type { UserSession } from '../core/types/session.ts';
import { companyWith, orderLine, renderWithCart } from '../test/checkoutFixture.tsx';
import CheckoutPage from './CheckoutPage.tsx';

const session: UserSession = {
  success: true,
  token: 'tok-not-known',
  user: { id: 511, email: 'credit@demo.test', company_id: 100, client_id: 3002, client_name: 'Bayside Grocers', company: 'Bayside Grocers Inc.', payterm_name: 'Net 30', payterm_code: 'NET30', payterm_days: 30, tax_rate: 0, is_taxable: 1 },
};
const withSettings = companyWith;

/** The checkout of a customer whose cart holds one line of the given gross value. */
const openCheckout = (company: CompanyRecord, gross: number, user: UserSession = session) => renderWithCart(CheckoutPage, company, user, [orderLine(1001, gross)]);

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  for (const a of getAlertsSnapshot()) closeAlert(a.id);
  vi.restoreAllMocks();
});

describe('the minimum order amount', () => {
  // The total has to be above the minimum by a cent or more: with a minimum of 50, both 50 and
  // 50.004 keep the button disabled and the notice shown, while 50.01 enables the one and removes
  // the other.
  it.each([
    ['exactly the minimum', 50, false],
    ['less over it than a cent', 50.004, false],
    ['a cent over it', 50.01, true],
  ])('with %s the order can be placed: %s', async (_case, gross, allowed) => {
    await openCheckout(withSettings({ PORTAL_ENABLE_MIN_TOTAL: '50' }), gross);
    const button = await screen.findByRole('button', { name: 'Place order' });
    expect(button.hasAttribute('disabled')).toBe(!allowed);
    expect(screen.queryByText(/Minimum order amount is/) !== null).toBe(!allowed);
  });
});

describe('the order terms', () => {
  it('keep the button faded and inert until ticked, and again once cleared', async () => {
    await openCheckout(withSettings({ PORTAL_REQUIRE_ACCEPT_ORDER_TERMS: '1' }), 120);
    const button = await screen.findByRole('button', { name: 'Place order' });
    const box = screen.getByRole('checkbox', { name: /I have read and agreed to the/ });
    expect(button).toBeDisabled();
    expect(button.parentElement).toHaveStyle({ opacity: '0.6' });
    await userEvent.click(box);
    expect(button).toBeEnabled();
    expect(button.parentElement).not.toHaveStyle({ opacity: '0.6' });
    await userEvent.click(box);
    expect(button).toBeDisabled();
  });
});

describe('placing on terms', () => {
  it('names what is missing before posting anything', async () => {
    const view = await openCheckout(withSettings({ PORTAL_ENABLE_SHIPPING_METHOD: '1' }), 120);
    // The back office does not know this session, so the methods fail to load and offer another try.
    await screen.findByRole('button', { name: 'Try again' });
    // The failed load raised its own alert; closing it leaves the list empty, so the exact
    // comparison below sees just what the click adds.
    for (const a of getAlertsSnapshot()) closeAlert(a.id);
    await userEvent.click(await screen.findByRole('button', { name: 'Place order' }));
    expect(getAlertsSnapshot().map((a) => a.message)).toEqual(['Select shipping address']);
    closeAlert(getAlertsSnapshot()[0].id);
    // The address goes straight into the cart without the chooser, so the next click passes the
    // address check and stops at the shipping method.
    await act(async () => {
      cartOf(view.portal.store.get().transaction).client_shipaddress = '9 Airport Rd';
    });
    await userEvent.click(screen.getByRole('button', { name: 'Place order' }));
    expect(getAlertsSnapshot().map((a) => a.message)).toEqual(['Please select a shipping method']);
  });

  it('offers a visitor no way to place an order', async () => {
    // The empty session has no user, and the page draws no ordering block without one.
    await openCheckout(withSettings({}), 120, {});
    expect(screen.queryByRole('button', { name: 'Place order' })).toBeNull();
  });
});
