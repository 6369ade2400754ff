// Applications for a customer account, as the sign-up page sends them to the
// back office: one multipart form whose fields come in a fixed order.
import type { SandboxContext, SandboxModule } from '../context.ts';
import { localOnly } from '../http.ts';
import { jsonRecords } from '../jsonRecords.ts';
import { parseMultipart } from '../multipart.ts';
import { HttpError, type Router } from '../router.ts';
import { COMPANY_A, COMPANY_B } from '../seed/index.ts';
import { usersTable } from './session.ts';

/**
 * Registers one back-office POST route that checks a multipart application and stores it, and one
 * local-only GET route that lists what was stored. The handler compares the received field names
 * with this list before it looks at a value, and the first check that fails throws a 400. Only a
 * form that passes them reaches the duplicate check and then the stored records. Both routes read
 * the same record collection, which seeding empties.
 */
export const APPLICATION_FIELDS = [
  'company_id',
  'company',
  'name',
  'lastName',
  'email',
  'address',
  'country',
  'province',
  'city',
  'zipcode',
  'phone',
  'attachment',
  'error',
  'source',
  'ein',
  'showSuccess',
  'loading',
  'didAcceptTerms',
  'notes',
] as const;

const REQUIRED = ['company', 'name', 'lastName', 'email', 'address', 'country', 'province', 'city', 'zipcode'] as const;
/**
 * Compared as text: `error` must be the four letters "null", and an absent field reads as an empty
 * string and so fails.
 */
const FIXED: Record<string, string> = { error: 'null', source: 'api', showSuccess: 'false', loading: 'true' };
const PHONE = /^\(\d{3}\) \d{3}-\d{4}$/;

export interface Application {
  fields: Record<string, string>;
  attachment: { filename: string; size: number } | '';
  at: string;
}

const malformed = (message: string) => new HttpError(400, message, { success: false, message });

export function createSignupModule(): SandboxModule {
  return {
    name: 'signup',
    seed(ctx) {
      jsonRecords<Application>(ctx, 'applications').clear();
    },
    routes(router: Router, ctx: SandboxContext) {
      const applications = jsonRecords<Application>(ctx, 'applications');
      const users = usersTable(ctx);

      router.backoffice('POST', '/rest/CustomerPortalSync', (req) => {
        const form = parseMultipart(req.body, req.headers['content-type']);
        if (!form) throw malformed('The application must be a multipart form');
        // Joining both lists compares names, count and order in one step, so `company` sent before
        // `company_id` is refused even when both values are good.
        if (form.order.join(',') !== APPLICATION_FIELDS.join(',')) {
          throw malformed(`The form fields must be, in order: ${APPLICATION_FIELDS.join(', ')}`);
        }
        const text = (name: string) => form.fields.get(name) ?? '';
        const companyId = Number(text('company_id'));
        // The digit test runs on the raw text because Number also converts spellings such as "1e2"
        // (100) or " 7 " (7).
        if (!/^\d+$/.test(text('company_id')) || (companyId !== COMPANY_A && companyId !== COMPANY_B)) throw malformed('company_id must name a company');
        for (const [name, value] of Object.entries(FIXED)) if (text(name) !== value) throw malformed(`${name} must be "${value}"`);
        if (!['true', 'false'].includes(text('didAcceptTerms'))) throw malformed('didAcceptTerms must be "true" or "false"');
        // A value of blanks counts as missing, and only the first gap in REQUIRED order is
        // reported.
        const missing = REQUIRED.find((name) => !text(name).trim());
        if (missing) throw malformed(`${missing} is required`);
        if (!PHONE.test(text('phone'))) throw malformed('phone must be written as (999) 999-9999');
        const file = form.files.get('attachment')?.[0];
        // Without a file the field must still be there as empty text; an absent one gives
        // undefined and is refused.
        if (!file && form.fields.get('attachment') !== '') throw malformed('attachment must be a file or empty');
        const email = text('email').trim();
        req.customer = email.toLowerCase();
        // A known email is an ordinary reply with `success: false`, not an HttpError, and nothing
        // is stored for it.
        if (users.byEmail(email, companyId)) {
          return { body: { success: false, message: 'There is already an account with this email, please log in or recover your password' } };
        }
        // `attachment` is kept out of the text fields because it is stored beside them, as the
        // file or as ''.
        const fields = Object.fromEntries(APPLICATION_FIELDS.filter((n) => n !== 'attachment').map((n) => [n, text(n)]));
        applications.add({ fields, attachment: file ?? '', at: new Date().toISOString() });
        return { body: { success: true, message: `Thank you, ${text('name')}! We received the application of ${text('company')} and will contact you soon.` } };
      });

      router.add('GET', '/__admin/applications', localOnly(() => ({ body: { applications: applications.all() } })));
    },
  };
}
