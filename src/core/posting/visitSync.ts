import type { HttpClient } from '../http/types.ts';
import { ENV } from '../config/environment.ts';
import { apiClient } from '../http/apiClient.ts';
import { applyPaymentMethodCharge } from '../pricing/index.ts';
import type { TransactionClock } from '../transaction/createEmptyTransaction.ts';
import type { InvoiceRecord, PayformCharge, VisitSyncReply } from '../types/records.ts';
import type { DocumentKind, TransactionDocument } from '../types/transaction.ts';

export const VISIT_SYNC_TIMEOUT_MS = 60_000;

// Here rather than with the document preparation, so reading a posting's reply
// does not carry that.
export const postingClock: TransactionClock = {
  now: () => Date.now(),
  hostname: () => (typeof window !== 'undefined' ? window.location.hostname : ''),
};

/** One created document in a posting reply. */
export interface PostedEntry {
  server_id?: number | string;
  [field: string]: unknown;
}

/** The reply lists in the order the portal reads them, with each list's number field. */
export const POSTED_LISTS = [
  ['invoices_list', 'invoice_number'],
  ['order_list', 'order_number'],
  ['collection_list', 'collection_number'],
  ['estimate_list', 'estimate_number'],
] as const;

function postedEntry(reply: VisitSyncReply | null | undefined): { entry: PostedEntry; numberField: string } | undefined {
  for (const [list, numberField] of POSTED_LISTS) {
    const entries = reply?.[list];
    if (Array.isArray(entries) && entries.length) return { entry: (entries[0] ?? {}) as PostedEntry, numberField };
  }
  return undefined;
}

/** The back office's id of the created document, for its download link; undefined when nothing was created. */
export function getPostedServerId(reply: VisitSyncReply | null | undefined): number | string | undefined {
  return postedEntry(reply)?.entry.server_id;
}

/** The number the back office gave the created document, from the same entry as its id. */
export function getPostedDocumentNumber(reply: VisitSyncReply | null | undefined): string | undefined {
  const posted = postedEntry(reply);
  return posted ? (posted.entry[posted.numberField] as string | undefined) : undefined;
}

type Fields = Record<string, unknown>;

/** Posts a visit to the back office without a session, as the public transaction page does. */
export async function postVisitSync(
  document: TransactionDocument,
  kind: DocumentKind = 'invoice',
  http: HttpClient = apiClient,
  clock: Pick<TransactionClock, 'now'> = postingClock,
): Promise<VisitSyncReply> {
  const visit = document.visit as Fields;
  const list = (visit?.[kind] as Fields | undefined)?.[`${kind}_List`];
  const first = Array.isArray(list) ? list[0] : undefined;
  if (first && typeof first === 'object') (first as Fields).visit_id = String(clock.now());
  visit.mobile_datesync = String(clock.now());
  visit.date_from = String(clock.now());
  document.date_from = String(clock.now());
  const reply = await http.post<VisitSyncReply>(`${ENV.BACKOFFICE_HOST_URL}/rest/visitSync`, document, { timeout: VISIT_SYNC_TIMEOUT_MS });
  return reply.data;
}

/**
 * Writes the card surcharge or discount of a paid invoice back to it. The
 * charge is the one the card paid, on the open balance, and moves the net
 * value by that much: a partly paid invoice must not be charged on what was
 * paid before. Without a charge, or a charge of 0, there is nothing to write.
 */
export async function applyChargeToInvoice(
  invoice: InvoiceRecord,
  charge: PayformCharge | null | undefined,
  token: string | undefined,
  http: HttpClient = apiClient,
): Promise<void> {
  if (!charge) return;
  const [, amount] = applyPaymentMethodCharge(invoice.invoice_balance as number | string, charge);
  if (!amount) return;
  const [newTotal] = applyPaymentMethodCharge(invoice.invoice_netvalue as number | string, { ...charge, charge: amount, is_charge_percent: 0 });
  const size = charge.charge;
  await http.patch(
    `${ENV.API_HOST_URL2}/invoices/${encodeURIComponent(String(invoice.id))}`,
    {
      invoice_netvalue: newTotal,
      invoice_balance: 0,
      payment_method_charge: charge.is_charge === true ? size : typeof size === 'number' ? -size : -Number(size),
      payment_method_charge_is_percent: charge.is_charge_percent,
      payment_method_charge_json_data: JSON.stringify(charge),
      payment_method_charge_amount: Math.round(amount * 100) / 100,
    },
    { headers: { Authorization: token ?? '' } },
  );
}
