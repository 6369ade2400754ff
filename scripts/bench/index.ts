// npm run bench: prints every budget figure. `--skip-fresh-start` leaves out
// the slow fresh-clone timing.
import { join } from 'node:path';
import { buildWithManifest, firstScreenFigures } from './firstScreen.ts';
import { reportLoadTime } from './loadTimeReport.ts';
import { freshStartSeconds } from './freshStart.ts';

const root = join(import.meta.dirname, '..', '..');
const skipFresh = process.argv.includes('--skip-fresh-start');
const rows: [string, string, string][] = [];
/**
 * Prints a figure as soon as it is known and keeps it for the table at the end. The budget is text
 * for the reader: nothing compares the value with it, and a figure over budget does not change the
 * exit code.
 */
const report = (name: string, value: string, budget: string) => {
  rows.push([name, value, budget]);
  console.log(`${name}: ${value} (budget ${budget})`);
};

const benchDist = join(root, 'bench-out', 'dist');
/**
 * The build runs first, as the argument, and its manifest is handed over directly instead of being
 * read again. This step and the load-time report stand outside any `try`, so a failed build ends
 * the run before anything else is measured.
 */
const firstScreens = firstScreenFigures(benchDist, buildWithManifest(root, benchDist));
await reportLoadTime(root, firstScreens, report);

// From here each section awaits its bench before the next begins, so the timings do not compete
// for the machine. The import sits inside the `try` too: a bench that cannot be loaded or fails
// becomes a "not measured" row, and the sections after it still run.
try {
  const { benchSearch } = await import('../../sandbox/search/bench.ts');
  const search = await benchSearch();
  for (const row of search.rows) {
    report(`${row.name} over ${search.items} items (median of ${search.runs})`, `${row.medianMs.toFixed(1)} ms`, `< ${row.budgetMs} ms`);
  }
} catch (error) {
  report('store search batch', `not measured: ${(error as Error).message}`, '< 50 ms');
}

// Two benches share this section. If the totals bench fails, the two cart rows already reported
// stay, and a "not measured" row follows them.
try {
  const { benchAddToCart } = await import('./addToCart.ts');
  const add = await benchAddToCart();
  report(
    'addToCart into a 200-line cart, save included (median)',
    `${add.mainThreadMs.toFixed(1)} ms main thread, ${add.networkMs.toFixed(1)} ms network, ${add.totalMs.toFixed(1)} ms in all`,
    '< 20 ms main thread',
  );
  report('cart save against its revision, loopback (median)', `${add.conditionalSaveMs.toFixed(1)} ms (unconditional ${add.unconditionalSaveMs.toFixed(1)} ms)`, '< 15 ms');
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
  // The word "printed" in the budget column marks a figure that is shown without a limit.
  report('loading "/checkout" afresh with 50 lines until the summary is drawn (median)', `${checkout.reloadOpenMs} ms`, 'printed');
  report('"Place order" until the confirmation panel shows, 50 lines (median)', `${checkout.placeMs} ms`, '< 500 ms');
} catch (error) {
  report('checkout timings in the browser', `not measured: ${(error as Error).message}`, '< 1000 ms / < 500 ms');
}

try {
  const { benchInventoryInBrowser } = await import('./inventoryInBrowser.ts');
  const inventory = await benchInventoryInBrowser(root);
  report('inventory capture: address to product list (median)', `${inventory.listMs} ms`, '< 1000 ms');
  report('inventory capture: transcript reply to its quantity drawn (median)', `${inventory.quantityMs} ms`, '< 100 ms');
} catch (error) {
  report('inventory capture timings', `not measured: ${(error as Error).message}`, '< 1000 ms / < 100 ms');
}

try {
  const { benchTwoDevices } = await import('./twoDevices.ts');
  const { runs, hookInProduction } = await benchTwoDevices(root);
  // One row for each run, as its clock offset and number of operations belong in the name. A
  // negative `agreeMs` means the devices did not come to agree: -1 reads "agree never", 420 reads
  // "agree 420 ms". Two devices showing 12 lines each read "shown 12/12".
  for (const r of runs) {
    report(
      `two devices, ${r.operations} interleaved cart operations, offset ${r.offsetMs} ms`,
      `${r.lost} lost; lines expected ${r.expected}, stored ${r.stored}, shown ${r.shown.join('/')}; agree ${r.agreeMs < 0 ? 'never' : `${r.agreeMs} ms`}`,
      '0 lost, agree < 1000 ms',
    );
  }
  report('cart test hook in the production build', hookInProduction ? 'present' : 'absent', 'absent');
} catch (error) {
  report('two devices', `not measured: ${(error as Error).message}`, '0 lost, agree < 1000 ms');
}

try {
  const { benchLoad } = await import('./load.ts');
  const load = await benchLoad(root);
  // Gives both load figures the same wording, so the search and sign-in rows can be compared field
  // by field.
  const line = (f: { requestsPerSecond: number; p50Ms: number; p99Ms: number; errors: number }) =>
    `${Math.round(f.requestsPerSecond)} req/s, p50 ${f.p50Ms} ms, p99 ${f.p99Ms} ms, ${f.errors} errors`;
  report('_msearch, 50 connections for 20 s', line(load.msearch), 'printed');
  report('sign-in, 50 connections for 20 s', line(load.signIn), 'printed');
  report('company lookup during the sign-in load (median)', `${load.companyLookupMedianMs.toFixed(1)} ms`, '< 20 ms');
  // Each hostile input gets its own row with the answer it received, so a single unexpected answer
  // is not hidden in a total.
  for (const h of load.hostile) report(`hostile: ${h.name}`, h.answer, 'refused, never 500');
  report('sandbox peak memory through the load and hostile inputs', `${load.peakMemoryMb.toFixed(0)} MB`, '< 300 MB');
} catch (error) {
  report('sandbox under load', `not measured: ${(error as Error).message}`, 'printed');
}

try {
  const { benchCartPage, translationTableBytes } = await import('./cartPage.ts');
  // Sized before the browser bench starts, so the table sizes are reported even when the cart page
  // cannot be timed. The bench counts bytes and the row divides by 1024: 15,872 bytes print as
  // 15.5 KB.
  const tables = await translationTableBytes();
  report(
    'translation tables in the bundle, gzip',
    `${(tables.en / 1024).toFixed(1)} KB English + ${(tables.es / 1024).toFixed(1)} KB Spanish`,
    'Spanish on demand above 15 KB',
  );
  const cart = await benchCartPage(root);
  // The median and the slowest key press come from the same ten runs; the slowest is shown beside
  // it because a median hides a single long stall.
  report(
    'typed quantity painted on a 200-line cart page, CPU 4x slower (median)',
    `${cart.typingMs.toFixed(0)} ms (slowest ${cart.typingMaxMs.toFixed(0)} ms)`,
    '≤ 100 ms',
  );
  // Timed from the same key press as the row above, but to the frame after the table's content
  // first changes rather than to the next frame.
  report('the new line amount and totals painted after the key, same cart (median)', `${cart.totalsMs.toFixed(0)} ms`, 'printed');
  report(
    'smart-order link opened by a signed-in customer until its lines show, CPU 4x slower (median)',
    `${cart.smartOrderMs} ms (session restored after ${cart.restoredMs} ms)`,
    '≤ 1000 ms',
  );
  // Counts from the last of the three openings only, taken until the network was quiet. They are
  // not medians, and requests made while the cart page loaded beforehand are left out.
  const so = cart.smartOrderRequests;
  report(
    'smart-order link requests on opening',
    `${so.smartOrders} smart order, ${so.refreshes} refresh, ${so.stateReads} state read, ${so.stateWrites} state write`,
    '1 smart order',
  );
} catch (error) {
  report('cart page timings in the browser', `not measured: ${(error as Error).message}`, '≤ 100 ms / ≤ 1000 ms');
}

try {
  const { benchCardPayments } = await import('./cardPayments.ts');
  // The bench returns its list only after the last gateway is done, so a failure at any of them
  // leaves no gateway rows at all, just the single "not measured" row below.
  for (const row of await benchCardPayments(root)) {
    report(`"Pay" until the result window, ${row.gateway} (median)`, `${row.payToResultMs} ms`, '< 1000 ms');
  }
} catch (error) {
  report('"Pay" until the result window', `not measured: ${(error as Error).message}`, '< 1000 ms');
}

try {
  const { benchStorePage } = await import('./storePage.ts');
  const store = await benchStorePage(root);
  // Two moments of one opening: the value judged by the budget is when the cards have their
  // prices, and the one in brackets tells how much of it passed before the page was drawn.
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

try {
  const { benchProductWindow } = await import('./productWindow.ts');
  const figures = await benchProductWindow(root);
  report('product window: click until its price shows, first opening (CPU 4×)', `${figures.firstOpenMs.toFixed(0)} ms`, '≤ 400 ms');
  report('product window: later openings and variant changes (CPU 4×, median)', `${figures.laterOpenMs.toFixed(0)} ms and ${figures.variantChangeMs.toFixed(0)} ms`, '≤ 200 ms');
  // The request counts are printed beside the number of chosen products, since the budget is a
  // ratio: two chosen products allow two price and two stock requests.
  report(
    'product window requests, opening a product with variants and choosing another',
    `${figures.priceRequests} price and ${figures.stockRequests} stock for ${figures.chosenProducts} chosen products, ${figures.repeated} repeated`,
    '1 price and 1 stock per chosen product',
  );
} catch (error) {
  report('product window timings in the browser', `not measured: ${(error as Error).message}`, '≤ 400 ms / ≤ 200 ms');
}

try {
  const { benchAddAll } = await import('./addAll.ts');
  const { addAllMs } = await benchAddAll(root);
  report('Swiftbuy "Add all" of three until "/checkout" (CPU 4×, median)', `${addAllMs} ms`, '≤ 1500 ms');
} catch (error) {
  report('Swiftbuy "Add all" timing in the browser', `not measured: ${(error as Error).message}`, '≤ 1500 ms');
}

try {
  const { benchAccountHistory } = await import('./accountHistory.ts');
  const history = await benchAccountHistory(root);
  report('200 invoices at 500 a page, drawn after the list reply (median, CPU 4x slower)', `${history.drawMs.toFixed(0)} ms (worst ${history.drawWorstMs.toFixed(0)} ms)`, '< 500 ms');
  report('the 200 invoices sorted again by "Total" (median, CPU 4x slower)', `${history.sortMs.toFixed(0)} ms (worst ${history.sortWorstMs.toFixed(0)} ms)`, '< 250 ms');
  // `payToPaidMs` is an object keyed by gateway, so the rows follow whatever gateways the bench
  // measured, and a new one needs no change here.
  for (const [gateway, ms] of Object.entries(history.payToPaidMs)) {
    report(`"Pay" to "Paid" for an invoice through ${gateway} (median, CPU 4x slower)`, `${ms} ms`, '< 1000 ms');
  }
} catch (error) {
  report('account history timings in the browser', `not measured: ${(error as Error).message}`, '< 500 ms / < 250 ms / < 1000 ms');
}

try {
  const { benchSearchTimings } = await import('./searchTimings.ts');
  const search = await benchSearchTimings(root);
  report('header search: suggestions drawn after their reply (median, CPU 4x slower)', `${search.suggestionsDrawnMs.toFixed(0)} ms`, '< 50 ms');
  report('header search: results drawn after the committed text\'s reply (median, CPU 4x slower)', `${search.resultsDrawnMs.toFixed(0)} ms`, '< 100 ms');
  // One row holds both cases, separated by a slash: batches for a pause in typing, with the number
  // of searches they carry, then batches for a committed text.
  report('header search: batches per keystroke pause / per committed text', `${search.keystrokeBatches} (holding ${search.keystrokePairs} search) / ${search.commitBatches}`, '1 (the box alone) / 1');
} catch (error) {
  report('header search timings in the browser', `not measured: ${(error as Error).message}`, '< 50 ms / < 100 ms');
}

try {
  const { benchShellTimings } = await import('./shellTimings.ts');
  const shell = await benchShellTimings(root);
  report('a message written into the document store until both bells show it (median)', `${shell.messageMs} ms`, '< 500 ms');
  report('a read mark until both bells drop (median)', `${shell.readMarkMs} ms`, '< 500 ms');
  // The time and the number of search batches share a row because the budget limits both.
  report('scan result to the filtered results in the plugin shell (median)', `${shell.scanToResultsMs.toFixed(0)} ms, ${shell.scanSearchBatches} _msearch`, '< 1000 ms, 1 _msearch');
} catch (error) {
  report('bells and scanner timings in the browser', `not measured: ${(error as Error).message}`, '< 500 ms / < 1000 ms');
}

try {
  const { benchPublicTransaction } = await import('./publicTransaction.ts');
  const publicPage = await benchPublicTransaction(root);
  report('public transaction page: invoice card after navigation (median, CPU 4x slower)', `${publicPage.cardMs} ms`, '≤ 800 ms');
  report('public transaction page: card "Pay" until "Paid", reload included (median, CPU 4x slower)', `${publicPage.payToPaidMs} ms`, '< 1500 ms');
} catch (error) {
  report('public transaction page timings', `not measured: ${(error as Error).message}`, '≤ 800 ms / < 1500 ms');
}

try {
  const { benchCardHistory } = await import('./cardHistory.ts');
  const cards = await benchCardHistory(root);
  // The number of cards is read from the page and is part of the name, because the drawing time
  // means little without it. It differs from the 600 generated per kind, as the view holds only
  // the documents of the last year.
  report(`card view: ${cards.cards} invoice cards of the last year (${cards.generated} generated per kind) painted after the last list reply (median, CPU 4x slower)`, `${cards.drawMs.toFixed(0)} ms (worst ${cards.drawWorstMs.toFixed(0)} ms)`, '< 600 ms');
  report('card view: a sort change until the cards show it (median, CPU 4x slower)', `${cards.sortMs.toFixed(0)} ms (worst ${cards.sortWorstMs.toFixed(0)} ms)`, '< 200 ms');
} catch (error) {
  report('card view timings in the browser', `not measured: ${(error as Error).message}`, '< 600 ms / < 200 ms');
}

// Kept for last and skipped on request, as it may take up to 15 minutes before giving up. It has
// no `try` of its own: a failure ends the run before the table, though the lines `report` printed
// earlier remain on screen. The ports are passed on to the clone through its environment.
if (!skipFresh) {
  const seconds = await freshStartSeconds(root, { portal: 5273, sandbox: 4273 });
  report('npm start on a fresh clone until the portal answers', `${seconds.toFixed(1)} s`, 'printed');
}

console.log('\nBudget figures');
// Rows appear in the order they were reported. `padEnd` pads but does not cut, so a name longer
// than 60 characters is printed whole and pushes its value and budget to the right.
for (const [name, value, budget] of rows) console.log(`  ${name.padEnd(60)} ${value.padEnd(28)} ${budget}`);
// The portal clients measured in this process may still hold reconnect timers; the run is over.
process.exit(0);
