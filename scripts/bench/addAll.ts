// Times Swiftbuy's "Add all" in Chromium (CPU throttled 4×) against the built portal and a
// sandbox: from the click on the home page, with its three recommended products priced,
// until the address is "/checkout".
import { startBrowserPortal } from './browserPortal.ts';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// The firm customer whose token link carries a three-product recommendation.
const FIRM_HOST = 'quorra.localhost';
const FIRM_LINK = '/home/tok-q-credit';

export async function benchAddAll(root: string, runs = 3): Promise<{ addAllMs: number }> {
  const built = await startBrowserPortal(root, 'add-all-dist', { width: 1280, height: 900 });
  try {
    const took: number[] = [];
    for (let i = 0; i < runs; i++) {
      // Each run starts from an empty cart: with the three already in it the button adds nothing.
      await fetch(`${built.sandboxUrl}/__admin/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
      const context = await built.browser.newContext({ viewport: { width: 1280, height: 900 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(`http://${FIRM_HOST}:${built.port}${FIRM_LINK}`);
      const swiftbuy = page.getByRole('region', { name: 'Order Recommendation' });
      await swiftbuy.waitFor({ timeout: 30_000 });
      await page.waitForFunction(
        () => [...document.querySelectorAll('section[aria-labelledby="swiftbuy-title"] [data-testid="item-price"]')].filter((p) => /\$/.test(p.textContent ?? '')).length >= 3,
        null,
        { timeout: 30_000 },
      );
      await page.waitForLoadState('networkidle');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const started = Date.now();
      await swiftbuy.getByRole('button').first().click();
      await page.waitForURL((url) => url.pathname === '/checkout', { timeout: 30_000 });
      took.push(Date.now() - started);
      await context.close();
    }
    return { addAllMs: median(took) };
  } finally {
    await built.close();
  }
}
