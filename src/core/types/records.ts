// Records whose full shape comes with the features that read them.
export type RecommendedProduct = { id: number | string; quantity: number; [field: string]: unknown };
export type NotificationMessage = { id: string; body?: string; date?: unknown; is_read?: boolean; [field: string]: unknown };
export type Deal = { [field: string]: unknown };
/** One choice of the sales-term list: the back office's term `code`, `name` and `days`. */
export interface SalesTermOption {
  value: string;
  label: string;
  days: number;
}
export type PayformCharge = { charge?: number | string; is_charge_percent?: number | string | boolean; [field: string]: unknown };
export type InvoiceRecord = { id?: number | string; invoice_number?: string; [field: string]: unknown };
export type VisitSyncReply = { error?: string; message?: string; [field: string]: unknown };
/** A shipping method the back office offers the customer. */
export interface ShippingMethod {
  id: number | string;
  code: string;
  name: string;
  /** Fixed fee, and the minimum fee when a percentage is also set. */
  global_shipping_cost_amount?: number | null;
  /** Fee as a percentage of the order's gross value. */
  global_shipping_cost_percent?: number | null;
}

/** A validated coupon; `discount_type` 0 is a percentage off each matching line, 1 a fixed amount off the order. */
export interface PortalCoupon {
  id: number | string;
  code: string;
  name: string;
  discount_value: number | string;
  discount_type: number | string;
  selectedProducts?: { product_id: number | string }[] | null;
}
export type { ShippingAddressChoice, ShippingAddressOption } from '../cart/shippingAddressOptions.ts';
