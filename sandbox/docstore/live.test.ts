// @vitest-environment node
// What one live-listener connection may hold: a bounded number of listeners,
// and no more unread data than the limit before it is cut off.
import type { Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startSandbox, type RunningSandbox } from '../server.ts';
import { createDocstoreModule, docstoreLiveHub } from '../routes/docstore.ts';
import { issueDocstoreToken } from './tokens.ts';
import { MAX_LISTENERS_PER_SOCKET } from './live.ts';

/**
 * Chosen between the two write sizes used below: three writes of 1,000 characters to 100 listeners
 * make about 300 kB, while a single write of 100,000 characters makes about 10 MB.
 */
const UNSENT_LIMIT = 1024 * 1024;
let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, modules: [createDocstoreModule({ maxUnsentBytes: UNSENT_LIMIT })] });
});
afterAll(() => sandbox.close());

const email = 'live@demo.test';
const path = `transactions/demo_${email}`;
/**
 * A function rather than a constant, because the sandbox and its secret exist only once beforeAll
 * has run.
 */
const token = () => issueDocstoreToken(sandbox.ctx.config, { email, subdomain: 'demo' });
const hub = () => docstoreLiveHub(sandbox.ctx)!;

async function connect(): Promise<{ socket: WebSocket; messages: { type: string; id?: string; status?: number; message?: string }[] }> {
  // Replacing the first "http" turns http: into ws: and would turn https: into wss:.
  const socket = new WebSocket(`${sandbox.url.replace('http', 'ws')}/docstore/live`);
  const messages: { type: string; id?: string }[] = [];
  socket.on('message', (raw) => messages.push(JSON.parse(String(raw))));
  await new Promise((r) => socket.once('open', r));
  // A successful sign-in gets no reply, so there is nothing to wait for. Messages on one socket
  // arrive in order, so subscriptions sent afterwards are handled with the identity already set.
  socket.send(JSON.stringify({ type: 'auth', token: token() }));
  return { socket, messages };
}

const write = (data: Record<string, unknown>) =>
  fetch(`${sandbox.url}/docstore/documents/${path}`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${token()}`, 'content-type': 'application/json' },
    body: JSON.stringify({ data }),
  });

const until = async (check: () => boolean) => {
  // Gives up after 200 waits of 10 ms, about two seconds, without throwing; the expectation after
  // each call is what reports the failure.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('one live-listener connection', () => {
  it.each([
    ['below the limit', MAX_LISTENERS_PER_SOCKET - 1, 0],
    ['at the limit', MAX_LISTENERS_PER_SOCKET, 0],
    ['above the limit', MAX_LISTENERS_PER_SOCKET + 1, 1],
  ])('holds listeners %s and refuses the ones past it', async (_case, count, refused) => {
    const { socket, messages } = await connect();
    // All listeners share one path but have their own ids, and the limit counts ids, not distinct
    // paths.
    for (let i = 0; i < count; i++) socket.send(JSON.stringify({ type: 'subscribe', id: String(i), path }));
    // Each subscription is answered by one snapshot or one error, even though the document may not
    // exist yet, so this count means all were handled.
    await until(() => messages.length >= count);
    const errors = messages.filter((m) => m.type === 'error');
    expect(errors).toHaveLength(refused);
    expect(messages.filter((m) => m.type === 'snapshot')).toHaveLength(Math.min(count, MAX_LISTENERS_PER_SOCKET));
    // Ids start at 0, so with a limit of 100 the first one refused is "100".
    if (refused) expect(errors[0]).toMatchObject({ id: String(MAX_LISTENERS_PER_SOCKET), status: 400, message: `More than ${MAX_LISTENERS_PER_SOCKET} listeners on one connection` });
    socket.close();
  });

  // The last column is the number of connections expected to remain open.
  it.each([
    ['keeps a reader that falls a little behind', 1_000, 1],
    ['cuts off a reader that lets more than the limit pile up', 100_000, 0],
  ])('%s', async (_case, size, open) => {
    // The count covers the whole hub, so sockets of earlier tests must be gone before it can speak
    // for this one.
    await until(() => hub().connectionCount === 0);
    const { socket, messages } = await connect();
    for (let i = 0; i < MAX_LISTENERS_PER_SOCKET; i++) socket.send(JSON.stringify({ type: 'subscribe', id: String(i), path }));
    await until(() => messages.length >= MAX_LISTENERS_PER_SOCKET);
    // The client stops reading; every write now piles up on the server's side.
    (socket as unknown as { _socket: Socket })._socket.pause();
    for (let i = 0; i < 3; i++) expect((await write({ blob: 'x'.repeat(size), i })).status).toBe(200);
    // In the first row this holds at once. The count still means something, because the store
    // notifies its listeners, and the hub measures the backlog, within the write itself.
    await until(() => hub().connectionCount === open);
    expect(hub().connectionCount).toBe(open);
    // Drops the socket outright, as a paused client would not read the server's part of a closing
    // handshake.
    socket.terminate();
  });
});
