// Many documents for one customer, for measuring the account history with
// long lists. Dates and amounts differ from row to row, so sorting has work to do.
import { seedDay } from './documents.ts';

export interface BenchCustomer {
  client_id: number;
  company_id: number;
  client_code?: string;
  client_name?: string;
  client_branch_name?: string;
  email: string;
}

export const BENCH_FIRST_ID = 700_001;

/** `count` open invoices of the customer, numbered "BENCH-1" on; ids from `BENCH_FIRST_ID`. */
export function benchInvoices(customer: BenchCustomer, count: number, today: Date = new Date()): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => {
    // A spread of amounts that is not the order of the dates.
    const net = Math.round(((i * 7919) % 100_000) + 100) / 100 + 1;
    return {
      id: BENCH_FIRST_ID + i,
      invoice_number: `BENCH-${i + 1}`,
      invoice_date: seedDay(today, -((i * 37) % 720)),
      invoice_due_date: seedDay(today, 30 - ((i * 37) % 720)),
      invoice_ship_date: i % 3 === 0 ? '' : seedDay(today, 1 - ((i * 37) % 720)),
      invoice_netvalue: net,
      invoice_grossvalue: net,
      invoice_tax: 0,
      invoice_balance: net,
      invoice_approved: null,
      downloaded: 0,
      cnf_web_client_user_login: customer.email,
      f1: i % 5 === 0 ? `PO-${i}` : '',
      client_id: customer.client_id,
      client_code: customer.client_code ?? '',
      client_name: customer.client_name ?? '',
      client_branch_name: i % 2 ? `${customer.client_branch_name ?? customer.client_name ?? ''} - Annex` : (customer.client_branch_name ?? customer.client_name ?? ''),
      company_id: customer.company_id,
      mobile_user_id: 71,
      mobile_user_login: 'rep.ana',
      cancelled: '0',
    };
  });
}

export type BenchKind = 'invoice' | 'order' | 'estimate';

const PREFIX: Record<BenchKind, string> = { invoice: 'BENCH', order: 'BENCH-O', estimate: 'BENCH-E' };
const FIRST_ID: Record<BenchKind, number> = { invoice: BENCH_FIRST_ID, order: 800_001, estimate: 900_001 };

/** `count` documents of one kind; orders and estimates carry the invoices' dates and amounts under their own names. */
export function benchDocuments(kind: BenchKind, customer: BenchCustomer, count: number, today: Date = new Date()): Record<string, unknown>[] {
  const invoices = benchInvoices(customer, count, today);
  if (kind === 'invoice') return invoices;
  return invoices.map((invoice, i) => {
    const { invoice_number: _n, invoice_date, invoice_due_date: _d, invoice_ship_date, invoice_netvalue, invoice_grossvalue: _g, invoice_tax: _t, invoice_balance: _b, invoice_approved, mobile_user_id: _m, mobile_user_login: _l, ...rest } = invoice;
    return {
      ...rest,
      id: FIRST_ID[kind] + i,
      [`${kind}_number`]: `${PREFIX[kind]}-${i + 1}`,
      [`${kind}_date`]: invoice_date,
      [`${kind}_ship_date`]: invoice_ship_date,
      [`${kind}_netvalue`]: invoice_netvalue,
      [`${kind}_approved`]: invoice_approved,
    };
  });
}
