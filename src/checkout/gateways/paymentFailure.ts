/**
 * A failure a payment form shows as it is. An empty message stands for the
 * error alert's default text.
 */
export class PaymentFailure extends Error {
  constructor(message?: string | null) {
    super(message ?? '');
    this.name = 'PaymentFailure';
  }
}

/** The text of any failure: its message, or empty (the default text) when it has none. */
export function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') return (error as { message: string }).message;
  return '';
}

/** What a form shows for a failure it did not name itself: a `PaymentFailure` as it is, anything else as given. */
export function shownFailure(error: unknown, other: (error: unknown) => string): string {
  return error instanceof PaymentFailure ? error.message : other(error);
}
