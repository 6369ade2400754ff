// One device of the credit customer, signed in against a fake back office and
// the given document store: what the cart-sync tests put side by side.
import type { HttpClient } from '../core/http/types.ts';
import { vi } from 'vitest';
import type { DocumentStore } from '../platform/docstore/types.ts';
import { createPortal, type PortalApp } from '../core/state/createPortal.ts';

export const creditSession = {
  success: true,
  token: 'tok-credit',
  token_firebase: 'fb',
  user: { id: 511, email: 'credit@demo.test', company_id: 100, client_id: 3002, client_name: 'Bayside', tax_rate: 0, is_taxable: 0, mobile_user: [{ id: 71, login: 'rep' }] },
};

export const settle = async (ticks = 30) => {
  for (let i = 0; i < ticks; i++) await new Promise((r) => setTimeout(r, 0));
};

export async function signedInDevice(store: DocumentStore, session: object = creditSession): Promise<PortalApp> {
  const api = {
    post: vi.fn(async (url: string) => ({ data: url.endsWith('/company') ? { company: { company_id: 100, currency_code: 'USD' } } : session })),
    get: vi.fn(async () => ({ data: {} })),
  } as unknown as HttpClient;
  const app = createPortal({ api, hostname: 'localhost', docstore: async () => store });
  await settle();
  await app.store.get().authenticate('credit@demo.test', 'Demo123!');
  await settle();
  return app;
}
