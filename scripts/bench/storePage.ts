// Times the store of a signed-in customer in Chromium (CPU throttled 4×) against the built
// portal and a sandbox: every card of the first page priced, the requests the page makes,
// and an add until "✔ Added" and the cart count are drawn. Also sizes the first screen of
// "/store": the entry's static imports plus the store's page unit.
import { readManifest, staticChunksBytes } from './firstScreen.ts';
import { signInCustomer, startBuiltPortal } from './builtPortal.ts';

const STORE_UNIT = 'src/catalog/StorePage.tsx';

/** Gzip bytes of the entry and the store unit with every chunk they import statically. */
export function storeFirstScreenBytes(outDir: string): { gzipBytes: number; files: number } {
  const manifest = readManifest(outDir);
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!entry || !manifest[STORE_UNIT]) throw new Error('The build has no entry or no store unit');
  const { gzipBytes, files } = staticChunksBytes(outDir, manifest, [entry, STORE_UNIT]);
  return { gzipBytes, files: files.length };
}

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
  const built = await startBuiltPortal(root, 'store-dist');
  const base = built.portalUrl;
  try {
    const context = await built.browser.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    await signInCustomer(page, base);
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
    const clicked = await page.evaluate(() => performance.now());
    await card.locator('.item-card button[id]').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="cart-count"]')?.getAttribute('aria-label') === 'Cart: 1');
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
