import { getSettingValue, isSettingOn } from './helpers/settings.ts';
import type { CompanySetting } from './types/company.ts';

/**
 * How a setting's value is read: `flag` is on for "TRUE", "1" or any other non-empty
 * text except "FALSE" and "0"; `text` and `html` are used unchanged; `number` is a
 * decimal written as text; `list` is comma-separated texts.
 */
export type SettingForm = 'flag' | 'text' | 'html' | 'number' | 'list' | 'text-or-flag' | 'flag-inverted-default';

export interface SettingEntry {
  form: SettingForm;
  /** What the portal does when the company has no such entry. */
  missing: string;
}

const entry = (form: SettingForm, missing: string): SettingEntry => ({ form, missing });

export const COMPANY_SETTINGS = {
  // Posting, pricing and totals
  PORTAL_ENABLE_INVOICE: entry('text-or-flag', 'orders'),
  PORTAL_ADD_DAYS_TRANSACTION_DATE: entry('number', 'no shift'),
  PORTAL_ADD_DAYS_TRANSACTION_DATE_SKIP_WEEKEND: entry('flag', 'off'),
  PORTAL_VISITSYNC_NODE: entry('flag', 'off'),
  PORTAL_FREE_SHIPPING_MIN: entry('number', 'shipping always charged'),
  PORTAL_PRICE_DECIMALS: entry('number', '"2"'),
  PORTAL_QUANTITY_LABEL: entry('text', '"Quantity"'),
  PORTAL_HIDE_SOLDOUT_ITEMS: entry('flag', 'sold-out items listed'),
  PORTAL_INVENTORY_CHECK: entry('flag', 'no stock check'),
  // Checkout
  PORTAL_ENABLE_SHIPPING_METHOD: entry('flag', 'off'),
  PORTAL_HIDE_SHIPADDRESS: entry('flag', 'address shown and required'),
  PORTAL_DISABLE_NEW_SHIPPING_ADDRESS: entry('flag', 'allowed'),
  PORTAL_HIDE_PO: entry('flag', 'shown'),
  PORTAL_ENABLE_SHIPPING_DATE: entry('flag', 'off'),
  PORTAL_BLOCK_NEXT_DAYS_DELIVERY_DATE: entry('number', '0'),
  PORTAL_ALLOW_USER_SELECT_SALES_TERM: entry('flag', 'term name only'),
  PORTAL_ENABLE_CREDIT_LIMIT: entry('flag', 'off'),
  PORTAL_ALLOW_ORDER_WHILE_EXCEEDING_CREDIT_LIMIT: entry('flag', 'blocked'),
  PORTAL_ENABLE_MIN_TOTAL: entry('number', 'no minimum'),
  PORTAL_REQUIRE_ACCEPT_ORDER_TERMS: entry('flag', 'no terms box'),
  PORTAL_CHECKOUT_MESSAGE: entry('html', 'none'),
  // Prices, names and stock in lists and cards
  PORTAL_HIDE_PRICES: entry('flag', 'prices shown'),
  PORTAL_SHOW_NETPRICE: entry('flag', 'gross prices'),
  PORTAL_HIDE_PRODUCT_NAME: entry('flag', 'shown'),
  PORTAL_SHOW_CODE_INSTEAD_REMARK: entry('flag', 'remark'),
  PORTAL_ITEM_PRICING_NOTES: entry('text', 'none'),
  PORTAL_SHOW_WAREHOUSE_STOCK: entry('flag', 'off'),
  PORTAL_HIDE_INVENTORY_QUANTITY_ON_HAND: entry('flag', 'quantity shown'),
  PORTAL_HIDE_DESCRIPTION_MODAL: entry('flag', 'shown'),
  // Catalogue and store
  PORTAL_CATALOG_PAGINATION: entry('flag-inverted-default', 'paged'),
  PORTAL_PRODUCT_VIEW_MODE: entry('flag', 'grid'),
  PORTAL_SORT_PRODUCTS: entry('text', '"Name"'),
  PORTAL_FILTER_SELECTION_TYPE: entry('text', 'multiple choice'),
  PORTAL_HIDE_FILTER_COLUMN: entry('flag', 'shown'),
  PORTAL_HIDE_FILTER_CATEGORY: entry('flag', 'shown'),
  PORTAL_HIDE_FILTER_SUBCATEGORY: entry('flag', 'shown'),
  PORTAL_HIDE_FILTER_GROUPS: entry('flag', 'shown'),
  PORTAL_HIDE_FILTER_BRAND: entry('flag', 'shown'),
  PORTAL_HIDE_FILTER_SIZE: entry('flag', 'shown'),
  PORTAL_SHOW_FILTER_SUB_BRAND: entry('flag', 'hidden'),
  PORTAL_SHOW_FILTER_MAKE: entry('flag', 'hidden'),
  PORTAL_SHOW_FILTER_MODEL: entry('flag', 'hidden'),
  PORTAL_SHOW_FILTER_PATTERN: entry('flag', 'hidden'),
  PORTAL_SHOW_FILTER_BADGE: entry('flag', 'hidden'),
  // Home page
  PORTAL_HOME_IS_ACTIVE: entry('flag', 'store'),
  PORTAL_HOME_SLIDER1_IMAGES: entry('list', 'no slider images from the settings'),
  PORTAL_HOME_SLIDER1_IMAGES_URL: entry('list', '"/store" for each image'),
  PORTAL_HOME_SALE_AREA_LEFT_IMAGE: entry('text', 'no sale banner'),
  PORTAL_HOME_SALE_AREA_LEFT_TEXT: entry('text', 'empty'),
  PORTAL_HOME_SALE_AREA_LEFT_TEXT_URL: entry('text', '"/store"'),
  PORTAL_HOME_SALE_AREA_RIGHT_IMAGE: entry('text', 'placeholder image'),
  PORTAL_HOME_SALE_AREA_RIGHT_TEXT: entry('text', 'empty'),
  PORTAL_HOME_SALE_AREA_RIGHT_TEXT_URL: entry('text', '"/store"'),
  PORTAL_HOME_SERVICE_AREA_1_TITLE: entry('text', 'empty'),
  PORTAL_HOME_SERVICE_AREA_2_TITLE: entry('text', 'empty'),
  PORTAL_HOME_SERVICE_AREA_3_TITLE: entry('text', 'empty'),
  PORTAL_HOME_SERVICE_AREA_4_TITLE: entry('text', 'empty'),
  PORTAL_HOME_SERVICE_AREA_1_SUBTITLE: entry('text', 'empty'),
  PORTAL_HOME_SERVICE_AREA_2_SUBTITLE: entry('text', 'empty'),
  PORTAL_HOME_SERVICE_AREA_3_SUBTITLE: entry('text', 'empty'),
  PORTAL_HOME_SERVICE_AREA_4_SUBTITLE: entry('text', 'empty'),
  PORTAL_IS_FEATURED_FIELD: entry('text', '"is_featured"'),
  // Shell, sign-in and account
  PORTAL_ACCESS_MESSAGE: entry('html', 'none'),
  PORTAL_LOGIN_IMAGE: entry('flag', 'no image'),
  PORTAL_DISABLE_NEW_CUSTOMERS: entry('flag', 'sign-up offered'),
  PORTAL_CUSTOMER_ID_LABEL: entry('text', '"EIN"'),
  PORTAL_NUMBER_OF_REQ_DOCUMENTS_FOR_NEW_USER: entry('number', 'none required'),
  PORTAL_GOOGLE_ANALYTICS_TAG: entry('text', 'empty id, so no container is found'),
  PORTAL_CUSTOM_FOOTER_MESSAGE: entry('text', 'none'),
  PORTAL_HIDE_COMPANY_ADDRESS: entry('flag', 'shown'),
  PORTAL_HIDE_COMPANY_PHONE: entry('flag', 'shown'),
  PORTAL_HIDE_COMPANY_EMAIL: entry('flag', 'shown'),
  PORTAL_ENABLE_WHATSAPP: entry('flag', 'off'),
  PORTAL_HIDE_ACCOUNT_HISTORY_INVOICES: entry('flag', 'shown'),
  PORTAL_HIDE_ACCOUNT_HISTORY_ORDERS: entry('flag', 'shown'),
  PORTAL_HIDE_ACCOUNT_HISTORY_ESTIMATES: entry('flag', 'shown'),
} as const satisfies Record<string, SettingEntry>;

export type CompanySettingName = keyof typeof COMPANY_SETTINGS;

/** Read from the company's payment settings, not from its settings list. */
export const PAYMENT_SETTINGS = {
  PAYMENTS_ENABLE_ORDER_PREAUTHORIZATION: entry('number', 'off'),
} as const satisfies Record<string, SettingEntry>;

type Settings = readonly CompanySetting[] | null | undefined;

/** A flag of the index, read the one way flags are read. */
export function isFlagOn(settings: Settings, name: CompanySettingName): boolean {
  return isSettingOn(settings, name);
}

export type DocumentKind = 'order' | 'invoice' | 'estimate';

/** The kind in which the company posts and links its documents. */
export function getDocumentKind(settings: Settings): DocumentKind {
  const value = getSettingValue(settings, 'PORTAL_ENABLE_INVOICE');
  if (value === '2' || value === 2) return 'estimate';
  return isSettingOn(settings, 'PORTAL_ENABLE_INVOICE') ? 'invoice' : 'order';
}

/** Cash customers pay at checkout only for exactly "TRUE" or "1"; other texts post invoices on terms. */
export function isPayNowInvoicing(settings: Settings): boolean {
  return getSettingValue(settings, 'PORTAL_ENABLE_INVOICE') === true;
}

/** The stock block of cards and the product window needs the check above 0: true or a positive number. */
export function isInventoryCheckAboveZero(settings: Settings): boolean {
  const value = getSettingValue(settings, 'PORTAL_INVENTORY_CHECK');
  if (value === true) return true;
  if (typeof value === 'boolean' || value === null || value === '') return false;
  return Number(value) > 0;
}

/** Single-choice facet lists and category chips, for exactly "single" in lower case. */
export function isSingleFilterSelection(settings: Settings): boolean {
  return getSettingValue(settings, 'PORTAL_FILTER_SELECTION_TYPE') === 'single';
}

/**
 * Days by which posting moves the document and delivery dates, or null when not set.
 * A number, or a text that spells one, moves that many days; "TRUE" and other texts move one day.
 */
export function getTransactionDateShiftDays(settings: Settings): number | null {
  if (!isSettingOn(settings, 'PORTAL_ADD_DAYS_TRANSACTION_DATE')) return null;
  const value = getSettingValue(settings, 'PORTAL_ADD_DAYS_TRANSACTION_DATE');
  const days = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(days) ? days : 1;
}

/** Days from today to the earliest selectable delivery date. */
export function getBlockedDeliveryDays(settings: Settings): number {
  const value = getSettingValue(settings, 'PORTAL_BLOCK_NEXT_DAYS_DELIVERY_DATE');
  if (value === true) return 1;
  if (typeof value === 'boolean' || value === null || value === '') return 0;
  const days = Number(value);
  return Number.isFinite(days) ? days : 0;
}
