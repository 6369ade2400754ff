// The built portal served against its own sandbox, with Chromium, for the
// timings taken in a browser.
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { startSandbox, type RunningSandbox } from '../../sandbox/server.ts';
// @ts-expect-error plain JavaScript module without types
import { servePortal } from '../serve.mjs';
// @ts-expect-error plain JavaScript module without types
import { CHROMIUM_FLAGS, ensureChromium } from '../chromium.mjs';

export interface BuiltPortal {
  sandbox: RunningSandbox;
  portal: { port: number; close(): Promise<void> };
  browser: Browser;
  close(): Promise<void>;
}

export async function startBuiltPortal(root: string, dirName: string): Promise<BuiltPortal> {
  const sandbox = await startSandbox({ port: 0 });
  const outDir = join(root, 'bench-out', dirName);
  execSync(`npx vite build --logLevel warn --outDir ${outDir} --emptyOutDir`, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, SANDBOX_PORT: String(sandbox.port), PORTAL_PROFILE: 'sandbox' },
  });
  const portal = (await servePortal({ dir: outDir, port: 0 })) as BuiltPortal['portal'];
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_FLAGS });
  return {
    sandbox,
    portal,
    browser,
    async close() {
      await browser.close();
      await portal.close();
      await sandbox.close();
    },
  };
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
