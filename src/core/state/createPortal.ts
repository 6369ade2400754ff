import type { HttpClient } from '../http/types.ts';
import { fetchCompany } from '../company/getCompany.ts';
import { loadOnce } from '../helpers/loadOnce.ts';
import { logFailure } from '../log.ts';
import { createEmptyTransaction } from '../transaction/createEmptyTransaction.ts';
import { getDocumentStore } from '../../platform/docstore/index.ts';
import type { DocumentStore } from '../../platform/docstore/types.ts';
import { buildCustomerTransaction } from '../cart/setupTransaction.ts';
import type { createCartOperations } from '../cart/cartOperations.ts';
import type { createCheckoutOperations } from '../cart/checkoutOperations.ts';
import { getSubdomain } from '../tenant.ts';
import { createPersistence, replaceCartWith } from '../persistence/statePersistence.ts';
import { unreadCount } from '../notifications/messages.ts';
import { createSessionOperations } from '../session/sessionOperations.ts';
import { CartLock, type PortalContext } from './portalContext.ts';
import type { CartWriter } from '../persistence/cartWriter.ts';
import type { CompanyRecord } from '../types/company.ts';
import type { TransactionDocument } from '../types/transaction.ts';
import type { UserSession } from '../types/session.ts';
import { PortalStore } from './store.ts';
import { setBadge } from '../../platform/nativeShell.ts';
import type { AppState, AppStateData, AppStateOperations, PendingCompany } from './types.ts';

export interface PortalDeps {
  api: HttpClient;
  hostname: string;
  /** Finds the search box's clear control; failures are logged and ignored. */
  clearSearchBox?: () => void;
  /** The document store; the configured one unless a test gives its own. */
  docstore?: () => Promise<DocumentStore>;
  /** Runs code asked for ahead of its use, when it no longer competes with the first screen; at once unless given. */
  background?: (run: () => void) => void;
}

/** The root's own operations, outside the state object. */
export interface PortalApp {
  store: PortalStore;
  /** Cart operations run under it, so another device's cart waits for them. */
  cartLock: CartLock;
  /** Stores the cart's changes against the newest stored cart. */
  readonly writer: CartWriter;
  getCompany(hostname: string): Promise<void>;
  initializeTransaction(): TransactionDocument;
  setupTransaction(session: UserSession): TransactionDocument;
  setCurrentState(state: AppState): Promise<void>;
  registerForNotifications(): Promise<void>;
  payformConfiguration(session: UserSession, orderNetValue?: number): Promise<void>;
  /** Mount: restore the session and take the card library the page loaded. */
  mount(cardProcessorLib: unknown): void;
  /**
   * Settles once the restore begun on mount has put the session in, or has
   * ended without one (its refresh may still be under way).
   */
  readonly sessionRestored: Promise<void>;
}

type CartOperations = ReturnType<typeof createCartOperations>;
interface CartUnit {
  cart: CartOperations;
  checkout: ReturnType<typeof createCheckoutOperations>;
}

const pendingCompany = (): PendingCompany => ({ pending: true });

export function initialData(company: CompanyRecord, transaction: TransactionDocument): AppStateData {
  return {
    recommended_products: null,
    recommended_client_id: null,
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
    recommended_client_id: null,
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
  let restoreSettled!: () => void;
  const sessionRestored = new Promise<void>((resolve) => (restoreSettled = resolve));
  const hostname = () => deps.hostname;
  let subdomainCache: string | undefined;
  const ctx = {
    api: deps.api,
    hostname,
    subdomain: () => (subdomainCache ??= getSubdomain(hostname()) ?? ''),
    docstore: deps.docstore ?? getDocumentStore,
    cartLock: new CartLock(),
  } as PortalContext;

  const app: PortalApp = {
    get store() {
      return store;
    },
    cartLock: ctx.cartLock,
    get writer() {
      return ctx.writer;
    },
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
    registerForNotifications: async () => (await registration()).register(),
    payformConfiguration: async (session, net) => (await payform())(session, net),
    mount(cardProcessorLib) {
      if (mounted) return;
      mounted = true;
      const settle = () => {
        stopWatching();
        restoreSettled();
      };
      const stopWatching = store.subscribe((changed) => {
        if (changed.has('user') && state().user?.user) settle();
      });
      state()
        .getCurrentState()
        .catch((e: unknown) => logFailure('Restoring the session', e))
        .finally(settle);
      store.set({ card_processor_lib: cardProcessorLib ?? null });
    },
    sessionRestored,
  };

  const set = (partial: Partial<AppState>) => store.set(partial);
  ctx.app = app;
  const persistence = createPersistence(ctx);
  ctx.writer = persistence.writer;
  // Placing, the payment configuration and push registration come into play
  // only once a customer is signed in, so their code (and the date library it
  // brings) loads on first use rather than with the first screen.
  const registration = loadOnce(() => import('../notifications/registration.ts').then((m) => m.createRegistration(ctx, persistence)));
  // The cart's and the checkout's operations (with the pricing and the gift
  // rules) are needed from the first change of the cart on, not to draw the
  // first screen: their code is asked for once that is done. Until it has
  // arrived, an operation waits for it (asking for it itself when it comes
  // first); once here, each runs at once.
  let cartUnit: CartUnit | undefined;
  const loadCart = loadOnce(async (): Promise<CartUnit> => {
    const [carts, checkouts] = await Promise.all([import('../cart/cartOperations.ts'), import('../cart/checkoutOperations.ts')]);
    const cart = carts.createCartOperations(ctx);
    return (cartUnit = { cart, checkout: checkouts.createCheckoutOperations(ctx, cart) });
  });
  (deps.background ?? ((run) => run()))(() => loadCart().catch((e: unknown) => logFailure('Loading the cart operations', e)));
  const withCart = <T>(run: (unit: CartUnit) => Promise<T>): Promise<T> => (cartUnit ? run(cartUnit) : loadCart().then(run));
  // The operations that return nothing: one asked for before the code arrived runs once it has.
  const onCart = (run: (unit: CartUnit) => void): void => {
    if (cartUnit) run(cartUnit);
    else loadCart().then(run, (e: unknown) => logFailure('Loading the cart operations', e));
  };
  const placeOrder = loadOnce(() => import('../placing/placeOrder.ts').then((m) => m.createPlaceOrder(ctx)));
  const payform = loadOnce(() => import('../placing/payformConfiguration.ts').then((m) => m.createPayformConfiguration(ctx)));
  const session = createSessionOperations(ctx, {
    async onSignedOut() {
      const registered = await registration();
      await registered.forgetDeviceToken(state().user?.user?.email);
      registered.stop();
      // The next customer on this device never sees the last one's count.
      setBadge(0).catch(() => undefined);
      await ctx
        .docstore()
        .then((s) => s.signOut())
        .catch((e: unknown) => logFailure('Signing out of the document store', e));
      ctx.writer.reset();
      store.set({ ...customerReset(), transaction: app.initializeTransaction() });
      void app.getCompany(hostname());
    },
  });

  const operations: AppStateOperations = {
    emptyCart: async () => {
      const fresh = app.setupTransaction(state().user);
      if (state().user?.user?.email) await ctx.writer.apply(replaceCartWith(fresh));
    },
    setSelectedCategoryBundle: (lines) => set({ selectedCategoryBundle: lines }),
    setRetailPriceMarkup: (markup) => {
      set({ retail_price_markup: markup });
      app.setCurrentState(state()).catch(() => undefined);
    },
    addToCart: (...args: Parameters<CartOperations['addToCart']>) => withCart((u) => u.cart.addToCart(...args)),
    removeFromCart: (...args: Parameters<CartOperations['removeFromCart']>) => withCart((u) => u.cart.removeFromCart(...args)),
    updateCart: (...args: Parameters<CartOperations['updateCart']>) => withCart((u) => u.cart.updateCart(...args)),
    cleanZeroQtyItems: () => onCart((u) => u.cart.cleanZeroQtyItems()),
    logout: () => session.logout(),
    placeOrder: async (transaction, company, session) => (await placeOrder())(transaction, company, session),
    setNotes: (text) => onCart((u) => u.cart.setNotes(text)),
    setPONumber: (text) => onCart((u) => u.cart.setPONumber(text)),
    setShippingAddress: (option) => onCart((u) => u.cart.setShippingAddress(option)),
    setShippingDate: (millis) => onCart((u) => u.cart.setShippingDate(millis)),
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
    addShippingCost: (method) => onCart((u) => u.checkout.addShippingCost(method)),
    removeShippingCost: () => onCart((u) => u.checkout.removeShippingCost()),
    applyDiscountToProduct: (itemId, coupon) => withCart((u) => u.checkout.applyDiscountToProduct(itemId, coupon)),
    removeAllCouponDiscount: () => withCart((u) => u.checkout.removeAllCouponDiscount()),
    applyPriceRules: () => withCart((u) => u.cart.applyPriceRules()),
    setNotifications: (messages) => {
      set({ notifications: messages });
      setBadge(unreadCount(messages)).catch(() => undefined);
    },
    setStoreScreen: (screen) => set({ storeScreen: screen }),
    setIsUpdatingCart: (value) => set({ isUpdatingCart: value }),
    refreshDataFromDocumentStore: () => persistence.refreshDataFromDocumentStore(),
    setTransaction: (transaction) => set({ transaction }),
    // A new revision, so the replaced cart outranks what other devices stored before.
    replaceCart: (transaction) =>
      ctx.cartLock.run(async () => {
        // A copy each time: the intent may be applied again on another device's newer cart.
        const text = JSON.stringify(transaction);
        await ctx.writer.apply(() => JSON.parse(text) as TransactionDocument);
      }),
    authenticateWithToken: (token) => session.authenticateWithToken(token),
    setEmbeded: (value) => set({ isEmbeded: value }),
    isLoading: () => state().loading,
    setSalesTerms: (term) => onCart((u) => u.cart.setSalesTerms(term)),
    setShowDeals: (value) => set({ showDeals: value }),
    setDeals: (deals) => set({ deals }),
    verifyProductPrices: () => withCart((u) => u.checkout.verifyProductPrices()),
    setSalesTermsList: (list) => set({ salesTermsList: list }),
    getCurrentState: (given) => persistence.getCurrentState(given),
    addDealToCart: (deal) => withCart((u) => u.cart.addDealToCart(deal)),
    setRecommendedProducts: (list = [], clientId = null) =>
      set({ recommended_products: list, recommended_client_id: clientId === null || clientId === undefined ? null : String(clientId) }),
    setCurrentTransactionBeingPaid: (invoice) => set({ currentTransactionBeingPaid: invoice }),
    setShowNotificationsModal: (value) => set({ showNotificationsModal: value }),
  };

  store = ctx.store = new PortalStore({ ...initialData(pendingCompany(), app.initializeTransaction()), ...operations });
  // The company request starts with the state, as construction does.
  void app.getCompany(deps.hostname);
  return app;
}
