// @vitest-environment node
// Placing a cart against the sandbox through the portal's own client.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '../../platform/docstore/memory.ts';
import { cartOf } from '../cart/cartOperations.ts';
import { apiClient } from '../http/apiClient.ts';
import { getPostedDocumentNumber, getPostedServerId } from '../posting/index.ts';
import { createPortal, type PortalApp } from '../state/createPortal.ts';

const sandbox = `http://localhost:${process.env.SANDBOX_TEST_PORT}`;

async function signIn(email: string): Promise<PortalApp> {
  // Each portal gets its own empty document store, so a cart from one test cannot reach the next.
  const app = createPortal({ api: apiClient, hostname: 'localhost', docstore: async () => createMemoryStore() });
  // The company loads on its own after the portal is created; signing in waits until it is there.
  await vi.waitFor(() => expect(app.store.get().company.company_id).toBe(100));
  expect(await app.store.get().authenticate(email, 'Demo123!')).toMatchObject({ success: true });
  return app;
}

async function addService(app: PortalApp) {
  const item = { id: 1026, name: 'Same-day delivery', code: 'SRV-DELIV', json_data: {}, original_price: 25, default_cost: 0 };
  // Quantity 2 of one service makes a single cart line, hence the length of 1 expected after
  // placing.
  await app.store.get().addToCart(1026, 2, item.name, 'Delivery', 25, '', item.code, 0, 1, null, '', 25, 0, 0, 0, item, 'grid', '');
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('placing an order with the sandbox', () => {
  it('posts the cart, answers its number and server id, and keeps the cart for the caller to empty', async () => {
    const app = await signIn('credit@demo.test');
    await addService(app);
    // Read after the add, because the cart posted is the one in this snapshot.
    const state = app.store.get();
    const reply = await state.placeOrder(state.transaction, state.company, state.user);
    expect(reply.error).toBeUndefined();
    expect(getPostedServerId(reply)).toBeTruthy();
    expect(getPostedDocumentNumber(reply)).toBeTruthy();
    // `placeOrder` posts a prepared copy and never empties the cart, so the line is still there
    // until `emptyCart` is called.
    expect(cartOf(app.store.get().transaction).orderDetailList).toHaveLength(1);
    await app.store.get().emptyCart();
    expect(cartOf(app.store.get().transaction).orderDetailList).toHaveLength(0);
  });

  it('mails the approvers of a customer whose orders need approval', async () => {
    const app = await signIn('buyer@demo.test');
    await addService(app);
    const state = app.store.get();
    expect((await state.placeOrder(state.transaction, state.company, state.user)).error).toBeUndefined();
    // `placeOrder` returns without waiting for the approvers to be asked, so the mail may arrive
    // later and the outbox is polled.
    await vi.waitFor(async () => {
      const { mails } = (await (await fetch(`${sandbox}/__admin/outbox`)).json()) as { mails: { recipients: string[]; status: number }[] };
      // The outbox may hold other mails, so one single mail must meet all three conditions. Only
      // users whose `can_approve_orders` is the number 1 are addressed, which has to include the
      // manager and leave out the clerk.
      expect(mails.some((m) => m.status === 0 && m.recipients.includes('manager@demo.test') && !m.recipients.includes('clerk@demo.test'))).toBe(true);
    });
  });
});
