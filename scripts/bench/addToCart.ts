// Times one add to a cart of 200 lines against the sandbox, with the state save
// included: the whole call, and the part of it spent waiting on the network;
// then one save of that state on its own, made against its revision and not.
import WebSocket from 'ws';
import { startSandbox } from '../../sandbox/server.ts';
import { definePortalConstants } from './portalRuntime.ts';

/**
 * With the default 30 runs this takes index 15, the sixteenth smallest value, not the mean of the
 * middle two.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export interface AddToCartTimes {
  /**
   * The median of each run's total less its own network time, so it need not equal totalMs minus
   * networkMs.
   */
  mainThreadMs: number;
  networkMs: number;
  totalMs: number;
  /** Medians of one save of the whole state on loopback. */
  conditionalSaveMs: number;
  unconditionalSaveMs: number;
}

export async function benchAddToCart(runs = 30): Promise<AddToCartTimes> {
  const sandbox = await startSandbox({ port: 0 });
  // The portal's failure lines (no host name under Node) are not what is measured.
  const quiet = console.error;
  // Stays silenced until the finally block restores it; thrown errors still reach the caller.
  console.error = () => undefined;
  definePortalConstants(sandbox.port);
  // Loaded here and not at the top because static imports would be evaluated before
  // definePortalConstants had run.
  const { createPortal } = await import('../../src/core/state/createPortal.ts');
  const { apiClient } = await import('../../src/core/http/apiClient.ts');
  const { createSandboxStore } = await import('../../src/platform/docstore/sandbox.ts');
  const { buildOrderLines } = await import('../../src/core/cart/orderLines.ts');
  const { cartOf, recomputeTotals } = await import('../../src/core/cart/cartOperations.ts');
  const docs = createSandboxStore({
    baseUrl: `${sandbox.url}/docstore`,
    createSocket: (url) => new WebSocket(url) as never,
  });
  let network = 0;
  // Keeps the unwrapped method, which the wrapper calls and which the separate saves at the end
  // use directly.
  const save = docs.setIfRevision.bind(docs);
  // Adds up the time spent in setIfRevision, failed saves included. Waiting on any other request
  // is not counted here and so stays in mainThreadMs.
  docs.setIfRevision = async (...args) => {
    const started = performance.now();
    try {
      return await save(...args);
    } finally {
      network += performance.now() - started;
    }
  };
  const portal = createPortal({ api: apiClient, hostname: 'localhost', docstore: async () => docs });
  try {
    // Signing in waits until the company has loaded; this polls every 10 ms with no limit.
    while (!portal.store.get().company.company_id) await new Promise((r) => setTimeout(r, 10));
    await portal.store.get().authenticate('credit@demo.test', 'Demo123!');
    const order = cartOf(portal.store.get().transaction);
    const rules = { discounts: [{ name: 'dto_scale', value: 5, min_value: 10, max_value: 999 }] };
    // These ids run from 50000 to 50199 and the timed adds start at 90000, so each add brings a
    // product the cart does not hold.
    for (let i = 0; i < 200; i++) {
      const item = { id: 50_000 + i, json_data: rules, original_price: 10 };
      order.orderDetailList.push(
        ...buildOrderLines({ productId: item.id, quantity: 12, name: `P${i}`, remark: '', price: 10, image: '', code: `C${i}`, defaultTax: 0.07, warehouseId: 1, taxRate: 0, isTaxable: 1, priceHidden: '', discountValue: 0, adjustValue: 0, item }),
      );
    }
    // The lines were pushed straight into the order, so the totals are worked out here, and the
    // full cart is saved before the first timed add.
    recomputeTotals(order);
    await portal.setCurrentState(portal.store.get());

    const totals: number[] = [];
    const nets: number[] = [];
    for (let i = 0; i < runs; i++) {
      const id = 90_000 + i;
      const item = { id, name: 'Bench', json_data: rules, original_price: 12, default_cost: 6 };
      // Cleared for each run, so the counter holds only this add's saves.
      network = 0;
      const started = performance.now();
      await portal.store
        .get()
        .addToCart(id, 3, 'Bench', 'r', 12, '', `B${i}`, 0.07, 0, [{ warehouse_name: 'Default', warehouse_id: 1, stock: 99 }], '', 0, 0, 0, 0, item, 'grid', '');
      totals.push(performance.now() - started);
      nets.push(network);
      // Takes the added line off the end again, so that every run starts from the same 200 lines.
      cartOf(portal.store.get().transaction).orderDetailList.pop();
    }
    const total = median(totals);
    const net = median(nets);

    const { serialiseState } = await import('../../src/core/persistence/stateText.ts');
    const ref = docs.doc('transactions', 'demo_credit@demo.test');
    // Serialised once, outside the timings, so both kinds of save send the same text.
    const text = serialiseState(portal.store.get());
    const conditional: number[] = [];
    const unconditional: number[] = [];
    let revision = (await docs.get(ref)).data?.revision ?? null;
    // The two kinds of save alternate, so a slow spell on the machine falls on both alike.
    for (let i = 0; i < runs; i++) {
      const next = { device: 'bench', counter: i, at: Date.now(), seq: 1_000_000 + i };
      let started = performance.now();
      await save(ref, { transaction: text, revision: next }, revision, { merge: true });
      conditional.push(performance.now() - started);
      // The next conditional save must name the revision just stored. The plain save below leaves
      // that field alone, because it merges and does not send one.
      revision = next;
      started = performance.now();
      await docs.set(ref, { transaction: text }, { merge: true });
      unconditional.push(performance.now() - started);
    }
    return {
      totalMs: total,
      networkMs: net,
      mainThreadMs: median(totals.map((t, i) => t - nets[i])),
      conditionalSaveMs: median(conditional),
      unconditionalSaveMs: median(unconditional),
    };
  } finally {
    // A failed logout is ignored so that the sandbox is still closed and console.error restored.
    await portal.store.get().logout().catch(() => undefined);
    await sandbox.close();
    console.error = quiet;
  }
}
