// npm run bench: prints every budget figure. `--skip-fresh-start` leaves out
// the slow fresh-clone timing.
import { join } from 'node:path';
import { firstScreenBytes } from './firstScreen.ts';
import { freshStartSeconds } from './freshStart.ts';

const root = join(import.meta.dirname, '..', '..');
const skipFresh = process.argv.includes('--skip-fresh-start');
const rows: [string, string, string][] = [];
const report = (name: string, value: string, budget: string) => {
  rows.push([name, value, budget]);
  console.log(`${name}: ${value} (budget ${budget})`);
};

const first = firstScreenBytes(root, join(root, 'bench-out', 'dist'));
report('first screen JS+CSS, gzip', `${(first.gzipBytes / 1024).toFixed(1)} KB in ${first.files.length} files`, '≤ 250 KB');

try {
  const { benchSearch } = await import('../../sandbox/search/bench.ts');
  const search = await benchSearch();
  report(
    `store search batch over ${search.items} items (median of ${search.runs})`,
    `${search.medianMs.toFixed(1)} ms`,
    '< 50 ms',
  );
} catch (error) {
  report('store search batch', `not measured: ${(error as Error).message}`, '< 50 ms');
}

try {
  const { benchAddToCart } = await import('./addToCart.ts');
  const add = await benchAddToCart();
  report(
    'addToCart into a 200-line cart, save included (median)',
    `${add.mainThreadMs.toFixed(1)} ms main thread, ${add.networkMs.toFixed(1)} ms network, ${add.totalMs.toFixed(1)} ms in all`,
    '< 20 ms main thread',
  );
  const { benchTotals } = await import('../../src/core/pricing/bench.ts');
  for (const row of benchTotals()) {
    report(`order totals recomputed for ${row.lines} lines`, `${row.microsPerRecompute.toFixed(1)} µs`, 'grows linearly');
  }
} catch (error) {
  report('cart timings', `not measured: ${(error as Error).message}`, '< 20 ms main thread');
}

try {
  const { benchSessionInBrowser } = await import('./sessionInBrowser.ts');
  const session = await benchSessionInBrowser(root);
  report('reload of a signed-in customer until a 50-line cart is restored (median)', `${session.reloadMs} ms`, '< 1000 ms');
  report('cart change on another device until it shows (median)', `${session.propagationMs} ms`, '< 500 ms');
} catch (error) {
  report('session timings in the browser', `not measured: ${(error as Error).message}`, '< 1000 ms / < 500 ms');
}

try {
  const { benchCheckoutInBrowser } = await import('./checkout.ts');
  const checkout = await benchCheckoutInBrowser(root);
  report('opening "/checkout" from the store with 50 lines until the summary is drawn (median)', `${checkout.openMs} ms`, '< 1000 ms');
  report('loading "/checkout" afresh with 50 lines until the summary is drawn (median)', `${checkout.reloadOpenMs} ms`, 'printed');
  report('"Place order" until the confirmation panel shows, 50 lines (median)', `${checkout.placeMs} ms`, '< 500 ms');
} catch (error) {
  report('checkout timings in the browser', `not measured: ${(error as Error).message}`, '< 1000 ms / < 500 ms');
}

try {
  const { benchCardPayments } = await import('./cardPayments.ts');
  for (const row of await benchCardPayments(root)) {
    report(`"Pay" until the result window, ${row.gateway} (median)`, `${row.payToResultMs} ms`, '< 1000 ms');
  }
} catch (error) {
  report('"Pay" until the result window', `not measured: ${(error as Error).message}`, '< 1000 ms');
}

try {
  const { benchAccountHistory } = await import('./accountHistory.ts');
  const history = await benchAccountHistory(root);
  report('200 invoices at 500 a page, drawn after the list reply (median, CPU 4x slower)', `${history.drawMs.toFixed(0)} ms (worst ${history.drawWorstMs.toFixed(0)} ms)`, '< 500 ms');
  report('the 200 invoices sorted again by "Total" (median, CPU 4x slower)', `${history.sortMs.toFixed(0)} ms (worst ${history.sortWorstMs.toFixed(0)} ms)`, '< 250 ms');
  for (const [gateway, ms] of Object.entries(history.payToPaidMs)) {
    report(`"Pay" to "Paid" for an invoice through ${gateway} (median, CPU 4x slower)`, `${ms} ms`, '< 1000 ms');
  }
} catch (error) {
  report('account history timings in the browser', `not measured: ${(error as Error).message}`, '< 500 ms / < 250 ms / < 1000 ms');
}

if (!skipFresh) {
  const seconds = await freshStartSeconds(root, { portal: 5273, sandbox: 4273 });
  report('npm start on a fresh clone until the portal answers', `${seconds.toFixed(1)} s`, 'printed');
}

console.log('\nBudget figures');
for (const [name, value, budget] of rows) console.log(`  ${name.padEnd(60)} ${value.padEnd(28)} ${budget}`);
