// The notification publishing service: the portal hands it a finished mail for
// one of the firm's own mailboxes. Anything else would make the sandbox an open
// relay, so other recipients, other channels and callers without a session are refused.
import type { SandboxContext, SandboxModule } from '../context.ts';
import { jsonObject } from '../http.ts';
import { HttpError, type Router } from '../router.ts';
import { outbox } from './approval.ts';
import { signedInCustomer } from './catalog.ts';

const MAX_TEXT = 20_000;

export function createNotificationsModule(): SandboxModule {
  return {
    name: 'notifications',
    routes(router: Router, ctx: SandboxContext) {
      const mails = outbox(ctx);
      const recipients = new Set((ctx.config.requestRecipients ?? []).map((a) => a.toLowerCase()));

      router.api('POST', '/notifications/publish', (req) => {
        const me = signedInCustomer(ctx, req);
        const body = jsonObject(req);
        const { to, subject, channel } = body;
        const text = body.body;
        if (channel !== 'email') throw new HttpError(400, 'channel must be "email"');
        if (typeof to !== 'string' || !recipients.has(to.toLowerCase())) throw new HttpError(403, 'Mail may only go to the firm\'s request mailboxes');
        if (typeof subject !== 'string' || !subject.trim() || typeof text !== 'string' || !text.trim()) throw new HttpError(400, 'subject and body must be texts');
        if (subject.length > MAX_TEXT || text.length > MAX_TEXT) throw new HttpError(413, 'The mail is too long');
        mails.publish(me.email, to, { subject, body: text, channel });
        return { body: { success: true } };
      });
    },
  };
}
