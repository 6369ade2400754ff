// The few parts of a request and a reply the portal's callers use, named as
// the usual HTTP clients name them so that calls read as they always have.

/** A header without a value (undefined or null) is not sent. */
export type HttpHeaders = Record<string, string | null | undefined>;

export type HttpParams = Record<string, unknown>;

/** Answers a prepared request in place of the network (tests). */
export type HttpAdapter = (config: HttpRequestConfig) => Promise<HttpReply>;

export interface HttpRequestConfig<D = unknown> {
  url?: string;
  /** Lower case once prepared, as adapters see it. */
  method?: string;
  baseURL?: string;
  params?: HttpParams;
  paramsSerializer?: { encode?: (value: string) => string };
  /** A record or list goes as JSON; text, a form or fields go as they are. */
  data?: D;
  headers?: HttpHeaders;
  /** In ms; 0 or none waits as long as the network does. */
  timeout?: number;
  signal?: AbortSignal;
  /** Replaces the JSON encoding of the body. */
  /** Which statuses answer; by default 200 to 299. Null answers every status. */
  validateStatus?: ((status: number) => boolean) | null;
  adapter?: HttpAdapter;
}

// The reply's data is what the back office sent, read by each caller as its shape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface HttpReply<T = any> {
  data: T;
  status: number;
  statusText: string;
  headers: Record<string, string>;
  config: HttpRequestConfig;
}

type Fulfilled<V> = (value: V) => V | Promise<V>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Rejected = (error: any) => unknown;

export interface InterceptorList<V> {
  use(onFulfilled?: Fulfilled<V> | null, onRejected?: Rejected | null): number;
  eject(id: number): void;
  clear(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Data = any;

// As usual for these clients the reply type can be named by the caller, which
// also keeps a test's fake reply free to give only the data it needs.
export interface HttpClient {
  defaults: HttpRequestConfig;
  interceptors: { request: InterceptorList<HttpRequestConfig>; response: InterceptorList<HttpReply> };
  request<T = Data, R = HttpReply<T>>(config: HttpRequestConfig): Promise<R>;
  get<T = Data, R = HttpReply<T>>(url: string, config?: HttpRequestConfig): Promise<R>;
  delete<T = Data, R = HttpReply<T>>(url: string, config?: HttpRequestConfig): Promise<R>;
  head<T = Data, R = HttpReply<T>>(url: string, config?: HttpRequestConfig): Promise<R>;
  post<T = Data, R = HttpReply<T>>(url: string, data?: unknown, config?: HttpRequestConfig): Promise<R>;
  put<T = Data, R = HttpReply<T>>(url: string, data?: unknown, config?: HttpRequestConfig): Promise<R>;
  patch<T = Data, R = HttpReply<T>>(url: string, data?: unknown, config?: HttpRequestConfig): Promise<R>;
}
