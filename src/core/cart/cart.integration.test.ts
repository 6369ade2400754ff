// @vitest-environment node
// The cart against the sandbox, through the portal's own HTTP client.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '../../platform/docstore/memory.ts';
import { getAlertsSnapshot, closeAlert } from '../alerts.ts';
import { formatMoney } from '../helpers/format.ts';
import { apiClient } from '../http/apiClient.ts';
import { createPortal, type PortalApp } from '../state/createPortal.ts';
import { addFromItemCard } from '../../test/itemCardAdd.ts';
import type { OrderLine } from '../types/transaction.ts';
import { cartOf } from './cartOperations.ts';

let portal: PortalApp;

/**
 * Each portal gets its own in-memory document store, so no cart carries over. The sign-in waits
 * until company 100 is loaded, because the portal fetches it on its own after being created.
 */
async function signIn(email: string): Promise<PortalApp> {
  const app = createPortal({ api: apiClient, hostname: 'localhost', docstore: async () => createMemoryStore() });
  await vi.waitFor(() => expect(app.store.get().company.company_id).toBe(100));
  const reply = await app.store.get().authenticate(email, 'Demo123!');
  expect(reply).toMatchObject({ success: true });
  return app;
}

/**
 * The cast hides that find may return undefined; the refusal test relies on getting exactly that
 * for a product that was not added.
 */
const lineOf = (app: PortalApp, productId: number) =>
  cartOf(app.store.get().transaction).orderDetailList.find((l) => l.product_id === productId) as OrderLine;

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  portal = await signIn('credit@demo.test');
});
afterEach(() => {
  // The alerts live outside the portal, so a new portal does not clear them. Left open, they would
  // show up in the next test's list.
  for (const a of getAlertsSnapshot()) closeAlert(a.id);
  vi.restoreAllMocks();
});

describe('filling a cart from the sandbox', () => {
  it('prices rules, taxes and warehouses line by line and keeps the order totals', async () => {
    await addFromItemCard(portal, 1007, 2); // compounding discounts
    await addFromItemCard(portal, 1026, 1); // a service without stock
    await addFromItemCard(portal, 1012, 3); // taxes from the rules
    await addFromItemCard(portal, 1003, 5); // the default warehouse holds too few

    expect(lineOf(portal, 1007)).toMatchObject({ quantity: 2, order_detail_grossvalue: 52, order_detail_tax: 0, warehouse_id: 1 });
    // Two units at 26 make the gross of 52. Taking off the discount of 18.304 leaves 33.696, which
    // is 16.848 a unit.
    expect(lineOf(portal, 1007).product_price).toBeCloseTo(16.848, 10);
    expect(lineOf(portal, 1007).order_detail_discount).toBeCloseTo(18.304, 10);
    // Warehouse 0 marks a line that is served from no warehouse.
    expect(lineOf(portal, 1026)).toMatchObject({ warehouse_id: 0, order_detail_grossvalue: 25, order_detail_netvalue: 25 });
    expect(lineOf(portal, 1012).order_detail_tax).toBeCloseTo(4.53, 10);
    expect(lineOf(portal, 1003)).toMatchObject({ warehouse_id: 2, order_detail_grossvalue: 90 });

    const order = cartOf(portal.store.get().transaction);
    // The four gross amounts are 52, 25, 63 and 90.
    expect(order.order_grossvalue).toBe(230);
    expect(order.order_tax).toBeCloseTo(4.53, 10);
    // The order holds the discount as a negative sum, while the line above holds it as a positive
    // amount. The net is 230 - 18.304 + 4.53 = 216.226, and rounding to cents happens only when it
    // is formatted.
    expect(order.order_discount).toBeCloseTo(-18.304, 10);
    expect(order.order_netvalue).toBeCloseTo(216.226, 10);
    expect(formatMoney(order.order_netvalue, portal.store.get().company)).toBe('$216.23');
  });

  it.each([
    ['a product whose stock no warehouse covers', 1024, 10],
    ['a sold-out product', 1008, 1],
  ])('refuses %s with the inventory alert', async (_case, productId, quantity) => {
    await addFromItemCard(portal, productId, quantity);
    expect(lineOf(portal, productId)).toBeUndefined();
    expect(getAlertsSnapshot().map((a) => a.message)).toEqual([`Not enough inventory available to order ${quantity} unit(s)`]);
  });

  it('adds the gift line of a rule and drops it again when its product leaves', async () => {
    await addFromItemCard(portal, 1022, 4);
    // Adding a product does not rebuild the gift lines, so the test asks for it.
    await portal.store.get().applyPriceRules();
    const lines = () => cartOf(portal.store.get().transaction).orderDetailList;
    // A detail_type of null marks a regular line and 1 a gift line.
    expect(lines().map((l) => [l.product_id, l.detail_type])).toEqual([
      [1022, null],
      [1027, 1],
    ]);
    // The removal takes out just the product line. The rebuild that follows it finds no regular
    // line to keep and drops the gift.
    await portal.store.get().removeFromCart(lines()[0], 0);
    expect(lines()).toEqual([]);
  });

  it('drops the coupon and renumbers the cart when the last line goes', async () => {
    await addFromItemCard(portal, 1005, 2);
    const order = () => cartOf(portal.store.get().transaction);
    const before = order().order_number;
    // The coupon is written straight onto the live order, since only its removal is under test.
    Object.assign(order(), { portal_coupons_id: 7, portal_coupons_code: 'FLAT20', portal_coupons_name: 'Flat 20', shipping_cost: 9 });
    // The pause puts time between the two document numbers, which are expected to differ below.
    await new Promise((r) => setTimeout(r, 2));
    await portal.store.get().removeFromCart(order().orderDetailList[0], 0);
    expect(order()).toMatchObject({ portal_coupons_id: null, portal_coupons_code: null, portal_coupons_name: null, shipping_cost: null });
    expect(order().order_number).toMatch(/^WEB-\d{7}$/);
    expect(order().invoice_number).toBe(order().order_number);
    expect(order().order_number).not.toBe(before);
  });

  it('loses nothing when two quick removals and an add overlap with gift rebuilds', async () => {
    for (const id of [1001, 1005, 1016]) await addFromItemCard(portal, id, 12);
    const lines = () => cartOf(portal.store.get().transaction).orderDetailList;
    const [first, second] = lines();
    // All three start without waiting for each other and queue on the cart lock. The second line
    // is still named by place 1, though the first removal moves it to 0; it is found because the
    // line object itself is looked up first.
    await Promise.all([portal.store.get().removeFromCart(first, 0), portal.store.get().removeFromCart(second, 1), addFromItemCard(portal, 1034, 1)]);
    await portal.store.get().applyPriceRules();
    // Gift lines are left out, as the test is about regular ones: 1001 and 1005 are gone, 1016
    // stays and 1034 has arrived.
    expect(lines().filter((l) => l.detail_type === null).map((l) => l.product_id).sort()).toEqual([1016, 1034]);
  });
});
