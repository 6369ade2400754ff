// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server.ts';
import { jsonCaller } from '../testing.ts';

type Fields = Record<string, unknown>;

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // Empties the outbox between tests, which the comparisons with the complete mail list rely on.
  await fetch(`${sandbox.url}/__admin/reset`, { method: 'POST' });
});

const call = jsonCaller<Fields>(() => sandbox.url);
const publish = (body: Fields, token = 'tok-q-credit') => call('POST', '/api/v1/notifications/publish', { body, token });
/**
 * Reads the outbox through the admin route, so the tests see what was really recorded and not just
 * the answer to the publisher.
 */
const mails = async () => ((await call('GET', '/__admin/outbox')).body.mails as Fields[]);
/**
 * A mail that is accepted as it stands; each refusal below changes one thing about it or about the
 * caller.
 */
const MAIL = { to: 'cartera@quorra.test', body: 'Nombre del cliente: El Sol\n', subject: 'Solicitud de saldo', channel: 'email' };

describe('publishing a mail to the firm', () => {
  it.each([['cartera@quorra.test'], ['support@quorra.test']])('puts a mail to %s into the outbox, with its sender', async (to) => {
    expect((await publish({ ...MAIL, to })).status).toBe(200);
    // Comparing the whole list proves that exactly one mail was recorded. The sender is not part
    // of the request: it comes from the session behind the token.
    expect(await mails()).toEqual([{ seq: expect.any(Number), sender: 'ana@quorra.test', recipients: [to], subject: MAIL.subject, body: MAIL.body, channel: 'email', at: expect.any(String) }]);
  });

  // The typed address is the sender's own, which shows that belonging to the firm's domain isn't
  // enough: only the configured mailboxes are accepted.
  it.each([
    ['without a session', MAIL, '', 401],
    ['with an unknown token', MAIL, 'tok-nobody', 401],
    ['to an address outside the firm', { ...MAIL, to: 'someone@elsewhere.test' }, 'tok-q-credit', 403],
    ['to a typed address', { ...MAIL, to: 'ana@quorra.test' }, 'tok-q-credit', 403],
    ['on another channel', { ...MAIL, channel: 'sms' }, 'tok-q-credit', 400],
    ['without a subject', { ...MAIL, subject: '' }, 'tok-q-credit', 400],
    ['with a body that is not a text', { ...MAIL, body: { html: '<b>' } }, 'tok-q-credit', 400],
  ])('refuses a mail %s and sends nothing', async (_case, body, token, status) => {
    expect((await publish(body, token)).status).toBe(status);
    // A refusal must come before anything is recorded, so the outbox has to stay empty whatever
    // the status.
    expect(await mails()).toEqual([]);
  });
});
