import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ItemDocument } from './types/catalog.ts';
import type { WebClientUser } from './types/session.ts';
import type { OrderLine, TransactionDocument } from './types/transaction.ts';

const settings = vi.hoisted(() => ({ values: {} as Record<string, string> }));
vi.mock('./config/environment.ts', async (original) => ({
  ...(await original<typeof import('./config/environment.ts')>()),
  deploymentSetting: (name: string) => settings.values[name] ?? '',
}));

const analytics = await import('./analytics.ts');

const line: OrderLine = {
  product_id: 1001,
  product_name: 'Fizzco Cola 12 oz',
  product_price: 17.1,
  product_brand: 'Fizzco',
  product_line: 'Beverages',
  quantity: 10,
  order_detail_grossvalue: 180,
  detail_type: null,
};
const lineFields = { name: 'Fizzco Cola 12 oz', id: 1001, price: 17.1, brand: 'Fizzco', category: 'Beverages', quantity: 10 };
const gift: OrderLine = { product_id: 1090, product_name: 'Fizzco Cola single can', product_price: 0, product_brand: '', product_line: '', quantity: 1, detail_type: 1 };
const giftFields = { name: 'Fizzco Cola single can', id: 1090, price: 0, brand: '', category: '', quantity: 1 };
const item: ItemDocument = { id: 1031, name: 'Fizzco Variety Pack', brand_name: 'Fizzco', line_name: 'Beverages' };
const itemFields = { name: 'Fizzco Variety Pack', id: 1031, price: 0, brand: 'Fizzco', category: 'Beverages' };
const customer = { id: 501, email: 'cash@demo.test', company_id: 100, client_id: 3001, client_code: 'C3001', client_name: 'Corner Market' } as WebClientUser;

const cart = (lines: OrderLine[]) => ({ visit: { order: { order_List: [{ order_number: 'WEB-1234567', orderDetailList: lines }] } } }) as TransactionDocument;
const postedInvoice = {
  visit: {
    order: {},
    invoice: { invoice_List: [{ invoice_grossvalue: 190, invoice_tax: 14.25, invoiceDetailList: [line, gift] }] },
    estimate: {},
  },
} as unknown as TransactionDocument;

const CLEAR = { ecommerce: null };

let parent: { postMessage: ReturnType<typeof vi.fn> };

function frame(framed: boolean) {
  if (framed) vi.spyOn(window, 'top', 'get').mockReturnValue({} as Window);
  vi.spyOn(window, 'parent', 'get').mockReturnValue(parent as unknown as Window);
}

beforeEach(() => {
  parent = { postMessage: vi.fn() };
  settings.values = { ANALYTICS_PARENT_ORIGIN: 'https://shop.example.com' };
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  delete window.dataLayer;
  vi.restoreAllMocks();
});

describe('events on the page of a tag manager', () => {
  it.each([
    ['an added product', () => analytics.analyticsAddToCart({ orderDetail: line, productInstance: item, order_number: 'WEB-1' }, 'grid'), [
      CLEAR,
      { event: 'transaction', actionField: { list: 'grid' }, ecommerce: { add: { products: [lineFields] } } },
    ]],
    ['a product added without a list name', () => analytics.analyticsAddToCart({ orderDetail: line, order_number: 'WEB-1' }), [
      CLEAR,
      { event: 'transaction', actionField: { list: '' }, ecommerce: { add: { products: [lineFields] } } },
    ]],
    ['a product added from the recommendations', () => analytics.analyticsAddToCart({ orderDetail: line, order_number: 'WEB-1' }, 'orderRecommendation'), [
      CLEAR,
      { event: 'transaction', actionField: { list: 'orderRecommendation' }, ecommerce: { add: { products: [lineFields] } } },
      { event: 'addOneOrderRecommendation', ecommerce: null, detail: line },
    ]],
    ['a removed product', () => analytics.analyticsRemoveFromCart({ orderDetail: line, order_number: 'WEB-1' }), [
      CLEAR,
      { event: 'transaction', ecommerce: { remove: { products: [lineFields] } } },
    ]],
    ['the checkout of a cart', () => analytics.analyticsBeginCheckout(cart([line, gift])), [
      CLEAR,
      { event: 'transaction', ecommerce: { checkout: { actionField: { step: 1 }, products: [lineFields, giftFields] } }, eventCallback: expect.any(Function) },
    ]],
    ['the checkout of an empty cart', () => analytics.analyticsBeginCheckout(cart([])), []],
    ['a purchase posted as an invoice', () => analytics.analyticsPurchase({ transaction: postedInvoice, transactionNumber: 'FV-5009' }), [
      {
        event: 'transaction',
        ecommerce: {
          purchase: { actionField: { id: 'FV-5009', affiliation: 'B2B e-commerce', revenue: 190, tax: 14.25 }, products: [lineFields, giftFields] },
        },
      },
    ]],
    ['a product seen, without a default price', () => analytics.analyticsSendItemView(item, 'featured'), [
      CLEAR,
      { event: 'transaction', ecommerce: { impressions: [{ ...itemFields, list: 'featured' }] } },
    ]],
    ['a product opened', () => analytics.analyticsSendItemDetailView({ ...item, default_price: 19.5 }), [
      CLEAR,
      { event: 'transaction', ecommerce: { detail: { actionField: { list: '' }, products: [{ ...itemFields, price: 19.5 }] } } },
    ]],
    ['a product clicked', () => analytics.analyticsSendItemClicked(item, 'list'), [
      CLEAR,
      { event: 'transaction', ecommerce: { click: { actionField: { list: 'list' }, products: [itemFields] } } },
    ]],
    ['the customer signing in', () => analytics.analyticsIdentify(customer), [CLEAR, { userId: 'C3001', name: 'Corner Market', email: 'cash@demo.test' }]],
    ['the customer coming by a token link', () => analytics.analyticsIdentifyUser(customer), [CLEAR, { userId: 'C3001', name: 'Corner Market', email: 'cash@demo.test' }]],
    ['all recommendations added', () => analytics.analyticsClickedAddAllOrderRecommendation([{ id: 2003, quantity: 6, name: 'Papas', code: 'Q-PAPAS', remark: 'x12' }]), [
      { event: 'addAllOrderRecommendation', ecommerce: null, products: [{ code: 'Q-PAPAS', name: 'Papas', remark: 'x12', quantity: 6 }] },
    ]],
    ['a recommended quantity changed', () => analytics.analyticsModifyOrderRecommendation(line, 12), [
      { event: 'modifyOrderRecommendation', ecommerce: null, detail: line, newQuantity: 12 },
    ]],
    ['a page view', () => analytics.analyticsSendPageView('/store'), []],
    ['a category selection', () => analytics.analyticsSendCategorySelection(['Beverages']), []],
  ])('reports %s', (_case, send, expected) => {
    frame(false);
    window.dataLayer = [];
    send();
    expect(window.dataLayer).toEqual(expected);
    expect(parent.postMessage).not.toHaveBeenCalled();
  });

  it('reports a purchase posted as an order from the order fields', () => {
    frame(false);
    window.dataLayer = [];
    const order = { visit: { order: { order_List: [{ order_grossvalue: 180, order_tax: 0, orderDetailList: [line] }] }, invoice: {}, estimate: {} } } as TransactionDocument;
    analytics.analyticsPurchase({ transaction: order, transactionNumber: 'SO-1' });
    expect(window.dataLayer).toMatchObject([{ ecommerce: { purchase: { actionField: { id: 'SO-1', revenue: 180, tax: 0 } } } }]);
  });
});

describe('failures', () => {
  it.each([
    ['an add without a line', () => analytics.analyticsAddToCart({} as never)],
    ['a checkout of a document without an order', () => analytics.analyticsBeginCheckout({ visit: {} } as TransactionDocument)],
    ['an identify without a customer', () => analytics.analyticsIdentify(undefined)],
  ])('writes %s to the console and never throws', (_case, send) => {
    frame(false);
    window.dataLayer = [];
    expect(send).not.toThrow();
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  it('drops a purchase it cannot describe without a word', () => {
    frame(false);
    window.dataLayer = [];
    analytics.analyticsPurchase({ transaction: { visit: {} } as TransactionDocument, transactionNumber: 'X' });
    expect(window.dataLayer).toEqual([]);
    expect(console.error).not.toHaveBeenCalled();
  });

  it('does nothing observable without a tag manager outside a frame', () => {
    frame(false);
    analytics.analyticsAddToCart({ orderDetail: line, order_number: 'WEB-1' }, 'grid');
    analytics.analyticsIdentify(customer);
    analytics.analyticsSendItemClicked(item, 'grid');
    expect(window.dataLayer).toBeUndefined();
    expect(parent.postMessage).not.toHaveBeenCalled();
    expect(console.error).not.toHaveBeenCalled();
  });
});

describe('events inside a frame', () => {
  const posted = () => parent.postMessage.mock.calls.map(([text, origin]) => [JSON.parse(text as string), origin]);

  it('posts an added product to the configured parent as JSON text and clears the local data layer', () => {
    frame(true);
    window.dataLayer = [];
    analytics.analyticsAddToCart({ orderDetail: line, order_number: 'WEB-1' }, 'grid');
    expect(window.dataLayer).toEqual([CLEAR]);
    expect(parent.postMessage).toHaveBeenCalledOnce();
    expect(typeof parent.postMessage.mock.calls[0][0]).toBe('string');
    expect(posted()).toEqual([[{ event: 'transaction', actionField: { list: 'grid' }, ecommerce: { add: { products: [lineFields] } } }, 'https://shop.example.com']]);
  });

  it('posts without a tag manager too, and drops the checkout callback', () => {
    frame(true);
    analytics.analyticsRemoveFromCart({ orderDetail: line, order_number: 'WEB-1' });
    analytics.analyticsBeginCheckout(cart([line]));
    expect(posted().map(([record]) => Object.keys(record))).toEqual([
      ['event', 'ecommerce'],
      ['event', 'ecommerce'],
    ]);
  });

  it('keeps the identity on the local data layer and never posts it', () => {
    frame(true);
    window.dataLayer = [];
    analytics.analyticsIdentify(customer);
    expect(window.dataLayer).toEqual([CLEAR, { userId: 'C3001', name: 'Corner Market', email: 'cash@demo.test' }]);
    expect(parent.postMessage).not.toHaveBeenCalled();
  });

  it('sends opened and clicked products only when the page has a tag manager', () => {
    frame(true);
    analytics.analyticsSendItemDetailView(item, 'grid');
    analytics.analyticsSendItemClicked(item, 'grid');
    expect(parent.postMessage).not.toHaveBeenCalled();
    window.dataLayer = [];
    analytics.analyticsSendItemClicked(item, 'grid');
    expect(posted()).toEqual([[{ event: 'transaction', ecommerce: { click: { actionField: { list: 'grid' }, products: [itemFields] } } }, 'https://shop.example.com']]);
  });

  it.each([
    ['no configured origin', '', undefined],
    ['every origin', '*', undefined],
    ['a text that is no address', 'shop.example.com', undefined],
    ['an address with a path', 'https://shop.example.com:8443/portal/', 'https://shop.example.com:8443'],
  ])('posts with %s only to a real origin', (_case, configured, origin) => {
    settings.values.ANALYTICS_PARENT_ORIGIN = configured;
    frame(true);
    analytics.analyticsModifyOrderRecommendation(line, 3);
    expect(parent.postMessage.mock.calls.map(([, to]) => to)).toEqual(origin ? [origin] : []);
  });
});
