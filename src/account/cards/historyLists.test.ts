/*
 * Checks the card view's data functions: reading a list, approving a document, and the sorting,
 * filtering and debt sums. The request tests use the real HTTP client with an adapter that records
 * each request and answers from a function the test supplies. Tests that depend on local days set
 * the process time zone themselves, and the zone is put back after each test. Moments are passed
 * in as `now` where a result depends on the clock.
 */
import { createHttpClient } from '../../core/http/httpClient.ts';
import type { HttpRequestConfig } from '../../core/http/types.ts';
import { afterEach, describe, expect, it } from 'vitest';
import { ENV } from '../../core/config/environment.ts';
import { buildPdfLink } from '../../core/documentIds.ts';
import {
  debtSummary,
  fetchHistoryList,
  filterShown,
  getHistoryEndpoint,
  pastDue,
  sortHistory,
  updateDocumentApproval,
  type HistoryDocument,
} from './historyLists.ts';

type Sent = HttpRequestConfig & { url?: string };

/** A client whose every request is answered by `reply` and written down. */
function client(reply: (config: Sent) => unknown) {
  // Filled as requests go out, so a test reads it after its call has settled.
  const sent: Sent[] = [];
  const http = createHttpClient({ baseURL: ENV.API_HOST_URL2 });
  http.defaults.adapter = async (config) => {
    sent.push(config);
    return { data: reply(config), status: 200, statusText: 'OK', headers: {}, config };
  };
  return { http, sent };
}

/**
 * Builds a document from just the fields a test cares about; the cast hides the missing ones from
 * the type checker.
 */
const doc = (fields: Partial<HistoryDocument>): HistoryDocument => ({ download_url: '', ...fields }) as HistoryDocument;

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('reading a list of the last year', () => {
  it('asks from the end of the day a year ago to the end of today, in local time, and adds the shared fields', async () => {
    // Node applies a changed TZ to dates used from then on, so it is set before the list is read.
    process.env.TZ = 'America/Bogota';
    const { http, sent } = client(() => ({ orders: [{ id: 81001, order_number: 'PED-6001', order_netvalue: 845000, order_date: '2026-12-26T12:00:00Z', order_ship_date: '' }] }));
    // In Bogota, five hours behind UTC, this moment is still 22:00 on 31 December 2026. The range
    // therefore ends with that day, at 04:59:59.999 UTC on 1 January 2027, and begins at the same
    // time one year earlier.
    const list = await fetchHistoryList('tok-q', 'order', new Date('2027-01-01T03:00:00Z'), http);
    expect(sent[0].url).toBe('/orders');
    expect(sent[0].params).toEqual({ fromDate: '2026-01-01T04:59:59.999Z', toDate: '2027-01-01T04:59:59.999Z', where: '{"cancelled":"0"}' });
    expect(sent[0].headers?.Authorization).toBe('tok-q');
    expect(sent[0].timeout).toBe(30_000);
    expect(list[0]).toMatchObject({
      transaction_number: 'PED-6001',
      transaction_netvalue: 845000,
      transaction_date: '2026-12-26T12:00:00Z',
      transaction_ship_date: '',
      download_url: buildPdfLink('order', 81001),
    });
  });

  // An empty `invoices` list does not pass for an empty `estimates` list: the reply must hold the
  // field that belongs to the type asked for.
  it.each([
    ['no list', { success: true }],
    ['a list under another name', { invoices: [] }],
  ])('takes a reply with %s as a failure', async (_case, reply) => {
    const { http } = client(() => reply);
    await expect(fetchHistoryList('t', 'estimate', new Date(), http)).rejects.toThrow('estimates');
  });

  it('refuses a type it does not know', () => {
    expect(() => getHistoryEndpoint('receipt')).toThrow('Invalid transaction type passed receipt');
  });
});

describe('approving from a card', () => {
  it('puts the status on the type\'s path and mails the placer the status the back office stored', async () => {
    // Only the put is answered with a stored status, which the mail must then repeat.
    const { http, sent } = client((c) => (c.method === 'put' ? { success: true, orders: { order_approved: 1 } } : { success: true }));
    await updateDocumentApproval('tok-q', 1, 81001, 'order', 'ana@quorra.test', http);
    expect(sent.map((c) => [c.method, c.url, JSON.parse(String(c.data))])).toEqual([
      ['put', '/orders/81001', { order_approved: 1 }],
      ['post', '/vantora/sendOrderStatusEmail', { email: ['ana@quorra.test'], status: 1 }],
    ]);
  });

  it.each([
    ['a text', { success: false, error: 'The document is locked' }, 'The document is locked'],
    ['a record with a message', { success: false, error: { message: 'Not yours' } }, 'Not yours'],
    ['a record without a message', { success: false, error: { code: 7 } }, ''],
    ['no success at all', {}, ''],
  ])('fails with the refusal\'s own words when its error is %s, and mails nobody', async (_case, reply, message) => {
    const { http, sent } = client(() => reply);
    // Given an Error, `toThrow` compares the whole message. A plain empty string would match any
    // message and prove nothing for the last two cases.
    await expect(updateDocumentApproval('t', 2, 1, 'invoice', 'a@b.test', http)).rejects.toThrow(new Error(message));
    // The single request is the refused put; the status mail would be the second.
    expect(sent).toHaveLength(1);
  });

  it('mails nobody when the document names no placer', async () => {
    const { http, sent } = client(() => ({ success: true, estimates: { estimate_approved: 2 } }));
    await updateDocumentApproval('t', 2, 91002, 'estimate', '', http);
    expect(sent).toHaveLength(1);
  });
});

describe('sorting, filtering and the debt summary', () => {
  // `a` and `b` share a total so that ties can be tested, and `c` has its total as text to show
  // that '90000' is compared as a number.
  const a = doc({ transaction_number: 'A', transaction_date: '2026-12-01T12:00:00Z', transaction_netvalue: 480000 });
  const b = doc({ transaction_number: 'B', transaction_date: '2026-11-01T12:00:00Z', transaction_netvalue: 480000 });
  const c = doc({ transaction_number: 'C', transaction_date: '2026-12-20T12:00:00Z', transaction_netvalue: '90000' });
  const numbers = (list: readonly HistoryDocument[]) => list.map((d) => d.transaction_number);

  it.each([
    ['newest', ['C', 'A', 'B']],
    ['oldest', ['B', 'A', 'C']],
    ['value_asc', ['C', 'B', 'A']], // equal totals keep the order given
    ['value_desc', ['B', 'A', 'C']],
  ] as const)('sorts by %s', (option, expected) => {
    expect(numbers(sortHistory([b, a, c], option))).toEqual(expected);
  });

  it('keeps equal totals in the order of the sort before, newest first after "newest"', () => {
    // The first sort gives C, A, B. By value C leads with 90000 and the tied A and B stay as they
    // were; after "oldest", in the next check, the same tie comes out as B, A.
    expect(numbers(sortHistory(sortHistory([b, c, a], 'newest'), 'value_asc'))).toEqual(['C', 'A', 'B']);
    expect(numbers(sortHistory(sortHistory([a, c, b], 'oldest'), 'value_asc'))).toEqual(['C', 'B', 'A']);
  });

  const NOW = new Date('2027-01-01T18:00:00Z');
  const invoices = [
    doc({ invoice_balance: 150000, invoice_due_date: '2027-01-01T18:00:00Z' }), // due this very moment
    doc({ invoice_balance: 480000, invoice_due_date: '2026-12-12T12:00:00Z' }),
    doc({ invoice_balance: 1250000, invoice_due_date: '2027-01-11T12:00:00Z' }),
    doc({ invoice_balance: -60000, invoice_due_date: '2026-12-24T12:00:00Z' }),
    doc({ invoice_balance: 0, invoice_due_date: '2026-10-01T12:00:00Z' }),
    doc({ invoice_balance: null as unknown as number }),
  ];

  it('sums every balance, the open ones due by now and counts the open ones', () => {
    // The total is 150000 + 480000 + 1250000 - 60000, with the null balance counted as 0. Overdue
    // is 150000 + 480000, since an invoice due exactly now is included, and the three positive
    // balances are the pending ones.
    expect(debtSummary(invoices, NOW)).toEqual({ total: 1820000, overdue: 630000, pending: 3 });
  });

  it('drops credit notes and settled invoices from the debt when only balances are shown, and leaves orders alone', () => {
    const order = doc({ order_number: 'PED' });
    const shown = filterShown({ invoice: invoices, order: [order], estimate: [] }, true);
    // Without the -60000 credit note the total rises from 1820000 to 1880000.
    expect(debtSummary(shown.invoice, NOW).total).toBe(1880000);
    expect(shown.order).toEqual([order]);
  });

  // A due date given as a plain day falls due at local midnight: 05:00 UTC in Bogota, 15:00 UTC
  // the day before in Tokyo. Days are full spans of 24 hours since then, so one second short of
  // twenty days still counts as 19.
  it.each([
    ['America/Bogota', '2027-01-01', '2027-01-01T04:59:59Z', false, 0], // 23:59 local the day before
    ['America/Bogota', '2027-01-01', '2027-01-01T05:00:01Z', true, 0], // a second past local midnight
    ['America/Bogota', '2027-01-01', '2027-01-02T05:00:00Z', true, 1],
    ['Asia/Tokyo', '2027-01-01', '2026-12-31T15:00:01Z', true, 0],
    ['Asia/Tokyo', '2027-01-01', '2026-12-31T14:59:59Z', false, 0],
    ['UTC', '2026-12-12T12:00:00Z', '2027-01-01T11:59:59Z', true, 19],
    ['UTC', '2026-12-12T12:00:00Z', '2027-01-01T12:00:00Z', true, 20],
  ])('in %s an open invoice due %s is, at %s, overdue %s by %i days', (tz, due, now, overdue, days) => {
    process.env.TZ = tz;
    expect(pastDue(doc({ invoice_balance: 10, invoice_due_date: due }), new Date(now))).toEqual({ overdue, days });
  });

  it('never counts a settled invoice or one without a due date as overdue', () => {
    // The due date is years past, so only the zero balance keeps this invoice from being overdue.
    expect(pastDue(doc({ invoice_balance: 0, invoice_due_date: '2020-01-01' }), NOW)).toEqual({ overdue: false, days: 0 });
    expect(pastDue(doc({ invoice_balance: 5 }), NOW)).toEqual({ overdue: false, days: 0 });
  });
});
