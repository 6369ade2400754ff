// A small back office for the account screens: three lists of one customer
// with the cases the tables tell apart, answered through the pages' HTTP client.
import type { HttpReply } from '../../core/http/types.ts';
import { afterEach, beforeEach, vi } from 'vitest';
import { closeAlert, getAlertsSnapshot } from '../../core/alerts.ts';
import { plainHttp } from '../../core/services/catalogServices.ts';
import type { UserSession, WebClientUser } from '../../core/types/session.ts';

type Fields = Record<string, unknown>;

/**
 * The approval field comes as a number, as text ('2') and as null, so a reader of it has to cope
 * with all three. INV-3 has 1500 of its 2100 open, and its empty login means useApprovals sends no
 * status mail for it. INV-4 has a negative value and is due on the day it was issued.
 */
export const INVOICES: Fields[] = [
  { id: 1, invoice_number: 'INV-1', invoice_date: '2026-11-02T12:00:00Z', invoice_due_date: '2026-12-02T12:00:00Z', invoice_ship_date: '', invoice_netvalue: 1250.4, invoice_balance: 0, invoice_approved: 1, downloaded: 0, cnf_web_client_user_login: 'credit@demo.test', f1: 'PO-7781', client_branch_name: 'Downtown' },
  { id: 2, invoice_number: 'INV-2', invoice_date: '2026-12-27T12:00:00Z', invoice_due_date: '2027-01-26T12:00:00Z', invoice_ship_date: '2026-12-28T12:00:00Z', invoice_netvalue: 720, invoice_balance: 720, invoice_approved: null, downloaded: 1, cnf_web_client_user_login: 'credit@demo.test', f1: '', client_branch_name: 'Downtown' },
  { id: 3, invoice_number: 'INV-3', invoice_date: '2026-12-22T12:00:00Z', invoice_due_date: '2027-01-21T12:00:00Z', invoice_ship_date: '', invoice_netvalue: 2100, invoice_balance: 1500, invoice_approved: null, downloaded: 0, cnf_web_client_user_login: '', f1: '', client_branch_name: 'Airport' },
  { id: 4, invoice_number: 'INV-4', invoice_date: '2026-12-29T12:00:00Z', invoice_due_date: '2026-12-29T12:00:00Z', invoice_ship_date: '', invoice_netvalue: -25, invoice_balance: -25, invoice_approved: '2', downloaded: 1, cnf_web_client_user_login: 'credit@demo.test', f1: '', client_branch_name: 'Downtown' },
  { id: 5, invoice_number: 'INV-5', invoice_date: '2026-12-01T12:00:00Z', invoice_due_date: '2026-12-31T12:00:00Z', invoice_ship_date: '', invoice_netvalue: 150, invoice_balance: 150, invoice_approved: null, downloaded: 0, cnf_web_client_user_login: 'credit@demo.test', f1: '', client_branch_name: 'Downtown' },
];
export const ORDERS: Fields[] = [
  { id: 11, order_number: 'SO-1', order_date: '2026-12-20T12:00:00Z', order_ship_date: '', order_netvalue: 415.5, order_approved: null, downloaded: 0, cnf_web_client_user_login: 'buyer@demo.test', f1: 'PO-1', client_branch_name: 'Downtown' },
];
export const ESTIMATES: Fields[] = [
  { id: 21, estimate_number: 'EST-1', estimate_date: '2026-12-21T12:00:00Z', estimate_ship_date: '', estimate_netvalue: 560, estimate_approved: null, downloaded: 0, cnf_web_client_user_login: 'buyer@demo.test', f1: '', client_branch_name: 'Downtown' },
];

/**
 * The given fields are spread last, so they override the defaults: sessionOf({ can_approve_orders:
 * 1 }) changes that one flag and keeps the same customer. The cast goes through unknown, so the
 * compiler does not check that the object is a complete session.
 */
export function sessionOf(fields: Partial<WebClientUser> = {}): UserSession {
  return {
    token: 'tok-test',
    token_firebase: 'fb',
    user: { id: 511, email: 'credit@demo.test', company_id: 100, client_id: 3002, company: 'Bayside Grocers Inc.', require_order_approval: 0, can_approve_orders: 0, payment_gateway: [], mobile_user: [], ...fields },
  } as unknown as UserSession;
}

const ok = (data: unknown) => ({ data, status: 200 }) as HttpReply;

/** Answers the three lists (a list may be made to fail) and records what was asked. */
export function fakeBackOffice({
  lists = { invoices: INVOICES, orders: ORDERS, estimates: ESTIMATES },
  failing = [] as string[],
  put = async (_url: string, _body: unknown): Promise<unknown> => ({ success: true }),
  post = async (_url: string, _body: unknown): Promise<unknown> => ({ success: true }),
}: {
  /**
   * A given object replaces the default as a whole: with { invoices: [] } the orders and estimates
   * come back empty too.
   */
  lists?: Record<string, Fields[]>;
  failing?: string[];
  put?: (url: string, body: unknown) => Promise<unknown>;
  post?: (url: string, body: unknown) => Promise<unknown>;
} = {}) {
  // The last part of the address names the list and also the key of the reply: an address ending
  // in /orders is answered with { success: true, orders: [...] }. A query string would stay part
  // of that name and match no list.
  const get = vi.spyOn(plainHttp, 'get').mockImplementation(async (url: string) => {
    const list = url.split('/').pop()!;
    // The throw sits in an async function, so the caller gets a rejected promise, with the status
    // under response.status.
    if (failing.includes(list)) throw Object.assign(new Error('Request failed with status code 500'), { response: { status: 500 } });
    // The copy keeps a screen that changes a record from altering the shared constants for later
    // tests. An unknown name gives an empty list, not an error.
    return ok({ success: true, [list]: structuredClone(lists[list] ?? []) });
  });
  // What the handler returns becomes the data of a 200 reply; to play a failed request the handler
  // has to throw.
  const putSpy = vi.spyOn(plainHttp, 'put').mockImplementation(async (url: string, body: unknown) => ok(await put(url, body)));
  const postSpy = vi.spyOn(plainHttp, 'post').mockImplementation(async (url: string, body: unknown) => ok(await post(url, body)));
  return { get, put: putSpy, post: postSpy };
}

/** Each test starts with no stored session and no open alert, and the console's failure lines kept quiet. */
export function startEachTestClean(): void {
  // This registers hooks, so it has to be called at the top of a test file or in a describe block,
  // not inside a test.
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Alerts are held outside the components and would outlast a test, so they are closed one by
  // one. Restoring the mocks also undoes the HTTP spies that fakeBackOffice set up.
  afterEach(() => {
    for (const a of getAlertsSnapshot()) closeAlert(a.id);
    vi.restoreAllMocks();
  });
}
