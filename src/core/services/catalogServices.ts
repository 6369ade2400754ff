// Small clients of the portal API that several screens share. They are the
// pages' own requests, so they go out as plain requests without retries; each
// takes an optional client so tests can point it at a sandbox of their own.
import type { HttpClient } from '../http/types.ts';
import { createHttpClient, isHttpError } from '../http/httpClient.ts';
import { ENV } from '../config/environment.ts';
import { logFailure } from '../log.ts';
import type { ItemDocument, ProductPrices, PricingSource, WarehouseStock } from '../types/catalog.ts';
import { isFirmCustomer } from '../helpers/firm.ts';
import type { RecommendedProduct, VisitSyncReply } from '../types/records.ts';
import type { UserSession, WebClientUser } from '../types/session.ts';
import type { OrderLine, TransactionDocument } from '../types/transaction.ts';

export const SMART_ORDER_TIMEOUT_MS = 30_000;

/** The plain client of the pages' requests (no retries, no time-out unless given). */
export const plainHttp: HttpClient = createHttpClient();

/** The record behind a smart-order link; the back office receives every member unchanged. */
export interface SmartOrderReference {
  client_id: number | string;
  [member: string]: unknown;
}

/** The smart-order reply: a refusal with its text, or the cart to put in place. */
export type SmartOrderReply = TransactionDocument | { error: string };

/** The back office's customer record; only `f12` (recommendation enabled) is read here. */
export interface CustomerRecord {
  f12?: number | string;
  name?: string;
  nit?: string;
  contact1email?: string;
  branch_name?: string;
  code?: string;
  external_number?: string;
  [field: string]: unknown;
}

/** One row reported after an order, fields in the order the back office expects. */
export interface RecommendationMetric {
  source: 'e-commerce';
  product_id: unknown;
  recommended_quantity: unknown;
  transaction_quantity: unknown;
  selection_section: unknown;
  product_name: unknown;
  product_code: unknown;
  transaction_number: string | undefined;
  transaction_id: unknown;
  transaction_client_name: unknown;
  transaction_client_code: unknown;
  transaction_client_id: unknown;
  transaction_date: string;
}

const auth = (token: string | undefined) => ({ Authorization: token ?? '' });

/** A product's stock per warehouse; never fails: any failure gives an empty list. */
export async function getAvailability(
  token: string | undefined,
  productId: number | string,
  http: HttpClient = plainHttp,
): Promise<WarehouseStock[]> {
  try {
    const reply = await http.get<{ availability?: WarehouseStock[] }>(`${ENV.API_HOST_URL}/availability`, {
      params: { product_id: productId },
      headers: auth(token),
    });
    const list = reply.data?.availability;
    return Array.isArray(list) ? list : [];
  } catch (error) {
    logFailure('Loading the stock failed', error);
    return [];
  }
}

/** The firm's own portal asks for its customers' prices as "WO", every other portal as "B2B". */
export const pricingSourceOf = (user: Pick<WebClientUser, 'company'> | null | undefined): PricingSource => (isFirmCustomer(user) ? 'WO' : 'B2B');

/**
 * The signed-in customer's live price of a product; undefined when the reply holds no
 * price record (the product has no price for this customer). Failures go to the caller.
 */
export async function getCustomerPrices(
  session: UserSession,
  productId: number | string,
  http: HttpClient = plainHttp,
): Promise<ProductPrices | undefined> {
  const user = session.user;
  const reply = await http.get<{ prices?: unknown }>(`${ENV.API_HOST_URL}/pricing`, {
    params: { company_id: user?.company_id, client_id: user?.client_id, product_id: productId, source: pricingSourceOf(user) },
    headers: auth(session.token),
  });
  const prices = reply.data?.prices;
  return prices && typeof prices === 'object' && !Array.isArray(prices) ? (prices as ProductPrices) : undefined;
}

/** The smart order of a link; failures go to the caller. */
export async function fetchSmartOrder(
  token: string | undefined,
  reference: SmartOrderReference,
  http: HttpClient = plainHttp,
): Promise<SmartOrderReply> {
  const reply = await http.post<SmartOrderReply>(`${ENV.API_HOST_URL2}/smart-orders/get`, reference, {
    headers: auth(token),
    timeout: SMART_ORDER_TIMEOUT_MS,
  });
  return reply.data;
}

const NO_HISTORY = 'Not data';

const errorText = (data: unknown) => (data && typeof data === 'object' && !Array.isArray(data) ? (data as { error?: unknown }).error : undefined);

/** The customer's recommended products; a customer without history gets an empty list, other failures go to the caller. */
export async function fetchOrderRecommendation(
  token: string | undefined,
  customer: WebClientUser,
  http: HttpClient = plainHttp,
): Promise<RecommendedProduct[]> {
  let data: unknown;
  try {
    data = (await http.post(`${ENV.API_HOST_URL2}/orders/recommendation`, { customer_id: customer.client_id }, { headers: auth(token) })).data;
  } catch (error) {
    // The back office may say "no history" with an error status or with a plain reply; both mean an empty list.
    if (isHttpError(error) && errorText(error.response?.data) === NO_HISTORY) return [];
    throw error;
  }
  if (Array.isArray(data)) return data as RecommendedProduct[];
  if (errorText(data) === NO_HISTORY) return [];
  throw new Error(typeof errorText(data) === 'string' ? (errorText(data) as string) : 'The recommendation reply is not a list');
}

type Entry = Record<string, unknown>;

const POSTED_LISTS: [list: string, number: string][] = [
  ['invoices_list', 'invoice_number'],
  ['order_list', 'order_number'],
  ['collection_list', 'collection_number'],
  ['estimate_list', 'estimate_number'],
];

/** The first entry of the first non-empty list of a posting reply, with the name of its number field. */
function postedEntry(reply: VisitSyncReply | undefined): { entry: Entry; numberField: string } | undefined {
  for (const [list, numberField] of POSTED_LISTS) {
    const entries = reply?.[list];
    if (Array.isArray(entries) && entries.length) return { entry: entries[0] as Entry, numberField };
  }
  return undefined;
}

const SECTIONS = [
  ['invoice', 'invoice_List', 'invoiceDetailList'],
  ['order', 'order_List', 'orderDetailList'],
  ['estimate', 'estimate_List', 'estimateDetailList'],
] as const;

/** The header and lines of a posted document, read from whichever kind it was posted as. */
function postedDocument(document: TransactionDocument): { header: Entry; lines: OrderLine[] } {
  const visit = document?.visit as Record<string, Entry | undefined> | undefined;
  for (const [section, list, details] of SECTIONS) {
    const records = visit?.[section]?.[list];
    if (Array.isArray(records) && records.length) {
      const header = (records[0] ?? {}) as Entry;
      const lines = header[details];
      return { header, lines: Array.isArray(lines) ? (lines as OrderLine[]) : [] };
    }
  }
  return { header: {}, lines: [] };
}

const sameProduct = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** The metric rows of an order: every recommended product, then every ordered product nobody recommended. */
export function buildRecommendationMetrics(
  recommended: RecommendedProduct[],
  document: TransactionDocument,
  reply: VisitSyncReply,
  now: Date = new Date(),
): RecommendationMetric[] {
  const posted = postedEntry(reply);
  const number = posted ? (posted.entry[posted.numberField] as string | undefined) : undefined;
  const id = posted?.entry.server_id;
  const { header, lines } = postedDocument(document);
  const row = (fields: Pick<RecommendationMetric, 'product_id' | 'recommended_quantity' | 'transaction_quantity' | 'selection_section' | 'product_name' | 'product_code'>): RecommendationMetric => ({
    source: 'e-commerce',
    ...fields,
    transaction_number: number,
    transaction_id: id,
    transaction_client_name: header.client_name,
    transaction_client_code: header.client_code,
    transaction_client_id: header.client_id,
    transaction_date: now.toISOString(),
  });
  const rows = recommended.map((product) => {
    const line = lines.find((l) => sameProduct(l.product_id, product.id));
    return row({
      product_id: product.id,
      recommended_quantity: product.quantity,
      transaction_quantity: line ? line.quantity : 0,
      selection_section: line?.section_added ?? '',
      product_name: product.name,
      product_code: line?.product_code,
    });
  });
  for (const line of lines) {
    if (recommended.some((p) => sameProduct(line.product_id, p.id))) continue;
    rows.push(
      row({
        product_id: line.product_id,
        recommended_quantity: 0,
        transaction_quantity: line.quantity ?? 0,
        selection_section: line.section_added ?? '',
        product_name: line.product_name,
        product_code: line.product_code,
      }),
    );
  }
  return rows;
}

/** Reports how the recommended products fared in a posted order; the caller does not wait for it. */
export async function postRecommendationMetrics(
  token: string | undefined,
  recommended: RecommendedProduct[],
  document: TransactionDocument,
  reply: VisitSyncReply,
  http: HttpClient = plainHttp,
): Promise<unknown> {
  const rows = buildRecommendationMetrics(recommended, document, reply);
  return (await http.post(`${ENV.API_HOST_URL2}/orders/recommendation_metrics`, rows, { headers: auth(token) })).data;
}

/** Whether the customer's record switches the order recommendation on; failures go to the caller. */
export async function fetchRecommendationEnabled(
  token: string | undefined,
  clientId: number | string,
  http: HttpClient = plainHttp,
): Promise<boolean> {
  const reply = await http.get<{ customers?: CustomerRecord }>(`${ENV.API_HOST_URL2}/customers/${encodeURIComponent(String(clientId))}`, {
    headers: auth(token),
  });
  const f12 = reply.data?.customers?.f12;
  return f12 === 1 || f12 === '1';
}

/** Deletes the signed-in customer's portal user; failures go to the caller, which signs out after success. */
export async function deleteUserAccount(token: string | undefined, userId: number | string, http: HttpClient = plainHttp): Promise<unknown> {
  return (await http.delete(`${ENV.API_HOST_URL2}/users/${encodeURIComponent(String(userId))}`, { headers: auth(token) })).data;
}

/** A product's variants (products of their own, each with its `variations` text); failures go to the caller. */
export async function fetchProductVariations(
  token: string | undefined,
  productId: number | string,
  http: HttpClient = plainHttp,
): Promise<ItemDocument[]> {
  const reply = await http.get<{ variants?: unknown }>(`${ENV.API_HOST_URL}/products-variations/${encodeURIComponent(String(productId))}`, {
    headers: auth(token),
  });
  const variants = reply.data?.variants;
  if (variants === undefined || variants === null) return [];
  if (!Array.isArray(variants) || variants.some((v) => !v || typeof v !== 'object' || Array.isArray(v))) {
    throw new Error('The variants reply is not a list of products');
  }
  return variants as ItemDocument[];
}

export const GIFT_PRODUCT_TIMEOUT_MS = 30_000;

/** The product record a gift rule names; failures go to the caller. */
export async function fetchGiftProduct(token: string | undefined, productId: number | string, http: HttpClient = plainHttp): Promise<ItemDocument> {
  const reply = await http.get<{ products?: unknown }>(`${ENV.API_HOST_URL2}/products/${encodeURIComponent(String(productId))}`, {
    headers: auth(token),
    timeout: GIFT_PRODUCT_TIMEOUT_MS,
  });
  const product = reply.data?.products;
  if (!product || typeof product !== 'object' || Array.isArray(product)) throw new Error('The product reply holds no product');
  return product as ItemDocument;
}

/** The home slider's banners for the session's company; the caller reads the reply, failures go to it. */
export async function fetchDynamicBanners(token: string, http: HttpClient = plainHttp): Promise<unknown> {
  return (await http.get(`${ENV.API_HOST_URL2}/vantora/dynamicbanner`, { headers: auth(token) })).data;
}
