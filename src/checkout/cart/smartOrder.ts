// Opening a smart-order link: read the reference, ask the back office for the
// order and put it in place of the cart. The reference's key ships in every
// bundle, so its `client_id` test only saves a request: the back office decides
// from the session whose order it is.
import { showError } from '../../core/alerts.ts';
import { logFailure } from '../../core/log.ts';
import { isCart } from '../../core/persistence/stateText.ts';
import { fetchSmartOrder, type SmartOrderReference, type SmartOrderReply } from '../../core/services/catalogServices.ts';
import { readSavedEmail } from '../../core/session/deviceSession.ts';
import { getSubdomain } from '../../core/tenant.ts';
import type { PortalStore } from '../../core/state/store.ts';
import type { AppState } from '../../core/state/types.ts';
import { t } from '../../shell/i18n/index.ts';
import { arrivedDocumentIds, loadDocumentIds, type DocumentIds } from '../documentLinks.ts';

export type SmartOrderOutcome = 'loaded' | 'unreadable' | 'other customer' | 'refused' | 'failed' | 'dropped';

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The reference object behind a link parameter; throws for anything else, and while the cipher is not in. */
export function readSmartOrderReference(parameter: string, ids: Pick<DocumentIds, 'decryptId'> | undefined = arrivedDocumentIds()): SmartOrderReference {
  if (!ids) throw new Error('the document-id cipher is not loaded');
  const parsed: unknown = JSON.parse(ids.decryptId(decodeOnce(parameter)));
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('the smart-order link holds no record');
  return parsed as SmartOrderReference;
}

const refusalText = (reply: unknown): string | undefined => {
  const error = (reply as { error?: unknown } | null)?.error;
  return typeof error === 'string' && error !== '' ? error : undefined;
};

/** Whether the cart may be shown: a stored e-mail, or a customer signed in without local storage. */
export function isSignedInHere(state: Pick<AppState, 'user'>, hostname: string): boolean {
  return Boolean(readSavedEmail(getSubdomain(hostname) ?? '') || state.user?.user);
}

/** Where a visitor goes to sign in first, keeping the link for the way back. */
export const signInPath = (recommendation: string | undefined) =>
  recommendation ? `/login/${encodeURIComponent(recommendation)}` : '/login';

type Fetch = (token: string | undefined, reference: SmartOrderReference) => Promise<SmartOrderReply>;

export async function loadSmartOrder(store: PortalStore, parameter: string, fetch: Fetch = fetchSmartOrder): Promise<SmartOrderOutcome> {
  // Usually in already: the start-up asks for it beside the page on a link's opening.
  let ids = arrivedDocumentIds();
  if (!ids) {
    try {
      ids = await loadDocumentIds();
    } catch (error) {
      logFailure('Loading the smart-order link', error);
      return 'failed';
    }
  }
  let reference: SmartOrderReference;
  try {
    reference = readSmartOrderReference(parameter, ids);
  } catch (error) {
    logFailure('Reading the smart-order link', error);
    return 'unreadable';
  }
  const session = store.get().user;
  if (!session.user || String(reference.client_id) !== String(session.user.client_id)) {
    showError(t('Order recommendation belongs to another customer'));
    return 'other customer';
  }
  const token = session.token;
  let reply: SmartOrderReply;
  try {
    reply = await fetch(token, reference);
  } catch (error) {
    logFailure('Loading the smart order', error);
    return 'failed';
  }
  // Signed out or signed in as somebody else meanwhile: the order is not theirs.
  if (store.get().user.token !== token) return 'dropped';
  const refusal = refusalText(reply);
  if (refusal !== undefined) {
    showError(`${t('An error ocurred while getting the order recommendation')} ${refusal}`);
    return 'refused';
  }
  if (!isCart(reply)) {
    logFailure('Loading the smart order', new Error('the reply is neither a refusal nor a cart'));
    return 'failed';
  }
  await store.get().replaceCart(reply);
  return 'loaded';
}

interface EarlyLoad {
  store: PortalStore;
  parameter: string;
  loading: Promise<SmartOrderOutcome> | null;
  stop: () => void;
}

let early: EarlyLoad | null = null;

/**
 * Opening the portal on a smart-order link: the order is asked for the moment
 * the restored session is in place, while the rest of the start-up still draws,
 * rather than once the page is on screen. The page takes it over when it opens.
 */
export function startSmartOrderEarly(store: PortalStore, params: Readonly<Record<string, string>>, fetch: Fetch = fetchSmartOrder): void {
  const parameter = params.recommendation;
  if (!parameter || early) return;
  // The cipher is made ready while the session is still being restored.
  loadDocumentIds().catch(() => undefined);
  const entry: EarlyLoad = { store, parameter, loading: null, stop: () => undefined };
  const tryNow = () => {
    if (entry.loading || !store.get().user.token || !isSignedInHere(store.get(), window.location.hostname)) return;
    entry.stop();
    entry.loading = loadSmartOrder(store, parameter, fetch);
  };
  early = entry;
  const unsubscribe = store.subscribe((changed) => {
    if (changed.has('user')) tryNow();
  });
  entry.stop = () => {
    unsubscribe();
  };
  tryNow();
}

/**
 * The early loading of this link, once, for the page's first opening; the page
 * loads it itself when there is none. Either way nothing waits on the session any more.
 */
export function takeSmartOrderEarly(store: PortalStore, parameter: string | undefined): Promise<SmartOrderOutcome> | null {
  const given = early;
  if (!given) return null;
  early = null;
  given.stop();
  return given.store === store && given.parameter === parameter ? given.loading : null;
}
