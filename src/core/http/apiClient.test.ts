// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { apiClient, createApiClient } from './apiClient.ts';
import { refusedError } from './httpError.ts';
import { retrying } from './retryingClient.ts';
import type { HttpRequestConfig } from './types.ts';

let server: http.Server;
let base = '';
/**
 * Filled by the server and shared by the tests, so it counts what really arrived, not what the
 * client claims to have sent.
 */
const hits: { method: string; at: number }[] = [];

beforeAll(async () => {
  // The sending code is in place, as once its unit arrived with the first request.
  await import('./sending.ts');
  server = http.createServer((req, res) => {
    hits.push({ method: req.method ?? '', at: Date.now() });
    // The request is counted before this return, so a try that times out still shows up in the
    // hits.
    if (req.url?.startsWith('/slow')) return; // never answers
    res.writeHead(req.url?.startsWith('/teapot') ? 418 : 503, { 'content-type': 'application/json' });
    res.end('{"error":"down"}');
  });
  // Port 0 lets the system pick a free port, so the base address can be read only once the server
  // is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
// Emptied in place because the server callback holds this same array. Real timers come back even
// after a failed test, since later tests wait on the real clock.
afterEach(() => {
  hits.length = 0;
  vi.useRealTimers();
});

/**
 * setImmediate is not among the faked timers, so awaiting it gives real socket work a turn while
 * setTimeout stands still.
 */
const settle = () => new Promise<void>((r) => setImmediate(r));

// Bounded by the clock, not a number of turns: a busy machine takes longer to connect.
async function advanceUntilHits(count: number) {
  // On reaching the deadline the loop just ends without throwing; the length check after the call
  // reports the shortfall.
  const until = Date.now() + 5000;
  while (hits.length < count && Date.now() < until) await settle();
}

describe('the portal HTTP client retries', () => {
  it('sends a failing GET four times, waiting 1 s, 2 s and 3 s between tries', async () => {
    // Only the time-out functions are faked: the requests still cross a real socket, and Date
    // still moves for the deadline in advanceUntilHits.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const client = createApiClient();
    // Both outcomes are handled at once, so the rejection is never left unhandled while the clock
    // is stepped. An unexpected success becomes a status 200, which fails the 503 check below.
    const done = client.get(`${base}/company`).then(
      () => ({ response: { status: 200 } }),
      (e: { response?: { status: number } }) => e,
    );
    // Each round proves both edges of a wait. In the last one, 3 hits are in, 2999 ms pass and
    // there are still 3, then 1 ms more brings the fourth.
    for (const [wait, expected] of [[1000, 2], [2000, 3], [3000, 4]] as const) {
      await advanceUntilHits(expected - 1);
      expect(hits).toHaveLength(expected - 1);
      await vi.advanceTimersByTimeAsync(wait - 1);
      await settle();
      expect(hits).toHaveLength(expected - 1);
      await vi.advanceTimersByTimeAsync(1);
      await advanceUntilHits(expected);
      expect(hits).toHaveLength(expected);
    }
    const failure = await done;
    expect(failure.response?.status).toBe(503);
    expect(hits).toHaveLength(4);
  });

  it.each([
    ['POST', (c: ReturnType<typeof createApiClient>) => c.post(`${base}/x`, {})],
    ['PATCH', (c: ReturnType<typeof createApiClient>) => c.patch(`${base}/x`, {})],
    ['a 4xx GET', (c: ReturnType<typeof createApiClient>) => c.get(`${base}/teapot`)],
    ['a GET that timed out', (c: ReturnType<typeof createApiClient>) => c.get(`${base}/slow`, { timeout: 50 })],
    ['a POST of the portal\'s own client', () => apiClient.post(`${base}/company`, {})],
  ])('sends %s once', async (_name, call) => {
    // The rows fail in different ways (503, 418, a time-out without a reply), so just the
    // rejection is checked here. The last row ignores the client it is given and uses the shared
    // one.
    await expect(call(createApiClient())).rejects.toBeTruthy();
    await new Promise((r) => setTimeout(r, 100));
    expect(hits).toHaveLength(1);
  });

  it('holds a time-out for all the tries together: no retry starts past it', async () => {
    const failure: unknown = await createApiClient()
      .get(`${base}/company`, { timeout: 1500 })
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ response: { status: 503 } });
    // With waits of 1 s and then 2 s, the second try starts at about 1 s, while a third would
    // start at about 3 s, past the 1.5 s allowed.
    expect(hits).toHaveLength(2);
    expect(hits[1].at - hits[0].at).toBeGreaterThanOrEqual(1000);
  });

  it('makes no retry when its wait ended past the time-out', async () => {
    // Date is faked here too, so that the clock can be moved apart from the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const tries: (number | undefined)[] = [];
    const adapter = vi.fn(async (config: HttpRequestConfig) => {
      tries.push(config.timeout);
      throw refusedError({ data: {}, status: 503, statusText: '', headers: {}, config });
    });
    const failure = retrying(adapter)({ url: '/company', method: 'get', timeout: 1100 }).catch((e: unknown) => e);
    // Lets the first try fail and its one-second wait begin before the clock is shifted.
    await vi.advanceTimersByTimeAsync(0);
    // The wait's timer comes 200 ms late.
    vi.setSystemTime(Date.now() + 200);
    // The wait still needs its full 1000 ms, so it ends with the clock at 200 + 1000 = 1200 ms,
    // past the time-out of 1100.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await failure).toMatchObject({ response: { status: 503 } });
    expect(tries).toEqual([1100]);
  });

  it('stops waiting for a retry when the request is cancelled', async () => {
    const controller = new AbortController();
    const started = Date.now();
    const sent = createApiClient().get(`${base}/company`, { signal: controller.signal });
    // The abort falls within the one-second wait after the first 503. Rejecting in under 900 ms
    // shows that the wait was cut short, not sat out.
    setTimeout(() => controller.abort(), 100);
    await expect(sent).rejects.toMatchObject({ code: 'ERR_CANCELED' });
    expect(Date.now() - started).toBeLessThan(900);
    expect(hits).toHaveLength(1);
  });
});
