/*
 * Checks how company settings, banner replies and raw links become slides, sale banners and paths.
 * Small builders (settings, reply, company) shape the input, and the tables compare whole results.
 * The default pictures are asked of the same functions the code uses, so the expectations hold
 * whether or not the deployment names pictures of its own.
 */
import { describe, expect, it } from 'vitest';
import type { CompanyRecord, CompanySetting } from '../../core/types/company.ts';
import { bundleLines, dynamicSlides, homeLinkPath, homeSliderDefaultImage, saleBannerDefaultImage, saleBanners, settingsSlides, slideTarget } from './homeContent.ts';

const settings = (values: Record<string, CompanySetting['setting_value']>): CompanySetting[] =>
  Object.entries(values).map(([setting_name, setting_value]) => ({ setting_name, setting_value }));

/**
 * Gives the comma-separated form the slider setting holds: pictures(3) is
 * '/p1.jpg,/p2.jpg,/p3.jpg'.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => `/p${i + 1}.jpg`).join(',');

describe('slides of the settings', () => {
  it.each([
    ['no slider setting: the default picture to the store', {}, [{ image: homeSliderDefaultImage(), link: '/store' }]],
    ['pictures without links: each to the store', { PORTAL_HOME_SLIDER1_IMAGES: '/a.jpg,/b.jpg' }, [{ image: '/a.jpg', link: '/store' }, { image: '/b.jpg', link: '/store' }]],
    [
      'three pictures and two links: the third to the store',
      { PORTAL_HOME_SLIDER1_IMAGES: '/a.jpg,/b.jpg,/c.jpg', PORTAL_HOME_SLIDER1_IMAGES_URL: '/store?x=1,/store/abc' },
      [{ image: '/a.jpg', link: '/store?x=1' }, { image: '/b.jpg', link: '/store/abc' }, { image: '/c.jpg', link: '/store' }],
    ],
  ])('%s', (_case, values, expected) => {
    // Pictures and links are paired by position. With three pictures and two links, links[2] is
    // undefined, so the third slide falls back to the store.
    expect(settingsSlides(settings(values))).toEqual(expected);
  });

  it('keeps the first ten of twelve pictures', () => {
    const slides = settingsSlides(settings({ PORTAL_HOME_SLIDER1_IMAGES: pictures(12) }));
    // The order of the setting is kept and the cut comes at the end: /p11.jpg and /p12.jpg are
    // dropped.
    expect(slides.map((s) => s.image)).toEqual(pictures(10).split(','));
  });
});

describe('slides of the dynamic banners', () => {
  const reply = (...result: unknown[]) => ({ success: true, result });
  it.each([
    ['a path', reply({ url: '/d.jpg', redirect_data: '{"url_path":"/store?CategoryFilter=[\\"Tires\\"]"}' }), [{ image: '/d.jpg', link: '/store?CategoryFilter=["Tires"]' }]],
    ['no link data', reply({ url: '/d.jpg', redirect_data: '' }), [{ image: '/d.jpg', link: '/store' }]],
    ['a record without a path', reply({ url: '/d.jpg', redirect_data: '{}' }), [{ image: '/d.jpg', link: '/store' }]],
    ['an entry without a picture', reply({ redirect_data: '' }, { url: '/e.jpg', redirect_data: '' }), [{ image: '/e.jpg', link: '/store' }]],
  ])('reads %s', (_case, data, expected) => {
    // '{}' parses but holds no url_path, so the link stays at the store. An entry without a
    // picture is skipped alone; the entry after it still becomes a slide.
    expect(dynamicSlides(data)).toEqual(expected);
  });

  it.each([
    ['a refused reply', { success: false, result: [{ url: '/d.jpg' }] }],
    ['one unreadable link among good ones', reply({ url: '/a.jpg', redirect_data: '' }, { url: '/d.jpg', redirect_data: '{url_path' })],
    ['no reply at all', null],
  ])('counts %s as failed', (_case, data) => {
    // Null differs from an empty list, which would mean a good reply without banners. One parse
    // error discards the whole reply, the good /a.jpg included, because the function returns from
    // inside its loop.
    expect(dynamicSlides(data)).toBeNull();
  });
});

describe('links from data', () => {
  it.each([
    ['/store/abc', '/store/abc', false],
    ['/store?CategoryFilter=["Beverages"]', '/store?CategoryFilter=["Beverages"]', true],
    ['https://shop.example/store?x=1', '/store?x=1', true],
    ['javascript:alert(1)', '/store', false],
    ['https://evil.example/', '/store', false],
    ['//evil.example/x', '/store', false],
    ['/\\evil.example', '/store', false],
    ['', '/store', false],
    [null, '/store', false],
  ])('%j leads to %j', (link, path, fullLoad) => {
    expect(homeLinkPath(link)).toBe(path);
    expect(slideTarget(link)).toEqual({ path, fullLoad });
  });
});

describe('sale banners', () => {
  const company = (name: string, values: Record<string, CompanySetting['setting_value']>) => ({ name, settings: settings(values) }) as CompanyRecord;
  // The right side has no picture and its link points off the portal, so one set of values
  // exercises both fallbacks: the default picture and the store.
  const full = { PORTAL_HOME_SALE_AREA_LEFT_IMAGE: '/l.jpg', PORTAL_HOME_SALE_AREA_LEFT_TEXT: 'Left', PORTAL_HOME_SALE_AREA_RIGHT_TEXT_URL: '//evil.example/x' };

  it('shows both, the right one with the default picture and every link kept in the portal', () => {
    expect(saleBanners(company('Northwind', full))).toEqual([
      { image: '/l.jpg', text: 'Left', target: { path: '/store', fullLoad: false } },
      { image: saleBannerDefaultImage(), text: '', target: { path: '/store', fullLoad: false } },
    ]);
  });

  it.each([
    ['the firm, in any letter case', company('QUORRA Colombia', full)],
    ['no left picture', company('Northwind', { PORTAL_HOME_SALE_AREA_LEFT_TEXT: 'Left' })],
    ['a left picture the lookup reads as a flag', company('Northwind', { PORTAL_HOME_SALE_AREA_LEFT_IMAGE: '1' })],
    ['the default picture on the left', company('Northwind', { PORTAL_HOME_SALE_AREA_LEFT_IMAGE: saleBannerDefaultImage() })],
  ])('hides both for %s', (_case, c) => {
    // The value '1' is not handed back as text by the lookup, so it fails the string test although
    // the setting is filled. The firm's case has a good left picture and is refused by name alone,
    // compared in lower case.
    expect(saleBanners(c)).toBeNull();
  });
});

describe('bundle categories', () => {
  it.each([
    [{ categories: [{ line_name: 'Beverages' }, { line_name: 'Snacks' }] }, ['Beverages', 'Snacks']],
    [{ categories: 'Beverages' }, []],
    [{}, []],
  ])('%j selects %j', (bundle, lines) => {
    // A plain string in place of the list fails the array test and selects nothing, instead of
    // raising an error.
    expect(bundleLines(bundle)).toEqual(lines);
  });
});
