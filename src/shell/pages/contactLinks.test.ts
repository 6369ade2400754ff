/*
 * Checks through tables of cases that a company's address cannot add headers or parameters to the
 * link built from it.
 */
import { describe, expect, it } from 'vitest';
import { flyerViewerSrc, mailtoHref } from './contactLinks.ts';

describe('the mail link', () => {
  // The split is at the last "@", so in the second case the first one becomes %40.
  it.each([
    ['orders@northwind.test', 'mailto:orders@northwind.test'],
    ['ventas@quorra.test?bcc=all@evil.test', 'mailto:ventas%40quorra.test%3Fbcc%3Dall@evil.test'],
    ['a&b@shop.test', 'mailto:a%26b@shop.test'],
    ['no-at-sign', 'mailto:no-at-sign'],
  ])('%j links to %j', (address, href) => {
    expect(mailtoHref(address)).toBe(href);
  });
});

describe('the flyer frame', () => {
  // The viewer's trailing slash is dropped before "/gview". A relative path gives null because it
  // does not parse without a base.
  it.each([
    ['http://localhost:4000/static/a/flyer.pdf', 'https://viewer.test/gview?url=http%3A%2F%2Flocalhost%3A4000%2Fstatic%2Fa%2Fflyer.pdf&embedded=true'],
    ['https://cdn.test/f.pdf?v=2&x=1', 'https://viewer.test/gview?url=https%3A%2F%2Fcdn.test%2Ff.pdf%3Fv%3D2%26x%3D1&embedded=true'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['/static/a/flyer.pdf', null],
    ['', null],
    [undefined, null],
  ])('%j frames %j', (url, src) => {
    expect(flyerViewerSrc('https://viewer.test/', url)).toBe(src);
  });
});
