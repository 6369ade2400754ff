// The approvers of a customer's orders and the order-status mails. Mails go to
// an outbox that tests read; nothing leaves the machine.
import type { SandboxContext, SandboxModule } from '../context.ts';
import { jsonObject, localOnly } from '../http.ts';
import { HttpError, type Router } from '../router.ts';
import { signedInCustomer } from './catalog.ts';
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

export function createApprovalModule(): SandboxModule {
  return {
    name: 'approval',
    seed(ctx) {
      outbox(ctx).clear();
    },
    routes(router: Router, ctx: SandboxContext) {
      const mails = outbox(ctx);
      const users = usersTable(ctx);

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
