// Carts for the browser tests, filled by the portal's own state operations in
// this process (as the item card fills them), then handed to the browser's session.
import type { Page } from 'playwright-core';
import { createMemoryStore } from '../../src/platform/docstore/memory.ts';
import { apiClient } from '../../src/core/http/apiClient.ts';
import { createPortal } from '../../src/core/state/createPortal.ts';
import type { TransactionDocument } from '../../src/core/types/transaction.ts';
import { addFromItemCard } from '../../src/test/itemCardAdd.ts';
import { sandboxUrl } from './browser.ts';
import { writeWholeCart } from './storedCart.ts';

export async function cartOf(email: string, hostname: string, items: [productId: number, quantity: number][]): Promise<TransactionDocument> {
  // Under Node the portal finds no page address and says so; that is not what is tested.
  const quiet = console.error;
  console.error = () => undefined;
  try {
    const app = createPortal({ api: apiClient, hostname, docstore: async () => createMemoryStore() });
    for (let i = 0; i < 100 && !app.store.get().company.company_id; i++) await new Promise((r) => setTimeout(r, 20));
    const reply = await app.store.get().authenticate(email, 'Demo123!');
    if (!(reply as { success?: boolean }).success) throw new Error(`${email} could not sign in`);
    for (const [id, quantity] of items) await addFromItemCard(app, id, quantity);
    return structuredClone(app.store.get().transaction);
  } finally {
    console.error = quiet;
  }
}

/** Fills the signed-in browser customer's cart and reloads on the given path, which restores it. */
export async function withCart(page: Page, email: string, hostname: string, items: [number, number][]): Promise<TransactionDocument> {
  const cart = await cartOf(email, hostname, items);
  await writeWholeCart(page, sandboxUrl(''), email, cart);
  return cart;
}
