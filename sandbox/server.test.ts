// @vitest-environment node
import { get, type IncomingHttpHeaders } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { HttpError } from './router.ts';
import type { SandboxModule } from './context.ts';
import { startSandbox, type RunningSandbox } from './server.ts';
import { rawRequest } from './testing.ts';

/**
 * With noServer the echo server opens no port and hears no connections itself; it only completes
 * the handshakes that the sandbox passes to handleUpgrade.
 */
const echoSockets = new WebSocketServer({ noServer: true });

/**
 * Each probe route provokes one behaviour of the server, so the tests need none of the real
 * modules and a failure points at the server itself.
 */
const probe: SandboxModule = {
  name: 'probe',
  seed(ctx) {
    ctx.db.exec('CREATE TABLE IF NOT EXISTS probe (n INTEGER)');
  },
  routes(router) {
    // Echoes the decoded parameter and query value, which lets a test see what path decoding and
    // URL parsing made of the raw request.
    router.add('GET', '/probe/items/:id', (req) => ({ body: { id: req.params.id, q: req.query.get('q') } }));
    // Registered through api, this answers under /v1 and /api/v1, while the PUT below goes through
    // add and is reached at the bare path. That is why POST to /probe/echo gets 405.
    router.api('POST', '/probe/echo', (req) => ({ body: { got: req.json() } }));
    router.add('PUT', '/probe/echo', () => ({ status: 204 }));
    router.add('GET', '/probe/refuse', () => {
      throw new HttpError(409, 'Already there', { success: false, error: 'Already there', code: 7 });
    });
    router.add('POST', '/probe/crash', (req) => {
      // Parsing first proves the body was read before the throw, so the check that the log leaves
      // it out means something.
      req.json();
      throw new Error('handler exploded');
    });
    // The handler itself succeeds here. JSON cannot hold a BigInt, so the failure comes only when
    // the reply is written, after routing is over.
    router.add('POST', '/probe/unwritable', () => ({ body: { count: BigInt(1) } }));
    router.add('GET', '/probe/text', () => ({ headers: { 'Content-Type': 'text/csv' }, body: 'a,b\n' }));
    // Completes the handshake and then answers each message with "echo " in front of it, so "hi"
    // comes back as "echo hi".
    router.onUpgrade('/probe/live', (req, socket, head) =>
      echoSockets.handleUpgrade(req, socket, head, (ws) => ws.on('message', (m) => ws.send(`echo ${String(m)}`))),
    );
  },
};

let sandbox: RunningSandbox;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs do not collide. The 1024-byte cap keeps the
  // bodies for the 413 tests small.
  sandbox = await startSandbox({ port: 0, modules: [probe], maxBodyBytes: 1024 });
});
afterAll(() => sandbox.close());

const url = (path: string) => `${sandbox.url}${path}`;

describe('the sandbox server', () => {
  it('answers as localhost on the port it was given', async () => {
    expect(sandbox.url).toBe(`http://localhost:${sandbox.port}`);
    // The origin in the config must carry the real port, which is known only after the server
    // listens.
    expect(sandbox.ctx.config.origin).toBe(sandbox.url);
    const res = await fetch(url('/probe/items/a%20b?q=x'));
    expect(await res.json()).toEqual({ id: 'a b', q: 'x' });
  });

  it('serves API routes under both prefixes', async () => {
    for (const prefix of ['/v1', '/api/v1']) {
      const res = await fetch(url(`${prefix}/probe/echo`), { method: 'POST', body: '{"a":1}' });
      expect(await res.json()).toEqual({ got: { a: 1 } });
    }
  });

  it.each([
    ['an unknown path', 'GET', '/nothing/here', undefined, 404],
    ['a known path with another method', 'DELETE', '/v1/probe/echo', undefined, 405],
    ['malformed JSON', 'POST', '/v1/probe/echo', '{"a":', 400],
    ['a malformed escape in the path', 'GET', '/probe/items/%E0%A4%A', undefined, 400],
    ['an escaped slash that would change the route', 'GET', '/probe/items/a%2Fb', undefined, 400],
  ])('refuses %s with a JSON error', async (_case, method, path, body, status) => {
    // In the escape row, "%E0%A4%A" ends in an unfinished escape and cannot be decoded. In the
    // slash row, "a%2Fb" decodes to "a/b", which would add a segment, so both must end in 400.
    const res = await rawRequest(sandbox.url, { method, path, body });
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toMatchObject({ success: false, error: expect.any(String) });
  });

  it('lists the allowed methods when the method is wrong', async () => {
    const res = await fetch(url('/probe/echo'), { method: 'POST' });
    expect(res.status).toBe(405);
    // Only PUT is registered on the bare path; the server adds OPTIONS because it answers
    // preflights itself.
    expect(res.headers.get('allow')).toBe('PUT, OPTIONS');
  });

  it('passes a route refusal on with its own status and body', async () => {
    const res = await fetch(url('/probe/refuse'));
    expect(res.status).toBe(409);
    expect(await res.json()).toEqual({ success: false, error: 'Already there', code: 7 });
  });

  it.each([
    ['a route that throws', '/probe/crash', 'handler exploded'],
    ['a reply that cannot be written', '/probe/unwritable', 'BigInt'],
  ])('answers 500 to %s and logs the failure without the body', async (_case, path, message) => {
    // Captures what would be printed and keeps the expected failures out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const res = await fetch(url(path), { method: 'POST', headers: { Authorization: 'tok-crash-secret' }, body: '{"card":"4242424242424242"}' });
      expect(res.status).toBe(500);
      expect(await res.json()).toEqual({ success: false, error: 'Internal sandbox error' });
      const printed = errors.mock.calls.flat().join(' ');
      expect(printed).toContain(message);
      expect(printed).toContain(path);
      // The card number in the body and the Authorization value were both part of the request, so
      // either one in the printed text means request data leaked into the log.
      expect(printed).not.toMatch(/4242|tok-crash-secret/);
    } finally {
      // Restored even when an expectation fails, or console.error would stay silent for the tests
      // that follow.
      errors.mockRestore();
    }
  });

  it.each([
    ['declared in Content-Length', { 'Content-Type': 'application/json' }],
    ['sent in chunks without a length', { 'Transfer-Encoding': 'chunked' }],
  ])('refuses a body over the cap %s', async (_case, headers) => {
    // The body is 2048 characters plus two quotes, 2050 bytes against a cap of 1024. The chunked
    // case announces no length, so the cap has to be noticed while reading.
    const res = await rawRequest(sandbox.url, { method: 'POST', path: '/v1/probe/echo', headers, body: `"${'x'.repeat(2048)}"` });
    expect(res.status).toBe(413);
    // 1002 bytes fit under the cap, and the 200 shows that the server goes on serving after a
    // refusal.
    const ok = await fetch(url('/v1/probe/echo'), { method: 'POST', body: `"${'x'.repeat(1000)}"` });
    expect(ok.status).toBe(200);
  });

  it('answers a CORS preflight for any route, reflecting the origin', async () => {
    // Nothing is registered for OPTIONS on this path; the server answers the preflight before it
    // looks for a route.
    const res = await fetch(url('/api/v1/probe/echo'), {
      method: 'OPTIONS',
      headers: { Origin: 'http://invoice.localhost:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://invoice.localhost:5173');
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, PATCH, DELETE, OPTIONS');
    expect(res.headers.get('access-control-allow-headers')).toBe('Authorization, x-api-key, x-goog-api-key, Content-Type, Accept');
  });

  it.each([
    ['a success', '/probe/items/1', 200],
    ['a refusal', '/probe/refuse', 409],
    ['an unknown route', '/nothing', 404],
  ])('puts the CORS headers on %s too, so the portal can read the status', async (_case, path, status) => {
    const res = await fetch(url(path), { headers: { Origin: 'http://localhost:5173' } });
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });

  it.each([
    ['a large reply to a client taking gzip', 'gzip, deflate, br', 2000, undefined, 'gzip', 'Accept-Encoding'],
    ['a large reply to a client refusing gzip', 'gzip;q=0, br', 2000, undefined, undefined, 'Accept-Encoding'],
    ['a large reply without Accept-Encoding', undefined, 2000, undefined, undefined, 'Accept-Encoding'],
    ['a large reply to another origin', 'gzip', 2000, 'http://localhost:5173', 'gzip', 'Origin, Accept-Encoding'],
    ['a small reply', 'gzip', 10, undefined, undefined, undefined],
  ])('sends %s as the service would: encoding %s', async (_case, accept, length, origin, encoding, vary) => {
    // "é" takes two bytes in UTF-8, so 2000 of them make 4000 bytes and a length counted in
    // characters would be caught below. Escaped in the URL they take 12000 characters, still under
    // Node's default header limit of 16 KiB.
    const q = 'é'.repeat(length);
    const headers = { ...(accept ? { 'accept-encoding': accept } : {}), ...(origin ? { origin } : {}) };
    const reply = await new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      // Plain http.get leaves the body compressed and adds no Accept-Encoding of its own; fetch
      // would do both and hide what is being tested.
      get(`${url('/probe/items/1')}?q=${encodeURIComponent(q)}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      }).on('error', reject);
    });
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toBe(vary);
    // Content-Length must count the bytes actually sent, which are the compressed ones when gzip
    // was used.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(JSON.parse((encoding ? gunzipSync(reply.body) : reply.body).toString('utf8'))).toEqual({ id: '1', q });
  });

  it('answers HEAD like GET without a body, and sends texts as they are', async () => {
    const head = await fetch(url('/probe/items/7'), { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(await head.text()).toBe('');
    const text = await fetch(url('/probe/text'));
    expect(text.headers.get('content-type')).toBe('text/csv');
    expect(await text.text()).toBe('a,b\n');
  });

  it('hands WebSocket upgrades to the module that registered the path', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${sandbox.port}/probe/live`);
    const reply = await new Promise<string>((resolve, reject) => {
      ws.on('open', () => ws.send('hi'));
      ws.on('message', (m) => resolve(String(m)));
      ws.on('error', reject);
    });
    ws.close();
    expect(reply).toBe('echo hi');
    const refused = new WebSocket(`ws://127.0.0.1:${sandbox.port}/nobody/listens`);
    // A handshake answered with anything but 101 surfaces in the ws client as an error event whose
    // message names the status.
    const failure = await new Promise<Error>((resolve) => refused.on('error', resolve));
    expect(failure.message).toContain('404');
  });

  it('refuses to start on a port that is taken', async () => {
    // The shared sandbox still holds this port, so the second listen fails with EADDRINUSE.
    await expect(startSandbox({ port: sandbox.port, modules: [] })).rejects.toThrow(/already in use/);
  });

  it('closes while a request is still being held', async () => {
    const other = await startSandbox({ port: 0, modules: [probe] });
    // Asks the admin module to hold the next matching request for a minute, far longer than the
    // two seconds allowed for closing.
    await fetch(`${other.url}/__admin/fail`, { method: 'POST', body: JSON.stringify({ path: '/probe/items/1', delayMs: 60_000 }) });
    // The catch is attached at once, because the connection may be cut during close and the
    // rejection would otherwise go unhandled.
    const held = fetch(`${other.url}/probe/items/1`).catch((e: unknown) => e);
    // Gives the request time to reach the server and start waiting before close is called.
    await new Promise((r) => setTimeout(r, 50));
    const started = Date.now();
    await other.close();
    expect(Date.now() - started).toBeLessThan(2000);
    await held;
  });
});
