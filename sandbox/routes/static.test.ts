// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server.ts';
import { rawRequest } from '../testing.ts';
import { createStaticModule } from './static.ts';

// A served folder beside a secret it must never hand out, reached by every trick.
const work = mkdtempSync(join(tmpdir(), 'sandbox-static-'));
const root = join(work, 'public');
mkdirSync(join(root, 'docs'), { recursive: true });
writeFileSync(join(work, 'secret.txt'), 'SECRET');
writeFileSync(join(work, 'secret.png'), 'SECRET');
writeFileSync(join(root, 'docs', 'note.txt'), 'hello');
writeFileSync(join(root, '.env'), 'SECRET');
writeFileSync(join(root, 'module.ts'), 'SECRET');
symlinkSync(join(work, 'secret.txt'), join(root, 'leak.txt'));
symlinkSync(join(work, 'secret.png'), join(root, 'leak.png'));
symlinkSync(work, join(root, 'up'));

let local: RunningSandbox;
let real: RunningSandbox;
beforeAll(async () => {
  local = await startSandbox({ port: 0, modules: [createStaticModule({ root })] });
  real = await startSandbox({ port: 0, modules: [createStaticModule()] });
});
afterAll(async () => {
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
    const res = await rawRequest(local.url, { path });
    expect([400, 404]).toContain(res.status);
    expect(res.text).not.toContain('SECRET');
  });

  it.each([
    ['/static/p/98765.jpg', '98765'],
    ['/static/a/logo.png', 'logo'],
    ['/static/vantora/giveaway.png', 'Giveaway'],
    ['/static/customerPortal/img/generic/welcome.png', 'Welcome'],
    ['/static/forced-logo.png', 'Logo'],
  ])('draws a picture for %s that has no file', async (path, label) => {
    const res = await rawRequest(real.url, { path });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/svg+xml');
    expect(res.text).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    expect(res.text).toContain(`>${label}</text>`);
  });

  it('escapes the address it writes into a drawn picture', async () => {
    const res = await rawRequest(real.url, { path: '/static/p/%3Cscript%3Ealert(1)%3C%2Fscript%3E.jpg' });
    expect(res.text).not.toContain('<script');
    const escaped = await rawRequest(real.url, { path: '/static/p/%3Cb%3E%26.jpg' });
    expect(escaped.text).toContain('&lt;b&gt;&amp;');
  });

  it('answers 404 for a missing file that is not a picture', async () => {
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
