/*
 * Opens invoices by the reference in their address and checks what the public page draws, what it
 * charges and what it records in the back office. Each case opens a browser context of its own at
 * a pinned hour, drives the page through TransactionPage, then reads the sandbox's admin records
 * to see which calls really arrived. The browser and the sandbox are shared between cases, so
 * comparisons with whole lists, such as no visits or exactly one charge, hold only if earlier
 * cases left no records behind.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { TransactionPage } from './pages/TransactionPage.ts';
import { admin, pageOfWidth, portalUrl, sharedBrowser } from './support/browser.ts';
import { APPROVED_CARD as APPROVED, charges, postedVisits } from './support/payments.ts';

const browser = sharedBrowser();

/**
 * The references are percent-encoded because each must stay one path segment: the %2F in PAST_DUE
 * is a slash that would otherwise split it in two.
 */
const OPEN = '/transaction/4OPrq5nThJQPPS0sWYCW5A%3D%3D';
const PAID = '/transaction/2gIg6CPKUhq8hqFOsVsvAA%3D%3D';
const PAST_DUE = '/transaction/8Fhns%2FUwrKK6mxS1dDYaTw%3D%3D';
const visits = postedVisits;
const publicCalls = async () => ((await admin('/__admin/public-calls')) as { calls: { route: string; authorization: boolean; apiKey: boolean }[] }).calls;

/** Today's UTC day of the sandbox at the given hour: its INV-10011 falls due at noon UTC. */
const todayAt = (hour: number) => {
  // Only the hour is replaced, and in UTC, so the day follows the real date and the machine's time
  // zone does not matter: todayAt(18) is 18:00:00.000 UTC today, six hours after INV-10011 falls
  // due.
  const at = new Date();
  at.setUTCHours(hour, 0, 0, 0);
  return at;
};

/**
 * The clock is pinned before the page loads, so the first draw already judges the due date by it.
 * The default hour, 6, is before noon and leaves INV-10011 not yet past due. The caller closes the
 * returned context.
 */
async function openSignedOut(path: string, { hour = 6, width = 1280, locale = 'en-US' } = {}): Promise<{ context: BrowserContext; page: Page; view: TransactionPage }> {
  const { context, page } = await pageOfWidth(browser, width, { locale });
  await context.clock.setFixedTime(todayAt(hour));
  await page.goto(portalUrl(path));
  return { context, page, view: new TransactionPage(page) };
}

describe('the public page of an invoice, signed out', () => {
  it.each([
    [6, false],
    [18, true],
  ])('at %i:00 UTC shows INV-10011 open, past due: %s', async (hour, pastDue) => {
    const { context, page, view } = await openSignedOut(OPEN, { hour });
    await view.text('INV-10011').waitFor();
    // Drawn with its enciphered download address at once, not a moment later.
    expect(await page.getByRole('link', { name: 'download' }).getAttribute('href')).toMatch(/\/utils\/getPDFDataForInvoiceSafe\/\?id=.+/);
    await view.text('$200.00').waitFor();
    await view.text(/^Due on \d+\/\d+\/\d{4}$/).waitFor();
    // count() does not wait, so it is read only after the number, amount and due date have
    // appeared; asked earlier, a zero could just mean the page was still empty.
    expect(await view.text('Past due').count()).toBe(pastDue ? 1 : 0);
    expect(await page.getByRole('img', { name: 'Northwind Wholesale' }).count()).toBe(1);
    expect(await page.locator('#default-layout header, footer').count()).toBe(0);
    // No card has been filled in yet, so the button is drawn but cannot be pressed.
    expect(await view.payButton.isDisabled()).toBe(true);
    await page.screenshot({ path: `.e2e-out/transaction-open-${hour}-wide.png`, fullPage: true });
    await context.close();
  });

  // Both spellings of the trailing equals signs, raw and as %3D, must lead to the same invoice.
  it.each([
    ['plain', '/transaction?d=4OPrq5nThJQPPS0sWYCW5A=='],
    ['encoded', '/transaction?d=4OPrq5nThJQPPS0sWYCW5A%3D%3D'],
  ])('loads the reference given %s in the query', async (_case, path) => {
    const { context, view } = await openSignedOut(path);
    await view.text('INV-10011').waitFor();
    await view.text('$200.00').waitFor();
    await context.close();
  });

  // The second row adds a bank id to the address of a paid invoice: the page must still show it as
  // paid and post nothing for that id.
  it.each([
    ['INV-10001', PAID, 'Paid', '$1,250.40'],
    ['INV-10001', `${PAID}?id=pse-0123456789abcdef`, 'Paid', '$1,250.40'],
    ['INV-10002', PAST_DUE, 'Past due', '$980.00'],
  ])('shows %s at %s without a form, recording nothing', async (number, path, chip, amount) => {
    const { context, view } = await openSignedOut(path);
    await view.text(number).waitFor();
    await view.text(chip).waitFor();
    await view.text(amount).waitFor();
    expect(await view.payButton.count()).toBe(0);
    // Only the past due invoice still has a balance without a form, so only there does the page
    // explain why it cannot be paid.
    if (number === 'INV-10002') await view.text('Online payment is not available for this document.').waitFor();
    expect(await visits()).toEqual([]);
    await context.close();
  });

  it('says a page without a reference finds no document', async () => {
    const { context, view } = await openSignedOut('/transaction');
    await view.text('Document not found').waitFor();
    await context.close();
  });

  // Hour 18 makes the invoice past due in both rows, so the chip's wording shows whether the
  // browser's locale reached the texts.
  it.each([
    [1280, 'en-US', 'wide-en'],
    [390, 'es-CO', 'narrow-es'],
  ])('draws at %i pixels in %s', async (width, locale, name) => {
    const { context, page, view } = await openSignedOut(OPEN, { width, locale, hour: 18 });
    await view.text('INV-10011').waitFor();
    await view.text(locale === 'es-CO' ? 'Vencida' : 'Past due').waitFor();
    await page.screenshot({ path: `.e2e-out/transaction-${name}.png`, fullPage: true });
    await context.close();
  });
});

describe('paying the invoice from its public page', () => {
  it.each([
    ['signed out', false],
    ['with a customer signed in on the same browser', true],
  ])('%s, charges the card once with the key alone, records only the collection and shows it paid', async (_case, signedIn) => {
    const { context, page, view } = await openSignedOut(OPEN);
    if (signedIn) {
      // The wait is set up before the navigation that triggers the refresh; started afterwards, it
      // could miss a fast response and hang until it times out.
      const refreshed = page.waitForResponse((r) => r.url().includes('/users/refresh') && r.ok());
      await page.goto(portalUrl('/account?token=tok-cash'));
      await refreshed;
      // This is the second opening of the invoice, now with a session in the browser, and it adds
      // one more invoice request to the count checked at the end.
      await page.goto(portalUrl(OPEN));
    }
    await view.text('$200.00').waitFor();
    await view.fillCard(APPROVED);
    await view.payButton.click();
    await view.text('Paid').waitFor();
    await view.text('$200.00').waitFor();
    expect(await view.payButton.count()).toBe(0);
    // Comparing the whole list catches a second attempt as well as a wrong amount: $200.00 is
    // 20000 cents.
    expect((await charges()).map((c) => [c.route, c.amount_cents, c.outcome])).toEqual([['capture_public', 20000, 'approved']]);
    const [visit] = await visits();
    // The post must carry no authorization even in the signed-in row, so a customer's session does
    // not leak into a payment made from the public page.
    expect(visit).toMatchObject({ route: '/rest/visitSync', authorization: false, kind: 'collection' });
    expect(visit.body.visit.invoice).toEqual({});
    expect(visit.body.visit.collection.collection_list[0].remark).toMatch(/^OPENPAY ID: tr[0-9a-f]+$/);
    const calls = await publicCalls();
    expect(calls.filter((c) => c.route.endsWith('/openpay/capture_public'))).toEqual([{ route: '/api/v1/openpay/capture_public', authorization: false, apiKey: true }]);
    expect(calls.every((c) => !c.authorization && c.apiKey)).toBe(true);
    // Asked for once per opening of the page and once after the recording, never twice.
    expect(calls.filter((c) => c.route.endsWith('/permalink/invoice'))).toHaveLength(signedIn ? 3 : 2);
    await context.close();
  });

  it('goes to the bank and back, and records the transfer once', async () => {
    const { context, page, view } = await openSignedOut(OPEN);
    await view.method('BANK TRANSFER').click();
    await view.payButton.click();
    await page.getByRole('heading', { name: 'Sandbox bank' }).waitFor();
    await page.getByRole('button', { name: 'Pay' }).click();
    await view.text('Paid').waitFor();
    const recorded = (await visits()).filter((v) => v.kind === 'collection');
    expect(recorded).toHaveLength(1);
    expect(recorded[0].body.visit.collection.collection_list[0].remark).toMatch(/^OPENPAY ID: pse-[0-9a-f]+$/);
    // The bank's id must be gone from the address once handled, and the reload below checks that
    // opening the page again does not post the collection a second time.
    expect(new URL(page.url()).searchParams.has('id')).toBe(false);
    await page.reload();
    await view.text('Paid').waitFor();
    expect((await visits()).filter((v) => v.kind === 'collection')).toHaveLength(1);
    await context.close();
  });

  it('records nothing for a bank id this browser did not start', async () => {
    // The id has the form of a bank transfer's, but this new context never began one, so the page
    // must answer with a notice, leave the invoice payable and drop the id from the address.
    const { context, page, view } = await openSignedOut(`${OPEN}?id=pse-0123456789abcdef`);
    await view.alert('Info').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await view.text('$200.00').waitFor();
    expect(await view.payButton.count()).toBe(1);
    expect(await visits()).toEqual([]);
    expect(new URL(page.url()).searchParams.has('id')).toBe(false);
    await context.close();
  });
});
