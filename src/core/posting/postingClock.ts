import type { TransactionClock } from '../transaction/createEmptyTransaction.ts';

// Apart from the document preparation, so posting a visit and reading its
// reply need not carry it.
export const postingClock: TransactionClock = {
  now: () => Date.now(),
  hostname: () => (typeof window !== 'undefined' ? window.location.hostname : ''),
};
