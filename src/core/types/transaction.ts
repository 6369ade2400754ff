// The back office's visit document in which the cart is built. Field order is
// part of the format; the full shape is filled in by createEmptyTransaction.

export type DocumentKind = 'order' | 'invoice' | 'estimate';

export interface OrderLine {
  product_id?: number | string;
  detail_type?: number | string | null;
  [field: string]: unknown;
}

export interface OrderDocument {
  orderDetailList: OrderLine[];
  [field: string]: unknown;
}

export interface Visit {
  order: { order_List: OrderDocument[]; [field: string]: unknown };
  [section: string]: unknown;
}

export interface VisitOption {
  value: string;
  _id: string;
  visit_id: string;
  key: 'From' | 'To';
  entity_id: string;
  module_code: string;
}

export interface TransactionDocument {
  place_code?: number | string;
  visit: Visit;
  [field: string]: unknown;
}
