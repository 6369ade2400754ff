import { ENV, QRA_TEST_HOST_WORD } from '../../core/config/environment.ts';
import { readSavedEmail } from '../../core/session/deviceSession.ts';
import { subdomainOf } from '../../core/subdomain.ts';
import { matchRoute, TOP_LEVEL_ROUTE_NAMES } from '../routes.ts';

/** Whether a customer is stored for the host's company: the page then opens with a restore. */
export function hasStoredCustomer(location: Pick<Location, 'hostname'>): boolean {
  const subdomain = subdomainOf(location.hostname, ENV.DEFAULT_SUBDOMAIN, QRA_TEST_HOST_WORD);
  return Boolean(readSavedEmail(subdomain ?? ''));
}

/**
 * Whether the page opens on a sign-in screen (sign-in, sign-up, activation)
 * with no customer stored for its company: nothing is restored then, and
 * nothing is asked of the back office before the customer acts.
 */
export function opensSignInScreen(location: Pick<Location, 'pathname' | 'hostname'>): boolean {
  const name = matchRoute(location.pathname)?.row.name;
  if (!name || !TOP_LEVEL_ROUTE_NAMES.includes(name)) return false;
  return !hasStoredCustomer(location);
}
