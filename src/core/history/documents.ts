// The customer's document history as the back office lists it, and the
// approvals an approver sends back. Every request is a single attempt.
import type { HttpClient } from '../http/types.ts';
import { ENV } from '../config/environment.ts';
import { plainHttp } from '../services/catalogServices.ts';
import type { EstimateRecord, InvoiceRecord, OrderRecord } from '../types/records.ts';
import type { UserSession, WebClientUser } from '../types/session.ts';

export type HistoryKind = 'invoice' | 'order' | 'estimate';
export type HistoryRecord = InvoiceRecord | OrderRecord | EstimateRecord;
/** 1 approves, 2 declines. */
export type ApprovalStatus = 1 | 2;

/** The reply field of a list and of an approval, and the path of both. */
const LIST_OF: Record<HistoryKind, 'invoices' | 'orders' | 'estimates'> = { invoice: 'invoices', order: 'orders', estimate: 'estimates' };

/** A field of a document under its kind's prefix ("invoice_date", "order_netvalue"). */
export const fieldOf = (kind: HistoryKind, name: 'number' | 'date' | 'ship_date' | 'netvalue' | 'approved') => `${kind}_${name}`;

const fields = (record: HistoryRecord) => record as Record<string, unknown>;

/** An integer read from a number or its decimal text ("1", 1 and "1.0" are 1); NaN otherwise. */
function integerOf(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'string' && value.trim() !== '') return Math.trunc(Number.parseFloat(value));
  return Number.NaN;
}

export type ApprovalLook = 'approved' | 'declined' | 'choice' | 'pending';

/** What the approval cell shows, decided in a fixed order: the document's own state first, then who is looking. */
export function approvalLook(record: HistoryRecord, kind: HistoryKind, approver: boolean): ApprovalLook {
  const approval = integerOf(fields(record)[fieldOf(kind, 'approved')]);
  if (approval === 1) return 'approved';
  if (approval === 2) return 'declined';
  // A document the back office has already taken counts as approved.
  if (integerOf(record.downloaded) === 1) return 'approved';
  return approver ? 'choice' : 'pending';
}

// The tables take only the number 1 here; the back office enforces who may approve.
export const isApprover = (user: Pick<WebClientUser, 'can_approve_orders'> | undefined) => user?.can_approve_orders === 1;
export const showsApproval = (user: Pick<WebClientUser, 'require_order_approval'> | undefined) => user?.require_order_approval === 1;

/** The "Customer" column is worth showing only when the listed documents name more than one branch. */
export function hasSeveralBranches(records: readonly HistoryRecord[]): boolean {
  const first = records[0]?.client_branch_name;
  return records.some((r) => r.client_branch_name !== first);
}

export const hasOpenBalance = (invoice: InvoiceRecord) => Number(invoice.invoice_balance) > 0;

const auth = (token: string | undefined) => ({ Authorization: token ?? '' });

/** The customer's documents of one kind that are not cancelled; a reply without a list is a failure. */
export async function fetchHistory(kind: HistoryKind, session: UserSession, http: HttpClient = plainHttp): Promise<HistoryRecord[]> {
  const list = LIST_OF[kind];
  const reply = await http.get<Record<string, unknown>>(`${ENV.API_HOST_URL2}/${list}`, {
    params: { company_id: session.user?.company_id, client_id: session.user?.client_id, where: JSON.stringify({ cancelled: '0' }) },
    headers: auth(session.token),
  });
  const records = reply.data?.[list];
  if (!Array.isArray(records)) throw new Error(`The ${list} reply holds no list`);
  return records.filter((r): r is HistoryRecord => r !== null && typeof r === 'object');
}

/** The back office said no; its own text is the message. */
export class ApprovalRefused extends Error {}

/** Sends the approval and resolves to the value the back office stored. */
export async function sendApproval(
  kind: HistoryKind,
  id: HistoryRecord['id'],
  status: ApprovalStatus,
  token: string | undefined,
  http: HttpClient = plainHttp,
): Promise<unknown> {
  const list = LIST_OF[kind];
  const reply = await http.put<Record<string, unknown>>(
    `${ENV.API_HOST_URL}/${list}/${encodeURIComponent(String(id))}`,
    { [fieldOf(kind, 'approved')]: status },
    { headers: auth(token) },
  );
  const body = reply.data ?? {};
  if (body.success !== true) throw new ApprovalRefused(typeof body.error === 'string' ? body.error : '');
  const stored = body[list] as Record<string, unknown> | undefined;
  return stored?.[fieldOf(kind, 'approved')];
}

/** Tells the person who placed the document what became of it. */
export async function sendOrderStatusEmail(login: string, status: unknown, token: string | undefined, http: HttpClient = plainHttp): Promise<void> {
  await http.post(`${ENV.API_HOST_URL}/vantora/sendOrderStatusEmail`, { email: [login], status }, { headers: auth(token) });
}
