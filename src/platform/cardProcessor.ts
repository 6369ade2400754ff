// The card processor's browser library is loaded by the page's own script tag
// (its address is a deployment setting); the portal only picks up its global.

export type CardProcessorLib = (publishableKey: string, options?: Record<string, unknown>) => unknown;

declare global {
  interface Window {
    Stripe?: CardProcessorLib;
  }
}

export function readCardProcessorLib(): CardProcessorLib | null {
  return typeof window !== 'undefined' && typeof window.Stripe === 'function' ? window.Stripe : null;
}
