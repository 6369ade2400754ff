/*
 * Follows the company lookup from startCompanyRequest, which sends it early, to fetchCompany,
 * which takes the reply or posts its own request. Both sides share module state: the pending reply
 * and a flag saying the portal has already asked. The cases use a fake send function and a fake
 * HTTP client, and the call counts show which of the two answered.
 */
import type { HttpClient } from '../http/types.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENV } from '../config/environment.ts';
import { closeAlert, getAlertsSnapshot } from '../alerts.ts';
import { resetEarlyCompany, startCompanyRequest, takeEarlyCompany } from './earlyCompany.ts';
import { fetchCompany } from './getCompany.ts';

const api = (company: unknown = { company_id: 100 }) =>
  ({ post: vi.fn(async () => ({ data: { company } })) }) as unknown as HttpClient & { post: ReturnType<typeof vi.fn> };

const answering = (reply: () => Promise<Response>) => vi.fn((_url: string, _init: RequestInit) => reply());
/**
 * Builds a new Response for each call, because a response body can be read only once.
 */
const json = (body: unknown, status = 200) => async () => new Response(JSON.stringify(body), { status });

// fetchCompany sets the taken flag even when no early reply exists, so without this reset a later
// case could not start an early request.
beforeEach(() => resetEarlyCompany());
afterEach(() => {
  for (const a of getAlertsSnapshot()) closeAlert(a.id);
  vi.restoreAllMocks();
});

describe('the company lookup sent by the boot script', () => {
  it('posts what the portal posts and is taken by the portal instead of its own request', async () => {
    const send = answering(json({ company: { company_id: 7, web_template: '#102030' } }));
    startCompanyRequest('localhost', send);
    const client = api();
    const company = await fetchCompany(client, 'localhost');
    // The send runs in a promise callback, not during startCompanyRequest itself, so it is counted
    // after fetchCompany has been awaited.
    expect(send).toHaveBeenCalledTimes(1);
    const [url, init] = send.mock.calls[0];
    expect(url).toBe(`${ENV.API_HOST_URL3}/company`);
    expect([init.method, JSON.parse(String(init.body))]).toEqual(['POST', { subdomain: 'demo', hostname: 'localhost' }]);
    expect(company?.company_id).toBe(7);
    // The early reply goes through the same colour rules as a normal one: 20 added to each channel
    // turns 10, 20, 30 into 24, 34, 44 in hex.
    expect(company?.web_template_secondary).toBe('#243444');
    expect(client.post).not.toHaveBeenCalled();
  });

  // All three end as undefined: the 500 through the res.ok check, the other two through the catch.
  // fetchCompany reads undefined as no early answer and posts itself.
  it.each([
    ['a refusal', json({ error: 'x' }, 500)],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a reply that is no JSON', async () => new Response('<html>', { status: 200 })],
  ])('after %s leaves the lookup to the portal’s own request', async (_case, reply) => {
    startCompanyRequest('localhost', answering(reply));
    const client = api({ company_id: 100 });
    expect((await fetchCompany(client, 'localhost'))?.company_id).toBe(100);
    expect(client.post).toHaveBeenCalledTimes(1);
  });

  it('answers only the host it was sent for, and only once', async () => {
    startCompanyRequest('localhost', answering(json({ company: { company_id: 7 } })));
    await expect(takeEarlyCompany('localhost')).resolves.toEqual({ company: { company_id: 7 } });
    expect(takeEarlyCompany('localhost')).toBeUndefined();
    // The take above set the flag, and startCompanyRequest would do nothing until it is cleared.
    resetEarlyCompany();
    startCompanyRequest('localhost', answering(json({ company: { company_id: 7 } })));
    expect(takeEarlyCompany('other.example.com')).toBeUndefined();
  });

  it('is not sent once the portal has asked itself (a boot script that ran late)', async () => {
    const client = api();
    await fetchCompany(client, 'localhost');
    const send = answering(json({ company: { company_id: 7 } }));
    startCompanyRequest('localhost', send);
    expect(send).not.toHaveBeenCalled();
    await fetchCompany(client, 'localhost');
    // Two posts mean the second lookup found no early reply. Had the late start gone ahead, its
    // reply would have been used and the count would have stayed at one.
    expect(client.post).toHaveBeenCalledTimes(2);
  });
});
