// Load time of the built portal in Chromium under a phone profile (4x slower
// CPU, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up), each run from an
// empty cache: "/login" for a visitor, "/store" for a signed-in customer, and
// the home page for a visitor and for a customer arriving by a token link.
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { startSandbox } from '../../sandbox/server.ts';
// @ts-expect-error plain JavaScript module without types
import { servePortal } from '../serve.mjs';
// @ts-expect-error plain JavaScript module without types
import { CHROMIUM_FLAGS, ensureChromium } from '../chromium.mjs';
import { SIGNED_IN_CONTROL } from '../../e2e/support/signedIn.ts';

export const PHONE_PROFILE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
};

export interface LoadFigure {
  address: string;
  who: string;
  bytes: number;
  /** Of `bytes`, the files of the page units fetched in the background (median of the runs, with its file count). */
  backgroundBytes: number;
  backgroundFiles: number;
  fcpMs: number;
  lcpMs: number;
}

/** The files the portal asked for in the background: its low-priority module hints. */
const backgroundHints = () =>
  [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"][fetchpriority="low"]')].map((link) => link.href);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

declare global {
  interface Window {
    paintTimes?: { fcp?: number; lcp?: number };
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const recordPaints = () => {
  window.paintTimes = {};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') window.paintTimes!.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    const entries = list.getEntries();
    window.paintTimes!.lcp = entries[entries.length - 1].startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
};

async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_PROFILE.cpuSlowdown });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE_PROFILE.latencyMs,
    downloadThroughput: PHONE_PROFILE.downloadBytesPerSecond,
    uploadThroughput: PHONE_PROFILE.uploadBytesPerSecond,
  });
}

async function signIn(page: Page, portalUrl: string): Promise<void> {
  await page.goto(`${portalUrl}/login`);
  await page.getByLabel('Email *').fill('credit@demo.test');
  await page.getByLabel('Password *').fill('Demo123!');
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByRole('button', { name: SIGNED_IN_CONTROL }).first().waitFor();
  await page.waitForLoadState('networkidle');
}

/** One cold load of the address; the context may already hold a session. */
async function loadOnce(context: BrowserContext, url: string, drawn: (page: Page) => Promise<unknown>) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp);
  let bytes = 0;
  // Low-priority requests only: a file the page had already fetched is not fetched again by its hint.
  const urls = new Map<string, string>();
  const received = new Map<string, number>();
  const ended = new Set<string>();
  let lastEvent = Date.now();
  cdp.on('Network.requestWillBeSent', (event: { requestId: string; request: { url: string; initialPriority: string } }) => {
    lastEvent = Date.now();
    if (event.request.initialPriority === 'Low') urls.set(event.requestId, event.request.url);
  });
  cdp.on('Network.loadingFinished', (event: { requestId: string; encodedDataLength: number }) => {
    lastEvent = Date.now();
    bytes += event.encodedDataLength;
    const at = urls.get(event.requestId);
    if (at) received.set(at, (received.get(at) ?? 0) + event.encodedDataLength);
    if (at) ended.add(at);
  });
  cdp.on('Network.loadingFailed', (event: { requestId: string }) => {
    lastEvent = Date.now();
    const at = urls.get(event.requestId);
    if (at) ended.add(at);
  });
  await page.addInitScript(recordPaints);
  await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
  await drawn(page);
  // The background fetch starts only once the page is drawn, loaded and idle: a quiet
  // moment before it must not end the count, nor may the page's own "network idle",
  // which, once reached, is not waited for again.
  await page.waitForFunction(() => document.querySelector('link[rel="modulepreload"][fetchpriority="low"]'), undefined, { timeout: 30_000 }).then(
    (hints) => hints.dispose(),
    () => undefined,
  );
  const hinted = await page.evaluate(backgroundHints);
  for (const deadline = Date.now() + 120_000; Date.now() < deadline; await sleep(100)) {
    if (hinted.every((file) => ended.has(file) || ![...urls.values()].includes(file)) && Date.now() - lastEvent > 500) break;
  }
  const paints = await page.evaluate(() => window.paintTimes ?? {});
  const background = new Set(await page.evaluate(backgroundHints));
  await page.close();
  if (paints.fcp === undefined || paints.lcp === undefined) throw new Error(`no paint recorded for ${url}`);
  const fetched = [...background].filter((file) => received.has(file));
  const backgroundBytes = fetched.reduce((sum, file) => sum + received.get(file)!, 0);
  return { bytes, backgroundBytes, backgroundFiles: fetched.length, fcpMs: paints.fcp, lcpMs: paints.lcp };
}

/** One address measured: who opens it, whether a sign-in comes first, and what shows it is drawn. */
interface LoadCase {
  address: string;
  who: string;
  signInFirst: boolean;
  drawn(page: Page): Promise<unknown>;
}

const slideDrawn = (p: Page) => p.locator('[data-page="Home"] img').first().waitFor({ timeout: 120_000 });

export const LOAD_CASES: readonly LoadCase[] = [
  { address: '/login', who: 'visitor', signInFirst: false, drawn: (p) => p.getByRole('heading', { name: 'Login' }).waitFor({ timeout: 120_000 }) },
  { address: '/store', who: 'signed-in customer', signInFirst: true, drawn: (p) => p.locator('#default-layout header:visible').first().waitFor({ timeout: 120_000 }) },
  { address: '/home', who: 'visitor', signInFirst: false, drawn: slideDrawn },
  // The token link signs the customer in on the way, as a campaign link does.
  { address: '/home/tok-credit', who: 'customer by token link', signInFirst: false, drawn: slideDrawn },
];

async function measure(browser: Browser, portalUrl: string, runs: number, c: LoadCase): Promise<LoadFigure> {
  const samples = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    try {
      if (c.signInFirst) {
        const page = await context.newPage();
        await signIn(page, portalUrl);
        await page.close();
      }
      samples.push(await loadOnce(context, `${portalUrl}${c.address}`, c.drawn));
    } finally {
      await context.close();
    }
  }
  return {
    address: c.address,
    who: c.who,
    bytes: median(samples.map((s) => s.bytes)),
    backgroundBytes: median(samples.map((s) => s.backgroundBytes)),
    backgroundFiles: median(samples.map((s) => s.backgroundFiles)),
    fcpMs: median(samples.map((s) => s.fcpMs)),
    lcpMs: median(samples.map((s) => s.lcpMs)),
  };
}

/** Builds the portal for a sandbox of its own and measures both addresses. */
export async function benchLoadTime(root: string, runs = 5): Promise<LoadFigure[]> {
  const sandbox = await startSandbox({ port: 0 });
  const outDir = join(root, 'bench-out', 'load-dist');
  execSync(`npx vite build --logLevel warn --outDir ${outDir} --emptyOutDir`, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', SANDBOX_PORT: String(sandbox.port), PORTAL_PROFILE: 'sandbox' },
  });
  const portal = (await servePortal({ dir: outDir, port: 0 })) as { port: number; close(): Promise<void> };
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_FLAGS });
  try {
    const url = `http://localhost:${portal.port}`;
    const figures: LoadFigure[] = [];
    for (const c of LOAD_CASES) figures.push(await measure(browser, url, runs, c));
    return figures;
  } finally {
    await browser.close();
    await portal.close();
    await sandbox.close();
  }
}
