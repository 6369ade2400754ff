// The one way a failure reaches the console: what happened, the status and the
// path of the request. Headers, tokens, bodies and card data never do.

interface FailureShape {
  message?: unknown;
  response?: { status?: unknown };
  status?: unknown;
  config?: { url?: unknown };
  code?: unknown;
}

/** The request path of an address without its query, which may carry tokens. */
export function pathOf(url: unknown): string {
  if (typeof url !== 'string' || !url) return '';
  try {
    return new URL(url, 'http://relative.invalid').pathname;
  } catch {
    return url.split('?')[0];
  }
}

export function describeFailure(error: unknown): { message: string; status?: number; path?: string } {
  if (typeof error === 'string') return { message: error };
  if (!error || typeof error !== 'object') return { message: String(error ?? '') };
  const e = error as FailureShape;
  const status = Number(e.response?.status ?? e.status);
  const path = pathOf(e.config?.url);
  return {
    message: typeof e.message === 'string' ? e.message : '',
    ...(Number.isFinite(status) && status > 0 ? { status } : {}),
    ...(path ? { path } : {}),
  };
}

export function logFailure(context: string, error?: unknown): void {
  const { message, status, path } = describeFailure(error);
  const parts = [context, message, status !== undefined ? `status ${status}` : '', path ? `path ${path}` : ''];
  console.error(parts.filter(Boolean).join(' | '));
}
