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
  const { storeFirstScreenBytes } = await import('./storePage.ts');
  const store = storeFirstScreenBytes(join(root, 'bench-out', 'dist'));
  report('first screen of "/store" (entry + store unit), gzip', `${(store.gzipBytes / 1024).toFixed(1)} KB in ${store.files} files`, '≤ 170 KB');
} catch (error) {
  report('first screen of "/store"', `not measured: ${(error as Error).message}`, '≤ 170 KB');
}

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
  const { benchStorePage } = await import('./storePage.ts');
  const store = await benchStorePage(root);
  report('store of a signed-in customer until all 20 cards are priced (CPU 4×, median)', `${store.pricedMs} ms (page drawn at ${store.storeDrawnMs} ms)`, '≤ 1500 ms');
  report(
    'store requests on opening',
    `${store.searchBatches} _msearch, ${store.priceRequests} price and ${store.stockRequests} stock for ${store.cards} cards, ${store.repeatedProducts} repeated`,
    '1 batch, ≤ 1 price and 1 stock per card, none repeated',
  );
  report('add from a card: "✔ Added" drawn after the save answered (CPU 4×)', `${store.addDrawnAfterAnswerMs.toFixed(1)} ms (${store.addTotalMs.toFixed(0)} ms from the click)`, '≤ 100 ms');
} catch (error) {
  report('store timings in the browser', `not measured: ${(error as Error).message}`, '≤ 1500 ms / ≤ 100 ms');
}

if (!skipFresh) {
  const seconds = await freshStartSeconds(root, { portal: 5273, sandbox: 4273 });
  report('npm start on a fresh clone until the portal answers', `${seconds.toFixed(1)} s`, 'printed');
}

console.log('\nBudget figures');
for (const [name, value, budget] of rows) console.log(`  ${name.padEnd(60)} ${value.padEnd(28)} ${budget}`);
