// Times of the firm's card view, in Chromium with the CPU slowed four times,
// against the built portal and a sandbox: the invoice cards drawn after the
// last of the three list replies, and a sort change until the cards show it.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startBrowserPortal } from './browserPortal.ts';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const CPU_SLOWDOWN = 4;
/** The generator spreads dates over two years; twice the documents leave about 300 of each kind in the last year. */
const GENERATED = 600;

const post = (url: string, body: unknown) =>
  fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => {
    if (!r.ok) throw new Error(`${url} answered ${r.status}`);
  });

// Runs in the page before its own scripts: notes when the first cards have been painted.
const WATCH_CARDS = `(() => {
  const watch = () => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('.history-cards-view article')) return;
      observer.disconnect();
      // The second frame callback comes after the first frame with the cards was laid out and painted.
      requestAnimationFrame(() => requestAnimationFrame(() => { window.__cardsDrawnAt = performance.now(); }));
    });
    observer.observe(document, { childList: true, subtree: true });
  };
  watch();
})()`;

/** Loads the view afresh; the time from the last list reply to the frame with the cards. */
async function drawAfterLastReply(page: Page, url: string): Promise<{ ms: number; cards: number }> {
  await page.goto(url);
  await page.locator('.history-cards-view article').first().waitFor({ timeout: 30_000 });
  for (let i = 0; !(await page.evaluate('window.__cardsDrawnAt !== undefined')); i++) {
    if (i > 500) throw new Error('the cards were never seen drawn');
    await page.waitForTimeout(20);
  }
  return page.evaluate(`(() => {
    const replies = performance.getEntriesByType('resource').filter((e) => /\\/api\\/v1\\/(invoices|orders|estimates)\\?/.test(e.name));
    const last = Math.max(...replies.slice(-3).map((e) => e.responseEnd));
    // A long list draws only the cards near the window; each card knows the length of the whole.
    return { ms: window.__cardsDrawnAt - last, cards: Number(document.querySelector('.history-cards-view article').getAttribute('aria-setsize')) };
  })()`);
}

/** From choosing a sort entry to the painted frame whose first card is another one. */
async function sortChange(page: Page, option: string): Promise<number> {
  await page.getByRole('button', { name: 'Order by' }).click();
  await page.getByRole('radiogroup').waitFor();
  const ms = (await page.evaluate(`new Promise((resolve) => {
    const first = () => document.querySelector('.history-cards-view .doc-number').textContent;
    const before = first();
    const started = performance.now();
    document.querySelector('input[type="radio"][value="${option}"]').click();
    const wait = () => {
      if (first() !== before) requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - started)));
      else requestAnimationFrame(wait);
    };
    wait();
  })`)) as number;
  await page.getByRole('button', { name: 'Apply' }).click();
  await page.getByRole('radiogroup').waitFor({ state: 'detached' });
  return ms;
}

export interface CardHistoryBench {
  cards: number;
  generated: number;
  drawMs: number;
  drawWorstMs: number;
  sortMs: number;
  sortWorstMs: number;
}

export async function benchCardHistory(root: string, runs = 5): Promise<CardHistoryBench> {
  const portal = await startBrowserPortal(root, 'cards-dist');
  const url = `http://quorra.localhost:${portal.port}/account?token=tok-q-credit`;
  try {
    await post(`${portal.sandboxUrl}/__admin/history-documents`, { email: 'ana@quorra.test', company_id: 200, count: GENERATED, kinds: ['invoice', 'order', 'estimate'] });
    const context = await portal.browser.newContext({ viewport: { width: 1280, height: 900 } });
    await context.addInitScript(WATCH_CARDS);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // A first load fills the caches of the page's own units.
    await drawAfterLastReply(page, url);
    const draws: { ms: number; cards: number }[] = [];
    for (let i = 0; i < runs; i++) draws.push(await drawAfterLastReply(page, url));
    const sorts: number[] = [];
    for (let i = 0; i < runs; i++) sorts.push(await sortChange(page, i % 2 === 0 ? 'value_asc' : 'value_desc'));
    const times = draws.map((d) => d.ms);
    return { cards: draws[0].cards, generated: GENERATED, drawMs: median(times), drawWorstMs: Math.max(...times), sortMs: median(sorts), sortWorstMs: Math.max(...sorts) };
  } finally {
    await portal.close();
  }
}

// Run alone: `npx tsx scripts/bench/cardHistory.ts`.
if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(await benchCardHistory(join(import.meta.dirname, '..', '..')));
  process.exit(0);
}
