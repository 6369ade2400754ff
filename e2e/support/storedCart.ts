// Writes a customer's stored cart the way another device of that customer
// would: through the document service, with the device's own revision.
import type { Page } from 'playwright-core';

export async function writeCartAsAnotherDevice(
  page: Page,
  sandboxOrigin: string,
  productIds: number[],
  revision: { device: string; counter: number; at: number },
): Promise<void> {
  const tokens = JSON.parse((await page.evaluate(() => localStorage.getItem('session_demo'))) ?? '{}') as { token_firebase: string };
  const url = `${sandboxOrigin}/docstore/documents/transactions/demo_credit@demo.test`;
  const auth = { authorization: `Bearer ${tokens.token_firebase}`, 'content-type': 'application/json' };
  const current = (await (await fetch(url, { headers: auth })).json()) as { data: { transaction: string } };
  const state = JSON.parse(current.data.transaction);
  state.transaction.visit.order.order_List[0].orderDetailList = productIds.map((id) => ({ product_id: id, detail_type: null, quantity: 1 }));
  const res = await fetch(url, { method: 'PUT', headers: auth, body: JSON.stringify({ data: { transaction: JSON.stringify(state), revision }, merge: true }) });
  if (res.status !== 200) throw new Error(`the stored cart was refused with ${res.status}`);
}
