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

function outbox(ctx: SandboxContext) {
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS outbox (
    seq INTEGER PRIMARY KEY AUTOINCREMENT, sender TEXT NOT NULL, recipients TEXT NOT NULL, status INTEGER NOT NULL, at TEXT NOT NULL)`);
  return {
    clear: () => ctx.db.prepare('DELETE FROM outbox').run(),
    add: (sender: string, recipients: string[], status: number) =>
      ctx.db
        .prepare('INSERT INTO outbox (sender, recipients, status, at) VALUES (?, ?, ?, ?)')
        .run(sender, JSON.stringify(recipients), status, new Date().toISOString()),
    all: () =>
      (ctx.db.prepare('SELECT * FROM outbox ORDER BY seq').all() as { sender: string; recipients: string; status: number; at: string }[]).map((r) => ({
        ...r,
        recipients: JSON.parse(r.recipients) as string[],
      })),
  };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Documents the back office has closed for changes: an approval of one is refused with `success` false. */
export const LOCKED_DOCUMENTS: ReadonlySet<string> = new Set(['invoice:70006']);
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

      for (const [kind, list] of LISTS) {
        router.api('PUT', `/${list}/:id`, (req) => {
          const me = signedInCustomer(ctx, req);
          if (!mayApprove(me.user.can_approve_orders)) throw new HttpError(403, 'Only an approver may approve or decline documents');
          const id = Number(req.params.id);
          const record = Number.isSafeInteger(id) ? documents.byId(kind, id) : undefined;
          if (!record || !sameId(record.client_id, me.user.client_id) || !sameId(record.company_id, me.user.company_id)) {
            throw new HttpError(404, 'Document not found');
          }
          const body = jsonObject(req);
          const field = `${kind}_approved`;
          const extra = Object.keys(body).find((name) => name !== field);
          if (extra) throw new HttpError(400, `The field ${extra} cannot be changed here`);
          if (body[field] !== 1 && body[field] !== 2) throw new HttpError(400, `${field} must be 1 (approve) or 2 (decline)`);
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
            return { email: user.email, can_approve_orders: user.can_approve_orders ?? 0 };
          });
        return { body: { success: true, portal_users: colleagues } };
      });

      router.api('POST', '/vantora/sendOrderStatusEmail', (req) => {
        const me = signedInCustomer(ctx, req);
        const body = jsonObject(req) as { email?: unknown; status?: unknown };
        const recipients = Array.isArray(body.email) ? body.email : null;
        if (!recipients || !recipients.every((e) => typeof e === 'string' && EMAIL.test(e)) || typeof body.status !== 'number') {
          throw new HttpError(400, 'email must be a list of addresses and status a number');
        }
        mails.add(me.email, recipients as string[], body.status);
        return { body: { success: true } };
      });

      router.add('GET', '/__admin/outbox', localOnly(() => ({ body: { mails: mails.all() } })));
    },
  };
}
