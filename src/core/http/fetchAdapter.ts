import { HttpError, refusedError } from './httpError.ts';
import { requestAddress } from './preparedRequest.ts';
import type { HttpHeaders, HttpReply, HttpRequestConfig } from './types.ts';

/** The headers with a value, without the body's type when the platform writes it (or there is no body). */
function sentHeaders(headers: HttpHeaders, dropType: boolean): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) if (value !== undefined && value !== null && !(dropType && key.toLowerCase() === 'content-type')) kept[key] = value;
  return kept;
}

/** JSON when it reads as JSON, whatever the type it came with; text otherwise; '' when empty. */
const readBody = (text: string): unknown => {
  if (!text) return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
};

/**
 * Sends a prepared request with the platform's fetch: the time-out and the
 * caller's signal both abort it, and a reply outside the valid statuses fails
 * with that reply.
 */
export async function fetchAdapter(config: HttpRequestConfig): Promise<HttpReply> {
  const { data, timeout, signal, validateStatus } = config;
  // A body the platform encodes itself (a form with its boundary) brings its own type; no body, none.
  const noBody = data === undefined || data === null;
  const headers = sentHeaders(config.headers ?? {}, noBody || (typeof FormData !== 'undefined' && data instanceof FormData));
  const controller = new AbortController();
  let timedOut = false;
  const timer = timeout ? setTimeout(() => ((timedOut = true), controller.abort()), timeout) : undefined;
  const cancel = () => controller.abort();
  if (signal?.aborted) controller.abort();
  else signal?.addEventListener('abort', cancel);
  let reply: HttpReply;
  try {
    const response = await fetch(requestAddress(config), {
      method: (config.method ?? 'get').toUpperCase(),
      headers,
      body: noBody ? undefined : (data as BodyInit),
      signal: controller.signal,
    });
    const replyHeaders: Record<string, string> = {};
    response.headers.forEach((value, key) => (replyHeaders[key] = value));
    reply = { data: readBody(await response.text()), status: response.status, statusText: response.statusText, headers: replyHeaders, config };
  } catch {
    if (timedOut) throw new HttpError(`timeout of ${timeout}ms exceeded`, 'ECONNABORTED', config);
    if (controller.signal.aborted) throw new HttpError('canceled', 'ERR_CANCELED', config);
    throw new HttpError('Network Error', 'ERR_NETWORK', config);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
  }
  const valid = validateStatus === undefined ? (status: number) => status >= 200 && status < 300 : validateStatus;
  if (valid && !valid(reply.status)) throw refusedError(reply);
  return reply;
}
