// The public invoice link: anyone holding a document reference reads the
// invoice through the portal API with the internal key alone. The reference
// proves nothing by itself; the back office decides what it shows.
import type { HttpClient } from '../http/types.ts';
import { gatewayHttp } from './gatewayServices.ts';
import {
  loadPermalinkWith,
  permalinkHeaders,
  permalinkUrl,
  readPermalinkReply,
  referenceToSend,
  startEarlyPermalink,
  type PermalinkResult,
} from './permalinkReference.ts';

export { documentReference, EMPTY_PERMALINK, referenceToSend, type PermalinkCompany, type PermalinkResult } from './permalinkReference.ts';

async function fetchSent(sent: string, http: HttpClient): Promise<PermalinkResult | undefined> {
  const reply = await http.get<unknown>(permalinkUrl(sent), { headers: permalinkHeaders() });
  return readPermalinkReply(reply.data);
}

/** The invoice, its company and gateways; undefined when the reply holds no result. */
export const fetchPermalink = (reference: string, http: HttpClient = gatewayHttp): Promise<PermalinkResult | undefined> =>
  fetchSent(referenceToSend(reference), http);

/**
 * Starts loading the document of an address on the public page before the
 * page is drawn, so that the request does not wait for the start-up to end
 * (unless the boot script already asked).
 */
export function prefetchPermalink(pathname: string, search: string, http: HttpClient = gatewayHttp): void {
  startEarlyPermalink(pathname, search, (sent) => fetchSent(sent, http));
}

/** The document of the reference: the early request when it asked for the same one (used once), else a new request. */
export const loadPermalink = (reference: string, http: HttpClient = gatewayHttp): Promise<PermalinkResult | undefined> =>
  loadPermalinkWith(reference, (asked) => fetchPermalink(asked, http));
