// Writes a customer's stored cart the way another device of that customer
// would: through the document service, with the device's own revision.
import type { Page } from 'playwright-core';
import type { OrderLine, TransactionDocument } from '../../src/core/types/transaction.ts';

type Revision = { device: string; counter: number; at: number };
type StoredState = { transaction: TransactionDocument };

/** The address of the signed-in browser customer's state document and the headers that reach it. */
async function stateDocument(page: Page, sandboxOrigin: string, email: string) {
  const tokens = JSON.parse((await page.evaluate(() => localStorage.getItem('session_demo'))) ?? '{}') as { token_firebase: string };
  const url = `${sandboxOrigin}/docstore/documents/transactions/demo_${email}`;
  return { url, auth: { authorization: `Bearer ${tokens.token_firebase}`, 'content-type': 'application/json' } };
}

/** The stored fields of the customer's state document, as the document service holds them. */
export async function readStateDocument(page: Page, sandboxOrigin: string, email: string): Promise<Record<string, unknown>> {
  const { url, auth } = await stateDocument(page, sandboxOrigin, email);
  return ((await (await fetch(url, { headers: auth })).json()) as { data: Record<string, unknown> }).data;
}

/** Merges fields into the customer's state document, beside the saved state. */
export async function mergeIntoStateDocument(page: Page, sandboxOrigin: string, email: string, fields: Record<string, unknown>): Promise<void> {
  const { url, auth } = await stateDocument(page, sandboxOrigin, email);
  const res = await fetch(url, { method: 'PUT', headers: auth, body: JSON.stringify({ data: fields, merge: true }) });
  if (res.status !== 200) throw new Error(`the state document refused the change with ${res.status}`);
}

async function writeStoredState(page: Page, sandboxOrigin: string, email: string, change: (state: StoredState) => void, revision: Revision): Promise<void> {
  const { url, auth } = await stateDocument(page, sandboxOrigin, email);
  const current = (await (await fetch(url, { headers: auth })).json()) as { data: { transaction: string } };
  const state = JSON.parse(current.data.transaction) as StoredState;
  change(state);
  const res = await fetch(url, { method: 'PUT', headers: auth, body: JSON.stringify({ data: { transaction: JSON.stringify(state), revision }, merge: true }) });
  if (res.status !== 200) throw new Error(`the stored cart was refused with ${res.status}`);
}

/** Puts the given lines in the stored cart, which keeps its own number and customer. */
export async function writeCartLines(page: Page, sandboxOrigin: string, email: string, lines: OrderLine[], revision: Revision): Promise<void> {
  await writeStoredState(page, sandboxOrigin, email, (state) => void (state.transaction.visit.order.order_List[0].orderDetailList = lines), revision);
}

export async function writeCartAsAnotherDevice(page: Page, sandboxOrigin: string, productIds: number[], revision: Revision): Promise<void> {
  const lines = productIds.map((id) => ({ product_id: id, detail_type: null, quantity: 1 }));
  await writeCartLines(page, sandboxOrigin, 'credit@demo.test', lines, revision);
}

/** Puts a whole cart, made by the state's own operations elsewhere, in place of the stored one. */
export async function writeWholeCart(page: Page, sandboxOrigin: string, email: string, transaction: TransactionDocument): Promise<void> {
  await writeStoredState(page, sandboxOrigin, email, (state) => void (state.transaction = transaction), { device: 'web-fixture', counter: 1, at: Date.now() + 1 });
}
