/*
 * Rebuilds a cart's line list as its regular lines followed by newly made free lines. addGiftLines
 * reads the gift rules carried by the regular lines and requests each gift product, while
 * fetchServerPromoLines sends the regular lines in one request and converts the entries it gets
 * back. Both filter out earlier free lines first, so repeated calls do not pile them up, and both
 * return a new array without assigning it to the cart. Failed requests are logged and not thrown.
 */
import type { HttpClient } from '../http/types.ts';
import { ENV, GIVEAWAY_IMAGE_URL } from '../config/environment.ts';
import { logFailure } from '../log.ts';
import type { ItemDocument } from '../types/catalog.ts';
import type { PriceRule, PriceRules } from '../types/pricing.ts';
import type { WebClientUser } from '../types/session.ts';
import type { OrderDocument, OrderLine } from '../types/transaction.ts';
import { buildOrderLine } from './orderLines.ts';

/**
 * Limits each single request; gifts are requested one after another, so a rebuild with several can
 * take longer.
 */
export const REBUILD_TIMEOUT_MS = 30_000;

/**
 * Free lines get detail_type 1, whereas buildOrderLines sets null; any value other than null or
 * undefined makes a line not regular.
 */
export const isRegularLine = (line: OrderLine) => line.detail_type === null || line.detail_type === undefined;

/**
 * Turns text into numbers so bounds compare by value; as text, '10' would sort before '9'. A
 * missing bound becomes NaN, fails both comparisons and gives no gift.
 */
const num = (value: unknown) => (typeof value === 'number' ? value : Number(value));

/**
 * Malformed text throws into the caller's catch: one gift is skipped, or the whole set of
 * promotion lines is.
 */
function parsePromos(text: unknown): unknown {
  if (text === undefined || text === null || text === '') return null;
  return typeof text === 'string' ? JSON.parse(text) : text;
}

/**
 * json_data is read only when price_rules_json_data is null or missing. Unparsable text gives
 * undefined, so the line simply has no gifts.
 */
function rulesOf(line: OrderLine): PriceRules | undefined {
  const rules = (line.price_rules_json_data ?? line.json_data) as PriceRules | string | undefined;
  if (typeof rules === 'string') {
    try {
      return JSON.parse(rules) as PriceRules;
    } catch {
      return undefined;
    }
  }
  return rules;
}

interface FreeLineAmounts {
  order_detail_grossvalue?: number | string;
  order_detail_tax?: number | string;
  order_detail_netvalue?: number | string;
  json_data?: unknown;
}

/** A gift or promotion line: the giveaway picture, the amounts the rule or the back office gives, and its promo record. */
function freeLine(product: Record<string, unknown>, amounts: FreeLineAmounts, warehouse: unknown): OrderLine {
  // The product's fields are spread first, so the picture, amounts and detail_type set below them
  // win.
  return buildOrderLine({
    ...product,
    product_image: GIVEAWAY_IMAGE_URL,
    order_detail_grossvalue: amounts.order_detail_grossvalue ?? 0,
    order_detail_tax: amounts.order_detail_tax ?? 0,
    order_detail_netvalue: amounts.order_detail_netvalue ?? 0,
    warehouse_id: warehouse,
    detail_type: 1,
    json_data: { promos: parsePromos(amounts.json_data) },
  });
}

/** The regular lines followed by a fresh gift line for every "dto_gift" rule the quantities reach. */
export async function addGiftLines(api: HttpClient, token: string | undefined, cart: OrderDocument): Promise<OrderLine[]> {
  const regular = cart.orderDetailList.filter(isRegularLine);
  // Gifts take the warehouse of the first regular line, or 0 when there is none.
  const warehouse = regular[0]?.warehouse_id ?? 0;
  const gifts: OrderLine[] = [];
  for (const line of regular) {
    const quantity = num(line.quantity);
    for (const rule of (rulesOf(line)?.gifts ?? []) as PriceRule[]) {
      // Both bounds are inclusive: with 5 to 10, quantities 5 and 10 earn the gift and 11 does
      // not.
      if (rule?.name !== 'dto_gift' || !(num(rule.min_value) <= quantity && num(rule.max_value) >= quantity)) continue;
      try {
        const reply = await api.get<{ products?: ItemDocument }>(`${ENV.API_HOST_URL2}/products/${encodeURIComponent(String(rule.product_id))}`, {
          headers: { Authorization: token ?? '' },
          timeout: REBUILD_TIMEOUT_MS,
        });
        const product = reply.data?.products;
        if (!product) throw new Error(`no product ${String(rule.product_id)}`);
        // One unit per matching rule, however far the quantity goes into the range.
        gifts.push(
          freeLine(
            { product_id: product.id, product_name: product.name, order_detail_remark: product.remark, quantity: 1, product_price: rule.price ?? 0 },
            rule,
            warehouse,
          ),
        );
      } catch (error) {
        logFailure('Gift line', error);
      }
    }
  }
  return [...regular, ...gifts];
}

interface PromotionEntry {
  product_code?: string;
  product_id?: number | string;
  product_name?: string;
  product_description?: string;
  quantity?: number;
  product_price?: number;
  order_detail_grossvalue?: number;
  order_detail_tax?: number;
  order_detail_netvalue?: number;
  json_data?: string | null;
}

/** The regular lines followed by the promotion lines the back office computes for the firm's customers. */
export async function fetchServerPromoLines(
  api: HttpClient,
  token: string | undefined,
  customer: WebClientUser | undefined,
  cart: OrderDocument,
): Promise<OrderLine[]> {
  // Promotion lines from an earlier call are left out, so they are not sent as ordered products.
  const regular = cart.orderDetailList.filter(isRegularLine);
  try {
    const reply = await api.post<{ success?: boolean; result?: PromotionEntry[] }>(
      `${ENV.API_HOST_URL2}/pricesRules/qra`,
      {
        payload: {
          clientIdentifier: customer?.client_code,
          source: 'WO',
          orderProducts: regular.map((l) => ({ id: l.product_id, quantity: l.quantity, prodIdentifier: l.product_code })),
        },
      },
      { headers: { Authorization: token ?? '' }, timeout: REBUILD_TIMEOUT_MS },
    );
    // A reply without success === true or without a list means no promotions, not an error.
    const entries = reply.data?.success === true && Array.isArray(reply.data.result) ? reply.data.result : [];
    const warehouse = regular[0]?.warehouse_id ?? 0;
    const promos = entries.map((e) =>
      freeLine(
        {
          product_code: e.product_code,
          product_id: e.product_id,
          product_name: e.product_name,
          order_detail_remark: e.product_description,
          quantity: e.quantity || 1,
          product_price: e.product_price || 0,
        },
        e,
        warehouse,
      ),
    );
    return [...regular, ...promos];
  } catch (error) {
    logFailure('Promotion lines', error);
    // Earlier promotion lines are gone in this case too, as only the regular ones are returned.
    return regular;
  }
}
