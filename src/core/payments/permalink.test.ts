// @vitest-environment node
import { createHttpClient } from '../http/httpClient.ts';
import type { HttpRequestConfig } from '../http/types.ts';
import { describe, expect, it, vi } from 'vitest';
import { ENV } from '../config/environment.ts';
import { documentReference, fetchPermalink, loadPermalink, prefetchPermalink, referenceToSend } from './permalink.ts';
import { arrivedPermalink, fetchEarly, startEarlyPermalink, takeEarlyPermalink } from './permalinkReference.ts';

/**
 * Runs the real HTTP client on a stub adapter, so addresses and headers are built as in the portal
 * while nothing reaches the network. `sent` keeps one config per request, in order, and every
 * request is answered with status 200 and the same `data`.
 */
function fakeHttp(data: unknown) {
  const sent: HttpRequestConfig[] = [];
  const http = createHttpClient({
    adapter: async (config) => {
      sent.push(config);
      return { data, status: 200, statusText: 'OK', headers: {}, config };
    },
  });
  return { http, sent };
}

describe('the reference of a public document', () => {
  // The route's id wins even when the query has a `d`. From the query, the part starting with `d=`
  // is cut after those two characters and left undecoded, so `%3D%3D` stays as it is; an empty
  // value counts as no reference.
  it.each([
    ['the route', 'abc', '?d=other', 'abc'],
    ['the query as written', undefined, '?x=1&d=4OPrq5nThJQPPS0sWYCW5A%3D%3D', '4OPrq5nThJQPPS0sWYCW5A%3D%3D'],
    ['a plain query', undefined, '?d=4OPrq5nThJQPPS0sWYCW5A==', '4OPrq5nThJQPPS0sWYCW5A=='],
    ['an empty d', undefined, '?d=', undefined],
    ['nothing', undefined, '', undefined],
  ])('comes from %s', (_case, routeId, search, reference) => {
    expect(documentReference(routeId, search)).toBe(reference);
  });

  // Decoding tells the two forms apart: `%3D%3D` changes when decoded, so that reference passes
  // through untouched, while a plain `==` does not change and is encoded.
  it.each([
    ['4OPrq5nThJQPPS0sWYCW5A==', '4OPrq5nThJQPPS0sWYCW5A%3D%3D'],
    ['4OPrq5nThJQPPS0sWYCW5A%3D%3D', '4OPrq5nThJQPPS0sWYCW5A%3D%3D'],
    ['8Fhns/UwrKK6mxS1dDYaTw==', '8Fhns%2FUwrKK6mxS1dDYaTw%3D%3D'],
  ])('is sent encoded once: %s', (reference, sent) => {
    expect(referenceToSend(reference)).toBe(sent);
  });
});

describe('loading the public document', () => {
  it('sends the internal key and nothing of a session', async () => {
    const { http, sent } = fakeHttp({ result: { transaction: { id: 1 }, company: { name: 'N' } } });
    // The reply names no gateways, yet the result carries an empty list, because
    // `readPermalinkReply` fills in whatever part is absent.
    expect(await fetchPermalink('4OPrq5nThJQPPS0sWYCW5A==', http)).toEqual({ transaction: { id: 1 }, company: { name: 'N' }, payment_gateway: [] });
    // The reference, encoded once, is encoded again as a query value.
    expect(sent[0].url).toBe(`${ENV.API_HOST_URL2}/permalink/invoice?d=4OPrq5nThJQPPS0sWYCW5A%253D%253D`);
    expect(sent[0].headers?.['x-api-key']).toBe(ENV.INTERNAL_API_KEY);
    expect(sent[0].headers?.Authorization).toBeUndefined();
  });

  it.each([
    ['no result', {}],
    ['a text', 'Forbidden'],
    ['a list', { result: [] }],
  ])('finds nothing in a reply with %s', async (_case, data) => {
    expect(await fetchPermalink('x', fakeHttp(data).http)).toBeUndefined();
  });
});

describe('the early request of the public page', () => {
  it('is used once by the page for the same reference, however it is written', async () => {
    const { http, sent } = fakeHttp({ result: { transaction: { id: 7 }, company: {} } });
    // The address holds the encoded form and the page asks with the plain one; both become the
    // same string in `referenceToSend`, which is what the match compares. The first load empties
    // the slot, so the second sends its own request: one early plus one late makes two.
    prefetchPermalink('/transaction/4OPrq5nThJQPPS0sWYCW5A%3D%3D', '', http);
    expect((await loadPermalink('4OPrq5nThJQPPS0sWYCW5A==', http))?.transaction).toEqual({ id: 7 });
    await loadPermalink('4OPrq5nThJQPPS0sWYCW5A==', http);
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['another page', '/transactions/abc', ''],
    ['a page without a reference', '/transaction', ''],
  ])('is not made on %s', async (_case, pathname, search) => {
    const { http, sent } = fakeHttp({});
    // The early request sits in one module-wide slot that outlives a test. The slot has to be
    // empty here, since a request left waiting would also stop this one and the count of zero
    // would prove nothing.
    prefetchPermalink(pathname, search, http);
    expect(sent).toHaveLength(0);
  });
});

describe('the request the boot script sends for the public page', () => {
  const PATH = '/transaction/4OPrq5nThJQPPS0sWYCW5A%3D%3D';

  it('asks with the key alone for the address the portal would, and the page uses its reply', async () => {
    const send = vi.fn(async (_url: string, _init: RequestInit) => new Response(JSON.stringify({ result: { transaction: { id: 9 }, company: {} } })));
    startEarlyPermalink(PATH, '', fetchEarly(send));
    // This client's reply has no result, so the id 9 expected below can come only from the early
    // reply.
    const { http, sent } = fakeHttp({});
    expect((await loadPermalink('4OPrq5nThJQPPS0sWYCW5A==', http))?.transaction).toEqual({ id: 9 });
    expect(sent).toHaveLength(0);
    // The path already carries `%3D`, which is kept, and `permalinkUrl` then encodes the percent
    // sign, giving `%253D`.
    expect(send.mock.calls[0][0]).toBe(`${ENV.API_HOST_URL2}/permalink/invoice?d=4OPrq5nThJQPPS0sWYCW5A%253D%253D`);
    expect(send.mock.calls[0][1].headers).toEqual({ 'x-api-key': ENV.INTERNAL_API_KEY });
  });

  // A status outside the 2xx range and a failed fetch both end as `ASK_AGAIN`, the one value that
  // makes the page send its own request. A successful reply without a result would instead be
  // final and give undefined.
  it.each([
    ['a refusal', async () => new Response('{}', { status: 500 })],
    ['no answer', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('after %s leaves the request to the page, which sends its own', async (_case, reply) => {
    startEarlyPermalink(PATH, '', fetchEarly(vi.fn(reply)));
    const { http, sent } = fakeHttp({ result: { transaction: { id: 3 }, company: {} } });
    expect((await loadPermalink('4OPrq5nThJQPPS0sWYCW5A%3D%3D', http))?.transaction).toEqual({ id: 3 });
    expect(sent).toHaveLength(1);
  });

  it('that has arrived is there for every drawing until the page takes it, then asked for anew', async () => {
    const send = vi.fn(async () => new Response(JSON.stringify({ result: { transaction: { id: 5 }, company: {} } })));
    startEarlyPermalink(PATH, '', fetchEarly(send));
    // `startEarlyPermalink` returns before the reply is in, and `arrived` is set only once the
    // promise settles, hence the polling.
    await vi.waitFor(() => expect(arrivedPermalink('4OPrq5nThJQPPS0sWYCW5A==')).toBeDefined());
    // A first drawing the framework throws away looks at it without using it up.
    expect(arrivedPermalink('4OPrq5nThJQPPS0sWYCW5A%3D%3D')?.transaction).toEqual({ id: 5 });
    expect(arrivedPermalink('other')).toBeUndefined();
    expect(arrivedPermalink('4OPrq5nThJQPPS0sWYCW5A==')?.transaction).toEqual({ id: 5 });
    // Taking empties the slot at once, without waiting for the promise, so the next load has to go
    // through `http`.
    void takeEarlyPermalink('4OPrq5nThJQPPS0sWYCW5A==');
    expect(arrivedPermalink('4OPrq5nThJQPPS0sWYCW5A==')).toBeUndefined();
    const { http, sent } = fakeHttp({ result: { transaction: { id: 6 }, company: {} } });
    expect((await loadPermalink('4OPrq5nThJQPPS0sWYCW5A==', http))?.transaction).toEqual({ id: 6 });
    expect(sent).toHaveLength(1);
    expect(send).toHaveBeenCalledTimes(1);
  });
});
