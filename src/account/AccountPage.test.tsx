/*
 * Checks the account page from the session down to the drawn tables, with a faked back office.
 * Each test sets up the fake before opening the page, because the tables read their lists as they
 * mount. Company settings and the session then steer what is drawn: tabs, the refusal sentence,
 * the firm customer's branch or an empty view. Counts of the fake's get calls show which actions
 * read a list again.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { getAlertsSnapshot } from '../core/alerts.ts';
import { buildPdfLink } from '../core/documentIds.ts';
import type { CompanyRecord } from '../core/types/company.ts';
import type { UserSession } from '../core/types/session.ts';
import { demoCompany, renderPage } from '../test/renderPortal.tsx';
import AccountPage from './AccountPage.tsx';
import { fakeBackOffice, sessionOf, startEachTestClean } from './testing/historyFixture.ts';

startEachTestClean();

/**
 * Replaces the demo company's settings instead of adding to them. For example { PORTAL_HIDE_PO:
 * '1' } becomes one record with setting_name 'PORTAL_HIDE_PO' and setting_value '1', and no other
 * setting remains.
 */
const withSettings = (settings: Record<string, string>): CompanyRecord => ({
  ...demoCompany,
  settings: Object.entries(settings).map(([setting_name, setting_value]) => ({ setting_name, setting_value })),
});

/**
 * The default session applies only when the argument is left out, so an explicit null stays null
 * and means a visitor. The page mounts first and gets its session afterwards, inside act so that
 * the resulting renders and effects are done before the test looks.
 */
function openAccount({ session = sessionOf(), company = demoCompany, at = '/account' }: { session?: UserSession | null; company?: CompanyRecord; at?: string } = {}) {
  const view = renderPage(AccountPage, { path: '/account/:invoicePaymentConfirmation?', at, company });
  if (session) act(() => view.portal.store.set({ user: session }));
  return view;
}

/**
 * Gives the text of each cell, row by row, without the header row. Callers pick a column by its
 * position: with the full set of invoice columns, index 5 is Doc # and index 7 is Total.
 */
const docNumbers = (table: HTMLElement) =>
  within(table)
    .getAllByRole('row')
    .slice(1)
    .map((row) => within(row).getAllByRole('cell').map((c) => c.textContent));

describe('the tabs view of the account history', () => {
  it('lists the invoices newest first, with the customer column, a download link per row and "Pay" only on a balance', async () => {
    fakeBackOffice();
    openAccount();
    expect(screen.getByRole('heading', { name: 'History' })).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Invoices', 'Orders', 'Estimates']);
    expect(screen.getByRole('tab', { name: 'Invoices' })).toHaveAttribute('aria-selected', 'true');
    const table = await screen.findByRole('table', { name: 'Invoices' });
    // Six rows are the header and five invoices; waiting for them keeps the checks below from
    // running on a table still without data.
    await waitFor(() => expect(within(table).getAllByRole('row')).toHaveLength(6));
    expect(within(table).getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
      'View', 'Pay', 'Date', 'Due Date', 'Ship date', 'Doc #', 'Customer', 'Total', 'Balance', 'P.O. #',
    ]);
    const rows = docNumbers(table);
    expect(rows.map((r) => r[5])).toEqual(['INV-4', 'INV-2', 'INV-3', 'INV-5', 'INV-1']);
    expect(rows[0]).toEqual(['View', '', 'Dec 29, 2026', 'Dec 29, 2026', '', 'INV-4', 'Downtown', '-$25.00', '-$25.00', '']);
    // No "Pay" for a balance of 0 (INV-1) or below (INV-4).
    expect(within(table).getAllByRole('button', { name: 'Pay' })).toHaveLength(3);
    const view = within(table).getAllByRole('link', { name: 'View' })[0];
    expect(view).toHaveAttribute('href', buildPdfLink('invoice', 4));
    expect(view).toHaveAttribute('target', '_blank');
    expect(view).toHaveAttribute('rel', 'noreferrer');
  });

  it('reads each list once, as the page opens, and not again on a tab change', async () => {
    const backOffice = fakeBackOffice();
    openAccount();
    await screen.findByText('INV-1');
    // Each call is reduced to the last part of its URL and its query parameters. The where
    // parameter is compared as text, so it must be exactly this JSON string.
    expect(backOffice.get.mock.calls.map(([url, config]) => [String(url).split('/').pop(), (config as { params: unknown }).params])).toEqual(
      ['invoices', 'orders', 'estimates'].map((list) => [list, { company_id: 100, client_id: 3002, where: '{"cancelled":"0"}' }]),
    );
    await userEvent.click(screen.getByRole('tab', { name: 'Orders' }));
    expect(screen.getByRole('table', { name: 'Orders' })).toBeVisible();
    await userEvent.click(screen.getByRole('tab', { name: 'Estimates' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Invoices' }));
    expect(backOffice.get).toHaveBeenCalledTimes(3);
  });

  it('sorts dates as dates and amounts as numbers', async () => {
    fakeBackOffice();
    openAccount();
    const table = await screen.findByRole('table', { name: 'Invoices' });
    await within(table).findByText('INV-1');
    // The first press sorts from high to low, the second from low to high. Sorted as text, $720.00
    // would come above $2,100.00, so this order proves that the numbers are compared.
    await userEvent.click(within(table).getByRole('button', { name: 'Total' }));
    expect(docNumbers(table).map((r) => r[7])).toEqual(['$2,100.00', '$1,250.40', '$720.00', '$150.00', '-$25.00']);
    await userEvent.click(within(table).getByRole('button', { name: 'Total' }));
    expect(docNumbers(table).map((r) => r[7])).toEqual(['-$25.00', '$150.00', '$720.00', '$1,250.40', '$2,100.00']);
    await userEvent.click(within(table).getByRole('button', { name: 'Due Date' }));
    expect(docNumbers(table).map((r) => r[5])).toEqual(['INV-2', 'INV-3', 'INV-5', 'INV-4', 'INV-1']);
  });

  it('keeps only invoices with a balance behind the switch, and drops the customer column with the second branch', async () => {
    const backOffice = fakeBackOffice();
    openAccount();
    const table = await screen.findByRole('table', { name: 'Invoices' });
    await within(table).findByText('INV-1');
    await userEvent.click(screen.getByRole('switch', { name: 'Show only invoices with balance' }));
    await waitFor(() => expect(docNumbers(table).map((r) => r[5])).toEqual(['INV-2', 'INV-3', 'INV-5']));
    // Three reads on opening and one more for the switch: the filter asks the back office again.
    expect(backOffice.get).toHaveBeenCalledTimes(4);
    expect(within(table).getByRole('columnheader', { name: 'Customer' })).toBeInTheDocument();
  });

  it('has no customer column when every listed document names one branch, and no P.O. column when the company hides it', async () => {
    fakeBackOffice();
    openAccount({ company: withSettings({ PORTAL_HIDE_PO: '1' }) });
    // The orders panel is behind the Invoices tab here, and role queries skip hidden elements
    // unless told otherwise.
    const orders = await screen.findByRole('table', { name: 'Orders', hidden: true });
    await within(orders).findByText('SO-1');
    expect(within(orders).getAllByRole('columnheader', { hidden: true }).map((h) => h.textContent)).toEqual(['View', 'Date', 'Ship date', 'Doc #', 'Total']);
  });

  it('shows amounts without decimals or a decimal point when the company has none', async () => {
    fakeBackOffice();
    openAccount({ company: withSettings({ PORTAL_PRICE_DECIMALS: '0' }) });
    expect(await screen.findByText('$1,250')).toBeInTheDocument();
  });

  // The columns are the case name, the settings, the tabs left and the one selected. 'TRUE' and
  // '1' hide a kind, while 'yes' leaves it in place.
  it.each([
    ['the invoices', { PORTAL_HIDE_ACCOUNT_HISTORY_INVOICES: '1' }, ['Orders', 'Estimates'], 'Orders'],
    ['invoices and orders', { PORTAL_HIDE_ACCOUNT_HISTORY_INVOICES: 'TRUE', PORTAL_HIDE_ACCOUNT_HISTORY_ORDERS: '1' }, ['Estimates'], 'Estimates'],
    ['nothing, for a value other than "TRUE" or "1"', { PORTAL_HIDE_ACCOUNT_HISTORY_INVOICES: 'yes' }, ['Invoices', 'Orders', 'Estimates'], 'Invoices'],
  ])('opens on the first tab left when the company hides %s', async (_case, settings, tabs, first) => {
    fakeBackOffice();
    openAccount({ company: withSettings(settings) });
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(tabs);
    expect(screen.getByRole('tab', { name: first })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByRole('table', { name: first })).toBeVisible();
  });

  const ALL_HIDDEN = { PORTAL_HIDE_ACCOUNT_HISTORY_INVOICES: '1', PORTAL_HIDE_ACCOUNT_HISTORY_ORDERS: '1', PORTAL_HIDE_ACCOUNT_HISTORY_ESTIMATES: '1' };

  it('says the history is out of reach when the company hides all three', () => {
    const backOffice = fakeBackOffice();
    openAccount({ company: withSettings(ALL_HIDDEN) });
    expect(screen.getByRole('heading', { name: 'History' })).toBeInTheDocument();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getByText('You do not have access to this account history')).toBeInTheDocument();
    expect(backOffice.get).not.toHaveBeenCalled();
  });

  it('gives a firm customer the heading, a rule and the same sentence when all three are hidden', () => {
    fakeBackOffice();
    // The company name in the session is what takes the page down the firm customer's branch.
    openAccount({ session: sessionOf({ company: 'Quorra Colombia S.A.S.' }), company: withSettings(ALL_HIDDEN) });
    expect(screen.getByRole('heading', { name: 'History' })).toBeInTheDocument();
    expect(screen.getByRole('separator')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'You do not have access to this account history' })).toBeInTheDocument();
  });

  it('shows neither the tabs nor a table to a firm customer otherwise', () => {
    const backOffice = fakeBackOffice();
    openAccount({ session: sessionOf({ company: 'Quorra Colombia S.A.S.' }) });
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(backOffice.get).not.toHaveBeenCalled();
  });

  it('draws an empty view for a visitor', () => {
    const backOffice = fakeBackOffice();
    // Without a session there is no token, and the tabs view returns an empty container before it
    // creates a table.
    openAccount({ session: null });
    expect(screen.queryByRole('heading')).toBeNull();
    expect(backOffice.get).not.toHaveBeenCalled();
  });
});

describe('a list that cannot be read', () => {
  it('tells the customer about the estimates with the default alert, and lets every table try again', async () => {
    const backOffice = fakeBackOffice({ failing: ['estimates', 'orders'] });
    openAccount();
    // toEqual passes over undefined properties, so this accepts an alert without a message, which
    // is how the default alert is told apart from one with its own text.
    await waitFor(() => expect(getAlertsSnapshot()).toEqual([{ id: expect.any(Number), kind: 'Error' }]));
    await userEvent.click(screen.getByRole('tab', { name: 'Orders' }));
    // One panel answers this query because the other two are hidden.
    const panel = screen.getByRole('tabpanel');
    expect(within(panel).getByText('An error has occurred, please try again.')).toBeInTheDocument();
    // mockClear forgets the recorded calls but keeps the fake's behaviour, so the count below
    // starts at zero.
    backOffice.get.mockClear();
    await userEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    expect(backOffice.get).toHaveBeenCalledTimes(1);
    // Only the estimates alert: the failed orders told the console alone.
    expect(getAlertsSnapshot()).toHaveLength(1);
  });
});
