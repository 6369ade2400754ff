/*
 * Checks the checkout's order summary through what a customer sees and what ends up in the store.
 * Each test renders the component with a company, a session and cart lines, then acts on table
 * rows found by their titles. Replies for terms, coupons and balances arrive asynchronously, which
 * is why many checks wait. Alerts live outside the rendered tree and are cleared after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAlert, getAlertsSnapshot } from '../core/alerts.ts';
import { cartOf } from '../core/cart/cartOperations.ts';
import type { CompanyRecord } from '../core/types/company.ts';
import type { UserSession, WebClientUser } from '../core/types/session.ts';
import type { OrderLine } from '../core/types/transaction.ts';
import { companyWith, orderLine, renderWithCart } from '../test/checkoutFixture.tsx';
import { CheckoutOrderSummary } from './CheckoutOrderSummary.tsx';

// The test sandbox knows these sessions: Bayside Grocers on Net 30, and a cash customer it ships nothing to.
const credit: UserSession = {
  success: true,
  token: 'tok-credit',
  user: { id: 511, email: 'credit@demo.test', company_id: 100, client_id: 3002, company: 'Bayside Grocers Inc.', payterm_name: 'Net 30', payterm_code: 'NET30', payterm_days: 30, more_info: { credit_limit: 5000, balance: 4200 } },
};
/**
 * Fields passed in come last and so override the defaults, for example a different client_id.
 */
const noShipping = (user: Partial<WebClientUser> = {}): UserSession => ({ success: true, token: 'tok-cash-nogw', user: { id: 506, email: 'cash.nogw@demo.test', company_id: 100, client_id: 3001, payterm_days: 0, ...user } });
/**
 * The last argument holds extra order fields, such as the shipping state that the shipping tests
 * set.
 */
const summary = (company: CompanyRecord, user: UserSession, lines: OrderLine[], order: Record<string, unknown> = {}) =>
  renderWithCart(() => <CheckoutOrderSummary />, company, user, lines, order);
const withSettings = companyWith;
const line = orderLine;

/**
 * Messages only, in the order of the snapshot; the alert's kind is checked separately.
 */
const alerts = () => getAlertsSnapshot().map((a) => a.message);
/**
 * A string name must match in full, so 'Total' does not also find 'Total open invoices'. A missing
 * or doubled title makes the lookup throw.
 */
const row = (title: string) => screen.getByRole('rowheader', { name: title }).closest('tr') as HTMLElement;

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // The alert list is shared by the module, so an alert left open would turn up in the next test's
  // exact comparison.
  for (const a of getAlertsSnapshot()) closeAlert(a.id);
  vi.restoreAllMocks();
});

describe('the sales terms', () => {
  it('offers the terms up to the customer’s own and copies the chosen one into the order', async () => {
    const view = await summary(withSettings({ PORTAL_ALLOW_USER_SELECT_SALES_TERM: '1' }), credit, [line(1001, 100)]);
    const list = within(row('Sales terms')).getByRole('combobox', { name: 'Sales terms' });
    // The options exist only once the terms have been fetched; opening the list earlier would show
    // none.
    await waitFor(() => expect(view.portal.store.get().salesTermsList).toHaveLength(3));
    await userEvent.click(list);
    // The customer has 30 days, so Net 30 is the longest term on offer.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Cash on delivery', 'Net 15', 'Net 30']);
    await userEvent.click(screen.getByRole('option', { name: 'Net 15' }));
    // Code, name and days have to change together, or the order would carry a mixed term.
    expect(cartOf(view.portal.store.get().transaction)).toMatchObject({ client_payterm_code: 'NET15', client_payterm: 'Net 15', client_payterm_days: 15 });
  });
});

describe('coupons', () => {
  // Columns: case name, code as typed, cart lines, expected alert kind and text, and the code left
  // on the order, or null. The first case types lower case and expects the code in capitals.
  it.each([
    ['a coupon for the whole order', 'save10', [line(1001, 100)], ['Info', 'Discount applied'], 'SAVE10'],
    ['a coupon for one of its products in the cart', 'COLA15', [line(1002, 100), line(1005, 50)], ['Info', 'Discount applied'], 'COLA15'],
    ['a coupon whose products are not in the cart', 'TIRES5', [line(1001, 100)], ['Error', "Coupon is valid but it didn't meet terms & conditions"], null],
    ['an expired coupon', 'EXPIRED', [line(1001, 100)], ['Error', 'This coupon has expired'], null],
  ])('applies %s or says why not', async (_case, code, lines, told, applied) => {
    const view = await summary(withSettings({}), credit, lines);
    // Waits for the field, which is drawn only after the availability request has answered yes.
    const field = await screen.findByRole('textbox', { name: 'Promo code' });
    await userEvent.type(field, code);
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // Comparing the whole list also proves that no second alert was raised.
    await waitFor(() => expect(alerts()).toEqual([told[1]]));
    expect(getAlertsSnapshot()[0].kind).toBe(told[0]);
    // A missing code and a null one both count as no coupon.
    expect(cartOf(view.portal.store.get().transaction).portal_coupons_code ?? null).toBe(applied);
    if (applied) expect(screen.getByText(`Coupon: ${applied}`)).toBeInTheDocument();
  });
});

describe('the shipping methods', () => {
  it.each([
    ['an address without a state', '', 'Please enter a shipping address with a state/city.'],
    ['an address it does not ship to', 'FL', "We don't ship to your location FL. Please enter another shipping address."],
  ])('warns about %s when none is offered', async (_case, state, warning) => {
    await summary(withSettings({ PORTAL_ENABLE_SHIPPING_METHOD: '1' }), noShipping(), [line(1001, 100)], { ship_address_state: state });
    await waitFor(() => expect(within(row('Shipping')).getByRole('alert')).toHaveTextContent(warning));
  });
});

describe('hidden prices', () => {
  it('blurs subtotal, tax and total, and shows the shipping cost and the credit figures', async () => {
    const view = await summary(withSettings({ PORTAL_HIDE_PRICES: '1', PORTAL_ENABLE_SHIPPING_METHOD: '1', PORTAL_ENABLE_CREDIT_LIMIT: '1' }), credit, [line(1001, 100)]);
    // Puts the cost straight into the store, so the test does not depend on picking a shipping
    // method.
    await act(async () => view.portal.store.get().addShippingCost({ id: 1, code: 'GROUND', name: 'Ground', global_shipping_cost_amount: 15 }));
    for (const title of ['Subtotal', 'Tax', 'Total']) expect(row(title).querySelector('[data-hidden-price]')).not.toBeNull();
    expect(row('Shipping cost')).toHaveTextContent('$15.00');
    expect(row('Credit limit')).toHaveTextContent('$5,000.00');
    // The credit limit comes with the session and is there at once; the used credit is fetched, so
    // this check has to wait.
    await waitFor(() => expect(row('Credit used')).toHaveTextContent('$4,200.00'));
  });
});
