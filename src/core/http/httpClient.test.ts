// @vitest-environment node
// What the portal's callers rely on from the HTTP client, seen from a server.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHttpClient, isCancel, isHttpError } from './httpClient.ts';
import { HttpError } from './httpError.ts';
import type { HttpClient as Client } from './types.ts';

/**
 * The echo reply, as the server saw the request. Absent headers are null because JSON would drop
 * an undefined field.
 */
interface Seen {
  method: string;
  url: string;
  contentType: string | null;
  authorization: string | null;
  apiKey: string | null;
  body: string;
}

let server: http.Server;
let base = '';
/**
 * An address where nothing listens, for the test of a request that gets no answer.
 */
let closedBase = '';

/** Replies by path: "/echo" tells what arrived, the others answer a fixed way. */
const REPLIES: Record<string, { status: number; type?: string; body: string }> = {
  '/json': { status: 200, type: 'application/json', body: '{"success":true,"n":1}' },
  '/json-as-text': { status: 200, type: 'text/plain', body: '{"n":2}' },
  '/html': { status: 200, type: 'text/html', body: '<html>hello</html>' },
  '/empty': { status: 200, body: '' },
  '/nothing': { status: 204, body: '' },
  '/broken-json': { status: 200, type: 'application/json', body: '{"n":' },
  '/refused': { status: 418, type: 'application/json', body: '{"success":false,"error":"Nope"}' },
  '/down': { status: 503, type: 'text/html', body: '<html>down</html>' },
};

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    // The body comes in chunks, so the answer is worked out only at the end event, when the text
    // is complete.
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      // The query is cut off for the lookup, so a path with parameters still finds its fixed
      // reply; the echo reports the full address.
      const path = (req.url ?? '').split('?')[0];
      if (path.endsWith('/slow')) return; // never answers
      // Exact matches only. Other paths, such as "/echo/orders" or "/echo/own", fall through to
      // the echo, which lets the address tests use paths below it.
      const fixed = REPLIES[path];
      if (fixed) {
        // The extra header marks the fixed replies, so tests can check that reply headers reach
        // the caller on success and on failure alike.
        res.writeHead(fixed.status, { ...(fixed.type ? { 'content-type': fixed.type } : {}), 'x-reply': 'yes' });
        res.end(fixed.body);
        return;
      }
      const seen: Seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        contentType: req.headers['content-type'] ?? null,
        authorization: req.headers.authorization ?? null,
        apiKey: (req.headers['x-api-key'] as string | undefined) ?? null,
        body,
      };
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(seen));
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Opening a server and closing it again yields a port that was free a moment ago, so a
  // connection to it should be refused.
  const closed = http.createServer();
  await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
  closedBase = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
  await new Promise<void>((r) => closed.close(() => r()));
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

/**
 * Unwraps an echo reply. The cast is unchecked, so it suits only requests that reach the echo.
 */
const seen = async (reply: Promise<{ data: unknown }>) => (await reply).data as Seen;

describe('the address of a request', () => {
  // A fixed moment with milliseconds, so the expected address can spell out its ISO text.
  const at = new Date('2027-01-01T05:06:07.089Z');
  // Each row holds a name, the call to make and the path with query that the server must have
  // received. Comparing on the server's side covers the joining of base, path and parameters as
  // well as the encoding.
  it.each<[string, (c: Client) => Promise<{ data: unknown }>, string]>([
    [
      'scalars, spaces and reserved signs',
      (c) => c.get(`${base}/echo`, { params: { text: 'a b&c', where: '{"cancelled":"0"}', keep: 'x:y,z$[]', n: 5, yes: true, no: false, zero: 0 } }),
      '/echo?text=a+b%26c&where=%7B%22cancelled%22:%220%22%7D&keep=x:y,z$%5B%5D&n=5&yes=true&no=false&zero=0',
    ],
    ['nothing for undefined and null', (c) => c.get(`${base}/echo`, { params: { a: undefined, b: null, c: '' } }), '/echo?c='],
    ['a list and a date', (c) => c.get(`${base}/echo`, { params: { ids: [1, 'x y'], at } }), '/echo?ids%5B%5D=1&ids%5B%5D=x+y&at=2027-01-01T05:06:07.089Z'],
    ['no parameters at all', (c) => c.get(`${base}/echo`, { params: {} }), '/echo'],
    ['after a query the address has, without its fragment', (c) => c.get(`${base}/echo?d=1#top`, { params: { e: 2 } }), '/echo?d=1&e=2'],
    [
      'fully percent-encoded when asked',
      (c) => c.get(`${base}/echo`, { params: { where: '{"name":"Card"}', sp: 'a b' }, paramsSerializer: { encode: encodeURIComponent } }),
      '/echo?where=%7B%22name%22%3A%22Card%22%7D&sp=a%20b',
    ],
    ['a relative address under the base', (c) => c.get('/echo/orders', { baseURL: `${base}/` }), '/echo/orders'],
    ['a base with a path', (c) => c.get('orders', { baseURL: `${base}/echo/` }), '/echo/orders'],
    ['an absolute address past the base', (c) => c.get(`${base}/echo/own`, { baseURL: 'http://elsewhere.invalid/' }), '/echo/own'],
  ])('%s', async (_case, send, url) => {
    // The client has no defaults here, so a base address can come only from the row's own options.
    expect((await seen(send(createHttpClient()))).url).toBe(url);
  });

  it('takes the base address from the client', async () => {
    // The base ends without a slash and the path starts with one; the join must give "/echo/x"
    // with a single slash between them.
    expect((await seen(createHttpClient({ baseURL: `${base}/echo` }).get('/x', { params: { q: 1 } }))).url).toBe('/echo/x?q=1');
  });
});

describe('the body and headers of a request', () => {
  // The expectations are partial: a field left out of a row is not checked. The row without a
  // body, for example, says nothing about the content type.
  it.each<[string, (c: Client) => Promise<{ data: unknown }>, Partial<Seen>]>([
    ['a record as JSON', (c) => c.post(`${base}/echo`, { n: 1, s: 'ñ' }), { method: 'POST', contentType: 'application/json', body: '{"n":1,"s":"ñ"}' }],
    ['a list as JSON', (c) => c.put(`${base}/echo`, [1, 2]), { method: 'PUT', contentType: 'application/json', body: '[1,2]' }],
    ['a patch', (c) => c.patch(`${base}/echo`, { n: 3 }), { method: 'PATCH', contentType: 'application/json', body: '{"n":3}' }],
    ['no body', (c) => c.post(`${base}/echo`), { method: 'POST', body: '' }],
    ['a delete', (c) => c.delete(`${base}/echo`, { headers: { Authorization: 'tok' } }), { method: 'DELETE', authorization: 'tok', body: '' }],
    [
      'text of its own type, untouched',
      (c) => c.request({ method: 'POST', url: `${base}/echo`, data: '{"a":1}\n{"b":2}\n', headers: { 'Content-Type': 'application/x-ndjson' } }),
      { method: 'POST', contentType: 'application/x-ndjson', body: '{"a":1}\n{"b":2}\n' },
    ],
    [
      'the caller\u2019s headers',
      (c) => c.get(`${base}/echo`, { headers: { Authorization: 'tok-1', 'x-api-key': 'key-1', 'Content-Type': 'application/json' } }),
      { method: 'GET', authorization: 'tok-1', apiKey: 'key-1' },
    ],
  ])('%s', async (_case, send, expected) => {
    expect(await seen(send(createHttpClient()))).toMatchObject(expected);
  });

  it('leaves a form to be encoded as a form', async () => {
    const form = new FormData();
    form.append('email', 'a@b.test');
    const sent = await seen(createHttpClient().post(`${base}/echo`, form));
    // The boundary is made by the platform while it encodes the form, so the type has to come from
    // there too. That is why the adapter drops a content type set for a FormData body.
    expect(sent.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.body).toContain('name="email"');
    expect(sent.body).toContain('a@b.test');
  });

  it('sends fields of a query as a urlencoded body', async () => {
    const sent = await seen(createHttpClient().post(`${base}/echo`, new URLSearchParams({ a: 'b c' })));
    // Anchored at the start only, so a charset after the type is accepted.
    expect(sent.contentType?.toLowerCase()).toMatch(/^application\/x-www-form-urlencoded/);
    expect(sent.body).toBe('a=b+c');
  });
});

describe('reading a reply', () => {
  // The body decides, not the declared type: JSON labelled as plain text is parsed, while JSON cut
  // off midway comes back as the raw text instead of failing the request. An empty body gives an
  // empty string, not null.
  it.each<[string, string, unknown]>([
    ['JSON', '/json', { success: true, n: 1 }],
    ['JSON sent as text', '/json-as-text', { n: 2 }],
    ['a page as text', '/html', '<html>hello</html>'],
    ['an empty body', '/empty', ''],
    ['no content', '/nothing', ''],
    ['broken JSON as text', '/broken-json', '{"n":'],
  ])('%s', async (_case, path, data) => {
    const reply = await createHttpClient().get(`${base}${path}`);
    expect(reply.data).toEqual(data);
    expect(reply.headers['x-reply']).toBe('yes');
  });

  it('gives the status of the reply', async () => {
    const reply = await createHttpClient().get(`${base}/nothing`);
    expect(reply.status).toBe(204);
  });
});

describe('a request that fails', () => {
  // Turns a rejection into a value to inspect. A request that answers after all becomes a plain
  // Error, which lacks the client's mark and a code, so the checks fail instead of passing
  // silently.
  const failure = (reply: Promise<unknown>) => reply.then(() => new Error('answered'), (e: unknown) => e) as Promise<Record<string, unknown>>;

  // The code splits at 500: 418 is a bad request and 503 a bad response. The second row also shows
  // that a body which is not JSON reaches the error as text.
  it.each([
    ['a refusal', '/refused', 418, { success: false, error: 'Nope' }, 'ERR_BAD_REQUEST'],
    ['a server fault', '/down', 503, '<html>down</html>', 'ERR_BAD_RESPONSE'],
  ])('%s fails with the reply', async (_case, path, status, data, code) => {
    const error = await failure(createHttpClient().get(`${base}${path}`));
    expect(isHttpError(error)).toBe(true);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ message: `Request failed with status code ${status}`, code, response: { status, data } });
    expect((error.response as { headers: Record<string, string> }).headers['x-reply']).toBe('yes');
    // The error carries the request's own settings, so a caller can tell which address failed.
    expect((error.config as { url: string }).url).toBe(`${base}${path}`);
  });

  it('answers any status when told every status is valid', async () => {
    // Without this function only 200 to 299 resolve; with it, the same 503 that rejects above
    // arrives as an ordinary reply.
    const reply = await createHttpClient().get(`${base}/down`, { validateStatus: () => true });
    expect(reply.status).toBe(503);
    expect(reply.data).toBe('<html>down</html>');
  });

  it('fails without a reply when nothing answers', async () => {
    const error = await failure(createHttpClient().get(`${closedBase}/x`));
    expect(isHttpError(error)).toBe(true);
    // No response is how a caller tells an unreachable server from a refusal, and the failure must
    // not pass for a cancellation either.
    expect(error.response).toBeUndefined();
    expect(isCancel(error)).toBe(false);
  });

  it('gives up at the time-out, with the time-out code', async () => {
    const started = Date.now();
    // A time-out and a cancellation both abort the same controller. The adapter raises a flag
    // before the time-out's abort and tests it first, so this gives ECONNABORTED, not
    // ERR_CANCELED.
    const error = await failure(createHttpClient().get(`${base}/slow`, { timeout: 80 }));
    expect(Date.now() - started).toBeLessThan(2000);
    expect(error).toMatchObject({ code: 'ECONNABORTED', message: 'timeout of 80ms exceeded' });
    expect(error.response).toBeUndefined();
    expect(isCancel(error)).toBe(false);
  });

  it.each([
    ['before it is sent', true],
    ['while it waits', false],
  ])('is cancelled by its signal %s', async (_case, early) => {
    const controller = new AbortController();
    // A signal that is already aborted fires no further abort event, so the adapter has to look at
    // its state as well as listen. This row covers that path.
    if (early) controller.abort();
    const sent = createHttpClient().get(`${base}/slow`, { signal: controller.signal });
    // Ends the request in the second row, since the server never answers and no time-out is set.
    // In the first row the signal is aborted already and this call changes nothing.
    setTimeout(() => controller.abort(), 30);
    const error = await failure(sent);
    expect(error).toMatchObject({ code: 'ERR_CANCELED' });
    expect(isCancel(error)).toBe(true);
    expect(isHttpError(error)).toBe(true);
  });
});

describe('defaults and interceptors', () => {
  it('runs request interceptors last-added first and reply interceptors in order, leaving out ejected ones', async () => {
    const client = createHttpClient();
    const order: string[] = [];
    // Sends the request to the echo instead of an unknown path, so the address the server reports
    // proves that the changed settings were the ones sent.
    client.interceptors.request.use((config) => (order.push('first'), { ...config, url: config.url?.replace('/original', '/echo') }));
    client.interceptors.request.use(async (config) => (order.push('second'), config));
    // Added last, so it would run first if the eject by its id had no effect.
    const dropped = client.interceptors.request.use((config) => (order.push('dropped'), config));
    client.interceptors.request.eject(dropped);
    client.interceptors.response.use((reply) => (order.push('reply 1'), reply));
    // Returns a new reply with an extra field; finding it in the caller's data shows that the
    // chain's result is what the caller gets.
    client.interceptors.response.use((reply) => (order.push('reply 2'), { ...reply, data: { ...(reply.data as object), marked: true } }));
    expect(await seen(client.get(`${base}/original`))).toMatchObject({ url: '/echo', marked: true });
    // Request interceptors are chained in reverse: "second" was added later and runs before
    // "first". Reply interceptors keep the order in which they were added.
    expect(order).toEqual(['second', 'first', 'reply 1', 'reply 2']);
    client.interceptors.request.clear();
    client.interceptors.response.clear();
    // Emptied in place, because the interceptors hold this very array and would still push to it
    // if clearing had not removed them.
    order.length = 0;
    await client.get(`${base}/echo`);
    expect(order).toEqual([]);
  });

  it('hands a failure to the reply interceptors', async () => {
    const client = createHttpClient();
    // With no handler for success, a good reply would pass through unchanged. The value the
    // failure handler returns turns the rejection into an answer, so the caller's await does not
    // throw.
    client.interceptors.response.use(undefined, (error: { response?: { status: number } }) => ({ data: `recovered ${error.response?.status}` }));
    expect((await client.get(`${base}/refused`)).data).toBe('recovered 418');
  });

  it('gives a test adapter the request as it was prepared, and answers with its reply', async () => {
    const seenBy: Record<string, unknown>[] = [];
    const client = createHttpClient({ baseURL: 'http://back.office.test/api' });
    // Set after the client was made: the defaults are merged anew for each request, so a later
    // change to this object still counts.
    client.defaults.adapter = async (config) => {
      // A copy, so the checks see the settings as they were when the adapter was called.
      seenBy.push({ ...config });
      return { data: { faked: true }, status: 200, statusText: 'OK', headers: {}, config };
    };
    const reply = await client.post('/orders', { n: 1 }, { params: { q: 1 }, headers: { Authorization: 'tok' }, timeout: 30_000 });
    expect(reply.data).toEqual({ faked: true });
    // The body is already JSON text at this point, while address, base and parameters are still
    // apart; joining them is left to the adapter.
    expect(seenBy[0]).toMatchObject({ method: 'post', url: '/orders', baseURL: 'http://back.office.test/api', params: { q: 1 }, timeout: 30_000, data: '{"n":1}' });
    expect((seenBy[0].headers as Record<string, string>).Authorization).toBe('tok');
  });

  it('fails with what a test adapter throws', async () => {
    const client = createHttpClient({
      adapter: async () => {
        // A plain error without the client's mark. It must reach the caller as thrown, not wrapped
        // in an error of the client's own.
        throw Object.assign(new Error('Request failed with status code 404'), { response: { status: 404 } });
      },
    });
    await expect(client.get('http://x.test/a')).rejects.toMatchObject({ response: { status: 404 } });
  });

  // The mark decides, not the message or the text of a value: an Error saying "canceled" is no
  // cancellation, and undefined or a string must give false without throwing.
  it('tells its errors from others', () => {
    expect(isHttpError(new HttpError('Network Error', 'ERR_NETWORK', {}))).toBe(true);
    expect(isCancel(new HttpError('canceled', 'ERR_CANCELED', {}))).toBe(true);
    expect(isHttpError(new Error('x'))).toBe(false);
    expect(isHttpError(undefined)).toBe(false);
    expect(isHttpError('isAxiosError')).toBe(false);
    expect(isCancel(new Error('canceled'))).toBe(false);
  });
});
