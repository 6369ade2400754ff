// Times, in Chromium against the built portal and a sandbox, with a 50-line cart:
// opening "/checkout" until the price check's backdrop is gone and the summary is
// drawn, and "Place order" until the confirmation panel shows.
import type { Page } from 'playwright-core';
import { startBrowserPortal } from './browserPortal.ts';
import { writeCartLines } from '../../e2e/support/storedCart.ts';
import { definePortalConstants } from './portalRuntime.ts';

/**
 * The middle of a sorted copy. Five runs of 410, 380, 900, 395 and 400 ms sort to 380, 395, 400,
 * 410, 900 and give 400, so one slow run does not move the figure.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const LINES = 50;

/** 50 lines made by the portal's own line builder, one of each, so the order stays within the customer's credit. */
async function fiftyLines() {
  // Imported on call rather than at the top, so the caller can run `definePortalConstants` before
  // the module is evaluated.
  const { buildOrderLines } = await import('../../src/core/cart/orderLines.ts');
  // Products 1001 to 1050 at a price of 1 each. The builder returns a list for each product, hence
  // the `flat()`.
  return Array.from({ length: LINES }, (_, i) =>
    buildOrderLines({ productId: 1001 + i, quantity: 1, name: `Bench ${i}`, remark: 'bench line', price: 1, image: '', code: `B${i}`, defaultTax: 0, warehouseId: 1, taxRate: 0, isTaxable: 1, priceHidden: '', discountValue: 0, adjustValue: 0, item: { id: 1001 + i, original_price: 1 } }),
  ).flat();
}

/** Goes to a path the way the portal's own links do, without loading the page again. */
const navigateInApp = (page: Page, path: string) =>
  page.evaluate((to) => {
    // `pushState` changes the address without firing `popstate`, so the event is sent by hand to
    // tell the page's listeners about the move.
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);

export async function benchCheckoutInBrowser(root: string, runs = 5): Promise<{ openMs: number; reloadOpenMs: number; placeMs: number }> {
  const { sandbox, origin, page, close } = await startBrowserPortal(root, 'checkout-dist', { width: 1280, height: 800 });
  definePortalConstants(sandbox.port);
  try {
    const lines = await fiftyLines();
    let counter = 0;
    const fill = () => writeCartLines(page, sandbox.url, 'credit@demo.test', lines, { device: 'bench-device', counter: ++counter, at: Date.now() });

    // Drawn means three things in turn: exactly 50 summary items, the totals table visible, and no
    // visible backdrop. A backdrop that is absent also counts as hidden. Polling each 5 ms keeps
    // the error of the first wait small.
    const drawn = async () => {
      await page.waitForFunction((n) => document.querySelectorAll('ul[aria-label="Order summary"] > li').length === n, LINES, { polling: 5 });
      await page.getByRole('table', { name: 'Order summary' }).waitFor();
      await page.locator('.MuiBackdrop-root:not(.MuiBackdrop-invisible)').first().waitFor({ state: 'hidden' });
    };
    const opens: number[] = [];
    const reloadOpens: number[] = [];
    const places: number[] = [];
    for (let i = 0; i < runs; i++) {
      // The previous round ended by placing its order, so the cart is written anew before the
      // store loads it.
      await fill();
      await page.goto(`${origin}/store`);
      await page.waitForLoadState('networkidle');
      let start = Date.now();
      await navigateInApp(page, '/checkout');
      await drawn();
      opens.push(Date.now() - start);
      await page.waitForLoadState('networkidle');
      start = Date.now();
      // Returning at `commit` lets `drawn` start watching while the page is still loading; waiting
      // for the load event could add time after the summary is visible.
      await page.reload({ waitUntil: 'commit' });
      await drawn();
      reloadOpens.push(Date.now() - start);

      await page.getByRole('combobox', { name: 'Shipping address' }).click();
      await page.getByRole('option', { name: /500 Bayshore Blvd/ }).click();
      await page.getByRole('combobox', { name: 'Shipping', exact: true }).click();
      await page.getByRole('option', { name: /Ground/ }).click();
      await page.getByRole('checkbox', { name: /I have read and agreed/ }).check();
      await page.waitForLoadState('networkidle');
      const button = page.getByRole('button', { name: 'Place order' });
      await button.waitFor();
      // `click` itself waits for an enabled button. Waiting here first, until nothing is busy and
      // the button is enabled, keeps that delay out of the placing time.
      await page.waitForFunction(() => !document.querySelector('button[aria-busy]') && [...document.querySelectorAll('button')].some((b) => b.textContent === 'Place order' && !b.disabled));
      const pressed = Date.now();
      await button.click();
      await page.getByRole('dialog').getByText(/has been placed!$/).waitFor();
      places.push(Date.now() - pressed);
      await page.getByRole('dialog').getByRole('button', { name: 'Close', exact: true }).last().click();
      await page.waitForURL((url) => url.pathname === '/store');
      await page.waitForLoadState('networkidle');
    }
    return { openMs: median(opens), reloadOpenMs: median(reloadOpens), placeMs: median(places) };
  } finally {
    await close();
  }
}
