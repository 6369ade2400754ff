// The card processor's browser library is loaded by the page's own script tag
// (its address is a deployment setting); the portal only picks up its global.

export type CardProcessorLib = (publishableKey: string, options?: Record<string, unknown>) => unknown;

export function readCardProcessorLib(): CardProcessorLib | null {
  if (typeof window === 'undefined') return null;
  const lib = (window as unknown as { Stripe?: unknown }).Stripe;
  return typeof lib === 'function' ? (lib as CardProcessorLib) : null;
}
