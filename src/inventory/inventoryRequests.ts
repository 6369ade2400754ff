// The capture page's own requests: no session, no time-out, no retry.
import { createHttpClient } from '../core/http/httpClient.ts';
import type { HttpClient } from '../core/http/types.ts';
import { ENV } from '../core/config/environment.ts';
import { replyOfFailure } from '../core/http/failureReply.ts';
import type { SpokenQuantity } from './spokenQuantity.ts';

export interface InventoryProduct {
  id: number | string;
  name: string;
  remark?: string | null;
  photourl?: string | null;
}

export interface InventoryAddress {
  customerId: string | undefined;
  userId: string | null;
  apiKey: string | null;
  companyId: string | null;
}

/**
 * The quantity goes out just as it was recognised, as digit text or as a number. "007" therefore
 * leaves as the text "007", while a spoken "dos" leaves as 2.
 */
export interface InventoryRow {
  product_id: string;
  quantity: string | number;
  customer_id: string;
  date: string;
  created_by?: string;
}

/**
 * Each field is optional because the body is only cast to this type, not checked, and a missing
 * body becomes an empty object.
 */
interface Reply<T> {
  success?: unknown;
  result?: T;
  error?: unknown;
}

export const inventoryHttp: HttpClient = createHttpClient();

const headers = (address: InventoryAddress) => ({ 'x-api-key': address.apiKey ?? '' });

// A refusal whose body still carries the back office's own `error` counts as a reply.
const replyOf = <T,>(failure: unknown) => replyOfFailure<Reply<T>>(failure);

/**
 * A resolved promise does not mean success: a refusal that replyOf can read is returned like any
 * other reply, so callers must look at its fields. Other failures are rethrown.
 */
export async function fetchInventoryProducts(address: InventoryAddress, http = inventoryHttp): Promise<Reply<InventoryProduct[]>> {
  try {
    const res = await http.get(`${ENV.API_HOST_URL2}/inventory_capture/products`, {
      params: { company_id: address.companyId, customer_id: address.customerId, user_id: address.userId },
      headers: headers(address),
    });
    return (res.data ?? {}) as Reply<InventoryProduct[]>;
  } catch (failure) {
    const reply = replyOf<InventoryProduct[]>(failure);
    if (reply) return reply;
    throw failure;
  }
}

export async function createInventory(address: InventoryAddress, rows: InventoryRow[], http = inventoryHttp): Promise<Reply<unknown[]>> {
  try {
    const res = await http.post(`${ENV.API_HOST_URL2}/inventory_capture/create`, rows, { headers: headers(address) });
    return (res.data ?? {}) as Reply<unknown[]>;
  } catch (failure) {
    const reply = replyOf<unknown[]>(failure);
    if (reply) return reply;
    throw failure;
  }
}

/** The device's local day as "YYYYMMDD". */
export function localDay(now: Date = new Date()): string {
  // getMonth counts from zero, hence the added 1; padding keeps the text at eight characters, so 5
  // March 2024 gives "20240305".
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
}

/**
 * Leading zeros do not match, so "7" and "0" count as whole numbers while "07" is listed among the
 * other ids.
 */
const WHOLE = /^(0|[1-9]\d*)$/;

/**
 * One row per product with a quantity. Whole-number ids come first in ascending
 * order, as the page's id-keyed map has always listed them.
 */
export function buildInventoryRows(values: ReadonlyMap<string, SpokenQuantity>, address: InventoryAddress, day = localDay()): InventoryRow[] {
  // Only null is dropped. A quantity of 0, as "agotado" gives, still makes a row.
  const kept = [...values].filter((entry): entry is [string, string | number] => entry[1] !== null);
  const whole = kept.filter(([id]) => WHOLE.test(id)).sort(([a], [b]) => Number(a) - Number(b));
  // These keep the map's insertion order: ids entered as b, 10, 2, a come out as 2, 10, b, a.
  const others = kept.filter(([id]) => !WHOLE.test(id));
  return [...whole, ...others].map(([id, quantity]) => ({
    product_id: id,
    quantity,
    customer_id: String(address.customerId),
    date: day,
    ...(address.userId !== null ? { created_by: address.userId } : {}),
  }));
}
