// Times, in Chromium against the built portal and a sandbox: the reload of a
// signed-in customer with a 50-line cart until the cart is restored, and a cart
// change made elsewhere until it shows on the page.
import type { Page } from 'playwright-core';
import { signInCustomer, startBuiltPortal } from './builtPortal.ts';
import { writeCartAsAnotherDevice } from '../../e2e/support/storedCart.ts';

/**
 * Sorts a copy, so the caller's list keeps its order, and compares as numbers because the default
 * sort compares as text. Five values give index 2, the middle one; an even count gives the upper
 * of the two in the middle.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function cartCount(page: Page): Promise<number> {
  const label = await page.getByTestId('cart-count').getAttribute('aria-label');
  // "Cart: 44" becomes 44. A missing label becomes NaN, which equals no number, so the check at
  // the end of the run then throws.
  return Number(label?.replace(/\D+/g, '') ?? NaN);
}

export async function benchSessionInBrowser(root: string, runs = 5): Promise<{ reloadMs: number; propagationMs: number }> {
  const built = await startBuiltPortal(root, 'session-dist');
  const { sandbox } = built;
  try {
    const page = await (await built.browser.newContext()).newPage();
    await signInCustomer(page, built.portalUrl);

    let counter = 0;
    // Each write raises the counter by one and replaces the lines with items numbered from 1001:
    // three lines are 1001, 1002 and 1003.
    const writeCart = (lines: number) =>
      writeCartAsAnotherDevice(page, sandbox.url, Array.from({ length: lines }, (_, i) => 1001 + i), {
        device: 'bench-device',
        counter: ++counter,
        at: Date.now(),
      });

    await writeCart(50);
    await page.waitForFunction(() => document.querySelector('[data-testid="cart-count"]')?.getAttribute('aria-label') === 'Cart: 50');
    const reloads: number[] = [];
    for (let i = 0; i < runs; i++) {
      const start = Date.now();
      // Returning at the commit means the old document is gone, so its "Cart: 50" cannot end the
      // wait below.
      await page.reload({ waitUntil: 'commit' });
      await page.waitForFunction(() => document.querySelector('[data-testid="cart-count"]')?.getAttribute('aria-label') === 'Cart: 50', null, { polling: 5 });
      reloads.push(Date.now() - start);
      await page.waitForLoadState('networkidle');
    }

    const changes: number[] = [];
    for (let i = 0; i < runs; i++) {
      // Differs from the count before it (50, then 40, 41 and so on), so the label already on the
      // page never satisfies the wait.
      const lines = 40 + i;
      const start = Date.now();
      await writeCart(lines);
      await page.waitForFunction((n) => document.querySelector('[data-testid="cart-count"]')?.getAttribute('aria-label') === `Cart: ${n}`, lines, { polling: 5 });
      changes.push(Date.now() - start);
    }
    if ((await cartCount(page)) !== 40 + runs - 1) throw new Error('the cart did not follow the last change');
    return { reloadMs: median(reloads), propagationMs: median(changes) };
  } finally {
    await built.close();
  }
}
