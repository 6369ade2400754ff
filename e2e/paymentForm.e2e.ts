/*
 * Takes a signed-in customer through the payment-form page and compares what the page says with
 * what the sandbox holds: charges, collections and the invoice's balance. Each test begins with
 * openAsAna, which signs in by link before it opens the path asked for, and ends by closing its
 * own context. The checks expect exact lists and counts, so they need a sandbox that holds no
 * payments from another test.
 */
import { describe, expect, it } from 'vitest';
import { PaymentFormPage } from './pages/PaymentFormPage.ts';
import { admin, pageOfWidth, portalUrl, sharedBrowser } from './support/browser.ts';
import { APPROVED_CARD as APPROVED, DECLINED_CARD as DECLINED, backOfficeInvoice as invoice, charges, postedCollections as collections } from './support/payments.ts';

const browser = sharedBrowser();

const HOST = 'quorra.localhost';

/** Ana of El Sol, signed in by her link, on the page for the path. */
async function openAsAna(path: string, { width = 1280, locale = 'en-US' } = {}) {
  const { context, page } = await pageOfWidth(browser, width, { locale, height: 900 });
  // The wait is set up before the navigation; set up after it, a quick reply could be missed and
  // the wait would time out.
  const signedIn = page.waitForResponse((r) => r.url().includes('/users/refresh') && r.ok());
  await page.goto(portalUrl('/account?token=tok-q-credit', HOST));
  await signedIn;
  // The next goto leaves this page and would cut off requests still under way, so the sign-in is
  // left to finish first.
  await page.waitForLoadState('networkidle');
  await page.goto(portalUrl(path, HOST));
  return { context, page, form: new PaymentFormPage(page) };
}

describe('paying an invoice on the payment-form page', () => {
  it('pays part of FV-5001 by card once and goes back to the account', async () => {
    const { context, page, form } = await openAsAna('/payment-form/FV-5001');
    await form.text('Total: $1,250,000').first().waitFor();
    await form.choose(/Partial payment/).click();
    await form.amountField.fill('100000');
    expect(await form.amountField.inputValue()).toBe('100,000');
    // More than the 1,250,000 owed, so the field refuses it and keeps the earlier 100,000.
    await form.amountField.fill('2000000');
    expect(await form.amountField.inputValue()).toBe('100,000');
    await form.fillCard(APPROVED);
    await page.screenshot({ path: '.e2e-out/payment-form-wide.png', fullPage: true });
    await form.confirmButton.click();
    await form.successWindow.waitFor();
    await page.screenshot({ path: '.e2e-out/payment-form-success.png' });
    // Charges are kept in cents: 100,000 × 100 = 10,000,000. Comparing the whole list also proves
    // that there was just one charge.
    expect((await charges()).map((c) => [c.route, c.amount_cents, c.outcome])).toEqual([['capture', 10_000_000, 'approved']]);
    const [collection] = await collections();
    expect(collection).toMatchObject({ collection_value: 100000, external_id: expect.stringMatching(/^tr[0-9a-f]+$/) });
    // 1,250,000 − 100,000 leaves 1,150,000.
    expect(await invoice(71001)).toMatchObject({ invoice_balance: 1_150_000 });
    await form.successWindow.getByRole('button', { name: 'OK' }).click();
    await page.waitForURL((url) => url.pathname === '/account');
    await context.close();
  });

  it('tells a declined card and records nothing', async () => {
    const { context, page, form } = await openAsAna('/payment-form/FV-5001');
    await form.fillCard(DECLINED);
    await form.confirmButton.click();
    await form.errorBox.filter({ hasText: 'Sorry, your card was declined' }).waitFor();
    await page.screenshot({ path: '.e2e-out/payment-form-declined.png' });
    // The button must come back to life so that the customer can try another card.
    expect(await form.confirmButton.isEnabled()).toBe(true);
    expect(await collections()).toEqual([]);
    await context.close();
  });

  it('records the charge again without a second one when the first recording failed', async () => {
    // Asks for a single failure of the recording call, so the first Confirm charges the card but
    // cannot record it, and the second one gets through.
    await admin('/__admin/fail', { method: 'POST', path: '/api/v1/visit-sync', status: 500, times: 1 });
    const { context, form } = await openAsAna('/payment-form/FV-5001');
    await form.fillCard(APPROVED);
    await form.confirmButton.click();
    await form.errorBox.filter({ hasText: 'Your card was charged' }).waitFor();
    await form.confirmButton.click();
    await form.successWindow.waitFor();
    // Confirm was pressed twice, yet one approved charge and one collection may exist. No partial
    // amount was chosen, so the balance drops to 0.
    expect((await charges()).filter((c) => c.outcome === 'approved')).toHaveLength(1);
    expect(await collections()).toHaveLength(1);
    expect(await invoice(71001)).toMatchObject({ invoice_balance: 0 });
    await context.close();
  });

  it('goes to the bank and back, and records the transfer pending validation', async () => {
    const { context, page, form } = await openAsAna('/payment-form/FV-5001');
    await form.choose(/ACH/).click();
    await form.confirmButton.click();
    await page.getByRole('heading', { name: 'Sandbox bank' }).waitFor();
    await page.getByRole('button', { name: 'Pay' }).click();
    await form.successWindow.waitFor();
    const [collection] = await collections();
    expect(collection.remark).toMatch(/^\(PENDING VALIDATION\) PSE OPENPAY ID: pse-[0-9a-f]+$/);
    expect(collection).toMatchObject({ status: 'PENDING VALIDATION', collection_value: 1_250_000 });
    // A transfer still waiting for validation leaves the balance whole, unlike an approved card.
    expect(await invoice(71001)).toMatchObject({ invoice_balance: 1_250_000 });
    // The bank's return values must be gone from the address once they are used, while the invoice
    // stays in the path.
    const address = new URL(page.url());
    expect([address.pathname, address.searchParams.has('id'), address.searchParams.has('amount')]).toEqual(['/payment-form/FV-5001', false, false]);
    await context.close();
  });

  it('records nothing for a typed return from the bank', async () => {
    // The address has the shape of a return from the bank, with the full amount, but no transfer
    // was started in this session.
    const { context, form } = await openAsAna('/payment-form/FV-5001?amount=1250000&id=pse-0123456789abcdef');
    await form.alert('Info').waitFor();
    expect(await collections()).toEqual([]);
    await context.close();
  });

  it('finds no data without an invoice', async () => {
    const { context, page, form } = await openAsAna('/payment-form');
    await form.text('No data found').waitFor();
    // count() does not wait, so it is read only after the "No data found" text is up.
    expect(await form.confirmButton.count()).toBe(0);
    await page.screenshot({ path: '.e2e-out/payment-form-empty.png' });
    await context.close();
  });

  it('draws narrow in Spanish', async () => {
    const { context, page, form } = await openAsAna('/payment-form/FV-5001', { width: 390, locale: 'es-CO' });
    await form.text('Cliente: Supermercado El Sol').waitFor();
    await page.screenshot({ path: '.e2e-out/payment-form-narrow-es.png', fullPage: true });
    await context.close();
  });
});
