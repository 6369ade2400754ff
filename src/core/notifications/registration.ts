import { showError } from '../alerts.ts';
import { ENV } from '../config/environment.ts';
import { logFailure } from '../log.ts';
import type { Persistence } from '../persistence/statePersistence.ts';
import { stateDocId } from '../persistence/statePersistence.ts';
import type { PortalContext } from '../state/portalContext.ts';
import type { NotificationMessage } from '../types/records.ts';

const DEVICE_TOKEN_KEY = 'deviceToken';

/** One set of live listeners per signed-in customer; each registration replaces the last. */
export function createRegistration(ctx: PortalContext, persistence: Persistence) {
  let stops: (() => void)[] = [];
  let generation = 0;

  function stop(): void {
    generation++;
    for (const s of stops) {
      try {
        s();
      } catch (error) {
        logFailure('Stopping a listener', error);
      }
    }
    stops = [];
  }

  async function register(): Promise<void> {
    const email = ctx.store.get().user?.user?.email;
    if (!email) return;
    stop();
    const mine = generation;
    try {
      const started = [await persistence.watchStateDocument(email)];
      const store = await ctx.docstore();
      const messages = store.collection(ENV.DOCSTORE_NOTIFICATIONS_KEY, email.toLowerCase(), 'messages');
      started.push(
        store.onSnapshot(
          messages,
          (snap) => {
            const list = snap.docs.map((d) => ({ id: d.id, ...d.data }) as NotificationMessage);
            ctx.store.get().setNotifications(list);
          },
          (error) => logFailure('Listening to notifications', error),
        ),
      );
      // A newer registration or a sign-out arrived while these were starting.
      if (mine !== generation) started.forEach((s) => s());
      else stops = started;
    } catch (error) {
      logFailure('Error notifications configuration', error);
      showError(`Error notifications configuration ${error instanceof Error ? error.message : ''}`);
    }
  }

  /** Takes this device's push token out of the customer's device list. */
  async function forgetDeviceToken(email: string | undefined): Promise<void> {
    const token = localStorage.getItem(DEVICE_TOKEN_KEY);
    if (!token) return;
    localStorage.removeItem(DEVICE_TOKEN_KEY);
    try {
      if (!email) throw new Error('no signed-in customer');
      const store = await ctx.docstore();
      const ref = store.doc(ENV.DOCSTORE_DEVICES_KEY, stateDocId(ctx.subdomain(), email));
      const snap = await store.get(ref);
      const tokens = snap.data?.tokens;
      if (Array.isArray(tokens)) await store.set(ref, { tokens: tokens.filter((t) => t !== token) }, { merge: true });
    } catch (error) {
      logFailure('Removing the device token', error);
    }
  }

  return { register, stop, forgetDeviceToken };
}
