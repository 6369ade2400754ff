/*
 * Tests paying from the invoice history through the whole account page, against a fake back
 * office. A click on "Pay" leads to the payment window or, when the gateway has its own address,
 * to a new tab; the cases check that one excludes the other. They also cover the route that brings
 * a customer back from a bank transfer, and what closing the window does to the list and the
 * address.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { getAlertsSnapshot } from '../../core/alerts.ts';
import type { WebClientUser } from '../../core/types/session.ts';
import { demoCompany, renderPage } from '../../test/renderPortal.tsx';
import AccountPage from '../AccountPage.tsx';
import { fakeBackOffice, sessionOf, startEachTestClean } from '../testing/historyFixture.ts';

startEachTestClean();

// The window is loaded when first opened, which takes longer on a busy machine.
const LAZY_WINDOW = { timeout: 5000 };

/**
 * The user is set after the page is drawn, and the wait for INV-1 lets the list arrive. A test
 * that gets past this call can use the rows directly.
 */
async function openAt(at: string, user: Partial<WebClientUser> = {}) {
  const backOffice = fakeBackOffice();
  const view = renderPage(AccountPage, { path: '/account/:invoicePaymentConfirmation?', at, company: demoCompany });
  act(() => view.portal.store.set({ user: sessionOf(user) }));
  const table = await screen.findByRole('table', { name: 'Invoices' });
  await within(table).findByText('INV-1');
  return { table, backOffice, view };
}

const rowOf = (table: HTMLElement, number: string) => within(table).getByText(number).closest<HTMLElement>('[role="row"]')!;

describe('paying an invoice from the history', () => {
  it('opens the payment window for the invoice, and closing it reads the invoices again and leaves the address', async () => {
    const { table, backOffice } = await openAt('/account', { payment_gateway: [{ platform: 'PAYU' }] });
    await userEvent.click(within(rowOf(table, 'INV-3')).getByRole('button', { name: 'Pay' }));
    const dialog = await screen.findByRole('dialog', {}, LAZY_WINDOW);
    expect(within(dialog).getByText('Invoice: #INV-3')).toBeInTheDocument();
    // Compares the raw text because the space after the colon is a non-breaking one, which
    // toHaveTextContent would turn into a plain space.
    expect(within(dialog).getByText(/^Balance:/).textContent).toBe('Balance:\u00a0$1,500.00');
    // Forgets the reads made while the page opened, so the check below counts only those that
    // closing the window causes.
    backOffice.get.mockClear();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Exactly one read, and of the invoices: orders and estimates are not fetched again.
    expect(backOffice.get.mock.calls.map(([url]) => String(url).split('/').pop())).toEqual(['invoices']);
  });

  // The last value is the heading expected in the window; null means that no window may open.
  it.each([
    ['an invoice of the list', '/account/INV-5?id=trf-1', 'Invoice: #INV-5'],
    ['a number that is not listed', '/account/NOPE', null],
  ])('reopens the window when a bank transfer comes back for %s', async (_case, at, text) => {
    await openAt(at, { payment_gateway: [{ platform: 'OPENPAY' }] });
    if (!text) {
      expect(screen.queryByRole('dialog')).toBeNull();
      return;
    }
    const dialog = await screen.findByRole('dialog', {}, LAZY_WINDOW);
    expect(within(dialog).getByText(text)).toBeInTheDocument();
    // Escape closes the window by the same path as its button. The address then loses both the
    // invoice number and the query, so the window has no reason to open again.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.getByTestId('location').textContent).toBe('/account'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens the gateway\'s own page in a new tab on every "Pay", never the window', async () => {
    // Returns null, as a browser does for "noopener", so the component has to manage without a
    // handle to the new tab.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { table } = await openAt('/account', { payment_gateway: [{ platform: 'OPENPAY', external_url: 'https://pay.example.test/northwind' }] });
    await userEvent.click(within(rowOf(table, 'INV-3')).getByRole('button', { name: 'Pay' }));
    await userEvent.click(within(rowOf(table, 'INV-5')).getByRole('button', { name: 'Pay' }));
    expect(open).toHaveBeenCalledTimes(2);
    // The digits at the end of the tab's name come from the clock, so the test checks their form
    // and not their value.
    expect(open).toHaveBeenCalledWith('https://pay.example.test/northwind', expect.stringMatching(/^_newtab\d+$/), 'noopener,noreferrer');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Three ways to fail: a path without a host, a script address, and a host without a scheme.
  it.each([['/static/external-pay.html'], ['javascript:alert(1)'], ['pay.example.test']])(
    'refuses a payment page that is not an absolute web address: %s',
    async (external_url) => {
      const open = vi.spyOn(window, 'open').mockImplementation(() => null);
      const { table } = await openAt('/account', { payment_gateway: [{ platform: 'OPENPAY', external_url }] });
      await userEvent.click(within(rowOf(table, 'INV-3')).getByRole('button', { name: 'Pay' }));
      expect(open).not.toHaveBeenCalled();
      // One alert of kind "Error" and no message, because the component reports this case without
      // a text of its own.
      expect(getAlertsSnapshot()).toEqual([{ id: expect.any(Number), kind: 'Error' }]);
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  // With no gateway there is no external address to follow, so the click still opens the window,
  // and the warning appears there.
  it('warns a customer without a payment gateway inside the window', async () => {
    const { table } = await openAt('/account');
    await userEvent.click(within(rowOf(table, 'INV-3')).getByRole('button', { name: 'Pay' }));
    expect(await screen.findByText(/Payment is required but the company doesn't have any payment gateway configured/, {}, LAZY_WINDOW)).toBeInTheDocument();
  });
});
