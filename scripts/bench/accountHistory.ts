// Times, in Chromium with the CPU slowed four times, against the built portal
// and a sandbox: 200 invoices drawn at 500 a page after the list reply, the
// same list sorted again by "Total", and "Pay" to "Paid" for every gateway.
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startSandbox } from '../../sandbox/server.ts';
// @ts-expect-error plain JavaScript module without types
import { servePortal } from '../serve.mjs';
// @ts-expect-error plain JavaScript module without types
import { CHROMIUM_FLAGS, ensureChromium } from '../chromium.mjs';
import { SIGNED_IN_CONTROL } from '../../e2e/support/signedIn.ts';

/**
 * Sorts a copy, so the caller's list keeps its run order. An even count gives the upper of the two
 * middle values: [4, 1, 3, 2] gives 3. An empty list gives undefined.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const CPU_SLOWDOWN = 4;

/**
 * Each call opens its own browser context, so no cookies or storage carry over from another
 * customer's sign-in.
 */
async function signedInPage(browser: Browser, base: string, email: string): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 1280, height: 900 } })).newPage();
  await page.goto(`${base}/login`);
  await page.getByLabel('Email *').fill(email);
  await page.getByLabel('Password *').fill('Demo123!');
  await page.getByRole('button', { name: 'Log in' }).click();
  // Waiting for 'attached' instead of the default 'visible' accepts a control that is in the
  // document but hidden at this width.
  await page.getByRole('button', { name: SIGNED_IN_CONTROL }).first().waitFor({ state: 'attached' });
  await page.waitForLoadState('networkidle');
  // The slowdown is set only once the sign-in has settled, so the sign-in runs at full speed and
  // what the caller does next on this page is slowed.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

const post = (url: string, body: unknown) =>
  fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => {
    // fetch resolves for error statuses too; without this check the timings would go on against a
    // sandbox that had not been prepared.
    if (!r.ok) throw new Error(`${url} answered ${r.status}`);
  });

// The measuring scripts run in the page as text: compiled functions would carry helpers the page lacks.

/** From the invoices reply to the last row on screen, read in the page from its own clocks. */
async function drawAfterReply(page: Page, rows: number): Promise<number> {
  // The observer is in place before the switch is clicked, so no change is missed. It waits for
  // exactly `rows` rows, so each call must ask for a count other than the one on screen. The start
  // time filters out replies to earlier requests. Both ends are on the page's performance clock: a
  // reply ending at 5120 ms and a frame at 5300 ms give 180. There is no timeout here if the count
  // is never reached.
  return page.evaluate(`new Promise((resolve, reject) => {
    const table = document.querySelector('[role="table"][aria-label="Invoices"] .history-body');
    const started = performance.now();
    const observer = new MutationObserver(() => {
      if (table.querySelectorAll('[role="row"]').length !== ${rows}) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const drawn = performance.now();
        const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/v1/invoices?') && e.startTime >= started).at(-1);
        if (!reply) reject(new Error('no invoices reply was seen'));
        else resolve(drawn - reply.responseEnd);
      });
    });
    observer.observe(table, { childList: true, subtree: true });
    document.querySelector('[role="switch"]').click();
  })`);
}

/** From the click on "Total" to the next frame with the list in its new order. */
async function resortByTotal(page: Page): Promise<number> {
  // The new order is recognised by a change in the first row's text, checked once per frame, so
  // the sort has to bring a different row to the top or the polling never ends. One more frame is
  // awaited after the change: a click at 1000 ms, a change seen at 1048 and the next frame at 1064
  // give 64.
  return page.evaluate(`new Promise((resolve) => {
    const table = document.querySelector('[role="table"][aria-label="Invoices"]');
    const button = Array.from(table.querySelectorAll('[role="columnheader"] [role="button"]')).find((b) => b.textContent.trim() === 'Total');
    const before = table.querySelector('.history-body [role="row"]').textContent;
    const started = performance.now();
    button.click();
    const wait = () => {
      if (table.querySelector('.history-body [role="row"]').textContent !== before) requestAnimationFrame(() => resolve(performance.now() - started));
      else requestAnimationFrame(wait);
    };
    wait();
  })`);
}

export interface HistoryBench {
  drawMs: number;
  drawWorstMs: number;
  sortMs: number;
  sortWorstMs: number;
  /**
   * Keyed by the gateway labels used in the loop below, such as 'PayU'; each value is a median of
   * at most three payments.
   */
  payToPaidMs: Record<string, number>;
}

/**
 * `runs` must be at least 1, since the medians of empty lists are undefined and their maximum is
 * -Infinity.
 */
export async function benchAccountHistory(root: string, runs = 7): Promise<HistoryBench> {
  // Port 0 lets the system pick a free port. The sandbox has to start before the build, which is
  // given that port through SANDBOX_PORT.
  const sandbox = await startSandbox({ port: 0 });
  const outDir = join(root, 'bench-out', 'history-dist');
  // Blocks until the build has ended and throws if it fails, so an older build is never served in
  // its place.
  execSync(`npx vite build --logLevel warn --outDir ${outDir} --emptyOutDir`, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', SANDBOX_PORT: String(sandbox.port), PORTAL_PROFILE: 'sandbox' },
  });
  const portal = (await servePortal({ dir: outDir, port: 0 })) as { port: number; close(): Promise<void> };
  const base = `http://localhost:${portal.port}`;
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_FLAGS });
  try {
    // Bayside has 7 invoices of its own; 193 more make the 200.
    await post(`${sandbox.url}/__admin/history-documents`, { email: 'credit@demo.test', count: 193 });
    const page = await signedInPage(browser, base, 'credit@demo.test');
    await page.goto(`${base}/account`);
    // Index 99 is the hundredth row: the first page must be drawn before its size is changed.
    await page.getByRole('table', { name: 'Invoices' }).locator('.history-body [role="row"]').nth(99).waitFor();
    await page.getByRole('combobox', { name: 'rows' }).click();
    // At 500 a page all 200 invoices fit on one page, so index 199 below is the last row.
    await page.getByRole('option', { name: '500' }).click();
    await page.getByRole('table', { name: 'Invoices' }).locator('.history-body [role="row"]').nth(199).waitFor();

    const draws: number[] = [];
    const sorts: number[] = [];
    // Even runs turn the switch on and odd runs turn it off, so the row count changes every time,
    // as drawAfterReply needs. Seven runs make four draws of 198 rows and three of 200.
    for (let i = 0; i < runs; i++) {
      // The switch reads the list again: on, the 198 open invoices; off, all 200.
      draws.push(await drawAfterReply(page, i % 2 === 0 ? 198 : 200));
      sorts.push(await resortByTotal(page));
    }

    const payToPaidMs: Record<string, number> = {};
    for (const [name, email] of [
      ['card processor', 'cash@demo.test'],
      ['Authorize.Net', 'cash.authnet@demo.test'],
      ['PayU', 'cash.payu@demo.test'],
      ['Openpay', 'cash.openpay@demo.test'],
    ] as const) {
      const times: number[] = [];
      // Every payment needs a reset and a new sign-in, so they are capped: the default of 7 runs
      // still makes three per gateway.
      for (let i = 0; i < Math.min(runs, 3); i++) {
        // Puts the sandbox back first, so that the invoice paid in the run before can be paid
        // again.
        await post(`${sandbox.url}/__admin/reset`, {});
        const paying = await signedInPage(browser, base, email);
        await paying.goto(`${base}/account`);
        const row = paying.getByRole('table', { name: 'Invoices' }).getByRole('row').filter({ hasText: 'INV-10011' });
        await row.getByRole('button', { name: 'Pay' }).click();
        const dialog = paying.getByRole('dialog');
        await dialog.getByLabel('Card number').fill('4111111111111111');
        const expiry = dialog.getByLabel('Expiration date');
        // count() does not wait, but filling the card number already has, so the form is there.
        // The two kinds of form differ in the label of the expiry field and in how the date is
        // typed.
        if (await expiry.count()) await expiry.fill('12 / 34');
        else await dialog.getByLabel('MM/YY').fill('1234');
        await dialog.getByLabel('CVC').fill('123');
        // The clock starts after the form is filled, so only the payment itself is timed.
        const started = Date.now();
        // By default a name matches any button that contains it; `exact` limits this to the one
        // called just "Pay".
        await dialog.getByRole('button', { name: 'Pay', exact: true }).click();
        await dialog.getByRole('alert').filter({ hasText: 'Paid' }).waitFor();
        times.push(Date.now() - started);
        await paying.context().close();
      }
      payToPaidMs[name] = median(times);
    }
    return { drawMs: median(draws), drawWorstMs: Math.max(...draws), sortMs: median(sorts), sortWorstMs: Math.max(...sorts), payToPaidMs };
  } finally {
    // Closed in the reverse of the starting order, so the browser is gone before the servers its
    // pages talk to.
    await browser.close();
    await portal.close();
    await sandbox.close();
  }
}
