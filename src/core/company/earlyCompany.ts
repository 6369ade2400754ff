// The company request started by the boot script, before the portal's own code
// has arrived: the start-up then waits on its reply, not on its own request.
import { ENV, QRA_TEST_HOST_WORD } from '../config/environment.ts';
import { subdomainOf } from '../subdomain.ts';

export const COMPANY_TIMEOUT_MS = 30_000;

/** The body of the company lookup: the subdomain, when the host name has one, and the host name. */
export function companyRequestBody(subdomain: string | undefined, hostname: string): { subdomain?: string; hostname: string } {
  return { ...(subdomain !== undefined ? { subdomain } : {}), hostname };
}

export const companyUrl = () => `${ENV.API_HOST_URL3}/company`;

type Send = (url: string, init: RequestInit) => Promise<Response>;

let early: { hostname: string; reply: Promise<unknown> } | null = null;
let taken = false;

/**
 * Sends the lookup at once. Its reply is only a head start: anything but a
 * readable answer resolves to undefined, and the portal asks again the usual way.
 */
export function startCompanyRequest(hostname: string, send: Send = (url, init) => fetch(url, init)): void {
  if (taken || early) return;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), COMPANY_TIMEOUT_MS);
  const body = companyRequestBody(subdomainOf(hostname, ENV.DEFAULT_SUBDOMAIN, QRA_TEST_HOST_WORD), hostname);
  const reply = Promise.resolve()
    .then(() =>
      send(companyUrl(), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        signal: controller.signal,
      }),
    )
    .then((res) => (res.ok ? (res.json() as Promise<unknown>) : undefined))
    .catch(() => undefined)
    .finally(() => clearTimeout(timer));
  early = { hostname, reply };
}

/** The early reply, if one was sent, without taking it (for what may start before the portal's code). */
export const peekEarlyCompany = (): Promise<unknown> | undefined => early?.reply;

/**
 * The early reply for this host name, once: later lookups (after a sign-out)
 * ask anew, and a boot script that runs late starts nothing.
 */
export function takeEarlyCompany(hostname: string): Promise<unknown> | undefined {
  taken = true;
  const given = early;
  early = null;
  return given && given.hostname === hostname ? given.reply : undefined;
}

/** Tests only: forget what an earlier case started or took. */
export function resetEarlyCompany(): void {
  early = null;
  taken = false;
}
