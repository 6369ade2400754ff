// Times, in Chromium against the built portal and a sandbox on loopback, each
// gateway's pay-now form from the press of "Pay" until the result window shows.
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startSandbox } from '../../sandbox/server.ts';
import { PayNowForm } from '../../e2e/pages/PayNowForm.ts';
import { writeWholeCart } from '../../e2e/support/storedCart.ts';
import { definePortalConstants } from './portalRuntime.ts';
// @ts-expect-error plain JavaScript module without types
import { servePortal } from '../serve.mjs';
// @ts-expect-error plain JavaScript module without types
import { CHROMIUM_FLAGS, ensureChromium } from '../chromium.mjs';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const GATEWAYS = [
  { gateway: 'card processor', email: 'cash@demo.test', processorCard: true },
  { gateway: 'Authorize.Net', email: 'cash.authnet@demo.test', processorCard: false },
  { gateway: 'PayU', email: 'cash.payu@demo.test', processorCard: false },
  { gateway: 'Openpay', email: 'cash.openpay@demo.test', processorCard: false },
] as const;

const HOST = 'invoice.localhost';

export async function benchCardPayments(root: string, runs = 3): Promise<{ gateway: string; payToResultMs: number }[]> {
  const sandbox = await startSandbox({ port: 0 });
  definePortalConstants(sandbox.port);
  // The portal's own modules fill the carts, so they load once the constants exist.
  const { createPortal } = await import('../../src/core/state/createPortal.ts');
  const { apiClient } = await import('../../src/core/http/apiClient.ts');
  const { createMemoryStore } = await import('../../src/platform/docstore/memory.ts');
  const { addFromItemCard } = await import('../../src/test/itemCardAdd.ts');

  const outDir = join(root, 'bench-out', 'payments-dist');
  execSync(`npx vite build --logLevel warn --outDir ${outDir} --emptyOutDir`, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, SANDBOX_PORT: String(sandbox.port), PORTAL_PROFILE: 'sandbox' },
  });
  const portal = (await servePortal({ dir: outDir, port: 0 })) as { port: number; close(): Promise<void> };
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_FLAGS });
  const url = (path: string) => `http://${HOST}:${portal.port}${path}`;

  async function fillCart(page: Page, email: string) {
    const app = createPortal({ api: apiClient, hostname: HOST, docstore: async () => createMemoryStore() });
    for (let i = 0; i < 200 && !app.store.get().company.company_id; i++) await new Promise((r) => setTimeout(r, 10));
    await app.store.get().authenticate(email, 'Demo123!');
    await addFromItemCard(app, 1001, 2);
    await writeWholeCart(page, sandbox.url, email, structuredClone(app.store.get().transaction));
  }

  try {
    const results: { gateway: string; payToResultMs: number }[] = [];
    for (const { gateway, email, processorCard } of GATEWAYS) {
      const page = await (await browser.newContext({ viewport: { width: 1280, height: 900 } })).newPage();
      await page.goto(url('/login'));
      await page.getByLabel('Email *').fill(email);
      await page.getByLabel('Password *').fill('Demo123!');
      await page.getByRole('button', { name: 'Log in' }).click();
      await page.getByRole('button', { name: 'Log out' }).waitFor();
      await page.waitForLoadState('networkidle');
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        await fillCart(page, email);
        await page.goto(url('/checkout'));
        await page.waitForLoadState('networkidle');
        const form = new PayNowForm(page);
        await form.chooseShipping();
        await form.acceptTerms();
        if (processorCard) await form.typeProcessorCard('4111111111111111');
        else await form.typeCard('4111111111111111');
        const start = Date.now();
        await form.pay();
        await form.resultWindow.waitFor();
        times.push(Date.now() - start);
      }
      results.push({ gateway, payToResultMs: median(times) });
      await page.context().close();
    }
    return results;
  } finally {
    await browser.close();
    await portal.close();
    await sandbox.close();
  }
}
