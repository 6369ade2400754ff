// Times the inventory capture page in Chromium against the built portal and a
// sandbox: the opened address until the product list is drawn, and a
// recogniser's reply until the row shows its quantity.
import { startBrowserPortal } from './browserPortal.ts';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const ADDRESS = '/inventory_capture/home/3001?user_id=71&company_id=100&api_key=demo-inventory-key';

export async function benchInventoryInBrowser(root: string, runs = 5): Promise<{ listMs: number; quantityMs: number }> {
  const { sandbox, origin, page: signedIn, close } = await startBrowserPortal(root, 'inventory-dist');
  const queue = (transcripts: string[]) =>
    fetch(`${sandbox.url}/__admin/speech`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ transcripts }) });
  try {
    // The capture page is opened by the field-sales app in a phone's web view: a window of its own, with touch.
    const context = await signedIn.context().browser()!.newContext({ hasTouch: true, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`${origin}${ADDRESS}`);
    await page.getByRole('listitem').nth(4).waitFor();

    const lists: number[] = [];
    for (let i = 0; i < runs; i++) {
      const start = Date.now();
      await page.goto(`${origin}${ADDRESS}`, { waitUntil: 'commit' });
      await page.waitForFunction(() => document.querySelectorAll('li').length === 5, null, { polling: 5 });
      lists.push(Date.now() - start);
    }

    const quantities: number[] = [];
    const mic = page.getByRole('button', { name: /^Inventory capture: / }).first();
    for (let i = 0; i < runs; i++) {
      const spoken = String(100 + i);
      await queue([spoken]);
      await mic.dispatchEvent('touchstart');
      await page.waitForTimeout(300);
      const reply = page.waitForResponse((r) => r.url().includes('speech:recognize'));
      await mic.dispatchEvent('touchend');
      await reply;
      const start = Date.now();
      await page.waitForFunction((text) => document.querySelector('[data-testid="quantity"]')?.textContent === text, spoken, { polling: 'raf' });
      quantities.push(Date.now() - start);
    }
    return { listMs: median(lists), quantityMs: median(quantities) };
  } finally {
    await close();
  }
}
