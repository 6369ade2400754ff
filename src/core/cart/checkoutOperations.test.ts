/*
 * Exercises the cart verification, coupons and shipping charges of checkout on a real store with
 * the real cart operations, while `harness` supplies in-process HTTP, writer and save functions.
 * Tests add lines through the cart operations, run a checkout operation and read the result back
 * from the store. Store changes and saves go into one event list, which lets a test check that the
 * cart is published before it is saved. That list also records the filling of the cart, so tests
 * that compare it exactly empty it first. Alerts live outside the harness and are closed after
 * each test.
 */
import type { HttpClient } from '../http/types.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAlert, getAlertsSnapshot } from '../alerts.ts';
import { initialData } from '../state/createPortal.ts';
import { CartLock, type PortalContext } from '../state/portalContext.ts';
import { PortalStore } from '../state/store.ts';
import type { AppState } from '../state/types.ts';
import type { CompanyRecord } from '../types/company.ts';
import type { PriceRules } from '../types/pricing.ts';
import type { UserSession, WebClientUser } from '../types/session.ts';
import { buildCustomerTransaction } from './setupTransaction.ts';
import { cartOf, createCartOperations } from './cartOperations.ts';
import { createCheckoutOperations } from './checkoutOperations.ts';

/**
 * An Error makes the request reject; a pending promise lets a test decide when the answer arrives.
 */
type Reply = { data: unknown } | Error | Promise<{ data: unknown }>;
type Routes = { product?: (id: string) => Reply; pricing?: (id: string) => Reply };

interface Setup {
  user?: Partial<WebClientUser>;
  company?: Partial<CompanyRecord>;
  token?: string | undefined;
  routes?: Routes;
}

/**
 * A session with this company name has its lines re-priced during verification; the harness
 * default has another name, so its lines keep their prices.
 */
const FIRM = 'Quorra Colombia S.A.S.';

/**
 * Builds a signed-in portal context in memory. By default there is no assortment list, no company
 * setting and no price route, so a test names just what its case depends on.
 */
function harness({ user = {}, company = {}, token = 'tok', routes = {} }: Setup = {}) {
  const session: UserSession = {
    success: true,
    token,
    user: { id: 1, email: 'c@demo.test', company_id: 100, client_id: 3005, client_code: 'Q3005', company: 'Corner Market LLC', tax_rate: 0, is_taxable: 1, ...user },
  };
  const companyRecord: CompanyRecord = { company_id: 100, currency_code: 'USD', settings: [], ...company };
  // One list for both kinds of event, so their order can be compared. Tests empty it with length =
  // 0, because the subscriber and the save hold on to this very array.
  const events: string[] = [];
  const store = new PortalStore({ ...initialData(companyRecord, buildCustomerTransaction(session, companyRecord)), user: session } as AppState);
  store.subscribe((changed) => events.push(...changed));
  // Product requests carry the id at the end of the path, price requests in params.product_id.
  // Without a product route the answer is a product named "Gift" plus its id; a price request
  // without a route fails as unexpected.
  const get = vi.fn(async (url: string, config?: { params?: { product_id?: unknown } }) => {
    const id = decodeURIComponent(url.split('/').pop() ?? '');
    const reply = url.includes('/products/')
      ? (routes.product ?? ((p: string) => ({ data: { products: { id: Number(p), name: `Gift ${p}` } } })))(id)
      : url.endsWith('/pricing')
        ? routes.pricing?.(String(config?.params?.product_id))
        : undefined;
    if (reply instanceof Error) throw reply;
    if (!reply) throw new Error(`unexpected GET ${url}`);
    return reply;
  });
  const post = vi.fn(async () => ({ data: { success: true, result: [] } }));
  const setCurrentState = vi.fn(async () => {
    events.push('save');
  });
  const ctx = {
    store,
    api: { get, post } as unknown as HttpClient,
    cartLock: new CartLock(),
    // Applies each change in place and saves through the recorded save, as one device alone would.
    writer: {
      // An intent either returns a new transaction, which is set on the store, or changes the
      // given one in place, which subscribers hear about when publish is asked for. The save
      // starts after that, giving the order 'transaction', 'save'.
      apply: (intent: (t: AppState['transaction'], replay: boolean) => AppState['transaction'] | void, options: { publish?: boolean } = {}) => {
        const replaced = intent(store.get().transaction, false);
        if (replaced) store.set({ transaction: replaced });
        else if (options.publish) store.publish('transaction');
        return setCurrentState();
      },
      // Identity decides: a transaction put in place of another counts as a different cart even if
      // its contents were equal.
      sameCart: (a: unknown, b: unknown) => a === b,
    },
    app: { setCurrentState, payformConfiguration: vi.fn(async () => undefined) },
  } as unknown as PortalContext;
  const cart = createCartOperations(ctx);
  const checkout = createCheckoutOperations(ctx, cart);
  const order = () => cartOf(store.get().transaction);
  const lines = () => order().orderDetailList;

  /** A line as the item card makes it: price before rules, the live rules, no stock to check. */
  async function add(id: number, quantity: number, price: number, rules?: PriceRules) {
    const item = { id, name: `P${id}`, json_data: rules, original_price: price };
    await cart.addToCart(id, quantity, `P${id}`, '', price, '', `C${id}`, 0, 1, null, false, 0, 0, 0, 0, item);
  }
  return { store, ctx, cart, checkout, order, lines, add, get, events, setCurrentState };
}

const alerts = () => getAlertsSnapshot().map((a) => a.message);

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // The alert list is shared between tests, which compare it as a whole, so it must start empty.
  for (const a of getAlertsSnapshot()) closeAlert(a.id);
  vi.restoreAllMocks();
});

describe('the assortment check at checkout', () => {
  // Columns: customer's list, company's list, ids that stay, names in the alert. An empty customer
  // list falls back to the company's, and two empty lists mean no restriction, not an empty
  // assortment. In the fourth case the company's [3] would have kept product 3 alone, yet 1 and 2
  // stay.
  it.each([
    ['a line outside the customer list leaves and is named', [1, 2], [], [1, 2], ['P3']],
    ['ids given as text match the numbers of the lines', ['1', '2'], [], [1, 2], ['P3']],
    ["the company's list applies when the customer has none", [], [1, 3], [1, 3], ['P2']],
    ["the customer's list comes before the company's", [1, 2], [3], [1, 2], ['P3']],
    ['without any list nothing is checked', [], [], [1, 2, 3], []],
  ])('%s', async (_case, customerList, companyList, kept, named) => {
    const h = harness({ user: { products: customerList }, company: { products: companyList } });
    for (const id of [1, 2, 3]) await h.add(id, 2, 10);
    await h.checkout.verifyProductPrices();
    // Polled, because removals may reach the store after the verification resolves.
    await vi.waitFor(() => expect(h.lines().map((l) => l.product_id)).toEqual(kept));
    expect(alerts()).toEqual(named.length ? [`The following product were removed:\n${named.map((n) => `• ${n}`).join('\n')}`] : []);
  });

  it('never tests a gift line of net value 0 against the list', async () => {
    // Product 1 is bought at 2 × 10; both the quantity 2 and the value 20 lie within 1 to 99, so
    // the gift applies.
    const gift = { gifts: [{ name: 'dto_gift', product_id: 9, min_value: 1, max_value: 99, price: 0 }] };
    const h = harness({ user: { products: [1] } });
    await h.add(1, 2, 10, gift);
    await h.add(2, 1, 10);
    await h.cart.applyPriceRules();
    // Confirms that the gift line, marked by detail_type 1, is there before the check. Product 9
    // is not in the list [1], so it would leave if it were tested like a bought line.
    expect(h.lines().map((l) => [l.product_id, l.detail_type])).toContainEqual([9, 1]);
    await h.checkout.verifyProductPrices();
    await vi.waitFor(() =>
      expect(h.lines().map((l) => [l.product_id, l.detail_type])).toEqual([
        [1, null],
        [9, 1],
      ]),
    );
    expect(alerts()).toEqual(['The following product were removed:\n• P2']);
  });
});

describe('the verification as a whole', () => {
  it('does nothing without a session token', async () => {
    const h = harness({ token: '', user: { products: [1] } });
    // Product 2 is outside the list [1], so a check that ran would remove it.
    await h.add(2, 1, 10);
    h.events.length = 0;
    await h.checkout.verifyProductPrices();
    expect(h.lines()).toHaveLength(1);
    expect(h.events).toEqual([]);
  });

  it('holds the flag up while the lines are checked, then publishes and saves the cart', async () => {
    const seen: boolean[] = [];
    const h = harness({
      user: { company: FIRM },
      routes: {
        // Reads the flag from inside the request, when the verification is surely still running.
        // The single entry in seen also shows that the product was asked for once.
        product: (id) => {
          seen.push(h.store.get().isVerifyinPrices);
          return { data: { products: { id: Number(id), name: `P${id}`, disabled: 0 } } };
        },
        pricing: () => ({ data: { prices: { default_price: 10, json_data: '' } } }),
      },
    });
    await h.add(1, 1, 10);
    h.events.length = 0;
    await h.checkout.verifyProductPrices();
    expect(seen).toEqual([true]);
    expect(h.store.get().isVerifyinPrices).toBe(false);
    expect(h.events.slice(-2)).toEqual(['transaction', 'save']);
  });

  it('lowers the flag even when the rebuild of the free lines throws', async () => {
    const h = harness();
    await h.add(1, 1, 10);
    // A second set of operations over the same context, with one cart method replaced, so h.store
    // shows its flag. The error must still reach the caller.
    const checkout = createCheckoutOperations(h.ctx, { ...h.cart, applyPriceRules: () => Promise.reject(new Error('boom')) });
    await expect(checkout.verifyProductPrices()).rejects.toThrow('boom');
    expect(h.store.get().isVerifyinPrices).toBe(false);
  });
});

describe("re-pricing the firm's lines", () => {
  // 10 % off without a minimum: a price of 10 becomes 9, and 4 pieces give a gross value of 40 and
  // a discount of 4.
  const rules: PriceRules = { discounts: [{ name: 'dto_com', value: 10, min_value: 0 }] };
  const product = (disabled: unknown = 0) => (id: string) => ({ data: { products: { id: Number(id), name: `P${id}`, disabled } } });
  const price = (default_price: unknown, json_data: unknown) => () => ({ data: { success: true, prices: { default_price, json_data } } });

  // Columns: rules on the line, price reply, expected fields, whether updateCart runs. Rules are
  // compared by content, so another key order changes nothing, and empty text equals a line
  // without rules. The gross value is taken before the rules: at price 10 and quantity 4 it stays
  // 40 although product_price is 9.
  it.each([
    ['unchanged price and rules keep the line', rules, price(10, JSON.stringify(rules)), { product_price: 9, order_detail_grossvalue: 40 }, false],
    ['the same rules in another key order count as unchanged', rules, price(10, '{"discounts":[{"min_value":0,"value":10,"name":"dto_com"}]}'), { product_price: 9 }, false],
    ['no rules in the reply keep a line that had none', undefined, price(10, ''), { product_price: 10, order_detail_grossvalue: 40 }, false],
    ['a new price re-prices the line at its quantity', undefined, price(12, ''), { quantity: 4, product_price: 12, order_detail_grossvalue: 48, original_price: 12 }, true],
    ['new rules re-price the line', undefined, price(10, JSON.stringify(rules)), { quantity: 4, product_price: 9, order_detail_discount: 4, price_rules_json_data: rules }, true],
  ])('%s', async (_case, lineRules, pricing, expected, repriced) => {
    const h = harness({ user: { company: FIRM }, routes: { product: product(), pricing } });
    await h.add(1, 4, 10, lineRules);
    // Set after the add, so calls made while filling the cart do not count; h.cart is the very
    // object the checkout operations hold.
    const update = vi.spyOn(h.cart, 'updateCart');
    await h.checkout.verifyProductPrices();
    expect(h.lines()).toHaveLength(1);
    expect(h.lines()[0]).toMatchObject(expected);
    expect(update.mock.calls.length > 0).toBe(repriced);
    expect(alerts()).toEqual([]);
  });

  it("asks for the firm's own prices with the session token", async () => {
    const h = harness({ user: { company: FIRM }, routes: { product: product(), pricing: price(10, '') } });
    await h.add(1007, 1, 10);
    await h.checkout.verifyProductPrices();
    const pricing = h.get.mock.calls.find(([url]) => url.endsWith('/pricing'));
    expect(pricing?.[1]).toEqual({ headers: { Authorization: 'tok' }, params: { company_id: 100, client_id: 3005, product_id: 1007, source: 'WO' } });
    expect(h.get.mock.calls.find(([url]) => url.includes('/products/1007'))?.[1]).toEqual({ headers: { Authorization: 'tok' } });
  });

  it.each([
    ['a disabled product', 1],
    ['a product disabled by the text "1"', '1'],
  ])('takes %s out of the cart without naming it', async (_case, disabled) => {
    const h = harness({ user: { company: FIRM }, routes: { product: (id) => (id === '2' ? product(disabled)(id) : product()(id)), pricing: price(10, '') } });
    await h.add(1, 1, 10);
    await h.add(2, 3, 10);
    await h.checkout.verifyProductPrices();
    await vi.waitFor(() => expect(h.lines().map((l) => l.product_id)).toEqual([1]));
    expect(alerts()).toEqual([]);
  });

  // Three places to fail: the request rejects, the prices object is absent, or JSON.parse meets
  // cut-off text. The line then leaves and is named, unlike a disabled product, which leaves
  // silently.
  it.each([
    ['the product request fails', () => Object.assign(new Error('Request failed with status code 404'), { response: { status: 404 } }), price(10, '')],
    ['the price reply has no price', product(), () => ({ data: { success: true } })],
    ['the rules of the reply are not JSON', product(), price(10, '{"discounts":')],
  ])('removes and names a line when %s', async (_case, productRoute, pricing) => {
    const h = harness({ user: { company: FIRM }, routes: { product: productRoute, pricing } });
    await h.add(5, 2, 10);
    await h.checkout.verifyProductPrices();
    await vi.waitFor(() => expect(h.lines()).toEqual([]));
    expect(alerts()).toEqual(['The following product were removed:\n• P5']);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('Verifying the price of a product'));
  });

  it('prices nothing for a customer outside the firm', async () => {
    // The route offers 99, so a price of 10 afterwards shows that no such reply was used.
    const h = harness({ routes: { pricing: price(99, '') } });
    await h.add(1, 1, 10);
    await h.checkout.verifyProductPrices();
    expect(h.get.mock.calls.filter(([url]) => url.endsWith('/pricing'))).toEqual([]);
    expect(h.lines()[0]).toMatchObject({ product_price: 10 });
  });

  it('does not write a late price into a cart that replaced the one it was asked for', async () => {
    let answer!: (reply: { data: unknown }) => void;
    // The price reply stays pending until the test calls answer, which leaves time to swap the
    // cart.
    const h = harness({ user: { company: FIRM }, routes: { product: product(), pricing: () => new Promise((r) => (answer = r)) } });
    await h.add(1, 2, 10);
    const running = h.checkout.verifyProductPrices();
    await vi.waitFor(() => expect(answer).toBeDefined());
    const other = harness({ user: { company: FIRM } });
    await other.add(7, 5, 3);
    // Both carts hold one line at index 0, so a write by position would put the price 50 on
    // product 7 and spoil its 5 × 3 = 15.
    h.store.set({ transaction: other.store.get().transaction });
    answer({ data: { prices: { default_price: 50, json_data: '' } } });
    await running;
    expect(h.lines()[0]).toMatchObject({ product_id: 7, quantity: 5, product_price: 3, order_detail_grossvalue: 15 });
  });
});

describe('coupons', () => {
  // Gross 100 with its own discount of 5, and gross 50 without one.
  async function cartOfTwo(h: ReturnType<typeof harness>) {
    // Before any coupon the order stands at gross 150, discount -5 and net 145.
    await h.add(1, 1, 100, { discounts: [{ name: 'dto_com', value: 5, min_value: 0 }] });
    await h.add(2, 1, 50);
  }
  // discount_type 0 is a percentage worked out per line, 1 a fixed amount taken from the order as
  // a whole.
  const SAVE10 = { id: 1, code: 'SAVE10', name: '10 % off everything', discount_type: 0, discount_value: 10 };
  const FLAT20 = { id: 2, code: 'FLAT20', name: '20 off', discount_type: 1, discount_value: 20 };

  // Columns: product the coupon is for (null for the whole cart), coupon, returned flag, coupon
  // amount per line, order discount, net. Percentages are taken from the gross value: 10 % gives
  // -10 on 100 and -5 on 50, and with the first line's own -5 the discount is -20 and the net 130.
  // The sign of the percentage does not matter, and an id given as text still matches. A fixed
  // coupon leaves the lines at null and shows in the order alone: -5 - 20 = -25.
  it.each([
    ['10 % on every line', null, SAVE10, true, [-10, -5], -20, 130],
    ['15 % on one product', 2, { ...SAVE10, id: 3, code: 'COLA15', discount_value: 15 }, true, [null, -7.5], -12.5, 137.5],
    ['a percent written as a negative value', null, { ...SAVE10, discount_value: -10 }, true, [-10, -5], -20, 130],
    ['a percent given as text', '1', { ...SAVE10, discount_value: '10' }, true, [-10, null], -15, 135],
    ['a fixed 20 off the order', null, FLAT20, true, [null, null], -25, 125],
    ['a fixed 20 for a product not in the cart', 99, FLAT20, false, [null, null], -5, 145],
    ['no coupon', null, null, false, [null, null], -5, 145],
  ])('%s', async (_case, itemId, coupon, applied, remarks, discount, net) => {
    const h = harness();
    await cartOfTwo(h);
    h.events.length = 0;
    expect(await h.checkout.applyDiscountToProduct(itemId, coupon)).toBe(applied);
    expect(h.lines().map((l) => l.order_detail_internal_remark)).toEqual(remarks);
    expect(h.order()).toMatchObject({ order_grossvalue: 150, order_discount: discount, order_netvalue: net });
    const { portal_coupons_id, portal_coupons_code, portal_coupons_name } = h.order();
    expect([portal_coupons_id, portal_coupons_code, portal_coupons_name]).toEqual(applied ? [coupon!.id, coupon!.code, coupon!.name] : [undefined, undefined, undefined]);
    expect(h.events).toEqual(['transaction', 'save']);
  });

  it('keeps a percentage and a fixed coupon through later recomputations', async () => {
    const h = harness();
    await cartOfTwo(h);
    await h.checkout.applyDiscountToProduct(null, SAVE10);
    await h.checkout.applyDiscountToProduct(null, FLAT20);
    // 150 - 5 - 15 - 20 = 110: the two coupons add up, the percentage on the lines and the fixed
    // amount on the order.
    expect(h.order().order_netvalue).toBe(110);
    await h.cart.updateCart(h.lines()[1], 1, 2);
    // Line 2 now has gross 100, but its coupon amount stays at what it was when applied.
    expect(h.lines()[1].order_detail_internal_remark).toBe(-5);
    // Gross 200 less the same 5 + 15 + 20 leaves 160. The recomputation has to carry the fixed 20
    // over, because no line's coupon amount holds it.
    expect(h.order()).toMatchObject({ order_grossvalue: 200, order_discount: -40, order_netvalue: 160 });
    await h.cart.updateCart(h.lines()[1], 1, 1);
    expect(h.order()).toMatchObject({ order_discount: -40, order_netvalue: 110 });
  });

  it('lets a fixed coupon go with the coupons removed, and only once', async () => {
    const h = harness();
    await cartOfTwo(h);
    await h.checkout.applyDiscountToProduct(null, FLAT20);
    // The second application takes the place of the first: 150 - 5 - 20 = 125, not 105.
    await h.checkout.applyDiscountToProduct(null, FLAT20);
    expect(h.order().order_netvalue).toBe(125);
    await h.checkout.removeAllCouponDiscount();
    // A recomputation would bring the fixed amount back if it were still remembered; 145 shows
    // that it is gone.
    await h.cart.updateCart(h.lines()[1], 1, 1);
    expect(h.order()).toMatchObject({ order_discount: -5, order_netvalue: 145 });
  });

  it('removes every coupon amount and waits for the save', async () => {
    const h = harness();
    await cartOfTwo(h);
    await h.checkout.applyDiscountToProduct(null, SAVE10);
    await h.checkout.applyDiscountToProduct(null, FLAT20);
    let saved!: () => void;
    h.setCurrentState.mockImplementationOnce(() => new Promise<void>((r) => (saved = r)));
    let done = false;
    const removal = h.checkout.removeAllCouponDiscount().then(() => (done = true));
    // Read before anything is awaited: the cart is already changed while the save is still
    // pending.
    expect(h.lines().map((l) => l.order_detail_internal_remark)).toEqual([null, null]);
    expect(h.order()).toMatchObject({ portal_coupons_id: null, portal_coupons_code: null, portal_coupons_name: null, order_discount: -5, order_netvalue: 145 });
    await Promise.resolve();
    expect(done).toBe(false);
    saved();
    await removal;
    expect(done).toBe(true);
  });
});

describe('shipping charges', () => {
  const GROUND = { id: 1, code: 'GROUND', name: 'Ground (3-5 days)', global_shipping_cost_amount: 15 };
  // The larger of the two fees counts: 5 % of 400 is 20, so the fixed 25 is charged, while 5 % of
  // 600 is 30 and wins.
  const EXPRESS = { id: 2, code: 'EXPRESS', name: 'Express (next day)', global_shipping_cost_amount: 25, global_shipping_cost_percent: 5 };
  const settings = (value?: string) => (value === undefined ? [] : [{ setting_name: 'PORTAL_FREE_SHIPPING_MIN', setting_value: value }]);

  // Columns: gross value, free minimum, method, cost. The minimum is inclusive: 500 ships free,
  // 499.99 pays 15.
  it.each([
    ['below the free minimum', 499.99, '500', GROUND, 15],
    ['exactly at the free minimum', 500, '500', GROUND, 0],
    ['above the free minimum', 800, '500', EXPRESS, 0],
    ['the percent when it is larger than the fixed fee', 400, undefined, EXPRESS, 25],
    ['the percent of a large order without a free minimum', 600, undefined, EXPRESS, 30],
    ['a free minimum switched off with "0"', 600, '0', GROUND, 15],
  ])('charges %s', async (_case, gross, minimum, method, cost) => {
    const h = harness({ company: { settings: settings(minimum) } });
    await h.add(1, 1, gross);
    h.events.length = 0;
    // Not awaited: the changed order, its publication and the start of the save are all expected
    // by the time the call returns.
    h.checkout.addShippingCost(method);
    expect(h.order()).toMatchObject({ shipping_method_code: method.code, shipping_method_name: method.name, shipping_cost: cost });
    expect(h.order().order_netvalue).toBeCloseTo(gross + cost, 10);
    expect(h.events).toEqual(['transaction', 'save']);
  });

  it('puts a second method in the place of the first', async () => {
    const h = harness();
    await h.add(1, 1, 100);
    h.checkout.addShippingCost(GROUND);
    h.checkout.addShippingCost(EXPRESS);
    expect(h.order()).toMatchObject({ shipping_method_code: 'EXPRESS', shipping_cost: 25, order_netvalue: 125 });
  });

  it('keeps the shipping cost through coupons applied and removed after it', async () => {
    const h = harness();
    await h.add(1, 1, 100);
    h.checkout.addShippingCost(GROUND);
    await h.checkout.applyDiscountToProduct(null, { id: 1, code: 'SAVE10', name: '10 %', discount_type: 0, discount_value: 10 });
    // 100 - 10 + 15 = 105; taking the coupon away again gives 115, so the shipping cost is counted
    // once in both recomputations.
    expect(h.order()).toMatchObject({ shipping_cost: 15, order_netvalue: 105 });
    await h.checkout.removeAllCouponDiscount();
    expect(h.order()).toMatchObject({ shipping_cost: 15, order_netvalue: 115 });
  });

  it('keeps a fixed coupon under a shipping charge', async () => {
    const h = harness();
    await h.add(1, 1, 100);
    await h.checkout.applyDiscountToProduct(null, { id: 2, code: 'FLAT20', name: '20 off', discount_type: 1, discount_value: 20 });
    h.checkout.addShippingCost(GROUND);
    expect(h.order()).toMatchObject({ shipping_cost: 15, order_netvalue: 95 });
  });

  // The middle column runs before the charge. Removing shipping sets its fields to null and leaves
  // the net at what remains: 100, or 100 - 20 = 80 with the coupon.
  it.each([
    ['a shipping charge', async () => undefined, 100],
    ['with a fixed coupon kept', async (h: ReturnType<typeof harness>) => void (await h.checkout.applyDiscountToProduct(null, { id: 2, code: 'FLAT20', name: '20 off', discount_type: 1, discount_value: 20 })), 80],
  ])('returns the net value to the lines after removing %s', async (_case, before, net) => {
    const h = harness();
    await h.add(1, 1, 100);
    await before(h);
    h.checkout.addShippingCost(GROUND);
    h.events.length = 0;
    h.checkout.removeShippingCost();
    expect(h.order()).toMatchObject({ shipping_method_code: null, shipping_method_name: null, shipping_cost: null, order_netvalue: net });
    expect(h.events).toEqual(['transaction', 'save']);
  });
});
