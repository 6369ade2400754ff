// @vitest-environment node
// The checkout's cart checks against the sandbox, through the portal's own HTTP client.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '../../platform/docstore/memory.ts';
import { closeAlert, getAlertsSnapshot } from '../alerts.ts';
import { ENV } from '../config/environment.ts';
import { apiClient } from '../http/apiClient.ts';
import { getAvailability } from '../services/catalogServices.ts';
import { createPortal, type PortalApp } from '../state/createPortal.ts';
import type { PortalContext } from '../state/portalContext.ts';
import type { ItemDocument } from '../types/catalog.ts';
import { cartOf, createCartOperations } from './cartOperations.ts';
import { createCheckoutOperations } from './checkoutOperations.ts';

const sandbox = `http://localhost:${process.env.SANDBOX_TEST_PORT}`;

/**
 * Builds a portal over an in-memory docstore of its own, so locally stored documents do not pass
 * from one test to the next. Signing in waits until the company with id 100 is in the store, and
 * the hostname lets a case run against another company setup.
 */
async function signIn(email: string, hostname = 'localhost') {
  const portal = createPortal({ api: apiClient, hostname, docstore: async () => createMemoryStore() });
  await vi.waitFor(() => expect(portal.store.get().company.company_id).toBe(100));
  expect(await portal.store.get().authenticate(email, 'Demo123!')).toMatchObject({ success: true });
  // The operations get the portal's own store, lock and writer, so what they change is what
  // portal.store shows to the assertions.
  const ctx = { store: portal.store, api: apiClient, cartLock: portal.cartLock, writer: portal.writer, app: portal } as unknown as PortalContext;
  const cart = createCartOperations(ctx);
  return { portal, cart, checkout: createCheckoutOperations(ctx, cart) };
}

/** What the item card hands to the cart: the live price and rules, and the product's stock. */
async function addFromItemCard(portal: PortalApp, cart: ReturnType<typeof createCartOperations>, productId: number, quantity: number) {
  // Needs a signed-in portal, since token and user are taken as present. The product, its price
  // and its stock are fetched one after another, and the price record is returned so that a caller
  // can put a changed price back.
  const { token, user } = portal.store.get().user;
  const headers = { Authorization: token! };
  const product = (await apiClient.get<{ products: ItemDocument }>(`${ENV.API_HOST_URL2}/products/${productId}`, { headers })).data.products;
  const source = String(user!.company).includes('Quorra') ? 'WO' : 'B2B';
  const prices = (
    await apiClient.get<{ prices: Record<string, unknown> }>(`${ENV.API_HOST_URL}/pricing`, {
      headers,
      params: { company_id: user!.company_id, client_id: user!.client_id, product_id: productId, source },
    })
  ).data.prices;
  // Rules arrive as JSON text; an empty or absent value becomes an empty object, because
  // JSON.parse would throw on empty text.
  const rules = prices.json_data ? JSON.parse(String(prices.json_data)) : {};
  const stock = await getAvailability(token!, productId);
  const item = { ...product, json_data: rules, original_price: prices.default_price, original_netprice: prices.net_value };
  await cart.addToCart(productId, quantity, product.name, product.remark, Number(prices.default_price), product.photourl, product.code, product.default_tax, product.product_type, stock, product.price_hidden, prices.net_value, 0, prices.discount_value, prices.adjust_value, item, 'grid', '');
  return prices;
}

/**
 * Writes to the sandbox itself, where the price outlives the test, so whoever calls this has to
 * restore the old value.
 */
async function setPrice(client_id: number, product_id: number, default_price: number) {
  const reply = await fetch(`${sandbox}/__admin/prices`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ client_id, product_id, default_price }),
  });
  expect(reply.status).toBe(200);
}

const lines = (portal: PortalApp) => cartOf(portal.store.get().transaction).orderDetailList;
const alerts = () => getAlertsSnapshot().map((a) => a.message);

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Alerts outlive a test in their module, and the tests compare the whole list, so leftovers
  // would break the next one.
  for (const a of getAlertsSnapshot()) closeAlert(a.id);
  vi.restoreAllMocks();
});

describe('verifying the cart before the order', () => {
  // Columns after the host: product ids added, ids that stay, names in the alert. The two cases on
  // lean.localhost pull the two lists apart: 1006 stays for the customer with an own list, but
  // leaves for the one who falls back to the company's.
  it.each([
    ["a product outside the customer's own assortment", 'buyer@demo.test', 'localhost', [1005, 1015], [1005], ['Sparkle Laundry 100 oz']],
    ["the customer's list before the company's", 'buyer@demo.test', 'lean.localhost', [1006, 1015], [1006], ['Sparkle Laundry 100 oz']],
    ["the company's list for a customer without one", 'cash@demo.test', 'lean.localhost', [1006, 1005], [1005], ['AquaPure Sparkling 1 L']],
  ])('takes out %s and names it', async (_case, email, host, added, kept, named) => {
    const { portal, cart, checkout } = await signIn(email, host);
    for (const id of added) await addFromItemCard(portal, cart, id, 2);
    await checkout.verifyProductPrices();
    await vi.waitFor(() => expect(lines(portal).map((l) => l.product_id)).toEqual(kept));
    expect(portal.store.get().isVerifyinPrices).toBe(false);
    expect(alerts()).toEqual([`The following product were removed:\n${named.map((n) => `• ${n}`).join('\n')}`]);
    // One line is left, so the order total has to equal that line's gross value; a total still
    // holding the removed line would differ.
    expect(cartOf(portal.store.get().transaction).order_grossvalue).toBe(lines(portal)[0].order_detail_grossvalue);
  });

  it("re-prices a firm customer's changed price and drops a disabled product without naming it", async () => {
    const { portal, cart, checkout } = await signIn('quorra.buyer@demo.test');
    const before = await addFromItemCard(portal, cart, 1006, 3);
    await addFromItemCard(portal, cart, 1002, 2);
    await addFromItemCard(portal, cart, 1098, 1);
    // A copy taken before the check, because the line object itself may be changed by it and would
    // then be compared with itself.
    const special = { ...lines(portal)[1] };
    await setPrice(3005, 1006, 15.5);
    // The old price goes back even when the verification throws; otherwise later tests would meet
    // 15.5 in the sandbox.
    try {
      await checkout.verifyProductPrices();
    } finally {
      await setPrice(3005, 1006, Number(before.default_price));
    }
    await vi.waitFor(() => expect(lines(portal).map((l) => l.product_id)).toEqual([1006, 1002]));
    // 3 × 15.5 = 46.5: the new price is applied at the quantity already in the cart.
    expect(lines(portal)[0]).toMatchObject({ quantity: 3, product_price: 15.5, original_price: 15.5, order_detail_grossvalue: 46.5 });
    expect(lines(portal)[1]).toMatchObject({ quantity: 2, product_price: special.product_price, order_detail_grossvalue: special.order_detail_grossvalue });
    expect(alerts()).toEqual([]);
  });
});

describe('shipping at checkout', () => {
  const GROUND = { id: 1, code: 'GROUND', name: 'Ground (3-5 days)', global_shipping_cost_amount: 15 };

  it.each([
    ['charges an order below the free minimum of the company', 1005, 2, 15],
    ['ships an order at or above the free minimum for free', 1001, 30, 0],
  ])('%s', async (_case, productId, quantity, cost) => {
    const { portal, cart, checkout } = await signIn('cash@demo.test');
    await addFromItemCard(portal, cart, productId, quantity);
    const order = cartOf(portal.store.get().transaction);
    // Taken as a number first, since the charge changes this same order object and the old net
    // value would be gone.
    const net = order.order_netvalue as number;
    checkout.addShippingCost(GROUND);
    expect(order).toMatchObject({ shipping_method_code: 'GROUND', shipping_cost: cost });
    expect(order.order_netvalue).toBeCloseTo(net + cost, 10);
  });
});
