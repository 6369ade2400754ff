import type { AxiosError, AxiosInstance } from 'axios';
import { loadOnce } from '../helpers/loadOnce.ts';

const REQUEST_METHODS = ['request', 'get', 'delete', 'head', 'options', 'post', 'put', 'patch', 'postForm', 'putForm', 'patchForm'] as const;

type Handler = (...args: never[]) => unknown;

/** Interceptors added before the library arrives wait for it, then go to it in their order. */
class InterceptorList {
  private waiting: { id: number; handlers: [Handler?, Handler?, unknown?] }[] = [];
  private real: AxiosInstance | undefined;
  private nextId = 0;

  constructor(private readonly kind: 'request' | 'response') {}

  private target() {
    return this.real!.interceptors[this.kind] as unknown as { use(...a: unknown[]): number; eject(id: number): void; clear(): void };
  }

  use(...handlers: [Handler?, Handler?, unknown?]): number {
    if (this.real) return this.target().use(...handlers);
    const id = this.nextId++;
    this.waiting.push({ id, handlers });
    return id;
  }

  eject(id: number): void {
    if (this.real) this.target().eject(id);
    else this.waiting = this.waiting.filter((w) => w.id !== id);
  }

  clear(): void {
    if (this.real) this.target().clear();
    else this.waiting = [];
  }

  handTo(real: AxiosInstance): void {
    this.real = real;
    for (const { handlers } of this.waiting) this.target().use(...handlers);
    this.waiting = [];
  }
}

/**
 * An HTTP client whose library loads with its first request, so the first
 * screen does not carry it. The request methods, the defaults and the
 * interceptors are offered (what is set before the library arrives is handed
 * to it); a failed load
 * fails that request and is tried again by the next one.
 */
export function lazyClient(load: () => Promise<AxiosInstance>): AxiosInstance {
  let loaded: AxiosInstance | undefined;
  const early: Record<string, unknown> = {};
  const interceptors = { request: new InterceptorList('request'), response: new InterceptorList('response') };
  const client = loadOnce(async () => {
    const real = await load();
    Object.assign(real.defaults, early);
    interceptors.request.handTo(real);
    interceptors.response.handTo(real);
    loaded = real;
    return real;
  });
  const facade: Record<string, unknown> = { interceptors };
  Object.defineProperty(facade, 'defaults', { get: () => loaded?.defaults ?? early });
  for (const method of REQUEST_METHODS) {
    facade[method] = async (...args: unknown[]) => {
      const real = await client();
      return (real[method] as (...a: unknown[]) => unknown)(...args);
    };
  }
  return facade as unknown as AxiosInstance;
}

/** A plain client of its own, made on first use. */
export const lazyPlainClient = (): AxiosInstance => lazyClient(() => import('axios').then((m) => m.default.create()));

/** The same test as the library's own, without loading the library. */
export const isHttpError = (error: unknown): error is AxiosError =>
  typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
