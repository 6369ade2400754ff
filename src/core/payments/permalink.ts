// The public invoice link: anyone holding a document reference reads the
// invoice through the portal API with the internal key alone. The reference
// proves nothing by itself; the back office decides what it shows.
import type { AxiosInstance } from 'axios';
import { ENV } from '../config/environment.ts';
import { isUriEncoded } from '../helpers/text.ts';
import type { InvoiceRecord } from '../types/records.ts';
import type { PaymentGateway } from '../types/session.ts';
import { gatewayHttp } from './gatewayServices.ts';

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

/** The reference as the service reads it: URI-encoded once (the request's own encoding then applies on top). */
export const referenceToSend = (reference: string) => (isUriEncoded(reference) ? reference : encodeURIComponent(reference));

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

/** The invoice, its company and gateways; undefined when the reply holds no result. */
export async function fetchPermalink(reference: string, http: AxiosInstance = gatewayHttp): Promise<PermalinkResult | undefined> {
  const reply = await http.get<{ result?: unknown }>(`${ENV.API_HOST_URL2}/permalink/invoice`, {
    params: { d: referenceToSend(reference) },
    // Only the key: a session the browser may hold has no business here.
    headers: { 'x-api-key': ENV.INTERNAL_API_KEY },
  });
  const result = reply.data?.result;
  if (!isRecord(result)) return undefined;
  return {
    transaction: isRecord(result.transaction) ? (result.transaction as InvoiceRecord) : {},
    company: isRecord(result.company) ? (result.company as PermalinkCompany) : {},
    payment_gateway: Array.isArray(result.payment_gateway) ? (result.payment_gateway as PaymentGateway[]) : [],
  };
}

let early: { sent: string; reply: Promise<PermalinkResult | undefined> } | null = null;

/**
 * Starts loading the document of an address on the public page before the
 * page is drawn, so that the request does not wait for the start-up to end.
 */
export function prefetchPermalink(pathname: string, search: string, http: AxiosInstance = gatewayHttp): void {
  const match = /^\/transaction(?:\/([^/]+))?\/?$/.exec(pathname);
  if (!match) return;
  const reference = documentReference(match[1], search);
  if (!reference) return;
  const reply = fetchPermalink(reference, http);
  // A failure is the page's to handle once it asks; until then it must not count as unhandled.
  reply.catch(() => undefined);
  early = { sent: referenceToSend(reference), reply };
}

/** The document of the reference: the early request when it asked for the same one (used once), else a new request. */
export function loadPermalink(reference: string, http: AxiosInstance = gatewayHttp): Promise<PermalinkResult | undefined> {
  const taken = early;
  early = null;
  if (taken && taken.sent === referenceToSend(reference)) return taken.reply;
  return fetchPermalink(reference, http);
}
