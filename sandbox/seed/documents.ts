// Invoices, orders and estimates of the account history, dated from the sandbox's "today"
// so that overdue, due-today and older-than-a-year states hold whenever the seed loads.
import { COMPANY_A, COMPANY_B, CUSTOMER } from './ids.ts';
import type { EstimateRecord, InvoiceRecord, OrderRecord } from './types.ts';

/**
 * Turns compact hand-written rows into full invoice, order and estimate records. Rows hold dates
 * as day offsets, which seedDay resolves against the caller's "today", and point at shared
 * customer constants whose fields are copied into each record. Invoices also get their gross and
 * tax amounts, either from the row or worked out from the net amount and the customer's rate.
 * Orders and estimates share one row shape and one helper for their common fields. Nothing here
 * reads the clock, so the same UTC day gives the same records.
 */
const DAY = 86_400_000;

/**
 * Noon UTC of today's UTC day plus `offset` days. Noon keeps the calendar day the
 * same in every zone from UTC−11 to UTC+11, whether a reader takes it in UTC or locally.
 */
export function seedDay(today: Date, offset: number): string {
  // Uses the UTC calendar fields, not the local ones, and drops the time of day. With today at
  // 23:30 UTC on the 10th, an offset of -3 gives noon UTC on the 7th, the same as at 00:10 on the
  // 10th.
  const midnight = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
  // Fixed steps of DAY work because UTC has no daylight-saving shifts; the same sum on local
  // midnights could miss noon by an hour. An invalid today makes toISOString throw a RangeError.
  return new Date(midnight + offset * DAY + DAY / 2).toISOString();
}

/**
 * The property names double as record field names, because seedInvoices spreads a Party straight
 * into its result. Renaming or adding a property therefore changes the seeded records as well.
 */
interface Party {
  client_id: number;
  client_code: string;
  client_name: string;
  client_branch_name: string;
  company_id: number;
  mobile_user_id: number;
  mobile_user_login: string;
}

/**
 * The sales rep follows from the company, so the rep and company cannot disagree. Leaving out the
 * last argument means company A.
 */
const party = (client_id: number, client_code: string, client_name: string, branch: string, company_id = COMPANY_A): Party => ({
  client_id,
  client_code,
  client_name,
  client_branch_name: branch,
  company_id,
  mobile_user_id: company_id === COMPANY_B ? 81 : 71,
  mobile_user_login: company_id === COMPANY_B ? 'vendedor.juan' : 'rep.ana',
});

const DOWNTOWN = party(CUSTOMER.bayside, 'C3002', 'Bayside Grocers', 'Bayside Grocers - Downtown');
/**
 * Same client id and code as DOWNTOWN; only the branch name tells them apart. Both share one RATE
 * entry, and grouping by client_id puts their documents together.
 */
const AIRPORT = party(CUSTOMER.bayside, 'C3002', 'Bayside Grocers', 'Bayside Grocers - Airport');
const CORNER = party(CUSTOMER.cornerMarket, 'C3001', 'Corner Market', 'Corner Market');
const SUNRISE = party(CUSTOMER.sunriseDeli, 'C3003', 'Sunrise Deli', 'Sunrise Deli');
/**
 * No company is passed, so despite the Q code this customer belongs to company A, with rep.ana and
 * amounts in cents.
 */
const ESQUINA = party(CUSTOMER.tiendaEsquina, 'Q3005', 'Tienda La Esquina', 'Tienda La Esquina');
const EL_SOL = party(CUSTOMER.elSol, 'Q4001', 'Supermercado El Sol', 'Supermercado El Sol', COMPANY_B);

/** Tax part of a net amount at a rate, rounded to the currency's cents. */
function split(net: number, rate: number, decimals = 2): { gross: number; tax: number } {
  // The net amount already includes the tax, hence the division by 1 + rate. At 0.075, 200 / 1.075
  // = 186.0465, which gives gross 186.05 and tax 13.95. With decimals 0 the factor is 1: 1250000
  // at 0.19 gives 1050420 and 199580.
  const f = 10 ** decimals;
  const gross = Math.round((net / (1 + rate)) * f) / f;
  // Tax is what remains after the rounded gross, not net times a rate, so the two parts add up to
  // the net again. The second rounding clears the binary noise a subtraction of decimals can
  // leave. Negative amounts work too: -60000 at 0.19 gives -50420 and -9580.
  return { gross, tax: Math.round((net - gross) * f) / f };
}

/** Each customer's invoice tax rate (Corner Market pays 7.5 %, company B's IVA 19 %). */
const RATE: Record<number, number> = {
  [CUSTOMER.cornerMarket]: 0.075,
  [CUSTOMER.bayside]: 0,
  [CUSTOMER.sunriseDeli]: 0,
  [CUSTOMER.tiendaEsquina]: 0,
  [CUSTOMER.elSol]: 0.19,
};

/**
 * The date, due and ship values are day offsets from today, negative for the past: date -40 with
 * due -10 is a 30-day term that ran out ten days ago. The balance is set by hand and not derived
 * from net, so a part-paid invoice such as INV-10003 (2100 net, 1500 open) can be expressed.
 */
interface InvoiceRow {
  id: number;
  number: string;
  who: Party;
  date: number;
  due: number;
  net: number;
  balance: number;
  approved: number | string | null;
  login: string;
  ship?: number;
  f1?: string;
  downloaded?: number;
  /** A due date written as a plain day ("YYYY-MM-DD"), as some back offices send it. */
  dueDayOnly?: boolean;
  /**
   * Giving a gross amount, even 0, switches off the calculation from RATE.
   */
  gross?: number;
  /**
   * Read only when gross is given too; a tax on its own is ignored, and a gross without it means a
   * tax of 0.
   */
  tax?: number;
  cancelled?: boolean;
}

export function seedInvoices(today: Date): InvoiceRecord[] {
  const d = (offset: number) => seedDay(today, offset);
  const rows: InvoiceRow[] = [
    { id: 70001, number: 'INV-10001', who: DOWNTOWN, date: -60, due: -30, net: 1250.4, balance: 0, approved: 1, login: 'credit@demo.test', ship: -58, f1: 'PO-7781' },
    { id: 70002, number: 'INV-10002', who: DOWNTOWN, date: -40, due: -10, net: 980.0, balance: 980.0, approved: null, login: 'credit@demo.test', ship: -38 },
    // No login: the approval buttons stay disabled. The second branch brings the "Customer" column.
    { id: 70003, number: 'INV-10003', who: AIRPORT, date: -10, due: 20, net: 2100.0, balance: 1500.0, approved: null, login: '' },
    { id: 70004, number: 'INV-10004', who: DOWNTOWN, date: -5, due: 25, net: 720.0, balance: 720.0, approved: null, login: 'credit@demo.test', downloaded: 1, ship: -4 },
    { id: 70005, number: 'INV-10005', who: DOWNTOWN, date: -3, due: -3, net: -25.0, balance: -25.0, approved: 2, login: 'credit@demo.test' },
    { id: 70006, number: 'INV-10006', who: DOWNTOWN, date: -31, due: -1, net: 150.0, balance: 150.0, approved: null, login: 'credit@demo.test', ship: -30 },
    { id: 70007, number: 'INV-10007', who: DOWNTOWN, date: -30, due: 0, net: 99.0, balance: 99.0, approved: null, login: 'credit@demo.test' },
    { id: 70011, number: 'INV-10011', who: CORNER, date: -15, due: 0, net: 200.0, balance: 200.0, approved: null, login: 'cash@demo.test', gross: 186.05, tax: 13.95, ship: -14 },
    { id: 70012, number: 'INV-10012', who: CORNER, date: -90, due: -60, net: 75.0, balance: 0, approved: 1, login: 'cash@demo.test', ship: -89 },
    { id: 70021, number: 'INV-10021', who: SUNRISE, date: -7, due: 8, net: 310.0, balance: 310.0, approved: null, login: 'buyer@demo.test' },
    { id: 71001, number: 'FV-5001', who: EL_SOL, date: -20, due: 10, net: 1250000, balance: 1250000, approved: null, login: 'ana@quorra.test', ship: -19 },
    { id: 71002, number: 'FV-5002', who: EL_SOL, date: -50, due: -20, net: 480000, balance: 480000, approved: null, login: 'ana@quorra.test', ship: -49 },
    { id: 71003, number: 'FV-5003', who: EL_SOL, date: -100, due: -70, net: 350000, balance: 0, approved: 1, login: 'ana@quorra.test', ship: -99 },
    { id: 71004, number: 'FV-5004', who: EL_SOL, date: -400, due: -370, net: 90000, balance: 0, approved: 1, login: 'ana@quorra.test', ship: -399 },
    // El Sol's card-view cases: due today by a plain day, a credit note, and FV-5002's total on a later date.
    { id: 71005, number: 'FV-5005', who: EL_SOL, date: -5, due: 0, dueDayOnly: true, net: 150000, balance: 150000, approved: null, login: 'ana@quorra.test', ship: -4 },
    { id: 71006, number: 'NC-5006', who: EL_SOL, date: -8, due: -8, net: -60000, balance: -60000, approved: 1, login: 'ana@quorra.test' },
    { id: 71007, number: 'FV-5007', who: EL_SOL, date: -35, due: -5, net: 480000, balance: 0, approved: 1, login: 'ana@quorra.test', ship: -34 },
    { id: 71011, number: 'FV-5011', who: ESQUINA, date: -12, due: 18, net: 420.0, balance: 420.0, approved: null, login: 'quorra.buyer@demo.test', ship: -11 },
    // Cancelled: every list filters it out, and it must not count in any balance.
    { id: 70099, number: 'INV-10099', who: DOWNTOWN, date: -8, due: 22, net: 640.0, balance: 640.0, approved: null, login: 'credit@demo.test', cancelled: true },
  ];
  return rows.map((r) => {
    // Company B's amounts are whole units, so its gross and tax are rounded without decimals.
    const decimals = r.who.company_id === COMPANY_B ? 0 : 2;
    // A customer with no RATE entry counts as untaxed. INV-10012 gives no gross, so its 75 at
    // 0.075 becomes 69.77 plus 5.23 tax.
    const { gross, tax } = r.gross !== undefined ? { gross: r.gross, tax: r.tax ?? 0 } : split(r.net, RATE[r.who.client_id] ?? 0, decimals);
    // A plain due day is the first ten characters of the same UTC timestamp. JavaScript parses
    // such a day as midnight UTC, so read locally west of UTC it falls on the day before, which
    // the noon timestamps avoid. The cancelled flag is the text '1' or '0', and '0' is truthy, so
    // compare it as text.
    return {
      id: r.id,
      invoice_number: r.number,
      invoice_date: d(r.date),
      invoice_due_date: r.dueDayOnly ? d(r.due).slice(0, 10) : d(r.due),
      invoice_ship_date: r.ship === undefined ? '' : d(r.ship),
      invoice_netvalue: r.net,
      invoice_grossvalue: gross,
      invoice_tax: tax,
      invoice_balance: r.balance,
      invoice_approved: r.approved,
      downloaded: r.downloaded ?? 0,
      cnf_web_client_user_login: r.login,
      f1: r.f1 ?? '',
      ...r.who,
      cancelled: r.cancelled ? '1' : '0',
    };
  });
}

interface DocRow {
  id: number;
  number: string;
  who: Party;
  date: number;
  net: number;
  /**
   * Copied to the record without conversion. PED-6002 holds the text '1' while other rows hold
   * numbers or null, so a strict comparison with the number 1 misses it.
   */
  approved: number | string | null;
  login: string;
  ship?: number;
  downloaded?: number;
  f1?: string;
}

/**
 * Supplies the fields orders and estimates have in common. Rows of this shape cannot be cancelled,
 * so the flag is fixed at '0'.
 */
function docKeys(r: DocRow) {
  // Takes the two sales rep fields out, so orders and estimates lack them while invoices keep
  // them. The rest pattern makes a new object, leaving the shared Party constant intact.
  const { mobile_user_id: _id, mobile_user_login: _login, ...keys } = r.who;
  return {
    ...keys,
    cancelled: '0',
    downloaded: r.downloaded ?? 0,
    cnf_web_client_user_login: r.login,
    f1: r.f1 ?? '',
  };
}

export function seedOrders(today: Date): OrderRecord[] {
  const d = (offset: number) => seedDay(today, offset);
  const rows: DocRow[] = [
    { id: 80001, number: 'SO-20001', who: DOWNTOWN, date: -25, net: 640.0, approved: 2, login: 'credit@demo.test', ship: -23 },
    { id: 80002, number: 'SO-20002', who: DOWNTOWN, date: -6, net: 415.5, approved: null, login: 'credit@demo.test', ship: -4, f1: 'PO-7790' },
    { id: 80003, number: 'SO-20003', who: AIRPORT, date: -4, net: 288.0, approved: null, login: '' },
    { id: 80004, number: 'SO-20004', who: DOWNTOWN, date: -2, net: 1034.25, approved: 1, login: 'credit@demo.test', ship: 1 },
    // Declined after the back office had taken it: the decline is what shows.
    { id: 80005, number: 'SO-20005', who: DOWNTOWN, date: -1, net: 77.0, approved: 2, login: 'approver@demo.test', downloaded: 1 },
    { id: 80011, number: 'SO-20011', who: CORNER, date: -9, net: 193.5, approved: 1, login: 'cash@demo.test', ship: -7 },
    { id: 80021, number: 'SO-20021', who: SUNRISE, date: -3, net: 252.0, approved: null, login: 'buyer@demo.test' },
    { id: 80022, number: 'SO-20022', who: SUNRISE, date: -12, net: 118.0, approved: null, login: 'buyer@demo.test', downloaded: 1, ship: -10 },
    { id: 80031, number: 'SO-20031', who: ESQUINA, date: -5, net: 336.0, approved: null, login: 'quorra.buyer@demo.test', ship: -3 },
    { id: 81001, number: 'PED-6001', who: EL_SOL, date: -6, net: 845000, approved: null, login: 'ana@quorra.test', ship: -4 },
    // The text "1": the card view counts it as approved as well.
    { id: 81002, number: 'PED-6002', who: EL_SOL, date: -30, net: 512000, approved: '1', login: 'ana@quorra.test', ship: -28 },
    { id: 81003, number: 'PED-6003', who: EL_SOL, date: -12, net: 230000, approved: 2, login: 'compras@quorra.test', ship: -10 },
    // Taken by the back office before anyone approved it: it reads as approved.
    { id: 81004, number: 'PED-6004', who: EL_SOL, date: -3, net: 175000, approved: null, login: 'compras@quorra.test', downloaded: 1 },
  ];
  // The ship offset is tested against undefined, not for truthiness, so an offset of 0 would still
  // produce today's date.
  return rows.map((r) => ({
    id: r.id,
    order_number: r.number,
    order_date: d(r.date),
    order_ship_date: r.ship === undefined ? '' : d(r.ship),
    order_netvalue: r.net,
    order_approved: r.approved,
    ...docKeys(r),
  }));
}

export function seedEstimates(today: Date): EstimateRecord[] {
  const d = (offset: number) => seedDay(today, offset);
  // No row sets downloaded or f1, so docKeys fills in 0 and an empty text for each estimate.
  const rows: DocRow[] = [
    { id: 90001, number: 'EST-30001', who: DOWNTOWN, date: -8, net: 560.0, approved: null, login: 'credit@demo.test' },
    { id: 90002, number: 'EST-30002', who: DOWNTOWN, date: -35, net: 1210.0, approved: 1, login: 'credit@demo.test', ship: -30 },
    { id: 90011, number: 'EST-30011', who: CORNER, date: -14, net: 96.75, approved: null, login: 'cash@demo.test' },
    { id: 90021, number: 'EST-30021', who: SUNRISE, date: -2, net: 184.0, approved: null, login: 'buyer@demo.test' },
    { id: 91001, number: 'COT-7001', who: EL_SOL, date: -10, net: 690000, approved: null, login: 'ana@quorra.test' },
    // No login: nobody could be told of an approval, so the buttons stay disabled.
    { id: 91002, number: 'COT-7002', who: EL_SOL, date: -4, net: 320000, approved: null, login: '' },
  ];
  return rows.map((r) => ({
    id: r.id,
    estimate_number: r.number,
    estimate_date: d(r.date),
    estimate_ship_date: r.ship === undefined ? '' : d(r.ship),
    estimate_netvalue: r.net,
    estimate_approved: r.approved,
    ...docKeys(r),
  }));
}
