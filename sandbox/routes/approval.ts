// The approvers of a customer's orders, their approvals of listed documents
// and the order-status mails. Mails go to an outbox that tests read; nothing
// leaves the machine.
import type { SandboxContext, SandboxModule } from '../context.ts';
import { jsonObject, localOnly } from '../http.ts';
import { HttpError, type Router } from '../router.ts';
import { sameId, signedInCustomer } from './catalog.ts';
import { LISTS } from './invoices.ts';
import { backOfficeDocuments } from './posting.ts';
import { usersTable } from './session.ts';

/**
 * Registers one approval route per kind of document, a list of colleagues with their approval
 * right, and a route that records status mails. An approval passes the session, the approver's
 * right, ownership, the body and the lock in that order, and the first check that fails decides
 * the answer. Users and documents come from tables of other modules, while the outbox table is
 * created here, filled by the mail route, read by the admin route and emptied on seeding.
 */
interface OutboxRow {
  seq: number;
  sender: string;
  recipients: string;
  status: number | null;
  subject: string | null;
  body: string | null;
  channel: string | null;
  at: string;
}

/** Mail the sandbox would have sent: order-status mails carry a status, published mails a subject and body. */
export function outbox(ctx: SandboxContext) {
  // Both `seed` and `routes` call this function and meet in the same table, so creating it must be
  // harmless whichever of them comes first.
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS outbox (
    seq INTEGER PRIMARY KEY AUTOINCREMENT, sender TEXT NOT NULL, recipients TEXT NOT NULL, status INTEGER,
    subject TEXT, body TEXT, channel TEXT, at TEXT NOT NULL)`);
  // Fields a mail does not have are stored as NULL, and the recipients as JSON text in one column.
  const insert = (sender: string, recipients: string[], fields: { status?: number; subject?: string; body?: string; channel?: string }) =>
    ctx.db
      .prepare('INSERT INTO outbox (sender, recipients, status, subject, body, channel, at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(sender, JSON.stringify(recipients), fields.status ?? null, fields.subject ?? null, fields.body ?? null, fields.channel ?? null, new Date().toISOString());
  return {
    // AUTOINCREMENT does not go back when rows are deleted, so `seq` gives the order of mails but
    // need not start at 1 after a clear.
    clear: () => ctx.db.prepare('DELETE FROM outbox').run(),
    add: (sender: string, recipients: string[], status: number) => insert(sender, recipients, { status }),
    publish: (sender: string, to: string, mail: { subject: string; body: string; channel: string }) => insert(sender, [to], mail),
    // Columns that are null are dropped from the reply: a status mail has no `subject`, `body` or
    // `channel` member. Only null is filtered, so a status of 0 stays.
    all: () =>
      (ctx.db.prepare('SELECT * FROM outbox ORDER BY seq').all() as OutboxRow[]).map((r) =>
        Object.fromEntries(Object.entries({ ...r, recipients: JSON.parse(r.recipients) as string[] }).filter(([, v]) => v !== null)),
      ),
  };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Documents the back office has closed for changes: an approval of one is refused with `success` false. */
export const LOCKED_DOCUMENTS: ReadonlySet<string> = new Set(['invoice:70006', 'estimate:91001']);
export const LOCKED_MESSAGE = 'The document is locked and can no longer be approved or declined';

// The back office counts the number and its text alike; only the portal's tables are stricter.
const mayApprove = (value: unknown) => value === 1 || value === '1';

export function createApprovalModule(): SandboxModule {
  return {
    name: 'approval',
    seed(ctx) {
      outbox(ctx).clear();
    },
    routes(router: Router, ctx: SandboxContext) {
      const mails = outbox(ctx);
      const users = usersTable(ctx);
      const documents = backOfficeDocuments(ctx);

      // The kind names the field and the lock key, the list names the path and the reply member:
      // `invoice` gives `invoice_approved`, `invoices` gives `/invoices/:id`.
      for (const [kind, list] of LISTS) {
        router.api('PUT', `/${list}/:id`, (req) => {
          const me = signedInCustomer(ctx, req);
          // The right is checked before the document is looked up, so a customer who may not
          // approve gets 403 whether or not the id exists.
          if (!mayApprove(me.user.can_approve_orders)) throw new HttpError(403, 'Only an approver may approve or decline documents');
          const id = Number(req.params.id);
          // `abc` becomes NaN and `1.5` is no integer; both skip the lookup and end in the 404
          // below.
          const record = Number.isSafeInteger(id) ? documents.byId(kind, id) : undefined;
          // Client and company must both match. The answer is the same as for a missing document,
          // so it does not reveal that the id belongs to someone else.
          if (!record || !sameId(record.client_id, me.user.client_id) || !sameId(record.company_id, me.user.company_id)) {
            throw new HttpError(404, 'Document not found');
          }
          const body = jsonObject(req);
          const field = `${kind}_approved`;
          // The decision must be the only field. On an invoice `order_approved` counts as extra
          // too, while an empty body passes here and is refused by the next check.
          const extra = Object.keys(body).find((name) => name !== field);
          if (extra) throw new HttpError(400, `The field ${extra} cannot be changed here`);
          // The comparison is strict, so the text "1" is refused here although it counts as an
          // approver's right.
          if (body[field] !== 1 && body[field] !== 2) throw new HttpError(400, `${field} must be 1 (approve) or 2 (decline)`);
          // Checked after the body, so a malformed request for a locked document still gets 400.
          if (LOCKED_DOCUMENTS.has(`${kind}:${id}`)) return { body: { success: false, error: LOCKED_MESSAGE } };
          const updated = { ...record, [field]: body[field] };
          documents.update(kind, id, updated);
          return { body: { success: true, [list]: updated } };
        });
      }

      router.api('GET', '/vantora/users-for-approval', (req) => {
        const me = signedInCustomer(ctx, req);
        const colleagues = users
          .byClient(me.user.client_id, me.user.company_id)
          .filter((u) => !u.deleted)
          .map((u) => {
            const user = JSON.parse(u.user_json) as { email: string; can_approve_orders?: unknown };
            // A user without the member is reported as 0; a value that is present goes out as
            // stored, be it a number or text.
            return { email: user.email, can_approve_orders: user.can_approve_orders ?? 0 };
          });
        return { body: { success: true, portal_users: colleagues } };
      });

      router.api('POST', '/vantora/sendOrderStatusEmail', (req) => {
        const me = signedInCustomer(ctx, req);
        const body = jsonObject(req) as { email?: unknown; status?: unknown };
        const recipients = Array.isArray(body.email) ? body.email : null;
        // One bad address refuses the whole request before anything is recorded.
        if (!recipients || !recipients.every((e) => typeof e === 'string' && EMAIL.test(e)) || typeof body.status !== 'number') {
          throw new HttpError(400, 'email must be a list of addresses and status a number');
        }
        // The sender is taken from the session, so the body cannot name another one.
        mails.add(me.email, recipients as string[], body.status);
        return { body: { success: true } };
      });

      // Added with `router.add` under its own full path, unlike the customer routes, which the
      // tests reach under both `/v1` and `/api/v1`.
      router.add('GET', '/__admin/outbox', localOnly(() => ({ body: { mails: mails.all() } })));
    },
  };
}
