import { loadOnce } from '../helpers/loadOnce.ts';
import type { HttpError } from './httpError.ts';
import type { HttpAdapter, HttpClient, HttpReply, HttpRequestConfig, InterceptorList } from './types.ts';

// What sends a request (its encoding, the platform's fetch, the errors, the
// retry rule) is about twice what a client needs to take requests: it comes
// as a unit of its own, asked for as soon as the entry runs.
const loadSending = loadOnce(() => import('./sending.ts'));

/** Asks for the sending code ahead of the first request, which every screen waits for. */
export const preloadHttpClient = (): void => void loadSending().catch(() => undefined);

type Pair<V> = [((value: V) => V | Promise<V>) | null | undefined, ((error: unknown) => unknown) | null | undefined];

class Interceptors<V> implements InterceptorList<V> {
  private pairs = new Map<number, Pair<V>>();
  private nextId = 0;

  use(...pair: Pair<V>): number {
    this.pairs.set(this.nextId, pair);
    return this.nextId++;
  }

  eject(id: number): void {
    this.pairs.delete(id);
  }

  clear(): void {
    this.pairs.clear();
  }

  /** Each pair chained onto the promise, in their order or last-added first. */
  chain(start: Promise<V>, lastFirst = false): Promise<V> {
    const pairs = [...this.pairs.values()];
    if (lastFirst) pairs.reverse();
    return pairs.reduce<Promise<V>>((promise, [fulfilled, rejected]) => promise.then(fulfilled ?? undefined, rejected ?? undefined) as Promise<V>, start);
  }
}

/**
 * An HTTP client over the platform's fetch, with the request methods,
 * defaults and interceptors the portal's callers use. Request interceptors
 * added last run first; reply interceptors run in their order. With
 * `retries`, the portal's retry rule applies (a test adapter is retried too).
 */
export function createHttpClient(config: HttpRequestConfig = {}, retries = false): HttpClient {
  const defaults: HttpRequestConfig = { ...config };
  const interceptors = { request: new Interceptors<HttpRequestConfig>(), response: new Interceptors<HttpReply>() };
  const dispatch = async (ready: HttpRequestConfig): Promise<HttpReply> => {
    const sending = await loadSending();
    const send: HttpAdapter = ready.adapter ?? sending.fetchAdapter;
    return (retries ? sending.retrying(send) : send)(sending.prepared(ready));
  };
  const request = <R>(own: HttpRequestConfig): Promise<R> => {
    const merged = { ...defaults, ...own, headers: { ...defaults.headers, ...own.headers } };
    const sent = interceptors.request.chain(Promise.resolve(merged), true).then(dispatch);
    return interceptors.response.chain(sent) as Promise<R>;
  };
  const withoutBody =
    (method: string) =>
    <R>(url: string, own?: HttpRequestConfig) =>
      request<R>({ ...own, method, url });
  const withBody =
    (method: string) =>
    <R>(url: string, data?: unknown, own?: HttpRequestConfig) =>
      request<R>({ ...own, method, url, data });
  return {
    defaults,
    interceptors,
    request,
    get: withoutBody('get'),
    delete: withoutBody('delete'),
    head: withoutBody('head'),
    post: withBody('post'),
    put: withBody('put'),
    patch: withBody('patch'),
  };
}

// By its mark rather than its class, so that telling an error apart does not bring the sending code.
export const isHttpError = (error: unknown): error is HttpError =>
  typeof error === 'object' && error !== null && (error as { isHttpError?: unknown }).isHttpError === true;

export const isCancel = (error: unknown): boolean => isHttpError(error) && error.code === 'ERR_CANCELED';
