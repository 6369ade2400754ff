// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Two steps up from `src/shell` is the project's root, so this is the page as it stands in the
 * source tree.
 */
const html = readFileSync(join(import.meta.dirname, '..', '..', 'index.html'), 'utf8');
const manifest = JSON.parse(readFileSync(join(import.meta.dirname, '..', '..', 'public', 'manifest.json'), 'utf8'));

describe('the page that loads the portal', () => {
  it('holds its parts in order: outside libraries, styles, notice, root, scanner overlay, own code', () => {
    const order = ['<!--portal:outside-libraries-->', '<style>', '<noscript>', 'id="root"', 'id="barcode"', 'id="barcode-cancel"', 'src="/src/main.tsx"'];
    // A missing marker gives -1. The next check must rule that out first, because a missing first
    // marker would still pass as being in order.
    const at = order.map((marker) => html.indexOf(marker));
    expect(at.every((i) => i >= 0)).toBe(true);
    // Sorts a copy, as `sort` works in place, and by number, as the default order is by text and
    // would put 1000 before 200.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(html).toMatch(/<button id="barcode-cancel"[^>]*>Cancel<\/button>/);
    expect(html).toContain('maximum-scale=1, user-scalable=no, viewport-fit=cover');
  });

  it('describes the installed app', () => {
    expect(manifest).toMatchObject({ display: 'standalone', theme_color: '#000000', background_color: '#ffffff' });
    expect(manifest.icons[0]).toMatchObject({ src: 'favicon.ico', sizes: '64x64 32x32 24x24 16x16' });
  });
});
