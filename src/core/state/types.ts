/*
 * Describes the one object that `PortalStore` holds: plain data on one side, the operations that
 * work on it on the other, joined into `AppState`. A caller gets both from `store.get()`, and an
 * operation such as `toggleShowMobileFilters` changes data on that same object. Only the data
 * names make up `AppStateKey`, which the store's `publish` and `version` accept, so screens are
 * told about data and not about operations.
 */
import type { CompanyRecord } from '../types/company.ts';
import type { PaymentSettings } from '../types/payments.ts';
import type {
  Deal,
  InvoiceRecord,
  NotificationMessage,
  PayformCharge,
  PortalCoupon,
  RecommendedProduct,
  SalesTermOption,
  ShippingAddressChoice,
  ShippingMethod,
  VisitSyncReply,
} from '../types/records.ts';
import type { UserSession } from '../types/session.ts';
import type { OrderLine, TransactionDocument } from '../types/transaction.ts';

export type StoreScreen = 'catalog' | 'reorder' | 'favorites';

/** Until the company request answers, `company` holds this placeholder without `company_id`. */
export type PendingCompany = CompanyRecord & { pending: true };

export interface AppStateData {
  recommended_products: RecommendedProduct[] | null;
  /** The customer `recommended_products` were fetched for, so another customer's sign-in fetches anew. */
  recommended_client_id: string | null;
  payment_settings: PaymentSettings;
  user: UserSession;
  /**
   * This type does not mention `pending`; a missing `company_id` tells a reader that the company
   * request has not answered yet.
   */
  company: CompanyRecord;
  selectedCategoryBundle: string[];
  /**
   * Operations may change this document in place, so comparing references does not reveal a
   * change. Screens rely on the `transaction` key being published.
   */
  transaction: TransactionDocument;
  loading: boolean;
  showChangePassword: boolean;
  retail_price_markup: number | null;
  /**
   * Ids come as numbers or strings, and `includes` treats 5 and '5' as different, so bring both
   * sides to one form before comparing.
   */
  favorites: (number | string)[];
  card_processor_lib: unknown;
  loadingItems: boolean;
  showMobileFilters: boolean;
  barcodeFilter: string | null;
  notifications: NotificationMessage[];
  storeScreen: StoreScreen;
  isUpdatingCart: boolean;
  isEmbeded: boolean;
  /**
   * This flag and `deals` may be missing altogether, so a reader must allow for undefined as well
   * as false or an empty list.
   */
  showDeals?: boolean;
  deals?: Deal[];
  isVerifyinPrices: boolean;
  salesTermsList: SalesTermOption[];
  payform_charge: PayformCharge | null;
  currentTransactionBeingPaid?: InvoiceRecord;
  showNotificationsModal: boolean;
}

/** `addToCart` takes its arguments by position, as every caller passes them. */
export type AddToCartArgs = unknown[];

export interface AppStateOperations {
  emptyCart(): Promise<void>;
  setSelectedCategoryBundle(lines: string[]): void;
  setRetailPriceMarkup(markup: number | null): void;
  addToCart(...args: AddToCartArgs): Promise<void>;
  removeFromCart(line: OrderLine, position: number, skipPriceRules?: boolean): Promise<void>;
  /** `reprice` carries a new base price and rules into the line, on whichever cart is newest. */
  updateCart(line: OrderLine, position: number, quantity: number, source?: string, reprice?: Partial<OrderLine>): Promise<void>;
  cleanZeroQtyItems(): void;
  logout(): Promise<void>;
  placeOrder(transaction: TransactionDocument, company: CompanyRecord, session: UserSession): Promise<VisitSyncReply>;
  setNotes(text: string): void;
  setPONumber(text: string): void;
  setShippingAddress(option: ShippingAddressChoice | null): void;
  setShippingDate(millis: number): void;
  /**
   * Resolving does not by itself mean signed in: the result may be a session, an object with
   * `error` or `success`, or a bare string, and the caller has to tell them apart.
   */
  authenticate(
    email: string,
    password: string,
    companyId?: string | number | null,
    captchaToken?: string | null,
  ): Promise<UserSession | { error?: string; success?: boolean } | string>;
  changePassword(email: string, password: string, newPassword: string, token: string): Promise<unknown>;
  toggleChangePasswordScreen(): void;
  toggleFavorite(itemId: number | string): void;
  setLoadingItems(value: boolean): void;
  toggleShowMobileFilters(): void;
  /**
   * Clears the search box first, and sets the filter even when that clearing throws.
   */
  setBarcodeFilter(code: string | null): void;
  /**
   * Changes the value without publishing it, so subscribers are not called and a screen sees the
   * new code only when something else makes it draw.
   */
  setBarcodeFilterSilent(code: string | null): void;
  addShippingCost(method: ShippingMethod): void;
  removeShippingCost(): void;
  applyDiscountToProduct(itemId: number | string | null, coupon: PortalCoupon | null): Promise<boolean>;
  removeAllCouponDiscount(): Promise<void>;
  applyPriceRules(): Promise<void>;
  setNotifications(messages: NotificationMessage[]): void;
  setStoreScreen(screen: StoreScreen): void;
  setIsUpdatingCart(value: boolean): void;
  refreshDataFromDocumentStore(): Promise<void>;
  /**
   * Gives the caller nothing to await, unlike `replaceCart`, whose promise covers the save.
   */
  setTransaction(transaction: TransactionDocument): void;
  /** Puts a whole cart in place and saves it at once, under the cart lock. */
  replaceCart(transaction: TransactionDocument): Promise<void>;
  authenticateWithToken(token: string): Promise<string | void>;
  setEmbeded(value: boolean): void;
  isLoading(): boolean;
  setSalesTerms(term: SalesTermOption): void;
  setShowDeals(value: boolean): void;
  setDeals(deals: Deal[]): void;
  verifyProductPrices(): Promise<void>;
  setSalesTermsList(list: SalesTermOption[]): void;
  getCurrentState(session?: UserSession): Promise<void>;
  addDealToCart(deal: Deal): Promise<void>;
  /**
   * `clientId` may be a number, while `recommended_client_id` is a string or null, so the two need
   * one form before they are compared.
   */
  setRecommendedProducts(list?: RecommendedProduct[], clientId?: number | string | null): void;
  setCurrentTransactionBeingPaid(invoice: InvoiceRecord): void;
  setShowNotificationsModal(value: boolean): void;
}

export type AppState = AppStateData & AppStateOperations;
/**
 * Taken from the data alone: a field added to `AppStateData` can be published at once, while
 * `publish('logout')` does not compile.
 */
export type AppStateKey = keyof AppStateData;
