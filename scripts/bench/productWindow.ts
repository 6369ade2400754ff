// Times the product window in Chromium (CPU throttled 4×) against the built portal and a
// sandbox: from the click on a result's picture until the live price is drawn (the first
// opening also fetches the window's code), again on later openings and after a variant change,
// and the price and stock requests per chosen product.
import type { Page } from 'playwright-core';
import { startBrowserPortal } from './browserPortal.ts';

export interface ProductWindowFigures {
  firstOpenMs: number;
  laterOpenMs: number;
  variantChangeMs: number;
  priceRequests: number;
  stockRequests: number;
  chosenProducts: number;
  /**
   * Requests beyond one price and one stock request per chosen product: 3 price and 2 stock
   * requests for 2 products give 3 + 2 - 4 = 1.
   */
  repeated: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Milliseconds, in page time, from the next click until the window's price reads `price`. */
async function clickUntilPrice(page: Page, click: () => Promise<void>, price: string): Promise<number> {
  // The listener and observer must be in place before the click, or a fast price could be missed.
  await page.evaluate((wanted) => {
    const marks: { clicked?: number; drawn?: number } = {};
    // Kept on the window so the later evaluate calls can reach it. A fresh object per call stops
    // an earlier `drawn` from ending this wait.
    (window as unknown as { __windowMarks: typeof marks }).__windowMarks = marks;
    // The clock starts at the press itself, in the capture phase before the page's own handlers,
    // so Playwright's checks before clicking are not counted.
    document.addEventListener('pointerdown', () => (marks.clicked ??= performance.now()), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      // Changes before the press are ignored, and the text must match exactly, "$30.00" for
      // instance.
      if (marks.clicked !== undefined && document.querySelector('[data-testid="detail-price"]')?.textContent === wanted) {
        marks.drawn = performance.now();
        observer.disconnect();
      }
    });
    // characterData also catches a price rewritten inside an existing text node.
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  }, price);
  await click();
  // Polling every 10 ms only delays noticing the result; the measured time was already stamped in
  // the page.
  await page.waitForFunction(() => (window as unknown as { __windowMarks: { drawn?: number } }).__windowMarks.drawn !== undefined, null, { polling: 10, timeout: 30_000 });
  return page.evaluate(() => {
    const marks = (window as unknown as { __windowMarks: { clicked: number; drawn: number } }).__windowMarks;
    return marks.drawn - marks.clicked;
  });
}

export async function benchProductWindow(root: string, runs = 5): Promise<ProductWindowFigures> {
  const built = await startBrowserPortal(root, 'product-window-dist', { width: 1280, height: 900 });
  try {
    const page = built.page;
    const urls: string[] = [];
    page.on('request', (r) => urls.push(r.url()));
    await page.goto(`${built.origin}/store?SearchFilter=${encodeURIComponent('SoftTouch Shampoo')}`);
    const picture = page.getByRole('listitem', { name: 'SoftTouch Shampoo', exact: true }).getByRole('img', { name: 'SoftTouch Shampoo', exact: true });
    await picture.waitFor();
    // Lets the store page's own requests end before throttling starts and the list of addresses is
    // cleared.
    await page.waitForLoadState('networkidle');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const windowOf = () => page.getByRole('dialog', { name: 'SoftTouch Shampoo', exact: true });
    const close = async () => {
      await windowOf().getByRole('button', { name: 'Close' }).click();
      // Waits until the old window is gone, so its price cannot be taken for that of the next
      // opening.
      await windowOf().waitFor({ state: 'detached' });
    };

    // Emptied in place because the request listener holds this same array.
    urls.length = 0;
    const firstOpenMs = await clickUntilPrice(page, () => picture.click(), '$30.00');
    const variantChanges = [await clickUntilPrice(page, () => windowOf().getByRole('button', { name: '24 oz', exact: true }).click(), '$48.00')];
    await page.waitForLoadState('networkidle');
    // Evaluated before the later openings, so the request counts cover just the first opening and
    // one variant change.
    const of = (part: string) => urls.filter((u) => u.includes(part)).map((u) => new URL(u).searchParams.get('product_id'));
    const prices = of('/pricing?');
    const stock = of('/availability?');
    const chosen = new Set([...prices, ...stock]).size;
    await close();

    // The first opening is left out here, while `variantChanges` already holds one sample: 5 runs
    // give 5 later openings but 6 variant changes, whose median is the fourth smallest.
    const later: number[] = [];
    for (let i = 0; i < runs; i++) {
      later.push(await clickUntilPrice(page, () => picture.click(), '$30.00'));
      variantChanges.push(await clickUntilPrice(page, () => windowOf().getByRole('button', { name: '24 oz', exact: true }).click(), '$48.00'));
      await close();
    }
    return {
      firstOpenMs,
      laterOpenMs: median(later),
      variantChangeMs: median(variantChanges),
      priceRequests: prices.length,
      stockRequests: stock.length,
      chosenProducts: chosen,
      repeated: prices.length + stock.length - 2 * chosen,
    };
  } finally {
    await built.close();
  }
}
