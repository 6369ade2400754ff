/*
 * Checks which values pass as a container id and what installing the container leaves in the
 * document and the data layer. Both are shared by the whole page, so each test has to start
 * without them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { containerId, installTagManager, tagManagerFrameUrl } from './tagManager.ts';

const layer = () => (window as unknown as { dataLayer?: unknown[] }).dataLayer;

// A marked script left in the document would make the next install return false and add nothing,
// and a leftover data layer would spoil the count of records.
afterEach(() => {
  document.querySelectorAll('script').forEach((s) => s.remove());
  delete (window as unknown as { dataLayer?: unknown[] }).dataLayer;
});

describe('the container id', () => {
  it.each([
    ['GTM-AB12CD', 'GTM-AB12CD'],
    ['', ''],
    [undefined, ''],
    [true, ''],
    ['GTM-1"><script>x()</script>', ''],
    ["GTM-1' onload='x", ''],
    ['GTM 1', ''],
    ['GTM-1&l=x', ''],
  ])('%j is taken as %j', (value, expected) => expect(containerId(value)).toBe(expected));
});

describe('installing the container', () => {
  it('pushes the start record, places the script before the first one, once per page', () => {
    const existing = document.createElement('script');
    document.head.appendChild(existing);
    (window as unknown as { dataLayer: unknown[] }).dataLayer = [{ event: 'earlier' }];
    expect(installTagManager('GTM-1', document, () => 1234)).toBe(true);
    // The second call brings another id and another time, so the assertions below would reveal a
    // second script or a record with 99.
    expect(installTagManager('GTM-2', document, () => 99)).toBe(false);
    const scripts = [...document.querySelectorAll('script')];
    expect(scripts).toHaveLength(2);
    expect(scripts[0].src).toMatch(/\/gtm\.js\?id=GTM-1$/);
    expect(scripts[0].async).toBe(true);
    expect(layer()).toEqual([{ event: 'earlier' }, { 'gtm.start': 1234, event: 'gtm.js' }]);
  });

  it('still adds the container with an empty id', () => {
    installTagManager('');
    expect(document.querySelector('script')!.src).toMatch(/\/gtm\.js\?id=$/);
    expect(layer()).toHaveLength(1);
    expect(tagManagerFrameUrl('')).toMatch(/\/ns\.html\?id=$/);
  });
});
