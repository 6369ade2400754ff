// The two seed companies, the settings profiles company A is shown under, the
// host names that select them, and the colour variants of the theme rules.
// Picture addresses are written "/static/…"; the company route makes them
// absolute on the sandbox's origin.
import { COMPANY_A, COMPANY_B } from './ids.ts';
import { seedCategoryBundles, VISITOR_BUNDLE_IDS } from './deals.ts';
import type { CompanyRecord, CompanySetting } from './types.ts';

export type CompanyKey = 'A' | 'B';

type SettingValue = CompanySetting['setting_value'];

/** A profile's changes to the base settings; `undefined` removes the setting. */
type SettingChanges = Record<string, SettingValue | undefined>;

interface ProfileDefinition {
  company: CompanyKey;
  /** The profile it builds on. */
  extends?: string;
  settings: SettingChanges;
  record?: Partial<CompanyRecord>;
}

const SLIDER_IMAGES = ['/static/a/slide1.jpg', '/static/a/slide2.jpg', '/static/a/slide3.jpg'].join(',');

const BASE_SETTINGS: SettingChanges = {
  PORTAL_HOME_IS_ACTIVE: '1',
  PORTAL_INVENTORY_CHECK: '1',
  PORTAL_SHOW_WAREHOUSE_STOCK: '1',
  PORTAL_ENABLE_SHIPPING_METHOD: '1',
  PORTAL_FREE_SHIPPING_MIN: '500',
  PORTAL_ENABLE_SHIPPING_DATE: '1',
  PORTAL_BLOCK_NEXT_DAYS_DELIVERY_DATE: '2',
  PORTAL_ALLOW_USER_SELECT_SALES_TERM: '1',
  PORTAL_ENABLE_CREDIT_LIMIT: '1',
  PORTAL_ENABLE_MIN_TOTAL: '50',
  PORTAL_REQUIRE_ACCEPT_ORDER_TERMS: '1',
  PORTAL_CHECKOUT_MESSAGE: '<p>Need help? Call <b>555-0100</b></p>',
  PORTAL_PRICE_DECIMALS: '2',
  PORTAL_QUANTITY_LABEL: 'Cases',
  PORTAL_ITEM_PRICING_NOTES: 'per case',
  PORTAL_SORT_PRODUCTS: 'Featured',
  PORTAL_SHOW_FILTER_SUB_BRAND: '1',
  PORTAL_SHOW_FILTER_MAKE: '1',
  PORTAL_SHOW_FILTER_MODEL: '1',
  PORTAL_SHOW_FILTER_PATTERN: '1',
  PORTAL_SHOW_FILTER_BADGE: '1',
  PORTAL_IS_FEATURED_FIELD: 'is_featured',
  PORTAL_HOME_SLIDER1_IMAGES: SLIDER_IMAGES,
  // Two links for three pictures: the third picture goes to "/store".
  PORTAL_HOME_SLIDER1_IMAGES_URL: '/store?CategoryFilter=["Beverages"],/store/abc',
  PORTAL_HOME_SALE_AREA_LEFT_IMAGE: '/static/a/sale-left.jpg',
  PORTAL_HOME_SALE_AREA_LEFT_TEXT: 'Summer drinks',
  PORTAL_HOME_SALE_AREA_LEFT_TEXT_URL: '/store?CategoryFilter=["Beverages"]',
  PORTAL_HOME_SALE_AREA_RIGHT_IMAGE: '/static/a/sale-right.jpg',
  PORTAL_HOME_SALE_AREA_RIGHT_TEXT: 'Tires -10%',
  PORTAL_HOME_SALE_AREA_RIGHT_TEXT_URL: '/store',
  PORTAL_HOME_SERVICE_AREA_1_TITLE: 'Fast delivery',
  PORTAL_HOME_SERVICE_AREA_1_SUBTITLE: 'Next day in Tampa Bay',
  PORTAL_HOME_SERVICE_AREA_2_TITLE: 'Quality',
  PORTAL_HOME_SERVICE_AREA_2_SUBTITLE: 'Brands you trust',
  PORTAL_HOME_SERVICE_AREA_3_TITLE: 'Secure',
  PORTAL_HOME_SERVICE_AREA_3_SUBTITLE: 'Protected payments',
  PORTAL_HOME_SERVICE_AREA_4_TITLE: 'Order online',
  PORTAL_HOME_SERVICE_AREA_4_SUBTITLE: 'Day and night',
  PORTAL_ACCESS_MESSAGE: '<p>New here? Ask your sales rep.</p>',
  PORTAL_LOGIN_IMAGE: '1',
  PORTAL_CUSTOM_FOOTER_MESSAGE: 'Prices valid this week',
  PORTAL_ENABLE_WHATSAPP: '1',
  PORTAL_CUSTOMER_ID_LABEL: 'EIN',
  PORTAL_NUMBER_OF_REQ_DOCUMENTS_FOR_NEW_USER: '1',
  PORTAL_GOOGLE_ANALYTICS_TAG: '',
};

export const PROFILES: Readonly<Record<string, ProfileDefinition>> = {
  base: { company: 'A', settings: BASE_SETTINGS },
  invoice: { company: 'A', extends: 'base', settings: { PORTAL_ENABLE_INVOICE: 'TRUE' } },
  'invoice-text': { company: 'A', extends: 'base', settings: { PORTAL_ENABLE_INVOICE: 'yes' } },
  estimate: { company: 'A', extends: 'base', settings: { PORTAL_ENABLE_INVOICE: '2' } },
  // Pre-authorisation itself is switched on by the payment settings of this profile.
  preauth: { company: 'A', extends: 'base', settings: { PORTAL_ENABLE_INVOICE: undefined } },
  'hidden-prices': { company: 'A', extends: 'base', settings: { PORTAL_HIDE_PRICES: '1', PORTAL_SHOW_NETPRICE: '1' } },
  lean: {
    company: 'A',
    extends: 'base',
    settings: {
      PORTAL_CATALOG_PAGINATION: '0',
      PORTAL_PRODUCT_VIEW_MODE: '1',
      PORTAL_FILTER_SELECTION_TYPE: 'single',
      PORTAL_HIDE_SOLDOUT_ITEMS: '1',
      PORTAL_HIDE_SHIPADDRESS: '1',
      PORTAL_HIDE_PO: '1',
      PORTAL_ENABLE_SHIPPING_DATE: undefined,
      PORTAL_INVENTORY_CHECK: undefined,
      PORTAL_HIDE_INVENTORY_QUANTITY_ON_HAND: '1',
      PORTAL_SHOW_CODE_INSTEAD_REMARK: '1',
      PORTAL_HIDE_DESCRIPTION_MODAL: '1',
      PORTAL_VISITSYNC_NODE: '1',
      // Stored as a number here; the text "3" moves the dates three days as well.
      PORTAL_ADD_DAYS_TRANSACTION_DATE: 3,
      PORTAL_ADD_DAYS_TRANSACTION_DATE_SKIP_WEEKEND: '1',
      PORTAL_ALLOW_ORDER_WHILE_EXCEEDING_CREDIT_LIMIT: '1',
      PORTAL_PRICE_DECIMALS: '3',
    },
    record: { products: [1001, 1002, 1005, 1009, 1015, 1022] },
  },
  closed: {
    company: 'A',
    extends: 'base',
    settings: {
      PORTAL_DISABLE_NEW_CUSTOMERS: '1',
      PORTAL_HOME_IS_ACTIVE: undefined,
      PORTAL_HIDE_ACCOUNT_HISTORY_INVOICES: '1',
      PORTAL_HIDE_ACCOUNT_HISTORY_ORDERS: '1',
      PORTAL_HIDE_FILTER_COLUMN: '1',
      PORTAL_HIDE_FILTER_CATEGORY: '1',
      PORTAL_HIDE_COMPANY_ADDRESS: '1',
      PORTAL_HIDE_COMPANY_PHONE: '1',
      PORTAL_HIDE_COMPANY_EMAIL: '1',
      PORTAL_DISABLE_NEW_SHIPPING_ADDRESS: '1',
    },
    record: { open_portal: 0 },
  },
  // Links from data that would leave the portal or run script: all must lead to the store.
  hostile: {
    company: 'A',
    extends: 'base',
    settings: {
      PORTAL_HOME_SLIDER1_IMAGES_URL: 'javascript:alert(1),https://evil.example/,//evil.example/x',
      PORTAL_HOME_SALE_AREA_LEFT_TEXT_URL: 'javascript:alert(1)',
      PORTAL_HOME_SALE_AREA_RIGHT_TEXT_URL: '//evil.example/x',
    },
  },
  quorra: {
    company: 'B',
    settings: {
      PORTAL_ENABLE_INVOICE: 'FALSE',
      PORTAL_PRICE_DECIMALS: '0',
      PORTAL_QUANTITY_LABEL: 'Cantidad',
      PORTAL_HOME_IS_ACTIVE: '1',
      PORTAL_ENABLE_CREDIT_LIMIT: '1',
      PORTAL_ENABLE_MIN_TOTAL: '100000',
      PORTAL_CUSTOMER_ID_LABEL: 'NIT',
    },
  },
};

/** The profile a company is shown under when nothing else picks one. */
export const DEFAULT_PROFILE: Record<CompanyKey, string> = { A: 'base', B: 'quorra' };

export const COMPANY_IDS: Record<CompanyKey, number> = { A: COMPANY_A, B: COMPANY_B };
export const COMPANY_KEYS: Readonly<Record<number, CompanyKey | undefined>> = { [COMPANY_A]: 'A', [COMPANY_B]: 'B' };

/**
 * The subdomain a company's state and device documents are named by. Every seed
 * host of either company is a local one, which the portal names by the default
 * subdomain, so that is each company's; an unknown company has none.
 */
export function companySubdomain(company: CompanyKey | undefined, defaultSubdomain: string): string | undefined {
  return company ? defaultSubdomain : undefined;
}

export interface HostEntry {
  host: string;
  /** `null`: the host is known to have no company. */
  company: CompanyKey | null;
  profile: string | null;
}

// Every "*.localhost" host sends the default subdomain, so the host name is
// what tells the profiles apart.
export const SEED_HOSTS: readonly HostEntry[] = [
  { host: 'localhost', company: 'A', profile: 'base' },
  { host: 'invoice.localhost', company: 'A', profile: 'invoice' },
  { host: 'estimate.localhost', company: 'A', profile: 'estimate' },
  { host: 'preauth.localhost', company: 'A', profile: 'preauth' },
  { host: 'hidden.localhost', company: 'A', profile: 'hidden-prices' },
  { host: 'lean.localhost', company: 'A', profile: 'lean' },
  { host: 'closed.localhost', company: 'A', profile: 'closed' },
  { host: 'hostile.localhost', company: 'A', profile: 'hostile' },
  { host: 'quorra.localhost', company: 'B', profile: 'quorra' },
  { host: 'nowhere.localhost', company: null, profile: null },
];

/** Subdomains that find a company when the host name is not in the table; the default subdomain finds A. */
export const SEED_SUBDOMAINS: Readonly<Record<string, CompanyKey>> = { quorra: 'B' };

/** Record changes of the colour cases of the theme rules, selected per host by an admin call. */
export const COLOUR_VARIANTS: Readonly<Record<string, Partial<CompanyRecord>>> = {
  '#fb770b': { web_template: '#fb770b' },
  '#FB770B': { web_template: '#FB770B' },
  '#102a64': { web_template: '#102a64' },
  '#102A64': { web_template: '#102A64' },
  'not-a-colour': { web_template: 'not-a-colour' },
  'no-colour': { web_template: null },
  'company-51': { company_id: 51, web_template: '#fb770b' },
  'company-1583': { company_id: 1583 },
  'company-0': { company_id: 0 },
};

function visitorBundles(companyId: number) {
  const visible = VISITOR_BUNDLE_IDS[companyId] ?? [];
  return (seedCategoryBundles()[companyId] ?? []).filter((b) => visible.includes(b.id));
}

function companyA(): Omit<CompanyRecord, 'settings'> {
  return {
    company_id: COMPANY_A,
    id: 10,
    name: 'Northwind Wholesale',
    web_template: '#1f6f8b',
    currency_code: 'USD',
    locale_code: 'en-US',
    open_portal: 1,
    logo: '/static/a/logo.png',
    images_name: '/static/a/image.png',
    favicon: '/static/a/favicon.png',
    phone: '+1 (555) 010-2000',
    email: 'sales@northwind.test',
    notifications_email: 'orders@northwind.test',
    address: '100 Harbor Blvd',
    city: 'Tampa, FL',
    social_media: [
      { media: 'Facebook', link: 'https://facebook.example/northwind' },
      { media: 'Instagram', link: 'https://instagram.example/northwind' },
      { media: 'Tiktok', link: 'https://tiktok.example/@northwind' },
      { media: 'Email', link: 'hello@northwind.test' },
    ],
    banner: [
      { url: '/static/a/banner1.jpg', redirect_data: JSON.stringify({ url_path: "/store?BrandFilter=['Fizzco']" }) },
      { url: '/static/a/banner2.jpg', redirect_data: null },
    ],
    flyer: [{ url: '/static/a/flyer.pdf' }],
    category_bundles: visitorBundles(COMPANY_A),
    categories: [1099],
    categories_to_hide: ['Internal'],
    products: [],
    shipping_information: 'Orders placed before 2 pm ship the same day.',
  };
}

function companyB(): Omit<CompanyRecord, 'settings'> {
  return {
    company_id: COMPANY_B,
    id: 20,
    name: 'Quorra Colombia',
    web_template: '#102a64',
    currency_code: 'COP',
    locale_code: 'es-CO',
    open_portal: 0,
    logo: '/static/b/logo.png',
    images_name: '/static/b/image.png',
    favicon: '/static/b/favicon.png',
    phone: '+57 601 555 0100',
    email: 'ventas@quorra.test',
    notifications_email: null,
    address: 'Calle 80 # 11-42',
    city: 'Bogotá',
    social_media: [{ media: 'Email', link: 'ventas@quorra.test' }],
    banner: [],
    flyer: [],
    category_bundles: visitorBundles(COMPANY_B),
    categories: [],
    categories_to_hide: [],
    products: [],
    shipping_information: '',
  };
}

export function profileCompany(profile: string): CompanyKey | undefined {
  return PROFILES[profile]?.company;
}

function settingChanges(profile: string): SettingChanges {
  const def = PROFILES[profile];
  if (!def) throw new Error(`Unknown settings profile "${profile}"`);
  return { ...(def.extends ? settingChanges(def.extends) : {}), ...def.settings };
}

export function profileSettings(profile: string): CompanySetting[] {
  return Object.entries(settingChanges(profile))
    .filter((entry): entry is [string, SettingValue] => entry[1] !== undefined)
    .map(([setting_name, setting_value]) => ({ setting_name, setting_value }));
}

/** A new copy of a company's record under a profile, with a colour variant applied when given. */
export function companyRecord(company: CompanyKey, profile = DEFAULT_PROFILE[company], variant?: string | null): CompanyRecord {
  const def = PROFILES[profile];
  if (!def || def.company !== company) throw new Error(`Profile "${profile}" is not a profile of company ${company}`);
  const base = company === 'A' ? companyA() : companyB();
  const chain: ProfileDefinition[] = [];
  for (let p: ProfileDefinition | undefined = def; p; p = p.extends ? PROFILES[p.extends] : undefined) chain.unshift(p);
  const record: CompanyRecord = { ...base, settings: profileSettings(profile) };
  for (const p of chain) Object.assign(record, structuredClone(p.record ?? {}));
  if (variant) {
    const change = COLOUR_VARIANTS[variant];
    if (!change) throw new Error(`Unknown colour variant "${variant}"`);
    Object.assign(record, change);
  }
  return record;
}
