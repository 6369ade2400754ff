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
/** Amounts arrive as numbers; older documents carry their decimal text. */
type Amount = number | string;
/** 1 approved, 2 declined, anything else pending; the number or its text. */
type Approval = number | string | null;

/** A back-office invoice as the account history lists it; also the invoice being paid. */
export interface InvoiceRecord {
  id?: number | string;
  invoice_number?: string;
  invoice_date?: string;
  invoice_due_date?: string;
  invoice_ship_date?: string | null;
  invoice_netvalue?: Amount;
  invoice_grossvalue?: Amount;
  invoice_tax?: Amount;
  invoice_balance?: Amount;
  invoice_approved?: Approval;
  downloaded?: number | string;
  cnf_web_client_user_login?: string | null;
  f1?: string | null;
  client_id?: number | string;
  client_code?: string;
  client_branch_name?: string;
  client_name?: string;
  company_id?: number | string;
  mobile_user_id?: number | string;
  mobile_user_login?: string;
  [field: string]: unknown;
}

/** Fields every listed document shares, whatever its kind. */
interface ListedDocument {
  id?: number | string;
  downloaded?: number | string;
  cnf_web_client_user_login?: string | null;
  client_branch_name?: string;
  f1?: string | null;
  [field: string]: unknown;
}

export interface OrderRecord extends ListedDocument {
  order_number?: string;
  order_date?: string;
  order_ship_date?: string | null;
  order_netvalue?: Amount;
  order_approved?: Approval;
}

export interface EstimateRecord extends ListedDocument {
  estimate_number?: string;
  estimate_date?: string;
  estimate_ship_date?: string | null;
  estimate_netvalue?: Amount;
  estimate_approved?: Approval;
}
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
