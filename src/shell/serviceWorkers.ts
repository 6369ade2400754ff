import { logFailure } from '../core/log.ts';

/** The portal installs no service worker; one left by an older site is removed. */
export function unregisterServiceWorkers(nav: Navigator = navigator): void {
  if (!('serviceWorker' in nav) || !nav.serviceWorker) return;
  nav.serviceWorker.ready
    .then((registration) => registration.unregister())
    .catch((error: unknown) => logFailure('Removing a service worker', error));
}
