// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server.ts';
import { createSessionModule } from './session.ts';
import { createDocstoreModule } from './docstore.ts';
import { createRecommendationModule } from './recommendation.ts';
import { jsonCaller } from '../testing.ts';
import { MAX_WRONG_PASSWORDS, WRONG_PASSWORD_WINDOW_MS } from '../passwordAttempts.ts';

let sandbox: RunningSandbox;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so callers must read the address from `sandbox.url`.
  // The tests of the first block share this instance and its stored users; one that changes a
  // password has to reset it.
  sandbox = await startSandbox({ port: 0, modules: [createSessionModule(), createDocstoreModule()] });
});
afterAll(() => sandbox.close());

/**
 * `raw` wins over `body`, and leaving out both sends no body. The given headers are spread last so
 * that a test can replace the default origin or content type. The reply must be JSON, or parsing
 * it fails the test.
 */
async function call(path: string, init: { body?: unknown; headers?: Record<string, string>; method?: string; raw?: BodyInit } = {}) {
  const res = await fetch(`${sandbox.url}${path}`, {
    method: init.method ?? 'POST',
    headers: { 'content-type': 'application/json', origin: 'http://invoice.localhost:5173', ...init.headers },
    body: init.raw ?? (init.body === undefined ? undefined : JSON.stringify(init.body)),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * The company goes out as text, and the route turns it into a number: `'100'` becomes 100, while
 * `'x'` becomes NaN and is refused before any user is looked up.
 */
const login = (email: string, password: string, company_id: unknown = '100') =>
  call('/v1/users/login', { body: { email, password, company_id, recaptchaToken: null } });

describe('signing in against the sandbox', () => {
  it('answers the session with a document-store token for the caller', async () => {
    // The mixed case is deliberate input: the lookup lowers both sides, and the reply carries the
    // address as stored in the user's record.
    const { status, body } = await login('Credit@Demo.test', 'Demo123!');
    expect(status).toBe(200);
    expect(body).toMatchObject({ success: true, token: expect.any(String), user: { email: 'credit@demo.test', client_id: 3002 } });
    const docs = await fetch(`${sandbox.url}/docstore/documents/transactions/demo_credit@demo.test`, {
      headers: { authorization: `Bearer ${body.token_firebase}` },
    });
    expect(docs.status).toBe(200);
    const other = await fetch(`${sandbox.url}/docstore/documents/transactions/demo_cash@demo.test`, {
      headers: { authorization: `Bearer ${body.token_firebase}` },
    });
    expect(other.status).toBe(403);
  });

  // The login sends an origin whose subdomain is `demo_big`, but the reply takes the subdomain
  // from the account's company id, so the token still belongs to `demo`.
  it("names the token's documents by the account's company, whatever page the caller claims to be", async () => {
    const res = await call('/v1/users/login', {
      body: { email: 'cash@demo.test', password: 'Demo123!', company_id: '100' },
      headers: { origin: 'http://demo_big.example.com' },
    });
    const auth = { authorization: `Bearer ${res.body.token_firebase}`, 'content-type': 'application/json' };
    const put = (id: string) =>
      fetch(`${sandbox.url}/docstore/documents/transactions/${id}`, { method: 'PUT', headers: auth, body: JSON.stringify({ data: { transaction: '{}' } }) });
    // "demo_big" + "_cash@…" would be the state document of big_cash@demo.test in the company "demo".
    expect((await put('demo_big_cash@demo.test')).status).toBe(403);
    // The accepted write shows that the refusal above comes from the document's name and not from
    // an unusable token or request.
    expect((await put('demo_cash@demo.test')).status).toBe(200);
  });

  // Users are found by e-mail and company together, so the right password with company 200 finds
  // no row and ends in the same 401 as an unknown address. The last case is a 400 because its
  // company is not a number.
  it.each([
    ['a wrong password', 'credit@demo.test', 'nope', '100', 401],
    ['another company', 'credit@demo.test', 'Demo123!', '200', 401],
    ['an unknown e-mail', 'nobody@demo.test', 'Demo123!', '100', 401],
    ['no company', 'credit@demo.test', 'Demo123!', 'x', 400],
  ])('refuses %s with a text to show', async (_case, email, password, company, status) => {
    const res = await login(email, password, company);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ success: false, error: expect.any(String) });
  });

  it('refreshes a session by its token and refuses an unknown one', async () => {
    // The session token is the whole `authorization` value, without the `Bearer` prefix that the
    // document store's token carries.
    expect((await call('/v1/users/refresh', { body: {}, headers: { authorization: 'tok-q-credit' } })).body).toMatchObject({
      success: true,
      user: { email: 'ana@quorra.test' },
    });
    const refused = await call('/v1/users/refresh', { body: {}, headers: { authorization: 'tok-revoked' } });
    expect(refused.status).toBe(401);
  });

  // The calls follow the route's order of checks: the e-mail must match the token's owner (403),
  // then the current password must be right (401), and only then is the new one stored.
  it('changes the own password only, after checking the current one', async () => {
    const change = (email: string, password: string) =>
      call('/v1/users/changePassword', {
        body: { email, password, newPassword: 'Newer123!', company_id: '100' },
        headers: { authorization: 'tok-cash' },
      });
    expect((await change('credit@demo.test', 'Demo123!')).status).toBe(403);
    expect((await change('cash@demo.test', 'wrong')).status).toBe(401);
    expect((await change('cash@demo.test', 'Demo123!')).body).toMatchObject({ success: true });
    expect((await login('cash@demo.test', 'Newer123!')).status).toBe(200);
    // Seeding again rewrites the users table, which brings the old password back. Without this,
    // the account would keep `Newer123!` for the tests that follow on this sandbox.
    await fetch(`${sandbox.url}/__admin/reset`, { method: 'POST' });
    expect((await login('cash@demo.test', 'Demo123!')).status).toBe(200);
  });

  it('answers the password reminder form the same way for any address', async () => {
    // `call` would label the body as JSON; here `fetch` sets the multipart type and its boundary
    // itself. The route wants `company`, `login` and a `source` of `api`, or it answers `success:
    // false`.
    const remind = async (login: string) => {
      const form = new FormData();
      form.append('company', '100');
      form.append('login', login);
      form.append('source', 'api');
      const res = await fetch(`${sandbox.url}/bo/loginAccessCustomer/forwardPassword`, { method: 'POST', body: form });
      return (await res.json()) as Record<string, unknown>;
    };
    const known = await remind('credit@demo.test');
    expect(known.success).toBe(true);
    // Comparing the whole body with the known account's reply catches any difference in wording,
    // not just in the flag.
    expect(await remind('nobody@demo.test')).toEqual(known);
  });

  it('answers other callers while many sign-ins are being checked', async () => {
    // The sign-ins are started but not awaited, so their password checks are in progress while the
    // refresh below is timed. Awaiting them first would leave nothing to wait behind.
    const signIns = Array.from({ length: 20 }, () => login('credit@demo.test', 'Demo123!'));
    const started = performance.now();
    // Taken as it is: unzipping it here would queue behind the password checks on this
    // process's own thread pool, which a caller elsewhere does not share.
    const other = await call('/v1/users/refresh', { body: {}, headers: { authorization: 'tok-cash', 'accept-encoding': 'identity' } });
    const waited = performance.now() - started;
    expect(other.status).toBe(200);
    // Twenty password checks on the event loop would hold this reply for a second or more.
    expect(waited).toBeLessThan(200);
    // Collecting the replies at the end proves that the load was real sign-ins, and keeps requests
    // from running on into the next test.
    expect((await Promise.all(signIns)).every((r) => r.status === 200)).toBe(true);
  });

  // This reads what the tests before it left in the log, and makes no sign-in of its own.
  it('keeps tokens and passwords out of the request log', async () => {
    const log = await (await fetch(`${sandbox.url}/__admin/log`)).text();
    for (const secret of ['tok-credit', 'Demo123!', 'Newer123!']) expect(log).not.toContain(secret);
    // An empty log would pass the checks above, so this one requires that sign-ins were recorded,
    // under the e-mail the login route sets as `req.customer`.
    expect(log).toContain('credit@demo.test');
  });
});

describe('wrong passwords one after another', () => {
  // The module reads this variable through `now`, so a test moves time by adding to it. It is
  // never set back between tests; the reset empties the counted misses instead.
  let clock = Date.UTC(2025, 0, 1);
  let limited: RunningSandbox;
  beforeAll(async () => {
    limited = await startSandbox({ port: 0, modules: [createSessionModule({ now: () => clock })] });
  });
  afterAll(() => limited.close());

  const attempt = async (password: string, email = 'buyer@demo.test') => {
    const res = await fetch(`${limited.url}/v1/users/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, company_id: '100' }),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };

  // Each row gives the number of wrong passwords, how far the clock then moves, and the status of
  // one try with the right password.
  it.each([
    ['below the limit, the right password still signs in', MAX_WRONG_PASSWORDS - 1, 0, 200],
    ['at the limit, even the right password is refused with a text to show', MAX_WRONG_PASSWORDS, 0, 429],
    ['at the limit, once the window has passed, the right password signs in', MAX_WRONG_PASSWORDS, WRONG_PASSWORD_WINDOW_MS, 200],
  ])('%s', async (_case, misses, later, status) => {
    await fetch(`${limited.url}/__admin/reset`, { method: 'POST' });
    for (let i = 0; i < misses; i++) expect((await attempt('wrong')).status).toBe(401);
    clock += later;
    const res = await attempt('Demo123!');
    expect(res.status).toBe(status);
    // The clock stood still during the misses, so the wait named here is the full window.
    if (status === 429) expect(res.body).toEqual({ success: false, error: 'Too many wrong passwords for this account. Please try again in 10 minutes.' });
  });

  // Past the limit the route throws before it verifies the password or counts a miss, so with the
  // limit at n the statuses are n times 401, then 429 twice.
  it('refuses every attempt past the limit without checking it, until the oldest miss leaves the window', async () => {
    await fetch(`${limited.url}/__admin/reset`, { method: 'POST' });
    const statuses: number[] = [];
    for (let i = 0; i < MAX_WRONG_PASSWORDS + 2; i++) statuses.push((await attempt('wrong')).status);
    expect(statuses).toEqual([...Array(MAX_WRONG_PASSWORDS).fill(401), 429, 429]);
    // All misses carry the same clock reading. One millisecond before the window ends the account
    // is still blocked, and the 1 ms left is shown as a full minute; one more millisecond frees
    // it.
    clock += WRONG_PASSWORD_WINDOW_MS - 1;
    expect((await attempt('Demo123!')).body.error).toBe('Too many wrong passwords for this account. Please try again in 1 minute.');
    clock += 1;
    expect((await attempt('Demo123!')).status).toBe(200);
  });

  it('counts the misses of each account apart', async () => {
    await fetch(`${limited.url}/__admin/reset`, { method: 'POST' });
    for (let i = 0; i < MAX_WRONG_PASSWORDS; i++) await attempt('wrong');
    // Misses are kept under company and e-mail together. The manager signs in first, so the
    // buyer's 429 afterwards also shows that another account's success does not clear the buyer's
    // count.
    expect((await attempt('Demo123!', 'manager@demo.test')).status).toBe(200);
    expect((await attempt('Demo123!')).status).toBe(429);
  });
});

describe('session tokens', () => {
  let tokens: RunningSandbox;
  beforeAll(async () => {
    // The session module has no customer route of its own, so a second module runs beside it to
    // try the tokens outside the sign-in routes.
    tokens = await startSandbox({ port: 0, modules: [createSessionModule(), createRecommendationModule()] });
  });
  afterAll(() => tokens.close());

  // The address is passed as a function because `tokens` is still unassigned when this line runs;
  // `beforeAll` fills it later.
  const send = jsonCaller<Record<string, unknown>>(() => tokens.url);
  const signIn = async (email = 'credit@demo.test') => {
    const res = await send('POST', '/v1/users/login', { body: { email, password: 'Demo123!', company_id: '100' } });
    expect(res.status).toBe(200);
    return res.body.token as string;
  };
  const ownRecord = (token: string) => send('GET', '/api/v1/customers/3002', { token });

  // The expected length follows from the encoding: 32 bytes are 256 bits, at 6 bits a character
  // that makes 43 characters, and base64url adds no padding.
  it('gives each sign-in through the page a fresh random token, not the seeded one', async () => {
    const first = await signIn();
    const second = await signIn();
    expect(first).not.toBe('tok-credit');
    expect(first).not.toBe(second);
    // 32 random bytes, URL-safe so a sign-in link could carry it too.
    expect(first).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('accepts an issued token wherever a session is checked, and keeps it through refresh and password change', async () => {
    const token = await signIn();
    expect((await ownRecord(token)).body).toMatchObject({ success: true, customers: { f12: expect.anything() } });
    // Refresh echoes the token from the request header instead of issuing one, so the reply must
    // carry the very same string.
    const refreshed = await send('POST', '/v1/users/refresh', { token, body: {} });
    expect(refreshed.body).toMatchObject({ success: true, token, user: { email: 'credit@demo.test' } });
    const changed = await send('POST', '/v1/users/changePassword', {
      token,
      body: { email: 'credit@demo.test', password: 'Demo123!', newPassword: 'Newer123!' },
    });
    expect(changed.body).toMatchObject({ success: true, token });
    // A password change opens no new session and, as with the back office, leaves open ones alone.
    expect((await ownRecord(token)).status).toBe(200);
    // The reset restores `Demo123!`, which `signIn` needs in the tests after this one.
    await fetch(`${tokens.url}/__admin/reset`, { method: 'POST' });
  });

  // The tokens are given as functions because the table is built before the sandbox starts, and
  // the last row has to sign in first.
  it.each([
    ['a made-up token', () => 'x'.repeat(43), 401],
    ['a seeded link token', () => 'tok-credit', 200],
    ['the revoked fixture', () => 'tok-revoked', 401],
    ["another customer's token", () => signIn('cash@demo.test'), 403],
  ])('answers %s on a protected route and on refresh', async (_case, tokenOf, status) => {
    const token = await tokenOf();
    expect((await ownRecord(token)).status).toBe(status);
    // Refresh names no customer, so a valid session of someone else, refused with 403 on the
    // record, refreshes with 200. The other rows get the same status on both routes.
    expect((await send('POST', '/v1/users/refresh', { token, body: {} })).status).toBe(status === 403 ? 200 : status);
  });

  it('forgets issued tokens on reset and refuses them once the user is deleted', async () => {
    const kept = await signIn();
    await fetch(`${tokens.url}/__admin/reset`, { method: 'POST' });
    expect((await ownRecord(kept)).status).toBe(401);
    // Two sessions of one user are opened and the deletion goes through the first. The check looks
    // at the user's row, so the second session and the seeded token must stop working too.
    const token = await signIn();
    const other = await signIn();
    const deleted = await send('DELETE', '/api/v1/users/511', { token });
    expect(deleted.status, JSON.stringify(deleted.body)).toBe(200);
    expect((await ownRecord(other)).status).toBe(401);
    expect((await ownRecord('tok-credit')).status).toBe(401);
    // Seeding again clears the deleted mark, so the user can sign in once more.
    await fetch(`${tokens.url}/__admin/reset`, { method: 'POST' });
  });
});
