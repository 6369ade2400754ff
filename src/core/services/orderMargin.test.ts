// @vitest-environment node
import { createHttpClient } from '../http/httpClient.ts';
import type { HttpClient } from '../http/types.ts';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createHomeModule } from '../../../sandbox/routes/home.ts';
import { createSessionModule } from '../../../sandbox/routes/session.ts';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server.ts';
import { ENV } from '../config/environment.ts';
import type { OrderDocument } from '../types/transaction.ts';
import { fetchOrderMargin, marginPayload, roundFigure, roundMargin } from './orderMargin.ts';

let sandbox: RunningSandbox;
let http: HttpClient;

// The sandbox's address is known only once it has started, so the interceptor is added here and
// puts sandbox.url in place of the portal's origin on each request. A request to any other origin
// passes through unchanged, so the margin call reaches the sandbox only while its own base address
// shares the origin of API_HOST_URL.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, modules: [createSessionModule(), createHomeModule()] });
  const portalOrigin = new URL(ENV.API_HOST_URL).origin;
  http = createHttpClient();
  http.interceptors.request.use((config) => ({ ...config, url: config.url?.replace(portalOrigin, sandbox.url) }));
});
afterAll(() => sandbox.close());
// One sandbox serves the whole suite, and the request log is later compared as a complete list, so
// it has to start empty.
beforeEach(async () => {
  await fetch(`${sandbox.url}/__admin/reset`, { method: 'POST' });
});

/**
 * The two lines differ on purpose: a regular one with object rules, and a promotion whose type is
 * the number 1 and whose rules are already text.
 */
const order = (over: Partial<OrderDocument> = {}): OrderDocument => ({
  client_code: 'Q4001',
  order_discount: -12.5,
  order_netvalue: 1000,
  orderDetailList: [
    { product_id: 2003, product_code: 'Q-ARROZ', product_price: 50, quantity: 4, detail_type: '', json_data: { taxes: [] } },
    { product_id: 2002, product_code: 'Q-AGUA600', product_price: 0, quantity: 1, detail_type: 1, json_data: '{"promo":"PRM-01"}' },
  ],
  ...over,
});

describe('margin request body', () => {
  it('sends regular and promotion quantities apart, lines in order, rules as JSON text', () => {
    const body = marginPayload(order(), { charge: 2 });
    expect(body).toEqual({
      source: 'WO',
      clientIdentifier: 'Q4001',
      totalDiscountValue: -12.5,
      totalNet: 1000,
      discountWOAmount: 2,
      discountCouponAmount: -12.5,
      orderProducts: [
        { price: 50, prodIdentifier: 'Q-ARROZ', quantity: 4, quantityAsPromos: 0, jsonData: '{"taxes":[]}' },
        { price: 0, prodIdentifier: 'Q-AGUA600', quantity: 0, quantityAsPromos: 1, jsonData: '{"promo":"PRM-01"}' },
      ],
    });
  });

  // The key has to be absent, not merely undefined; the empty object covers a charge record
  // without an amount.
  it.each([[null], [undefined], [{}]])('leaves the card charge out without one (%j)', (charge) => {
    expect(marginPayload(order(), charge)).not.toHaveProperty('discountWOAmount');
  });

  it('is accepted by the back office and answered with figures rounded to two decimals', async () => {
    const result = await fetchOrderMargin('tok-q-credit', order({ order_netvalue: 1234.567 }), null, http);
    // The discount was sent as -12.5 and comes back as 12.5. Rounding keeps signs, so that change
    // is made by the sandbox.
    expect(result).toMatchObject({ profitMargin: 222.22, bonus_value: 12.35, web_orderingValue: 6.17, marginMinSuggested: 185.19, discountsValue: 12.5 });
    const seen = (await (await fetch(`${sandbox.url}/__admin/margin-requests`)).json()) as { requests: { body: { payload: unknown } }[] };
    // The net value goes out unrounded as 1234.567; only the reply's figures are rounded.
    expect(seen.requests.map((r) => r.body.payload)).toEqual([marginPayload(order({ order_netvalue: 1234.567 }), null)]);
  });

  it("refuses another customer's code, so a failure reaches the card", async () => {
    await expect(fetchOrderMargin('tok-q-credit', order({ client_code: 'Q3005' }), null, http)).rejects.toThrow();
  });
});

describe('rounding of the figures', () => {
  // 1.005 is the telling case: 1.005 * 100 gives 100.49999999999999, which would round down to 1.
  it.each([
    [10.004, 10],
    [5.006, 5.01],
    [1.005, 1.01],
    ['2.345', 2.35],
    [-3.333, -3.33],
    [0, 0],
  ])('%j becomes %j', (value, expected) => {
    expect(roundFigure(value)).toBe(expected);
  });

  it.each([[null], ['abc'], [undefined], [{}], [Number.POSITIVE_INFINITY]])('%j stays not a number', (value) => {
    expect(roundFigure(value)).toBeNaN();
  });

  // The rounded parts are 10 and 5.01. The reply has no profitMargin, which must show as not a
  // number and not as a zero margin.
  it('shows the sum of 10.004 and 5.006 as 15.01, as the card adds the rounded figures', () => {
    const r = roundMargin({ discountsValue: 10.004, bonus_value: 5.006 });
    expect(r.discountsValue + r.bonus_value).toBeCloseTo(15.01, 10);
    expect(r.profitMargin).toBeNaN();
  });
});
