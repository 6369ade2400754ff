/*
 * Turns a cart or payment visit into the document that gets posted, in a fixed sequence: clean and
 * date the cart, stamp its record, rename keys for the company's mode, then attach mail options.
 * Stamping comes before renaming because it writes keys under the visit's own kind, which renaming
 * then carries over. The module code and entity id are settled along the way and end up in the
 * mail options, so those come last. Failures while dating or adding mail options are logged and
 * the document still goes on, whereas an invoice company's visit with neither an invoice nor a
 * collection throws.
 */
import dayjs from 'dayjs';
import { ENV, ORDER_MAIL_FROM_ADDRESS } from '../config/environment.ts';
import { requiresCardPreauthorization } from '../helpers/credit.ts';
import { getWeekendShift } from '../helpers/dates.ts';
import { isSettingOn } from '../helpers/settings.ts';
import { logFailure } from '../log.ts';
import { applyPaymentMethodCharge } from '../pricing/index.ts';
import { getDocumentKind, getTransactionDateShiftDays } from '../settingsIndex.ts';
import { buildVisitOptions, generateWebDocumentNumber, type TransactionClock } from '../transaction/createEmptyTransaction.ts';
import type { CompanyRecord } from '../types/company.ts';
import type { PaymentSettings } from '../types/payments.ts';
import type { PayformCharge } from '../types/records.ts';
import type { UserSession } from '../types/session.ts';
import type { DocumentKind, TransactionDocument } from '../types/transaction.ts';
import { postingClock } from './visitSync.ts';
import { renameOrderKeys } from './renameOrderKeys.ts';
import { isFirmCustomer } from '../helpers/firm.ts';
import { FIXED_COUPON_FIELD } from '../cart/fixedCoupon.ts';

export const INVALID_TRANSACTION_ID = 'Invalid transaction ID';

const DAY_MS = 24 * 60 * 60 * 1000;

type Fields = Record<string, unknown>;

export { postingClock };

/**
 * The order of the rows is the order of the search: a visit holding both an order and an invoice
 * record is treated as an order.
 */
const SECTIONS: readonly [DocumentKind, string, string][] = [
  ['order', 'order_List', ENV.ORDERS_MODULE_CODE],
  ['invoice', 'invoice_List', ENV.INVOICES_MODULE_CODE],
  ['estimate', 'estimate_List', ENV.ESTIMATES_MODULE_CODE],
];

const sectionOf = (visit: unknown, name: string): Fields | undefined => {
  // The truth test comes before `typeof` because null is also of type 'object'.
  const section = (visit as Fields | undefined)?.[name];
  return section && typeof section === 'object' ? (section as Fields) : undefined;
};

/** The first record of a visit's list, when the list exists and holds one. */
function firstOf(visit: unknown, section: string, list: string): Fields | undefined {
  const entries = sectionOf(visit, section)?.[list];
  const first = Array.isArray(entries) ? entries[0] : undefined;
  return first && typeof first === 'object' ? (first as Fields) : undefined;
}

/** The document record a visit carries, with its kind and module code. */
export function documentRecordOf(document: TransactionDocument): { kind: DocumentKind; record: Fields; moduleCode: string } | undefined {
  for (const [kind, list, moduleCode] of SECTIONS) {
    const record = firstOf(document?.visit, kind, list);
    if (record) return { kind, record, moduleCode };
  }
  return undefined;
}

/**
 * Zero and false count as filled in, so only missing values and the empty string are replaced.
 */
const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

const negate = (value: unknown) => (typeof value === 'number' ? -value : -Number(value));

/** Days of payment terms as a number; missing or unreadable days count as none. */
function paytermDays(value: unknown): number {
  // Text such as '30' gives 30 and blank text gives 0; text that is no number gives NaN, which the
  // next line turns into 0.
  const days = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(days) ? days : 0;
}

/**
 * Invoices take the charge in each case and estimates in none. An order takes it only for a firm
 * customer or when the card must be preauthorized.
 */
function chargeApplies(kind: DocumentKind, session: UserSession, company: CompanyRecord, settings: PaymentSettings | null | undefined): boolean {
  if (kind === 'invoice') return true;
  if (kind === 'estimate') return false;
  const firm = isFirmCustomer(session?.user);
  return firm || requiresCardPreauthorization(session, company, settings);
}

/**
 * Brings a cart or a payment visit into the form the back office takes: numbered
 * anew when old, dated, given payment terms and the card charge, stamped with the
 * web user, renamed for the company's document kind and given its mail options.
 * Changes the document in place, or returns a new one when its keys were renamed.
 */
export function prepareTransactionForPosting(
  document: TransactionDocument,
  company: CompanyRecord,
  session: UserSession,
  charge: PayformCharge | null | undefined,
  paymentSettings: PaymentSettings | null | undefined,
  clock: TransactionClock = postingClock,
): TransactionDocument {
  const now = () => clock.now();
  const user = session?.user;
  const settings = company?.settings;
  let moduleCode: string = ENV.ORDERS_MODULE_CODE;
  let entityId: unknown;
  let doc = document;

  // Undefined for a payment visit, whose order section holds no record; the cart steps below are
  // then skipped.
  const cart = firstOf(doc.visit, 'order', 'order_List');
  // The portal's own note of a fixed coupon; the totals already hold it.
  if (cart) delete cart[FIXED_COUPON_FIELD];
  if (cart) {
    // A missing or unreadable date gives NaN, and the comparison below is then false, so the cart
    // keeps its number. An age of exactly 24 hours already counts as old.
    const placed = Number.parseInt(String(cart.order_date), 10);
    // A cart left for a day would post under a number the back office may already hold.
    if (now() - placed >= DAY_MS) {
      const number = generateWebDocumentNumber(clock);
      // Both fields get the same number because renaming for an invoice merges them into one
      // `invoice_number`.
      cart.order_number = number;
      cart.invoice_number = number;
    }
  }

  let date: string | number = String(now());
  doc.date_from = String(now());

  try {
    const days = getTransactionDateShiftDays(settings);
    // Null means no shift is set. A shift of 0 days still enters here and so replaces the ship
    // date the customer picked.
    if (days !== null) {
      let shifted = dayjs(now()).add(days, 'day');
      // The weekend days are worked out from the date already shifted, so this has to follow the
      // first addition.
      if (isSettingOn(settings, 'PORTAL_ADD_DAYS_TRANSACTION_DATE_SKIP_WEEKEND')) shifted = shifted.add(getWeekendShift(shifted)[1], 'day');
      date = shifted.valueOf();
      if (cart) cart.ship_date = date;
    }
    if (cart && !cart.ship_date) cart.ship_date = date;
  } catch (error) {
    // After a failure before the shifted date is assigned, `date` is still the current time as
    // text, and the record below is dated with it.
    logFailure('Dating the document', error);
  }

  // This is one flat key with a dot in its name, not a nested object, and it names only the first
  // representative.
  doc['mobileUser.login'] = user?.mobile_user?.[0]?.login;

  const found = documentRecordOf(doc);
  if (found) {
    const { kind, record } = found;
    moduleCode = found.moduleCode;
    record[`${kind}_date`] = date;
    record[`${kind}_id`] = String(now());
    record._id = String(now());
    entityId = record._id;

    // The name alone decides, and the three fields are replaced together so that name, code and
    // days come from the same terms.
    if (isEmpty(record.client_payterm)) {
      record.client_payterm = user?.payterm_name;
      record.client_payterm_code = user?.payterm_code;
      record.client_payterm_days = user?.payterm_days;
    }

    if (charge && chargeApplies(kind, session, company, paymentSettings)) {
      const netField = kind === 'invoice' ? 'invoice_netvalue' : 'order_netvalue';
      const [newTotal, amount] = applyPaymentMethodCharge(record[netField] as number | string, charge);
      record[netField] = newTotal;
      // The sign tells the direction: a surcharge of 3 is stored as 3, a discount of 3 as -3.
      record.payment_method_charge = charge.is_charge === true ? charge.charge : negate(charge.charge);
      record.payment_method_charge_is_percent = charge.is_charge_percent;
      record.payment_method_charge_json_data = JSON.stringify(charge);
      record.payment_method_charge_amount = amount;
    }

    record.cnf_web_client_user_id = user?.id;
    record.cnf_web_client_user_login = user?.email;
  }

  doc.mobile_datesync = String(now());

  const mode = getDocumentKind(settings);
  const collection = sectionOf(doc.visit, 'collection')?.collection_list;
  const firstCollection = Array.isArray(collection) && collection.length ? (collection[0] as Fields) : undefined;
  if (mode === 'estimate') {
    // A visit with a collection is a payment, and for an estimate company it keeps its keys and
    // module code.
    if (!firstCollection) {
      // Parsing yields a new object, so `cart` and `record` still point into the old one; the id
      // is read again from the new document.
      doc = JSON.parse(renameOrderKeys(doc, 'estimate')) as TransactionDocument;
      moduleCode = ENV.ESTIMATES_MODULE_CODE;
      entityId = firstOf(doc.visit, 'estimate', 'estimate_List')?._id;
    }
  } else if (mode === 'invoice') {
    doc = JSON.parse(renameOrderKeys(doc, 'invoice')) as TransactionDocument;
    moduleCode = ENV.INVOICES_MODULE_CODE;
    const invoice = firstOf(doc.visit, 'invoice', 'invoice_List');
    if (invoice) {
      try {
        // Counts from the time of posting, using terms the step above may have filled in: 30 days
        // gives the same time of day 30 days on, in milliseconds.
        invoice.invoice_due_date = dayjs(now()).add(paytermDays(invoice.client_payterm_days), 'day').valueOf();
      } catch (error) {
        logFailure('ErrDueDate', error);
      }
      entityId = invoice._id;
    } else if (firstCollection) {
      entityId = firstCollection._id;
    } else {
      // Thrown outside the `try` blocks, so it reaches the caller and nothing is returned to post.
      throw new Error(INVALID_TRANSACTION_ID);
    }
  }

  if (user?.email) {
    try {
      const options = buildVisitOptions(moduleCode, clock) as unknown as Fields[];
      const representatives = user.mobile_user ?? [];
      const recipients = [user.email, ...representatives.map((rep) => rep?.email ?? '')];
      const visitId = (doc.visit as Fields)._id;
      for (const option of options) {
        option.value = option.key === 'From' ? ORDER_MAIL_FROM_ADDRESS : recipients.join(', ');
        option.visit_id = visitId;
        if (entityId === undefined) delete option.entity_id;
        else option.entity_id = entityId;
      }
      // Assigned only once each option is complete, so a failure above leaves the visit's former
      // options in place.
      (doc.visit as Fields).visit_opt = options;
    } catch (error) {
      logFailure('Adding the mail options', error);
    }
  }

  return doc;
}
