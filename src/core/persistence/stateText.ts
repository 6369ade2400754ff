import type { AppState, AppStateData } from '../state/types.ts';
import type { UserSession, WebClientUser } from '../types/session.ts';
import type { TransactionDocument } from '../types/transaction.ts';

// Data keys that are stored; operations and the card library handle never are.
const NOT_STORED = new Set<string>(['card_processor_lib']);

/** The session as it may be stored: without the session, document-store and gateway tokens. */
export function storableSession(session: UserSession): UserSession {
  const { token: _token, token_firebase: _firebase, ...rest } = session;
  if (!rest.user) return rest;
  const user: WebClientUser = { ...rest.user };
  if (Array.isArray(user.payment_gateway)) {
    user.payment_gateway = user.payment_gateway.map((gateway) => {
      const { access_token: _access, refresh_token: _refresh, ...keep } = gateway;
      return keep;
    });
  }
  return { ...rest, user };
}

/** The JSON text of every data key of the state that holds a value. */
export function serialiseState(state: AppState | AppStateData): string {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(state)) {
    if (typeof value === 'function' || NOT_STORED.has(key) || value === undefined) continue;
    out[key] = key === 'user' ? storableSession(value as UserSession) : value;
  }
  return JSON.stringify(out);
}

export interface StoredState {
  user?: UserSession;
  transaction?: TransactionDocument;
  retail_price_markup?: number | null;
  favorites?: (number | string)[];
  [key: string]: unknown;
}

/** Throws on text that is not a stored state. */
export function parseStoredState(text: unknown): StoredState {
  if (typeof text !== 'string') throw new Error('the stored state is not a text');
  const parsed: unknown = JSON.parse(text);
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('the stored state is not a record');
  return parsed as StoredState;
}

/** A stored cart is usable only with its one order. */
export function isCart(value: unknown): value is TransactionDocument {
  const list = (value as TransactionDocument | undefined)?.visit?.order?.order_List;
  return Array.isArray(list) && list.length >= 1 && Array.isArray(list[0]?.orderDetailList);
}
