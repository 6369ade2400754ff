import type { HttpError } from '../http/httpError.ts';
import { showError } from '../alerts.ts';
import { ENV } from '../config/environment.ts';
import { logFailure } from '../log.ts';
import { fillCustomer, lacksCustomer } from '../cart/setupTransaction.ts';
import { readDeviceTokens, readSavedEmail, rememberSession, saveDeviceTokens } from '../session/deviceSession.ts';
import type { PortalContext } from '../state/portalContext.ts';
import type { AppState } from '../state/types.ts';
import type { UserSession } from '../types/session.ts';
import { t } from '../../shell/i18n/index.ts';
import { analyticsIdentify } from '../analyticsDelivery.ts';
import { isCart, parseStoredState, serialiseState } from './stateText.ts';
import { DocumentStoreError } from '../../platform/docstore/types.ts';
import { RevisionClock } from './cartSync.ts';
import { createCartWriter, type CartIntent } from './cartWriter.ts';
import type { TransactionDocument } from '../types/transaction.ts';

const message = (error: unknown) => (error instanceof Error ? error.message : String(error ?? ''));

export function stateDocId(subdomain: string, email: string): string {
  return `${subdomain}_${email.toLowerCase()}`;
}

async function stateDocRef(ctx: PortalContext, email: string) {
  const store = await ctx.docstore();
  return { store, ref: store.doc(ENV.DOCSTORE_TRANSACTION_KEY, stateDocId(ctx.subdomain(), email)) };
}

/** Whether the back office refused the session, as opposed to not answering. */
export function isRefusal(error: unknown): boolean {
  const status = (error as HttpError | undefined)?.response?.status;
  return status === 401 || status === 403;
}

/** An intent that puts the given cart in place, as a copy each time it is applied. */
export function replaceCartWith(transaction: TransactionDocument): CartIntent {
  const text = JSON.stringify(transaction);
  return (_current, replay) => (replay ? (JSON.parse(text) as TransactionDocument) : undefined);
}

export function createPersistence(ctx: PortalContext) {
  const state = () => ctx.store.get();
  const setLoading = (loading: boolean) => ctx.store.set({ loading });
  const clock = new RevisionClock();

  const writer = createCartWriter({
    clock,
    cart: () => state().transaction,
    replaceCart: (transaction) => ctx.store.set({ transaction }),
    publish: () => ctx.store.publish('transaction'),
    async target() {
      const email = state().user?.user?.email;
      return email ? stateDocRef(ctx, email) : null;
    },
    serialise() {
      const current = state();
      rememberSession(ctx.subdomain(), current.user);
      if (lacksCustomer(current.transaction)) fillCustomer(current.transaction, current.user.user, current.company);
      return serialiseState(current);
    },
    saving: setLoading,
    failed(error) {
      logFailure('Set current state', error);
      showError(`Set current state: ${message(error)}`);
    },
    unreadable: (error) => logFailure('Error push transaction', error),
  });

  const register = () => ctx.app.registerForNotifications().catch((e: unknown) => logFailure('Registering for notifications', e));

  async function signInToStore(firebaseToken: string | undefined): Promise<void> {
    if (!firebaseToken) return;
    try {
      await (await ctx.docstore()).signIn(firebaseToken);
    } catch (error) {
      logFailure('Signing in to the document store', error);
    }
  }

  async function renewStoreAccess(token: string): Promise<string | undefined> {
    try {
      const reply = await ctx.api.post<UserSession>(`${ENV.API_HOST_URL}/users/refresh`, {}, { headers: { Authorization: token } });
      const fresh = reply.data?.success === true ? reply.data.token_firebase : undefined;
      if (!fresh) return undefined;
      saveDeviceTokens(ctx.subdomain(), { token, token_firebase: fresh });
      await signInToStore(fresh);
      await register();
      return fresh;
    } catch (error) {
      logFailure('Renewing the document-store access', error);
      return undefined;
    }
  }

  /** The customer the device's session token belongs to, when it is the saved e-mail's. */
  async function sessionOfDevice(token: string, email: string): Promise<UserSession | undefined> {
    try {
      const reply = await ctx.api.post<UserSession>(`${ENV.API_HOST_URL}/users/refresh`, {}, { headers: { Authorization: token } });
      const user = reply.data?.success === true ? reply.data.user : undefined;
      if (!user || String(user.email ?? '').toLowerCase() !== email.toLowerCase()) return undefined;
      return { success: true, user, ...(reply.data.token_firebase ? { token_firebase: reply.data.token_firebase } : {}) };
    } catch (error) {
      logFailure('Recovering the session of this device', error);
      return undefined;
    }
  }

  /**
   * Writes the whole state against the stored revision it derives from; a cart
   * another device stored meanwhile is taken first, so the save never undoes it.
   */
  async function setCurrentState(given: AppState): Promise<void> {
    if (!given.user?.user?.email) return;
    await writer.apply(() => undefined);
  }

  /** Restores the session and the cart; with a session, after a sign-in. */
  async function getCurrentState(session?: UserSession): Promise<void> {
    const generation = writer.generation;
    setLoading(true);
    const sub = ctx.subdomain();
    // A browser that keeps no local storage still restores the customer who just signed in.
    const email = readSavedEmail(sub) ?? session?.user?.email ?? null;
    if (!email || !email.includes('@')) {
      setLoading(false);
      return;
    }
    // The stored record carries no tokens: this device's own are the session's.
    const device: { token: string; token_firebase?: string } | null = session?.token
      ? { token: session.token, token_firebase: session.token_firebase }
      : readDeviceTokens(sub);
    if (!device) {
      setLoading(false);
      return;
    }
    await signInToStore(device.token_firebase);

    if (session?.user?.email) {
      try {
        const { store, ref } = await stateDocRef(ctx, session.user.email);
        const snap = await store.get(ref);
        if (!snap.exists || typeof snap.data?.transaction !== 'string') {
          // Against "no revision": a device that created it meanwhile keeps its cart.
          await store.setIfRevision(ref, { transaction: serialiseState(state()), revision: clock.next(null) }, null, { merge: true });
        }
      } catch (error) {
        if (!(error instanceof DocumentStoreError && error.code === 'failed-precondition')) logFailure('Creating the state document', error);
      }
    }
    // The registration and the read do not wait for each other: the restore waits for both.
    const registering = register();

    let snapshot;
    try {
      const { store, ref } = await stateDocRef(ctx, email);
      try {
        [snapshot] = await Promise.all([store.get(ref), registering]);
      } catch (error) {
        // A document-store token outlives neither its expiry nor a new store key:
        // ask the back office for a fresh one once, then read again.
        if (session || !(error instanceof DocumentStoreError) || error.code !== 'unauthenticated') throw error;
        const renewed = await renewStoreAccess(device.token);
        if (!renewed) throw error;
        device.token_firebase = renewed;
        snapshot = await store.get(ref);
      }
    } catch (error) {
      logFailure('Reading the state document', error);
      setLoading(false);
      return;
    }
    const storedText = snapshot.exists && typeof snapshot.data?.transaction === 'string' ? snapshot.data.transaction : null;
    if (storedText === null && session) {
      setLoading(false);
      return;
    }

    // A sign-out while the restore waited is final: nothing of this customer comes back.
    const signedOut = () => writer.generation !== generation;
    if (signedOut()) return;
    let current: UserSession;
    try {
      // No document yet stands for a state with nobody's cart.
      const stored = storedText === null ? { transaction: ctx.app.initializeTransaction() } : parseStoredState(storedText);
      if (!session && !stored.user?.user) {
        // A reload right after a sign-in can find no state, or one saved before its
        // session was: the device's own token still names the customer.
        const recovered = await sessionOfDevice(device.token, email);
        if (signedOut()) return;
        if (!recovered && storedText === null) {
          setLoading(false);
          return;
        }
        if (!recovered) throw new Error(': the stored state has no user');
        stored.user = recovered;
      }
      if (!isCart(stored.transaction)) throw new Error(': the stored state has no cart');
      current = session ?? { ...stored.user, token: device.token, token_firebase: stored.user?.token_firebase ?? device.token_firebase };
      const cart = stored.transaction;
      const favorites = Array.isArray(stored.favorites) ? stored.favorites : [];
      writer.adopt(snapshot.data?.revision);
      if (current.user?.client_id !== cart.place_code) {
        ctx.store.set({ user: current, retail_price_markup: stored.retail_price_markup ?? null, favorites, loading: false });
        ctx.app.setupTransaction(current);
      } else {
        ctx.store.set({ user: current, transaction: cart, retail_price_markup: stored.retail_price_markup ?? null, favorites, loading: false });
      }
      await register();
    } catch (error) {
      showError(`Error refreshing connection${message(error)}`);
      setLoading(false);
      return;
    }

    try {
      const reply = await ctx.api.post<UserSession>(`${ENV.API_HOST_URL}/users/refresh`, {}, { headers: { Authorization: current.token ?? '' } });
      if (signedOut()) return;
      if (reply.data?.success !== true || !reply.data.user) throw Object.assign(new Error('session refused'), { refused: true });
      const refreshed = reply.data;
      if (refreshed.token_firebase) {
        saveDeviceTokens(sub, { token: current.token ?? '', token_firebase: refreshed.token_firebase });
        await signInToStore(refreshed.token_firebase);
      }
      analyticsIdentify(refreshed.user);
      // Keep the cart as it is now: since the stored copy was read the customer
      // or another device may have changed it.
      const now = state();
      const next: UserSession = { ...current, user: refreshed.user, ...(refreshed.token_firebase ? { token_firebase: refreshed.token_firebase } : {}) };
      const keep = now.transaction.place_code === refreshed.user?.client_id ? now.transaction : ctx.app.setupTransaction(next);
      ctx.store.set({ user: next, transaction: keep });
      await writer.apply(keep === now.transaction ? () => undefined : replaceCartWith(keep));
      await ctx.app.payformConfiguration(next).catch((e: unknown) => logFailure('Payment configuration', e));
    } catch (error) {
      if ((error as { refused?: boolean }).refused || isRefusal(error)) {
        logFailure('Error refreshing user. Pending log out', error);
        await state().logout();
      } else {
        // No answer is not a refusal: the session and cart stay, and the next page load tries again.
        logFailure('Refreshing the session', error);
      }
    }
  }

  async function refreshDataFromDocumentStore(): Promise<void> {
    setLoading(true);
    try {
      const email = readSavedEmail(ctx.subdomain());
      if (email && email.includes('@')) {
        const { store, ref } = await stateDocRef(ctx, email);
        const snap = await store.get(ref);
        if (snap.exists && typeof snap.data?.transaction === 'string') writer.received(snap.data);
      }
    } catch (error) {
      logFailure('Refreshing the cart', error);
    } finally {
      setLoading(false);
    }
  }

  function toggleFavorite(itemId: number | string): void {
    if (!state().user.user) {
      showError(t('Log in or create an account to save your favorite items'));
      return;
    }
    const favorites = state().favorites;
    const next = favorites.includes(itemId) ? favorites.filter((id) => id !== itemId) : [...favorites, itemId];
    ctx.store.set({ favorites: next });
    void setCurrentState(state());
  }

  /** The live cart sync: another device's newer cart replaces ours. */
  async function watchStateDocument(email: string): Promise<() => void> {
    const { store, ref } = await stateDocRef(ctx, email);
    const feed = writer.follow();
    const stop = store.onSnapshot(
      ref,
      (snap) => {
        if (!snap.exists) return;
        feed.push(snap.data);
        ctx.cartLock.whenIdle(() => feed.flush());
      },
      (error) => logFailure('Error push transaction', error),
    );
    return () => {
      feed.close();
      stop();
    };
  }

  return { writer, setCurrentState, getCurrentState, refreshDataFromDocumentStore, toggleFavorite, watchStateDocument };
}

export type Persistence = ReturnType<typeof createPersistence>;
