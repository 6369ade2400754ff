// The account history's lists: the back office's invoices, orders and
// estimates of the signed-in customer, seed and posted alike, filtered by the
// caller's `where`. Ids in the query may only name the caller's own customer.
import type { SandboxContext, SandboxModule } from '../context.ts';
import { jsonObject, localOnly } from '../http.ts';
import { BENCH_FIRST_ID, benchDocuments, type BenchKind } from '../seed/benchDocuments.ts';
import { HttpError, type Router, type SandboxRequest } from '../router.ts';
import { sameId, signedInCustomer } from './catalog.ts';
import { usersTable } from './session.ts';
import { backOfficeDocuments } from './posting.ts';

type Fields = Record<string, unknown>;

/**
 * Pairs each document kind with the name used in its path and its answer. The kind also forms
 * field names such as `order_number` and `order_date`, so it can't be renamed on its own.
 */
export const LISTS = [
  ['invoice', 'invoices'],
  ['order', 'orders'],
  ['estimate', 'estimates'],
] as const;

/**
 * Null and lists are also of type "object" in JavaScript, so both are ruled out by hand.
 */
const isRecord = (v: unknown): v is Fields => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The `where` record, sent as its JSON text; absent means no condition. */
function whereOf(req: SandboxRequest): Fields {
  const text = req.query.get('where');
  if (text === null || text.trim() === '') return {};
  let where: unknown;
  try {
    where = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The query parameter "where" must be a JSON record');
  }
  // Valid JSON can still be a list, a number or null, which have no fields to compare, so they get
  // the same refusal as broken JSON.
  if (!isRecord(where)) throw new HttpError(400, 'The query parameter "where" must be a JSON record');
  return where;
}

function timeOf(req: SandboxRequest, name: string): number | undefined {
  const text = req.query.get(name);
  // A missing or empty date means no limit on that side. The caller tests for `undefined`, because
  // the time 0 is a real date.
  if (text === null || text === '') return undefined;
  const time = Date.parse(text);
  if (Number.isNaN(time)) throw new HttpError(400, `The query parameter "${name}" must be a date`);
  return time;
}

// The back office compares loosely: `cancelled` is stored as "0" and asked as "0" or 0.
const matches = (record: Fields, where: Fields) => Object.entries(where).every(([field, value]) => String(record[field] ?? '') === String(value ?? ''));

export function createInvoicesModule(): SandboxModule {
  return {
    name: 'invoices',
    routes(router: Router, ctx: SandboxContext) {
      const documents = backOfficeDocuments(ctx);

      // Long lists for measurements: N open invoices for the customer of one persona, until the next reset.
      router.add(
        'POST',
        '/__admin/history-documents',
        localOnly((req) => {
          const body = jsonObject(req);
          const count = body.count;
          if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 5000) throw new HttpError(400, '"count" must be a whole number from 1 to 5000');
          // The company defaults to 100. An e-mail that is not text skips the lookup and ends in
          // the same refusal as an unknown one.
          const row = typeof body.email === 'string' ? usersTable(ctx).byEmail(body.email, Number(body.company_id ?? 100)) : undefined;
          if (!row) throw new HttpError(400, '"email" must name a persona of the company "company_id" (100 when missing)');
          const user = JSON.parse(row.user_json) as Fields;
          const kinds = body.kinds === undefined ? ['invoice'] : body.kinds;
          if (!Array.isArray(kinds) || !kinds.length || !kinds.every((k) => LISTS.some(([kind]) => kind === k))) {
            throw new HttpError(400, '"kinds" must list some of "invoice", "order" and "estimate"');
          }
          const customer = { ...(user as { client_id: number; company_id: number }), email: row.email };
          // All kinds and documents are written in one transaction, so a failure halfway leaves
          // none of them behind. `transaction` returns a function, which the trailing `()` runs at
          // once.
          ctx.db.transaction(() => {
            // The set keeps a kind that was asked for twice from being written twice.
            for (const kind of new Set(kinds as BenchKind[])) {
              for (const document of benchDocuments(kind, customer, count as number)) {
                const id = document.id as number;
                // A document whose id is already stored is updated in place, so generating again
                // doesn't add a second copy under the same id.
                if (documents.byId(kind, id)) documents.update(kind, id, document);
                else documents.add(kind, id, String(document[`${kind}_number`]), Number(user.company_id), Number(user.client_id), document);
              }
            }
          })();
          return { body: { success: true, first_id: BENCH_FIRST_ID, count } };
        }),
      );

      // Registers one route per kind, all with the same handler, so a change to access or
      // filtering applies to the three lists together.
      for (const [kind, list] of LISTS) {
        router.api('GET', `/${list}`, (req) => {
          const { user } = signedInCustomer(ctx, req);
          for (const [name, own] of [
            ['company_id', user.company_id],
            ['client_id', user.client_id],
          ] as const) {
            const asked = req.query.get(name);
            // The ids in the query only confirm who is asking: leaving them out or empty means the
            // caller's own customer, and a different id is refused, not ignored.
            if (asked !== null && asked !== '' && !sameId(own, asked)) {
              throw new HttpError(403, 'You do not have access to this account history');
            }
          }
          const where = whereOf(req);
          const from = timeOf(req, 'fromDate');
          const to = timeOf(req, 'toDate');
          // Narrowed by the session's ids and not by the query's, so a `where` naming another
          // customer can only shrink the result to nothing.
          const records = documents
            .all(kind)
            .filter((r) => sameId(r.company_id, user.company_id) && sameId(r.client_id, user.client_id) && matches(r, where))
            .filter((r) => {
              // Without a window, documents lacking a readable date are kept; as soon as one limit
              // is given they drop out.
              if (from === undefined && to === undefined) return true;
              const date = Date.parse(String(r[`${kind}_date`] ?? ''));
              // Both limits are inclusive. A bare day such as 2024-05-01 is read as midnight UTC,
              // so as `toDate` it leaves out a document dated 10:00 UTC that day.
              return !Number.isNaN(date) && (from === undefined || date >= from) && (to === undefined || date <= to);
            })
            .map(({ kind: _kind, ...record }) => record);
          return { body: { success: true, [list]: records } };
        });
      }
    },
  };
}
