// The customer's own changes to the message list: read marks and deletions.
// The screens never change `notifications` themselves; the live listener
// delivers the new list, on this device and on every other one.
import { ENV } from '../config/environment.ts';
import { logFailure } from '../log.ts';
import type { NotificationMessage } from '../types/records.ts';
import { getDocumentStore } from '../../platform/docstore/index.ts';
import type { DocumentStore } from '../../platform/docstore/types.ts';

type StoreSource = () => Promise<DocumentStore>;

function messageRef(store: DocumentStore, email: string, id: string) {
  return store.doc(store.collection(ENV.DOCSTORE_NOTIFICATIONS_KEY, email.toLowerCase(), 'messages'), id);
}

/** Writes the message back whole with its read mark turned over; a failure is only logged. */
export async function toggleMessageRead(email: string, message: NotificationMessage, source: StoreSource = getDocumentStore): Promise<void> {
  try {
    const store = await source();
    await store.set(messageRef(store, email, message.id), { ...message, is_read: !message.is_read });
  } catch (error) {
    logFailure('Marking a message', error);
  }
}

export async function deleteMessage(email: string, id: string, source: StoreSource = getDocumentStore): Promise<void> {
  try {
    const store = await source();
    await store.delete(messageRef(store, email, id));
  } catch (error) {
    logFailure('Deleting a message', error);
  }
}

/** Seconds of a stored time; null while the server time is pending or when there is none. */
export function messageSeconds(message: NotificationMessage): number | null {
  const date = message.date as { seconds?: unknown } | null | undefined;
  return date && typeof date === 'object' && typeof date.seconds === 'number' && Number.isFinite(date.seconds) ? date.seconds : null;
}

/** The messages a list shows: dated ones only, newest first, equal seconds in the order received. */
export function listedMessages(messages: readonly NotificationMessage[]): NotificationMessage[] {
  return messages
    .map((m, i) => ({ m, i, s: messageSeconds(m) }))
    .filter((e): e is { m: NotificationMessage; i: number; s: number } => e.s !== null)
    .sort((a, b) => b.s - a.s || a.i - b.i)
    .map((e) => e.m);
}

/** Unread messages the lists show: a message without a date is never listed, so it is never counted. */
export function unreadCount(messages: readonly NotificationMessage[] | null | undefined): number {
  return (messages ?? []).filter((m) => m.is_read === false && messageSeconds(m) !== null).length;
}
