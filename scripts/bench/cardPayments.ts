// Times, in Chromium against the built portal and a sandbox on loopback, each
// gateway's pay-now form from the press of "Pay" until the result window shows.
import type { Page } from 'playwright-core';
import { PayNowForm } from '../../e2e/pages/PayNowForm.ts';
import { writeCartLines } from '../../e2e/support/storedCart.ts';
import { startBrowserPortal } from './browserPortal.ts';
import { definePortalConstants } from './portalRuntime.ts';
import { SIGNED_IN_CONTROL } from '../../e2e/support/signedIn.ts';

/**
 * Sorts a copy, so the caller's list keeps its order. The index is rounded down: three runs give
 * index 1, the true middle, while four would give index 2, the higher of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Each gateway is reached through its own demo customer; `processorCard` decides below which of
 * the form's two typing methods enters the card number.
 */
const GATEWAYS = [
  { gateway: 'card processor', email: 'cash@demo.test', processorCard: true },
  { gateway: 'Authorize.Net', email: 'cash.authnet@demo.test', processorCard: false },
  { gateway: 'PayU', email: 'cash.payu@demo.test', processorCard: false },
  { gateway: 'Openpay', email: 'cash.openpay@demo.test', processorCard: false },
] as const;

const HOST = 'invoice.localhost';

export async function benchCardPayments(root: string, runs = 3): Promise<{ gateway: string; payToResultMs: number }[]> {
  const bench = await startBrowserPortal(root, 'payments-dist');
  // Must stay ahead of the next line: `orderLines.ts` is imported dynamically so that it is
  // evaluated after the constants exist, which a static import could not ensure.
  definePortalConstants(bench.sandbox.port);
  const { buildOrderLines } = await import('../../src/core/cart/orderLines.ts');
  // Two cases of a product at its list price, made by the portal's own line builder; the checkout checks the price again.
  const lines = buildOrderLines({
    productId: 1001, quantity: 2, name: 'Fizzco Cola 12 oz', remark: 'Fizzco Cola 12 oz, case of 24', price: 18, image: '', code: 'P1001',
    defaultTax: 0, warehouseId: 1, taxRate: 0, isTaxable: 1, priceHidden: '', discountValue: 0, adjustValue: 0, item: { id: 1001, original_price: 18 },
  });
  const url = (path: string) => `http://${HOST}:${bench.port}${path}`;
  // Shared by all gateways and runs, so each cart write carries a higher counter than the one
  // before it.
  let counter = 0;
  const fillCart = (page: Page, email: string) =>
    writeCartLines(page, bench.sandbox.url, email, lines, { device: 'bench-device', counter: ++counter, at: Date.now() });

  try {
    const results: { gateway: string; payToResultMs: number }[] = [];
    for (const { gateway, email, processorCard } of GATEWAYS) {
      // A context of its own gives each customer empty cookies and storage, so the login form is
      // not met by the previous customer's session.
      const page = await (await bench.browser.newContext({ viewport: { width: 1280, height: 900 } })).newPage();
      await page.goto(url('/login'));
      await page.getByLabel('Email *').fill(email);
      await page.getByLabel('Password *').fill('Demo123!');
      await page.getByRole('button', { name: 'Log in' }).click();
      await page.getByRole('button', { name: SIGNED_IN_CONTROL }).first().waitFor();
      await page.waitForLoadState('networkidle');
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        await fillCart(page, email);
        await page.goto(url('/checkout'));
        await page.waitForLoadState('networkidle');
        const form = new PayNowForm(page);
        await form.chooseShipping();
        await form.acceptTerms();
        if (processorCard) await form.typeProcessorCard('4111111111111111');
        else await form.typeCard('4111111111111111');
        // Filling in the form stays outside the timing. The clock covers the press and the wait
        // for the result window, in whole milliseconds, Playwright's own round trips included.
        const start = Date.now();
        await form.pay();
        await form.resultWindow.waitFor();
        times.push(Date.now() - start);
      }
      results.push({ gateway, payToResultMs: median(times) });
      await page.context().close();
    }
    return results;
  } finally {
    await bench.close();
  }
}
