// After an account is deleted, what the portal kept for it in the document store
// goes too: the customer's state document (cart, favourites) and its device tokens.
import { ENV } from '../core/config/environment.ts';
import { getSubdomain } from '../core/tenant.ts';
import { stateDocId } from '../core/persistence/statePersistence.ts';
import { getDocumentStore } from '../platform/docstore/index.ts';

export async function deleteStoredDocuments(email: string, hostname: string = window.location.hostname): Promise<void> {
  const store = await getDocumentStore();
  const id = stateDocId(getSubdomain(hostname) ?? '', email);
  await Promise.all([store.delete(store.doc(ENV.DOCSTORE_TRANSACTION_KEY, id)), store.delete(store.doc(ENV.DOCSTORE_DEVICES_KEY, id))]);
}
