// Draws item cards over the real portal state, with the price and stock services answered by
// a small fake at the HTTP boundary.
import { render } from '@testing-library/react';
import type { HttpAdapter, HttpClient, HttpRequestConfig } from '../../core/http/types.ts';
import type { ReactNode } from 'react';
import { MemoryRouter } from '../../shell/router/index.ts';
import { vi } from 'vitest';
import { plainHttp } from '../../core/services/catalogServices.ts';
import { AppContext } from '../../core/state/AppContext.ts';
import { createPortal, type PortalApp } from '../../core/state/createPortal.ts';
import type { ItemDocument, ProductPrices, WarehouseStock } from '../../core/types/catalog.ts';
import type { CompanyRecord, CompanySetting } from '../../core/types/company.ts';
import type { UserSession } from '../../core/types/session.ts';
import { createMemoryStore } from '../../platform/docstore/memory.ts';
import { demoCompany } from '../../test/renderPortal.tsx';

export interface FakeCatalog {
  /** By product id: the `prices` record, `null` for a reply without one, an Error for a failed request. */
  prices: Record<string, ProductPrices | null | Error>;
  stock?: Record<string, WarehouseStock[]>;
  /** The reply of the deals request. */
  deals?: unknown[];
  /** By product id: the variants list, or an Error for a failed request; a product not named has none. */
  variants?: Record<string, unknown[] | Error>;
  /** By product id: the product record of "/products/". */
  products?: Record<string, ItemDocument>;
}

export interface Call {
  path: string;
  productId: string;
}

const reply = (config: HttpRequestConfig, data: unknown) => ({ data, status: 200, statusText: 'OK', headers: {}, config });

/** Answers "/pricing" and "/availability" from the fake; every call is recorded. */
export function fakeCatalogHttp(catalog: FakeCatalog): { calls: Call[]; restore(): void; hold(productId?: string): () => void } {
  const calls: Call[] = [];
  const previous = plainHttp.defaults.adapter;
  let gate: { productId?: string; open: Promise<void> } | null = null;
  const adapter: HttpAdapter = async (config) => {
    const path = new URL(String(config.url)).pathname;
    const ownId = /\/(?:products-variations|products)\/([^/]+)$/.exec(path)?.[1];
    const productId = ownId ? decodeURIComponent(ownId) : String((config.params as Record<string, unknown>)?.product_id);
    calls.push({ path, productId });
    if (gate && (gate.productId === undefined || gate.productId === productId)) await gate.open;
    if (path.endsWith('/pricing')) {
      const prices = catalog.prices[productId];
      if (prices instanceof Error) throw prices;
      return reply(config, prices === null || prices === undefined ? { success: true } : { success: true, prices });
    }
    if (path.endsWith('/availability')) return reply(config, { success: true, availability: catalog.stock?.[productId] ?? [{ warehouse_name: 'Default', warehouse_id: 1, stock: 100 }] });
    if (path.includes('/products-variations/')) {
      const variants = catalog.variants?.[productId];
      if (variants instanceof Error) throw variants;
      return reply(config, { success: true, variants: variants ?? [] });
    }
    if (path.includes('/products/')) {
      const found = catalog.products?.[productId];
      if (!found) throw Object.assign(new Error('Product not found'), { response: { status: 404 } });
      return reply(config, { success: true, products: found });
    }
    if (path.endsWith('/category_bundles')) return reply(config, { success: true, category_bundles: [] });
    if (path.endsWith('/promos/list')) return reply(config, { success: true, result: catalog.deals ?? [] });
    throw new Error(`unexpected request ${path}`);
  };
  plainHttp.defaults.adapter = adapter;
  return {
    calls,
    restore: () => {
      plainHttp.defaults.adapter = previous;
    },
    /** Holds the answers (about one product, or all) until the returned function is called. */
    hold: (productId?: string) => {
      let open!: () => void;
      gate = { productId, open: new Promise((resolve) => (open = resolve)) };
      return () => {
        gate = null;
        open();
      };
    },
  };
}

/** A price reply's `prices` record: the list price, and the rules when given. */
export const livePrice = (default_price: number, rules?: object): ProductPrices => ({
  default_price,
  json_data: rules ? JSON.stringify(rules) : '',
  net_value: default_price,
  net_price: default_price,
  adjust_value: 0,
});

export const customer = (over: Partial<NonNullable<UserSession['user']>> = {}): UserSession => ({
  success: true,
  token: 'tok-credit',
  user: { id: 511, email: 'credit@demo.test', company_id: 100, client_id: 3002, company: 'Bayside Grocers Inc.', tax_rate: 0, is_taxable: 1, products: [], reorder_products: [], ...over },
});

export const product = (id: number, over: Partial<ItemDocument> = {}): ItemDocument => ({
  id,
  name: `Product ${id}`,
  code: `P-${id}`,
  remark: `Remark ${id}`,
  photourl: `/p/${id}.jpg`,
  default_tax: 0,
  default_price: 10,
  product_type: 0,
  price_hidden: 0,
  force_show_price: 0,
  ...over,
});

export const settings = (values: Record<string, string>): CompanySetting[] => Object.entries(values).map(([setting_name, setting_value]) => ({ setting_name, setting_value }));

/** A portal with the company and the customer already in place. */
export function portalFor(session: UserSession | null, company: CompanyRecord = demoCompany): PortalApp {
  const api = { post: vi.fn(() => new Promise(() => undefined)), get: vi.fn(() => new Promise(() => undefined)) } as unknown as HttpClient;
  const docs = createMemoryStore();
  const portal = createPortal({ api, hostname: 'localhost', docstore: async () => docs });
  portal.store.set({ company });
  if (session) portal.store.set({ user: session, transaction: portal.setupTransaction(session) });
  return portal;
}

export function renderWith(portal: PortalApp, ui: ReactNode) {
  const wrap = (node: ReactNode) => (
    <AppContext.Provider value={portal.store}>
      <MemoryRouter>{node}</MemoryRouter>
    </AppContext.Provider>
  );
  const view = render(wrap(ui));
  return { ...view, rerender: (next: ReactNode) => view.rerender(wrap(next)) };
}
