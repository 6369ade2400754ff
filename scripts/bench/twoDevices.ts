// The two-device run in Chromium against a hook build of the portal and a
// sandbox: 1,000 interleaved cart operations per offset, then both quiet.
// Also checks that the production build leaves the test hook out.
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startSandbox } from '../../sandbox/server.ts';
import { runTwoDevices, signedInDevice, type TwoDeviceResult } from '../../e2e/support/twoDevices.ts';
// @ts-expect-error plain JavaScript module without types
import { servePortal } from '../serve.mjs';
// @ts-expect-error plain JavaScript module without types
import { CHROMIUM_FLAGS, ensureChromium } from '../chromium.mjs';

const HOOK = '__portalCartTestHook';

function build(root: string, outDir: string, env: Record<string, string>): string {
  execSync(`npx vite build --logLevel warn --outDir ${outDir} --emptyOutDir`, { cwd: root, stdio: 'inherit', env: { ...process.env, PORTAL_PROFILE: 'sandbox', ...env } });
  return readdirSync(join(outDir, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(outDir, 'assets', f), 'utf8'))
    .join('\n');
}

export async function benchTwoDevices(root: string, offsets = [0, 5, 10, 30]): Promise<{ runs: TwoDeviceResult[]; hookInProduction: boolean }> {
  const sandbox = await startSandbox({ port: 0 });
  const production = build(root, join(root, 'bench-out', 'production-dist'), { SANDBOX_PORT: String(sandbox.port) });
  const outDir = join(root, 'bench-out', 'hook-dist');
  build(root, outDir, { SANDBOX_PORT: String(sandbox.port), VITE_CART_TEST_HOOK: '1' });
  const portal = (await servePortal({ dir: outDir, port: 0 })) as { port: number; close(): Promise<void> };
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_FLAGS });
  try {
    const origin = `http://localhost:${portal.port}`;
    const devices = [await signedInDevice(browser, origin, 'buyer@demo.test', 'Demo123!'), await signedInDevice(browser, origin, 'buyer@demo.test', 'Demo123!')] as const;
    const runs: TwoDeviceResult[] = [];
    for (const offset of offsets) runs.push(await runTwoDevices([...devices], sandbox.url, 'demo_buyer@demo.test', 1000, offset));
    return { runs, hookInProduction: production.includes(HOOK) };
  } finally {
    await browser.close();
    await portal.close();
    await sandbox.close();
  }
}
