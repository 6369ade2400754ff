import type { AxiosInstance } from 'axios';
import { fetchCompany } from '../company/getCompany.ts';
import { logFailure } from '../log.ts';
import { createEmptyTransaction } from '../transaction/createEmptyTransaction.ts';
import type { CompanyRecord } from '../types/company.ts';
import type { TransactionDocument } from '../types/transaction.ts';
import type { UserSession } from '../types/session.ts';
import { PortalStore } from './store.ts';
import type { AppState, AppStateData, AppStateOperations, PendingCompany } from './types.ts';

export interface PortalDeps {
  api: AxiosInstance;
  hostname: string;
  /** Finds the search box's clear control; failures are logged and ignored. */
  clearSearchBox?: () => void;
}

/** The root's own operations, outside the state object. */
export interface PortalApp {
  store: PortalStore;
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

export class NotAvailableError extends Error {}

/**
 * Operations whose feature has not been built yet fail loudly instead of
 * pretending to succeed.
 */
function notAvailable(name: string): never {
  const error = new NotAvailableError(`${name} is not available yet`);
  logFailure(name, error);
  throw error;
}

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

export function createPortal(deps: PortalDeps): PortalApp {
  let store: PortalStore;
  const state = (): AppState => store.get();
  let companyRequest = 0;
  let mounted = false;

  const app: PortalApp = {
    get store() {
      return store;
    },
    async getCompany(hostname) {
      const request = ++companyRequest;
      if (store && state().company.company_id !== undefined) store.set({ company: pendingCompany() });
      const company = await fetchCompany(deps.api, hostname);
      // A newer request (another sign-out) decides the company.
      if (company && request === companyRequest) store.set({ company });
    },
    initializeTransaction: () => createEmptyTransaction(),
    setupTransaction: () => notAvailable('setupTransaction'),
    setCurrentState: async () => notAvailable('setCurrentState'),
    registerForNotifications: async () => notAvailable('registerForNotifications'),
    payformConfiguration: async () => notAvailable('payformConfiguration'),
    mount(cardProcessorLib) {
      if (mounted) return;
      mounted = true;
      state()
        .getCurrentState()
        .catch((e: unknown) => {
          if (!(e instanceof NotAvailableError)) logFailure('Restoring the session', e);
        });
      store.set({ card_processor_lib: cardProcessorLib ?? null });
    },
  };

  const set = (partial: Partial<AppState>) => store.set(partial);

  const operations: AppStateOperations = {
    emptyCart: async () => notAvailable('emptyCart'),
    setSelectedCategoryBundle: (lines) => set({ selectedCategoryBundle: lines }),
    setRetailPriceMarkup: (markup) => {
      set({ retail_price_markup: markup });
      app.setCurrentState(state()).catch(() => undefined);
    },
    addToCart: async () => notAvailable('addToCart'),
    removeFromCart: async () => notAvailable('removeFromCart'),
    updateCart: async () => notAvailable('updateCart'),
    cleanZeroQtyItems: () => notAvailable('cleanZeroQtyItems'),
    logout: async () => notAvailable('logout'),
    placeOrder: async () => notAvailable('placeOrder'),
    setNotes: () => notAvailable('setNotes'),
    setPONumber: () => notAvailable('setPONumber'),
    setShippingAddress: () => notAvailable('setShippingAddress'),
    setShippingDate: () => notAvailable('setShippingDate'),
    authenticate: async () => notAvailable('authenticate'),
    changePassword: async () => notAvailable('changePassword'),
    toggleChangePasswordScreen: () => set({ showChangePassword: !state().showChangePassword }),
    toggleFavorite: () => notAvailable('toggleFavorite'),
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
    addShippingCost: () => notAvailable('addShippingCost'),
    removeShippingCost: () => notAvailable('removeShippingCost'),
    applyDiscountToProduct: async () => notAvailable('applyDiscountToProduct'),
    removeAllCouponDiscount: () => notAvailable('removeAllCouponDiscount'),
    applyPriceRules: async () => notAvailable('applyPriceRules'),
    setNotifications: () => notAvailable('setNotifications'),
    setStoreScreen: (screen) => set({ storeScreen: screen }),
    setIsUpdatingCart: (value) => set({ isUpdatingCart: value }),
    refreshDataFromDocumentStore: async () => notAvailable('refreshDataFromDocumentStore'),
    setTransaction: (transaction) => set({ transaction }),
    authenticateWithToken: async () => notAvailable('authenticateWithToken'),
    setEmbeded: (value) => set({ isEmbeded: value }),
    isLoading: () => state().loading,
    setSalesTerms: () => notAvailable('setSalesTerms'),
    setShowDeals: (value) => set({ showDeals: value }),
    setDeals: (deals) => set({ deals }),
    verifyProductPrices: async () => notAvailable('verifyProductPrices'),
    setSalesTermsList: (list) => set({ salesTermsList: list }),
    getCurrentState: async () => notAvailable('getCurrentState'),
    addDealToCart: async () => notAvailable('addDealToCart'),
    setRecommendedProducts: (list = []) => set({ recommended_products: list }),
    setCurrentTransactionBeingPaid: (invoice) => set({ currentTransactionBeingPaid: invoice }),
    setShowNotificationsModal: (value) => set({ showNotificationsModal: value }),
  };

  store = new PortalStore({ ...initialData(pendingCompany(), app.initializeTransaction()), ...operations });
  // The company request starts with the state, as construction does.
  void app.getCompany(deps.hostname);
  return app;
}
