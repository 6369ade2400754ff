// The Accept and Openpay browser libraries are loaded by the page's own script
// tags (their addresses are deployment settings); the portal only picks up
// their globals, and treats a global of the wrong shape as missing.
import type { AcceptLibrary, OpenpayLibrary } from '../core/payments/gatewayTypes.ts';

const pageGlobal = (name: string): unknown => (typeof window === 'undefined' ? undefined : (window as unknown as Record<string, unknown>)[name]);

const hasFunctions = (value: unknown, names: readonly string[]): boolean =>
  !!value && typeof value === 'object' && names.every((n) => typeof (value as Record<string, unknown>)[n] === 'function');

export function readAcceptLib(): AcceptLibrary | null {
  const lib = pageGlobal('Accept');
  return hasFunctions(lib, ['dispatchData']) ? (lib as AcceptLibrary) : null;
}

export function readOpenpayLib(): OpenpayLibrary | null {
  const lib = pageGlobal('OpenPay');
  const token = lib && typeof lib === 'object' ? (lib as { token?: unknown }).token : undefined;
  return hasFunctions(lib, ['setId', 'setApiKey', 'setSandboxMode']) && hasFunctions(token, ['create']) ? (lib as OpenpayLibrary) : null;
}
