// Two browser contexts of one customer changing the cart at once through the
// portal's own operations (the test hook of a hook build), then quiet: what
// was expected, what is stored, what each device shows, and how long until
// all three agree. Shared by the browser test and the benchmark.
import type { Browser, Page } from 'playwright-core';
import { SignInPage } from '../pages/SignInPage.ts';
import { SIGNED_IN_CONTROL } from './signedIn.ts';

export type CartStep = { op: 'add' | 'setQuantity'; id: number; quantity: number } | { op: 'remove'; id: number };

export interface TwoDeviceResult {
  offsetMs: number;
  operations: number;
  expected: number;
  stored: number;
  /** Expected lines missing from the stored cart, or stored with another quantity. */
  lost: number;
  shown: [number, number];
  /** From the last operation until both devices show the stored cart; -1 when they never did. */
  agreeMs: number;
}

/** One device's steps on products of its own: adds, then changes and removals of what it added. */
export function deviceSteps(device: number, count: number): CartStep[] {
  const steps: CartStep[] = [];
  const added: number[] = [];
  for (let i = 0; steps.length < count; i++) {
    const kind = i % 5;
    if (kind === 3 && added.length) steps.push({ op: 'setQuantity', id: added[added.length - 1], quantity: 2 + (i % 7) });
    else if (kind === 4 && added.length > 1) steps.push({ op: 'remove', id: added.splice(added.length - 2, 1)[0] });
    else {
      const id = device * 100_000 + i;
      added.push(id);
      steps.push({ op: 'add', id, quantity: 1 + (i % 3) });
    }
  }
  return steps;
}

/** The cart the steps leave, as [product id, quantity] by product id. */
export function expectedCart(...sequences: CartStep[][]): [number, number][] {
  const cart = new Map<number, number>();
  for (const steps of sequences) {
    for (const s of steps) {
      if (s.op === 'remove') cart.delete(s.id);
      else if (s.op === 'add' || cart.has(s.id)) cart.set(s.id, s.quantity);
    }
  }
  return [...cart].sort((a, b) => a[0] - b[0]);
}

export async function signedInDevice(browser: Browser, portalOrigin: string, email: string, password: string): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
  await page.goto(`${portalOrigin}/login`);
  await new SignInPage(page).signIn(email, password);
  await page.getByRole('button', { name: SIGNED_IN_CONTROL }).first().waitFor();
  await page.waitForFunction(() => !!window.__portalCartTestHook);
  return page;
}

const shownOn = (page: Page) => page.evaluate(() => window.__portalCartTestHook!.lines());

/** The stored cart, read as the customer through the document service. */
export async function storedCart(page: Page, sandboxOrigin: string, docId: string): Promise<[number, number][]> {
  const tokens = JSON.parse((await page.evaluate(() => localStorage.getItem('session_demo'))) ?? '{}') as { token_firebase: string };
  const res = await fetch(`${sandboxOrigin}/docstore/documents/transactions/${encodeURIComponent(docId)}`, {
    headers: { authorization: `Bearer ${tokens.token_firebase}` },
  });
  const doc = (await res.json()) as { data?: { transaction?: string } };
  if (!doc.data?.transaction) return [];
  const lines = JSON.parse(doc.data.transaction).transaction.visit.order.order_List[0].orderDetailList as { product_id: number; quantity: number; detail_type?: unknown }[];
  return lines
    .filter((l) => l.detail_type === null || l.detail_type === undefined)
    .map((l): [number, number] => [Number(l.product_id), Number(l.quantity)])
    .sort((a, b) => a[0] - b[0]);
}

const same = (a: [number, number][], b: [number, number][]) => JSON.stringify(a) === JSON.stringify(b);

/** Runs `operations` steps, half on each device, the second device starting `offsetMs` after the first. */
export async function runTwoDevices(
  devices: [Page, Page],
  sandboxOrigin: string,
  docId: string,
  operations: number,
  offsetMs: number,
  quietLimitMs = 10_000,
): Promise<TwoDeviceResult> {
  await devices[0].evaluate(() => window.__portalCartTestHook!.empty());
  await waitFor(async () => (await shownOn(devices[1])).length === 0 && (await storedCart(devices[0], sandboxOrigin, docId)).length === 0, quietLimitMs);

  const sequences = [deviceSteps(1, Math.ceil(operations / 2)), deviceSteps(2, Math.floor(operations / 2))];
  const startAt = Date.now() + 300;
  await Promise.all(
    devices.map((page, i) =>
      page.evaluate(
        async ({ steps, at }) => {
          const hook = window.__portalCartTestHook!;
          while (Date.now() < at) await new Promise((r) => setTimeout(r, 1));
          for (const s of steps) {
            if (s.op === 'remove') await hook.remove(s.id);
            else await hook[s.op](s.id, s.quantity);
          }
        },
        { steps: sequences[i], at: startAt + (i === 1 ? offsetMs : 0) },
      ),
    ),
  );
  const quietFrom = Date.now();
  const expected = expectedCart(...sequences);
  let stored: [number, number][] = [];
  let shown: [[number, number][], [number, number][]] = [[], []];
  const agreed = await waitFor(async () => {
    stored = await storedCart(devices[0], sandboxOrigin, docId);
    shown = [await shownOn(devices[0]), await shownOn(devices[1])];
    return same(stored, shown[0]) && same(stored, shown[1]);
  }, quietLimitMs);
  const agreeMs = agreed ? Date.now() - quietFrom : -1;
  const storedMap = new Map(stored);
  return {
    offsetMs,
    operations,
    expected: expected.length,
    stored: stored.length,
    lost: expected.filter(([id, q]) => storedMap.get(id) !== q).length,
    shown: [shown[0].length, shown[1].length],
    agreeMs,
  };
}

async function waitFor(check: () => Promise<boolean>, limitMs: number): Promise<boolean> {
  const until = Date.now() + limitMs;
  while (Date.now() < until) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 20));
  }
  return false;
}
