// Times the store of a signed-in customer in Chromium (CPU throttled 4×) against the built
// portal and a sandbox: every card of the first page priced, the requests the page makes,
// and an add until "✔ Added" and the cart count are drawn.
import { startBrowserPortal } from './browserPortal.ts';

export interface StorePageFigures {
  pricedMs: number;
  /** Until the store page itself is drawn (start-up and session restore before it). */
  storeDrawnMs: number;
  searchBatches: number;
  priceRequests: number;
  stockRequests: number;
  cards: number;
  repeatedProducts: number;
  addDrawnAfterAnswerMs: number;
  addTotalMs: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function benchStorePage(root: string, runs = 3): Promise<StorePageFigures> {
  const built = await startBrowserPortal(root, 'store-dist', { width: 1280, height: 900 });
  const base = built.origin;
  try {
    const page = built.page;
    const context = page.context();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const urls: string[] = [];
    page.on('request', (r) => urls.push(r.url()));
    const priced: number[] = [];
    const drawn: number[] = [];
    let counts = { searchBatches: 0, priceRequests: 0, stockRequests: 0, cards: 0, repeatedProducts: 0 };
    for (let i = 0; i < runs; i++) {
      urls.length = 0;
      const started = Date.now();
      await page.goto(`${base}/store`, { waitUntil: 'commit' });
      await page.waitForFunction(() => document.querySelector('[data-page="Store"]') !== null, null, { polling: 10, timeout: 30_000 });
      drawn.push(Date.now() - started);
      await page.waitForFunction(
        () => {
          const prices = [...document.querySelectorAll('[data-testid="item-price"]')];
          return prices.length >= 20 && prices.every((p) => (p.textContent ?? '').includes('$'));
        },
        null,
        { polling: 10, timeout: 30_000 },
      );
      priced.push(Date.now() - started);
      await page.waitForLoadState('networkidle');
      const of = (part: string) => urls.filter((u) => u.includes(part));
      const productOf = (u: string) => new URL(u).searchParams.get('product_id');
      const prices = of('/pricing');
      counts = {
        searchBatches: of('/_msearch').length,
        priceRequests: prices.length,
        stockRequests: of('/availability').length,
        cards: await page.getByTestId('item-price').count(),
        repeatedProducts: prices.length - new Set(prices.map(productOf)).size,
      };
    }

    // When the state save answers, in page time, and when "✔ Added" is drawn.
    await page.evaluate(() => {
      const marks: Record<string, number> = {};
      (window as unknown as { __marks: Record<string, number> }).__marks = marks;
      const original = window.fetch.bind(window);
      window.fetch = async (input, init) => {
        const reply = await original(input, init);
        if (init?.method === 'PUT' && String(input).includes('/documents/transactions/')) marks.answer = performance.now();
        return reply;
      };
      new MutationObserver(() => {
        if (!marks.drawn && [...document.querySelectorAll('button')].some((b) => b.textContent === '✔ Added')) marks.drawn = performance.now();
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const card = page.getByRole('listitem', { name: 'MoonBake Sampler', exact: true });
    const button = card.locator('.item-card button[id]');
    await button.waitFor();
    const clicked = await page.evaluate(() => performance.now());
    await button.click();
    // A light check now and then: a role query every frame would itself hold up the page being timed.
    await page.waitForFunction(
      () => (window as unknown as { __marks: Record<string, number> }).__marks.drawn !== undefined && document.querySelector('[data-testid="cart-count"]')?.getAttribute('aria-label') === 'Cart: 1',
      null,
      { polling: 50 },
    );
    await card.getByRole('button', { name: '✔ Added' }).waitFor();
    const marks = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
    return {
      pricedMs: median(priced),
      storeDrawnMs: median(drawn),
      ...counts,
      addDrawnAfterAnswerMs: marks.drawn - marks.answer,
      addTotalMs: marks.drawn - clicked,
    };
  } finally {
    await built.close();
  }
}
