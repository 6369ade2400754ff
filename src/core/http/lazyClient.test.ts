// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { isHttpError, lazyClient, lazyPlainClient } from './lazyClient.ts';
import { apiClient } from './apiClient.ts';

let server: http.Server;
let base = '';
beforeAll(async () => {
  // Answers with what arrived, null standing for an empty body or an absent header, so one
  // comparison covers method, address, body and options. Only the exact path "/refused" gets a
  // 418.
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      res.writeHead(req.url === '/refused' ? 418 : 200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ method: req.method, url: req.url, body: body || null, header: req.headers['x-probe'] ?? null }));
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

/**
 * The probe header comes back in each echo, which shows that the options were passed on. The
 * adapter name selects the library's Node transport.
 */
const options = { adapter: 'http' as const, headers: { 'x-probe': 'yes' } };

describe('a client whose library loads with its first request', () => {
  it.each([
    ['get', (c: AxiosInstance) => c.get(`${base}/a`, options), { method: 'GET', url: '/a', body: null }],
    ['delete', (c: AxiosInstance) => c.delete(`${base}/b`, options), { method: 'DELETE', url: '/b', body: null }],
    ['post', (c: AxiosInstance) => c.post(`${base}/c`, { n: 1 }, options), { method: 'POST', url: '/c', body: '{"n":1}' }],
    ['put', (c: AxiosInstance) => c.put(`${base}/d`, { n: 2 }, options), { method: 'PUT', url: '/d', body: '{"n":2}' }],
    ['patch', (c: AxiosInstance) => c.patch(`${base}/e`, { n: 3 }, options), { method: 'PATCH', url: '/e', body: '{"n":3}' }],
    ['request', (c: AxiosInstance) => c.request({ ...options, method: 'post', url: `${base}/f`, data: { n: 4 } }), { method: 'POST', url: '/f', body: '{"n":4}' }],
  ])('passes %s with its address, body and options to the library', async (_name, send, expected) => {
    // A new client for each row, so each method is tried as the very first request, the one that
    // has to wait for the library.
    const reply = await send(lazyPlainClient());
    expect(reply.data).toEqual({ ...expected, header: 'yes' });
  });

  it('loads the library once for many requests', async () => {
    const load = vi.fn(async () => axios.create());
    const client = lazyClient(load);
    // The three requests start together, before the load can have finished, so they have to share
    // the one pending load.
    await Promise.all([client.get(`${base}/1`, options), client.post(`${base}/2`, {}, options), client.get(`${base}/3`, options)]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the request of a failed load and loads again for the next one', async () => {
    // The first load rejects and later ones succeed, which a client that kept the failed promise
    // could never get past.
    const load = vi.fn<() => Promise<AxiosInstance>>().mockRejectedValueOnce(new Error('chunk missing')).mockImplementation(async () => axios.create());
    const client = lazyClient(load);
    await expect(client.get(`${base}/x`, options)).rejects.toThrow('chunk missing');
    expect((await client.get(`${base}/x`, options)).data.url).toBe('/x');
    // One failed load and one good one: the failure reaches only the request that met it, and the
    // next request starts a new load.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['before', true],
    ['after', false],
  ])('takes defaults set %s the library has arrived', async (_when, early) => {
    const client = lazyPlainClient();
    const adapter = vi.fn(async (config: InternalAxiosRequestConfig) => ({ data: 'faked', status: 200, statusText: 'OK', headers: {}, config }));
    // In the "after" row this request brings the library in first, so the default set below has to
    // reach a client that already exists.
    if (!early) await client.get(`${base}/warm`, options);
    client.defaults.adapter = adapter;
    expect((await client.get(`${base}/faked`)).data).toBe('faked');
    // Exactly one call: the warm-up request was sent before the fake adapter was set and went to
    // the real server.
    expect(adapter).toHaveBeenCalledTimes(1);
  });

  it('applies interceptors added before the library has arrived, in their order, and drops an ejected one', async () => {
    const client = lazyPlainClient();
    const seen: string[] = [];
    // The registrations up to the eject are made before any request, so they have to be kept and
    // handed over once the library is there.
    client.interceptors.request.use((config) => (seen.push('first'), { ...config, url: `${base}/rewritten` }));
    const dropped = client.interceptors.request.use((config) => (seen.push('dropped'), config));
    client.interceptors.response.use((reply) => (seen.push('reply'), reply));
    // Ejected by the id handed out before the load, so that id has to remain valid until the
    // library takes over.
    client.interceptors.request.eject(dropped);
    // The server reports the rewritten path, so the interceptor's result was sent and not merely
    // computed.
    expect((await client.get(`${base}/original`, options)).data.url).toBe('/rewritten');
    expect(seen).toEqual(['first', 'reply']);
  });

  it('hands a refused request back as the library reports it', async () => {
    const error: unknown = await lazyPlainClient().get(`${base}/refused`, options).catch((e: unknown) => e);
    expect(isHttpError(error)).toBe(true);
    // The library's own test must agree, so code that uses either check treats the error alike.
    expect(axios.isAxiosError(error)).toBe(true);
    expect((error as { response: { status: number } }).response.status).toBe(418);
  });

  it('keeps the retry rules on the portal client: a refused post is sent once', async () => {
    const hits: string[] = [];
    // A server of its own, so the count holds only this test's requests.
    const counting = http.createServer((req, res) => {
      hits.push(req.method ?? '');
      res.writeHead(503).end();
    });
    await new Promise<void>((r) => counting.listen(0, '127.0.0.1', r));
    const at = `http://127.0.0.1:${(counting.address() as AddressInfo).port}`;
    await expect(apiClient.post(`${at}/company`, {}, { adapter: 'http' })).rejects.toMatchObject({ response: { status: 503 } });
    // The close callback waits for open connections to end, so the count is read after the
    // exchange is over.
    await new Promise<void>((r) => counting.close(() => r()));
    expect(hits).toEqual(['POST']);
  });
});

describe('telling an HTTP library error apart', () => {
  // Only the exact value true counts as the mark: "yes" is truthy but gives false. The rows
  // without an object must give false, not throw.
  it.each([
    ['a library error', Object.assign(new Error('x'), { isAxiosError: true }), true],
    ['a plain error', new Error('x'), false],
    ['a marker that is not true', { isAxiosError: 'yes' }, false],
    ['nothing', undefined, false],
    ['null', null, false],
    ['a string', 'isAxiosError', false],
  ])('%s', (_name, value, expected) => {
    expect(isHttpError(value)).toBe(expected);
    // Holds the local check to the library's answer for the same value, so the two cannot drift
    // apart unnoticed.
    expect(axios.isAxiosError(value)).toBe(expected);
  });
});
