// The built portal, a sandbox and Chromium, started together for the browser timings;
// the first page is signed in as the credit customer.
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startSandbox, type RunningSandbox } from '../../sandbox/server.ts';
// @ts-expect-error plain JavaScript module without types
import { servePortal } from '../serve.mjs';
// @ts-expect-error plain JavaScript module without types
import { CHROMIUM_FLAGS, ensureChromium } from '../chromium.mjs';
import { SIGNED_IN_CONTROL } from '../../e2e/support/signedIn.ts';

export interface BrowserPortal {
  browser: Browser;
  sandbox: RunningSandbox;
  /** The portal's address, e.g. "http://localhost:5123". */
  origin: string;
  sandboxUrl: string;
  /** The first page, signed in, with the network quiet. */
  /** The portal's port, for other host names of the sandbox's companies. */
  port: number;
  page: Page;
  /** A new page on which the credit customer has signed in and the network is quiet. */
  signedInPage(viewport?: { width: number; height: number }): Promise<Page>;
  close(): Promise<void>;
}

export async function startBrowserPortal(root: string, buildName: string, viewport?: { width: number; height: number }): Promise<BrowserPortal> {
  const sandbox = await startSandbox({ port: 0 });
  const outDir = join(root, 'bench-out', buildName);
  execSync(`npx vite build --logLevel warn --outDir ${outDir} --emptyOutDir`, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, SANDBOX_PORT: String(sandbox.port), PORTAL_PROFILE: 'sandbox' },
  });
  const portal = (await servePortal({ dir: outDir, port: 0 })) as { port: number; close(): Promise<void> };
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_FLAGS });
  const close = async () => {
    await browser.close();
    await portal.close();
    await sandbox.close();
  };
  const origin = `http://localhost:${portal.port}`;
  const signedInPage = async (size?: { width: number; height: number }) => {
    const page = await (await browser.newContext(size ? { viewport: size } : {})).newPage();
    await page.goto(`${origin}/login`);
    await page.getByLabel('Email *').fill('credit@demo.test');
    await page.getByLabel('Password *').fill('Demo123!');
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByRole('button', { name: SIGNED_IN_CONTROL }).first().waitFor();
    await page.waitForLoadState('networkidle');
    return page;
  };
  try {
    const page = await signedInPage(viewport);
    return { browser, sandbox, origin, port: portal.port, sandboxUrl: sandbox.url, page, signedInPage, close };
  } catch (error) {
    await close();
    throw error;
  }
}
