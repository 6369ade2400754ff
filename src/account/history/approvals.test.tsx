/*
 * Tests the approval column of the invoice table through the whole account page, with a fake back
 * office in place of the network. The cases cover what an approver and an ordinary customer see,
 * when the buttons are disabled, and what happens after a click. A click changes the row at once;
 * the back office's reply then confirms it or puts it back, and the mail follows only a confirmed
 * change. Each test sets up the fake before the page is drawn, because the page reads its lists
 * from it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { getAlertsSnapshot } from '../../core/alerts.ts';
import type { WebClientUser } from '../../core/types/session.ts';
import { demoCompany, renderPage } from '../../test/renderPortal.tsx';
import AccountPage from '../AccountPage.tsx';
import { fakeBackOffice, sessionOf, startEachTestClean } from '../testing/historyFixture.ts';

startEachTestClean();

/**
 * Both rights are the number 1. Cases below replace one of them by the text "1", which does not
 * grant it.
 */
const APPROVER = { require_order_approval: 1, can_approve_orders: 1 } as Partial<WebClientUser>;

async function invoicesOf(user: Partial<WebClientUser>) {
  const view = renderPage(AccountPage, { path: '/account/:invoicePaymentConfirmation?', at: '/account', company: demoCompany });
  act(() => view.portal.store.set({ user: sessionOf(user) }));
  // The table is drawn before its rows arrive, so finding it is not enough; the wait for INV-1
  // makes sure the list was read.
  const table = await screen.findByRole('table', { name: 'Invoices' });
  await within(table).findByText('INV-1');
  return table;
}

/**
 * Climbs from the cell with the number to its row. Tests call it again after a change instead of
 * holding on to an old element.
 */
const rowOf = (table: HTMLElement, number: string) => within(table).getByText(number).closest<HTMLElement>('[role="row"]')!;
const alertTexts = () => getAlertsSnapshot().map((a) => a.message);

describe('the approval column', () => {
  // "ApproveDecline" is the text of the two buttons run together, so INV-5 is still undecided. The
  // same invoice reads PENDING for a customer who may not approve.
  it.each([
    ['an approver', APPROVER, { 'INV-1': 'APPROVED', 'INV-2': 'APPROVED', 'INV-4': 'DECLINED', 'INV-5': 'ApproveDecline' }],
    ['a customer whose approver right is the text "1"', { require_order_approval: 1, can_approve_orders: '1' }, { 'INV-1': 'APPROVED', 'INV-5': 'PENDING', 'INV-3': 'PENDING' }],
  ])('shows the state of each document to %s', async (_case, user, expected) => {
    fakeBackOffice();
    const table = await invoicesOf(user as Partial<WebClientUser>);
    for (const [number, text] of Object.entries(expected)) {
      // Index 2 is the approval column, after View and Pay. An invoice with nothing to pay still
      // has its empty Pay cell, so the index holds for each row.
      expect(within(rowOf(table, number)).getAllByRole('cell')[2]).toHaveTextContent(text);
    }
  });

  it('disables the buttons of a document without the login of who placed it', async () => {
    fakeBackOffice();
    const table = await invoicesOf(APPROVER);
    for (const name of ['Approve', 'Decline']) expect(within(rowOf(table, 'INV-3')).getByRole('button', { name })).toBeDisabled();
    // The counterpart: INV-5 has a login, so the buttons are not simply disabled everywhere.
    expect(within(rowOf(table, 'INV-5')).getByRole('button', { name: 'Approve' })).toBeEnabled();
  });

  it('has no approval column when approval is required only as the text "1"', async () => {
    fakeBackOffice();
    const table = await invoicesOf({ require_order_approval: '1', can_approve_orders: 1 } as unknown as Partial<WebClientUser>);
    expect(within(table).queryByRole('columnheader', { name: 'Is Approved' })).toBeNull();
  });

  it('approves at once, stores the approval and tells who placed the document the stored state', async () => {
    // Keeps the reply open until the test calls this, so the checks before that call see the page
    // while the request is still on its way.
    let answer: (value: unknown) => void = () => undefined;
    const backOffice = fakeBackOffice({ put: () => new Promise((resolve) => (answer = resolve)) });
    const table = await invoicesOf(APPROVER);
    await userEvent.click(within(rowOf(table, 'INV-5')).getByRole('button', { name: 'Decline' }));
    // The row already reads DECLINED although no reply has come.
    expect(within(rowOf(table, 'INV-5')).getByText('DECLINED')).toBeInTheDocument();
    // Declining is stored as 2, approving as 1, in the field that belongs to invoices.
    expect(backOffice.put).toHaveBeenCalledWith(expect.stringMatching(/\/v1\/invoices\/5$/), { invoice_approved: 2 }, { headers: { Authorization: 'tok-test' } });
    answer({ success: true, invoices: { id: 5, invoice_approved: 2 } });
    await waitFor(() => expect(backOffice.post).toHaveBeenCalledWith(expect.stringMatching(/\/vantora\/sendOrderStatusEmail$/), { email: ['credit@demo.test'], status: 2 }, expect.anything()));
    expect(getAlertsSnapshot()).toEqual([]);
  });

  // The third value is the one alert expected. Undefined stands for an alert without a text, which
  // still has to appear.
  it.each([
    ['a refusal of the back office', async () => ({ success: false, error: 'The document is locked' }), 'The document is locked'],
    ['a refusal without a text', async () => ({ success: false }), undefined],
    ['a failed request', () => Promise.reject(new Error('Network Error')), 'Network Error'],
  ])('puts the row back after %s and says why', async (_case, put, message) => {
    const backOffice = fakeBackOffice({ put });
    const table = await invoicesOf(APPROVER);
    await userEvent.click(within(rowOf(table, 'INV-5')).getByRole('button', { name: 'Approve' }));
    await waitFor(() => expect(alertTexts()).toEqual([message]));
    // Enabled buttons prove two things: the row is undecided again, and its id is no longer among
    // those being sent.
    expect(within(rowOf(table, 'INV-5')).getByRole('button', { name: 'Approve' })).toBeEnabled();
    expect(backOffice.post).not.toHaveBeenCalled();
  });

  // The approval is stored before the mail is tried, so a failing mail raises an alert but does
  // not put the row back.
  it('keeps the approval when only the mail fails', async () => {
    fakeBackOffice({ put: async () => ({ success: true, invoices: { invoice_approved: 1 } }), post: () => Promise.reject(new Error('Mail service down')) });
    const table = await invoicesOf(APPROVER);
    await userEvent.click(within(rowOf(table, 'INV-5')).getByRole('button', { name: 'Approve' }));
    await waitFor(() => expect(alertTexts()).toEqual(['Mail service down']));
    expect(within(rowOf(table, 'INV-5')).getByText('APPROVED')).toBeInTheDocument();
  });
});
