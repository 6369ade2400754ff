/*
 * Checks what the portal requests while it starts, in which order, and what it shows until the
 * company is known. The first two tests attach a recorder to the page before it navigates, then
 * compare when script files and API calls were sent and finished. The other two look at the screen
 * alone, once with the company loaded and once with its request made to fail.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { admin, newPage, portalUrl, sharedBrowser } from './support/browser.ts';
import { StartupScreen } from './pages/StartupScreen.ts';

const browser = sharedBrowser();

/**
 * `doneAt` stays undefined until the request has finished loading, and a request that fails never
 * gets one.
 */
interface Asked {
  path: string;
  priority: string;
  sentAt: number;
  doneAt?: number;
}

/** Every request of the page, with when it was sent and finished (CDP clock, seconds). */
async function recordRequests(context: BrowserContext, page: Page): Promise<Map<string, Asked>> {
  // Must be awaited before the page navigates, or the earliest requests are missed. The returned
  // map is live: it keeps filling while the test runs, so tests can poll it.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // A slow line, so the entry takes long enough to tell what waits on it.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 80, downloadThroughput: 400 * 1024, uploadThroughput: 400 * 1024 });
  // A finish event carries an id but no URL, so it is matched through `byId`. Both maps hold the
  // same objects, so a `doneAt` set there is seen through `byPath` too.
  const byId = new Map<string, Asked>();
  const byPath = new Map<string, Asked>();
  cdp.on('Network.requestWillBeSent', (e: { requestId: string; timestamp: number; request: { url: string; method: string; initialPriority: string } }) => {
    // A CORS preflight has the same path as the real request and goes out first, so it would take
    // that request's place in `byPath`.
    if (e.request.method === 'OPTIONS') return;
    const asked = { path: new URL(e.request.url).pathname, priority: e.request.initialPriority, sentAt: e.timestamp };
    byId.set(e.requestId, asked);
    // The first request for a path is kept. A repeat gets its own entry in `byId`, so its finish
    // does not change the first one's times.
    if (!byPath.has(asked.path)) byPath.set(asked.path, asked);
  });
  cdp.on('Network.loadingFinished', (e: { requestId: string; timestamp: number }) => {
    const asked = byId.get(e.requestId);
    if (asked) asked.doneAt = e.timestamp;
  });
  return byPath;
}

/**
 * Finds a built script by its name before the hash: "index" matches /assets/index-Ab_12.js. The
 * result is undefined until the script has been asked for.
 */
const unitRequest = (asked: Map<string, Asked>, name: string) => [...asked.values()].find((a) => new RegExp(`^/assets/${name}-[\\w-]+\\.js$`).test(a.path));

describe('starting the portal', () => {
  it('asks for the company and the opening page beside the entry, and for the other pages only once it is drawn, at low priority', async () => {
    const { context, page } = await newPage(browser);
    const asked = await recordRequests(context, page);
    await page.goto(portalUrl('/login'));
    await page.getByRole('heading', { name: 'Login' }).waitFor();
    const entry = unitRequest(asked, 'index')!;
    const login = unitRequest(asked, 'LoginPage')!;
    const company = asked.get('/api/v1/company')!;
    expect(entry.doneAt).toBeDefined();
    // Neither waits for the entry to arrive and run.
    expect(company.sentAt).toBeLessThan(entry.doneAt!);
    expect(login.sentAt).toBeLessThan(entry.doneAt!);
    // The request comes some time after the heading is drawn, so it is polled; until then the
    // priority reads as undefined.
    await expect.poll(() => unitRequest(asked, 'StorePage')?.priority, { timeout: 15_000 }).toBe('Low');
    // The other pages wait for the first screen: the sign-in page's own picture comes first.
    const welcome = [...asked.values()].find((a) => a.path.endsWith('/welcome.png'))!;
    expect(unitRequest(asked, 'StorePage')!.sentAt).toBeGreaterThan(welcome.sentAt);
    // Read after StorePage has been asked for, so the absence is not merely due to the background
    // fetch not having begun.
    expect(unitRequest(asked, 'AccountPage')).toBeUndefined();
    await context.close();
  });

  it('asks for the document-id cipher beside the entry on a public invoice, and on no other page', async () => {
    const { context, page } = await newPage(browser);
    const asked = await recordRequests(context, page);
    await page.goto(portalUrl('/transaction/4OPrq5nThJQPPS0sWYCW5A%3D%3D'));
    await page.getByText('INV-10011').waitFor();
    // Sent before the entry had finished arriving, so it cannot be the entry's code that asked for
    // it.
    expect(unitRequest(asked, 'documentIds')!.sentAt).toBeLessThan(unitRequest(asked, 'index')!.doneAt!);
    await context.close();
    // A second context with its own recording keeps the invoice page's requests out of the map
    // checked below.
    const visitor = await newPage(browser);
    const onLogin = await recordRequests(visitor.context, visitor.page);
    await visitor.page.goto(portalUrl('/login'));
    await visitor.page.getByRole('heading', { name: 'Login' }).waitFor();
    // The pages that use it are in from the background fetch, and it did not come with them.
    for (const unit of ['CartPage', 'CheckoutPage', 'TransactionPermalinkPage']) {
      await expect.poll(() => unitRequest(onLogin, unit)?.doneAt, { timeout: 15_000 }).toBeDefined();
    }
    expect(unitRequest(onLogin, 'documentIds')).toBeUndefined();
    await visitor.context.close();
  });

  it('shows the spinner, then the layout in the demo company colour', async () => {
    const { context, page } = await newPage(browser);
    const screen = new StartupScreen(page);
    await page.goto(portalUrl('/about'));
    await screen.layout.waitFor();
    expect(await screen.headerColour()).toBe('rgb(31, 111, 139)');
    // A count of zero means the spinner is gone from the page, not just hidden.
    expect(await screen.spinner.count()).toBe(0);
    await page.screenshot({ path: '.e2e-out/startup-layout.png' });
    await context.close();
  });

  it('keeps the spinner and says why when the company cannot be loaded', async () => {
    // Set before the page opens, because the company is requested right at the start.
    await admin('/__admin/fail', { path: '/api/v1/company', status: 500, times: 10 });
    const { context, page } = await newPage(browser);
    const screen = new StartupScreen(page);
    await page.goto(portalUrl('/store'));
    const alert = screen.alert('Error');
    await alert.waitFor();
    expect(await alert.textContent()).toContain('Loading company data: Request failed with status code 500');
    expect(await screen.spinner.isVisible()).toBe(true);
    // The layout must not be there at all: without a company the portal stays on the startup
    // screen.
    expect(await screen.layout.count()).toBe(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: '.e2e-out/startup-company-error.png' });
    await context.close();
  });
});
