// Invitations to the portal: the activation page looks one up by its id and the
// link's token, then creates the portal user, which uses the invitation up.
import { randomBytes } from 'node:crypto';
import type { SandboxContext, SandboxModule } from '../context.ts';
import { jsonObject } from '../http.ts';
import { HttpError, type Router } from '../router.ts';
import { hashPassword, invitationTokenMatches, loadSeed, type Invitation } from '../seed/index.ts';
import { usersTable } from './session.ts';

/**
 * The text is given twice: as the error's message and inside the `success: false` body the portal
 * reads.
 */
const refusal = (status: number, error: string) => new HttpError(status, error, { success: false, error });

// The portal's own password rules, which the back office enforces again.
const PASSWORD_RULES: [RegExp, boolean, string][] = [
  [/^.{6,100}$/su, true, 'between 6 and 100 characters'],
  [/\p{Lu}/u, true, 'an upper-case letter'],
  [/\p{Ll}/u, true, 'a lower-case letter'],
  [/\d/, true, 'a digit'],
  [/[^\p{L}\d\s]/u, true, 'a symbol'],
  [/\s/, false, 'no blanks'],
];

export function passwordFault(password: unknown): string | null {
  if (typeof password !== 'string') return 'The password is required';
  // A rule is broken when its match result differs from the wanted one. "Demo 123!" contains a
  // blank where `must` is false, so only "no blanks" is reported. All broken rules are named
  // together, in table order.
  const broken = PASSWORD_RULES.filter(([rule, must]) => rule.test(password) !== must).map(([, , text]) => text);
  return broken.length ? `The password needs ${broken.join(', ')}` : null;
}

export function createInvitationsModule(): SandboxModule {
  let invitations: Invitation[] = [];
  return {
    name: 'invitations',
    seed() {
      // The create route sets `used` on these same objects, so seeding has to bring back unused
      // ones for a reset to reopen an invitation.
      invitations = loadSeed().invitations;
    },
    routes(router: Router, ctx: SandboxContext) {
      const users = usersTable(ctx);

      /** The invitation the body names with its own token; refusals say no more than needed. */
      const invitationOf = (body: Record<string, unknown>): Invitation => {
        const invitation = invitations.find((i) => i.invite_id === body.invite_id);
        // An unknown id and a wrong token get the same answer, so the caller can't learn which ids
        // exist. A token that isn't text counts as missing.
        if (!invitation || !invitationTokenMatches(invitation, typeof body.token === 'string' ? body.token : undefined)) {
          throw refusal(404, 'This invitation is not valid');
        }
        // Checked after the token, so only someone holding the right token learns that the
        // invitation was used.
        if (invitation.used) throw refusal(409, 'This invitation has already been used');
        return invitation;
      };

      router.api('POST', '/vantora/invite', (req) => {
        const invitation = invitationOf(jsonObject(req));
        req.customer = invitation.email;
        const { email, client_id, company_id } = invitation;
        return { body: { success: true, invitation: { email, client_id, company_id } } };
      });

      router.api('POST', '/users/webClientUser/create', async (req) => {
        const body = jsonObject(req);
        const invitation = invitationOf(body);
        req.customer = invitation.email;
        for (const field of ['client_id', 'company_id', 'email'] as const) {
          // Compared as lower-case text: 3003 and "3003" both match, as does an e-mail in other
          // capitals. A missing field becomes an empty text and is refused.
          if (String(body[field] ?? '').toLowerCase() !== String(invitation[field]).toLowerCase()) {
            throw refusal(400, `${field} does not match the invitation`);
          }
        }
        const fault = passwordFault(body.password);
        if (fault) throw refusal(400, fault);
        const companyId = Number(invitation.company_id);
        if (users.byEmail(invitation.email, companyId)) throw refusal(409, 'A user with this e-mail already exists');
        // The first existing user of the same customer serves as a template, so the new user takes
        // over the remaining profile fields. With no colleague the record holds just the fields
        // set below.
        const colleague = users.byClient(Number(invitation.client_id), companyId)[0];
        const template = colleague ? (JSON.parse(colleague.user_json) as Record<string, unknown>) : {};
        const passwordHash = await hashPassword(body.password as string);
        // Another creation may have used the invitation while the password was hashed.
        if (invitation.used) throw refusal(409, 'This invitation has already been used');
        // The id follows the invitation's place in the list: the first gets 9000, the third 9002.
        // An invitation is used once, so its id is given out once.
        const id = 9000 + invitations.indexOf(invitation);
        const user = {
          ...template,
          id,
          email: invitation.email,
          client_id: invitation.client_id,
          company_id: invitation.company_id,
          can_approve_orders: 0,
          require_order_approval: 0,
        };
        users.add({
          key: `invited-${invitation.invite_id}`,
          email: invitation.email,
          company_id: companyId,
          token: `tok-${randomBytes(12).toString('hex')}`,
          password_hash: passwordHash,
          user_json: JSON.stringify(user),
        });
        // Marked last, so a creation refused at any earlier step leaves the invitation open for
        // another try.
        invitation.used = true;
        return { body: { success: true, user_id: id } };
      });
    },
  };
}
