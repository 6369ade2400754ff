// The card gateways behind the portal API and the back office: payform and
// payment settings, Authorize.Net (pre-authorisation and charge), the card
// processor's charge, PayU, Openpay (card and PSE bank transfer, signed in and
// public), a tiny stand-in bank, and the public invoice link. Every charge
// attempt is kept in storage for tests; card numbers and security codes never
// are, only the last four digits.
import { createDecipheriv, createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { SandboxContext, SandboxModule } from '../context.ts';
import { header, jsonObject, localOnly } from '../http.ts';
import { HttpError, type Router, type SandboxRequest, type SandboxResponse } from '../router.ts';
import { COMPANY_IDS, companyRecord, DEFAULT_PROFILE, type CompanyKey } from '../seed/companies.ts';
import { loadSeed, type SeedData } from '../seed/index.ts';
import type { InvoiceRecord, Payform, PaymentGateway, WebClientUser } from '../seed/types.ts';
import { sameId, signedInCustomer } from './catalog.ts';
import { backOfficeDocuments } from './posting.ts';
import { absolutePictures, resolveCompany } from './company.ts';
import { usersTable } from './session.ts';

/** A card whose charges are declined (the card processor's stand-in refuses it at token time). */
export const DECLINED_CARD = '4000000000000002';
/** A card every gateway charges. */
export const APPROVED_CARD = '4111111111111111';
/**
 * Charges are decided on the last four digits, since these are all that is kept of a card. Here
 * they are "0002", so any card whose known digits end that way is declined by decide, not just the
 * full number above.
 */
const DECLINED_LAST4 = DECLINED_CARD.slice(-4);

const ACCEPT_DESCRIPTOR = 'COMMON.ACCEPT.INAPP.PAYMENT';
/**
 * One list serves twice: the type below is derived from it, and the admin payform route checks
 * incoming names against it at run time. Each name must also be a key of the seed's
 * payformVariants, because payformsOf looks the variant up there.
 */
const PAYFORM_VARIANTS = ['discount', 'zero', 'none'] as const;
type PayformVariant = (typeof PAYFORM_VARIANTS)[number];

type Gateway = 'AUTHORIZE.NET' | 'STRIPE' | 'PAYU' | 'OPENPAY';
/**
 * Card charges end as approved, declined, duplicate or refused, where refused means the amount
 * check failed before any decision. A pre-authorisation ends as authorized instead of approved. A
 * bank transfer that starts is pending until the bank page turns it into paid or cancelled.
 */
type Outcome = 'authorized' | 'approved' | 'declined' | 'duplicate' | 'refused' | 'pending' | 'paid' | 'cancelled';
/**
 * What a test can queue through the admin route. Each entry is spent on one later payment attempt
 * that gets past its amount check, whichever gateway or customer it comes from.
 */
type Forced = 'decline' | 'duplicate';

/**
 * One attempt, successful or not. The reference stays null on refused, declined and duplicate
 * rows, which the UNIQUE column allows because SQLite treats nulls as distinct. The document is
 * the invoice number, or the order number for a pre-authorisation, and token_digest is set just on
 * successful charges made with a single-use token.
 */
interface ChargeRow {
  id: number;
  reference: string | null;
  gateway: Gateway;
  route: string;
  outcome: Outcome;
  customer: string;
  company_id: number | null;
  client_id: number | null;
  document: string | null;
  amount_cents: number | null;
  card_last4: string | null;
  message: string | null;
  redirect_url: string | null;
  token_digest: string | null;
  created_at: string;
}

/**
 * What a route has to supply for a row. The optional fields are the ones that add fills with null,
 * so a refused attempt can be recorded without inventing a reference or a digest.
 */
type NewCharge = Omit<ChargeRow, 'id' | 'created_at' | 'reference' | 'message' | 'redirect_url' | 'token_digest' | 'card_last4'> &
  Partial<Pick<ChargeRow, 'reference' | 'message' | 'redirect_url' | 'token_digest' | 'card_last4'>>;

/** Outcomes that took money off an invoice. */
const PAID_OUTCOMES = "('approved', 'paid')";

/**
 * Both seed and routes call this, in whichever order, so the tables are created when absent and
 * left alone otherwise. They must exist before the insert below is prepared, because preparing a
 * statement against a missing table fails.
 */
function chargesTable(ctx: SandboxContext) {
  const db = ctx.db;
  db.exec(`CREATE TABLE IF NOT EXISTS payment_charges (
    id INTEGER PRIMARY KEY AUTOINCREMENT, reference TEXT UNIQUE, gateway TEXT NOT NULL, route TEXT NOT NULL,
    outcome TEXT NOT NULL, customer TEXT NOT NULL, company_id INTEGER, client_id INTEGER, document TEXT,
    amount_cents INTEGER, card_last4 TEXT, message TEXT, redirect_url TEXT, token_digest TEXT, created_at TEXT NOT NULL)`);
  // Which public calls came, and whether they carried a session they must not need.
  db.exec(`CREATE TABLE IF NOT EXISTS public_calls (
    id INTEGER PRIMARY KEY AUTOINCREMENT, route TEXT NOT NULL, authorization INTEGER NOT NULL, api_key INTEGER NOT NULL, created_at TEXT NOT NULL)`);
  // Tokenizing and capturing are separate requests, so this table carries the owner and the last
  // four digits from the first to the second. The full number is not written here.
  db.exec(`CREATE TABLE IF NOT EXISTS payu_card_tokens (
    token_id TEXT PRIMARY KEY, customer TEXT NOT NULL, card_last4 TEXT NOT NULL, created_at TEXT NOT NULL)`);
  const insert = db.prepare(`INSERT INTO payment_charges
    (reference, gateway, route, outcome, customer, company_id, client_id, document, amount_cents, card_last4, message, redirect_url, token_digest, created_at)
    VALUES (@reference, @gateway, @route, @outcome, @customer, @company_id, @client_id, @document, @amount_cents, @card_last4, @message, @redirect_url, @token_digest, @created_at)`);
  return {
    // Empties the three tables but keeps them, so the statement prepared above stays usable. Row
    // ids go on counting from where they were, because AUTOINCREMENT does not start again after a
    // DELETE; tests should not expect the first id to be 1.
    clear() {
      db.exec('DELETE FROM payment_charges; DELETE FROM payu_card_tokens; DELETE FROM public_calls');
    },
    // The nulls come first so that fields present in the charge replace them, and created_at comes
    // last so that it is the time of writing. A field passed explicitly as undefined would also
    // replace its null, so leave such fields out.
    add(charge: NewCharge): void {
      insert.run({ reference: null, message: null, redirect_url: null, token_digest: null, card_last4: null, ...charge, created_at: new Date().toISOString() });
    },
    all: () => db.prepare('SELECT * FROM payment_charges ORDER BY id').all() as ChargeRow[],
    // An authorization header counts even when it is empty, while x-api-key counts when it has a
    // value. Callers note the call before they check the key, so calls refused with 401 are listed
    // as well.
    notePublicCall: (req: SandboxRequest, route: string) =>
      db
        .prepare('INSERT INTO public_calls (route, authorization, api_key, created_at) VALUES (?, ?, ?, ?)')
        .run(route, header(req, 'authorization') === undefined ? 0 : 1, header(req, 'x-api-key') ? 1 : 0, new Date().toISOString()),
    publicCalls: () =>
      (db.prepare('SELECT route, authorization, api_key FROM public_calls ORDER BY id').all() as { route: string; authorization: number; api_key: number }[]).map(
        (row) => ({ route: row.route, authorization: row.authorization === 1, apiKey: row.api_key === 1 }),
      ),
    byReference: (reference: string) => db.prepare('SELECT * FROM payment_charges WHERE reference = ?').get(reference) as ChargeRow | undefined,
    // The one change made to a row after it is written. It does not check the present outcome;
    // closeTransfer does that first, so that a closed transfer is not closed a second time.
    setOutcome: (reference: string, outcome: Outcome) => db.prepare('UPDATE payment_charges SET outcome = ? WHERE reference = ?').run(outcome, reference),
    // A token is spent by a successful charge or pre-authorisation. After a decline or a refused
    // amount the same token may be tried again, since those rows have another outcome and carry no
    // digest.
    tokenUsed: (digest: string) =>
      db.prepare(`SELECT 1 FROM payment_charges WHERE token_digest = ? AND outcome IN ('approved', 'authorized')`).get(digest) !== undefined,
    /** Cents already paid on one invoice of a company. */
    paidCents: (companyId: number, invoiceNumber: string) =>
      (db
        .prepare(`SELECT COALESCE(SUM(amount_cents), 0) AS paid FROM payment_charges WHERE company_id = ? AND document = ? AND outcome IN ${PAID_OUTCOMES}`)
        .get(companyId, invoiceNumber) as { paid: number }).paid,
    addPayuToken: (tokenId: string, customer: string, last4: string) =>
      db.prepare('INSERT INTO payu_card_tokens (token_id, customer, card_last4, created_at) VALUES (?, ?, ?, ?)').run(tokenId, customer, last4, new Date().toISOString()),
    // Returns the owner along with the digits, so that capture can compare it with the signed-in
    // customer. An unknown token gives undefined.
    payuToken: (tokenId: string) =>
      db.prepare('SELECT customer, card_last4 FROM payu_card_tokens WHERE token_id = ?').get(tokenId) as { customer: string; card_last4: string } | undefined,
  };
}

/**
 * Eight random bytes become 16 hex digits after the prefix, so "AN-" gives a reference of 19
 * characters. Within payment_charges the UNIQUE column would reject a repeated one.
 */
const newReference = (prefix: string) => `${prefix}${randomBytes(8).toString('hex')}`;
/**
 * Lets a token be recognised again without storing it. The value is hashed as JSON text, so a
 * string is hashed with its quotes; storing and looking up must both go through this function or
 * the digests will not match.
 */
const digestOf = (value: unknown) => createHash('sha256').update(JSON.stringify(value)).digest('hex');
/**
 * Works on money amounts, not on cents: 10.126 becomes 1012.6, rounds to 1013 and returns as
 * 10.13.
 */
const roundCents = (amount: number) => Math.round(amount * 100) / 100;
/**
 * Gives undefined for null, arrays and plain values, so callers can chain optional lookups through
 * a request body of unknown shape and test once at the end.
 */
const record = (value: unknown): Record<string, unknown> | undefined =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
/**
 * Numbers are not converted: a card number or security code sent as a JSON number becomes an empty
 * text and then fails the pattern that follows.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const bad = (message: string) => new HttpError(400, message);

/**
 * timingSafeEqual throws when its inputs differ in length. Hashing both sides first gives two
 * buffers of 32 bytes whatever the lengths of the keys, so a short key yields false and not an
 * exception.
 */
function sameKey(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

/**
 * Guards the public routes, which have no signed-in customer. A missing, empty or different key
 * ends the request with 401; otherwise the request is labelled with a fixed customer text in place
 * of a person.
 */
function requireInternalKey(ctx: SandboxContext, req: SandboxRequest): void {
  const key = header(req, 'x-api-key');
  if (!key || !sameKey(key, ctx.config.internalApiKey)) throw new HttpError(401, 'Unauthorized', { success: false, error: 'Unauthorized' });
  req.customer = 'internal api key';
}

/**
 * Expects digits only. Counting from the right, every second digit is doubled and reduced by 9
 * when above 9, and the sum must be a multiple of 10. For 4111111111111111 the leading 4 gives 8,
 * seven doubled ones give 14 and the other eight ones give 8, which makes 30. An empty text fails.
 */
function passesLuhn(number: string): boolean {
  let sum = 0;
  for (let i = 0; i < number.length; i++) {
    let d = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return number.length > 0 && sum % 10 === 0;
}

/** The refusal text for raw card data, or null for a card PayU would tokenize. */
export function cardProblem(card: Record<string, unknown>, now = new Date()): string | null {
  // The checks run in a fixed order and the first failure is the one reported, so a card with a
  // bad number and a past date is answered with "Invalid card".
  const number = text(card.cardNumber);
  if (!/^\d{13,19}$/.test(number) || !passesLuhn(number)) return 'Invalid card';
  const month = text(card.month);
  const year = text(card.year);
  // The slices used below fit the seven characters of a text such as "08 / 27": positions 0 and 1
  // hold the month, 5 and 6 the year. Without the blanks around the slash the year would be read
  // from the wrong place and the card refused.
  const expDate = text(card.expDate);
  if (!/^(0[1-9]|1[0-2])$/.test(month) || !/^\d{2}$/.test(year)) return 'Invalid expiration date';
  // The form types "MM / YY"; month and year must be the ones it shows.
  if (expDate.slice(0, 2) !== month || expDate.slice(5, 7) !== year) return 'Invalid expiration date';
  const fullYear = 2000 + Number(year);
  // A card is good through the whole of its month. getMonth counts from 0, hence the 1 added: in
  // August 2027 a card for 08/27 passes and one for 07/27 has expired.
  if (fullYear < now.getFullYear() || (fullYear === now.getFullYear() && Number(month) < now.getMonth() + 1)) return 'The card has expired';
  if (!/^\d{3,4}$/.test(text(card.cardCode))) return 'Invalid security code';
  if (!text(card.ccHolderName).trim()) return "The card holder's name is required";
  // The three empty forms are listed one by one so that a payer id of 0 still counts as given,
  // which a plain truth test would refuse.
  if (card.payerId === undefined || card.payerId === null || card.payerId === '') return 'The payer is required';
  if (!text(card.deviceSessionId)) return 'The device session is required';
  return null;
}

/** The last four digits the Accept stand-in puts into its opaque value, when it is one of its own. */
function acceptLast4(dataValue: string): string | null {
  // Opaque data that is not base64 of a JSON record with a four-digit text in last4 gives null,
  // not an error. The charge then goes on without known digits, so decide cannot decline it by
  // card, although a forced refusal or a used token still applies.
  try {
    const value = record(JSON.parse(Buffer.from(dataValue, 'base64').toString('utf8')));
    return typeof value?.last4 === 'string' && /^\d{4}$/.test(value.last4) ? value.last4 : null;
  } catch {
    return null;
  }
}

/**
 * Drops whatever is not a digit before taking the end, so "411111XXXXXX1111" gives "1111". With
 * fewer than four digits left there is nothing dependable to record, and the result is null.
 */
function maskedLast4(masked: unknown): string | null {
  const digits = text(masked).replace(/\D/g, '');
  return digits.length >= 4 ? digits.slice(-4) : null;
}

/**
 * The unknown fields are checked for presence alone when the payload is read. The amount gets its
 * type from centsOf, and the ids are compared through sameId and converted with Number where they
 * are stored.
 */
interface CardPayload {
  token?: unknown;
  company_id: unknown;
  mobile_user_id: unknown;
  client_id: unknown;
  invoice_number: string;
  amount_paid: unknown;
  should_save_card: unknown;
}

/**
 * Every refusal here is a 400 that names the field by its path, built from the name the caller
 * passes. The values 0 and false count as present, so an amount of 0 gets through and is left for
 * the amount check. The cast at the end relies on the checks above it.
 */
function cardPayloadOf(value: unknown, name = 'cardPaymentPayload'): CardPayload {
  const payload = record(value);
  if (!payload) throw bad(`"${name}" must be a record`);
  for (const field of ['company_id', 'mobile_user_id', 'client_id', 'invoice_number', 'amount_paid', 'should_save_card']) {
    if (payload[field] === undefined || payload[field] === null || payload[field] === '') throw bad(`"${name}.${field}" is required`);
  }
  if (typeof payload.invoice_number !== 'string') throw bad(`"${name}.invoice_number" must be a text`);
  if (payload.should_save_card !== 'TRUE' && payload.should_save_card !== 'FALSE') throw bad(`"${name}.should_save_card" must be "TRUE" or "FALSE"`);
  return payload as unknown as CardPayload;
}

/**
 * The two halves of a payment request: the payload says which invoice is paid and how much, while
 * the visit carries the invoice itself when it comes from a cart and the back office does not have
 * it yet.
 */
interface Payment {
  visit: Record<string, unknown>;
  payload: CardPayload;
}

/**
 * Unwraps the nested request and throws a 400 at the first missing level. The name is passed on,
 * so a fault deep inside is reported with its full path, such as
 * "transaction.cardPaymentPayload.amount_paid".
 */
function paymentOf(value: unknown, name: string): Payment {
  const payment = record(value);
  if (!payment) throw bad(`"${name}" must be a payment request`);
  const visit = record(record(payment.visitPayload)?.visit);
  if (!visit) throw bad(`"${name}.visitPayload.visit" is required`);
  return { visit, payload: cardPayloadOf(payment.cardPaymentPayload, `${name}.cardPaymentPayload`) };
}

/**
 * Signed-in payments carry cents as a whole number; the public page sends the
 * cents as a text of digits. Anything else (a fraction of a cent included,
 * which a gateway cannot charge) is a wrong request.
 */
function centsOf(amount: unknown, publicPage: boolean): number {
  // The text "1250" becomes 1250 cents, while "12.50", "-5" and the number 1250 are refused on the
  // public page. A "0" passes, because the lower limit belongs to the amount check that follows.
  if (publicPage) {
    if (typeof amount !== 'string' || !/^\d+$/.test(amount)) throw bad('"amount_paid" must be the cents as a text of digits');
    return Number(amount);
  }
  // The signed-in form is the reverse: 1250 passes, and the text "1250" or 1250.5 is refused. Zero
  // and negative whole numbers pass here, so callers must test for them before charging.
  if (typeof amount !== 'number' || !Number.isFinite(amount)) throw bad('"amount_paid" must be a number of cents');
  if (!Number.isInteger(amount)) throw bad('"amount_paid" must be whole cents');
  return amount;
}

/**
 * The seed data, the payform overrides and the queue of forced refusals live in memory and are
 * shared by all routes through closures, while charges live in the database. The seed method has
 * to reset both sides together, or one test's settings would reach the next.
 */
export function createPaymentsModule(): SandboxModule {
  let seed: SeedData = loadSeed();
  const payformVariants = new Map<number, PayformVariant>();
  // A first-in, first-out queue: the admin route appends, decide and the bank transfer take from
  // the front.
  const forced: Forced[] = [];

  // An override set by the admin route wins over the company's own payforms, and a company with
  // neither gets an empty list. The result is a copy, so a caller that changes it leaves the seed
  // untouched.
  const payformsOf = (companyId: number): Payform[] => {
    const variant = payformVariants.get(companyId);
    return structuredClone(variant ? seed.checkout.payformVariants[variant] : (seed.checkout.payforms[companyId] ?? []));
  };

  /** The total after the company's card surcharge or discount, as the portal computes the amount to charge. */
  const charged = (companyId: number, total: number): number => {
    // Only the first payform counts. On a total of 200, a charge of 3 as a percentage gives 206, a
    // fixed charge of 3 gives 203, and a negative charge lowers the total. Without a payform, or
    // with a charge of 0, the total comes back unchanged.
    const payform = payformsOf(companyId)[0];
    if (!payform || !payform.charge) return total;
    const change = payform.is_charge_percent === 1 ? (total * payform.charge) / 100 : payform.charge;
    return roundCents(total + change);
  };

  /** Whether a total in money matches cents, with or without the card charge. */
  const matchesTotal = (companyId: number, total: number, cents: number) =>
    Math.round(total * 100) === cents || Math.round(charged(companyId, total) * 100) === cents;

  return {
    name: 'payments',

    seed(ctx) {
      seed = loadSeed();
      payformVariants.clear();
      // Emptied in place because the routes hold on to this same array.
      forced.length = 0;
      chargesTable(ctx).clear();
    },

    routes(router: Router, ctx: SandboxContext) {
      const charges = chargesTable(ctx);
      const users = usersTable(ctx);

      const documents = backOfficeDocuments(ctx);

      /** The back office's invoice of that number, seed or posted since; a cancelled one is not payable. */
      const invoiceOf = (companyId: unknown, number: string): InvoiceRecord | undefined =>
        documents.all('invoice').find((r) => sameId(r.company_id, companyId) && r.invoice_number === number && r.cancelled !== '1') as
          | InvoiceRecord
          | undefined;

      /** Cents the posted collections paid on one invoice. */
      const collectedCents = (companyId: number, number: string): number =>
        documents
          .all('collection')
          .filter((c) => sameId(c.company_id, companyId) && c.status === 'APPLIED' && Array.isArray(c.invoices) && c.invoices.includes(number))
          .reduce((sum, c) => sum + Math.round(Number(c.collection_value) * 100), 0);

      /**
       * What is still open: the balance after the recorded collections, less
       * what was charged and not recorded yet, which the gateway knows it took.
       */
      const remainingOf = (invoice: InvoiceRecord): number => {
        // With a balance of 100.00 and 3000 cents charged but not yet collected, 70.00 remains.
        // Once a collection of 30.00 is posted, the unrecorded part is 0 and the balance alone
        // decides, so the payment is not subtracted twice. The floor of 0 matters when collections
        // exceed the gateway's charges, as the difference would otherwise raise what is open.
        const companyId = Number(invoice.company_id);
        const unrecorded = Math.max(0, charges.paidCents(companyId, invoice.invoice_number) - collectedCents(companyId, invoice.invoice_number));
        return roundCents(Number(invoice.invoice_balance) - unrecorded / 100);
      };

      /**
       * The refusal text when the cents do not pay what they claim to: an
       * existing invoice up to its open balance (with the card charge), or the
       * cart being paid, whose invoice travels in the visit, exactly.
       */
      const amountProblem = (payment: Payment, cents: number): string | null => {
        // Returns a text and does not throw, because each gateway reports a refusal in its own
        // shape and records the attempt first. The back office's invoice takes precedence over one
        // of the same number in the visit, so the caller's own figures are not used for an invoice
        // that already exists.
        const { payload, visit } = payment;
        if (cents <= 0) return 'The amount to pay must be above 0';
        const invoice = invoiceOf(payload.company_id, payload.invoice_number);
        if (invoice) {
          if (!sameId(invoice.client_id, payload.client_id)) return 'This invoice belongs to another customer';
          const remaining = remainingOf(invoice);
          if (remaining <= 0) return 'This invoice has no open balance';
          // The larger of the two totals is the ceiling. With 100.00 open and a 3 percent
          // surcharge, up to 10300 cents pass; with a 5 percent discount the ceiling stays at
          // 10000, so the plain balance can still be paid. Smaller amounts pass as part payments.
          const most = Math.max(remaining, charged(Number(invoice.company_id), remaining));
          return cents > Math.round(most * 100) ? 'The amount is more than the open balance of the invoice' : null;
        }
        const list = record(visit.invoice)?.invoice_List;
        // Entries that are not records become undefined and are skipped by the optional lookup, so
        // a malformed list ends in "Invoice not found" and not in an exception.
        const cart = Array.isArray(list) ? list.map(record).find((i) => i?.invoice_number === payload.invoice_number) : undefined;
        if (!cart) return 'Invoice not found';
        if (!sameId(cart.client_id, payload.client_id)) return 'This invoice belongs to another customer';
        // A cart leaves no room for part payment: for a net of 200.00 with a 3 percent surcharge,
        // just 20000 and 20600 cents are accepted.
        const net = Number(cart.invoice_netvalue);
        if (!Number.isFinite(net)) return 'The invoice has no total';
        return matchesTotal(Number(payload.company_id), net, cents) ? null : 'The amount does not match the invoice total';
      };

      // Both ids must agree, as a client id is compared within its company. It throws a 403 before
      // anything is recorded, so a payment for another customer leaves no row in the charges.
      const ownPayment = (user: WebClientUser, payload: CardPayload) => {
        if (!sameId(payload.company_id, user.company_id) || !sameId(payload.client_id, user.client_id)) {
          throw new HttpError(403, 'This payment is for another customer');
        }
      };

      const hasGateway = (user: WebClientUser, platform: Gateway) => (user.payment_gateway ?? []).some((g: PaymentGateway) => g.platform === platform);

      /** A test-card decline or an admin-forced refusal; the forced one is used up. */
      const decide = (last4: string | null, tokenDigest?: string): 'approved' | 'declined' | 'duplicate' => {
        // The queue is shifted before anything else is looked at, so a forced entry is spent even
        // when the token or the card would have led to a refusal anyway. A duplicate takes
        // precedence over a decline. Call this once per attempt and after the amount check,
        // otherwise a refused amount would use up an entry meant for a later payment.
        const next = forced.shift();
        if (next === 'duplicate' || (tokenDigest && charges.tokenUsed(tokenDigest))) return 'duplicate';
        if (next === 'decline' || last4 === DECLINED_LAST4) return 'declined';
        return 'approved';
      };

      // The fields that the invoice payments share in their rows. The ids are turned into numbers
      // here because paidCents later searches by numeric company id; the document has to be the
      // invoice number for the same reason.
      const base = (gateway: Gateway, route: string, customer: string, payload: CardPayload, cents: number) => ({
        gateway,
        route,
        customer,
        company_id: Number(payload.company_id),
        client_id: Number(payload.client_id),
        document: payload.invoice_number,
        amount_cents: cents,
      });

      // ---- payform and payment settings ------------------------------------------------

      router.api('GET', '/payforms', (req) => {
        const { user } = signedInCustomer(ctx, req);
        let where: unknown;
        try {
          // A missing parameter becomes an empty text, which JSON.parse rejects, so it gets the
          // same 400 as malformed JSON.
          where = JSON.parse(req.query.get('where') ?? '');
        } catch {
          throw bad('"where" must be the JSON text of a record');
        }
        const netvalue = req.query.get('netvalue');
        // Number turns an empty or blank text into 0, so the trim is what refuses those. The value
        // is checked but plays no part in the choice, which goes by the company and the name.
        if (netvalue === null || !Number.isFinite(Number(netvalue)) || !netvalue.trim()) throw bad('"netvalue" must be a number');
        const name = record(where)?.name;
        return { body: { success: true, payform: payformsOf(user.company_id).filter((p) => p.name === name) } };
      });

      router.api('GET', '/payment_settings', (req) => {
        const { user } = signedInCustomer(ctx, req);
        // The profile is the portal host's, which only the browser's origin names.
        let profile = DEFAULT_PROFILE.A;
        // The referer stands in when no origin is sent. The profile found is used only if its
        // company is the signed-in user's own; a missing, unreadable or foreign host leaves the
        // default profile in place.
        const from = header(req, 'origin') ?? header(req, 'referer');
        try {
          const hostname = from ? new URL(from).hostname : '';
          const found = hostname ? resolveCompany(ctx, { hostname }) : null;
          if (found && sameId(found.record.company_id, user.company_id)) profile = found.profile;
        } catch {
          /* an unreadable origin names no profile */
        }
        const settings = seed.checkout.paymentSettings[profile] ?? seed.checkout.paymentSettings.default;
        return { body: { success: true, settings: structuredClone(settings) } };
      });

      // ---- Authorize.Net ---------------------------------------------------------------

      const acceptToken = (value: unknown) => {
        // Hands on the digits and a digest, so the opaque value itself does not reach the rows.
        // Data of the wrong kind is a 400, which sets it apart from a payment that the gateway
        // declines.
        const token = record(value);
        if (token?.dataDescriptor !== ACCEPT_DESCRIPTOR || typeof token.dataValue !== 'string' || !token.dataValue) {
          throw bad(`"token" must be Accept opaque data (${ACCEPT_DESCRIPTOR})`);
        }
        return { last4: acceptLast4(token.dataValue), digest: digestOf(token.dataValue) };
      };

      router.api('POST', '/authorizenet/authorize_only', (req) => {
        const { user, email } = signedInCustomer(ctx, req);
        const body = jsonObject(req);
        const order = record(body.transaction);
        const payload = record(body.cardPaymentPayload);
        if (!order || !Array.isArray(order.orderDetailList) || !order.orderDetailList.length) throw bad('"transaction" must be the order with its lines');
        if (!payload) throw bad('"cardPaymentPayload" must be a record');
        // The number appears twice in the request and both must agree, since the row is filed
        // under the order's number while the payment data travels in the payload.
        if (typeof order.order_number !== 'string' || !order.order_number || payload.order_number !== order.order_number) {
          throw bad('"cardPaymentPayload.order_number" must be the order\'s number');
        }
        if (payload.should_save_card !== 'TRUE') throw bad('"cardPaymentPayload.should_save_card" must be "TRUE"');
        if (!sameId(order.client_id, user.client_id)) throw new HttpError(403, 'This order is for another customer');
        if (!hasGateway(user, 'AUTHORIZE.NET')) throw bad('Authorize.Net is not set up for this customer');
        const token = acceptToken(payload.token);
        const cents = centsOf(payload.amount_paid, false);
        // Built once, so that the refused, declined and authorised paths record the same facts.
        // Requests that fail an earlier check throw before this point and leave no row.
        const entry = {
          gateway: 'AUTHORIZE.NET' as const,
          route: 'authorize_only',
          customer: email,
          company_id: user.company_id,
          client_id: user.client_id,
          document: order.order_number,
          amount_cents: cents,
          card_last4: token.last4,
        };
        const net = Number(order.order_netvalue);
        if (cents <= 0 || !Number.isFinite(net) || !matchesTotal(user.company_id, net, cents)) {
          // Recorded before the throw, because the exception ends the handler and the attempt
          // would otherwise be missing from the admin list.
          charges.add({ ...entry, outcome: 'refused', message: 'The amount does not match the order total' });
          throw new HttpError(422, 'The amount does not match the order total');
        }
        const outcome = decide(token.last4, token.digest);
        if (outcome !== 'approved') {
          const message = outcome === 'duplicate' ? 'A duplicate transaction has been submitted' : 'Card declined';
          charges.add({ ...entry, outcome, message });
          throw new HttpError(402, message, { success: false, error: message });
        }
        const reference = newReference('AUTH-');
        // The outcome is changed from approved to authorized, so the hold does not count as money
        // paid in paidCents. The digest is still stored, which makes a second use of the same
        // token a duplicate.
        charges.add({ ...entry, outcome: 'authorized', reference, token_digest: token.digest });
        return { body: { success: true, transactionId: reference } };
      });

      router.api('POST', '/authorizenet/charge', (req) => {
        const { user, email } = signedInCustomer(ctx, req);
        const payment = paymentOf(jsonObject(req), 'body');
        ownPayment(user, payment.payload);
        // Unlike the pre-authorisation, this route tells the portal about a missing gateway, a
        // wrong amount or a decline through the status in a normal answer. Malformed requests and
        // foreign customers are still thrown as errors.
        if (!hasGateway(user, 'AUTHORIZE.NET')) return { body: { status: 'ERROR', message: 'Authorize.Net is not set up for this customer' } };
        const token = acceptToken(payment.payload.token);
        const cents = centsOf(payment.payload.amount_paid, false);
        const entry = { ...base('AUTHORIZE.NET', 'charge', email, payment.payload, cents), card_last4: token.last4 };
        const problem = amountProblem(payment, cents);
        if (problem) {
          charges.add({ ...entry, outcome: 'refused', message: problem });
          return { body: { status: 'ERROR', message: problem } };
        }
        const outcome = decide(token.last4, token.digest);
        if (outcome === 'duplicate') {
          const message = 'A duplicate transaction has been submitted';
          charges.add({ ...entry, outcome, message });
          return { body: { status: 'ERROR', message } };
        }
        if (outcome === 'declined') {
          const message = 'This transaction has been declined';
          charges.add({ ...entry, outcome, message });
          return { body: { status: 'DECLINED', message } };
        }
        const reference = newReference('AN-');
        // Once this row exists the amount counts as paid, so the next remainingOf for the invoice
        // is lower even before a collection is posted.
        charges.add({ ...entry, outcome, reference, token_digest: token.digest });
        return { body: { status: 'OK', message: 'Approved', transaction_id: reference } };
      });

      // ---- the card processor (back office) ----------------------------------------------

      router.backoffice('POST', '/stripeMarketPlace/chargeCard', (req) => {
        const payload = cardPayloadOf(jsonObject(req), 'body');
        if (typeof payload.token !== 'string' || !/^tok_\w+$/.test(payload.token)) throw bad('"token" must be a card token id');
        const cents = centsOf(payload.amount_paid, false);
        // The back office call brings no signed-in portal user here, so the client id from the
        // payload serves as the customer in the request and in the row.
        req.customer = `client ${String(payload.client_id)}`;
        const entry = base('STRIPE', 'chargeCard', req.customer, payload, cents);
        // Only the payload travels: an existing invoice is checked against its balance, a new one only for a positive amount.
        const invoice = invoiceOf(payload.company_id, payload.invoice_number);
        // The zero test is repeated here because amountProblem runs just for an invoice that
        // exists. The empty visit is harmless then, as the visit is read solely when no invoice is
        // found.
        const problem =
          cents <= 0
            ? 'The amount to pay must be above 0'
            : invoice
              ? amountProblem({ visit: {}, payload }, cents)
              : null;
        if (problem) {
          charges.add({ ...entry, outcome: 'refused', message: problem });
          return { body: { status: 'FAILED', message: problem } };
        }
        // The token reveals no card digits, hence the null: at this point a decline can come from
        // the forced queue alone, and a duplicate from the queue or from a token already charged.
        const outcome = decide(null, digestOf(payload.token));
        if (outcome !== 'approved') {
          const message = outcome === 'duplicate' ? 'This card token was already used.' : 'Your card was declined.';
          charges.add({ ...entry, outcome, message });
          return { body: { status: 'FAILED', message } };
        }
        const reference = newReference('ch_');
        charges.add({ ...entry, outcome, reference, token_digest: digestOf(payload.token) });
        return { body: { status: 'OK', message: 'Approved', charge_id: reference } };
      });

      // ---- PayU ------------------------------------------------------------------------

      router.api('POST', '/payu/tokenize', (req) => {
        const { user, key } = signedInCustomer(ctx, req);
        const card = jsonObject(req);
        if (!hasGateway(user, 'PAYU')) return { body: { error: 'PayU is not set up for this customer' } };
        // The card is checked before a token is made, so a refused card leaves nothing in the
        // token table. The refusal travels as an error text in the body.
        const problem = cardProblem(card);
        if (problem) return { body: { error: problem } };
        const number = text(card.cardNumber);
        const tokenId = newReference('PAYU-TOK-');
        // The token is tied to the session's customer key, which capture compares again. Of the
        // number just the last four digits are stored; the masked form in the answer shows twelve
        // stars and "1111" for 4111111111111111.
        charges.addPayuToken(tokenId, key, number.slice(-4));
        return {
          body: {
            creditCardToken: {
              creditCardTokenId: tokenId,
              maskedNumber: `${'*'.repeat(number.length - 4)}${number.slice(-4)}`,
              paymentMethod: number.startsWith('4') ? 'VISA' : /^(5[1-5]|2[2-7])/.test(number) ? 'MASTERCARD' : 'OTHER',
              payerId: card.payerId,
              name: card.ccHolderName,
            },
          },
        };
      });

      router.api('POST', '/payu/capture', (req) => {
        const { user, email, key } = signedInCustomer(ctx, req);
        const body = jsonObject(req);
        const payment = paymentOf(body.transaction, 'transaction');
        ownPayment(user, payment.payload);
        const card = record(body.tokenizedCard);
        const stored = typeof card?.creditCardTokenId === 'string' ? charges.payuToken(card.creditCardTokenId) : undefined;
        // An unknown token and one that belongs to another customer get the same answer, so the
        // caller does not learn which of the two it was.
        if (!card || !stored || stored.customer !== key) return { body: { error: 'Invalid card token' } };
        if (!/^\d{3,4}$/.test(text(card.securityCode))) return { body: { error: 'Invalid security code' } };
        if (!text(card.deviceSessionId)) return { body: { error: 'The device session is required' } };
        const cents = centsOf(payment.payload.amount_paid, false);
        // The digits come from the row stored at tokenizing and not from this request, so a card
        // that ends in the declined digits stays declined whatever the caller sends now.
        const entry = { ...base('PAYU', 'capture', email, payment.payload, cents), card_last4: stored.card_last4 };
        const problem = amountProblem(payment, cents);
        if (problem) {
          charges.add({ ...entry, outcome: 'refused', message: problem });
          return { body: { error: problem } };
        }
        // No digest is passed, so a PayU token may be charged repeatedly, unlike the single-use
        // tokens of the other card routes. A forced duplicate still arrives here, and it is
        // recorded and answered as a decline like the rest.
        const outcome = decide(stored.card_last4);
        if (outcome !== 'approved') {
          charges.add({ ...entry, outcome: 'declined', message: 'ANTIFRAUD_REJECTED' });
          // No network message: the portal must show the refusal without placeholders.
          return { body: { transactionResponse: { state: 'DECLINED', responseMessage: 'Declined', responseCode: 'ANTIFRAUD_REJECTED' } } };
        }
        const reference = newReference('PAYU-');
        charges.add({ ...entry, outcome, reference });
        return { body: { transactionResponse: { state: 'APPROVED', responseMessage: 'Approved', responseCode: 'APPROVED', transactionId: reference } } };
      });

      // ---- Openpay card ------------------------------------------------------------------

      // The public pages pay with the internal key and no customer; the others as the signed-in one.
      const payer = (req: SandboxRequest, publicPage: boolean): { customer: string; user?: WebClientUser } => {
        if (!publicPage) {
          const { user, email } = signedInCustomer(ctx, req);
          return { customer: email, user };
        }
        // Noted before the key is checked, so that a call without a valid key also shows up in the
        // admin list.
        charges.notePublicCall(req, req.path);
        requireInternalKey(ctx, req);
        return { customer: 'public' };
      };

      // One body for both routes. The public variant differs in who pays, in the form of the
      // amount, and in accepting existing invoices alone. Without a user the ownership check is
      // skipped, so amountProblem, which compares the payload's client with the invoice's, is what
      // ties the payment to a customer.
      const openpayCapture = (req: SandboxRequest, publicPage: boolean): SandboxResponse => {
        const { customer, user } = payer(req, publicPage);
        const body = jsonObject(req);
        const payment = paymentOf(body.transaction, 'transaction');
        if (user) ownPayment(user, payment.payload);
        if (publicPage && payment.payload.token !== undefined) throw bad('The public payment carries no token');
        const card = record(body.tokenizedCard);
        if (!card || typeof card.id !== 'string' || !card.id) return { body: { error: { description: 'The card token is missing', error_code: 1001 } } };
        if (card.payerId === undefined || card.ccHolderName === undefined || !text(card.deviceSessionId)) {
          return { body: { error: { description: 'The payer and the device session are required', error_code: 1001 } } };
        }
        const cents = centsOf(payment.payload.amount_paid, publicPage);
        // The masked number comes from the token data in the request. If it is missing or too
        // short the digits are null, and the card cannot be recognised as the declined one.
        const last4 = maskedLast4(record(card.card)?.card_number);
        const entry = { ...base('OPENPAY', publicPage ? 'capture_public' : 'capture', customer, payment.payload, cents), card_last4: last4 };
        const existing = invoiceOf(payment.payload.company_id, payment.payload.invoice_number);
        // On the public page the back office must already have the invoice. Without this test
        // amountProblem would fall back to the cart in the visit and measure the amount against a
        // total supplied by the caller.
        const problem = publicPage && !existing ? 'Invoice not found' : amountProblem(payment, cents);
        if (problem) {
          charges.add({ ...entry, outcome: 'refused', message: problem });
          return { body: { error: { description: problem, error_code: 1001 } } };
        }
        const digest = digestOf(card.id);
        const outcome = decide(last4, digest);
        if (outcome === 'duplicate') {
          const description = 'The token has already been used';
          charges.add({ ...entry, outcome, message: description });
          return { body: { error: { description, error_code: 3011 } } };
        }
        if (outcome === 'declined') {
          const description = 'The card was reported as stolen';
          charges.add({ ...entry, outcome, message: description });
          return { body: { error: { description, error_code: 3005 } } };
        }
        const reference = newReference('tr');
        // The digest is stored on success alone, so a card token that was declined can be sent
        // again, while a charged one gets the duplicate error.
        charges.add({ ...entry, outcome, reference, token_digest: digest });
        return { body: { success: true, status: 'completed', id: reference } };
      };

      router.api('POST', '/openpay/capture', (req) => openpayCapture(req, false));
      router.api('POST', '/openpay/capture_public', (req) => openpayCapture(req, true));

      // ---- Openpay PSE bank transfer and the stand-in bank -------------------------------

      const openpayPse = (req: SandboxRequest, publicPage: boolean): SandboxResponse => {
        const { customer, user } = payer(req, publicPage);
        const body = jsonObject(req);
        const payment = paymentOf(body.transaction, 'transaction');
        if (user) ownPayment(user, payment.payload);
        let redirect: URL;
        try {
          // The URL constructor throws for an empty or relative text, and a value that is not a
          // text has become empty by then. The parsed form is what gets stored, so the bank page
          // can parse it again later.
          redirect = new URL(text(body.redirect_url));
        } catch {
          return { body: { error: 'redirect_url must be an absolute address' } };
        }
        // The browser is sent to this address when the transfer closes, so other schemes are
        // turned away here, before a row with the address exists.
        if (redirect.protocol !== 'http:' && redirect.protocol !== 'https:') return { body: { error: 'redirect_url must be an http or https address' } };
        const cents = centsOf(payment.payload.amount_paid, publicPage);
        const entry = base('OPENPAY', publicPage ? 'pse_public' : 'pse', customer, payment.payload, cents);
        const existing = invoiceOf(payment.payload.company_id, payment.payload.invoice_number);
        const problem = publicPage && !existing ? 'Invoice not found' : amountProblem(payment, cents);
        if (problem) {
          charges.add({ ...entry, outcome: 'refused', message: problem });
          return { body: { error: problem } };
        }
        // There is no card or token to judge, so decide is not used. Either kind of queued refusal
        // stops the transfer and is spent by it.
        if (forced[0]) {
          forced.shift();
          charges.add({ ...entry, outcome: 'declined', message: 'The bank transfer could not be started' });
          return { body: { error: 'The bank transfer could not be started' } };
        }
        const reference = newReference('pse-');
        // A pending transfer does not count as paid, so the invoice stays open until the bank's
        // Pay button is used. The return address is kept in the row because the bank page is a
        // separate request that knows just the reference.
        charges.add({ ...entry, outcome: 'pending', reference, redirect_url: redirect.href });
        return {
          body: {
            success: true,
            status: 'in_progress',
            id: reference,
            payment_method: { type: 'redirect', url: `${ctx.config.origin}/__bank?id=${encodeURIComponent(reference)}` },
          },
        };
      };

      router.api('POST', '/openpay/pse', (req) => openpayPse(req, false));
      router.api('POST', '/openpay/pse_public', (req) => openpayPse(req, true));

      // Despite its name this returns a transfer in any state, so callers must test the outcome
      // themselves. The route prefix covers "pse" and "pse_public" and keeps card charges, which
      // share the table, from being opened in the bank.
      const pendingTransfer = (id: string | null) => {
        const row = id ? charges.byReference(id) : undefined;
        return row && row.route.startsWith('pse') ? row : undefined;
      };

      // Browsers hold a form's redirect to `form-action` too, so the bank's forms may also lead back to the page that started the transfer.
      const page = (status: number, title: string, content: string, returnOrigin?: string): SandboxResponse => ({
        status,
        headers: {
          'Content-Type': 'text/html; charset=utf-8',
          'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; form-action 'self'${returnOrigin ? ` ${returnOrigin}` : ''}`,
        },
        body: `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body style="font-family:sans-serif;max-width:30rem;margin:3rem auto">${content}</body></html>`,
      });

      router.add('GET', '/__bank', (req) => {
        const row = pendingTransfer(req.query.get('id'));
        if (!row) return page(404, 'Unknown transfer', '<h1>Unknown transfer</h1>');
        if (row.outcome !== 'pending') return page(409, 'Transfer closed', `<h1>This transfer is already ${escapeHtml(row.outcome)}</h1>`);
        // Cents are shown as money with two decimals, so 1250 becomes "12.50".
        const amount = ((row.amount_cents ?? 0) / 100).toFixed(2);
        // Escaped once here and then placed both in the text and in the hidden fields of the two
        // forms, which send it back to closeTransfer.
        const id = escapeHtml(row.reference ?? '');
        return page(
          200,
          'Sandbox bank',
          `<h1>Sandbox bank</h1><p>Transfer ${id} for document ${escapeHtml(row.document ?? '')}: ${amount}</p>` +
            `<form method="post" action="/__bank/pay"><input type="hidden" name="id" value="${id}"><button type="submit">Pay</button></form>` +
            `<form method="post" action="/__bank/cancel"><input type="hidden" name="id" value="${id}"><button type="submit">Cancel</button></form>`,
          row.redirect_url ? new URL(row.redirect_url).origin : undefined,
        );
      });

      const closeTransfer = (outcome: 'paid' | 'cancelled') => (req: SandboxRequest): SandboxResponse => {
        // The bank's own forms send the id in the body; the query is the fallback for a caller
        // that posts without one.
        const id = new URLSearchParams(req.body.toString('utf8')).get('id') ?? req.query.get('id');
        const row = pendingTransfer(id);
        if (!row?.reference || !row.redirect_url) return page(404, 'Unknown transfer', '<h1>Unknown transfer</h1>');
        // A second click, or Cancel after Pay, gets a 409 and changes nothing, so a transfer
        // leaves the pending state once.
        if (row.outcome !== 'pending') return page(409, 'Transfer closed', `<h1>This transfer is already ${escapeHtml(row.outcome)}</h1>`);
        charges.setOutcome(row.reference, outcome);
        // Back to the address given when the transfer started, never one taken from this request.
        const back = new URL(row.redirect_url);
        // A paid transfer adds its reference to the return address: "/done" becomes "/done?id=..."
        // and "/done?x=1" becomes "/done?x=1&id=...". A cancelled one goes back to the address
        // unchanged, which is how the page can tell the two apart.
        const location = outcome === 'paid' ? `${back.href}${back.search ? '&' : '?'}id=${encodeURIComponent(row.reference)}` : back.href;
        // A 303 makes the browser fetch the address with GET, so the form post is not repeated at
        // the return page.
        return { status: 303, headers: { Location: location }, body: '' };
      };

      router.add('POST', '/__bank/pay', closeTransfer('paid'));
      router.add('POST', '/__bank/cancel', closeTransfer('cancelled'));

      // ---- the public invoice link -------------------------------------------------------

      router.api('GET', '/permalink/invoice', (req) => {
        charges.notePublicCall(req, req.path);
        requireInternalKey(ctx, req);
        const id = decipherReference(req.query.get('d') ?? '', ctx.config.idCipherPassphrase);
        const found = id === undefined ? undefined : (documents.byId('invoice', Number(id)) as InvoiceRecord | undefined);
        const invoice = found && found.cancelled !== '1' ? found : undefined;
        // An unreadable reference, an unknown id and a cancelled invoice share this answer, so the
        // page has a single case to handle and learns nothing about which it was.
        if (!invoice) return { body: { success: false, result: { transaction: {}, company: {} } } };
        const companyKey = (Object.keys(COMPANY_IDS) as CompanyKey[]).find((k) => COMPANY_IDS[k] === Number(invoice.company_id));
        const company = companyKey ? companyRecord(companyKey) : undefined;
        // The public page has no signed-in user, so the gateways come from all users of the
        // invoice's client that are not deleted. Openpay alone is offered, and users who share an
        // account are reduced to one entry by its public key.
        const gateways: PaymentGateway[] = [];
        for (const row of users.byClient(Number(invoice.client_id), Number(invoice.company_id))) {
          if (row.deleted) continue;
          for (const gateway of toGateways(row.user_json)) {
            if (gateway.platform === 'OPENPAY' && !gateways.some((g) => g.public_key === gateway.public_key)) gateways.push(gateway);
          }
        }
        return {
          body: {
            success: true,
            result: {
              // The back office's own balance: a charge not recorded yet leaves the invoice open.
              transaction: structuredClone(invoice),
              company: company
                ? { name: company.name, images_name: absolutePictures(company.images_name, ctx.config.origin), currency: { currency_code: company.currency_code } }
                : {},
              payment_gateway: gateways,
            },
          },
        };
      });

      // ---- admin -------------------------------------------------------------------------

      router.add(
        'GET',
        '/__admin/charges',
        localOnly(() => ({ body: { charges: charges.all().map(({ token_digest: _digest, ...row }) => row) } })),
      );

      router.add('GET', '/__admin/public-calls', localOnly(() => ({ body: { calls: charges.publicCalls() } })));

      router.add(
        'POST',
        '/__admin/charges/refuse',
        localOnly((req) => {
          // Entries are added behind those already waiting, and the answer shows the whole queue.
          // An empty record queues one decline. The count must be a JSON number, since
          // Number.isInteger refuses the text "3".
          const body = jsonObject(req);
          const { outcome = 'decline', times = 1 } = body;
          if (outcome !== 'decline' && outcome !== 'duplicate') throw bad('"outcome" must be "decline" or "duplicate"');
          if (!Number.isInteger(times) || (times as number) < 1 || (times as number) > 100) throw bad('"times" must be a whole number from 1 to 100');
          for (let i = 0; i < (times as number); i++) forced.push(outcome);
          return { body: { success: true, pending: [...forced] } };
        }),
      );

      router.add(
        'POST',
        '/__admin/payform',
        localOnly((req) => {
          const body = jsonObject(req);
          const companyId = Number(body.company_id);
          if (!Object.values(COMPANY_IDS).includes(companyId)) throw bad(`"company_id" must be one of ${Object.values(COMPANY_IDS).join(', ')}`);
          // A missing variant is treated like null and removes the override, so the company falls
          // back to its seeded payforms. The answer is read after the change and shows what the
          // portal will now get.
          const variant = body.variant ?? null;
          if (variant === null) payformVariants.delete(companyId);
          else if (typeof variant === 'string' && (PAYFORM_VARIANTS as readonly string[]).includes(variant)) payformVariants.set(companyId, variant as PayformVariant);
          else throw bad(`"variant" must be one of ${PAYFORM_VARIANTS.join(', ')} (or null)`);
          return { body: { success: true, payform: payformsOf(companyId) } };
        }),
      );
    },
  };
}

/**
 * A user record without a gateway list gives an empty array, so the permalink loop needs no test
 * of its own. The entries are shallow copies, and JSON text that cannot be parsed throws.
 */
function toGateways(userJson: string): PaymentGateway[] {
  const list = (JSON.parse(userJson) as { payment_gateway?: unknown }).payment_gateway;
  return Array.isArray(list) ? list.map((g) => ({ ...(g as PaymentGateway) })) : [];
}

/**
 * Replaces the five characters that matter in HTML by numeric references; a less-than sign, for
 * example, becomes the reference for code 60. Both quote marks are covered, so the result also
 * fits inside a quoted attribute.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The invoice id behind a public link. The page may encode the reference once
 * more than the client does, so it is decoded until it stops changing.
 */
export function decipherReference(reference: string, passphrase: string): string | undefined {
  let value = reference;
  // A plus sign encoded twice arrives as "%252B", becomes "%2B" in the first round and "+" in the
  // second; the third changes nothing and ends the loop. Five rounds are the limit, and a
  // malformed percent sequence gives undefined.
  for (let i = 0; i < 5; i++) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(value);
    } catch {
      return undefined;
    }
    if (decoded === value) break;
    value = decoded;
  }
  // A "+" of the base64 text that arrived unencoded was read as a blank.
  value = value.replace(/ /g, '+');
  // Node's base64 decoder skips characters it does not know, so the text is checked beforehand;
  // otherwise a damaged reference could be decoded as if it were whole.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(value)) return undefined;
  try {
    // AES-128 needs a key of exactly 16 bytes and ECB takes no initialisation vector, hence the
    // null. A passphrase of another length, or a text whose padding does not come out right in
    // final, throws and ends as undefined like any other unreadable link.
    const decipher = createDecipheriv('aes-128-ecb', Buffer.from(passphrase, 'utf8'), null);
    const plain = Buffer.concat([decipher.update(Buffer.from(value, 'base64')), decipher.final()]).toString('utf8');
    // The id must be digits from start to end, since the caller turns it into a number to find the
    // invoice. Other text that happens to decrypt is treated as no reference.
    return /^\d+$/.test(plain) ? plain : undefined;
  } catch {
    return undefined;
  }
}
