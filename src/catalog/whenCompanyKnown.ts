import type { PortalStore } from '../core/state/store.ts';

/** Runs once the company is known: at once when it already is, else when it comes in. */
export function whenCompanyKnown(store: PortalStore, run: () => void): void {
  if (store.get().company?.company_id) {
    run();
    return;
  }
  const stop = store.subscribe((changed) => {
    if (!changed.has('company') || !store.get().company?.company_id) return;
    stop();
    run();
  });
}
