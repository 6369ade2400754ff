// The built portal, a sandbox and Chromium, started together for the browser timings.
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startSandbox } from '../../sandbox/server.ts';
// @ts-expect-error plain JavaScript module without types
import { servePortal } from '../serve.mjs';
// @ts-expect-error plain JavaScript module without types
import { CHROMIUM_FLAGS, ensureChromium } from '../chromium.mjs';

export interface BrowserPortal {
  browser: Browser;
  /** The portal's address, e.g. "http://localhost:5123". */
  origin: string;
  sandboxUrl: string;
  /** A new page on which the credit customer has signed in and the network is quiet. */
  signedInPage(viewport?: { width: number; height: number }): Promise<Page>;
  close(): Promise<void>;
}

export async function startBrowserPortal(root: string, buildName: string): Promise<BrowserPortal> {
  const sandbox = await startSandbox({ port: 0 });
  const outDir = join(root, 'bench-out', buildName);
  execSync(`npx vite build --logLevel warn --outDir ${outDir} --emptyOutDir`, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, SANDBOX_PORT: String(sandbox.port), PORTAL_PROFILE: 'sandbox' },
  });
  const portal = (await servePortal({ dir: outDir, port: 0 })) as { port: number; close(): Promise<void> };
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_FLAGS });
  const origin = `http://localhost:${portal.port}`;
  return {
    browser,
    origin,
    sandboxUrl: sandbox.url,
    async signedInPage(viewport) {
      const page = await (await browser.newContext(viewport ? { viewport } : {})).newPage();
      await page.goto(`${origin}/login`);
      await page.getByLabel('Email *').fill('credit@demo.test');
      await page.getByLabel('Password *').fill('Demo123!');
      await page.getByRole('button', { name: 'Log in' }).click();
      await page.getByRole('button', { name: 'Log out' }).waitFor();
      await page.waitForLoadState('networkidle');
      return page;
    },
    async close() {
      await browser.close();
      await portal.close();
      await sandbox.close();
    },
  };
}
