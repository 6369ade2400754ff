// The public invoice link's reference and its early request, free of the HTTP
// client so the boot script can send the request before the portal's code runs.
import { ENV } from '../config/environment.ts';
import type { InvoiceRecord } from '../types/records.ts';
import type { PaymentGateway } from '../types/session.ts';

export interface PermalinkCompany {
  name?: string;
  images_name?: string;
  currency?: { currency_code?: string };
}

/** The `result` of the public invoice link. */
export interface PermalinkResult {
  transaction: InvoiceRecord;
  company: PermalinkCompany;
  payment_gateway?: PaymentGateway[];
}

export const EMPTY_PERMALINK: PermalinkResult = Object.freeze({ transaction: {}, company: {} }) as PermalinkResult;

function isUriEncoded(value: string): boolean {
  try {
    return decodeURIComponent(value) !== value;
  } catch {
    return false;
  }
}

/**
 * The reference of the address: the route's own, else the query's `d` as it
 * stands in the address (not decoded, so that an encoded one stays encoded).
 */
export function documentReference(routeId: string | undefined, search: string): string | undefined {
  if (routeId) return routeId;
  const query = search.replace(/^\?/, '');
  if (!query) return undefined;
  const pair = query.split('&').find((part) => part.startsWith('d='));
  const value = pair?.slice(2);
  return value ? value : undefined;
}

/** The reference of a public page's address; undefined on any other page. */
export function addressReference(pathname: string, search: string): string | undefined {
  const match = /^\/transaction(?:\/([^/]+))?\/?$/.exec(pathname);
  return match ? documentReference(match[1], search) : undefined;
}

/** The reference as the service reads it: URI-encoded once (the request's own encoding then applies on top). */
export const referenceToSend = (reference: string) => (isUriEncoded(reference) ? reference : encodeURIComponent(reference));

/** The request's address, its query encoded as the portal's HTTP client writes it. */
export const permalinkUrl = (sent: string) => `${ENV.API_HOST_URL2}/permalink/invoice?d=${encodeURIComponent(sent)}`;

/** Only the key: a session the browser may hold has no business here. */
export const permalinkHeaders = () => ({ 'x-api-key': ENV.INTERNAL_API_KEY });

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

/** The invoice, its company and gateways of a reply; undefined when it holds no result. */
export function readPermalinkReply(data: unknown): PermalinkResult | undefined {
  const result = isRecord(data) ? data.result : undefined;
  if (!isRecord(result)) return undefined;
  return {
    transaction: isRecord(result.transaction) ? (result.transaction as InvoiceRecord) : {},
    company: isRecord(result.company) ? (result.company as PermalinkCompany) : {},
    payment_gateway: Array.isArray(result.payment_gateway) ? (result.payment_gateway as PaymentGateway[]) : [],
  };
}

/** What an early request gives when it did not get through: the page asks again itself. */
export const ASK_AGAIN = Symbol('ask again');
export type EarlyReply = Promise<PermalinkResult | undefined | typeof ASK_AGAIN>;

interface EarlyRequest {
  sent: string;
  reply: EarlyReply;
  arrived?: PermalinkResult;
}

let early: EarlyRequest | null = null;

/** Starts the address's request with the given loader, unless one is already under way. */
export function startEarlyPermalink(pathname: string, search: string, load: (sent: string) => EarlyReply): void {
  const reference = addressReference(pathname, search);
  if (!reference || early) return;
  const sent = referenceToSend(reference);
  const reply = load(sent);
  const entry: EarlyRequest = { sent, reply };
  reply.then(
    (result) => {
      if (result && result !== ASK_AGAIN) entry.arrived = result;
    },
    // A failure is the page's to handle once it asks; until then it must not count as unhandled.
    () => undefined,
  );
  early = entry;
}

/**
 * The early reply's document when it has already arrived, so the page draws it
 * at once. Only looked at: a first drawing the framework throws away must not
 * use it up; the page takes the request once it is on screen.
 */
export function arrivedPermalink(reference: string): PermalinkResult | undefined {
  return early?.arrived && early.sent === referenceToSend(reference) ? early.arrived : undefined;
}

/** The early reply for this reference, once; undefined when none was made for it. */
export function takeEarlyPermalink(reference: string): EarlyReply | undefined {
  const taken = early;
  early = null;
  return taken && taken.sent === referenceToSend(reference) ? taken.reply : undefined;
}

/** The document of the reference: the early reply when it asked for the same one (used once), else the page's own request. */
export async function loadPermalinkWith(
  reference: string,
  ask: (reference: string) => Promise<PermalinkResult | undefined>,
): Promise<PermalinkResult | undefined> {
  const taken = takeEarlyPermalink(reference);
  const reply = taken ? await taken : ASK_AGAIN;
  return reply === ASK_AGAIN ? ask(reference) : reply;
}

/** The boot script's loader: the browser's own request, any failure left for the page's own. */
export const fetchEarly =
  (send: (url: string, init: RequestInit) => Promise<Response> = (url, init) => fetch(url, init)) =>
  (sent: string): EarlyReply =>
    send(permalinkUrl(sent), { headers: permalinkHeaders() })
      .then((res) => (res.ok ? res.json() : Promise.reject(new Error(String(res.status)))))
      .then(readPermalinkReply, () => ASK_AGAIN);
