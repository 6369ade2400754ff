// The sandbox's seed: every record the stand-in serves before anybody changes anything.
// Each call builds new objects, so a reset can hand the routes a clean copy.
import { seedCheckout, type CheckoutSeed } from './checkout.ts';
import { seedIndexItems, seedProductOnlyItems } from './catalog.ts';
import { seedCategoryBundles, seedDeals, seedDynamicBanners, VISITOR_BUNDLE_IDS } from './deals.ts';
import { seedDocstore } from './docstore.ts';
import { seedEstimates, seedInvoices, seedOrders } from './documents.ts';
import { seedInventoryLists, seedInvitations, seedPermalinks, seedSmartOrders } from './links.ts';
import { seedPrices } from './prices.ts';
import { seedMarginRates, seedPromotions, seedRecommendations } from './promotions.ts';
import { seedStock, seedWarehouses } from './stock.ts';
import { REVOKED_TOKEN, seedCustomers, seedUsers } from './users.ts';
import type {
  CategoryBundle,
  Deal,
  DocstoreSeedDocument,
  DynamicBanner,
  EstimateRecord,
  InventoryList,
  InvoiceRecord,
  Invitation,
  ItemDocument,
  MarginRates,
  OrderRecord,
  Permalink,
  PriceEntry,
  PromotionRule,
  RecommendedProduct,
  SeedCustomer,
  SeedUser,
  SmartOrder,
  StockEntry,
  Warehouse,
} from './types.ts';

export interface SeedData {
  /** The "today" the documents were dated from (ISO text). */
  today: string;
  users: SeedUser[];
  revokedTokens: string[];
  customers: SeedCustomer[];
  /** The item index: both companies, variants and never-listed items included. */
  items: ItemDocument[];
  /** Products only the product reply knows (gift products). */
  productOnlyItems: ItemDocument[];
  warehouses: Warehouse[];
  stock: StockEntry[];
  prices: PriceEntry[];
  /** By `company_id`. */
  deals: Record<number, Deal[]>;
  categoryBundles: Record<number, CategoryBundle[]>;
  visitorBundleIds: Record<number, number[]>;
  dynamicBanners: Record<number, DynamicBanner[]>;
  promotions: PromotionRule[];
  /** By `client_id`; a customer without an entry answers "Not data". */
  recommendations: Record<number, RecommendedProduct[]>;
  margin: MarginRates;
  checkout: CheckoutSeed;
  invoices: InvoiceRecord[];
  orders: OrderRecord[];
  estimates: EstimateRecord[];
  smartOrders: SmartOrder[];
  permalinks: Permalink[];
  invitations: Invitation[];
  inventoryLists: InventoryList[];
  docstore: DocstoreSeedDocument[];
}

export function loadSeed(today: Date = new Date()): SeedData {
  const items = seedIndexItems();
  const productOnlyItems = seedProductOnlyItems();
  const users = seedUsers();
  const webUsers = users.map((u) => u.user);
  return {
    today: today.toISOString(),
    users,
    revokedTokens: [REVOKED_TOKEN],
    customers: seedCustomers(),
    items,
    productOnlyItems,
    warehouses: seedWarehouses(),
    stock: seedStock([...items, ...productOnlyItems]),
    prices: seedPrices([...items, ...productOnlyItems], webUsers),
    deals: seedDeals(),
    categoryBundles: seedCategoryBundles(),
    visitorBundleIds: structuredClone(VISITOR_BUNDLE_IDS),
    dynamicBanners: seedDynamicBanners(),
    promotions: seedPromotions(),
    recommendations: seedRecommendations(items),
    margin: seedMarginRates(),
    checkout: seedCheckout(),
    invoices: seedInvoices(today),
    orders: seedOrders(today),
    estimates: seedEstimates(today),
    smartOrders: seedSmartOrders(),
    permalinks: seedPermalinks(),
    invitations: seedInvitations(),
    inventoryLists: seedInventoryLists(),
    docstore: seedDocstore(today, webUsers, items),
  };
}

export type * from './types.ts';
export type { CheckoutSeed } from './checkout.ts';
export { COMPANY_A, COMPANY_B, CUSTOMER, DEFAULT_SUBDOMAIN } from './ids.ts';
export { SEED_PASSWORD, REVOKED_TOKEN, hashPassword, verifyPassword } from './users.ts';
export { invitationTokenMatches } from './links.ts';
export { generateCatalog } from './generated.ts';
export { seedDay } from './documents.ts';
