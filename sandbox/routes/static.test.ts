// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server.ts';
import { rawRequest } from '../testing.ts';
import { acceptsGzip } from '../http.ts';
import { createStaticModule, STATIC_ROOT } from './static.ts';

// A served folder beside a secret it must never hand out, reached by every trick.
const work = mkdtempSync(join(tmpdir(), 'sandbox-static-'));
const root = join(work, 'public');
mkdirSync(join(root, 'docs'), { recursive: true });
writeFileSync(join(work, 'secret.txt'), 'SECRET');
// A second secret with a picture extension is needed because `serve` draws an SVG for a picture
// address that has no file. A link to an outside picture does resolve to a file, so it must end in
// a 404 and not in a drawing.
writeFileSync(join(work, 'secret.png'), 'SECRET');
writeFileSync(join(root, 'docs', 'note.txt'), 'hello');
writeFileSync(join(root, '.env'), 'SECRET');
// `.ts` has no entry in CONTENT_TYPES, so this file is refused by its extension although it lies
// inside the folder.
writeFileSync(join(root, 'module.ts'), 'SECRET');
// By its address a link looks like any file under the root and passes the prefix test on the
// joined path. Only the comparison of real paths finds that it points outside.
symlinkSync(join(work, 'secret.txt'), join(root, 'leak.txt'));
symlinkSync(join(work, 'secret.png'), join(root, 'leak.png'));
symlinkSync(work, join(root, 'up'));

/**
 * `local` serves the temporary folder with its links and hidden file; `real` serves the module's
 * default folder, for the drawn pictures and the sandbox's own assets.
 */
let local: RunningSandbox;
let real: RunningSandbox;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so both servers can run side by side.
  local = await startSandbox({ port: 0, modules: [createStaticModule({ root })] });
  real = await startSandbox({ port: 0, modules: [createStaticModule()] });
});
afterAll(async () => {
  // Both servers are closed before the folder that one of them serves is deleted.
  await Promise.all([local.close(), real.close()]);
  rmSync(work, { recursive: true, force: true });
});

describe('static files', () => {
  it('serves a file of the folder with its type and without caching', async () => {
    const res = await rawRequest(local.url, { path: '/static/docs/note.txt' });
    expect(res.status).toBe(200);
    expect(res.text).toBe('hello');
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it.each([
    ['a parent segment', '/static/../secret.txt'],
    ['an escaped parent segment', '/static/%2e%2e/secret.txt'],
    ['an escaped slash', '/static/..%2fsecret.txt'],
    ['a backslash', '/static/docs%5c..%5c..%5csecret.txt'],
    ['a link to a file outside', '/static/leak.txt'],
    ['a link to a picture outside', '/static/leak.png'],
    ['a linked folder outside', '/static/up/secret.txt'],
    ['a hidden file', '/static/.env'],
    ['a kind of file that is not served', '/static/module.ts'],
    ['a folder', '/static/docs'],
  ])('never leaves the folder or shows what is not meant for it: %s', async (_case, path) => {
    // `fetch` would turn `/static/../secret.txt` into `/secret.txt` before sending it, and the
    // parent segment would never reach the server.
    const res = await rawRequest(local.url, { path });
    // `serve` itself answers these with 404; a 400 can only come from a step before it, and either
    // counts as a refusal.
    expect([400, 404]).toContain(res.status);
    expect(res.text).not.toContain('SECRET');
  });

  // The first two labels are the file name without its extension. The other three come from
  // NAMED_PICTURES: without its entry, `forced-logo.png` would be labelled "forced logo" and not
  // "Logo".
  it.each([
    ['/static/p/98765.jpg', '98765'],
    ['/static/a/logo.png', 'logo'],
    ['/static/vantora/giveaway.png', 'Giveaway'],
    ['/static/customerPortal/img/generic/welcome.png', 'Welcome'],
    ['/static/forced-logo.png', 'Logo'],
  ])('draws a picture for %s that has no file', async (path, label) => {
    const res = await rawRequest(real.url, { path });
    expect(res.status).toBe(200);
    // The type follows what is sent, an SVG, and not the `.jpg` or `.png` in the address.
    expect(res.headers['content-type']).toBe('image/svg+xml');
    expect(res.text).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    expect(res.text).toContain(`>${label}</text>`);
  });

  it('escapes the address it writes into a drawn picture', async () => {
    const res = await rawRequest(real.url, { path: '/static/p/%3Cscript%3Ealert(1)%3C%2Fscript%3E.jpg' });
    expect(res.text).not.toContain('<script');
    // This address has no slash, so the whole stem `<b>&` becomes the label. It shows that the
    // characters are written escaped and not just dropped.
    const escaped = await rawRequest(real.url, { path: '/static/p/%3Cb%3E%26.jpg' });
    expect(escaped.text).toContain('&lt;b&gt;&amp;');
  });

  it('answers 404 for a missing file that is not a picture', async () => {
    // `.pdf` is a served type, so the request passes the type check and fails later: no such file
    // exists, and only picture extensions get a drawing.
    expect((await rawRequest(real.url, { path: '/static/a/missing.pdf' })).status).toBe(404);
  });

  it.each([
    ['/static/lib/card-processor.js', 'text/javascript; charset=utf-8', 'window.Stripe'],
    ['/static/lib/accept.js', 'text/javascript; charset=utf-8', 'window.Accept'],
    ['/static/lib/openpay.js', 'text/javascript; charset=utf-8', 'window.OpenPay'],
    ['/static/lib/maps.js?key=sandbox-maps-key&libraries=places', 'text/javascript; charset=utf-8', 'ns.maps'],
    ['/static/lib/chat-widget.js', 'text/javascript; charset=utf-8', ''],
    ['/static/fonts.css', 'text/css; charset=utf-8', 'font-family'],
    ['/static/a/flyer.pdf', 'application/pdf', '%PDF-'],
  ])('serves the sandbox asset %s', async (path, type, content) => {
    // The maps address carries a query string, yet its type still comes from the `.js` at the end
    // of the path.
    const res = await rawRequest(real.url, { path });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.text).toContain(content);
  });

  it('serves the fonts without reaching for outside fonts', async () => {
    const res = await rawRequest(real.url, { path: '/static/fonts.css' });
    expect(res.text).not.toMatch(/url\(|@import|https?:/);
  });
});

/** The reply's bytes as sent, without any decoding. */
function rawBytes(origin: string, path: string, headers: Record<string, string>) {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    // `node:http` hands over a gzip body still compressed, while `fetch` would decode it and hide
    // what was sent.
    get(`${origin}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    }).on('error', reject);
  });
}

describe('compressed answers, as the library and font hosts give them', () => {
  it.each([
    ['gzip, deflate, br', true],
    ['br;q=1, gzip;q=0.5', true],
    ['*', true],
    ['gzip;q=0', false],
    ['br', false],
    ['', false],
  ])('Accept-Encoding "%s" takes gzip: %s', (header, expected) => {
    // What counts is whether gzip is acceptable at all, not whether it is preferred: `gzip;q=0.5`
    // behind `br;q=1` is enough and `*` includes it, while `q=0` rules it out.
    expect(acceptsGzip(header)).toBe(expected);
  });

  it.each(['/static/lib/card-processor.js', '/static/fonts.css'])('sends %s gzipped to a client that asks, the same bytes once decoded', async (path) => {
    // The file on disk is the reference for both replies, so a change of the asset needs no change
    // here.
    const original = readFileSync(join(STATIC_ROOT, path.replace('/static/', '')));
    const zipped = await rawBytes(real.url, path, { 'Accept-Encoding': 'gzip, br' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers.vary).toBe('Accept-Encoding');
    expect(gunzipSync(zipped.body).equals(original)).toBe(true);
    // Node adds no Accept-Encoding of its own, so this client has not asked for compression.
    const plain = await rawBytes(real.url, path, {});
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.equals(original)).toBe(true);
  });

  // `compressible` looks at the content type: the drawn picture is `image/svg+xml` and is gzipped
  // even though its address ends in `.png`, while `application/pdf` is sent unchanged to a client
  // that accepts gzip.
  it('sends a drawn picture gzipped, and a PDF as it is', async () => {
    const picture = await rawBytes(real.url, '/static/p/milk.png', { 'Accept-Encoding': 'gzip' });
    expect(picture.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(picture.body).toString()).toMatch(/^<svg /);
    const pdf = await rawBytes(real.url, '/static/a/flyer.pdf', { 'Accept-Encoding': 'gzip' });
    expect(pdf.headers['content-encoding']).toBeUndefined();
    expect(pdf.body.subarray(0, 5).toString()).toBe('%PDF-');
  });
});
