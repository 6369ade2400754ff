// The portal's one document-store handle, made on first use from the deployment
// settings. Both adapters load on demand, so neither the SDK nor the sandbox
// client weighs on the first screen.
import { deploymentSetting } from '../../core/config/environment.ts';
import type { DocumentStore } from './types.ts';

export * from './types.ts';

let current: Promise<DocumentStore> | null = null;

async function createStore(): Promise<DocumentStore> {
  const adapter = deploymentSetting('DOCSTORE_ADAPTER');
  if (adapter === 'firestore') {
    const { createFirestoreStore } = await import('./firestore.ts');
    return createFirestoreStore({
      apiKey: deploymentSetting('FIREBASE_API_KEY'),
      authDomain: deploymentSetting('FIREBASE_AUTH_DOMAIN') || undefined,
      projectId: deploymentSetting('FIREBASE_PROJECT_ID'),
      appId: deploymentSetting('FIREBASE_APP_ID'),
    });
  }
  if (adapter === 'sandbox') {
    const baseUrl = deploymentSetting('DOCSTORE_SANDBOX_URL');
    if (!baseUrl) throw new Error('DOCSTORE_SANDBOX_URL is not configured');
    const { createSandboxStore } = await import('./sandbox.ts');
    return createSandboxStore({ baseUrl });
  }
  throw new Error(`Unknown document store adapter "${adapter}"`);
}

export function getDocumentStore(): Promise<DocumentStore> {
  if (!current) {
    const attempt = createStore();
    current = attempt;
    // A failed start is tried again on the next call rather than cached.
    attempt.catch(() => {
      if (current === attempt) current = null;
    });
  }
  return current;
}

/** Puts a given store (the memory one, in tests) in place of the configured one; null restores the configured one. */
export function setDocumentStore(store: DocumentStore | null): void {
  current = store ? Promise.resolve(store) : null;
}
