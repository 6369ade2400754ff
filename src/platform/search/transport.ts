import { createHttpClient } from '../../core/http/httpClient.ts';
import type { SearchTransport } from './types.ts';

/** A search that has not answered by then is dropped; the controls keep what they show. */
export const SEARCH_TIMEOUT_MS = 30_000;

/**
 * One plain POST per batch, no retries: a failed batch leaves the previous
 * results standing.
 */
export function createHttpTransport(timeoutMs: number = SEARCH_TIMEOUT_MS): SearchTransport {
  const http = createHttpClient();
  return async (batch) => {
    const reply = await http.request({
      method: batch.method,
      url: batch.url,
      headers: batch.headers,
      data: batch.body,
      timeout: timeoutMs,
      // The body is NDJSON text, sent as it is; no status is refused.
      validateStatus: () => true,
    });
    return { status: reply.status, data: reply.data };
  };
}
