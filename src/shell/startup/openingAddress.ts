import { ENV, QRA_TEST_HOST_WORD } from '../../core/config/environment.ts';
import { readSavedEmail } from '../../core/session/deviceSession.ts';
import { subdomainOf } from '../../core/subdomain.ts';
import { matchRoute, TOP_LEVEL_ROUTE_NAMES } from '../routes.ts';

/**
 * Whether the page opens on a sign-in screen (sign-in, sign-up, activation)
 * with no customer stored for its company: nothing is restored then, and
 * nothing is asked of the back office before the customer acts.
 */
export function opensSignInScreen(location: Pick<Location, 'pathname' | 'hostname'>): boolean {
  const name = matchRoute(location.pathname)?.row.name;
  if (!name || !TOP_LEVEL_ROUTE_NAMES.includes(name)) return false;
  const subdomain = subdomainOf(location.hostname, ENV.DEFAULT_SUBDOMAIN, QRA_TEST_HOST_WORD);
  return !readSavedEmail(subdomain ?? '');
}
