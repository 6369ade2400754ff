import { ENV } from '../config/environment.ts';
import { getSubdomain } from '../tenant.ts';
import { stateDocId } from '../persistence/statePersistence.ts';
import { getDocumentStore } from '../../platform/docstore/index.ts';
import type { DocumentStore } from '../../platform/docstore/types.ts';

/** Marks the password as changed; merged, so the saved cart beside it stays whole. */
export async function clearPasswordChangeFlag(
  email: string,
  source: () => Promise<DocumentStore> = getDocumentStore,
  hostname: string = window.location.hostname,
): Promise<void> {
  const store = await source();
  await store.set(store.doc(ENV.DOCSTORE_TRANSACTION_KEY, stateDocId(getSubdomain(hostname) ?? '', email)), { shouldChangePassword: false }, { merge: true });
}
