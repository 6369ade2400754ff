import type { SearchTransport } from './types.ts';

/** A search that has not answered by then is dropped; the controls keep what they show. */
export const SEARCH_TIMEOUT_MS = 30_000;

/**
 * One plain POST per batch, no retries: a failed batch leaves the previous
 * results standing. The HTTP library comes with the first batch, not with the page.
 */
export function createAxiosTransport(timeoutMs: number = SEARCH_TIMEOUT_MS): SearchTransport {
  return async (batch) => {
    const { default: axios } = await import('axios');
    const reply = await axios.request({
      method: batch.method,
      url: batch.url,
      headers: batch.headers,
      data: batch.body,
      timeout: timeoutMs,
      // The body is NDJSON text already; axios must neither re-encode it nor throw on a status.
      transformRequest: [(data: unknown) => data],
      validateStatus: () => true,
    });
    return { status: reply.status, data: reply.data };
  };
}
