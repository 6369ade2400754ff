// Apart from the document-id cipher, so the first screen can name its tenant
// without carrying the cipher.
import { ENV, QRA_TEST_HOST_WORD } from './config/environment.ts';
import { logFailure } from './log.ts';
import { subdomainOf } from './subdomain.ts';

/** The tenant's subdomain of a host name; undefined when the host has no usable tail. */
export function getSubdomain(hostname: string): string | undefined {
  const subdomain = subdomainOf(hostname, ENV.DEFAULT_SUBDOMAIN, QRA_TEST_HOST_WORD);
  if (subdomain === undefined) {
    logFailure(`Error with hostname ${hostname}`, new Error('no registrable tail in the host name'));
  }
  return subdomain;
}
