// Another device of a customer, run in this process with the portal's own
// state and cart operations against the test sandbox: it fills the cart the
// way the item card does, and the stored cart is what the browser restores.
import WebSocket from 'ws';
import { definePortalConstants } from '../../scripts/bench/portalRuntime.ts';
import { sandboxUrl } from './browser.ts';

type PortalApp = import('../../src/core/state/createPortal.ts').PortalApp;

/** The device's own storage: Node has none, and the portal keeps its session keys there. */
function giveDeviceStorage(): void {
  if (typeof globalThis.localStorage !== 'undefined') return;
  const items = new Map<string, string>();
  const storage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, String(value)),
    removeItem: (key: string) => void items.delete(key),
    clear: () => items.clear(),
    key: (i: number) => [...items.keys()][i] ?? null,
    get length() {
      return items.size;
    },
  };
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
}

async function portalModules() {
  giveDeviceStorage();
  definePortalConstants(Number(new URL(sandboxUrl()).port));
  return {
    ...(await import('../../src/core/state/createPortal.ts')),
    ...(await import('../../src/core/http/apiClient.ts')),
    ...(await import('../../src/platform/docstore/sandbox.ts')),
    ...(await import('../../src/core/cart/cartOperations.ts')),
    ...(await import('../../src/core/config/environment.ts')),
    ...(await import('../../src/core/services/catalogServices.ts')),
    ...(await import('../../src/core/helpers/firm.ts')),
  };
}

export interface CustomerDevice {
  /** Adds as the item card does: the live price, the price rules and the stock of the product. */
  add(productId: number, quantity: number): Promise<void>;
  /** Rebuilds the gift lines, which then follow the regular lines. */
  rebuildFreeLines(): Promise<void>;
  /** Sets the quantity of the product's regular line, as a quantity field would. */
  setQuantity(productId: number, quantity: number): Promise<void>;
  lines(): { product_id?: unknown; quantity?: unknown; detail_type?: unknown }[];
  close(): Promise<void>;
}

export async function signInOnAnotherDevice(email: string): Promise<CustomerDevice> {
  const m = await portalModules();
  const docs = m.createSandboxStore({ baseUrl: sandboxUrl('/docstore'), createSocket: (url: string) => new WebSocket(url) as never });
  const portal: PortalApp = m.createPortal({ api: m.apiClient, hostname: 'localhost', docstore: async () => docs });
  while (!portal.store.get().company.company_id) await new Promise((r) => setTimeout(r, 10));
  const reply = await portal.store.get().authenticate(email, 'Demo123!');
  if (!(reply as { success?: boolean }).success) throw new Error(`${email} could not sign in`);
  const order = () => m.cartOf(portal.store.get().transaction);

  return {
    async add(productId, quantity) {
      const { token, user } = portal.store.get().user;
      const headers = { Authorization: token! };
      const product = (await m.apiClient.get(`${m.ENV.API_HOST_URL2}/products/${productId}`, { headers })).data.products;
      const prices = (
        await m.apiClient.get(`${m.ENV.API_HOST_URL}/pricing`, {
          headers,
          params: { company_id: user!.company_id, client_id: user!.client_id, product_id: productId, source: m.isFirmCustomer(user) ? 'WO' : 'B2B' },
        })
      ).data.prices;
      const rules = prices.json_data ? JSON.parse(String(prices.json_data)) : {};
      const stock = await m.getAvailability(token!, productId);
      const item = { ...product, json_data: rules, original_price: prices.default_price, original_netprice: prices.net_value };
      await portal.store
        .get()
        .addToCart(productId, quantity, product.name, product.remark, Number(prices.default_price), product.photourl, product.code, product.default_tax, product.product_type, stock, product.price_hidden, prices.net_value, 0, prices.discount_value, prices.adjust_value, item, 'grid', '');
    },
    rebuildFreeLines: () => portal.store.get().applyPriceRules(),
    async setQuantity(productId, quantity) {
      const list = order().orderDetailList;
      const position = list.findIndex((l) => l.product_id === productId && (l.detail_type === null || l.detail_type === undefined));
      await portal.store.get().updateCart(list[position], position, quantity);
      await portal.setCurrentState(portal.store.get());
    },
    lines: () => order().orderDetailList,
    async close() {
      await portal.store.get().logout();
    },
  };
}
