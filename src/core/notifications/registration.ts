import dayjs from 'dayjs';
import { showError } from '../alerts.ts';
import { ENV } from '../config/environment.ts';
import { readDueDate } from '../helpers/dueDate.ts';
import { isPluginShell } from '../helpers/display.ts';
import { logFailure } from '../log.ts';
export { unreadCount } from './messages.ts';
import type { Persistence } from '../persistence/statePersistence.ts';
import { stateDocId } from '../persistence/statePersistence.ts';
import type { PortalContext } from '../state/portalContext.ts';
import type { InvoiceRecord, NotificationMessage } from '../types/records.ts';
import { onPushAction, onPushRegistration, registerForPush, requestPushPermission } from '../../platform/nativeShell.ts';
import { t } from '../../shell/i18n/index.ts';

const DEVICE_TOKEN_KEY = 'deviceToken';
/** The id of the one message the portal writes itself. */
export const OPEN_INVOICES_MESSAGE_ID = '0';

const isOpen = (invoice: InvoiceRecord) => Number(invoice.invoice_balance) > 0;

/**
 * Past due when its due day lies before today, both read in the browser's zone,
 * so an invoice due today is never overdue in the evening. A date without a
 * time is that very day from local midnight.
 */
export function isOverdue(invoice: InvoiceRecord, now: Date = new Date()): boolean {
  const due = readDueDate(invoice.invoice_due_date);
  if (!due) return false;
  return dayjs(due).format('YYYY-MM-DD') < dayjs(now).format('YYYY-MM-DD');
}

/** The open-invoices message text, or null when nothing is open. */
export function openInvoicesBody(invoices: InvoiceRecord[], now: Date = new Date()): string | null {
  const open = invoices.filter(isOpen);
  if (!open.length) return null;
  const overdue = open.filter((i) => isOverdue(i, now)).length;
  const body = t('openInvoicesMsg', { openInvoicesCount: open.length });
  return overdue ? body + t('overDueInvoicesMsg', { overDueInvoicesCount: overdue }) : body;
}

const failureText = (error: unknown) => (error instanceof Error ? error.message : '');

function alertStartFailure(error: unknown): void {
  logFailure('Error notifications configuration', error);
  showError(`Error notifications configuration ${failureText(error)}`);
}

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

  async function devicesRef(email: string) {
    const store = await ctx.docstore();
    return { store, ref: store.doc(ENV.DOCSTORE_DEVICES_KEY, stateDocId(ctx.subdomain(), email)) };
  }

  /** Adds this device's token to the customer's device list; false when the list could not be written. */
  async function saveDeviceToken(email: string, token: string): Promise<boolean> {
    localStorage.setItem(DEVICE_TOKEN_KEY, token);
    try {
      const { store, ref } = await devicesRef(email);
      // One atomic step, so two devices registering at once both stay in the list.
      await store.arrayUnion(ref, 'tokens', [token]);
      return true;
    } catch (error) {
      logFailure('Saving the device token', error);
      return false;
    }
  }

  async function startPush(email: string, keep: (s: () => void) => void, current: () => boolean): Promise<void> {
    let actionListening = false;
    // Token events are handled one after the other, so the tap listener is added once.
    let handling = Promise.resolve();
    const onToken = async (token: string) => {
      if (!(await saveDeviceToken(email, token)) || actionListening || !current()) return;
      actionListening = true;
      keep(await onPushAction(() => ctx.store.get().setShowNotificationsModal(true)));
    };
    // Listening before registering, so a token the shell hands over at once is not missed.
    keep(
      await onPushRegistration((token) => {
        handling = handling.then(() => onToken(token)).catch((error: unknown) => logFailure('Listening for push actions', error));
      }),
    );
    if (await requestPushPermission()) await registerForPush();
  }

  async function writeOpenInvoicesMessage(email: string, current: () => boolean): Promise<void> {
    try {
      const session = ctx.store.get().user;
      const reply = await ctx.api.get<{ invoices?: InvoiceRecord[] }>(`${ENV.API_HOST_URL2}/invoices`, {
        headers: { Authorization: session?.token ?? '' },
        params: { company_id: session?.user?.company_id, client_id: session?.user?.client_id, where: JSON.stringify({ cancelled: '0' }) },
      });
      const invoices = reply.data?.invoices;
      // A reply without the list says nothing about the invoices; the message stays as it was.
      if (!Array.isArray(invoices)) throw new Error('The invoices reply has no invoice list');
      if (!current()) return;
      const body = openInvoicesBody(invoices);
      const store = await ctx.docstore();
      const ref = store.doc(store.collection(ENV.DOCSTORE_NOTIFICATIONS_KEY, email.toLowerCase(), 'messages'), OPEN_INVOICES_MESSAGE_ID);
      if (body === null) await store.delete(ref);
      else await store.set(ref, { body, date: store.serverTimestamp(), id: OPEN_INVOICES_MESSAGE_ID, is_read: false });
    } catch (error) {
      logFailure('Writing the open-invoices message', error);
    }
  }

  async function register(): Promise<void> {
    const email = ctx.store.get().user?.user?.email;
    if (!email) return;
    stop();
    const mine = generation;
    const current = () => mine === generation;
    const started: (() => void)[] = [];
    stops = started;
    // A listener that finishes starting after a newer registration or a sign-out is stopped at once.
    const keep = (s: () => void) => {
      if (current()) started.push(s);
      else s();
    };
    // Neither the invoices read (retried) nor the permission prompt holds up the sign-in or the restore.
    void writeOpenInvoicesMessage(email, current);
    try {
      keep(await persistence.watchStateDocument(email));
      const store = await ctx.docstore();
      const messages = store.collection(ENV.DOCSTORE_NOTIFICATIONS_KEY, email.toLowerCase(), 'messages');
      keep(
        store.onSnapshot(
          messages,
          (snap) => {
            const list = snap.docs.map((d) => ({ id: d.id, ...d.data }) as NotificationMessage);
            ctx.store.get().setNotifications(list);
          },
          (error) => logFailure('Listening to notifications', error),
        ),
      );
    } catch (error) {
      alertStartFailure(error);
      return;
    }
    if (isPluginShell()) void startPush(email, keep, current).catch(alertStartFailure);
  }

  /** Takes this device's push token out of the customer's device list. */
  async function forgetDeviceToken(email: string | undefined): Promise<void> {
    const token = localStorage.getItem(DEVICE_TOKEN_KEY);
    if (!token) return;
    localStorage.removeItem(DEVICE_TOKEN_KEY);
    try {
      if (!email) throw new Error('no signed-in customer');
      const { store, ref } = await devicesRef(email);
      await store.arrayRemove(ref, 'tokens', [token]);
    } catch (error) {
      logFailure('Removing the device token', error);
    }
  }

  return { register, stop, forgetDeviceToken };
}
