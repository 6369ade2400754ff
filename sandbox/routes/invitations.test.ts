// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server.ts';
import { jsonCaller } from '../testing.ts';
import { createInvitationsModule, passwordFault } from './invitations.ts';
import { createSessionModule } from './session.ts';

let sandbox: RunningSandbox;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only once the sandbox has
  // started. Only the two modules needed for inviting and signing in are loaded.
  sandbox = await startSandbox({ port: 0, modules: [createSessionModule(), createInvitationsModule()] });
});
afterAll(() => sandbox.close());
// Several tests use up the same invitation or create the same user, so each one starts from the
// seed again.
beforeEach(async () => {
  await fetch(`${sandbox.url}/__admin/reset`, { method: 'POST' });
});

/**
 * The address is passed as a function because `sandbox` is still unset when this line runs.
 */
const call = jsonCaller(() => sandbox.url);
/**
 * A body that matches the seeded invitation in every field. `extra` is spread last, so a case
 * overrides just the field it wants to be wrong.
 */
const creation = (extra: Record<string, unknown> = {}) => ({
  client_id: 3003,
  company_id: 100,
  email: 'new.buyer@demo.test',
  password: 'Demo123!',
  invite_id: 'INV-TOKEN-1',
  token: 's3cr3t',
  ...extra,
});
const login = (password: string) => call('POST', '/api/v1/users/login', { body: { email: 'new.buyer@demo.test', password, company_id: 100 } });

describe('invitation lookup', () => {
  it('names the invited e-mail, customer and company, and nothing of the token', async () => {
    const res = await call('POST', '/api/v1/vantora/invite', { body: { invite_id: 'INV-TOKEN-1', token: 's3cr3t' } });
    // `toEqual` also fails on additional keys, so a token slipping into the answer would break
    // this test.
    expect(res.body).toEqual({ success: true, invitation: { email: 'new.buyer@demo.test', client_id: 3003, company_id: 100 } });
  });

  it.each([
    ['a wrong token', { invite_id: 'INV-TOKEN-1', token: 'guess' }, 404],
    ['no token', { invite_id: 'INV-TOKEN-1' }, 404],
    ['an unknown invitation', { invite_id: 'INV-NONE', token: 's3cr3t' }, 404],
    ['a used invitation', { invite_id: 'INV-USED', token: 'x' }, 409],
  ])('refuses %s', async (_case, body, status) => {
    const res = await call('POST', '/api/v1/vantora/invite', { body });
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ success: false, error: expect.any(String) });
  });
});

describe('creating the invited user', () => {
  it('creates a user who can sign in, and uses the invitation up', async () => {
    // Signing in fails first, which proves that the later success comes from the creation and not
    // from a seeded user.
    expect((await login('Demo123!')).status).toBe(401);
    expect((await call('POST', '/api/v1/users/webClientUser/create', { body: creation() })).body).toMatchObject({ success: true });
    const session = await login('Demo123!');
    expect(session.body).toMatchObject({ success: true, user: { email: 'new.buyer@demo.test', client_id: 3003, company_id: 100 } });
    // Once used, the right token gets 409 instead of the 404 for an invalid invitation, on the
    // lookup and on a second creation alike.
    expect((await call('POST', '/api/v1/vantora/invite', { body: { invite_id: 'INV-TOKEN-1', token: 's3cr3t' } })).status).toBe(409);
    expect((await call('POST', '/api/v1/users/webClientUser/create', { body: creation() })).status).toBe(409);
  });

  it.each([
    ['another e-mail', { email: 'someone@demo.test' }, 'email'],
    ['another customer', { client_id: 3001 }, 'client_id'],
    ['a weak password', { password: 'abc' }, 'password'],
    ['a wrong token', { token: 'guess' }, 'not valid'],
  ])('refuses %s and creates nobody', async (_case, extra, text) => {
    const res = await call('POST', '/api/v1/users/webClientUser/create', { body: creation(extra) });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(String(res.body.error)).toContain(text);
    // Signs in with the very password the refused request carried, so a user created in spite of
    // the refusal would be noticed.
    expect((await login(String((extra as { password?: string }).password ?? 'Demo123!'))).status).toBe(401);
  });
});

describe('the password rules', () => {
  // "abc" breaks four rules, which are listed in rule order; its lower-case letters satisfy the
  // fifth. The last password has 4 + 97 = 101 characters, one over the limit.
  it.each([
    ['Demo123!', null],
    ['abc', 'between 6 and 100 characters, an upper-case letter, a digit, a symbol'],
    ['Demo 123!', 'no blanks'],
    [`Aa1!${'x'.repeat(97)}`, 'between 6 and 100 characters'],
  ])('%j breaks: %s', (password, broken) => {
    expect(passwordFault(password)).toBe(broken === null ? null : `The password needs ${broken}`);
  });
});
