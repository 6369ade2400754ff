// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { appendTotalHitsAsInt, SearchBase } from './searchBase.ts';
import { createHttpTransport } from './transport.ts';

interface Received {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let origin: string;
const received: Received[] = [];
/**
 * The server calls whatever this holds once a request has been read in full, so a test sets it
 * before sending; it stays in place until another test replaces it.
 */
let answer: (res: ServerResponse) => void = () => {};

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Decoding waits for the whole body, since a chunk may end inside a multi-byte character such
    // as the "è" in the first test's query.
    req.on('end', () => {
      received.push({ method: req.method, url: req.url, headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
      answer(res);
    });
  });
  // Port 0 lets the system pick a free port, so the origin can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  received.length = 0;
});

const json = (status: number, body: unknown) => (res: ServerResponse) => {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
};

describe('the search batch on the wire', () => {
  it('arrives with the exact address, headers and NDJSON body', async () => {
    answer = json(200, { responses: [{ hits: { total: 1, hits: [{ _id: '1', _source: { id: 1 } }] }, status: 200 }] });
    const base = new SearchBase({
      url: `${origin}/api/v1/elasticsearch`,
      index: 'item_index',
      headers: { 'x-api-key': 'wire-key' },
      transformRequest: appendTotalHitsAsInt,
      transport: createHttpTransport(),
    });
    // Registering only schedules the batch for a later timer tick; `idle` waits for that tick and
    // then for the reply, so the recorded request and the control's state can both be checked
    // afterwards.
    base.register('results', { request: () => ({ query: { term: { name: 'Crème brûlée' } }, size: 20 }) });
    await base.idle();

    expect(received).toHaveLength(1);
    const [r] = received;
    expect(r.method).toBe('POST');
    expect(r.url).toBe('/api/v1/elasticsearch/item_index/_msearch?rest_total_hits_as_int=true&&');
    expect(r.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/x-ndjson', 'x-api-key': 'wire-key' });
    expect(r.body).toBe('{"preference":"results"}\n{"query":{"term":{"name":"Crème brûlée"}},"size":20}\n');
    expect(base.getState('results').total).toBe(1);
  });

  it('hands an error status back as a reply instead of throwing', async () => {
    answer = json(400, { error: { type: 'parsing_exception' }, status: 400 });
    // The transport accepts every status, so the promise resolves with the 400 and its parsed
    // body, and judging them is left to the caller.
    const reply = await createHttpTransport()({ method: 'POST', url: `${origin}/x/_msearch?`, headers: {}, body: '' });
    expect(reply).toEqual({ status: 400, data: { error: { type: 'parsing_exception' }, status: 400 } });
  });

  it('gives up on a service that does not answer in time', async () => {
    // The response is never ended, so the 100 ms limit is what settles the call, as a rejection.
    answer = () => {};
    await expect(createHttpTransport(100)({ method: 'POST', url: `${origin}/slow`, headers: {}, body: '' })).rejects.toThrow(/timeout/i);
  });
});
