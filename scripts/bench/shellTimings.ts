// Times, in Chromium against the built portal and a sandbox, how fast the notification bells
// follow the document store (a phone and a wide window of one customer), and how long a scan
// takes from the camera's answer to the filtered results in the plugin shell.
import type { Page } from 'playwright-core';
import { pluginShellContext } from '../../e2e/support/nativeShells.ts';
import { startBrowserPortal } from './browserPortal.ts';

const RUNS = 5;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The unread count a bell shows, read from its label ("Alerts: 3", "Notifications: 3"). */
const bellCount = (page: Page, selector: string) =>
  page.locator(selector).getAttribute('aria-label').then((label) => Number((label ?? '').replace(/\D+/g, '')));

/**
 * Resolves with the driver's clock at the moment the bell shows the count, so callers can subtract
 * a start taken with Date.now() in the same process. The poll adds up to about 10 ms, and a count
 * that never comes rejects after 10 seconds.
 */
async function whenCount(page: Page, selector: string, count: number): Promise<number> {
  // The function runs inside the page and cannot see this scope, so the selector and the count
  // travel as its argument.
  await page.waitForFunction(
    ([sel, n]) => Number((document.querySelector(sel as string)?.getAttribute('aria-label') ?? '').replace(/\D+/g, '')) === n,
    [selector, count] as const,
    { polling: 10, timeout: 10_000 },
  );
  return Date.now();
}

export interface ShellTimings {
  messageMs: number;
  readMarkMs: number;
  scanToResultsMs: number;
  scanSearchBatches: number;
}

export async function benchShellTimings(root: string): Promise<ShellTimings> {
  const built = await startBrowserPortal(root, 'shell-dist', { width: 375, height: 740 });
  try {
    const phone = built.page;
    // A second signed-in page beside the phone-sized one, so that one write has to reach two open
    // pages.
    const wide = await built.signedInPage({ width: 1280, height: 800 });
    await phone.goto(`${built.origin}/store`);
    await wide.goto(`${built.origin}/store`);
    const PHONE_BELL = 'header.mobile-top-bar button[aria-label^="Alerts:"]';
    const WIDE_BELL = 'a[aria-label^="Notifications:"]';
    await phone.locator(PHONE_BELL).waitFor();
    await wide.locator(WIDE_BELL).waitFor();
    const write = (message: Record<string, unknown>) =>
      fetch(`${built.sandboxUrl}/__admin/messages`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: 'credit@demo.test', ...message }) });

    const messageMs: number[] = [];
    const readMarkMs: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Read afresh each round. The message raises the count by one and its read mark takes it
      // back, so with 3 unread a round goes 3, 4, 3 and the next begins where this one did.
      const before = await bellCount(phone, PHONE_BELL);
      // Both bells follow one write each; the slower of the two is the figure.
      const body = `Bench message ${i}`;
      let started = Date.now();
      // Both waits start before the write, so neither page's moment is held back by the reply to
      // the write or by the other page.
      const raised = Promise.all([whenCount(phone, PHONE_BELL, before + 1), whenCount(wide, WIDE_BELL, before + 1)]);
      await write({ id: `bench-${i}`, body });
      messageMs.push(Math.max(...(await raised)) - started);
      started = Date.now();
      const lowered = Promise.all([whenCount(phone, PHONE_BELL, before), whenCount(wide, WIDE_BELL, before)]);
      // The same id with is_read set marks the message just written as read instead of adding
      // another.
      await write({ id: `bench-${i}`, body, is_read: true });
      readMarkMs.push(Math.max(...(await lowered)) - started);
    }

    // This context comes without the session of the two pages above, so it signs in for itself
    // before any scan.
    const { context, page } = await pluginShellContext(built.browser, { platform: 'android', scan: '012345678905' });
    await page.goto(`${built.origin}/login`);
    await page.getByLabel('Email *').fill('credit@demo.test');
    await page.getByLabel('Password *').fill('Demo123!');
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.waitForURL((url) => !url.pathname.startsWith('/login'));
    await page.waitForLoadState('networkidle');
    const batches: number[] = [];
    // Only the length of this list is used: each round compares it with the length noted before
    // its click.
    page.on('request', (r) => {
      if (r.url().includes('_msearch')) batches.push(Date.now());
    });
    const scanMs: number[] = [];
    let scanBatches = 0;
    for (let i = 0; i < RUNS; i++) {
      await page.goto(`${built.origin}/cart`);
      await page.getByRole('button', { name: 'Scan' }).waitFor();
      await page.waitForLoadState('networkidle');
      // Clears the scan moment so that the wait below can end only on this round's scan. The void
      // keeps the assignment's value from being sent back.
      await page.evaluate(() => void (window.shellRecord!.scannedAt = undefined));
      const since = batches.length;
      await page.getByRole('button', { name: 'Scan' }).click();
      // The results hold only the scanned item, under its code's chip.
      const elapsed = await page.waitForFunction(
        () => {
          const scannedAt = window.shellRecord?.scannedAt;
          const chip = [...document.querySelectorAll('.selected-filter-chip')].some((c) => c.textContent === 'Clear 012345678905');
          const names = [...document.querySelectorAll('[data-page="Store"] li[aria-label]')].map((li) => li.getAttribute('aria-label'));
          // Returning false keeps the poll going. Once all conditions hold, the elapsed time
          // itself is the truthy result, worked out on the page's own clock so that the driver's
          // round trip is not in it.
          return scannedAt !== undefined && chip && names.length === 1 && names[0] === 'Fizzco Cola 12 oz' ? performance.now() - scannedAt : false;
        },
        null,
        { polling: 10, timeout: 10_000 },
      );
      scanMs.push(Number(await elapsed.jsonValue()));
      await page.waitForLoadState('networkidle');
      // Counted after the network is quiet, so a late search is included. With 3 batches before
      // the click and 5 now, the round made 2; the largest round is reported.
      scanBatches = Math.max(scanBatches, batches.length - since);
    }
    await context.close();
    return { messageMs: median(messageMs), readMarkMs: median(readMarkMs), scanToResultsMs: median(scanMs), scanSearchBatches: scanBatches };
  } finally {
    await built.close();
  }
}
