// Times the header search in Chromium (CPU throttled 4×) against the built portal and a
// sandbox: from a search reply until the page shows it, and how many batches each user
// change sends. The page keeps the moments itself, so the driver's polling adds nothing.
import type { Page } from 'playwright-core';
import { startBrowserPortal } from './browserPortal.ts';

const RUNS = 5;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export interface SearchTimings {
  suggestionsDrawnMs: number;
  resultsDrawnMs: number;
  /** Batches after a keystroke's pause, and the searches in the largest of them. */
  keystrokeBatches: number;
  keystrokePairs: number;
  /** Batches after the text is committed with Enter. */
  commitBatches: number;
}

interface Probe {
  replies: { at: number; pairs: number }[];
  suggestionsAt?: number;
  resultsAt?: number;
  resultsWord?: string;
  committed?: boolean;
}
declare global {
  interface Window {
    searchProbe?: Probe;
  }
}

/** Records every search batch's answer and the first moment the suggestions and matching results are drawn. */
function installProbe() {
  const probe: Probe = { replies: [] };
  window.searchProbe = probe;
  const fetched = window.fetch;
  window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const address = input instanceof Request ? input.url : String(input);
    if (!address.includes('_msearch')) return fetched(input, init);
    const pairs = Math.floor(String(init?.body ?? '').split('\n').filter(Boolean).length / 2);
    const reply = await fetched(input, init);
    // The whole body is read here, before the client sees the reply, so this moment comes
    // ahead of anything the answer draws.
    const body = await reply.arrayBuffer();
    probe.replies.push({ at: performance.now(), pairs });
    return new Response(body, { status: reply.status, statusText: reply.statusText, headers: reply.headers });
  };
  new MutationObserver(() => {
    if (probe.resultsWord && probe.suggestionsAt === undefined) {
      const options = [...document.querySelectorAll('[role="listbox"] [role="option"]')];
      if (options.some((o) => o.textContent?.toLowerCase().includes(probe.resultsWord!))) probe.suggestionsAt = performance.now();
    }
    if (probe.resultsWord && probe.resultsAt === undefined && probe.committed) {
      const titles = [...document.querySelectorAll('[data-page="Store"] h3')];
      if (titles.length && titles.every((t) => t.textContent?.toLowerCase().includes(probe.resultsWord!))) probe.resultsAt = performance.now();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

const probeOf = (page: Page) => page.evaluate(() => window.searchProbe!);

/** The last answer that came before a drawing moment: the one that drawing shows. */
const answerBefore = (probe: Probe, at: number) => Math.max(...probe.replies.filter((r) => r.at <= at).map((r) => r.at));

export async function benchSearchTimings(root: string): Promise<SearchTimings> {
  const built = await startBrowserPortal(root, 'search-dist', { width: 1280, height: 900 });
  try {
    const page = built.page;
    await page.addInitScript(installProbe);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const box = page.getByRole('combobox', { name: 'Search' }).first();
    const suggestions: number[] = [];
    const results: number[] = [];
    let keystrokeBatches = 0;
    let keystrokePairs = 0;
    let commitBatches = 0;
    for (let i = 0; i < RUNS; i++) {
      await page.goto(`${built.origin}/store`);
      await page.locator('[data-page="Store"] h3').first().waitFor({ timeout: 30_000 });
      await page.waitForLoadState('networkidle');
      await box.click();
      await page.evaluate(() => {
        window.searchProbe!.replies = [];
        window.searchProbe!.resultsWord = 'sparkle';
      });
      await box.pressSequentially('sparkle', { delay: 20 });
      await page.waitForFunction(() => window.searchProbe!.suggestionsAt !== undefined, null, { polling: 20, timeout: 15_000 });
      await page.waitForLoadState('networkidle');
      let probe = await probeOf(page);
      suggestions.push(probe.suggestionsAt! - answerBefore(probe, probe.suggestionsAt!));
      keystrokeBatches = Math.max(keystrokeBatches, probe.replies.length);
      keystrokePairs = Math.max(keystrokePairs, ...probe.replies.map((r) => r.pairs));

      await page.evaluate(() => {
        window.searchProbe!.replies = [];
        window.searchProbe!.committed = true;
      });
      await box.press('Enter');
      await page.waitForFunction(() => window.searchProbe!.resultsAt !== undefined, null, { polling: 20, timeout: 15_000 });
      await page.waitForLoadState('networkidle');
      probe = await probeOf(page);
      results.push(probe.resultsAt! - answerBefore(probe, probe.resultsAt!));
      commitBatches = Math.max(commitBatches, probe.replies.length);
    }
    return {
      suggestionsDrawnMs: median(suggestions),
      resultsDrawnMs: median(results),
      keystrokeBatches,
      keystrokePairs,
      commitBatches,
    };
  } finally {
    await built.close();
  }
}
