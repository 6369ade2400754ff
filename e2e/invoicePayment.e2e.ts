/*
 * Pays open invoices through several gateways and by bank transfer, then compares the window's
 * message with what the back end stored. A test opens an account, waits for the invoice row, opens
 * the window with `payWindow`, pays, and reads charges, collections and invoice records through
 * `admin`. A payment has up to three steps: the card charge, the collection that records it, and a
 * PATCH of the invoice when a surcharge or discount applies. The failure tests break one step and
 * check that pressing "Pay" again repeats only what is still undone.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AccountHistory, InvoicePaymentWindow } from './pages/AccountHistory.ts';
import { openAccount, requestsFrom, screenshot } from './support/account.ts';
import { admin, portalUrl, sandboxUrl, sharedBrowser } from './support/browser.ts';

const browser = sharedBrowser();

const APPROVED = '4111111111111111';
const DECLINED = '4000000000000002';

type Fields = Record<string, unknown>;
/**
 * Amounts in this list are in cents, while collections and invoice records use whole currency
 * units: 20600 here is 206 there.
 */
const charges = async () => ((await admin('/__admin/charges')) as { charges: Fields[] }).charges;
/**
 * The visits posted to the back end can be of several kinds, so only the collections are kept. An
 * empty result means no payment was recorded.
 */
const collections = async () =>
  ((await admin('/__admin/posted')) as { visits: { kind: string; body: Fields; reply: Fields }[] }).visits.filter((v) => v.kind === 'collection');
/**
 * `find` gives undefined for an unknown id despite the `!`, and the `toMatchObject` check on the
 * result then fails.
 */
const invoiceRecord = async (id: number) => ((await admin('/__admin/posted/documents?kind=invoice')) as { documents: Fields[] }).documents.find((d) => d.id === id)!;
/**
 * Returns the answer statuses in the order of the log, so a failed update followed by a successful
 * one reads `[500, 200]`.
 */
const patches = (entries: { method: string; path: string; status: number }[], id: number) =>
  entries.filter((e) => e.method === 'PATCH' && e.path.endsWith(`/invoices/${id}`)).map((e) => e.status);

/**
 * Returns only once the window is on screen, so callers can read or fill it at once. It also hands
 * back the history, for checks on the row after the window has closed.
 */
async function payWindow(page: Page, number: string) {
  const history = new AccountHistory(page);
  await history.row('Invoices', number).getByRole('button', { name: 'Pay' }).click();
  const window = new InvoicePaymentWindow(page);
  await window.root.waitFor();
  return { history, window };
}

const GATEWAYS = [
  ['the card processor', 'cash@demo.test'],
  ['Authorize.Net', 'cash.authnet@demo.test'],
  ['PayU', 'cash.payu@demo.test'],
  ['Openpay', 'cash.openpay@demo.test'],
] as const;

describe('paying an open invoice in the window', () => {
  // The invoice stands at 200.00. The 3% charge adds 6.00, so the window shows 206.00 and the
  // gateway is asked for 20600 cents.
  it.each(GATEWAYS)('pays INV-10011 with the surcharge through %s, once, and records it', async (gateway, email) => {
    const { context, page } = await openAccount(browser, email);
    await new AccountHistory(page).waitForRow('Invoices', 'INV-10011');
    const { history, window } = await payWindow(page, 'INV-10011');
    await window.text('Invoice: #INV-10011').waitFor();
    // `\s` accepts a no-break space as well as a plain one between label and amount. The anchors
    // keep a longer amount from matching.
    await window.text(/^Balance:\s\$200\.00$/).waitFor();
    await window.text('A charge of 3% will be applied to this transaction.').waitFor();
    await window.text(/^Total:\s\$206\.00$/).waitFor();
    if (gateway === 'the card processor') await screenshot(page, 'invoice-window-wide');
    // Opened before paying and read after it, so that the log covers the invoice update sent
    // during the payment.
    const log = await requestsFrom();
    await window.fillCard(APPROVED);
    await window.payButton.click();
    await window.outcome.filter({ hasText: 'Paid' }).waitFor();
    // Once paid, the button is gone, so the same window cannot start a second charge.
    expect(await window.payButton.count()).toBe(0);
    // Comparing the whole list, not just its first entry, is what proves that the card was charged
    // once.
    expect((await charges()).map((c) => [c.amount_cents, c.outcome])).toEqual([[20600, 'approved']]);
    const [collection] = await collections();
    expect((collection.body.visit as { collection: { collection_list: Fields[] } }).collection.collection_list[0]).toMatchObject({ collection_value: 206 });
    // 70011 is the record id behind the number INV-10011. One successful update writes the
    // surcharge to the invoice.
    expect(patches(await log.read(), 70011)).toEqual([200]);
    await window.close();
    // The row catches up after the window closes, without a reload by the test, so its balance is
    // polled.
    await expect.poll(async () => (await history.row('Invoices', 'INV-10011').innerText()).includes('$0.00')).toBe(true);
    // The surcharge becomes part of the invoice: the net value rises from 200 to 206, with the 6
    // kept in a field of its own, and the balance drops to 0.
    expect(await invoiceRecord(70011)).toMatchObject({ invoice_netvalue: 206, invoice_balance: 0, payment_method_charge_amount: 6 });
    await context.close();
  });

  it.each([
    ['the card processor', 'cash@demo.test', 'Card not valid'],
    ['Authorize.Net', 'cash.authnet@demo.test', 'This transaction has been declined'],
    ['PayU', 'cash.payu@demo.test', 'Declined ANTIFRAUD_REJECTED'],
    ['Openpay', 'cash.openpay@demo.test', 'Sorry, your card was declined'],
  ])('tells why %s declined the card and records nothing', async (_gateway, email, text) => {
    const { context, page } = await openAccount(browser, email);
    await new AccountHistory(page).waitForRow('Invoices', 'INV-10011');
    const { window } = await payWindow(page, 'INV-10011');
    await window.fillCard(DECLINED);
    await window.payButton.click();
    await window.outcome.filter({ hasText: text }).waitFor();
    // A declined card leaves the button usable, so the customer can try again in the same window.
    expect(await window.payButton.isEnabled()).toBe(true);
    expect(await collections()).toEqual([]);
    await context.close();
  });

  it('counts an Accept "duplicate" answer as a failure', async () => {
    // Must be set before the charge is sent. The card is one that is otherwise approved, so the
    // failure comes from the "duplicate" outcome alone.
    await admin('/__admin/charges/refuse', { outcome: 'duplicate' });
    const { context, page } = await openAccount(browser, 'cash.authnet@demo.test');
    await new AccountHistory(page).waitForRow('Invoices', 'INV-10011');
    const { window } = await payWindow(page, 'INV-10011');
    await window.fillCard(APPROVED);
    await window.payButton.click();
    await window.outcome.filter({ hasText: 'A duplicate transaction has been submitted' }).waitFor();
    expect(await collections()).toEqual([]);
    await context.close();
  });

  // With the discount, 200.00 becomes 195.00, so 19500 cents are charged and the invoice is
  // updated once. Without a card charge the full 20000 cents are taken and no update is sent, as
  // nothing on the invoice changes. A null total means the window shows no total line.
  it.each([
    ['a discount', 'discount', '$195.00', 19500, [200]],
    ['no card charge', 'none', null, 20000, []],
  ])('pays with %s', async (_case, variant, total, cents, patched) => {
    await admin('/__admin/payform', { company_id: 100, variant });
    const { context, page } = await openAccount(browser, 'cash.payu@demo.test');
    await new AccountHistory(page).waitForRow('Invoices', 'INV-10011');
    const { window } = await payWindow(page, 'INV-10011');
    // The doubled backslash puts one backslash before the inserted amount, which escapes its
    // leading dollar sign: `$195.00` gives `^Total:\s\$195.00$`. Unescaped, that sign would mean
    // end of text and the pattern could not match.
    if (total) await window.text(new RegExp(`^Total:\\s\\${total}$`)).waitFor();
    else expect(await window.root.getByText(/will be applied|^Total:/).count()).toBe(0);
    const log = await requestsFrom();
    await window.fillCard(APPROVED);
    await window.payButton.click();
    await window.outcome.filter({ hasText: 'Paid' }).waitFor();
    expect((await charges()).map((c) => c.amount_cents)).toEqual([cents]);
    expect(patches(await log.read(), 70011)).toEqual(patched);
    await context.close();
  });

  // The charge is worked out on the open balance, not on the invoice's full value: 3% of 1500 is
  // 45, so 1545.00 is due and 154500 cents are charged. The net value ends at 2145, which is 2100
  // plus the 45.
  it('charges the surcharge on what is left of a partly paid invoice', async () => {
    const { context, page } = await openAccount(browser, 'credit@demo.test');
    await new AccountHistory(page).waitForRow('Invoices', 'INV-10003');
    const { window } = await payWindow(page, 'INV-10003');
    await window.text(/^Total:\s\$1,545\.00$/).waitFor();
    await window.fillCard(APPROVED);
    await window.payButton.click();
    await window.outcome.filter({ hasText: 'Paid' }).waitFor();
    expect((await charges()).map((c) => c.amount_cents)).toEqual([154500]);
    expect(await invoiceRecord(70003)).toMatchObject({ invoice_netvalue: 2145, invoice_balance: 0, payment_method_charge_amount: 45 });
    await context.close();
  });

  it('warns a customer without a gateway, and opens an external payment page in a new tab on every "Pay"', async () => {
    const first = await openAccount(browser, 'cash.nogw@demo.test');
    await new AccountHistory(first.page).waitForRow('Invoices', 'INV-10011');
    const warned = (await payWindow(first.page, 'INV-10011')).window;
    await warned.text(/Payment is required but the company doesn't have any payment gateway configured/).waitFor();
    await first.context.close();

    const { context, page } = await openAccount(browser, 'cash.external@demo.test');
    const history = new AccountHistory(page);
    await history.waitForRow('Invoices', 'INV-10011');
    for (let i = 0; i < 2; i++) {
      // The wait for the new tab starts before the click. Started afterwards, it could miss a tab
      // that had opened already and hang until the timeout.
      const [tab] = await Promise.all([context.waitForEvent('page'), history.row('Invoices', 'INV-10011').getByRole('button', { name: 'Pay' }).click()]);
      await tab.waitForLoadState();
      expect(tab.url()).toBe(sandboxUrl('/static/external-pay.html'));
      // A null opener means the payment page has no handle on the portal tab and cannot steer it.
      expect(await tab.evaluate(() => window.opener)).toBeNull();
    }
    // The portal page and one tab for each of the two clicks, so the second click did not reuse
    // the first tab.
    expect(context.pages()).toHaveLength(3);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });
});

describe('a charge whose recording fails', () => {
  it('records the same payment again on "Pay", without a second charge', async () => {
    // Makes the request that records the collection fail after the card has been charged. The
    // second "Pay" below gets through.
    await admin('/__admin/fail', { method: 'POST', path: '/bo/rest/visitSync', status: 500 });
    const { context, page } = await openAccount(browser, 'cash@demo.test');
    await new AccountHistory(page).waitForRow('Invoices', 'INV-10011');
    const { window } = await payWindow(page, 'INV-10011');
    await window.fillCard(APPROVED);
    await window.payButton.click();
    const failed = window.outcome.filter({ hasText: 'Your card was charged' });
    await failed.waitFor();
    // The customer has been charged with nothing recorded, so the message has to carry the phone
    // numbers to call.
    expect(await failed.innerText()).toContain('+1 (555) 010-0100 / +57 601 555 0100');
    await screenshot(page, 'invoice-window-recording-failed');
    // This press sends only the recording again. The window has to remember the finished charge,
    // otherwise the customer would pay twice.
    await window.payButton.click();
    await window.outcome.filter({ hasText: 'Paid' }).waitFor();
    expect(await charges()).toHaveLength(1);
    expect(await collections()).toHaveLength(1);
    await context.close();
  });

  it('sends only the charge update again when that alone failed', async () => {
    // Here the charge and the collection succeed, and only the invoice update fails.
    await admin('/__admin/fail', { method: 'PATCH', path: '/api/v1/invoices/70011', status: 500 });
    const { context, page } = await openAccount(browser, 'cash.payu@demo.test');
    await new AccountHistory(page).waitForRow('Invoices', 'INV-10011');
    const { window } = await payWindow(page, 'INV-10011');
    const log = await requestsFrom();
    await window.fillCard(APPROVED);
    await window.payButton.click();
    await window.outcome.filter({ hasText: 'Your payment was recorded' }).waitFor();
    await window.payButton.click();
    await window.outcome.filter({ hasText: 'Paid' }).waitFor();
    expect(await charges()).toHaveLength(1);
    expect(await collections()).toHaveLength(1);
    // The log holds both tries of the update, while charges and collections stay at one each, so
    // the retry began at the failed step.
    expect(patches(await log.read(), 70011)).toEqual([500, 200]);
    await context.close();
  });

  it('keeps the window open while a charge is on its way', async () => {
    // A delay with no error status: the charge succeeds, but late enough for the key press and the
    // click to arrive while it is under way.
    await admin('/__admin/fail', { method: 'POST', path: '/api/v1/payu/capture', delayMs: 1500 });
    const { context, page } = await openAccount(browser, 'cash.payu@demo.test', { width: 390 });
    await new AccountHistory(page).waitForRow('Invoices', 'INV-10011');
    const { window } = await payWindow(page, 'INV-10011');
    await window.fillCard(APPROVED);
    await screenshot(page, 'invoice-window-narrow');
    await window.payButton.click();
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    // `isVisible` answers at once, so this looks at the window while the delayed charge is still
    // running. Closing it then would hide the outcome from the customer.
    expect(await window.root.isVisible()).toBe(true);
    await window.outcome.filter({ hasText: 'Paid' }).waitFor();
    await context.close();
  });
});

describe('paying by bank transfer', () => {
  it('goes to the bank and back, and records the transfer it started', async () => {
    const { context, page } = await openAccount(browser, 'cash.openpay@demo.test');
    await new AccountHistory(page).waitForRow('Invoices', 'INV-10011');
    const { window } = await payWindow(page, 'INV-10011');
    await window.root.getByRole('button', { name: 'Bank transfer' }).click();
    await window.payButton.click();
    await page.getByRole('heading', { name: 'Sandbox bank' }).waitFor();
    // This button belongs to the bank's page, so it is looked up on the page and not in the
    // payment window.
    await page.getByRole('button', { name: 'Pay' }).click();
    await page.waitForURL((url) => url.pathname === '/account/INV-10011');
    // The trip to the bank replaced the portal's document. The window is opened again by the
    // return address, not by a click on the row.
    const back = new InvoicePaymentWindow(page);
    await back.outcome.filter({ hasText: 'Paid' }).waitFor();
    // The bank's return parameters are removed from the address, so reloading or copying it does
    // not repeat the return.
    expect(new URL(page.url()).search).toBe('');
    const [collection] = await collections();
    const recorded = (collection.body.visit as { collection: { collection_list: Fields[] } }).collection.collection_list[0];
    // The transfer carries the same 3% as a card, 206 in all, and its gateway id goes into the
    // remark so that the record can be matched to the transfer.
    expect(recorded).toMatchObject({ collection_value: 206, remark: expect.stringMatching(/^PSE OPENPAY ID: pse-/) });
    await back.close();
    expect(new URL(page.url()).pathname).toBe('/account');
    await context.close();
  });

  it('records nothing for a return this browser did not start', async () => {
    // Opens the return address directly in a new context, where no transfer was started. The id in
    // the query is not enough to have a payment recorded.
    const { context, page } = await openAccount(browser, 'cash.openpay@demo.test', { path: '/account/INV-10011?id=forged' });
    await page.getByRole('dialog').filter({ hasText: 'This bank transfer was not started from this browser' }).waitFor();
    expect(await collections()).toEqual([]);
    // The refused id is dropped from the address as well, leaving the plain invoice path.
    expect(portalUrl('/account/INV-10011')).toBe(page.url());
    await context.close();
  });
});
