/*
 * Checks the card view of the account history through the account page, signed in as a firm
 * customer. The card client's get is replaced by a fake that answers from a fixed set of lists, or
 * fails while a test says so. The number of get calls is the main evidence: three for a full read,
 * unchanged by switching kinds or approving an order, and six after one retry.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { HttpReply } from '../../core/http/types.ts';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { getAlertsSnapshot } from '../../core/alerts.ts';
import type { CompanyRecord } from '../../core/types/company.ts';
import { demoCompany, renderPage } from '../../test/renderPortal.tsx';
import AccountPage from '../AccountPage.tsx';
import { sessionOf, startEachTestClean } from '../testing/historyFixture.ts';
import { cardClient } from './historyLists.ts';

startEachTestClean();
// The view is its own unit; fetched once here so no test waits on the import.
beforeAll(() => import('./AccountCardView.tsx'));

const firm: CompanyRecord = { ...demoCompany, currency_code: 'COP', settings: [{ setting_name: 'PORTAL_PRICE_DECIMALS', setting_value: '0' }] };
/**
 * The company name leads the page to the card view; the approval fields make this customer an
 * approver whose orders need approval.
 */
const ana = sessionOf({ company: 'Quorra Colombia S.A.S.', client_id: 4001, require_order_approval: 1, can_approve_orders: '1' });
/**
 * The order is still open, with order_approved null, while the invoice is already approved; the
 * empty estimates give the 'No records to display' case.
 */
const LISTS: Record<string, unknown[]> = {
  invoices: [
    { id: 1, invoice_number: 'FV-1', invoice_date: '2026-12-01T12:00:00Z', invoice_due_date: '2026-12-31T12:00:00Z', invoice_netvalue: 1000, invoice_balance: 1000, invoice_approved: 1 },
  ],
  orders: [{ id: 2, order_number: 'PED-1', order_date: '2026-12-02T12:00:00Z', order_netvalue: 500, order_approved: null, cnf_web_client_user_login: 'ana@quorra.test' }],
  estimates: [],
};

/**
 * failing is asked on every call, so a test can turn the outage on or off between two reads.
 */
function backOffice(failing: () => boolean = () => false) {
  return vi.spyOn(cardClient, 'get').mockImplementation(async (url: string) => {
    // '/invoices' becomes 'invoices', which picks the list and also names the field of the reply
    // that carries it.
    const list = url.slice(1);
    if (failing()) throw Object.assign(new Error('Request failed with status code 503'), { response: { status: 503, data: { success: false, error: 'Back office is resting' } } });
    return { data: { success: true, [list]: LISTS[list] ?? [] }, status: 200 } as HttpReply;
  });
}

function open() {
  const view = renderPage(AccountPage, { path: '/account', at: '/account', company: firm });
  act(() => view.portal.store.set({ user: ana }));
  return view;
}

describe('the card view of the account history', () => {
  it('reads the three lists once and switches kinds without asking again', async () => {
    const get = backOffice();
    open();
    const invoice = await screen.findByRole('article', { name: 'Doc FV-1' });
    expect(within(invoice).getByText('Approved')).toBeInTheDocument();
    // Sorted, so the test does not depend on the order in which the three reads start.
    expect(get.mock.calls.map(([url]) => url).sort()).toEqual(['/estimates', '/invoices', '/orders']);
    await userEvent.click(screen.getByRole('button', { name: 'Orders' }));
    expect(within(screen.getByRole('article', { name: 'Doc PED-1' })).getByRole('button', { name: 'Approve' })).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: 'Estimates' }));
    expect(screen.getByText('No records to display')).toBeInTheDocument();
    expect(get).toHaveBeenCalledTimes(3);
  });

  it('keeps an approval made on a card while the customer looks at other kinds, without reading the lists again', async () => {
    const get = backOffice();
    const put = vi.spyOn(cardClient, 'put').mockResolvedValue({ data: { success: true, orders: { order_approved: 1 } }, status: 200 } as HttpReply);
    vi.spyOn(cardClient, 'post').mockResolvedValue({ data: {}, status: 200 } as HttpReply);
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Orders' }));
    await userEvent.click(within(screen.getByRole('article', { name: 'Doc PED-1' })).getByRole('button', { name: 'Approve' }));
    expect(await within(screen.getByRole('article', { name: 'Doc PED-1' })).findByText('Approved')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Invoices' }));
    await userEvent.click(screen.getByRole('button', { name: 'Orders' }));
    // The fixture still says order_approved null and was not read again, so the approval can only
    // come from what the view has kept.
    expect(within(screen.getByRole('article', { name: 'Doc PED-1' })).getByText('Approved')).toBeInTheDocument();
    expect(put).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledTimes(3);
  });

  it('tells the back office\'s reason when a list cannot be read, and reads again on "Try again"', async () => {
    let down = true;
    const get = backOffice(() => down);
    open();
    // Three reads fail, yet exactly one alert is expected, with the reply's text instead of the
    // status message.
    await waitFor(() => expect(getAlertsSnapshot().map((a) => a.message)).toEqual(['Back office is resting']));
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    // Three reads on opening and three on the retry, which fails as well because down is still
    // true.
    expect(get).toHaveBeenCalledTimes(6);
    down = false;
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('article', { name: 'Doc FV-1' })).toBeInTheDocument();
  });
});
