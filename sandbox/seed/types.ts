// Records the sandbox keeps and serves, spelled as the back office spells them.
// They are the sandbox's own: the stand-in must not borrow the portal's types,
// or a portal that misreads a field would still agree with it.

export type Id = number;

// ---- company ---------------------------------------------------------------

export interface CompanySetting {
  setting_name: string;
  setting_value: string | number | boolean | null;
}

export interface SocialMediaLink {
  media: 'Facebook' | 'Twitter' | 'Instagram' | 'Linkedin' | 'Tiktok' | 'Email';
  link: string;
}

export interface CompanyBanner {
  url: string;
  redirect_data: string | null;
}

export interface CompanyRecord {
  company_id: Id;
  id: Id;
  name: string;
  settings: CompanySetting[];
  web_template: string | null;
  currency_code: string;
  logo: string | null;
  images_name: string;
  favicon: string;
  open_portal: number;
  phone: string;
  email: string;
  notifications_email: string | null;
  address: string;
  city: string;
  social_media: SocialMediaLink[];
  banner: CompanyBanner[];
  flyer: { url: string }[];
  category_bundles: CategoryBundle[];
  categories: Id[];
  categories_to_hide: string[];
  products: Id[];
  shipping_information: string;
  locale_code: string;
}

// ---- users and customers -------------------------------------------------------

export type GatewayPlatform = 'AUTHORIZE.NET' | 'STRIPE' | 'PAYU' | 'OPENPAY';

export interface PaymentGateway {
  platform: GatewayPlatform;
  public_key?: string;
  access_token?: string;
  refresh_token?: string;
  external_url?: string;
}

export interface MobileUser {
  id: Id;
  login: string;
  email?: string;
  phone?: string;
}

export interface ShippingAddressEntry {
  ship_address: string;
  ship_address2: string;
  ship_address3: string;
  ship_address4: string;
  ship_address_city: string;
  ship_address_state: string;
  ship_address_zipcode: string;
  ship_address_country: string;
}

export interface ReorderProduct {
  product_id: Id;
  quantity: number;
}

/** The customer's portal user as the session replies carry it. */
export interface WebClientUser extends Partial<ShippingAddressEntry> {
  id: Id;
  email: string;
  company_id: Id;
  company: string;
  client_id: Id;
  client_code: string;
  client_name: string;
  client_address?: string;
  client_city?: string;
  client_shipaddress?: string;
  client_shipaddress2?: string;
  client_shipaddress3?: string;
  client_shipaddress4?: string;
  zipcode?: string;
  shipping_address_list?: ShippingAddressEntry[];
  address?: string;
  address2?: string;
  address3?: string;
  address4?: string;
  city?: string;
  state?: string;
  country?: string;
  tax_rate: number;
  is_taxable: number;
  payterm_name: string;
  payterm_code: string;
  payterm_days: number;
  payment_gateway: PaymentGateway[];
  mobile_user: MobileUser[];
  products: Id[];
  reorder_products: ReorderProduct[];
  require_order_approval: number;
  /** A number for most users; the text "1" on purpose for some (tables ignore it, cards accept it). */
  can_approve_orders: number | string;
  more_info?: { credit_limit: number; balance: number };
}

/** A portal user as the sandbox stores it: the served record plus what never leaves the sandbox. */
export interface SeedUser {
  /** Persona name; the session token is "tok-" + key. */
  key: string;
  token: string;
  /** "scrypt$N$r$p$salt$hash" (base64 parts); see users.ts. */
  password_hash: string;
  deleted: boolean;
  user: WebClientUser;
}

export interface CustomerRecord {
  f12: number | string;
  name: string;
  nit?: string;
  contact1email: string;
  branch_name: string;
  code: string;
  external_number: string;
}

/** A back-office customer: the C10 record plus the keys the sandbox finds it by. */
export interface SeedCustomer {
  client_id: Id;
  company_id: Id;
  record: CustomerRecord;
}

// ---- catalogue -----------------------------------------------------------------

/** A product of the item index and of the product replies. */
export interface ItemDocument {
  id: Id;
  name: string;
  code: string;
  remark: string;
  photourl: string | null;
  pictures?: string;
  options?: string;
  variations?: string;
  package_format: string;
  size?: string;
  link?: string;
  description_html?: string;
  badge_url?: string;
  default_tax: number;
  default_cost: number;
  default_price: number;
  product_type: number;
  price_hidden: number;
  force_show_price: number;
  weigth: number;
  line_name: string;
  line_code: string;
  subline_name?: string;
  group_name: string;
  brand_name: string;
  sub_brand_name?: string;
  make?: string;
  model?: string;
  pattern?: string;
  badge_name?: string;
  line_plain_name: string;
  company_id: Id;
  disabled: string;
  is_discount: string;
  parent_id?: Id;
  f1: string;
  barcode?: string;
  ean?: string;
  manufacturer_part?: string;
  is_featured: number;
  sales_info: number;
  date_created: string;
  category_bundle_id: Id;
  last_updated_time: string;
  detail_type?: number;
}

export interface PriceRule {
  name: string;
  value?: number;
  min_value?: number | string;
  max_value?: number | string;
  is_percent?: boolean;
  base?: number;
  product_id?: Id;
  price?: number;
  json_data?: string;
  order_detail_grossvalue?: number;
  order_detail_tax?: number;
  order_detail_netvalue?: number;
}

export interface PriceRules {
  special_prices?: PriceRule[];
  discounts?: PriceRule[];
  taxes?: PriceRule[];
  gifts?: PriceRule[];
}

export interface ProductPrices {
  default_price: number;
  /** JSON text of `PriceRules`, or "" without rules. */
  json_data: string;
  net_value: number;
  net_price: number;
  adjust_value: number;
}

/** One customer's price of one product; a missing entry means "no price for this customer". */
export interface PriceEntry {
  company_id: Id;
  client_id: Id;
  product_id: Id;
  prices: ProductPrices;
}

export interface Warehouse {
  company_id: Id;
  warehouse_id: Id;
  warehouse_name: string;
}

export interface WarehouseStock {
  warehouse_name: string;
  warehouse_id: Id;
  /** Usually a number; one seeded item answers with a numeric text, as some back offices do. */
  stock: number | string;
}

export interface StockEntry {
  company_id: Id;
  product_id: Id;
  availability: WarehouseStock[];
}

export interface CategoryBundle {
  id: Id;
  name: string;
  bundle_picture_url: string;
  categories: { line_name: string }[];
}

export interface Deal {
  nameBanner: string;
  isBanner: boolean;
  description: string;
  typeName: string;
  type: number;
  conditionsType: { id: Id; conditionsName: string; quantity: number; units: string }[];
  promoAssigned: { promoAssignedName: string; quantity: number }[];
  redirect_data: string;
}

export interface DynamicBanner {
  url: string;
  redirect_data: string;
}

/** One line of the promotion reply ("/pricesRules/qra"). */
export interface PromotionEntry {
  product_code: string;
  product_id: Id;
  product_name: string;
  product_description: string;
  quantity: number;
  product_price: number;
  order_detail_grossvalue: number;
  order_detail_tax: number;
  order_detail_netvalue: number;
  json_data: string;
}

/** "For every `every` units of `buy_product_id`, one free `line`." */
export interface PromotionRule {
  id: string;
  company_id: Id;
  /** Customers the rule reaches (the firm's customers). */
  client_ids: Id[];
  buy_product_id: Id;
  every: number;
  /** The free line for one multiple; `quantity` is set from the order. */
  line: Omit<PromotionEntry, 'quantity'>;
}

export interface RecommendedProduct {
  id: Id;
  quantity: number;
  name: string;
  code: string;
  remark: string;
}

/** Fractions of the order's net value that make the benefits card's figures. */
export interface MarginRates {
  profit: number;
  margin_percentage: number;
  bonus: number;
  web_ordering: number;
  min_suggested: number;
  /** One point per this many currency units of net value. */
  points_per: number;
}

export interface MarginResult {
  bonus_value: number;
  plexaPoints: number;
  web_orderingValue: number;
  marginPercentage: number;
  discountsValue: number;
  marginMinSuggested: number;
  profitMargin: number;
}

// ---- checkout ------------------------------------------------------------------

export interface ShippingMethod {
  id: Id;
  code: string;
  name: string;
  global_shipping_cost_amount?: number;
  global_shipping_cost_percent?: number;
}

export interface PortalCoupon {
  id: Id;
  code: string;
  name: string;
  discount_value: number;
  discount_type: number;
  selectedProducts?: { product_id: Id }[];
}

/** A coupon as the sandbox keeps it: valid ones carry the record, expired ones the refusal text. */
export interface SeedCoupon {
  company_id: Id;
  code: string;
  coupon?: PortalCoupon;
  error?: string;
  /** Listed by "/coupons" (expired codes are not). */
  listed: boolean;
}

export interface SalesTerm {
  code: string;
  name: string;
  days: number;
}

export interface Payform {
  name: string;
  charge: number;
  is_charge_percent: number;
}

export interface PaymentSettings {
  PAYMENTS_ENABLE_ORDER_PREAUTHORIZATION: { setting_value: number };
}

// ---- documents -------------------------------------------------------------------

interface DocumentKeys {
  client_id: Id;
  client_code: string;
  client_name: string;
  client_branch_name: string;
  company_id: Id;
  /** "1" hides the document from every list. */
  cancelled: string;
  downloaded: number;
  cnf_web_client_user_login: string;
  f1: string;
}

export interface InvoiceRecord extends DocumentKeys {
  id: Id;
  invoice_number: string;
  invoice_date: string;
  invoice_due_date: string;
  invoice_ship_date: string;
  invoice_netvalue: number;
  invoice_grossvalue: number;
  invoice_tax: number;
  invoice_balance: number;
  invoice_approved: number | string | null;
  mobile_user_id: Id;
  mobile_user_login: string;
}

export interface OrderRecord extends DocumentKeys {
  id: Id;
  order_number: string;
  order_date: string;
  order_ship_date: string;
  order_netvalue: number;
  order_approved: number | string | null;
}

export interface EstimateRecord extends DocumentKeys {
  id: Id;
  estimate_number: string;
  estimate_date: string;
  estimate_ship_date: string;
  estimate_netvalue: number;
  estimate_approved: number | string | null;
}

// ---- links -----------------------------------------------------------------------

export interface SmartOrderReference {
  client_id: Id;
  smart_order_id: string;
}

export interface SmartOrder {
  reference: SmartOrderReference;
  /** The cart path the portal opens: "/cart/" + percent-encoded `EncryptedId` of the reference's JSON. */
  path: string;
  lines: ReorderProduct[];
  /** Lines are answered without the `detail_type` field. */
  withoutDetailType?: boolean;
}

export interface Permalink {
  invoice_id: Id;
  /** `EncryptedId` of the invoice's server id, as the public page receives it. */
  encrypted_id: string;
}

export interface Invitation {
  invite_id: string;
  /** SHA-256 (hex) of the link's `d` value; the value itself is not kept. */
  token_sha256: string;
  email: string;
  client_id: Id;
  company_id: Id;
  used: boolean;
}

export interface InventoryList {
  company_id: Id;
  customer_id: Id;
  product_ids: Id[];
}

// ---- document database -----------------------------------------------------------

export interface ServerTimestamp {
  seconds: number;
  nanoseconds: number;
}

export interface DocstoreSeedDocument {
  /** Collection path, e.g. "notifications/credit@demo.test/messages". */
  collection: string;
  id: string;
  data: Record<string, unknown>;
}
