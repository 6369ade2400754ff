// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox } from '../server.ts';

/**
 * Both are filled in by beforeAll, so they hold nothing until the server is up. Read them inside
 * tests, not while the suite is being declared.
 */
let url: string;
let close: () => Promise<void>;
beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address is known only from the
  // running server.
  const running = await startSandbox({ port: 0 });
  url = running.url;
  close = running.close;
});
afterAll(() => close());

/**
 * An undefined body is left out altogether, because fetch throws when a GET request carries one.
 */
const call = (method: string, path: string, body?: unknown) =>
  fetch(`${url}${path}`, { method, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });

describe("the back office's message and device calls", () => {
  it('writes a message with the server time, or without a date when asked, and removes it', async () => {
    // The address goes in with capitals and comes back in lower case in the path, which is why the
    // lower-case DELETE below still finds x1.
    const dated = await (await call('POST', '/__admin/messages', { email: 'Credit@Demo.test', id: 'x1', body: 'Hello' })).json();
    expect(dated.message).toMatchObject({ path: 'notifications/credit@demo.test/messages/x1', data: { body: 'Hello', is_read: false, date: { seconds: expect.any(Number) } } });
    const dateless = await (await call('POST', '/__admin/messages', { email: 'credit@demo.test', id: 'x2', body: 'Later', date: 'none', is_read: true })).json();
    // toEqual on the whole data object also proves that no date key was written.
    expect(dateless.message.data).toEqual({ body: 'Later', is_read: true });
    expect(await (await call('DELETE', '/__admin/messages?email=credit@demo.test&id=x1')).json()).toEqual({ success: true, removed: true });
  });

  it.each([
    ['no e-mail', { id: 'a', body: 'b' }],
    ['a path as id', { email: 'a@b.test', id: '../x', body: 'b' }],
    ['no body', { email: 'a@b.test', id: 'a' }],
  ])('refuses a message with %s', async (_name, body) => {
    // The id ends up as a segment of the document path, so one with a slash must be turned away.
    expect((await call('POST', '/__admin/messages', body)).status).toBe(400);
  });

  it('reads the seeded device list', async () => {
    expect(await (await call('GET', '/__admin/devices?host=demo&email=credit@demo.test')).json()).toEqual({ tokens: ['device-token-old'] });
  });
});
