// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { SandboxModule } from '../context.ts';
import type { LogEntry } from '../log.ts';
import { startSandbox, type RunningSandbox } from '../server.ts';
import { postJson, rawRequest } from '../testing.ts';
import { companyModule } from './company.ts';

// A module whose only state is a counter that its seed resets.
const counter: SandboxModule = {
  name: 'counter',
  // Runs at every reset, so it must be repeatable: the table is kept if it exists, and emptying it
  // before the insert leaves exactly one row, which the UPDATE below relies on.
  seed(ctx) {
    ctx.db.exec('CREATE TABLE IF NOT EXISTS counter (n INTEGER); DELETE FROM counter; INSERT INTO counter VALUES (0)');
  },
  routes(router, ctx) {
    // api() registers the handler under /v1 and /api/v1, and both raise the same counter. The
    // customer set here is what the log test looks for.
    router.api('POST', '/count', (req) => {
      req.customer = 'buyer@northwind.test';
      ctx.db.exec('UPDATE counter SET n = n + 1');
      return { body: ctx.db.prepare('SELECT n FROM counter').get() };
    });
    router.api('GET', '/count', () => ({ body: ctx.db.prepare('SELECT n FROM counter').get() }));
  },
};

let sandbox: RunningSandbox;
// Port 0 lets the system pick a free port. The module order is the one the reset test expects in
// `reseeded`.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, modules: [counter, companyModule] });
});
afterAll(() => sandbox.close());
// Clears leftover faults and the counter between tests. The log is not emptied, so the log tests
// read from a remembered `last`.
afterEach(() => postJson(`${sandbox.url}/__admin/reset`, {}));

const url = (path: string) => `${sandbox.url}${path}`;
/**
 * Sends the requests one after another, because each one uses up a fault and the order of the
 * statuses is what the tests check.
 */
const statuses = async (n: number, path: string, init: RequestInit = { method: 'POST' }) => {
  const out: number[] = [];
  for (let i = 0; i < n; i++) out.push((await fetch(url(path), init)).status);
  return out;
};

describe('failure injection', () => {
  it('answers the given status to the next matching requests, then the route again', async () => {
    expect((await postJson(url('/__admin/fail'), { path: '/api/v1/company', status: 500, times: 2 })).status).toBe(200);
    const company = { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"subdomain":"demo","hostname":"localhost"}' };
    // Two faults are used up by the first two requests (times 2, 1, 0), so the third reaches the
    // company route.
    expect(await statuses(3, '/api/v1/company', company)).toEqual([500, 500, 200]);
  });

  it('affects only the given method and the exact path', async () => {
    // The lower-case method is stored in upper case, and without `times` the fault serves one
    // request. The POST and the /api/v1 path below leave it unused; the first GET on /v1/count
    // takes it.
    await postJson(url('/__admin/fail'), { method: 'get', path: '/v1/count', status: 503 });
    expect(await statuses(1, '/v1/count')).toEqual([200]);
    expect(await statuses(1, '/api/v1/count', { method: 'GET' })).toEqual([200]);
    expect(await statuses(2, '/v1/count', { method: 'GET' })).toEqual([503, 200]);
  });

  it('lets a failing route still answer CORS preflights, and answers the failure with CORS headers', async () => {
    await postJson(url('/__admin/fail'), { path: '/v1/count', status: 500 });
    // A fault without a method skips OPTIONS, so the preflight does not use it up and it is still
    // there for the POST.
    const preflight = await fetch(url('/v1/count'), { method: 'OPTIONS', headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' } });
    expect(preflight.status).toBe(204);
    const failed = await fetch(url('/v1/count'), { method: 'POST', headers: { Origin: 'http://localhost:5173' } });
    expect(failed.status).toBe(500);
    expect(failed.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });

  it('holds a request for the delay, then lets the route answer', async () => {
    await postJson(url('/__admin/fail'), { path: '/v1/count', delayMs: 300 });
    const started = Date.now();
    const res = await fetch(url('/v1/count'), { method: 'POST' });
    // The bound is a little under the 300 ms asked for, to allow for timer rounding. With no
    // status in the fault the route still runs, hence n is 1.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(await res.json()).toEqual({ n: 1 });
  });

  it.each([
    ['no path', { status: 500 }],
    ['a path without a leading slash', { path: 'v1/count', status: 500 }],
    ['neither a status nor a delay', { path: '/v1/count' }],
    ['a status out of range', { path: '/v1/count', status: 99 }],
    ['zero times', { path: '/v1/count', status: 500, times: 0 }],
    ['a negative delay', { path: '/v1/count', delayMs: -1 }],
  ])('refuses a fault with %s', async (_case, body) => {
    expect((await postJson(url('/__admin/fail'), body)).status).toBe(400);
    // parseFault throws before anything is added, so the next request must reach the route.
    expect(await statuses(1, '/v1/count')).toEqual([200]);
  });

  // The fault is accepted and queued, but FaultPlan.take returns nothing for paths under
  // /__admin/.
  it('never fails the admin calls themselves', async () => {
    await postJson(url('/__admin/fail'), { path: '/__admin/reset', status: 500 });
    expect((await postJson(url('/__admin/reset'), {})).status).toBe(200);
  });
});

describe('reset', () => {
  it('runs every seed again and drops pending faults', async () => {
    await statuses(2, '/v1/count');
    await postJson(url('/__admin/fail'), { path: '/v1/count', status: 500, times: 5 });
    const reset = await postJson<{ reseeded: string[] }>(url('/__admin/reset'), {});
    expect(reset.body.reseeded).toEqual(['counter', 'company']);
    // The five faults have no method and would hit this GET too, so a reply of 0 shows both that
    // they are gone and that the count of 2 was reseeded.
    expect(await (await fetch(url('/v1/count'))).json()).toEqual({ n: 0 });
  });
});

describe('admin calls from elsewhere', () => {
  // The second name only begins with "localhost"; isLoopbackHost wants the whole name or a
  // ".localhost" ending. In the third case the Origin alone causes the refusal.
  it.each([
    ['a host name that is not this machine', { host: 'sandbox.example:4000' }],
    ['a rebound DNS name', { host: 'localhost.attacker.example' }],
    ['a web page of another site', { origin: 'https://attacker.example' }],
  ])('are refused for %s', async (_case, headers) => {
    const res = await rawRequest(sandbox.url, { method: 'POST', path: '/__admin/fail', headers: { 'content-type': 'application/json', ...headers }, body: '{"path":"/v1/count","status":500}' });
    expect(res.status).toBe(403);
    expect(await statuses(1, '/v1/count')).toEqual([200]);
  });

  // The port is cut off before the name is compared, and brackets are removed from the IPv6 form.
  // The Origin's port may differ from the sandbox's.
  it.each([['127.0.0.1'], ['[::1]'], ['localhost'], ['invoice.localhost']])('are answered for the loopback host %s', async (host) => {
    const res = await rawRequest(sandbox.url, { path: '/__admin/log', headers: { host: `${host}:${sandbox.port}`, origin: 'http://localhost:5173' } });
    expect(res.status).toBe(200);
  });
});

describe('the request log', () => {
  const readLog = async (since?: number) =>
    (await fetch(url(`/__admin/log${since === undefined ? '' : `?since=${since}`}`))).json() as Promise<{ entries: LogEntry[]; last: number }>;

  it('records method, path, status and customer, but no token, query or body', async () => {
    // Entries of earlier tests are still in the log, so only those after this `seq` are compared.
    const { last } = await readLog();
    await fetch(url('/v1/count?token=tok-q-credit'), {
      method: 'POST',
      headers: { Authorization: 'tok-secret-credit', 'x-api-key': 'ZGVtby1pbnRlcm5hbC1hcGkta2V5', 'Content-Type': 'application/json' },
      body: JSON.stringify({ cardNumber: '4242424242424242', cardCode: '123' }),
    });
    await fetch(url('/nowhere?access_token=tok-other'));
    const { entries } = await readLog(last);
    expect(entries).toEqual([
      expect.objectContaining({ method: 'POST', path: '/v1/count', status: 200, customer: 'buyer@northwind.test' }),
      expect.objectContaining({ method: 'GET', path: '/nowhere', status: 404 }),
    ]);
    // objectContaining tolerates extra fields, so the serialised entries are searched as well for
    // pieces of the token, key and card values sent above.
    expect(JSON.stringify(entries)).not.toMatch(/tok-|ZGVtby|4242|cardCode|authorization/i);
  });

  it('keeps reading the log out of the log', async () => {
    const { last } = await readLog();
    await readLog();
    await readLog(last);
    // Neither of the two reads in between, nor this one, may appear as an entry.
    expect((await readLog(last)).entries).toEqual([]);
  });

  it('refuses a "since" that is not a whole number', async () => {
    expect((await fetch(url('/__admin/log?since=abc'))).status).toBe(400);
  });
});
