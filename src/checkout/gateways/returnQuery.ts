import type { Location, NavigateFunction } from '../../shell/router/index.ts';

/** Drops the bank's `id` and the `amount` from the address's query, keeping anything else it holds. */
export function withoutReturnQuery(search: string): string {
  const query = new URLSearchParams(search);
  query.delete('id');
  query.delete('amount');
  const rest = query.toString();
  return rest ? `?${rest}` : '';
}

/** Takes the return from the bank off the address in place, so a reload does not handle it again. */
export const dropBankReturn = (location: Pick<Location, 'pathname' | 'search' | 'hash'>, navigate: NavigateFunction) =>
  navigate(`${location.pathname}${withoutReturnQuery(location.search)}${location.hash}`, { replace: true });

/** The public page's address without an earlier bank id, so a new transfer comes back with its own only. */
export function publicReturnAddress(address: string): string {
  try {
    const url = new URL(address);
    url.searchParams.delete('id');
    return url.href;
  } catch {
    return address;
  }
}
