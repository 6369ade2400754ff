// The benefits card's request: the back office's margin figures for the current order.
import type { HttpClient } from '../http/types.ts';
import { ENV } from '../config/environment.ts';
import type { PayformCharge } from '../types/records.ts';
import type { OrderDocument, OrderLine } from '../types/transaction.ts';
import { plainHttp } from './catalogServices.ts';

/**
 * Typed as plain numbers, yet a figure that the reply lacks or that cannot be read is NaN, so
 * check before showing or adding one.
 */
export interface MarginResult {
  bonus_value: number;
  plexaPoints: number;
  web_orderingValue: number;
  marginPercentage: number;
  discountsValue: number;
  marginMinSuggested: number;
  profitMargin: number;
}

/**
 * Besides serving as a zero result, its keys are the list roundMargin walks, so a figure added to
 * the interface must be added here too. Frozen because every importer shares the one object.
 */
export const EMPTY_MARGIN: MarginResult = Object.freeze({
  bonus_value: 0,
  plexaPoints: 0,
  web_orderingValue: 0,
  marginPercentage: 0,
  discountsValue: 0,
  marginMinSuggested: 0,
  profitMargin: 0,
});

/**
 * Values are copied from the order line as they come, hence unknown. At most one of the two
 * quantities is taken from the line; the other is 0.
 */
export interface MarginProduct {
  price: unknown;
  prodIdentifier: unknown;
  quantity: unknown;
  quantityAsPromos: unknown;
  jsonData: string | undefined;
}

/**
 * Compared as text, so both 1 and '1' count as a promotion, while '' or a missing type does not.
 */
const isPromotionLine = (line: OrderLine) => String(line.detail_type) === '1';

/**
 * Text passes through untouched, since encoding it again would wrap it in quotes. An undefined
 * value stays undefined, and the key then drops out of the JSON body.
 */
const jsonText = (value: unknown): string | undefined => (typeof value === 'string' ? value : JSON.stringify(value));

/** The request's `payload`: the order's totals and every line, gift and promotion lines included. */
export function marginPayload(order: OrderDocument, charge: PayformCharge | null | undefined) {
  const lines = Array.isArray(order.orderDetailList) ? order.orderDetailList : [];
  return {
    source: 'WO',
    clientIdentifier: order.client_code,
    totalDiscountValue: order.order_discount,
    totalNet: order.order_netvalue,
    ...(charge && charge.charge !== undefined ? { discountWOAmount: charge.charge } : {}),
    discountCouponAmount: order.order_discount,
    orderProducts: lines.map(
      (line): MarginProduct => ({
        price: line.product_price,
        prodIdentifier: line.product_code,
        quantity: isPromotionLine(line) ? 0 : line.quantity,
        quantityAsPromos: isPromotionLine(line) ? line.quantity : 0,
        jsonData: jsonText(line.json_data),
      }),
    ),
  };
}

/** Two decimals, rounded on the decimal text so 1.005 becomes 1.01; what is not a number stays NaN. */
export function roundFigure(value: unknown): number {
  // parseFloat reads a leading number, so '2.345' gives 2.345 and 'abc' gives NaN; null, objects
  // and booleans go straight to NaN.
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number.parseFloat(value) : Number.NaN;
  if (!Number.isFinite(n)) return Number.NaN;
  // Shifting the decimal point in the text avoids a binary multiplication: 1.005 becomes
  // '1.005e2', that is 100.5, rounds to 101, and '101e-2' reads back as 1.01.
  return Number(`${Math.round(Number(`${n}e2`))}e-2`);
}

export function roundMargin(result: unknown): MarginResult {
  const source = result && typeof result === 'object' ? (result as Record<string, unknown>) : {};
  const rounded = { ...source } as Record<string, unknown>;
  // Walks the known keys and not the reply's, so a missing figure becomes NaN instead of being
  // left undefined.
  for (const key of Object.keys(EMPTY_MARGIN)) rounded[key] = roundFigure(source[key]);
  // Further fields of the reply are kept but rounded as well, so one holding ordinary words ends
  // up as NaN.
  for (const [key, value] of Object.entries(source)) if (!(key in EMPTY_MARGIN)) rounded[key] = roundFigure(value);
  return rounded as unknown as MarginResult;
}

/** Posts the order without retries or time-out; failures go to the caller. */
export async function fetchOrderMargin(
  token: string,
  order: OrderDocument,
  charge: PayformCharge | null | undefined,
  http: HttpClient = plainHttp,
): Promise<MarginResult> {
  const reply = await http.post<{ result?: unknown }>(`${ENV.API_HOST_URL2}/orders/calculate_margin`, { payload: marginPayload(order, charge) }, { headers: { Authorization: token } });
  // A reply without a result does not throw; it yields a margin whose figures are all NaN.
  return roundMargin(reply.data?.result);
}
