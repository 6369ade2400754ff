import type { TransactionDocument } from '../types/transaction.ts';

// Placeholder until the full document template lands: the one invariant every
// reader relies on (exactly one order, the cart, with its lines) already holds.
export function createEmptyTransaction(): TransactionDocument {
  return { visit: { order: { order_List: [{ orderDetailList: [] }] } } };
}
