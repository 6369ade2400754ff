// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server.ts';
import { createViewerModule } from './viewer.ts';

/**
 * Asks a sandbox that holds only the viewer module for its page, once with a document address full
 * of HTML characters and once without any.
 */
let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, modules: [createViewerModule()] });
});
afterAll(() => sandbox.close());

describe('the document viewer stand-in', () => {
  it('names the received document, escaped, in a page that runs nothing', async () => {
    // The address contains its own `&b=`. Encoding it keeps that inside `url`; otherwise the
    // server would read `b` as a separate parameter.
    const url = 'http://localhost/static/a/flyer.pdf?a=1&b="<script>alert(1)</script>';
    const res = await fetch(`${sandbox.url}/gview?url=${encodeURIComponent(url)}&embedded=true`);
    const html = await res.text();
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(html).toContain('http://localhost/static/a/flyer.pdf?a=1&amp;b=&quot;&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).not.toContain('<script>');
  });

  it('refuses a request without a document', async () => {
    // `embedded` alone is not enough: the handler needs `url` before it builds a page.
    expect((await fetch(`${sandbox.url}/gview?embedded=true`)).status).toBe(400);
  });
});
