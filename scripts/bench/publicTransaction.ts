// Times, in Chromium with the CPU 4x slower against the built portal and a
// sandbox on loopback, the public page of an open invoice: from navigation
// until its card shows, and from "Pay" until the reloaded page says "Paid".
import { TransactionPage } from '../../e2e/pages/TransactionPage.ts';
import { startBrowserPortal } from './browserPortal.ts';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const OPEN = '/transaction/4OPrq5nThJQPPS0sWYCW5A%3D%3D';

export async function benchPublicTransaction(root: string, runs = 5): Promise<{ cardMs: number; payToPaidMs: number }> {
  const bench = await startBrowserPortal(root, 'transaction-dist');
  try {
    const card: number[] = [];
    const paid: number[] = [];
    for (let i = 0; i < runs; i++) {
      await fetch(`${bench.sandboxUrl}/__admin/reset`, { method: 'POST' });
      const context = await bench.browser.newContext({ viewport: { width: 1280, height: 900 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${bench.origin}${OPEN}`, { waitUntil: 'commit' });
      await page.waitForFunction(() => document.body.innerText.includes('INV-10011') && document.body.innerText.includes('$200.00'), undefined, { polling: 'raf' });
      // Milliseconds since the navigation started.
      card.push(await page.evaluate(() => performance.now()));
      const view = new TransactionPage(page);
      await view.fillCard('4111111111111111');
      const start = Date.now();
      await view.payButton.click();
      await page.getByText('Paid', { exact: true }).waitFor();
      paid.push(Date.now() - start);
      await context.close();
    }
    return { cardMs: Math.round(median(card)), payToPaidMs: median(paid) };
  } finally {
    await bench.close();
  }
}
