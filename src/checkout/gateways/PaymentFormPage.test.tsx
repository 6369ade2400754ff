/*
 * Renders the invoice payment page on a test portal and sets the signed-in session and the invoice
 * through its store. The first group starts with the invoice already chosen and checks amounts,
 * the Confirm button and the alert for a missing gateway. The second names the invoice in the
 * address and checks the lookup, with the gateway's HTTP calls spied on. Alerts live outside the
 * rendered page, so they are closed before each case.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAlert, getAlertsSnapshot } from '../../core/alerts.ts';
import { gatewayHttp } from '../../core/payments/gatewayServices.ts';
import type { InvoiceRecord } from '../../core/types/records.ts';
import type { UserSession } from '../../core/types/session.ts';
import { renderPage } from '../../test/renderPortal.tsx';
import PaymentFormPage from './PaymentFormPage.tsx';

const INVOICE: InvoiceRecord = { id: 71001, invoice_number: 'FV-5001', invoice_balance: 1500, invoice_netvalue: 1500, client_id: 4001, client_code: 'Q4001', client_branch_name: 'El Sol' };

/**
 * The cast allows a session with just the fields these cases set; the gateways vary per test.
 */
const session = (gateways: unknown[]): UserSession =>
  ({
    token: 'tok-test',
    user: { id: 601, company_id: 200, client_id: 4001, company: 'Quorra', payment_gateway: gateways, mobile_user: [{ id: 81, login: 'rep' }] },
  }) as unknown as UserSession;

const OPENPAY = { platform: 'OPENPAY', public_key: 'm1', refresh_token: 'pk1' };

beforeEach(() => {
  for (const alert of getAlertsSnapshot()) closeAlert(alert.id);
});
// The spies sit on the shared gatewayHttp object and would otherwise carry over into the next
// case.
afterEach(() => vi.restoreAllMocks());

/**
 * The store is set after rendering, inside act, so the page goes through its re-render with a
 * session. The default address has no number, so the invoice comes from the store without a
 * lookup.
 */
function openWith(gateways: unknown[], at = '/payment-form') {
  const view = renderPage(PaymentFormPage, { path: '/payment-form/:id?', at });
  act(() => view.portal.store.set({ user: session(gateways), currentTransactionBeingPaid: INVOICE }));
  return view;
}

const confirm = () => screen.getByRole('button', { name: 'Confirm' });

describe('the payment-form panel', () => {
  it('pays in full again after a partial amount, and takes no amount of 0', async () => {
    openWith([OPENPAY]);
    await userEvent.click(await screen.findByRole('button', { name: /Partial payment/ }));
    const field = screen.getByLabelText('Amount');
    await userEvent.clear(field);
    // Switching to ACH takes the empty card out of play, so Confirm now depends on the amount
    // alone.
    await userEvent.click(screen.getByRole('button', { name: /ACH/ }));
    // A cleared field counts as 0, which shows as a total but cannot be confirmed; 250 can.
    expect(screen.getByText(/^Total: \$0\.00$/)).toBeInTheDocument();
    expect(confirm()).toBeDisabled();
    await userEvent.type(field, '250');
    expect(confirm()).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: /Pay the total amount/ }));
    expect(screen.queryByLabelText('Amount')).toBeNull();
    // Going back to the full amount drops the typed 250 and shows the invoice's 1500 in both
    // places where a total is drawn.
    expect(screen.getAllByText(/^Total: \$1,500\.00$/)).toHaveLength(2);
  });

  it('keeps "Confirm" off while a card field is empty', async () => {
    openWith([OPENPAY]);
    // Fills the number alone and leaves the other card fields empty.
    await userEvent.type(await screen.findByLabelText('Card number'), '4111111111111111');
    expect(confirm()).toBeDisabled();
  });

  it('without a gateway, alerts and sends nothing', async () => {
    const post = vi.spyOn(gatewayHttp, 'post');
    openWith([]);
    await userEvent.click(await screen.findByRole('button', { name: /ACH/ }));
    await userEvent.click(confirm());
    // Comparing the whole list shows that there is exactly one alert.
    await waitFor(() => expect(getAlertsSnapshot()).toEqual([expect.objectContaining({ kind: 'Error', message: expect.stringMatching(/any payment gateway configured/) })]));
    expect(post).not.toHaveBeenCalled();
  });

  it('finds no data without an invoice', async () => {
    const view = renderPage(PaymentFormPage, { path: '/payment-form/:id?', at: '/payment-form' });
    // Sets a session but no invoice, and the address names none either, so there is nothing to
    // look up.
    act(() => view.portal.store.set({ user: session([OPENPAY]) }));
    expect(await screen.findByText('No data found')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
  });
});

describe('looking the invoice up by its number', () => {
  // Shares the invoice number with INVOICE but has another id and branch, so the test can tell
  // which of the two was taken.
  const other = { ...INVOICE, id: 71009, client_branch_name: 'El Sol Norte' };

  it('asks for the uncancelled invoice of that number and pays the first one found', async () => {
    const get = vi.spyOn(gatewayHttp, 'get').mockResolvedValue({ data: { invoices: [other, INVOICE] } });
    const view = renderPage(PaymentFormPage, { path: '/payment-form/:id?', at: '/payment-form/FV-5001' });
    act(() => view.portal.store.set({ user: session([OPENPAY]) }));
    expect(await screen.findByText('Customer: El Sol Norte')).toBeInTheDocument();
    // Storing the found invoice runs the page's effect again; a single request shows that this
    // does not repeat the lookup.
    expect(get).toHaveBeenCalledTimes(1);
    // The filter is sent as JSON text, so the order of its keys counts in this comparison.
    expect(get.mock.calls[0][1]?.params).toEqual({ company_id: 200, client_id: 4001, where: JSON.stringify({ cancelled: '0', invoice_number: 'FV-5001' }) });
    // The first invoice of the reply ends up in the store, where the panel reads it.
    expect(view.portal.store.get().currentTransactionBeingPaid).toEqual(other);
  });

  it.each([
    ['nothing found', () => Promise.resolve({ data: { invoices: [] } }), 'No data found'],
    ['a failed request', () => Promise.reject(new Error('Network Error')), 'An error ocurred while loading the transaction Network Error'],
  ])('alerts on %s and shows no panel', async (_case, reply, text) => {
    vi.spyOn(gatewayHttp, 'get').mockImplementation(reply as never);
    const view = renderPage(PaymentFormPage, { path: '/payment-form/:id?', at: '/payment-form/FV-5001' });
    act(() => view.portal.store.set({ user: session([OPENPAY]) }));
    // The failed request's alert joins the fixed text and the error's own message; one alert is
    // expected in either case.
    await waitFor(() => expect(getAlertsSnapshot()).toEqual([expect.objectContaining({ kind: 'Error', message: text })]));
    expect(await screen.findByText('No data found')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
  });
});
