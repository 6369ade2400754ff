// Sign-in, session refresh, password change and the password reminder, for the
// seed's personas. Users live in the sandbox's storage so a changed password
// holds until the next reset.
import { randomBytes } from 'node:crypto';
import type { SandboxContext, SandboxModule } from '../context.ts';
import { issueDocstoreToken } from '../docstore/tokens.ts';
import { parseMultipart } from '../multipart.ts';
import { HttpError, type Router, type SandboxRequest } from '../router.ts';
import { hashPassword, loadSeed, verifyPassword } from '../seed/index.ts';
import type { SeedUser } from '../seed/types.ts';
import { COMPANY_KEYS, companySubdomain } from '../seed/companies.ts';
import { PasswordAttempts, tooManyAttemptsText } from '../passwordAttempts.ts';

const refused = (error: string) => new HttpError(401, error, { success: false, error });

interface UserRow {
  key: string;
  email: string;
  company_id: number;
  token: string;
  password_hash: string;
  deleted: number;
  user_json: string;
}

export function usersTable(ctx: SandboxContext) {
  const db = ctx.db;
  db.exec(`CREATE TABLE IF NOT EXISTS users (
    key TEXT PRIMARY KEY, email TEXT NOT NULL, company_id INTEGER NOT NULL, token TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL, deleted INTEGER NOT NULL DEFAULT 0, user_json TEXT NOT NULL)`);
  const byEmail = db.prepare<[string, number], UserRow>('SELECT * FROM users WHERE lower(email) = lower(?) AND company_id = ?');
  // Tokens handed out by password sign-in, beside the seeded ones each user row keeps for link sign-in.
  db.exec(`CREATE TABLE IF NOT EXISTS session_tokens (token TEXT PRIMARY KEY, user_key TEXT NOT NULL, issued_at TEXT NOT NULL)`);
  db.exec('CREATE TABLE IF NOT EXISTS revoked_tokens (token TEXT PRIMARY KEY)');
  const bySeedToken = db.prepare<[string], UserRow>('SELECT * FROM users WHERE token = ?');
  const byIssuedToken = db.prepare<[string], UserRow>(
    'SELECT users.* FROM session_tokens JOIN users ON users.key = session_tokens.user_key WHERE session_tokens.token = ?',
  );
  const insertIssued = db.prepare('INSERT INTO session_tokens (token, user_key, issued_at) VALUES (?, ?, ?)');
  const isRevoked = db.prepare<[string], { token: string }>('SELECT token FROM revoked_tokens WHERE token = ?');
  const byClient = db.prepare<[number, number], UserRow>(
    "SELECT * FROM users WHERE json_extract(user_json, '$.client_id') = ? AND company_id = ? ORDER BY key",
  );
  return {
    reset(users: SeedUser[], revokedTokens: string[] = []) {
      db.prepare('DELETE FROM users').run();
      db.prepare('DELETE FROM session_tokens').run();
      db.prepare('DELETE FROM revoked_tokens').run();
      const revoke = db.prepare('INSERT OR IGNORE INTO revoked_tokens (token) VALUES (?)');
      for (const token of revokedTokens) revoke.run(token);
      const insert = db.prepare(
        'INSERT INTO users (key, email, company_id, token, password_hash, deleted, user_json) VALUES (?, ?, ?, ?, ?, ?, ?)',
      );
      for (const u of users) {
        insert.run(u.key, u.user.email, u.user.company_id, u.token, u.password_hash, u.deleted ? 1 : 0, JSON.stringify(u.user));
      }
    },
    byEmail: (email: string, companyId: number) => byEmail.get(email, companyId),
    /** The user a session token (seeded or issued) belongs to, while it is not revoked. */
    byToken: (token: string) => (isRevoked.get(token) ? undefined : (bySeedToken.get(token) ?? byIssuedToken.get(token))),
    /** A fresh, unguessable session token for the user, kept until the next reset. */
    issueToken(key: string): string {
      const token = randomBytes(32).toString('base64url');
      insertIssued.run(token, key, new Date().toISOString());
      return token;
    },
    /** The portal users of one customer, in a stable order. */
    byClient: (clientId: number, companyId: number) => byClient.all(clientId, companyId),
    /** A new portal user, e.g. one made from an invitation. */
    add: (row: Omit<UserRow, 'deleted'>) =>
      db
        .prepare('INSERT INTO users (key, email, company_id, token, password_hash, deleted, user_json) VALUES (?, ?, ?, ?, ?, 0, ?)')
        .run(row.key, row.email, row.company_id, row.token, row.password_hash, row.user_json),
    setPassword: (key: string, hash: string) => db.prepare('UPDATE users SET password_hash = ? WHERE key = ?').run(hash, key),
    markDeleted: (key: string) => db.prepare('UPDATE users SET deleted = 1 WHERE key = ?').run(key),
  };
}

/**
 * The signed-in user of the request's session token (sent unchanged in
 * `Authorization`), or 401: the one check every signed-in route goes through.
 */
export function signedInUser(ctx: SandboxContext, req: SandboxRequest): UserRow {
  const token = req.headers.authorization;
  const row = typeof token === 'string' && token ? usersTable(ctx).byToken(token) : undefined;
  if (!row || row.deleted) throw refused('Your session has expired, please sign in again');
  req.customer = row.email;
  return row;
}

/** The session reply, carrying the session token the caller holds from now on. */
function sessionReply(ctx: SandboxContext, row: UserRow, token: string) {
  const user = JSON.parse(row.user_json) as Record<string, unknown>;
  // The account decides whose documents the token opens, never the caller's page.
  const subdomain = companySubdomain(COMPANY_KEYS[row.company_id], ctx.config.defaultSubdomain);
  if (!subdomain) throw new HttpError(403, 'This account has no portal', { success: false, error: 'This account has no portal' });
  return {
    success: true,
    token,
    token_firebase: issueDocstoreToken(ctx.config, { email: row.email, subdomain }),
    user,
  };
}

/** A gateway's own payment page named by a sandbox path becomes an address of this sandbox, as a real gateway's page is absolute. */
function withAbsolutePaymentPages(seed: SeedUser, origin: string): SeedUser {
  const gateways = seed.user.payment_gateway ?? [];
  if (!gateways.some((g) => g.external_url?.startsWith('/'))) return seed;
  const payment_gateway = gateways.map((g) => (g.external_url?.startsWith('/') ? { ...g, external_url: `${origin}${g.external_url}` } : g));
  return { ...seed, user: { ...seed.user, payment_gateway } };
}

export interface SessionModuleOptions {
  /** Clock of the wrong-password window, for tests. */
  now?: () => number;
}

export function createSessionModule(options: SessionModuleOptions = {}): SandboxModule {
  const attempts = new PasswordAttempts(options.now);

  /** Refuses an account past its wrong passwords, then checks this one and counts a miss. */
  async function checkPassword(account: string, row: UserRow | undefined, password: string): Promise<boolean> {
    const wait = attempts.blockedFor(account);
    if (wait > 0) {
      const error = tooManyAttemptsText(wait);
      throw new HttpError(429, error, { success: false, error });
    }
    const ok = !!row && !row.deleted && (await verifyPassword(row, password));
    if (ok) attempts.succeeded(account);
    else attempts.missed(account);
    return ok;
  }

  return {
    name: 'session',
    seed(ctx) {
      const seed = loadSeed();
      usersTable(ctx).reset(seed.users.map((u) => withAbsolutePaymentPages(u, ctx.config.origin)), seed.revokedTokens);
      attempts.clear();
    },
    routes(router: Router, ctx: SandboxContext) {
      const users = usersTable(ctx);

      const signedIn = (req: SandboxRequest) => signedInUser(ctx, req);
      // The token the caller signed in with stays its token on refresh and password change.
      const heldToken = (req: SandboxRequest) => String(req.headers.authorization);

      router.api('POST', '/users/login', async (req) => {
        const body = req.json<{ email?: unknown; password?: unknown; company_id?: unknown }>();
        const email = typeof body?.email === 'string' ? body.email.trim() : '';
        const companyId = Number(body?.company_id);
        if (!email || typeof body?.password !== 'string' || !Number.isFinite(companyId)) {
          throw new HttpError(400, 'E-mail, password and company are required');
        }
        const row = users.byEmail(email, companyId);
        req.customer = email.toLowerCase();
        if (!(await checkPassword(`${companyId}:${email.toLowerCase()}`, row, body.password)) || !row) throw refused('Invalid email or password');
        // Like the back office, each sign-in through the page opens a session of its own; the
        // seeded token stays the fixture for link sign-in.
        return { body: sessionReply(ctx, row, users.issueToken(row.key)) };
      });

      router.api('POST', '/users/refresh', (req) => ({ body: sessionReply(ctx, signedIn(req), heldToken(req)) }));

      router.api('POST', '/users/changePassword', async (req) => {
        const row = signedIn(req);
        const body = req.json<{ email?: unknown; password?: unknown; newPassword?: unknown }>();
        if (typeof body?.email !== 'string' || body.email.toLowerCase() !== row.email.toLowerCase()) {
          throw new HttpError(403, 'You can only change your own password');
        }
        const account = `${row.company_id}:${row.email.toLowerCase()}`;
        if (typeof body.password !== 'string' || !(await checkPassword(account, row, body.password))) throw refused('The current password is not correct');
        if (typeof body.newPassword !== 'string' || body.newPassword.length < 6) {
          throw new HttpError(400, 'The new password does not meet the rules');
        }
        users.setPassword(row.key, await hashPassword(body.newPassword));
        return { body: sessionReply(ctx, row, heldToken(req)) };
      });

      router.backoffice('POST', '/loginAccessCustomer/forwardPassword', (req) => {
        const form = parseMultipart(req.body, req.headers['content-type']);
        const login = form?.fields.get('login')?.trim();
        if (!form || !login || !form.fields.get('company') || form.fields.get('source') !== 'api') {
          return { body: { success: false, message: 'Please enter the e-mail of your account' } };
        }
        req.customer = login.toLowerCase();
        // The same answer whether or not the address has an account, so nobody can probe for customers.
        return { body: { success: true, message: 'If the address belongs to an account, a password reminder is on its way.' } };
      });
    },
  };
}
