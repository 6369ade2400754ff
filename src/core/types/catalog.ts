/** A named group of categories (category lines). */
export interface CategoryBundle {
  id: number | string;
  name: string;
  bundle_picture_url?: string;
  categories: { line_name: string }[];
}

/** A product of the item index, as search, "/products/" and the cart read it. */
export interface ItemDocument {
  id: number | string;
  name?: string;
  code?: string;
  remark?: string;
  photourl?: string | null;
  default_tax?: number | string;
  default_cost?: number | string;
  default_price?: number | string;
  product_type?: number | string;
  price_hidden?: unknown;
  force_show_price?: number | string;
  weigth?: number | string;
  line_name?: string;
  brand_name?: string;
  detail_type?: number | string | null;
  /** The customer's price rules, once the price service answered. */
  json_data?: unknown;
  original_price?: number | string;
  original_netprice?: number | string;
  [field: string]: unknown;
}

/** A product's stock in one warehouse. */
export interface WarehouseStock {
  warehouse_name: string;
  warehouse_id: number | string;
  stock: number | string;
}

/** The customer's live price of a product (the `prices` record of the price reply). */
export interface ProductPrices {
  default_price?: number | string;
  /** JSON text of the customer's `PriceRules`; empty or missing means none. */
  json_data?: string | null;
  net_value?: number | string;
  net_price?: number | string;
  adjust_value?: number | string;
  [field: string]: unknown;
}

/** What the price service is told about the asking portal. */
export type PricingSource = 'WO' | 'B2B';

/** One entry of an item's `options` text: an option and its values. */
export interface ItemOption {
  option: string;
  values: string[];
}

/** An entry of the customer's reorder list. */
export interface ReorderProduct {
  product_id: number | string;
  quantity?: number | string;
}
