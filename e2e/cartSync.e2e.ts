// A buyer and a sales representative fill one customer's cart from two
// devices at once: no line is lost, and both devices end on the stored cart.
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, sandboxUrl } from './support/browser.ts';
import { runTwoDevices, signedInDevice } from './support/twoDevices.ts';
// @ts-expect-error plain JavaScript module without types
import { servePortal } from '../scripts/serve.mjs';

const root = join(import.meta.dirname, '..');
const HOOK = '__portalCartTestHook';
const bundleText = (dir: string) =>
  readdirSync(join(dir, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, 'assets', f), 'utf8'))
    .join('\n');

let browser: Browser;
let portal: { port: number; close(): Promise<void> };
let devices: [Page, Page];

beforeAll(async () => {
  // A build of its own that carries the test hook; the other browser tests use the production build.
  const outDir = join(root, '.e2e-out', 'hook-dist');
  execSync(`npx vite build --logLevel warn --outDir ${outDir} --emptyOutDir`, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, SANDBOX_PORT: new URL(sandboxUrl('')).port, PORTAL_PROFILE: 'sandbox', VITE_CART_TEST_HOOK: '1' },
  });
  portal = await servePortal({ dir: outDir, port: 0 });
  browser = await launchBrowser();
  const origin = `http://localhost:${portal.port}`;
  devices = [await signedInDevice(browser, origin, 'buyer@demo.test', 'Demo123!'), await signedInDevice(browser, origin, 'buyer@demo.test', 'Demo123!')];
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await portal?.close();
});

describe('one cart filled from two devices at once', () => {
  it.each([0, 5, 10, 30])(
    'keeps every one of 1,000 interleaved changes with the second device %i ms behind, and both devices agree with the store within a second',
    async (offset) => {
      const result = await runTwoDevices(devices, sandboxUrl(''), 'demo_buyer@demo.test', 1000, offset);
      expect(result.lost).toBe(0);
      expect(result.stored).toBe(result.expected);
      expect(result.shown).toEqual([result.expected, result.expected]);
      expect(result.agreeMs).toBeGreaterThanOrEqual(0);
      expect(result.agreeMs).toBeLessThan(1000);
    },
    120_000,
  );

  it('leaves the test hook out of the production build', () => {
    const production = inject('portalDir');
    expect(bundleText(production)).not.toContain(HOOK);
    expect(bundleText(join(root, '.e2e-out', 'hook-dist'))).toContain(HOOK);
  });
});
