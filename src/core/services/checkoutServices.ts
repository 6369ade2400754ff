// The order summary's own requests to the portal API: sales terms, the customer's
// balance, coupons and shipping methods. Plain requests, without retries.
import type { HttpClient } from '../http/types.ts';
import { ENV } from '../config/environment.ts';
import type { PortalCoupon, SalesTermOption, ShippingMethod } from '../types/records.ts';
import { plainHttp } from './catalogServices.ts';

export const COUPON_VALIDATION_TIMEOUT_MS = 30_000;
export const SHIPPING_METHODS_TIMEOUT_MS = 10_000;

const auth = (token: string) => ({ headers: { Authorization: token } });

interface SalesTermRow {
  code: string;
  name: string;
  days: number;
}

/** The terms the customer may choose: those not longer than the customer's own, in reply order. */
export function salesTermOptions(rows: readonly SalesTermRow[], paytermDays: unknown): SalesTermOption[] {
  if (paytermDays === null || paytermDays === undefined || paytermDays === '') return [];
  const limit = Number(paytermDays);
  return rows.filter((row) => Number(row.days) <= limit).map((row) => ({ value: row.code, label: row.name, days: row.days }));
}

/** The back office's terms, or null when the reply holds none. */
export async function fetchSalesTerms(token: string, http: HttpClient = plainHttp): Promise<SalesTermRow[] | null> {
  const data = (await http.get<{ sales_terms?: SalesTermRow[] }>(`${ENV.API_HOST_URL2}/sales_terms`, auth(token))).data;
  return Array.isArray(data?.sales_terms) ? data.sales_terms : null;
}

export interface CustomerBalance {
  balance: number | string;
  openInvoicesValue: number | string;
}

/** The customer's credit used and open invoices, or null when the reply is not a success. */
export async function fetchCustomerBalance(token: string, clientId: unknown, http: HttpClient = plainHttp): Promise<CustomerBalance | null> {
  const url = `${ENV.API_HOST_URL2}/customers/balance/${encodeURIComponent(String(clientId))}`;
  const data = (await http.get<{ success?: boolean } & CustomerBalance>(url, auth(token))).data;
  return data?.success === true ? { balance: data.balance, openInvoicesValue: data.openInvoicesValue } : null;
}

/** Whether the back office lists any coupon for the customer; the entries are not read. */
export async function fetchCouponAvailability(token: string, http: HttpClient = plainHttp): Promise<boolean> {
  const data = (await http.get<{ success?: boolean; portal_coupons?: unknown }>(`${ENV.API_HOST_URL2}/coupons`, auth(token))).data;
  return data?.success === true && Array.isArray(data.portal_coupons) && data.portal_coupons.length > 0;
}

export interface CouponValidation {
  success?: boolean;
  error?: string;
  portal_coupon?: PortalCoupon;
}

export async function validateCoupon(token: string, code: string, http: HttpClient = plainHttp): Promise<CouponValidation> {
  const reply = await http.post<CouponValidation>(`${ENV.API_HOST_URL2}/validate_coupon`, { code }, { ...auth(token), timeout: COUPON_VALIDATION_TIMEOUT_MS });
  return reply.data ?? {};
}

/** The methods the back office offers the customer (it knows the address itself); a missing list is empty. */
export async function fetchShippingMethods(token: string, http: HttpClient = plainHttp): Promise<ShippingMethod[]> {
  const data = (await http.get<{ shipping_methods?: ShippingMethod[] }>(`${ENV.API_HOST_URL2}/shipping_methods`, { ...auth(token), timeout: SHIPPING_METHODS_TIMEOUT_MS })).data;
  return Array.isArray(data?.shipping_methods) ? data.shipping_methods : [];
}
