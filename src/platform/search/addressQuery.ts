// Control values kept in the page address, one key per component id, each a JSON value.
// Pure text in, text out: the router decides how the new address is applied.

import type { SearchValue } from './types.ts';

const isScalar = (v: unknown): v is string | number | boolean =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'boolean';

/**
 * Only texts, numbers, flags and flat lists of texts or numbers come in from an address:
 * a shared link must not be able to hand a control a query record of its own.
 */
export function acceptAddressValue(raw: unknown): SearchValue | undefined {
  if (raw === null || isScalar(raw)) return raw;
  if (Array.isArray(raw) && raw.every((v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)))) {
    return raw as (string | number)[];
  }
  return undefined;
}

/** The value kept under `id`, or undefined when the address holds none (or an unusable one). */
export function readAddressValue(search: string, id: string): SearchValue | undefined {
  const text = new URLSearchParams(search).get(id);
  if (text === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Hand-written links often carry the bare text rather than its JSON form.
    return text;
  }
  return acceptAddressValue(parsed);
}

export function readAddressValues(search: string, ids: Iterable<string>): Map<string, SearchValue> {
  const values = new Map<string, SearchValue>();
  for (const id of ids) {
    const value = readAddressValue(search, id);
    if (value !== undefined) values.set(id, value);
  }
  return values;
}

/** An empty value leaves no key behind. */
export const isEmptySearchValue = (value: SearchValue | undefined): boolean =>
  value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);

/** The address query with `id` set to `value` (removed when empty); "" or text starting with "?". */
export function writeAddressValue(search: string, id: string, value: SearchValue | undefined): string {
  const params = new URLSearchParams(search);
  if (isEmptySearchValue(value)) params.delete(id);
  else params.set(id, JSON.stringify(value));
  const text = params.toString();
  return text ? `?${text}` : '';
}
