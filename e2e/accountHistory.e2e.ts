/*
 * Drives the account history page in a real browser, with the portal answered by the sandbox. A
 * test signs in through openAccount, or opens a bare page and follows a link, then reads the
 * screen through AccountHistory and closes its context. Admin calls change the sandbox's settings,
 * make requests fail or read its outbox; those that shape what a page loads come before the page
 * is opened. Much of the reading, such as count, rows and headers, takes the page as it stands, so
 * a wait for a known row comes first.
 */
import { describe, expect, it } from 'vitest';
import { AccountHistory } from './pages/AccountHistory.ts';
import { openAccount, openedPdf, requestsFrom, screenshot } from './support/account.ts';
import { admin, newPage, portalUrl, sandboxUrl, sharedBrowser } from './support/browser.ts';
import { SIGNED_IN_CONTROL } from './support/signedIn.ts';

const browser = sharedBrowser();

/**
 * The column counts from 0 in the order of the headers checked below: 5 is "Doc #".
 */
const numbersOf = (rows: string[][], column: number) => rows.map((r) => r[column]);

describe('a customer follows the account history', () => {
  it.each([
    ['wide', 1280],
    ['narrow', 390],
  ])('shows the three histories newest first, with downloads, "Pay" only on a balance and the balance switch (%s)', async (look, width) => {
    const { context, page } = await openAccount(browser, 'credit@demo.test', { width });
    const history = new AccountHistory(page);
    // allInnerTexts does not wait for anything to appear, so this row has to be there before the
    // tabs and headers are read.
    await history.waitForRow('Invoices', 'INV-10001');
    expect(await page.getByRole('tab').allInnerTexts()).toEqual(['Invoices', 'Orders', 'Estimates']);
    expect(await history.headers('Invoices')).toEqual(['View', 'Pay', 'Date', 'Due Date', 'Ship date', 'Doc #', 'Customer', 'Total', 'Balance', 'P.O. #']);
    const rows = await history.rows('Invoices');
    // The order is not that of the numbers: INV-10007 and INV-10006 stand between INV-10003 and
    // INV-10002, so a sort by number would fail here.
    expect(numbersOf(rows, 5)).toEqual(['INV-10005', 'INV-10004', 'INV-10003', 'INV-10007', 'INV-10006', 'INV-10002', 'INV-10001']);
    // These two have nothing left to pay. They are also the two rows that the balance switch takes
    // away further down.
    for (const number of ['INV-10001', 'INV-10005']) expect(await history.row('Invoices', number).getByRole('button', { name: 'Pay' }).count()).toBe(0);
    expect(await history.row('Invoices', 'INV-10002').getByRole('button', { name: 'Pay' }).count()).toBe(1);
    await screenshot(page, `account-invoices-${look}`);

    // Started once the page has loaded, so the log covers only the tab changes. The pattern is
    // tied to the end of the path and picks out reads of the three lists: changing tabs must use
    // what was already fetched.
    const log = await requestsFrom();
    await history.tab('Orders').click();
    await history.waitForRow('Orders', 'SO-20005');
    await screenshot(page, `account-orders-${look}`);
    await history.tab('Estimates').click();
    await history.tab('Invoices').click();
    expect((await log.read()).filter((e) => /\/(invoices|orders|estimates)$/.test(e.path))).toEqual([]);

    await history.balanceSwitch.click();
    // The table redraws some time after the click, so the rows are polled until five of the seven
    // are left, still in the same order.
    await expect.poll(async () => numbersOf(await history.rows('Invoices'), 5)).toEqual(['INV-10004', 'INV-10003', 'INV-10007', 'INV-10006', 'INV-10002']);
    await context.close();
  });

  it('opens the PDF of a document from "View"', async () => {
    const { context, page } = await openAccount(browser, 'credit@demo.test');
    const history = new AccountHistory(page);
    await history.waitForRow('Invoices', 'INV-10002');
    expect(await openedPdf(context, history.row('Invoices', 'INV-10002').getByRole('link', { name: 'View' }))).toEqual({
      path: '/bo/utils/getPDFDataForInvoiceSafe/',
      status: 200,
      type: 'application/pdf',
      opener: false,
    });
    await context.close();
  });

  it('leaves out the P.O. column where the company hides it', async () => {
    // The host selects the company, and with it the settings the page is shown with.
    const { context, page } = await openAccount(browser, 'credit@demo.test', { host: 'lean.localhost' });
    const history = new AccountHistory(page);
    await history.waitForRow('Invoices', 'INV-10001');
    expect(await history.headers('Invoices')).not.toContain('P.O. #');
    // This company's amounts carry three decimals, so the last zero is part of what is checked.
    expect(await history.row('Invoices', 'INV-10001').innerText()).toContain('$1,250.400');
    await context.close();
  });
});

describe('approving and declining', () => {
  it('lets a manager approve an invoice and decline an order, telling the buyer', async () => {
    const { context, page } = await openAccount(browser, 'manager@demo.test');
    const history = new AccountHistory(page);
    await history.waitForRow('Invoices', 'INV-10021');
    const row = history.row('Invoices', 'INV-10021');
    await row.getByRole('button', { name: 'Approve' }).click();
    // The short limit is part of the test: the row has to show the decision within 300 ms of the
    // click.
    await row.getByText('APPROVED').waitFor({ timeout: 300 });
    // The mail may arrive after the label, hence the poll. The whole outbox is compared, so a
    // second mail, or one left by another test, would fail this. The check comes before the order
    // is declined and so covers the approval alone.
    await expect.poll(async () => ((await admin('/__admin/outbox')) as { mails: { recipients: string[]; status: number }[] }).mails).toEqual([
      expect.objectContaining({ recipients: ['buyer@demo.test'], status: 1 }),
    ]);
    await history.tab('Orders').click();
    await history.row('Orders', 'SO-20021').getByRole('button', { name: 'Decline' }).click();
    await history.row('Orders', 'SO-20021').getByText('DECLINED').waitFor();
    await screenshot(page, 'account-approvals-manager');
    // A fresh load shows that both decisions were stored and not merely drawn on the page. It
    // opens on the invoices again, so the orders need another click.
    await page.reload();
    await history.waitForRow('Invoices', 'INV-10021');
    expect(await history.row('Invoices', 'INV-10021').innerText()).toContain('APPROVED');
    await history.tab('Orders').click();
    expect(await history.row('Orders', 'SO-20021').innerText()).toContain('DECLINED');
    await context.close();
  });

  // By their sign-in links: a reload just after a password sign-in currently loses the buyer's session.
  it.each([['clerk'], ['buyer']])('shows %s the open documents as pending', async (persona) => {
    const { context, page } = await newPage(browser);
    await page.goto(portalUrl(`/account?token=tok-${persona}`));
    const history = new AccountHistory(page);
    await history.waitForRow('Invoices', 'INV-10021');
    expect(await history.row('Invoices', 'INV-10021').innerText()).toContain('PENDING');
    // Without exact, Playwright matches part of a name in any letter case, so a button called
    // "Approved" would count too. The row read just before makes sure the list is there, as a
    // count of 0 would also pass on an empty page.
    expect(await page.getByRole('button', { name: 'Approve', exact: true }).count()).toBe(0);
    await context.close();
  });

  it("shows an approver each document's state, and puts back a locked one", async () => {
    const { context, page } = await openAccount(browser, 'approver@demo.test');
    const history = new AccountHistory(page);
    await history.waitForRow('Invoices', 'INV-10003');
    for (const name of ['Approve', 'Decline']) expect(await history.row('Invoices', 'INV-10003').getByRole('button', { name }).isDisabled()).toBe(true);
    expect(await history.row('Invoices', 'INV-10004').innerText()).toContain('APPROVED');
    await screenshot(page, 'account-approvals-approver');
    // The sandbox refuses this one as locked. After the alert is closed the button must work
    // again, so the row may not keep the approval it was asked for.
    await history.row('Invoices', 'INV-10006').getByRole('button', { name: 'Approve' }).click();
    await history.alert('The document is locked').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    expect(await history.row('Invoices', 'INV-10006').getByRole('button', { name: 'Approve' }).isEnabled()).toBe(true);
    await history.tab('Orders').click();
    expect(await history.row('Orders', 'SO-20005').innerText()).toContain('DECLINED');
    // Neither opening the page nor the refused approval may send a mail.
    expect(((await admin('/__admin/outbox')) as { mails: unknown[] }).mails).toEqual([]);
    await context.close();
  });
});

describe('the account page as a landing address', () => {
  it('signs in with a token link, showing a spinner, and drops the token from the address', async () => {
    const { context, page } = await newPage(browser);
    // The session refresh is held for 600 ms so that the spinner stays long enough to be seen. It
    // must be set before the page is opened.
    await admin('/__admin/fail', { path: '/api/v1/users/refresh', delayMs: 600 });
    await page.goto(portalUrl('/account?token=tok-credit'));
    await page.getByRole('progressbar').first().waitFor();
    await new AccountHistory(page).waitForRow('Invoices', 'INV-10001');
    // Read only after a row has appeared, when the sign-in is over. The whole query must be gone,
    // not just the token's value.
    expect(new URL(page.url()).search).toBe('');
    await context.close();
  });

  it('ends on the sign-in page, signed out, for a revoked token', async () => {
    const { context, page } = await newPage(browser);
    await page.goto(portalUrl('/account?token=tok-revoked'));
    await page.waitForURL((url) => url.pathname === '/login');
    // The form has to be there first: on a page still loading, a count of 0 would prove nothing.
    await page.getByLabel('Email *').waitFor();
    expect(await page.getByRole('button', { name: SIGNED_IN_CONTROL }).count()).toBe(0);
    await context.close();
  });

  it.each([
    ['hides the invoices and orders', 'closed.localhost', {}, 'Estimates'],
    ['hides only the invoices', 'localhost', { PORTAL_HIDE_ACCOUNT_HISTORY_INVOICES: '1' }, 'Orders'],
  ])('opens on the first history left when the company %s', async (_case, host, settings, first) => {
    // closed.localhost already hides its lists and brings no settings, so nothing is sent for it.
    if (Object.keys(settings).length) await admin('/__admin/settings', { host, settings });
    const { context, page } = await openAccount(browser, 'credit@demo.test', { host });
    // The cast only satisfies the type of table: the value is 'Estimates' in the first case.
    await new AccountHistory(page).table(first as 'Orders').waitFor();
    expect(await page.getByRole('tab', { selected: true }).innerText()).toBe(first);
    await context.close();
  });

  // Set for localhost in both cases below, so the two customers differ only in who they are.
  const ALL_HIDDEN = { PORTAL_HIDE_ACCOUNT_HISTORY_INVOICES: '1', PORTAL_HIDE_ACCOUNT_HISTORY_ORDERS: '1', PORTAL_HIDE_ACCOUNT_HISTORY_ESTIMATES: '1' };

  it.each([
    ['a customer', 'credit@demo.test', 'account-all-hidden'],
    ['a customer of the firm', 'quorra.buyer@demo.test', 'account-all-hidden-firm'],
  ])('tells %s that the history is out of reach when all three are hidden', async (_case, email, shot) => {
    await admin('/__admin/settings', { host: 'localhost', settings: ALL_HIDDEN });
    const { context, page } = await openAccount(browser, email);
    await page.getByText('You do not have access to this account history').waitFor();
    // The heading stays even though no tab is left.
    expect(await new AccountHistory(page).heading.count()).toBe(1);
    expect(await page.getByRole('tab').count()).toBe(0);
    // Checked for the firm's customer alone, whose page has one separator.
    if (email.startsWith('quorra')) expect(await page.getByRole('separator').count()).toBe(1);
    await screenshot(page, shot);
    await context.close();
  });

  it('shows a visitor an empty view', async () => {
    const { context, page } = await newPage(browser);
    await page.goto(portalUrl('/account'));
    await page.locator('#default-layout').waitFor();
    // Nothing is expected to appear, so the test waits for the network to fall quiet before it
    // checks that the heading is missing.
    await page.waitForLoadState('networkidle');
    expect(await page.getByRole('heading', { name: 'History' }).count()).toBe(0);
    await context.close();
  });

  it('opens no window for a number that is not listed', async () => {
    const { context, page } = await openAccount(browser, 'cash@demo.test', { path: '/account/NOPE' });
    // The list must have arrived before a missing window means anything, since the number in the
    // address can only be looked up in it.
    await new AccountHistory(page).waitForRow('Invoices', 'INV-10011');
    await page.waitForLoadState('networkidle');
    expect(await page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });

  it('tells the customer with the default alert when the estimates cannot be read, and reads them again on request', async () => {
    // Twice: a development build of the screens may read a list twice on mounting and keep only the later reply.
    await admin('/__admin/fail', { method: 'GET', path: '/api/v1/estimates', status: 500, times: 2 });
    const { context, page } = await openAccount(browser, 'credit@demo.test');
    const history = new AccountHistory(page);
    // The alert shows while the Estimates tab has not been opened, as all three lists are read
    // when the page opens.
    await history.alert('An error has occurred, please try again.').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    // Clears a failure that may be left over. If the page read the list only once, the second of
    // the two would otherwise meet "Try again".
    await fetch(sandboxUrl('/__admin/fail'), { method: 'DELETE' });
    await history.waitForRow('Invoices', 'INV-10001');
    await history.tab('Estimates').click();
    await screenshot(page, 'account-estimates-failed');
    await page.getByRole('button', { name: 'Try again' }).click();
    await history.waitForRow('Estimates', 'EST-30001');
    await context.close();
  });
});
