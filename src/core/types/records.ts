// Records whose full shape comes with the features that read them.
export type RecommendedProduct = { id: number | string; quantity: number; [field: string]: unknown };
export type NotificationMessage = { id: string; body?: string; date?: unknown; is_read?: boolean; [field: string]: unknown };
export type Deal = { [field: string]: unknown };
export type SalesTermOption = { code?: string; name?: string; days?: number | string; [field: string]: unknown };
export type PayformCharge = { charge?: number | string; is_charge_percent?: number | string | boolean; [field: string]: unknown };
export type InvoiceRecord = { id?: number | string; invoice_number?: string; [field: string]: unknown };
export type VisitSyncReply = { error?: string; message?: string; [field: string]: unknown };
export type ShippingMethod = { id?: number | string; [field: string]: unknown };
export type PortalCoupon = { id?: number | string; code?: string; [field: string]: unknown };
export type { ShippingAddressChoice, ShippingAddressOption } from '../cart/shippingAddressOptions.ts';
