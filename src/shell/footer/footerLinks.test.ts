/*
 * Checks the pure helpers that turn paths and company records into the footer's highlights and
 * links. The tables pair raw input with the exact result, and the refused inputs matter as much as
 * the accepted ones: a null result is what makes the caller draw no link.
 */
import { describe, expect, it } from 'vitest';
import { footerEmail, getIndexOfPath, mailHref, safeWebLink, socialLinks, telHref, whatsAppHref } from './footerLinks.ts';

describe('the highlighted bottom action', () => {
  // Only the first slash is removed before an exact, lower-cased comparison, so "/Store" matches,
  // while "/store/abc123token" becomes "store/abc123token" and highlights nothing.
  it.each([
    ['/store', 'store'],
    ['/Store', 'store'],
    ['/account-settings', 'account-settings'],
    ['/checkout', 'checkout'],
    ['/home', 'home'],
    ['/store/abc123token', undefined],
    ['/', undefined],
    ['/about', undefined],
  ])('%s highlights %s', (path, value) => {
    expect(getIndexOfPath(path)).toBe(value);
  });
});

describe('social links', () => {
  it.each([
    ['https://x.test/a', 'https://x.test/a'],
    ['http://x.test', 'http://x.test/'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['x.test/no-scheme', null],
    ['', null],
    [undefined, null],
  ])('%s becomes %s', (link, href) => {
    expect(safeWebLink(link)).toBe(href);
  });

  it('keeps footer order, the first entry per network, and drops unsafe ones', () => {
    // Names match case-sensitively and the first match decides: Facebook's first entry is refused
    // and "facebook" does not stand in for it. Tiktok precedes Linkedin because the result follows
    // the network list, not the record.
    const company = {
      social_media: [
        { media: 'Linkedin', link: 'https://in.test/co' },
        { media: 'Facebook', link: 'javascript:alert(1)' },
        { media: 'Tiktok', link: 'https://tt.test/co' },
        { media: 'Tiktok', link: 'https://tt.test/second' },
        { media: 'Email', link: 'shop@co.test' },
        { media: 'facebook', link: 'https://fb.test/wrong-case' },
      ],
    };
    expect(socialLinks(company)).toEqual([
      { network: 'Tiktok', href: 'https://tt.test/co' },
      { network: 'Linkedin', href: 'https://in.test/co' },
    ]);
  });
});

describe('contact links', () => {
  // Each row takes away the source that won the row before, so the order of preference is pinned
  // down. A null notifications address falls through to the company's own.
  it.each([
    [{ social_media: [{ media: 'Email', link: 'social@co.test' }], notifications_email: 'n@co.test', email: 'e@co.test' }, 'social@co.test'],
    [{ notifications_email: 'n@co.test', email: 'e@co.test' }, 'n@co.test'],
    [{ notifications_email: null, email: 'e@co.test' }, 'e@co.test'],
  ])('the footer e-mail of %o is %s', (company, email) => {
    expect(footerEmail(company)).toBe(email);
  });

  // A "?" in the address would begin mailto header fields such as bcc, so the whole address is
  // refused rather than trimmed.
  it.each([
    ['hello@northwind.test', 'mailto:hello@northwind.test'],
    ['a@b.test?bcc=x@y.test', null],
    ['not an address', null],
    ['', null],
  ])('mail link of %s', (address, href) => {
    expect(mailHref(address)).toBe(href);
  });

  // Every non-digit is dropped, so a script address is reduced to its one digit, "tel:1". The plus
  // survives only at the very start.
  it.each([
    ['+1 (555) 010-7788', 'tel:+15550107788'],
    ['555 010 7788', 'tel:5550107788'],
    ['javascript:alert(1)', 'tel:1'],
    ['no digits', null],
    [undefined, null],
  ])('call link of %s', (phone, href) => {
    expect(telHref(phone)).toBe(href);
  });

  // Unlike the call link, no plus is kept. The base's trailing slash is stripped and put back
  // once, so the address never gets a double slash.
  it.each([
    ['+1 (555) 010-7788', 'https://wa.me/15550107788'],
    ['(555) 010 77 88', 'https://wa.me/5550107788'],
    ['ask the office', null],
    [undefined, null],
  ])('chat address for %s', (phone, href) => {
    expect(whatsAppHref('https://wa.me/', phone)).toBe(href);
  });
});
