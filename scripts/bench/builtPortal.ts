// What the browser benchmarks share: a sandbox, the portal built against it and served,
// Chromium, and a customer signed in.
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startSandbox } from '../../sandbox/server.ts';
// @ts-expect-error plain JavaScript module without types
import { servePortal } from '../serve.mjs';
// @ts-expect-error plain JavaScript module without types
import { CHROMIUM_FLAGS, ensureChromium } from '../chromium.mjs';

export interface BuiltPortal {
  sandbox: Awaited<ReturnType<typeof startSandbox>>;
  portalUrl: string;
  browser: Browser;
  close(): Promise<void>;
}

/** Builds the portal into bench-out/<name> against a new sandbox, serves it and opens Chromium. */
export async function startBuiltPortal(root: string, name: string): Promise<BuiltPortal> {
  const sandbox = await startSandbox({ port: 0 });
  const outDir = join(root, 'bench-out', name);
  execSync(`npx vite build --logLevel warn --outDir ${outDir} --emptyOutDir`, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, SANDBOX_PORT: String(sandbox.port), PORTAL_PROFILE: 'sandbox' },
  });
  const portal = (await servePortal({ dir: outDir, port: 0 })) as { port: number; close(): Promise<void> };
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_FLAGS });
  return {
    sandbox,
    portalUrl: `http://localhost:${portal.port}`,
    browser,
    async close() {
      await browser.close();
      await portal.close();
      await sandbox.close();
    },
  };
}

/** Signs the credit customer in and waits until the sign-in's own requests are over. */
export async function signInCustomer(page: Page, portalUrl: string): Promise<void> {
  await page.goto(`${portalUrl}/login`);
  await page.getByLabel('Email *').fill('credit@demo.test');
  await page.getByLabel('Password *').fill('Demo123!');
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByRole('button', { name: 'Log out' }).waitFor();
  await page.waitForLoadState('networkidle');
}
