// The built portal and a sandbox of its own, with Chromium signed in as the
// credit customer, for the timings taken in the browser.
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startSandbox, type RunningSandbox } from '../../sandbox/server.ts';
// @ts-expect-error plain JavaScript module without types
import { servePortal } from '../serve.mjs';
// @ts-expect-error plain JavaScript module without types
import { CHROMIUM_FLAGS, ensureChromium } from '../chromium.mjs';

export interface BrowserPortal {
  sandbox: RunningSandbox;
  origin: string;
  /** The portal's port, for other host names of the sandbox's companies. */
  port: number;
  /** For more customers, each in a context of its own. */
  browser: Browser;
  page: Page;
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
  try {
    const origin = `http://localhost:${portal.port}`;
    const page = await (await browser.newContext(viewport ? { viewport } : {})).newPage();
    await page.goto(`${origin}/login`);
    await page.getByLabel('Email *').fill('credit@demo.test');
    await page.getByLabel('Password *').fill('Demo123!');
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByRole('button', { name: 'Log out' }).waitFor();
    await page.waitForLoadState('networkidle');
    return { sandbox, origin, port: portal.port, browser, page, close };
  } catch (error) {
    await close();
    throw error;
  }
}
