/*
 * Tests the cart operations without a server: first the choice of warehouse as a plain function,
 * then adding, changing and removing lines through a real portal whose HTTP client is a stub. The
 * stub supplies one company with the inventory check on and one taxable customer, and a new portal
 * is built before each test. Prices use a list price of 10 with a scale discount, so the expected
 * amounts can be worked out by hand. Some operations start work they do not wait for, which is why
 * several expectations poll.
 */
import type { HttpClient } from '../http/types.ts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '../../platform/docstore/memory.ts';
import { createPortal, type PortalApp } from '../state/createPortal.ts';
import type { ItemDocument, WarehouseStock } from '../types/catalog.ts';
import { cartOf, chooseWarehouse } from './cartOperations.ts';

/**
 * Ids follow the order of the entries from 1, so in a list of Default and North the second is
 * warehouse 2.
 */
const stock = (...entries: [string, number | string][]): WarehouseStock[] =>
  entries.map(([warehouse_name, s], i) => ({ warehouse_name, warehouse_id: i + 1, stock: s }));

describe('choosing the warehouse of a new line', () => {
  // The columns are the stock list, the quantity, whether the inventory check is on, and the
  // expected warehouse id. In the third case 2 and 3 units would add up to 5, but one warehouse
  // has to cover the whole quantity.
  it.each([
    ['check on: the default warehouse holds enough', stock(['Default Warehouse', 10], ['North', 50]), 5, true, 1],
    ['check on: the default holds too few, another holds enough', stock(['Default Warehouse', 2], ['North', 10]), 5, true, 2],
    ['check on: nobody holds enough', stock(['Default Warehouse', 2], ['North', 3]), 5, true, undefined],
    ['check on: stock given as text', stock(['DEFAULT', '12']), 12, true, 1],
    ['check off: the default even with no stock', stock(['North', 10], ['default', 0]), 5, false, 2],
    ['check off: no default, the first one', stock(['North', 0], ['South', 9]), 5, false, 1],
    ['check off: an empty list', [], 1, false, undefined],
  ])('%s', (_case, list, quantity, check, expected) => {
    expect(chooseWarehouse(list, quantity, check)?.warehouse_id).toBe(expected);
  });
});

const session = {
  success: true,
  token: 'tok',
  user: { id: 1, email: 'c@demo.test', company_id: 100, client_id: 3002, tax_rate: 10, is_taxable: 1, mobile_user: [{ id: 1, login: 'rep' }] },
};
/**
 * With this setting on, a stocked product is refused unless a warehouse holds enough.
 */
const company = { company_id: 100, currency_code: 'USD', settings: [{ setting_name: 'PORTAL_INVENTORY_CHECK', setting_value: '1' }] };

let portal: PortalApp;
beforeEach(async () => {
  localStorage.clear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Posts to the company address answer with the company and all other posts with the session.
  // Gets answer with an empty object, so no test here can rely on fetched prices or stock.
  const api = {
    post: vi.fn(async (url: string) => ({ data: url.endsWith('/company') ? { company } : session })),
    get: vi.fn(async () => ({ data: {} })),
  } as unknown as HttpClient;
  portal = createPortal({ api, hostname: 'localhost', docstore: async () => createMemoryStore() });
  await vi.waitFor(() => expect(portal.store.get().company.company_id).toBe(100));
  await portal.store.get().authenticate('c@demo.test', 'x');
});

/**
 * Takes 10 percent off from 5 units up, so 5 units cost 9 each and 3 units cost 10.
 */
const scaleRules = { discounts: [{ name: 'dto_scale', value: 10, min_value: 5, max_value: 999 }] };
const item = (id: number, extra: Partial<ItemDocument> = {}): ItemDocument => ({ id, name: `P${id}`, json_data: scaleRules, original_price: 10, ...extra });

/**
 * The arguments go by position, as addToCart expects. The defaults describe a stocked product with
 * plenty in the default warehouse; type 1 and a null list are passed where stock itself is tested.
 */
async function add(id: number, quantity: number, type = 0, list: WarehouseStock[] | null = stock(['Default', 100])) {
  await portal.store.get().addToCart(id, quantity, `P${id}`, 'r', 10, 'img', `C${id}`, 0.1, type, list, '', 0, 0, 0, 0, item(id), 'grid', 'Home');
}
const lines = () => cartOf(portal.store.get().transaction).orderDetailList;

describe('cart operations', () => {
  it('sets the quantity of an existing line and prices it for the new quantity', async () => {
    await add(1, 5);
    // The discount of 5 is 10 percent of 5 units at 10.
    expect(lines()[0]).toMatchObject({ quantity: 5, product_price: 9, order_detail_discount: 5, section_added: 'Home' });
    // Adding a product already in the cart sets its quantity: the line ends at 3, not 8. Three
    // units fall below the scale, so the discount must go as well.
    await add(1, 3);
    // The add hands an existing line over to updateCart without waiting for it, so the change may
    // land after add returns.
    await vi.waitFor(() => expect(lines()[0].quantity).toBe(3));
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatchObject({ product_price: 10, order_detail_discount: 0, order_detail_grossvalue: 30 });
    // Ten percent of 3 units at 10.
    expect(lines()[0].order_detail_tax).toBeCloseTo(3, 10);
  });

  it('does not take a gift line of the same product for the product line', async () => {
    // The gift line is put in first, so a search by product id alone would find it and change it.
    lines().push({ product_id: 1, detail_type: 1, quantity: 1 });
    await add(1, 2);
    expect(lines().map((l) => [l.product_id, l.detail_type])).toEqual([
      [1, 1],
      [1, null],
    ]);
  });

  it.each([
    ['a product without stock', 1, null, 0],
    ['a stocked product without a stock list', 0, null, undefined],
  ])('adds %s with the right warehouse', async (_case, type, list, warehouse) => {
    // Type 1 skips the stock check and gets warehouse 0. Type 0 without a list is refused, so
    // there is no line and the id reads as undefined.
    await add(7, 1, type, list);
    expect(lines()[0]?.warehouse_id).toBe(warehouse);
  });

  it('keeps a line set to zero with zero amounts until zero lines are cleaned', async () => {
    await add(1, 2);
    await add(2, 2);
    await portal.store.get().updateCart(lines()[0], 0, 0);
    expect(lines()[0]).toMatchObject({ quantity: 0, order_detail_grossvalue: 0, order_detail_tax: 0, order_detail_discount: 0, order_detail_netvalue: 0 });
    // Returns before the removals it starts have finished, hence the polling below.
    portal.store.get().cleanZeroQtyItems();
    await vi.waitFor(() => expect(lines().map((l) => l.product_id)).toEqual([2]));
  });

  it('clears the shipping choice and the whole address when a line goes', async () => {
    await add(1, 1);
    await add(2, 1);
    portal.store.get().setShippingAddress({ id: 'a', label: 'Main', value: { ship_address: '1 Main St', ship_city: 'Tampa', ship_state: 'FL', ship_zipcode: '33601' } } as never);
    Object.assign(cartOf(portal.store.get().transaction), { shipping_method_code: 'GRD', shipping_cost: 12 });
    // The last argument skips the gift rebuild, which plays no part here.
    await portal.store.get().removeFromCart(lines()[1], 1, true);
    expect(cartOf(portal.store.get().transaction)).toMatchObject({
      client_shipaddress: null,
      ship_address_city: '',
      ship_address_state: '',
      zipcode: '',
      shipping_method_code: null,
      shipping_cost: null,
    });
  });

  it('changes only the first address line for a typed address', () => {
    portal.store.get().setShippingAddress({ id: 'a', label: 'Main', value: { ship_address: '1 Main St', ship_city: 'Tampa' } } as never);
    // The __isNew__ mark stands for text typed by the customer. It replaces the first address line
    // and leaves the city chosen before.
    portal.store.get().setShippingAddress({ __isNew__: true, value: '9 Airport Rd' } as never);
    expect(cartOf(portal.store.get().transaction)).toMatchObject({ client_shipaddress: '9 Airport Rd', ship_address_city: 'Tampa' });
  });

  it('reports the add and the removal to the data layer', async () => {
    // Events are kept only when the page already has an array here; otherwise they go to a list
    // that is thrown away.
    window.dataLayer = [];
    await add(1, 2);
    await portal.store.get().removeFromCart(lines()[0], 0, true);
    // Leaves out the clearing entries, which hold a null ecommerce and come before each of the two
    // records.
    const records = (window.dataLayer as { ecommerce?: Record<string, { products: { id?: unknown }[] }> | null }[]).filter((r) => r.ecommerce);
    expect(records.map((r) => Object.keys(r.ecommerce!)[0])).toEqual(['add', 'remove']);
    delete window.dataLayer;
  });

  it.each([
    ['a quantity that is not a number', NaN, 10],
    ['a zero quantity', 0, 10],
    ['a price that is not a number', 1, Number.NaN],
  ])('ignores %s', async (_case, quantity, price) => {
    // Stock is sufficient in every case, so only the check of quantity and price can keep the line
    // out.
    await portal.store.get().addToCart(1, quantity, 'P', 'r', price, '', 'C', 0, 0, stock(['Default', 9]), '', 0, 0, 0, 0, item(1));
    expect(lines()).toEqual([]);
  });
});

describe('a quantity change that arrives after the lines moved', () => {
  it('re-prices the line it was meant for, never the one now at its old place', async () => {
    for (const id of [1, 2, 3]) await add(id, 2);
    const second = lines()[1];
    await portal.store.get().removeFromCart(lines()[0], 0, true);
    // After the removal product 2 sits at place 0 and product 3 at place 1. The call still says 1,
    // so going by place would have given product 3 the quantity of 6.
    await portal.store.get().updateCart(second, 1, 6);
    expect(lines().map((l) => [l.product_id, l.quantity])).toEqual([
      [2, 6],
      [3, 2],
    ]);
  });
});
