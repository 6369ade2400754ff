/*
 * Covers how banners are gathered and where they lead. Stored link records go through bannerLink,
 * which hands the path it reads to portalPath; company banners and deals are merged by
 * storeBanners; dealSearchLink builds a search address from a deal. Unreadable input is expected
 * to give a usable fallback rather than throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { bannerLink, dealSearchLink, portalPath, storeBanners } from './banners.ts';

const path = (url_path: unknown) => JSON.stringify({ url_path });

describe('banner links', () => {
  // Two fallbacks are told apart: "#" when no path can be read from the record, and "/store" when
  // a path is there but does not stay on the portal.
  it.each<[string, unknown, string]>([
    ['a facet path with single quotes', path("/store?BrandFilter=['Fizzco']"), '/store?BrandFilter=["Fizzco"]'],
    ['no link at all', null, '#'],
    ['a record without a path', JSON.stringify({ other: 1 }), '#'],
    ['text that mentions url_path but is no JSON', '{url_path: /store', '#'],
    ['an address of another site', path('https://elsewhere.example/x'), '/store'],
    ['an address without a scheme', path('//elsewhere.example/x'), '/store'],
    ['a script address', path('javascript:alert(1)'), '/store'],
    ['a path of the portal', path('/account'), '/account'],
  ])('follows %s', (_case, redirect, link) => {
    // The case that is no JSON reaches the catch branch, which logs; the mock keeps that out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(bannerLink(redirect)).toBe(link);
  });

  // The second path holds a single backslash once the literal is read. Browsers treat "/\" at the
  // start of an address like "//", which would lead to another host.
  it.each([
    ['/cart', '/cart'],
    ['/\\elsewhere.example', '/store'],
    [42, '/store'],
  ])('keeps only portal paths: %s', (given, kept) => expect(portalPath(given)).toBe(kept));
});

describe('the banner list', () => {
  const deal = (fields: object) => ({ description: 'd', type: 0, conditionsType: [], ...fields });

  it('appends the deals shown as banners and drops empty entries', () => {
    const banners = storeBanners(
      { banner: [{ url: '/a.jpg', redirect_data: null }, { url: '', redirect_data: null }] },
      [deal({ nameBanner: '/d.jpg', isBanner: true }), deal({ nameBanner: '/e.jpg', isBanner: false }), deal({ nameBanner: '', isBanner: true })],
    );
    // Company entries carry no isBanner, so Boolean turns undefined into false for the comparison.
    expect(banners.map((b) => [b.url, Boolean(b.isBanner)])).toEqual([
      ['/a.jpg', false],
      ['/d.jpg', true],
    ]);
  });

  it('shows the deal banners alone when the company list cannot be read', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The getter throws as soon as company.banner is read. The deals are collected before that
    // read, which is why they survive the failure.
    const broken = { get banner(): never { throw new Error('broken'); } };
    expect(storeBanners(broken, [deal({ nameBanner: '/d.jpg', isBanner: true })]).map((b) => b.url)).toEqual(['/d.jpg']);
  });
});

describe('the deal search link', () => {
  it('percent-encodes the searched text', () => {
    const link = dealSearchLink({ conditionsType: [{ conditionsName: 'Crunchy & "Hot" #1' }] });
    // The quotes around the name are part of the search text and are encoded with it. A bare "&"
    // would end the parameter and a bare "#" would start the fragment, cutting the name short.
    expect(link).toBe('/store?SearchFilter=%22Crunchy%20%26%20%22Hot%22%20%231%22');
    expect(new URLSearchParams(link.split('?')[1]).get('SearchFilter')).toBe('"Crunchy & "Hot" #1"');
  });
});
