// Times the cart page in Chromium against the built portal and a sandbox, with
// the CPU slowed four times: a typed quantity until it is painted in a cart of
// 200 lines, and a smart-order link opened by a signed-in customer until its
// lines show. Also sizes the two translation tables as the bundle carries them.
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { startBrowserPortal } from './browserPortal.ts';
import { seedSmartOrders } from '../../sandbox/seed/links.ts';
import { definePortalConstants } from './portalRuntime.ts';
import { SIGNED_IN_CONTROL } from '../../e2e/support/signedIn.ts';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const CART_LINES = 200;

/** Gzip bytes of each table's rows, written as the bundle writes them. */
export async function translationTableBytes(sandboxPort = 4000): Promise<{ en: number; es: number }> {
  definePortalConstants(sandboxPort);
  const { en } = await import('../../src/shell/i18n/en.ts');
  const { es } = await import('../../src/shell/i18n/es.ts');
  const size = (table: Record<string, string>) => gzipSync(JSON.stringify(table), { level: 9 }).length;
  return { en: size(en), es: size(es) };
}

async function writeLongCart(page: Page, sandboxOrigin: string): Promise<void> {
  const tokens = JSON.parse((await page.evaluate(() => localStorage.getItem('session_demo'))) ?? '{}') as { token_firebase: string };
  const url = `${sandboxOrigin}/docstore/documents/transactions/demo_credit@demo.test`;
  const auth = { authorization: `Bearer ${tokens.token_firebase}`, 'content-type': 'application/json' };
  const current = (await (await fetch(url, { headers: auth })).json()) as { data: { transaction: string } };
  const state = JSON.parse(current.data.transaction);
  const order = state.transaction.visit.order.order_List[0];
  order.orderDetailList = Array.from({ length: CART_LINES }, (_, i) => ({
    product_id: 50_000 + i,
    product_name: `Bench product ${i}`,
    order_detail_remark: 'Case of 12',
    quantity: 2,
    product_price: 10,
    original_price: 10,
    product_default_tax: 0,
    order_detail_grossvalue: 20,
    order_detail_tax: 0,
    order_detail_discount: 0,
    order_detail_netvalue: 20,
    detail_type: null,
  }));
  const revision = { device: 'bench-device', counter: 1, at: Date.now() };
  const res = await fetch(url, { method: 'PUT', headers: auth, body: JSON.stringify({ data: { transaction: JSON.stringify(state), revision }, merge: true }) });
  if (res.status !== 200) throw new Error(`the long cart was refused with ${res.status}`);
}

/**
 * Milliseconds from a key press in the field to the next painted frame, and to
 * the frame that shows the totals the new quantity gives.
 */
async function typeAndTimePaint(page: Page, key: string): Promise<{ key: number; totals: number }> {
  // Given as text: the page runs it as written, without the helpers a build adds to named functions.
  await page.evaluate(`(() => {
    const painted = (start, resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - start);
        channel.port2.postMessage(null);
      });
    window.__paint = new Promise((resolve) => {
      document.addEventListener('keydown', (event) => {
        const start = event.timeStamp;
        const keyPainted = new Promise((done) => painted(start, done));
        const totalsPainted = new Promise((done) => {
          const watch = new MutationObserver(() => {
            watch.disconnect();
            painted(start, done);
          });
          watch.observe(document.querySelector('table'), { subtree: true, characterData: true, childList: true });
        });
        Promise.all([keyPainted, totalsPainted]).then(([key, totals]) => resolve({ key, totals }));
      }, { capture: true, once: true });
    });
  })()`);
  // Pressed on the focused field through the keyboard, so no element lookup falls inside the timing.
  await page.keyboard.press(key);
  return page.evaluate(() => (window as unknown as { __paint: Promise<{ key: number; totals: number }> }).__paint);
}

export interface SmartOrderRequests {
  smartOrders: number;
  stateReads: number;
  stateWrites: number;
  refreshes: number;
}

export async function benchCartPage(
  root: string,
  runs = 10,
): Promise<{ typingMs: number; typingMaxMs: number; totalsMs: number; smartOrderMs: number; restoredMs: number; smartOrderRequests: SmartOrderRequests }> {
  const run = await startBrowserPortal(root, 'cart-dist');
  const { origin } = run;
  try {
    const page = await run.signedInPage({ width: 1280, height: 900 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // A signed-in customer opens the link: from the address to the order's lines on screen.
    const link = seedSmartOrders()[0].path;
    const opened: number[] = [];
    const restoredFirst: number[] = [];
    const asked: { method: string; url: string }[] = [];
    page.on('request', (r) => asked.push({ method: r.method(), url: r.url() }));
    for (let i = 0; i < 3; i++) {
      await page.goto(`${origin}/cart`);
      await page.getByRole('button', { name: SIGNED_IN_CONTROL }).first().waitFor();
      await page.waitForLoadState('networkidle');
      asked.length = 0;
      const start = Date.now();
      await page.goto(`${origin}${link}`, { waitUntil: 'commit' });
      await page.getByRole('button', { name: SIGNED_IN_CONTROL }).first().waitFor();
      const restored = Date.now() - start;
      await page.getByRole('listitem', { name: 'DairyFresh Whole Milk 1 gal' }).waitFor();
      opened.push(Date.now() - start);
      restoredFirst.push(restored);
      await page.waitForLoadState('networkidle');
    }
    // The requests of the last opening, until the network was quiet.
    const stateDoc = (r: { url: string }) => r.url.includes('/docstore/documents/transactions/');
    const smartOrderRequests: SmartOrderRequests = {
      smartOrders: asked.filter((r) => r.url.includes('/smart-orders/get')).length,
      stateReads: asked.filter((r) => stateDoc(r) && r.method === 'GET').length,
      stateWrites: asked.filter((r) => stateDoc(r) && r.method !== 'GET').length,
      refreshes: asked.filter((r) => r.url.includes('/users/refresh')).length,
    };

    await writeLongCart(page, run.sandboxUrl);
    await page.goto(`${origin}/cart`);
    await page.getByRole('listitem', { name: 'Bench product 3', exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    const field = page.getByRole('listitem', { name: 'Bench product 3', exact: true }).getByRole('spinbutton');
    await field.click();
    const typing: number[] = [];
    const totals: number[] = [];
    for (let i = 0; i < runs; i++) {
      const painted = await typeAndTimePaint(page, String((i % 8) + 1));
      typing.push(painted.key);
      totals.push(painted.totals);
      await page.waitForLoadState('networkidle');
    }
    return {
      typingMs: median(typing),
      typingMaxMs: Math.max(...typing),
      totalsMs: median(totals),
      smartOrderMs: median(opened),
      restoredMs: median(restoredFirst),
      smartOrderRequests,
    };
  } finally {
    await run.close();
  }
}
