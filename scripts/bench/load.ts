// The sandbox under load, in a process of its own so its memory is its own:
// 50 connections for 20 s on the multi-search and on sign-in (with the company
// lookup timed meanwhile), then every hostile input the sandbox must hold
// against, and the sandbox's peak memory through all of it.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import autocannon from 'autocannon';
import WebSocket from 'ws';
import { freePort } from '../../config/freePort.ts';
import { loadProfile } from '../../config/profile.ts';

/**
 * One set of numbers for each autocannon run, so the multi-search and sign-in results can be
 * compared field by field.
 */
export interface LoadFigures {
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  errors: number;
}

export interface LoadReport {
  msearch: LoadFigures;
  signIn: LoadFigures;
  companyLookupMedianMs: number;
  /** What each hostile input was answered with. */
  hostile: { name: string; answer: string }[];
  /**
   * Read once at the end, so it covers both load runs and the hostile inputs. It is NaN when the
   * status text has no VmHWM line.
   */
  peakMemoryMb: number;
}

/**
 * Sorts a copy, so the caller's list keeps its order. With an even count it takes the upper middle
 * value: four values 10, 20, 30, 40 give index 2, so 30. An empty list gives NaN instead of
 * undefined.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

function figures(result: autocannon.Result): LoadFigures {
  return {
    requestsPerSecond: result.requests.average,
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

/** The peak resident memory of a process, from the kernel's own count. */
function peakMemoryMb(pid: number): number {
  // Needs Linux's /proc, and the process must still be running, because its entry goes away after
  // exit.
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((l) => l.startsWith('VmHWM:'));
  // The kernel writes the figure in kB, and dropping every non-digit leaves the number: "VmHWM:
  // 204800 kB" becomes 204800, then 200 MB.
  return Number(line?.replace(/\D+/g, '') ?? NaN) / 1024;
}

/**
 * Resolves only once the child has printed its "Sandbox:" line, so callers can send requests
 * straight away. The caller owns the returned process and has to stop it.
 */
async function startSandboxProcess(root: string, port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'sandbox', 'main.ts')], {
    cwd: root,
    env: { ...process.env, SANDBOX_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  await new Promise<void>((resolve, reject) => {
    // This listener stays attached after start-up and keeps draining the pipe; with nobody
    // reading, a talkative child could fill it and stall.
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Sandbox:')) resolve();
    });
    // Matters only before the ready line: an early exit fails the start instead of leaving it
    // waiting. Afterwards the promise is settled and this reject does nothing.
    child.once('exit', (code) => reject(new Error(`the sandbox stopped with ${code}`)));
  });
  return child;
}

/**
 * Ends each line with a newline, the last one included, as the multi-search format requires.
 */
const ndjson = (...lines: unknown[]) => lines.map((l) => `${JSON.stringify(l)}\n`).join('');

// The store page's batch: the results and two facet lists.
const STORE_BATCH = ndjson(
  { preference: 'results' },
  { query: { bool: { must: [{ match_all: {} }], filter: [{ term: { company_id: 100 } }] } }, size: 20 },
  { preference: 'CategoryFilter' },
  { query: { term: { company_id: 100 } }, size: 0, aggs: { CategoryFilter: { terms: { field: 'line_name.keyword', size: 100 } } } },
  { preference: 'BrandFilter' },
  { query: { term: { company_id: 100 } }, size: 0, aggs: { BrandFilter: { terms: { field: 'brand_name.keyword', size: 100 } } } },
);

export async function benchLoad(root: string, seconds = 20, connections = 50): Promise<LoadReport> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  // The profile is forced to "sandbox" here, whatever PORTAL_PROFILE the environment holds.
  const apiKey = loadProfile({ ...process.env, PORTAL_PROFILE: 'sandbox' }).settings.INTERNAL_API_KEY;
  const child = await startSandboxProcess(root, port);
  try {
    const msearch = await autocannon({
      url: `${origin}/api/v1/elasticsearch/item_index/_msearch`,
      method: 'POST',
      connections,
      duration: seconds,
      headers: { 'content-type': 'application/x-ndjson', 'x-api-key': apiKey },
      body: STORE_BATCH,
    });

    // Company lookups one after another while the sign-ins run.
    let loading = true;
    const lookups: number[] = [];
    // Started without awaiting, so it runs beside the sign-in load below and ends when `loading`
    // turns false.
    const lookupLoop = (async () => {
      while (loading) {
        const started = performance.now();
        await fetch(`${origin}/v1/company`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"subdomain":"demo","hostname":"localhost"}' });
        lookups.push(performance.now() - started);
        // Spaces the lookups out, to at most about 50 a second, so that they sample the delay
        // without adding much load of their own.
        await new Promise((r) => setTimeout(r, 20));
      }
    })();
    const signIn = await autocannon({
      url: `${origin}/v1/users/login`,
      method: 'POST',
      connections,
      duration: seconds,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'credit@demo.test', password: 'Demo123!', company_id: '100' }),
    });
    loading = false;
    // Lets the lookup in flight finish, so its time is in the list and it does not overlap the
    // hostile inputs.
    await lookupLoop;

    const hostile = await hostileInputs(origin, apiKey);
    return {
      msearch: figures(msearch),
      signIn: figures(signIn),
      companyLookupMedianMs: median(lookups),
      hostile,
      peakMemoryMb: peakMemoryMb(child.pid!),
    };
  } finally {
    child.kill('SIGTERM');
  }
}

/** Each hostile input of the sandbox's limits once, and what it was answered. */
async function hostileInputs(origin: string, apiKey: string): Promise<{ name: string; answer: string }[]> {
  const out: { name: string; answer: string }[] = [];
  const statusOf = async (name: string, request: Promise<Response>) => {
    const res = await request;
    // Reads the body to its end, so the answer is complete before the next input is sent.
    await res.arrayBuffer();
    out.push({ name, answer: String(res.status) });
  };
  const search = (body: string) =>
    fetch(`${origin}/api/v1/elasticsearch/item_index/_msearch`, { method: 'POST', headers: { 'content-type': 'application/x-ndjson', 'x-api-key': apiKey }, body });

  // Each entry is a header and a query, and flat() turns the 10,000 pairs into 20,000 lines.
  const pairs = ndjson(...Array.from({ length: 10_000 }, () => [{}, { query: { match_all: {} } }]).flat());
  // All ten requests are in flight together. The statuses are then reduced to the distinct ones,
  // so ten equal answers print as a single number.
  const answers = await Promise.all(Array.from({ length: 10 }, () => search(pairs).then(async (r) => (await r.arrayBuffer(), r.status))));
  out.push({ name: 'ten _msearch of 10,000 pairs at once', answer: [...new Set(answers)].join(', ') });
  // Each level adds 17 opening and 3 closing characters, so the query is about 400 KB: it tests
  // depth while staying well below the 1 MB of the next case.
  const nested = `${'{"bool":{"must":['.repeat(20_000)}{"match_all":{}}${']}}'.repeat(20_000)}`;
  const deepReply = await search(`{}\n{"query":${nested}}\n`);
  // A multi-search reports a status for each search inside its reply, so the outer status alone
  // would not show how the deep query fared.
  const deepItem = ((await deepReply.json()) as { responses?: { status: number }[] }).responses?.[0]?.status;
  out.push({ name: '_msearch with a query 20,000 bools deep', answer: `${deepReply.status}, its search ${deepItem}` });
  // The padding is 1,048,576 spaces after the header's braces, still valid JSON, so only the size
  // is unusual.
  await statusOf('_msearch body over 1 MB', search(`{}${' '.repeat(1024 * 1024)}\n{}\n`));

  // Sign in as a customer for the document service.
  const login = (await (
    await fetch(`${origin}/v1/users/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: 'cash@demo.test', password: 'Demo123!', company_id: '100' }) })
  ).json()) as { token_firebase: string };
  const docUrl = `${origin}/docstore/documents/transactions/demo_cash@demo.test`;
  // Takes the document as ready-made JSON text, so a caller can send nesting it could not
  // serialise.
  const putText = (dataText: string) =>
    fetch(docUrl, { method: 'PUT', headers: { authorization: `Bearer ${login.token_firebase}`, 'content-type': 'application/json' }, body: `{"data":${dataText}}` });
  const put = (data: unknown) => putText(JSON.stringify(data));
  // Written by hand: five thousand levels are past what JSON.stringify can walk.
  await statusOf('document nested 5,000 deep', putText(`{"deep":${'{"v":'.repeat(5_000)}"leaf"${'}'.repeat(5_000)}}`));
  await put({ blob: 'x'.repeat(100_000) });

  // One socket subscribing 2,000 times to that document and never reading.
  const socket = new WebSocket(`${origin.replace('http', 'ws')}/docstore/live`);
  // ws throws on a send while the socket is still connecting.
  await new Promise((r) => socket.once('open', r));
  socket.send(JSON.stringify({ type: 'auth', token: login.token_firebase }));
  for (let i = 0; i < 2_000; i++) socket.send(JSON.stringify({ type: 'subscribe', id: String(i), path: 'transactions/demo_cash@demo.test' }));
  await new Promise((r) => setTimeout(r, 500));
  // Reaches the network socket beneath ws and stops reading from it, so whatever the sandbox sends
  // piles up on its side. The wait before it gives the subscriptions time to go out.
  (socket as unknown as { _socket: { pause(): void } })._socket.pause();
  // The changing `i` makes each write a different document.
  for (let i = 0; i < 20; i++) await put({ blob: 'x'.repeat(100_000), i });
  await new Promise((r) => setTimeout(r, 500));
  // A paused client cannot see its socket closed; the sandbox's log says so.
  const log = await (await fetch(`${origin}/__admin/log`)).text();
  // The verdict rests on this exact log phrase: if its wording changes, the result reads "still
  // served".
  out.push({ name: 'a socket listening 2,000 times to 100 KB and not reading, 20 writes', answer: log.includes('left unread; connection closed') ? 'cut off' : 'still served' });
  // Drops the connection at once, since a paused socket could not complete a closing handshake.
  socket.terminate();
  return out;
}
