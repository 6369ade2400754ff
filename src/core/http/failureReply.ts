// A refused request often still carries the back office's own answer; the
// screens show that answer rather than the transport's "status code 4xx".

export interface BackOfficeReply {
  success?: unknown;
  error?: unknown;
  message?: unknown;
}

/** The body of a refused request when it is the back office's `{success, error}` shape. */
export function replyOfFailure<T extends BackOfficeReply = BackOfficeReply>(failure: unknown): T | undefined {
  const data = (failure as { response?: { data?: unknown } } | undefined)?.response?.data;
  return data && typeof data === 'object' && ('error' in data || 'success' in data) ? (data as T) : undefined;
}

/** The text of a failure: the back office's own error when it gave one, else the failure's message. */
export function failureText(failure: unknown): string {
  const error = replyOfFailure(failure)?.error;
  if (typeof error === 'string' && error) return error;
  if (failure instanceof Error) return failure.message;
  return typeof failure === 'string' ? failure : String((failure as { message?: unknown })?.message ?? '');
}
