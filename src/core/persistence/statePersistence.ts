import type { AxiosError } from 'axios';
import { showError } from '../alerts.ts';
import { ENV } from '../config/environment.ts';
import { logFailure } from '../log.ts';
import { fillCustomer, lacksCustomer } from '../cart/setupTransaction.ts';
import { readDeviceTokens, readSavedEmail, rememberSession, saveDeviceTokens } from '../session/deviceSession.ts';
import type { PortalContext } from '../state/portalContext.ts';
import type { AppState } from '../state/types.ts';
import type { UserSession } from '../types/session.ts';
import { t } from '../../shell/i18n/index.ts';
import { analyticsIdentify } from '../analytics.ts';
import { isCart, parseStoredState, serialiseState } from './stateText.ts';
import { DocumentStoreError, type DocumentRef, type DocumentStore } from '../../platform/docstore/types.ts';
import { isNewer, isRevision } from './cartSync.ts';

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
  const status = (error as AxiosError | undefined)?.response?.status;
  return status === 401 || status === 403;
}

export function createPersistence(ctx: PortalContext) {
  const state = () => ctx.store.get();
  const setLoading = (loading: boolean) => ctx.store.set({ loading });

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

  /**
   * A save that only records what was read must not write over a change another
   * device stored meanwhile; that change is taken instead.
   */
  async function newerCartStored(store: DocumentStore, ref: DocumentRef): Promise<boolean> {
    const snap = await store.get(ref);
    const revision = snap.data?.revision;
    if (!snap.exists || !isRevision(revision) || !isNewer(revision, ctx.revisions.current())) return false;
    const stored = parseStoredState(snap.data?.transaction);
    if (!isCart(stored.transaction)) return false;
    ctx.revisions.adopt(revision);
    ctx.store.set({ transaction: stored.transaction });
    return true;
  }

  /**
   * Writes the whole state. A save that only records what was read (the
   * restore's) keeps the revision it holds, so it never outranks a change
   * another device made meanwhile.
   */
  async function setCurrentState(given: AppState, { change = true }: { change?: boolean } = {}): Promise<void> {
    const email = given.user?.user?.email;
    if (!email) return;
    try {
      rememberSession(ctx.subdomain(), given.user);
      if (lacksCustomer(given.transaction)) fillCustomer(given.transaction, given.user.user, given.company);
      setLoading(true);
      const { store, ref } = await stateDocRef(ctx, email);
      if (!change && (await newerCartStored(store, ref))) {
        setLoading(false);
        return;
      }
      const revision = (!change && ctx.revisions.current()) || ctx.revisions.next();
      await store.set(ref, { transaction: serialiseState(given), revision }, { merge: true });
      setLoading(false);
    } catch (error) {
      logFailure('Set current state', error);
      showError(`Set current state: ${message(error)}`);
      setLoading(false);
    }
  }

  /** Restores the session and the cart; with a session, after a sign-in. */
  async function getCurrentState(session?: UserSession): Promise<void> {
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
          await store.set(ref, { transaction: serialiseState(state()), revision: ctx.revisions.next() }, { merge: true });
        }
      } catch (error) {
        logFailure('Creating the state document', error);
      }
    }
    await register();

    let snapshot;
    try {
      const { store, ref } = await stateDocRef(ctx, email);
      try {
        snapshot = await store.get(ref);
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
    if (!snapshot.exists || typeof snapshot.data?.transaction !== 'string') {
      setLoading(false);
      return;
    }

    let current: UserSession;
    try {
      const stored = parseStoredState(snapshot.data.transaction);
      if (!session && !stored.user?.user) throw new Error(': the stored state has no user');
      if (!isCart(stored.transaction)) throw new Error(': the stored state has no cart');
      current = session ?? { ...stored.user, token: device.token, token_firebase: device.token_firebase };
      const cart = stored.transaction;
      const favorites = Array.isArray(stored.favorites) ? stored.favorites : [];
      if (current.user?.client_id !== cart.place_code) {
        ctx.store.set({ user: current, retail_price_markup: stored.retail_price_markup ?? null, favorites, loading: false });
        ctx.app.setupTransaction(current);
      } else {
        ctx.revisions.adopt(snapshot.data.revision as never);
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
      await setCurrentState(state(), { change: keep !== now.transaction });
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
        if (snap.exists && typeof snap.data?.transaction === 'string') {
          try {
            const stored = parseStoredState(snap.data.transaction);
            if (isCart(stored.transaction)) ctx.store.set({ transaction: stored.transaction });
          } catch (error) {
            logFailure('Refreshing the cart', error);
          }
        }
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
    return store.onSnapshot(
      ref,
      (snap) => {
        if (!snap.exists) return;
        const revision = snap.data?.revision;
        ctx.cartLock.whenIdle(() => {
          if (!ctx.revisions.accepts(revision)) return;
          try {
            const stored = parseStoredState(snap.data?.transaction);
            if (!isCart(stored.transaction)) throw new Error('the stored state has no cart');
            if (revision) ctx.revisions.adopt(revision as never);
            ctx.store.set({ transaction: stored.transaction });
          } catch (error) {
            logFailure('Error push transaction', error);
          }
        });
      },
      (error) => logFailure('Error push transaction', error),
    );
  }

  return { setCurrentState, getCurrentState, refreshDataFromDocumentStore, toggleFavorite, watchStateDocument };
}

export type Persistence = ReturnType<typeof createPersistence>;
