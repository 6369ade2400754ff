// The back office's intake of visits: the unauthenticated "/rest/visitSync" of
// its own host and the portal API's signed "/visit-sync", both answering the
// created documents' server ids and numbers, and the card-charge patch of an
// invoice. A visit is checked field by field as the back office's import reads
// it; a refusal comes as status 200 with `error`, which is how the portal learns
// the text it shows. What was received is kept as it arrived, for the tests.
import type { SandboxContext, SandboxModule } from '../context.ts';
import { header, jsonObject, localOnly } from '../http.ts';
import { HttpError, type Router, type SandboxRequest } from '../router.ts';
import { loadSeed, type SeedData } from '../seed/index.ts';
import type { MobileUser } from '../seed/types.ts';
import { sameId, signedInCustomer, type SignedInCustomer } from './catalog.ts';

/**
 * Values stay `unknown` on purpose: posted data is cast to a concrete type after a shape has
 * checked it.
 */
type Fields = Record<string, unknown>;
export type PostedKind = 'order' | 'invoice' | 'estimate' | 'collection';

/**
 * The lowest id given to a posted document of each kind. The keys also serve as the list of kinds
 * the admin listing accepts.
 */
const FIRST_ID: Record<PostedKind, number> = { order: 82001, invoice: 72001, estimate: 92001, collection: 62001 };
/**
 * Joined with the id to form the document number, so order 82001 is SO-82001.
 */
const NUMBER_PREFIX: Record<PostedKind, string> = { order: 'SO', invoice: 'INV', estimate: 'EST', collection: 'RC' };
/**
 * The code a visit's mail options must carry for each kind of document; `readVisit` refuses an
 * order mailed under 205.
 */
const MODULE_CODE: Record<'order' | 'invoice' | 'estimate', string> = { order: '201', invoice: '205', estimate: '211' };

/**
 * A stored row. The columns besides `record` repeat values of the JSON so that SQL can search by
 * them; they are written once at insert, and `update` leaves them alone.
 */
interface DocumentRow {
  kind: PostedKind;
  id: number;
  number: string;
  company_id: number;
  client_id: number;
  record: string;
}

/**
 * The back office's documents: the seed's invoices, orders and estimates and
 * whatever was posted since, one JSON record each, as the account lists serve them.
 */
export function backOfficeDocuments(ctx: SandboxContext) {
  const db = ctx.db;
  // Created on first use because both `seed` and `routes` call this function. The table has to
  // exist before the statements below are prepared. Kind and id form the key together, so two
  // kinds may share an id.
  db.exec(`CREATE TABLE IF NOT EXISTS backoffice_documents (
    kind TEXT NOT NULL, id INTEGER NOT NULL, number TEXT NOT NULL, company_id INTEGER NOT NULL,
    client_id INTEGER NOT NULL, record TEXT NOT NULL, PRIMARY KEY (kind, id))`);
  // A plain insert: a second document with the same kind and id is an error, not a replacement.
  const insert = db.prepare('INSERT INTO backoffice_documents (kind, id, number, company_id, client_id, record) VALUES (?, ?, ?, ?, ?, ?)');
  const byId = db.prepare<[string, number], DocumentRow>('SELECT * FROM backoffice_documents WHERE kind = ? AND id = ?');
  // The number is looked up within one company and one customer, so a number belonging to another
  // customer is simply not found.
  const byNumber = db.prepare<[string, number, number, string], DocumentRow>(
    'SELECT * FROM backoffice_documents WHERE kind = ? AND company_id = ? AND client_id = ? AND number = ?',
  );
  // Gives null when there is no document of the kind, which `nextId` turns into 0.
  const maxId = db.prepare<[string], { id: number | null }>('SELECT max(id) AS id FROM backoffice_documents WHERE kind = ?');
  // Each call parses a new object. Changing it does not change the stored document until `update`
  // is called.
  const parse = (row: DocumentRow | undefined) => (row ? (JSON.parse(row.record) as Fields) : undefined);
  const add = (kind: PostedKind, id: number, number: string, companyId: number, clientId: number, record: Fields) =>
    insert.run(kind, id, number, companyId, clientId, JSON.stringify(record));
  return {
    // Puts the table back to the seed alone. The delete must come first, as the seed's ids would
    // otherwise collide with the rows still there.
    reset(seed: SeedData) {
      db.prepare('DELETE FROM backoffice_documents').run();
      for (const r of seed.invoices) add('invoice', r.id, r.invoice_number, r.company_id, r.client_id, { ...r });
      for (const r of seed.orders) add('order', r.id, r.order_number, r.company_id, r.client_id, { ...r });
      for (const r of seed.estimates) add('estimate', r.id, r.estimate_number, r.company_id, r.client_id, { ...r });
    },
    add,
    // One above the highest id of the kind, but not below its first id. With seed orders under
    // 82001 the first posted order gets 82001 and the next one 82002. The id is not reserved, so
    // the document must be added before another is asked for.
    nextId: (kind: PostedKind) => Math.max(FIRST_ID[kind], (maxId.get(kind)?.id ?? 0) + 1),
    byId: (kind: PostedKind, id: number) => parse(byId.get(kind, id)),
    // Returns the id next to the record, because the caller needs it to write the changed record
    // back with `update`.
    byNumber: (kind: PostedKind, companyId: number, clientId: number, number: string) => {
      const row = byNumber.get(kind, companyId, clientId, number);
      return row ? { id: row.id, record: parse(row)! } : undefined;
    },
    // Replaces the whole record, so the caller must pass every field that is to stay, not just the
    // changed ones.
    update: (kind: PostedKind, id: number, record: Fields) =>
      db.prepare('UPDATE backoffice_documents SET record = ? WHERE kind = ? AND id = ?').run(JSON.stringify(record), kind, id),
    // Without a kind, lists all documents by kind and then by id. The kind is not part of the
    // filed records, so it is added from its column.
    all(kind?: PostedKind): Fields[] {
      const rows = kind
        ? db.prepare<[string], DocumentRow>('SELECT * FROM backoffice_documents WHERE kind = ? ORDER BY id').all(kind)
        : db.prepare<[], DocumentRow>('SELECT * FROM backoffice_documents ORDER BY kind, id').all();
      return rows.map((row) => ({ kind: row.kind, ...parse(row) }));
    },
  };
}

interface PostedRow {
  seq: number;
  /**
   * The path as the route handler names it, which tells the two intakes apart.
   */
  route: string;
  /** 1 when the request carried an Authorization header. */
  authorization: number;
  /**
   * The e-mail address of the signed-in customer; null for the back office route, which reads no
   * session.
   */
  customer: string | null;
  /**
   * Null when the visit could not be read; 'collection' when it carried a payment and no document.
   */
  kind: string | null;
  /** The "From" and "To" of the visit's mail options, as JSON, when it had them. */
  mails: string | null;
  /** The document's totals as the back office recomputes them from its lines, as JSON. */
  repricing: string | null;
  /**
   * The request's text, not a re-serialised object, so spacing and key order survive.
   */
  body: string;
  reply: string;
  /**
   * ISO time of the logging, set by `add`.
   */
  at: string;
}

function postedVisits(ctx: SandboxContext) {
  const db = ctx.db;
  // `seq` gives the order of arrival, which the listing relies on.
  db.exec(`CREATE TABLE IF NOT EXISTS posted_visits (
    seq INTEGER PRIMARY KEY AUTOINCREMENT, route TEXT NOT NULL, authorization INTEGER NOT NULL, customer TEXT,
    kind TEXT, mails TEXT, repricing TEXT, body TEXT NOT NULL, reply TEXT NOT NULL, at TEXT NOT NULL)`);
  // Holds one reply per filed document, apart from the log, which holds one row per request.
  db.exec('CREATE TABLE IF NOT EXISTS filed_replies (key TEXT PRIMARY KEY, reply TEXT NOT NULL)');
  return {
    // Both tables go together. A remembered reply that outlived a reset would answer a resent
    // document with the id of a document that is gone.
    clear: () => {
      db.prepare('DELETE FROM posted_visits').run();
      db.prepare('DELETE FROM filed_replies').run();
    },
    add: (row: Omit<PostedRow, 'seq' | 'at'>) =>
      db
        .prepare('INSERT INTO posted_visits (route, authorization, customer, kind, mails, repricing, body, reply, at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
        .run(row.route, row.authorization, row.customer, row.kind, row.mails, row.repricing, row.body, row.reply, new Date().toISOString()),
    all: () => db.prepare<[], PostedRow>('SELECT * FROM posted_visits ORDER BY seq').all(),
    /** The first reply to a document filed under this key. */
    filed: (key: string) => {
      const row = db.prepare<[string], { reply: string }>('SELECT reply FROM filed_replies WHERE key = ?').get(key);
      return row ? (JSON.parse(row.reply) as Fields) : undefined;
    },
    // An existing key is left as it is, so the first reply stays the one given for a repeat.
    remember: (key: string, reply: Fields) => db.prepare('INSERT OR IGNORE INTO filed_replies (key, reply) VALUES (?, ?)').run(key, JSON.stringify(reply)),
  };
}

// ---- the shape of a posted visit ------------------------------------------------

class Refusal extends Error {}
/** A quantity or amount out of bounds: refused outright (400), not answered as a filed-document error. */
class LimitRefusal extends Refusal {}

/**
 * One field's requirement. `check` pairs it with the field's name and turns a failed test into a
 * message.
 */
interface Rule {
  /**
   * Completes the sentence "<field> must be ...", so it has to read as a noun phrase.
   */
  want: string;
  test(value: unknown): boolean;
  /**
   * Lets the field be absent. A field that is present, even as null, is still tested.
   */
  optional?: boolean;
  /**
   * Makes a failed test a LimitRefusal, answered with 400. A missing field is a plain Refusal all
   * the same.
   */
  limit?: boolean;
}
/**
 * Maps field names to rules. The order of the entries decides which fault is reported first.
 */
type Shape = Record<string, Rule>;

const rule = (want: string, test: (value: unknown) => boolean): Rule => ({ want, test });
/**
 * Returns a copy, so a shared rule such as TEXT stays required in the other shapes that use it.
 */
const optional = (r: Rule): Rule => ({ ...r, optional: true });

/**
 * Lists and null are ruled out explicitly because `typeof` calls both of them 'object'.
 */
const isRecord = (v: unknown): v is Fields => v !== null && typeof v === 'object' && !Array.isArray(v);
const TEXT = rule('a text', (v) => typeof v === 'string');
const FILLED = rule('a non-empty text', (v) => typeof v === 'string' && v.trim() !== '');
/**
 * Digits alone, as text: '1700000000000' passes, while the number 1700000000000 and an ISO date do
 * not.
 */
const CLOCK_TEXT = rule('the decimal text of the millisecond clock', (v) => typeof v === 'string' && /^\d{1,16}$/.test(v));
/**
 * Numeric text such as '5' fails here; so do NaN and the infinities.
 */
const NUMBER = rule('a number', (v) => typeof v === 'number' && Number.isFinite(v));
/**
 * As a number it must be whole and above 0.
 */
const MILLIS = rule('milliseconds, as a number or as their decimal text', (v) => (NUMBER.test(v) && Number.isInteger(v) && (v as number) > 0) || CLOCK_TEXT.test(v));
/**
 * '12.50' and '-3' pass; '1e5', '.5' and text with spaces do not.
 */
const AMOUNT = rule('an amount, as a number or as its decimal text', (v) => NUMBER.test(v) || (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v)));

/**
 * Marks a copy of the rule as a limit; see `check` for what that changes.
 */
const limited = (r: Rule): Rule => ({ ...r, limit: true });
/** No quantity or amount of a document is larger than this, in either direction. */
export const MAX_DOCUMENT_AMOUNT = 1e9;
/**
 * Both ends are included. Text is converted first, which PAID needs; blank text is left as text
 * and so fails, where `Number('')` would have made it 0.
 */
const within = (v: unknown, min: number) => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) && n >= min && n <= MAX_DOCUMENT_AMOUNT;
};
/** A count of units: above 0. */
const COUNT = limited(rule(`a quantity above 0 and at most ${MAX_DOCUMENT_AMOUNT}`, (v) => NUMBER.test(v) && (v as number) > 0 && within(v, 0)));
/** A price, value or tax: never below 0. */
const PRICE = limited(rule(`a number from 0 to ${MAX_DOCUMENT_AMOUNT}`, (v) => NUMBER.test(v) && within(v, 0)));
/** A discount or charge, which may go either way. */
const SIGNED = limited(rule(`a number from -${MAX_DOCUMENT_AMOUNT} to ${MAX_DOCUMENT_AMOUNT}`, (v) => NUMBER.test(v) && within(v, -MAX_DOCUMENT_AMOUNT)));
/** A paid amount, as a number or as its decimal text, never below 0. */
const PAID = limited(rule(`an amount from 0 to ${MAX_DOCUMENT_AMOUNT}, as a number or as its decimal text`, (v) => AMOUNT.test(v) && within(v, 0)));
/**
 * Both forms are accepted because ids arrive as numbers or as text; comparisons of customer ids
 * therefore go through `sameId`.
 */
const ID = rule('an id (a number or a non-empty text)', (v) => NUMBER.test(v) || FILLED.test(v));
const RECORD = rule('a record', isRecord);
const LIST = rule('a list', Array.isArray);
/**
 * Compares without conversion, so 1 and '1' must both be listed where both are allowed. The
 * message shows the values as JSON, which keeps that distinction visible.
 */
const oneOf = (...values: unknown[]) => rule(`one of ${values.map((v) => JSON.stringify(v)).join(', ')}`, (v) => values.includes(v));
const EMAIL_TEXT = /^[^\s@,]+@[^\s@,]+\.[^\s@,]+$/;

/**
 * Stops at the first fault, in the order of the shape. Fields the shape does not name are ignored,
 * so a forbidden field needs a check of its own. `path` locates the record, giving messages like
 * 'visit.order.order_List[0].order_tax is missing'.
 */
function check(value: Fields, shape: Shape, path: string): void {
  for (const [field, r] of Object.entries(shape)) {
    const v = value[field];
    if (v === undefined) {
      if (r.optional) continue;
      throw new Refusal(`${path}.${field} is missing`);
    }
    // The rule chooses the class of the error, and through it the status that `receive` answers.
    if (!r.test(v)) throw new (r.limit ? LimitRefusal : Refusal)(`${path}.${field} must be ${r.want}`);
  }
}

/**
 * The outer record. `mobileUser.login` is one flat key containing a dot; as it is optional, a
 * nested `mobileUser` would slip through here and is refused separately in `readVisit`.
 */
const HEADER: Shape = {
  remark: TEXT,
  pending_person: TEXT,
  place_code: ID,
  place_type: TEXT,
  visit_type: optional(TEXT),
  imei: TEXT,
  place_name: TEXT,
  versionCode: TEXT,
  pending_client: TEXT,
  latitude: TEXT,
  date_from: CLOCK_TEXT,
  newness_msg: TEXT,
  accuracy: NUMBER,
  length: TEXT,
  tracking_type: TEXT,
  pending_merproduct: TEXT,
  versionso: TEXT,
  longitude: TEXT,
  evento: NUMBER,
  mobile_datesync: MILLIS,
  visit: RECORD,
  gmt: TEXT,
  'mobileUser.login': optional(TEXT),
};

/**
 * The sections have to be present even when unused, and an empty record is enough. The delivery
 * section named after the document is missing from this list because its name depends on the kind;
 * `readVisit` checks it.
 */
const VISIT: Shape = {
  _id: optional(CLOCK_TEXT),
  receivedproduct: RECORD,
  warehousestocktransfer: RECORD,
  visit_attachments: LIST,
  collection: RECORD,
  deposit: RECORD,
  execution: RECORD,
  return: RECORD,
  order: RECORD,
  invoice: RECORD,
  estimate: RECORD,
  delivery: RECORD,
  survey: RECORD,
  visit_opt: LIST,
  merproduct: RECORD,
  client: RECORD,
  person: RECORD,
};

/**
 * Builds the shape with the kind in the field names, so 'estimate' asks for `estimate_netvalue`.
 * `invoice_number` is required for every kind, beside the kind's own number. The balance may be
 * "", which an invoice on terms uses to say that nothing has been settled.
 */
const documentShape = (k: 'order' | 'invoice' | 'estimate'): Shape => ({
  [`${k}_balance`]: rule('"" or a number', (v) => v === '' || NUMBER.test(v)),
  visit_id: TEXT,
  client_id: ID,
  client_code: TEXT,
  client_name: TEXT,
  client_branch_name: TEXT,
  client_payterm: optional(TEXT),
  client_payterm_days: optional(rule('a number of days', (v) => v === null || AMOUNT.test(v))),
  ship_date: MILLIS,
  currency_code: FILLED,
  [`${k}_number`]: FILLED,
  invoice_number: FILLED,
  [`${k}_date`]: MILLIS,
  [`${k}_id`]: CLOCK_TEXT,
  _id: CLOCK_TEXT,
  [`${k}_grossvalue`]: PRICE,
  [`${k}_netvalue`]: PRICE,
  [`${k}_tax`]: PRICE,
  [`${k}_discount`]: SIGNED,
  cnf_web_client_user_id: ID,
  cnf_web_client_user_login: FILLED,
  [`${k}DetailList`]: LIST,
  ...(k === 'invoice' ? { invoice_due_date: MILLIS } : {}),
});

/**
 * One line of a document. Its amounts have limits, so a negative price is answered with 400, while
 * a missing one is an ordinary refusal.
 */
const lineShape = (k: string): Shape => ({
  product_id: ID,
  product_name: TEXT,
  quantity: COUNT,
  product_price: PRICE,
  [`${k}_detail_grossvalue`]: PRICE,
  [`${k}_detail_tax`]: PRICE,
  [`${k}_detail_netvalue`]: PRICE,
  [`${k}_detail_discount`]: SIGNED,
  warehouse_id: NUMBER,
  detail_type: optional(oneOf(null, '', 1, '1')),
  [`${k}SettlementDetailList`]: LIST,
});

/**
 * These fields belong together: `readVisit` requires all of them once one is present. Filing and
 * the invoice patch use the same list, so a field added here is also copied into filed documents
 * and required in a patch.
 */
const CHARGE: Shape = {
  payment_method_charge: SIGNED,
  payment_method_charge_is_percent: rule('a number or true/false', (v) => NUMBER.test(v) || typeof v === 'boolean'),
  payment_method_charge_json_data: rule('the JSON text of the charge record', (v) => {
    // `JSON.parse` throws on text like '{charge', and that has to count as a failed test rather
    // than an error. JSON that is not a record, such as '[]' or 'null', fails too.
    try {
      return typeof v === 'string' && isRecord(JSON.parse(v));
    } catch {
      return false;
    }
  }),
  payment_method_charge_amount: SIGNED,
};

/**
 * A payment. The amounts may be decimal text, so code that calculates with them must go through
 * `amountOf`.
 */
const COLLECTION: Shape = {
  _id: NUMBER,
  remark: TEXT,
  collection_id: NUMBER,
  cancelled: oneOf(0, 1),
  downloaded: optional(TEXT),
  client_id: ID,
  client_code: TEXT,
  client_branch_name: optional(TEXT),
  collection_date: CLOCK_TEXT,
  collection_value: PAID,
  new: NUMBER,
  collectionDetailList: rule('a list of one or more details', (v) => Array.isArray(v) && v.length > 0),
  server_id: NUMBER,
  collection_number_transaction: NUMBER,
  visit_id: optional(TEXT),
};

/**
 * One invoice paid by the collection. `invoice_number` ties it either to an invoice already held
 * or to the one posted in the same visit.
 */
const COLLECTION_DETAIL: Shape = {
  _id: NUMBER,
  advance: TEXT,
  new: NUMBER,
  collection_id: NUMBER,
  payform: FILLED,
  account_number: TEXT,
  invoice_number: FILLED,
  invoice_net_value: PAID,
  invoice_gross_value: optional(PAID),
  invoice_tax: optional(PAID),
  invoice_balance: PRICE,
  invoice_liqvalue: PRICE,
  remark: TEXT,
  collected_value: PAID,
  bank: TEXT,
  payment_referencenum: TEXT,
  newness_id: NUMBER,
  collectionSettlementDetailList: LIST,
  reference_date: CLOCK_TEXT,
  account_class: TEXT,
};

/**
 * One entry of the mail options. The order of the entries and the match with the kind of document
 * are checked in `readVisit`.
 */
const VISIT_OPTION: Shape = {
  value: FILLED,
  _id: CLOCK_TEXT,
  visit_id: optional(TEXT),
  key: oneOf('From', 'To'),
  entity_id: optional(ID),
  module_code: oneOf('201', '205', '211'),
};

/** A renamed document that still holds an order key would be filed as neither kind. */
function leftoverOrderKey(value: unknown, path: string): string | undefined {
  // Searches depth first and returns the path of the first key found, for instance
  // 'visit.invoice.invoice_List[0].order_tax', or undefined. It looks at key names, so a text
  // value containing the word is no problem.
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const found = leftoverOrderKey(value[i], `${path}[${i}]`);
      if (found) return found;
    }
  } else if (isRecord(value)) {
    for (const [key, v] of Object.entries(value)) {
      // Tested before going deeper, so the outermost offending key is the one reported.
      if (key.includes('order')) return `${path}.${key}`;
      const found = leftoverOrderKey(v, `${path}.${key}`);
      if (found) return found;
    }
  }
  return undefined;
}

/**
 * The checked parts of a visit. Document and collection may both be set: that is a cart paid at
 * checkout. The records are the ones inside the request body, not copies.
 */
interface ReadVisit {
  document?: { kind: 'order' | 'invoice' | 'estimate'; record: Fields };
  collection?: Fields;
  mails?: { from: string; to: string[]; module_code: string };
}

/** The one document and the one collection a visit may carry, or a refusal naming the first wrong field. */
export function readVisit(body: unknown): ReadVisit {
  if (!isRecord(body)) throw new Refusal('The visit must be a JSON record');
  // Needs its own check because `check` ignores fields it does not know.
  if ('mobileUser' in body) throw new Refusal('"mobileUser.login" must be one key with a dot, not a nested record');
  check(body, HEADER, 'document');
  const visit = body.visit as Fields;
  check(visit, VISIT, 'visit');
  // Neither this nor `mobile_datesync` is required inside the visit, but if sent it must be clock
  // text. The outer `mobile_datesync` is more lenient and may be a number.
  if (visit.date_from !== undefined) check(visit, { date_from: CLOCK_TEXT }, 'visit');
  if (visit.mobile_datesync !== undefined) check(visit, { mobile_datesync: CLOCK_TEXT }, 'visit');

  const result: ReadVisit = {};
  for (const kind of ['order', 'invoice', 'estimate'] as const) {
    const list = (visit[kind] as Fields)[`${kind}_List`];
    // An empty section, `{}`, has no list and is passed over. An empty list is not the same thing
    // and is refused below.
    if (list === undefined) continue;
    const path = `visit.${kind}.${kind}_List`;
    if (!Array.isArray(list) || list.length !== 1 || !isRecord(list[0])) throw new Refusal(`${path} must hold exactly one document`);
    // Reached when a second section also holds a document, such as an invoice posted beside the
    // order it was made from.
    if (result.document) throw new Refusal('A visit carries one document, not several');
    const record = list[0];
    check(record, documentShape(kind), `${path}[0]`);
    // Orders are exempt, since their own field names contain 'order'.
    if (kind !== 'order') {
      const left = leftoverOrderKey(record, `${path}[0]`);
      if (left) throw new Refusal(`${left} was not renamed for the ${kind}`);
    }
    // For an invoice both names are the same field, so this can fail just for orders and
    // estimates.
    if (record[`${kind}_number`] !== record.invoice_number) {
      throw new Refusal(`${path}[0].${kind}_number and invoice_number must name the same number`);
    }
    // One charge field makes the others required, so a percentage without its amount is refused
    // instead of being filed half complete.
    if (Object.keys(CHARGE).some((f) => record[f] !== undefined)) check(record, CHARGE, `${path}[0]`);
    (record[`${kind}DetailList`] as unknown[]).forEach((line, i) => {
      const linePath = `${path}[0].${kind}DetailList[${i}]`;
      if (!isRecord(line)) throw new Refusal(`${linePath} must be a record`);
      check(line, lineShape(kind), linePath);
    });
    // Checked here because the LIST rule accepts an empty list.
    if (!(record[`${kind}DetailList`] as unknown[]).length) throw new Refusal(`${path}[0].${kind}DetailList holds no lines`);
    result.document = { kind, record };
  }

  const collections = (visit.collection as Fields).collection_list;
  // Independent of the document above: the collection may stand alone or come with one.
  if (collections !== undefined) {
    if (!Array.isArray(collections) || collections.length !== 1 || !isRecord(collections[0])) {
      throw new Refusal('visit.collection.collection_list must hold exactly one collection');
    }
    const record = collections[0];
    check(record, COLLECTION, 'visit.collection.collection_list[0]');
    (record.collectionDetailList as unknown[]).forEach((detail, i) => {
      const path = `visit.collection.collection_list[0].collectionDetailList[${i}]`;
      if (!isRecord(detail)) throw new Refusal(`${path} must be a record`);
      check(detail, COLLECTION_DETAIL, path);
    });
    result.collection = record;
  }
  // Filing relies on this: there is at least one thing to file and to answer.
  if (!result.document && !result.collection) throw new Refusal('The visit carries no document and no collection');

  const kind = result.document?.kind;
  const delivery = ['delivery_order', 'delivery_invoice', 'delivery_estimate'].filter((name) => visit[name] !== undefined);
  // Exactly one delivery section must be there, named after the document. With a payment alone
  // there is no kind to compare with, so any one of the three names passes.
  if (delivery.length !== 1 || !isRecord(visit[delivery[0]]) || (kind && delivery[0] !== `delivery_${kind}`)) {
    throw new Refusal(`The visit must hold one empty delivery section named delivery_${kind ?? 'order'}`);
  }

  const options = visit.visit_opt as unknown[];
  // An empty list is allowed and leaves `mails` unset. Otherwise there must be exactly two
  // entries, sender first.
  if (options.length) {
    if (options.length !== 2 || !isRecord(options[0]) || !isRecord(options[1])) throw new Refusal('visit.visit_opt must hold the "From" and the "To" entry');
    options.forEach((option, i) => check(option as Fields, VISIT_OPTION, `visit.visit_opt[${i}]`));
    const [from, to] = options as Fields[];
    if (from.key !== 'From' || to.key !== 'To') throw new Refusal('visit.visit_opt must list "From" before "To"');
    // A payment without a document may use the order's or the invoice's code.
    const codes = kind ? [MODULE_CODE[kind]] : [MODULE_CODE.order, MODULE_CODE.invoice];
    for (const option of options as Fields[]) {
      if (!codes.includes(option.module_code as string)) throw new Refusal(`visit.visit_opt module_code ${String(option.module_code)} does not match the document`);
    }
    if (!EMAIL_TEXT.test(from.value as string)) throw new Refusal('visit.visit_opt "From" must be one e-mail address');
    const recipients = (to.value as string).split(', ');
    if (!EMAIL_TEXT.test(recipients[0]) || recipients.some((r) => r !== '' && !EMAIL_TEXT.test(r))) {
      throw new Refusal('visit.visit_opt "To" must be e-mail addresses joined with ", "');
    }
    result.mails = { from: from.value as string, to: recipients.filter(Boolean), module_code: from.module_code as string };
  }
  return result;
}

// ---- re-pricing ---------------------------------------------------------------------

export interface Repricing {
  gross: number;
  tax: number;
  /**
   * Keeps its sign, so a reduction of 20 is -20; `net` takes off its absolute value.
   */
  discount: number;
  net: number;
  /** Totals of the posted document that differ from the recomputed ones by a cent or more. */
  differences: { field: string; posted: unknown; recomputed: number }[];
}

/**
 * A missing or non-numeric value counts as 0, and numeric text is added as a number. Without the
 * conversion, `+` would join text instead of adding.
 */
const sumOf = (lines: Fields[], field: string) => lines.reduce((sum, line) => sum + (Number(line[field]) || 0), 0);

/**
 * The document's totals recomputed from its lines, as the back office files them:
 * gross and tax of the lines, the lines' coupon amounts less their discounts, a
 * fixed coupon of its own list, the shipping cost and the card charge.
 */
export function repriceDocument(kind: 'order' | 'invoice' | 'estimate', record: Fields, fixedCoupon: (code: unknown) => number): Repricing {
  // Works on the posted lines and changes nothing; `fixedCoupon` is passed in because coupons
  // depend on the customer's company.
  const lines = (record[`${kind}DetailList`] as Fields[]).filter((line) => isRecord(line));
  const gross = sumOf(lines, `${kind}_detail_grossvalue`);
  const tax = sumOf(lines, `${kind}_detail_tax`);
  // The lines' coupon amounts are read from their `internal_remark` field. With no line discounts
  // and a fixed coupon of 20 this is 0 - 0 - 20 = -20.
  const discount = sumOf(lines, `${kind}_detail_internal_remark`) - sumOf(lines, `${kind}_detail_discount`) + fixedCoupon(record.portal_coupons_code);
  const charge = Number(record.payment_method_charge_amount) || 0;
  // The sign comes from the charge itself: an amount of 6 with a charge of -3 lowers the net by 6.
  const signedCharge = Number(record.payment_method_charge) < 0 ? -charge : charge;
  // For lines worth 100 with tax, the coupon of 20 gives 100 - 20 = 80, and a shipping cost of 15
  // without a coupon gives 115.
  const net = gross + tax - Math.abs(discount) + (Number(record.shipping_cost) || 0) + signedCharge;
  // Rounded after summing, so that small binary fractions from the additions do not show up as
  // differences.
  const recomputed = { gross: roundCents(gross), tax: roundCents(tax), discount: roundCents(discount), net: roundCents(net) };
  // Turns each name into the posted field's name, gross into `order_grossvalue` for example, and
  // keeps those where the posted value is not a number or lies half a cent or more away. A posted
  // net of 90 against 100 is kept; 100.001 is not.
  const differences = (Object.entries(recomputed) as [keyof typeof recomputed, number][])
    .map(([name, value]) => ({ field: `${kind}_${name === 'gross' ? 'grossvalue' : name === 'net' ? 'netvalue' : name}`, recomputed: value }))
    .map((d) => ({ ...d, posted: record[d.field] }))
    .filter((d) => !(typeof d.posted === 'number' && Math.abs(d.posted - d.recomputed) < 0.005));
  return { ...recomputed, differences };
}

// ---- filing what was posted -----------------------------------------------------

interface Customer {
  client_id: number;
  company_id: number;
  /**
   * Absent when no seed user of the customer has a mobile user; invoices are then filed with id 0
   * and an empty login.
   */
  representative?: MobileUser;
}

/**
 * Takes milliseconds as a number or as decimal text, the two forms MILLIS lets through.
 */
const iso = (millis: unknown) => new Date(Number(millis)).toISOString();
const amountOf = (v: unknown) => (typeof v === 'number' ? v : Number(v));
/**
 * Sums of decimals pick up binary noise: 0.1 + 0.2 comes out as 0.3 after this.
 */
const roundCents = (n: number) => Math.round(n * 100) / 100;
/**
 * Read from incoming collections and written as the status of filed ones.
 */
const PENDING = 'PENDING VALIDATION';

export function createPostingModule(): SandboxModule {
  // Empty until `seed` has run; before that, each visit would be refused as 'Unknown customer'.
  // The route handlers read the variable at request time, so they see the new map after a reset.
  let customers = new Map<string, Customer>();
  let seed: SeedData = loadSeed();
  return {
    name: 'posting',
    seed(ctx) {
      seed = loadSeed();
      // Documents and remembered replies are cleared in the same step, since a reply names ids
      // that exist only as long as the documents do.
      backOfficeDocuments(ctx).reset(seed);
      postedVisits(ctx).clear();
      customers = new Map();
      for (const c of seed.customers) {
        const rep = seed.users.find((u) => u.user.client_id === c.client_id)?.user.mobile_user?.[0];
        // Keyed by text, so a place code of 3001 and one of '3001' find the same customer.
        customers.set(String(c.client_id), { client_id: c.client_id, company_id: c.company_id, representative: rep });
      }
    },
    routes(router: Router, ctx: SandboxContext) {
      const documents = backOfficeDocuments(ctx);
      const posted = postedVisits(ctx);

      /** The reply given when this collection was first filed; a resent payment must not pay twice. */
      function filedBefore(read: ReadVisit, customer: Customer): Fields | undefined {
        // A visit without a collection has no id to look for, so this check leaves it alone.
        const id = read.collection?.collection_id;
        if (id === undefined) return undefined;
        // The id is compared within the customer's own collections, as different customers may use
        // the same one.
        const earlier = documents
          .all('collection')
          .find((c) => sameId(c.company_id, customer.company_id) && sameId(c.client_id, customer.client_id) && c.collection_id === id);
        return earlier ? (earlier.first_reply as Fields) : undefined;
      }

      // Files the document, then the collection, and returns the reply listing what was created.
      // `receive` runs it in a transaction, so a Refusal thrown part way leaves nothing behind.
      function file(read: ReadVisit, customer: Customer): Fields {
        // A second guard besides the key in `receive`: it goes by the collection's id alone, so a
        // resent payment is recognised even if the rest of the visit differs.
        const again = filedBefore(read, customer);
        if (again) return structuredClone(again);
        const reply: Fields = {};
        const record = read.document?.record;
        const kind = read.document?.kind;
        const details = (read.collection?.collectionDetailList ?? []) as Fields[];
        // A pending payment is recognised by its exact status or by the same words anywhere in its
        // remark.
        const pending = read.collection && (read.collection.status === PENDING || String(read.collection.remark ?? '').includes(PENDING));
        // A payment visit pays invoices the back office already holds; check them all before filing anything.
        const paid = record
          ? []
          : details.map((d) => {
              const invoice = documents.byNumber('invoice', customer.company_id, customer.client_id, String(d.invoice_number));
              // Thrown before anything is written. The lookup includes the customer, so another
              // customer's invoice number is just as unknown as one that does not exist.
              if (!invoice) throw new Refusal(`Unknown invoice ${String(d.invoice_number)}`);
              return { invoice, amount: amountOf(d.collected_value) };
            });

        if (record && kind) {
          const id = documents.nextId(kind);
          const number = `${NUMBER_PREFIX[kind]}-${id}`;
          // Fields shared by the kinds. Company and client ids come from the known customer, not
          // from the posted record, and the posted number is kept as `web_number` because the
          // filed one is new.
          const common = {
            cnf_web_client_user_login: record.cnf_web_client_user_login,
            client_id: customer.client_id,
            client_code: record.client_code,
            client_name: record.client_name,
            client_branch_name: record.client_branch_name,
            company_id: customer.company_id,
            cancelled: '0',
            downloaded: 0,
            f1: record.f1 ?? '',
            remark: record.remark ?? '',
            web_number: record[`${kind}_number`],
          };
          // Takes over just the charge fields that were posted, so a document without a charge has
          // no empty charge fields.
          const charge = Object.fromEntries(Object.keys(CHARGE).filter((f) => record[f] !== undefined).map((f) => [f, record[f]]));
          let filed: Fields;
          if (kind === 'invoice') {
            // The posted net is filed even if re-pricing gives another figure; the difference is
            // recorded in the visit log.
            const net = record.invoice_netvalue as number;
            // On-terms invoices post their balance empty; the back office opens it at the net value.
            const opening = typeof record.invoice_balance === 'number' ? record.invoice_balance : net;
            // A cart paid at checkout carries its own collection, which settles it at once.
            const paidHere = pending
              ? 0
              : details.filter((d) => d.invoice_number === record.invoice_number).reduce((sum, d) => sum + amountOf(d.collected_value), 0);
            filed = {
              id,
              invoice_number: number,
              invoice_date: iso(record.invoice_date),
              invoice_due_date: iso(record.invoice_due_date),
              invoice_ship_date: iso(record.ship_date),
              invoice_netvalue: net,
              invoice_grossvalue: record.invoice_grossvalue,
              invoice_tax: record.invoice_tax,
              invoice_balance: Math.max(0, roundCents(opening - paidHere)),
              invoice_approved: null,
              mobile_user_id: customer.representative?.id ?? 0,
              mobile_user_login: customer.representative?.login ?? '',
              ...common,
              ...charge,
            };
            // The reply has a list name for each kind, and the portal's number field differs with
            // it.
            reply.invoices_list = [{ server_id: id, invoice_number: number }];
          } else {
            // Orders and estimates share this form. They have no balance, so a collection in the
            // same visit does not alter them.
            filed = {
              id,
              [`${kind}_number`]: number,
              [`${kind}_date`]: iso(record[`${kind}_date`]),
              [`${kind}_ship_date`]: iso(record.ship_date),
              [`${kind}_netvalue`]: record[`${kind}_netvalue`],
              [`${kind}_approved`]: null,
              ...common,
              ...charge,
            };
            // Sets the list matching the kind, for example `order_list` with server id 82001 and
            // SO-82001.
            reply[kind === 'order' ? 'order_list' : 'estimate_list'] = [{ server_id: id, [`${kind}_number`]: number }];
          }
          documents.add(kind, id, number, customer.company_id, customer.client_id, filed);
        }

        // Comes after the document so that the reply stored with the collection also names the
        // invoice it paid.
        if (read.collection) {
          const id = documents.nextId('collection');
          const number = `${NUMBER_PREFIX.collection}-${id}`;
          // A payment awaiting validation is filed and answered, but the invoice keeps its
          // balance.
          if (!pending) {
            for (const { invoice, amount } of paid) {
              const balance = amountOf(invoice.record.invoice_balance);
              // Held at 0 for an overpayment: 150 less 400 gives 0, not -250.
              invoice.record.invoice_balance = Math.max(0, roundCents(balance - amount));
              documents.update('invoice', invoice.id, invoice.record);
            }
          }
          // Must be set before the collection is added, because `first_reply` is cloned from the
          // reply there and is what a repeated payment will be answered with.
          reply.collection_list = [{ server_id: id, collection_number: number }];
          documents.add('collection', id, number, customer.company_id, customer.client_id, {
            id,
            collection_id: read.collection.collection_id,
            first_reply: structuredClone(reply),
            collection_number: number,
            collection_date: iso(read.collection.collection_date),
            collection_value: read.collection.collection_value,
            status: pending ? PENDING : 'APPLIED',
            remark: read.collection.remark,
            invoices: details.map((d) => d.invoice_number),
            client_id: customer.client_id,
            company_id: customer.company_id,
          });
        }
        return reply;
      }

      /** The amount (zero or negative) of a fixed coupon of the customer's company, by its code. */
      function fixedCouponOf(customer: Customer, code: unknown): number {
        // No coupon on the document means no reduction.
        if (typeof code !== 'string' || !code) return 0;
        const coupon = seed.checkout.coupons.find((c) => sameId(c.company_id, customer.company_id) && c.code === code)?.coupon;
        // Just discount type 1 is a fixed amount here; other coupons add nothing at this point. A
        // value of 20 becomes -20 whether it is stored as 20 or -20.
        return coupon && Number(coupon.discount_type) === 1 ? -Math.abs(Number(coupon.discount_value) || 0) : 0;
      }

      // The common path of both intakes: read, match the customer, re-price, look for an earlier
      // filing, file, log. `signed` is set for the portal API alone and adds the check that the
      // customer is the signed-in one.
      function receive(req: SandboxRequest, route: string, signed?: SignedInCustomer) {
        // Notes that the header was sent; its contents are not examined here.
        const authorization = Boolean(header(req, 'authorization'));
        const body = req.json<unknown>();
        let reply: Fields;
        let status = 200;
        let kind: string | null = null;
        let mails: ReadVisit['mails'];
        let repricing: Repricing | undefined;
        try {
          const read = readVisit(body);
          // Set once reading has succeeded, so a later refusal such as 'Unknown customer' is still
          // logged with its kind.
          kind = read.document?.kind ?? 'collection';
          mails = read.mails;
          const visit = body as Fields;
          const customer = customers.get(String(visit.place_code));
          if (!customer) throw new Refusal('Unknown customer');
          // Compares client and company both, because a client id is taken together with its
          // company throughout.
          if (signed && (!sameId(signed.user.client_id, customer.client_id) || !sameId(signed.user.company_id, customer.company_id))) {
            throw new Refusal('The document belongs to another customer');
          }
          for (const [path, owner] of [
            ['document', read.document?.record.client_id],
            ['collection', read.collection?.client_id],
          ] as const) {
            // An absent section gives undefined and is skipped; a section that is present has a
            // `client_id`, as its shape requires one.
            if (owner !== undefined && !sameId(owner, customer.client_id)) throw new Refusal(`The ${path}'s client_id does not match place_code`);
          }
          const doc = read.document;
          // Done before filing so that refused and repeated documents are logged with their
          // re-pricing as well. The result does not influence the reply.
          if (doc) repricing = repriceDocument(doc.kind, doc.record, (code) => fixedCouponOf(customer, code));
          // A document is the same one again when customer, number and id all match; WEB- numbers alone may repeat.
          const key = [
            customer.client_id,
            doc ? `${doc.kind}|${String(doc.record[`${doc.kind}_number`])}|${String(doc.record._id)}` : '',
            read.collection ? `collection|${String(read.collection._id)}|${String(read.collection.collection_value)}` : '',
          ].join('|');
          // Joins the visit's and the document's remarks, so the word is found in either.
          const notes = `${String(visit.remark ?? '')} ${String(read.document?.record.remark ?? '')}`;
          const first = posted.filed(key);
          // Comes before the FAIL test, so a document already filed keeps its answer. The
          // simulated refusal itself is not remembered, and sending the same document again is
          // judged afresh.
          if (first) {
            reply = first;
          } else if (notes.includes('FAIL')) {
            reply = { error: 'Simulated refusal', message: 'Order rejected by back office' };
          } else {
            // Filing and remembering the reply succeed or fail together. Were the reply lost after
            // the document was stored, sending it again would file a second one.
            reply = ctx.db.transaction(() => {
              const filed = file(read, customer);
              posted.remember(key, filed);
              return filed;
            })();
          }
        } catch (error) {
          // Anything but a Refusal is a real error and goes on to the caller; such a visit does
          // not reach the log below.
          if (!(error instanceof Refusal)) throw error;
          reply = { error: error.message };
          // The one case that does not answer 200: a limited field that failed its test.
          if (error instanceof LimitRefusal) status = 400;
        }
        // Outside the transaction and after the catch, so refused visits are logged too and a
        // rolled-back filing does not take its log entry with it.
        posted.add({
          route,
          authorization: authorization ? 1 : 0,
          customer: signed?.email ?? null,
          kind,
          mails: mails ? JSON.stringify(mails) : null,
          repricing: repricing ? JSON.stringify(repricing) : null,
          body: req.body.toString('utf8'),
          reply: JSON.stringify(reply),
        });
        // Keeps a customer already set on the request and otherwise labels it by place code, or
        // with '?' when the body has none.
        req.customer ??= `place ${String((body as Fields | undefined)?.place_code ?? '?')}`;
        return { status, body: reply };
      }

      // The back office's own intake takes no session: any token sent along is not read.
      router.backoffice('POST', '/rest/visitSync', (req) => receive(req, '/rest/visitSync'));
      router.api('POST', '/visit-sync', (req) => {
        // Must come first: without a session the request ends here with 401 and is not logged as a
        // visit.
        const me = signedInCustomer(ctx, req);
        return receive(req, '/visit-sync', me);
      });

      router.api('PATCH', '/invoices/:id', (req) => {
        const me = signedInCustomer(ctx, req);
        const id = Number(req.params.id);
        // A path that is not a whole number, like 'abc', becomes NaN and is treated as an unknown
        // invoice.
        const invoice = Number.isSafeInteger(id) ? documents.byId('invoice', id) : undefined;
        // An invoice of another customer gets the same 404 as a missing one, so the answer does
        // not tell whether the id exists.
        if (!invoice || !sameId(invoice.client_id, me.user.client_id) || !sameId(invoice.company_id, me.user.company_id)) {
          throw new HttpError(404, 'Invoice not found');
        }
        const body = jsonObject(req);
        // All of these are required: a patch carries the new totals together with the complete
        // charge.
        const shape: Shape = { invoice_netvalue: PRICE, invoice_balance: PRICE, ...CHARGE };
        // Only the charge fields may change: a patch must not move an invoice to another customer.
        const extra = Object.keys(body).find((field) => !(field in shape));
        if (extra) throw new HttpError(400, `The field ${extra} cannot be changed here`);
        try {
          check(body, shape, 'invoice');
        } catch (error) {
          // The shapes report faults as a Refusal, which `receive` would turn into an answer; this
          // route has to translate it into an HTTP error itself.
          if (error instanceof Refusal) throw new HttpError(400, error.message);
          throw error;
        }
        // The stored record comes first, so the patched fields win and the others are kept.
        // `update` needs the merged whole.
        const updated = { ...invoice, ...body };
        documents.update('invoice', id, updated);
        return { body: { success: true, invoices: updated } };
      });

      router.add(
        'GET',
        '/__admin/posted',
        localOnly(() => ({
          body: {
            visits: posted.all().map((row) => {
              // The stored text may not be JSON. The entry is then listed with its `text` and
              // without a parsed `body`, so one bad request does not break the whole listing.
              let parsed: unknown;
              try {
                parsed = JSON.parse(row.body);
              } catch {
                parsed = undefined;
              }
              return {
                seq: row.seq,
                route: row.route,
                authorization: row.authorization === 1,
                customer: row.customer,
                kind: row.kind,
                mails: row.mails ? JSON.parse(row.mails) : null,
                repricing: row.repricing ? JSON.parse(row.repricing) : null,
                at: row.at,
                text: row.body,
                body: parsed,
                reply: JSON.parse(row.reply),
              };
            }),
          },
        })),
      );
      router.add(
        'GET',
        '/__admin/posted/documents',
        localOnly((req) => {
          const kind = req.query.get('kind');
          // Leaving `kind` out lists everything; an empty or unknown value is an error, so a
          // misspelt kind does not look like an empty result.
          if (kind !== null && !(kind in FIRST_ID)) throw new HttpError(400, '"kind" must be order, invoice, estimate or collection');
          return { body: { documents: documents.all((kind ?? undefined) as PostedKind | undefined) } };
        }),
      );
    },
  };
}
