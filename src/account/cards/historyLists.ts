// The card view's documents: its own client (no retries), the three lists of
// the last year, approvals, and the sorting, filtering and sums it draws from.
import { createHttpClient } from '../../core/http/httpClient.ts';
import type { HttpClient, HttpRequestConfig } from '../../core/http/types.ts';
import { ENV } from '../../core/config/environment.ts';
import { buildPdfLink } from '../../core/documentIds.ts';
import { readDueDate } from '../../core/helpers/dueDate.ts';
import type { EstimateRecord, InvoiceRecord, OrderRecord } from '../../core/types/records.ts';

/**
 * These values are more than labels: `fetchHistoryList` builds field names such as `order_number`
 * from them, and `approvalField` builds `order_approved`.
 */
export const DOCUMENT_TYPES = { INVOICES: 'invoice', ORDERS: 'order', ESTIMATES: 'estimate' } as const;
export type HistoryType = (typeof DOCUMENT_TYPES)[keyof typeof DOCUMENT_TYPES];
/**
 * The order matters: `useHistoryLists` reads the three lists in it and unpacks the results by
 * position as invoice, order, estimate.
 */
export const HISTORY_TYPES: readonly HistoryType[] = ['invoice', 'order', 'estimate'];

export const HistorySortOption = { NEWEST: 'newest', OLDEST: 'oldest', VALUE_ASC: 'value_asc', VALUE_DESC: 'value_desc' } as const;
export type HistorySort = (typeof HistorySortOption)[keyof typeof HistorySortOption];

export const ApprovalStatus = { APPROVED: 1, DECLINED: 2 } as const;
export type ApprovalValue = (typeof ApprovalStatus)[keyof typeof ApprovalStatus];

/**
 * The `transaction_` fields hold copies of the type's own fields under shared names, so sorting
 * needs no knowledge of the type.
 */
export type HistoryDocument = (InvoiceRecord | OrderRecord | EstimateRecord) & {
  transaction_number?: string;
  download_url: string;
  transaction_netvalue?: number | string;
  transaction_date?: string;
  transaction_ship_date?: string | null;
  [field: string]: unknown;
};

export type HistoryLists = Record<HistoryType, readonly HistoryDocument[]>;
export const EMPTY_LISTS: HistoryLists = { invoice: [], order: [], estimate: [] };

/**
 * `path` is where the type is read and updated; `field` is the key its records sit under in the
 * replies.
 */
export function getHistoryEndpoint(type: string): { path: string; field: 'invoices' | 'orders' | 'estimates' } {
  switch (type) {
    case 'invoice':
      return { path: '/invoices', field: 'invoices' };
    case 'order':
      return { path: '/orders', field: 'orders' };
    case 'estimate':
      return { path: '/estimates', field: 'estimates' };
    default:
      throw new Error(`Invalid transaction type passed ${type}`);
  }
}

/**
 * Names both the field sent in an approval and the one read back from its reply.
 */
export const approvalField = (type: HistoryType) => `${type}_approved`;

/** The request options of every card-view request; a missing token travels as no header at all. */
export function historyRequestConfig(token: string | null | undefined): HttpRequestConfig {
  return { timeout: 30_000, headers: { Authorization: token ?? null, 'Content-Type': 'application/json' } };
}

/** The card view's own client: the second API host, a single attempt per request. */
export const cardClient: HttpClient = createHttpClient({ baseURL: ENV.API_HOST_URL2 });

/** 23:59:59.999 local time of the day `daysBack` days before `now`. */
function endOfDay(now: Date, daysBack = 0, yearsBack = 0): Date {
  // Built from local date parts, which Date carries over when the day does not exist: one year
  // before 29 February 2028 gives 1 March 2027.
  const end = new Date(now.getFullYear() - yearsBack, now.getMonth(), now.getDate() - daysBack);
  end.setHours(23, 59, 59, 999);
  return end;
}

/**
 * Asks for the documents from the end of this day a year ago to the end of today, then gives each
 * record the shared `transaction_` names and a lazy download link. A type without a ship date
 * simply gets undefined there.
 */
export async function fetchHistoryList(token: string | undefined, type: HistoryType, now: Date = new Date(), http: HttpClient = cardClient): Promise<HistoryDocument[]> {
  const { path, field } = getHistoryEndpoint(type);
  const reply = await http.get<Record<string, unknown>>(path, {
    ...historyRequestConfig(token),
    params: { fromDate: endOfDay(now, 0, 1).toISOString(), toDate: endOfDay(now).toISOString(), where: JSON.stringify({ cancelled: '0' }) },
  });
  const list = reply.data?.[field];
  // A reply without its list is a failure, not an empty history.
  if (!Array.isArray(list)) throw new Error(`The ${field} reply holds no list`);
  // Entries that are null or not objects are dropped, so one of them does not fail the whole list.
  return list
    .filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object')
    .map((record) =>
      withDownloadLink(
        {
          ...record,
          transaction_number: record[`${type}_number`] as string | undefined,
          transaction_netvalue: record[`${type}_netvalue`] as number | undefined,
          transaction_date: record[`${type}_date`] as string | undefined,
          transaction_ship_date: record[`${type}_ship_date`] as string | undefined,
        },
        type,
      ),
    );
}

/**
 * Adds `download_url`, enciphered when first read: each link costs a key
 * schedule, and of a long list only the cards drawn ever read theirs.
 */
function withDownloadLink(record: Omit<HistoryDocument, 'download_url'>, type: HistoryType): HistoryDocument {
  let link: string | undefined;
  // Defined on the record itself and enumerable, so spreading or serializing a document reads the
  // link and builds it at that moment. Code that should keep the saving has to pass documents on
  // by reference.
  return Object.defineProperty(record, 'download_url', {
    enumerable: true,
    configurable: true,
    // The first read stores the link and later reads return it.
    get: () => (link ??= buildPdfLink(type, record.id)),
    // Without a setter, assigning `download_url` would throw in module code; an assigned value
    // takes the place of the built link.
    set: (value: string) => {
      link = value;
    },
  }) as HistoryDocument;
}

/** The back office's refusal: its `error` text, or the `message` of its error record. */
function refusalMessage(error: unknown): string {
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : '';
}

/**
 * Stores the decision first and mails the placer afterwards, so a refused approval is never
 * announced. A mail that fails rejects the call although the approval is already stored.
 */
export async function updateDocumentApproval(
  token: string | undefined,
  status: ApprovalValue,
  id: unknown,
  type: HistoryType,
  login: string | undefined,
  http: HttpClient = cardClient,
): Promise<void> {
  const { path, field } = getHistoryEndpoint(type);
  const reply = await http.put<Record<string, unknown>>(`${path}/${encodeURIComponent(String(id))}`, { [approvalField(type)]: status }, historyRequestConfig(token));
  const body = reply.data ?? {};
  // Only a literal true counts as success, so an empty body fails as well, with an empty message.
  if (body.success !== true) throw new Error(refusalMessage(body.error));
  if (!login) return;
  // The mail reports the status found in the reply rather than the one asked for; if the reply has
  // no record, the status is undefined.
  const stored = body[field] as Record<string, unknown> | undefined;
  await http.post('/vantora/sendOrderStatusEmail', { email: [login], status: stored?.[approvalField(type)] }, historyRequestConfig(token));
}

/**
 * Amounts may arrive as text: '90000' gives 90000, while null, undefined and unreadable text give
 * 0, which keeps NaN out of sums and comparisons.
 */
const number = (value: unknown) => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};
/**
 * A document without a readable date counts as older than all dated ones: last under 'newest',
 * first under 'oldest'.
 */
const time = (value: unknown) => readDueDate(value)?.getTime() ?? Number.NEGATIVE_INFINITY;

/**
 * Pairs the sort key with its direction, 1 for ascending and -1 for descending.
 */
const SORT_KEYS: Record<HistorySort, [(d: HistoryDocument) => number, 1 | -1]> = {
  newest: [(d) => time(d.transaction_date), -1],
  oldest: [(d) => time(d.transaction_date), 1],
  value_asc: [(d) => number(d.transaction_netvalue), 1],
  value_desc: [(d) => number(d.transaction_netvalue), -1],
};

/** A stable sort: equal keys keep the order they came in. */
export function sortHistory(list: readonly HistoryDocument[], option: HistorySort): readonly HistoryDocument[] {
  const [key, sign] = SORT_KEYS[option];
  // Each key is worked out once per document, and the mapping leaves the caller's list untouched.
  // Keys are compared rather than subtracted because two missing dates would give -Infinity minus
  // -Infinity, which is NaN.
  return list
    .map((document, index) => ({ document, index, key: key(document) }))
    .sort((a, b) => (a.key === b.key ? a.index - b.index : a.key < b.key ? -sign : sign))
    .map((entry) => entry.document);
}

/**
 * Strictly above zero, so settled invoices and credit notes both count as having no balance.
 */
export const hasBalance = (document: HistoryDocument) => number(document.invoice_balance) > 0;

/**
 * Orders and estimates pass through unfiltered; with the filter off, the very same object comes
 * back.
 */
export function filterShown(lists: HistoryLists, onlyWithBalance: boolean): HistoryLists {
  return onlyWithBalance ? { ...lists, invoice: lists.invoice.filter(hasBalance) } : lists;
}

const DAY_MS = 86_400_000;

/** Whether an open invoice's due moment has passed, and by how many whole days. */
export function pastDue(document: HistoryDocument, now: Date = new Date()): { overdue: boolean; days: number } {
  const due = readDueDate(document.invoice_due_date);
  // The due moment itself is not yet overdue; `now` has to be later.
  if (!hasBalance(document) || !due || now.getTime() <= due.getTime()) return { overdue: false, days: 0 };
  // Rounded down, so 36 hours late is 1 day and anything under 24 hours is overdue by 0 days.
  return { overdue: true, days: Math.floor((now.getTime() - due.getTime()) / DAY_MS) };
}

export function debtSummary(invoices: readonly HistoryDocument[], now: Date = new Date()) {
  let total = 0;
  let overdue = 0;
  let pending = 0;
  for (const invoice of invoices) {
    const balance = number(invoice.invoice_balance);
    // Added before the check below, so a credit note lowers the total: 150000 and -60000 give
    // 90000, with one invoice pending.
    total += balance;
    if (balance <= 0) continue;
    pending += 1;
    const due = readDueDate(invoice.invoice_due_date);
    // An invoice due at exactly `now` is included here, unlike in `pastDue`. One without a due
    // date adds to the total and to `pending` only.
    if (due && due.getTime() <= now.getTime()) overdue += balance;
  }
  return { total, overdue, pending };
}
