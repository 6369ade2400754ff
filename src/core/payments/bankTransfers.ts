// A bank transfer leaves the portal for the bank, and the bank sends the
// customer back with the transfer's id in the address. Anyone can type such
// an address, so a return is only recorded when it names a transfer this
// browser started: its id, document number and amount are kept in the tab's
// session storage before leaving, and the entry is cleared once recorded.

export interface StartedBankTransfer {
  id: string;
  documentNumber: string;
  /** The amount the collection records, as written into the return address. */
  amount: string;
}

const keyOf = (documentNumber: string) => `bankTransfer:${documentNumber}`;

type Storage = Pick<globalThis.Storage, 'getItem' | 'setItem' | 'removeItem'>;

function tabStorage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    // Storage refused by the browser's privacy settings.
    return null;
  }
}

/** Keeps the transfer before the browser leaves for the bank; false when it cannot be kept. */
export function rememberBankTransfer(transfer: StartedBankTransfer, storage: Storage | null = tabStorage()): boolean {
  if (!storage || !transfer.id || !transfer.documentNumber) return false;
  try {
    storage.setItem(keyOf(transfer.documentNumber), JSON.stringify(transfer));
    return true;
  } catch {
    return false;
  }
}

function stored(documentNumber: string, storage: Storage): StartedBankTransfer | null {
  try {
    const value = JSON.parse(storage.getItem(keyOf(documentNumber)) ?? 'null') as Partial<StartedBankTransfer> | null;
    if (!value || typeof value.id !== 'string' || typeof value.amount !== 'string' || value.documentNumber !== documentNumber) return null;
    return { id: value.id, documentNumber, amount: value.amount };
  } catch {
    return null;
  }
}

/** The transfer this browser started for the document, when the bank's id is its id. */
export function startedBankTransfer(documentNumber: string, id: string, storage: Storage | null = tabStorage()): StartedBankTransfer | null {
  if (!storage || !documentNumber || !id) return null;
  const transfer = stored(documentNumber, storage);
  return transfer && transfer.id === id ? transfer : null;
}

export function forgetBankTransfer(documentNumber: string, storage: Storage | null = tabStorage()): void {
  try {
    storage?.removeItem(keyOf(documentNumber));
  } catch {
    /* nothing kept, nothing to clear */
  }
}

export type BankTransferReturn = { kind: 'none' } | { kind: 'unknown' } | { kind: 'started'; transfer: StartedBankTransfer };

/**
 * What the page's address says about a return from the bank: nothing (no
 * bank id, or no document in the path), a transfer this browser did not
 * start for the open cart, or the one it started.
 */
export function bankTransferReturn(
  documentInPath: string | undefined,
  query: string,
  cartNumber: string | undefined,
  storage: Storage | null = tabStorage(),
): BankTransferReturn {
  const id = new URLSearchParams(query.replace(/^\?/, '')).get('id') ?? '';
  if (!documentInPath || !id) return { kind: 'none' };
  if (documentInPath !== cartNumber) return { kind: 'unknown' };
  const transfer = startedBankTransfer(documentInPath, id, storage);
  return transfer ? { kind: 'started', transfer } : { kind: 'unknown' };
}
