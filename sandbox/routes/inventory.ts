// The inventory-capture service of the portal API and the speech recogniser the
// capture page talks to. Saved rows and queued transcripts live until a reset.
import type { SandboxContext, SandboxModule } from '../context.ts';
import { header, jsonObject, localOnly } from '../http.ts';
import { jsonRecords } from '../jsonRecords.ts';
import { HttpError, type Router, type SandboxRequest } from '../router.ts';
import { loadSeed, type InventoryList, type ItemDocument } from '../seed/index.ts';

/**
 * One counted product as the capture page sends it: ids and the day travel as text, and only
 * `quantity` may also arrive as a number. The route adds the company on the server side.
 */
export interface InventoryRow {
  product_id: string;
  quantity: string | number;
  customer_id: string;
  date: string;
  created_by?: string;
}

/**
 * Mirrors the fields of `InventoryRow`. A field added to the type must be added here too, or rows
 * carrying it are refused as having an unknown field.
 */
const ROW_FIELDS = new Set(['product_id', 'quantity', 'customer_id', 'date', 'created_by']);
const MAX_QUANTITY = 99999;

/**
 * Seeding and the routes both reach the rows through this accessor, so they meet in the same
 * `inventory_rows` table with the company added to the row type.
 */
const rowsTable = (ctx: SandboxContext) => jsonRecords<InventoryRow & { company_id: number }>(ctx, 'inventory_rows');

function validDate(text: string): boolean {
  if (!/^\d{8}$/.test(text)) return false;
  const [y, m, d] = [Number(text.slice(0, 4)), Number(text.slice(4, 6)), Number(text.slice(6))];
  const date = new Date(Date.UTC(y, m - 1, d));
  // `Date.UTC` rolls an impossible day over instead of failing, so the parts are compared again
  // afterwards: 20240231 becomes 2 March 2024, its month no longer matches, and the text is
  // refused.
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

function validQuantity(value: unknown): boolean {
  // A real number is accepted only as a whole number from 0 to 10. The number 11 is refused here,
  // while the text "11" passes the check below.
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 && value <= 10;
  // Five digits end at 99999, so raising `MAX_QUANTITY` also needs a wider pattern. Leading zeros
  // are allowed, so "00012" passes, but "000" is refused.
  return typeof value === 'string' && /^\d{1,5}$/.test(value) && value !== '000' && Number(value) <= MAX_QUANTITY;
}

/** The rows of one create request, checked field by field; the first fault is the refusal. */
export function checkInventoryRows(body: unknown, list: InventoryList): InventoryRow[] {
  if (!Array.isArray(body) || body.length === 0) throw new HttpError(400, 'The body must be a non-empty list of inventory rows');
  // Products met so far in this request. It starts empty for each call, so the same product may be
  // counted again in a later request.
  const seen = new Set<string>();
  return body.map((raw, i) => {
    const at = `Row ${i + 1}`;
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new HttpError(400, `${at} must be an object`);
    const row = raw as Record<string, unknown>;
    const extra = Object.keys(row).find((k) => !ROW_FIELDS.has(k));
    if (extra) throw new HttpError(400, `${at}: unknown field "${extra}"`);
    // List ids are turned into text for the comparison, but the row's id is not: a numeric
    // `product_id` is refused even when that product is on the list.
    if (typeof row.product_id !== 'string' || !list.product_ids.some((id) => String(id) === row.product_id)) {
      throw new HttpError(400, `${at}: product_id must be the text of a product on the customer's list`);
    }
    if (seen.has(row.product_id)) throw new HttpError(400, `${at}: product ${row.product_id} is counted twice`);
    seen.add(row.product_id);
    if (!validQuantity(row.quantity)) throw new HttpError(400, `${at}: quantity must be digit text up to ${MAX_QUANTITY} or a spoken number`);
    // The caller picks the list by the first row's customer, so this check is what stops later
    // rows of the same request from naming another one.
    if (row.customer_id !== String(list.customer_id)) throw new HttpError(400, `${at}: customer_id must be the customer's id as text`);
    if (typeof row.date !== 'string' || !validDate(row.date)) throw new HttpError(400, `${at}: date must be a day as YYYYMMDD`);
    // `created_by` may be left out, but once present it has to be digit text; null or an empty
    // string is refused.
    if (row.created_by !== undefined && (typeof row.created_by !== 'string' || !/^\d+$/.test(row.created_by))) {
      throw new HttpError(400, `${at}: created_by must be the representative's id as text`);
    }
    return row as unknown as InventoryRow;
  });
}

/** What Google's recogniser is asked for by the capture page; anything else is refused as it would be. */
function checkRecognition(body: Record<string, unknown>): void {
  const config = body.config as Record<string, unknown> | undefined;
  const audio = body.audio as Record<string, unknown> | undefined;
  if (!config || typeof config !== 'object') throw new HttpError(400, 'config is required');
  // The comparison is exact, so "es-co" is refused here although the answer spells its language
  // code that way.
  if (config.languageCode !== 'es-CO') throw new HttpError(400, 'languageCode must be "es-CO"');
  if (config.useEnhanced !== true) throw new HttpError(400, 'The enhanced model must be asked for');
  const content = audio && typeof audio === 'object' ? audio.content : undefined;
  // The length check catches what the pattern lets through: "QUJD" passes with four characters,
  // while "QUJ" matches the pattern but is refused because 3 is not a multiple of 4.
  if (typeof content !== 'string' || !content || !/^[A-Za-z0-9+/]+={0,2}$/.test(content) || content.length % 4 !== 0) {
    throw new HttpError(400, 'audio.content must be base64 audio');
  }
}

/**
 * Wraps a refusal in the nested `error` object the recogniser's clients read. 403 is reported as
 * PERMISSION_DENIED and every other status as INVALID_ARGUMENT, so a new kind of refusal needs its
 * own case.
 */
const speechRefusal = (status: number, message: string) =>
  new HttpError(status, message, { error: { code: status, message, status: status === 403 ? 'PERMISSION_DENIED' : 'INVALID_ARGUMENT' } });

export function createInventoryModule(): SandboxModule {
  // Seeding replaces these three variables. The handlers read them at request time, so they see
  // the new data without the routes being registered again.
  let lists: InventoryList[] = [];
  let items = new Map<string, ItemDocument>();
  let transcripts: string[] = [];
  return {
    name: 'inventory',
    seed(ctx) {
      const seed = loadSeed();
      lists = seed.inventoryLists;
      // The key joins company and item id, so two companies can use the same item id without one
      // hiding the other's item.
      items = new Map(seed.items.map((item) => [`${item.company_id}:${item.id}`, item]));
      transcripts = [];
      rowsTable(ctx).clear();
    },
    routes(router: Router, ctx: SandboxContext) {
      const rows = rowsTable(ctx);

      const keyChecked = (req: SandboxRequest) => {
        if (header(req, 'x-api-key') !== ctx.config.inventoryKey) throw new HttpError(401, 'Unauthorized');
        req.customer = 'inventory-key';
      };
      // Both sides are compared as text because query values are strings. A missing parameter
      // becomes "null" and so finds no numeric id.
      const listOf = (companyId: unknown, customerId: unknown) =>
        lists.find((l) => String(l.company_id) === String(companyId) && String(l.customer_id) === String(customerId));

      router.api('GET', '/inventory_capture/products', (req) => {
        keyChecked(req);
        const list = listOf(req.query.get('company_id'), req.query.get('customer_id'));
        // An unknown customer is answered with `success: false` in an ordinary body instead of a
        // thrown `HttpError`.
        if (!list) return { body: { success: false, error: 'Customer not found' } };
        const result = list.product_ids.map((id) => {
          const item = items.get(`${list.company_id}:${id}`);
          // Pictures are named from the sandbox's own root, as the back office names full addresses.
          const photourl = item?.photourl ? new URL(item.photourl, ctx.config.origin).href : null;
          // A listed product without an item document keeps its place with empty texts and no
          // picture, so the answer has one entry per id on the list.
          return { id, name: item?.name ?? '', remark: item?.remark ?? '', photourl };
        });
        return { body: { success: true, result } };
      });

      router.api('POST', '/inventory_capture/create', (req) => {
        keyChecked(req);
        const body = req.json<unknown>();
        // The list has to be found before the rows can be checked against it, so the first row is
        // read cautiously here. An empty or non-list body has no first row and ends in "Customer
        // not found".
        const first = Array.isArray(body) && body[0] && typeof body[0] === 'object' ? (body[0] as Record<string, unknown>) : undefined;
        const list = lists.find((l) => String(l.customer_id) === String(first?.customer_id));
        if (!list) return { body: { success: false, error: 'Customer not found' } };
        // Every row is checked before the first is added, so a fault in row 3 leaves rows 1 and 2
        // unsaved as well.
        const checked = checkInventoryRows(body, list);
        for (const row of checked) rows.add({ company_id: Number(list.company_id), ...row });
        return { body: { success: true, result: checked } };
      });

      router.add('GET', '/__admin/inventory', localOnly(() => ({ body: { rows: rows.all() } })));

      router.add('POST', '/speech/v1/speech:recognize', (req) => {
        if (header(req, 'x-goog-api-key') !== ctx.config.speechKey) throw speechRefusal(403, 'The API key is not valid');
        let body: Record<string, unknown>;
        try {
          body = jsonObject(req);
        } catch {
          throw speechRefusal(400, 'The body must be a JSON object');
        }
        try {
          checkRecognition(body);
        } catch (error) {
          // `checkRecognition` throws plain refusals; they are caught and rethrown so that the
          // caller gets the recogniser's error shape with the same message.
          throw speechRefusal(400, (error as Error).message);
        }
        // Transcripts leave in the order they were queued, one per accepted request. A request
        // refused above does not use one up.
        const transcript = transcripts.shift();
        // Google answers silence with an empty object: no results at all.
        if (transcript === undefined) return { body: {} };
        return { body: { results: [{ alternatives: [{ transcript, confidence: 0.93 }], languageCode: 'es-co' }] } };
      });

      router.add(
        'POST',
        '/__admin/speech',
        localOnly((req) => {
          const { transcripts: next } = jsonObject(req);
          if (!Array.isArray(next) || !next.every((t) => typeof t === 'string')) throw new HttpError(400, '"transcripts" must be a list of texts');
          // Adds to the queue without replacing it, so `queued` counts all waiting transcripts:
          // two left over plus three new ones give 5.
          transcripts.push(...(next as string[]));
          return { body: { success: true, queued: transcripts.length } };
        }),
      );
    },
  };
}
