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
