import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { CHROMIUM_FLAGS } from '../../scripts/chromium.mjs';


export function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set; run the browser tests through npm test');
  return chromium.launch({ executablePath, args: CHROMIUM_FLAGS, headless: true });
}

/** The portal's address under a host name; every "*.localhost" host reaches this machine. */
export function portalUrl(path = '/', host = 'localhost'): string {
  return `http://${host}:${inject('portalPort')}${path}`;
}

export const sandboxUrl = (path = '/') => `${inject('sandboxUrl')}${path}`;

export async function admin(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(sandboxUrl(path), {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  return res.json();
}

/**
 * One browser for every test of a file, closed after the last; the sandbox's
 * data is reset after each test unless the file only reads. The browser is
 * reached through a stand-in because it starts after the file is loaded.
 */
export function sharedBrowser({ reset = true } = {}): Browser {
  let current: Browser | undefined;
  beforeAll(async () => {
    current = await launchBrowser();
  });
  afterAll(() => current?.close());
  if (reset) afterEach(() => admin('/__admin/reset', {}));
  return new Proxy({} as Browser, {
    get(_, key) {
      if (!current) throw new Error('The browser starts in beforeAll; use it inside a test');
      const value: unknown = Reflect.get(current, key);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(current) : value;
    },
  });
}

export async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  return { context, page };
}

/** A page in a window of the given width whose waits give up after 10 s instead of hanging the run. */
export async function pageOfWidth(
  browser: Browser,
  width: number,
  options: BrowserContextOptions & { height?: number } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const { height = 800, ...rest } = options;
  const context = await browser.newContext({ viewport: { width, height }, ...rest });
  context.setDefaultTimeout(10_000);
  return { context, page: await context.newPage() };
}
