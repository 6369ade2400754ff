import { isCancel, isHttpError } from './httpClient.ts';
import { HttpError } from './httpError.ts';
import type { HttpAdapter } from './types.ts';

export const API_RETRIES = 3;
const RETRIED_METHODS = new Set(['get', 'head', 'options', 'put', 'delete']);

export const isTimeout = (error: HttpError): boolean => error.code === 'ECONNABORTED';

/**
 * Posts carry documents, payments and password changes, so they are never
 * repeated; a time-out may have reached the back office, so it is not either.
 */
export function shouldRetry(error: unknown): boolean {
  if (!isHttpError(error)) return false;
  if (!RETRIED_METHODS.has((error.config.method ?? 'get').toLowerCase())) return false;
  if (error.response) return error.response.status >= 500 && error.response.status <= 599;
  return !isCancel(error) && !isTimeout(error);
}

/** Resolves after the wait; the request's signal ends the wait with a cancel. */
function pause(ms: number, signal: AbortSignal | undefined, cancelled: () => HttpError): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(cancelled());
    const stop = () => {
      clearTimeout(timer);
      reject(cancelled());
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', stop);
      resolve();
    }, ms);
    signal?.addEventListener('abort', stop, { once: true });
  });
}

/**
 * Tries again after retry n waits n × 1000 ms. A time-out holds for all the
 * tries together: a retry that would start past it is not made.
 */
export const retrying =
  (send: HttpAdapter): HttpAdapter =>
  async (config) => {
    const started = Date.now();
    const left = () => (config.timeout ? config.timeout - (Date.now() - started) : Infinity);
    for (let retry = 0; ; retry++) {
      try {
        return await send(retry && config.timeout ? { ...config, timeout: left() } : config);
      } catch (error) {
        const wait = (retry + 1) * 1000;
        if (retry >= API_RETRIES || !shouldRetry(error)) throw error;
        if (left() - wait <= 0) throw error;
        await pause(wait, config.signal, () => new HttpError('canceled', 'ERR_CANCELED', config));
        // A wait that ended late (a busy page) may leave no time; a time-out of 0 would mean none at all.
        if (left() <= 0) throw error;
      }
    }
  };
