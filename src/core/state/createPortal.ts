import type { AxiosInstance } from 'axios';
import { fetchCompany } from '../company/getCompany.ts';
import { logFailure } from '../log.ts';
import { createEmptyTransaction } from '../transaction/createEmptyTransaction.ts';
import { getDocumentStore } from '../../platform/docstore/index.ts';
import type { DocumentStore } from '../../platform/docstore/types.ts';
import { buildCustomerTransaction } from '../cart/setupTransaction.ts';
import { createCartOperations } from '../cart/cartOperations.ts';
import { createCheckoutOperations } from '../cart/checkoutOperations.ts';
import { createPayformConfiguration } from '../placing/payformConfiguration.ts';
import { createPlaceOrder } from '../placing/placeOrder.ts';
import { getSubdomain } from '../documentIds.ts';
import { createRegistration, unreadCount } from '../notifications/registration.ts';
import { RevisionClock } from '../persistence/cartSync.ts';
import { createPersistence } from '../persistence/statePersistence.ts';
import { createSessionOperations } from '../session/sessionOperations.ts';
import { CartLock, type PortalContext } from './portalContext.ts';
import type { CompanyRecord } from '../types/company.ts';
import type { TransactionDocument } from '../types/transaction.ts';
import type { UserSession } from '../types/session.ts';
import { PortalStore } from './store.ts';
import { setBadge } from '../../platform/nativeShell.ts';
import type { AppState, AppStateData, AppStateOperations, PendingCompany } from './types.ts';

export interface PortalDeps {
  api: AxiosInstance;
  hostname: string;
  /** Finds the search box's clear control; failures are logged and ignored. */
  clearSearchBox?: () => void;
  /** The document store; the configured one unless a test gives its own. */
  docstore?: () => Promise<DocumentStore>;
}

/** The root's own operations, outside the state object. */
export interface PortalApp {
  store: PortalStore;
  /** Cart operations run under it, so another device's cart waits for them. */
  cartLock: CartLock;
  getCompany(hostname: string): Promise<void>;
  initializeTransaction(): TransactionDocument;
  setupTransaction(session: UserSession): TransactionDocument;
  setCurrentState(state: AppState): Promise<void>;
  registerForNotifications(): Promise<void>;
  payformConfiguration(session: UserSession, orderNetValue?: number): Promise<void>;
  /** Mount: restore the session and take the card library the page loaded. */
  mount(cardProcessorLib: unknown): void;
}

const pendingCompany = (): PendingCompany => ({ pending: true });

export function initialData(company: CompanyRecord, transaction: TransactionDocument): AppStateData {
  return {
    recommended_products: null,
    payment_settings: {},
    user: {},
    company,
    selectedCategoryBundle: [],
    transaction,
    loading: false,
    showChangePassword: false,
    retail_price_markup: null,
    favorites: [],
    card_processor_lib: null,
    loadingItems: true,
    showMobileFilters: false,
    barcodeFilter: null,
    notifications: [],
    storeScreen: 'catalog',
    isUpdatingCart: false,
    isEmbeded: false,
    showDeals: undefined,
    deals: undefined,
    isVerifyinPrices: false,
    salesTermsList: [],
    payform_charge: null,
    currentTransactionBeingPaid: undefined,
    showNotificationsModal: false,
  };
}

/** The keys of one customer that must not outlive the sign-out. */
function customerReset(): Partial<AppStateData> {
  return {
    user: {},
    favorites: [],
    notifications: [],
    deals: undefined,
    recommended_products: null,
    retail_price_markup: null,
    payment_settings: {},
    payform_charge: null,
    salesTermsList: [],
    currentTransactionBeingPaid: undefined,
    barcodeFilter: null,
    loading: false,
  };
}

export function createPortal(deps: PortalDeps): PortalApp {
  // Made last, once the operations that close over it exist.
  // eslint-disable-next-line prefer-const
  let store: PortalStore;
  const state = (): AppState => store.get();
  let companyRequest = 0;
  let mounted = false;
  const hostname = () => deps.hostname;
  let subdomainCache: string | undefined;
  const ctx = {
    api: deps.api,
    hostname,
    subdomain: () => (subdomainCache ??= getSubdomain(hostname()) ?? ''),
    docstore: deps.docstore ?? getDocumentStore,
    revisions: new RevisionClock(),
    cartLock: new CartLock(),
  } as PortalContext;

  const app: PortalApp = {
    get store() {
      return store;
    },
    cartLock: ctx.cartLock,
    async getCompany(hostname) {
      const request = ++companyRequest;
      if (store && state().company.company_id !== undefined) store.set({ company: pendingCompany() });
      const company = await fetchCompany(deps.api, hostname);
      // A newer request (another sign-out) decides the company.
      if (company && request === companyRequest) store.set({ company });
    },
    initializeTransaction: () => createEmptyTransaction(),
    setupTransaction(session) {
      const transaction = buildCustomerTransaction(session, state().company);
      store.set({ transaction });
      return transaction;
    },
    setCurrentState: (given) => persistence.setCurrentState(given),
    registerForNotifications: () => registration.register(),
    payformConfiguration: (session, net) => payform(session, net),
    mount(cardProcessorLib) {
      if (mounted) return;
      mounted = true;
      state()
        .getCurrentState()
        .catch((e: unknown) => logFailure('Restoring the session', e));
      store.set({ card_processor_lib: cardProcessorLib ?? null });
    },
  };

  const set = (partial: Partial<AppState>) => store.set(partial);
  ctx.app = app;
  const persistence = createPersistence(ctx);
  const registration = createRegistration(ctx, persistence);
  const cart = createCartOperations(ctx);
  const checkout = createCheckoutOperations(ctx, cart);
  const placeOrder = createPlaceOrder(ctx);
  const payform = createPayformConfiguration(ctx);
  const session = createSessionOperations(ctx, {
    async onSignedOut() {
      await registration.forgetDeviceToken(state().user?.user?.email);
      registration.stop();
      // The next customer on this device never sees the last one's count.
      setBadge(0).catch(() => undefined);
      await ctx
        .docstore()
        .then((s) => s.signOut())
        .catch((e: unknown) => logFailure('Signing out of the document store', e));
      ctx.revisions.reset();
      store.set({ ...customerReset(), transaction: app.initializeTransaction() });
      void app.getCompany(hostname());
    },
  });

  const operations: AppStateOperations = {
    emptyCart: async () => {
      app.setupTransaction(state().user);
      await app.setCurrentState(state());
    },
    setSelectedCategoryBundle: (lines) => set({ selectedCategoryBundle: lines }),
    setRetailPriceMarkup: (markup) => {
      set({ retail_price_markup: markup });
      app.setCurrentState(state()).catch(() => undefined);
    },
    addToCart: (...args: Parameters<typeof cart.addToCart>) => cart.addToCart(...args),
    removeFromCart: (...args: Parameters<typeof cart.removeFromCart>) => cart.removeFromCart(...args),
    updateCart: (...args: Parameters<typeof cart.updateCart>) => cart.updateCart(...args),
    cleanZeroQtyItems: () => cart.cleanZeroQtyItems(),
    logout: () => session.logout(),
    placeOrder: (transaction, company, session) => placeOrder(transaction, company, session),
    setNotes: (text) => cart.setNotes(text),
    setPONumber: (text) => cart.setPONumber(text),
    setShippingAddress: (option) => cart.setShippingAddress(option),
    setShippingDate: (millis) => cart.setShippingDate(millis),
    authenticate: (...args) => session.authenticate(...args),
    changePassword: (...args) => session.changePassword(...args),
    toggleChangePasswordScreen: () => set({ showChangePassword: !state().showChangePassword }),
    toggleFavorite: (itemId) => persistence.toggleFavorite(itemId),
    setLoadingItems: (value) => set({ loadingItems: value }),
    toggleShowMobileFilters: () => set({ showMobileFilters: !state().showMobileFilters }),
    setBarcodeFilter: (code) => {
      try {
        deps.clearSearchBox?.();
      } catch (e) {
        logFailure('Clearing the search box', e);
      }
      set({ barcodeFilter: code });
    },
    setBarcodeFilterSilent: (code) => {
      state().barcodeFilter = code;
    },
    addShippingCost: (method) => checkout.addShippingCost(method),
    removeShippingCost: () => checkout.removeShippingCost(),
    applyDiscountToProduct: (itemId, coupon) => checkout.applyDiscountToProduct(itemId, coupon),
    removeAllCouponDiscount: () => checkout.removeAllCouponDiscount(),
    applyPriceRules: () => cart.applyPriceRules(),
    setNotifications: (messages) => {
      set({ notifications: messages });
      setBadge(unreadCount(messages)).catch(() => undefined);
    },
    setStoreScreen: (screen) => set({ storeScreen: screen }),
    setIsUpdatingCart: (value) => set({ isUpdatingCart: value }),
    refreshDataFromDocumentStore: () => persistence.refreshDataFromDocumentStore(),
    setTransaction: (transaction) => set({ transaction }),
    authenticateWithToken: (token) => session.authenticateWithToken(token),
    setEmbeded: (value) => set({ isEmbeded: value }),
    isLoading: () => state().loading,
    setSalesTerms: (term) => cart.setSalesTerms(term),
    setShowDeals: (value) => set({ showDeals: value }),
    setDeals: (deals) => set({ deals }),
    verifyProductPrices: () => checkout.verifyProductPrices(),
    setSalesTermsList: (list) => set({ salesTermsList: list }),
    getCurrentState: (given) => persistence.getCurrentState(given),
    addDealToCart: (deal) => cart.addDealToCart(deal),
    setRecommendedProducts: (list = []) => set({ recommended_products: list }),
    setCurrentTransactionBeingPaid: (invoice) => set({ currentTransactionBeingPaid: invoice }),
    setShowNotificationsModal: (value) => set({ showNotificationsModal: value }),
  };

  store = ctx.store = new PortalStore({ ...initialData(pendingCompany(), app.initializeTransaction()), ...operations });
  // The company request starts with the state, as construction does.
  void app.getCompany(deps.hostname);
  return app;
}
