// A fixed coupon's amount belongs to the cart: it survives a reload and a newer
// cart from another device, and never reaches the back office.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore, type MemoryDocumentStore } from '../../platform/docstore/memory.ts';
import { settle, signedInDevice } from '../../test/signedInDevice.ts';
import type { PortalApp } from '../state/createPortal.ts';
import { prepareTransactionForPosting } from '../posting/prepareTransaction.ts';
import { cartOf } from './cartOperations.ts';
import { FIXED_COUPON_FIELD } from './fixedCoupon.ts';

/**
 * Type 1 takes the fixed-amount path, so the value 20 is kept as -20.
 */
const FLAT20 = { id: 2, code: 'FLAT20', name: '20 off', discount_type: 1, discount_value: 20 };

/**
 * Stands for the storage that devices share: each signedInDevice(docs) in a test works on the same
 * documents, and every test starts with a new store.
 */
let docs: MemoryDocumentStore;
beforeEach(() => {
  docs = createMemoryStore();
  localStorage.clear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * Each product has a unit price of 50, which the expected totals build on.
 */
const add = (app: PortalApp, id: number, quantity = 1) =>
  app.store.get().addToCart(id, quantity, `P${id}`, '', 50, '', `C${id}`, 0, 1, null, '', 0, 0, 0, 0, { id, name: `P${id}`, original_price: 50 });
const order = (app: PortalApp) => cartOf(app.store.get().transaction);
const totals = (app: PortalApp) => {
  const { order_grossvalue, order_discount, order_netvalue } = order(app);
  return [order_grossvalue, order_discount, order_netvalue];
};

/**
 * Two units at 50 give 100, less 20 is 80. The coupon call does not await its save, hence settle()
 * before anything reads the stored state.
 */
async function cartWithCoupon(): Promise<PortalApp> {
  const first = await signedInDevice(docs);
  await add(first, 1, 2);
  await first.store.get().applyDiscountToProduct(null, FLAT20);
  await settle();
  expect(totals(first)).toEqual([100, -20, 80]);
  return first;
}

describe('a fixed coupon kept with the cart', () => {
  it.each([
    ['after a reload (a new page on the stored state)', async () => signedInDevice(docs)],
    [
      'after another device stored a newer cart',
      async (first: PortalApp) => {
        // The second device stores a cart with one more product, but the first device is returned,
        // so the coupon has to hold there.
        const other = await signedInDevice(docs);
        await add(other, 2);
        await settle();
        return first;
      },
    ],
  ])('still takes 20 off %s when the lines change', async (_case, next) => {
    const first = await cartWithCoupon();
    const device = await next(first);
    await settle();
    // Looked up in the current cart, because the line objects may have been replaced since the
    // product was added.
    const line = order(device).orderDetailList.find((l) => l.product_id === 1)!;
    await device.store.get().updateCart(line, order(device).orderDetailList.indexOf(line), 3);
    await settle();
    // Summed from the lines because the cases differ: 150 gross and 130 net after a reload, 200
    // and 180 with the other device's product.
    const gross = order(device).orderDetailList.reduce((sum, l) => sum + Number(l.order_detail_grossvalue), 0);
    expect(totals(device)).toEqual([gross, -20, gross - 20]);
  });

  it('goes with the coupons removed, also for the next page', async () => {
    const first = await cartWithCoupon();
    await first.store.get().removeAllCouponDiscount();
    await settle();
    const reloaded = await signedInDevice(docs);
    await settle();
    expect(totals(reloaded)).toEqual([100, 0, 100]);
    expect(order(reloaded)[FIXED_COUPON_FIELD]).toBeUndefined();
  });

  it('is left out of the document that is posted', async () => {
    const first = await cartWithCoupon();
    const state = first.store.get();
    // Works on a clone, so preparing the post cannot alter the cart in the store.
    const posted = prepareTransactionForPosting(structuredClone(state.transaction), state.company, state.user, null, undefined);
    const postedOrder = posted.visit.order?.order_List[0] as Record<string, unknown>;
    expect(postedOrder).not.toHaveProperty(FIXED_COUPON_FIELD);
    // The field is gone, yet its 20 is still taken off the posted net value.
    expect(postedOrder.order_netvalue).toBe(80);
  });
});
