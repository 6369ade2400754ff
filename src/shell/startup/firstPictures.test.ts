/*
 * Checks which pictures the sign-in page requests early, first as a plain list of addresses for a
 * company record, then as the preload links added to the document head once the reply promise
 * settles.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WELCOME_IMAGE_URL } from '../../core/config/environment.ts';
import type { CompanyRecord } from '../../core/types/company.ts';
import { preloadSignInPictures, signInPictures } from './firstPictures.ts';

const company = (fields: Partial<CompanyRecord>) => ({ company_id: 7, name: 'Northwind', settings: [], ...fields }) as CompanyRecord;
/**
 * The setting arrives as text: "TRUE" counts as on and "0" as off.
 */
const image = (on: string) => [{ setting_name: 'PORTAL_LOGIN_IMAGE', setting_value: on }];

// All cases share one document head, so links left by one would be counted in the next.
afterEach(() => document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove()));

describe('the sign-in page pictures asked for early', () => {
  // The logo wins over `images_name`, which serves only when the logo is null or absent. The
  // firm's row has both a logo and the welcome picture on, yet its name alone empties the list.
  it.each([
    ['the logo', company({ logo: '/l.png', images_name: '/i.png' }), ['/l.png']],
    ['the picture name without a logo', company({ logo: null, images_name: '/i.png' }), ['/i.png']],
    ['the welcome picture when it is on', company({ logo: '/l.png', settings: image('TRUE') }), ['/l.png', WELCOME_IMAGE_URL]],
    ['no welcome picture when it is off', company({ logo: '/l.png', settings: image('0') }), ['/l.png']],
    ['nothing for the firm, whose page is empty', company({ name: 'QUORRA Foods', logo: '/l.png', settings: image('TRUE') }), []],
    ['nothing without a record', undefined, []],
  ])('%s', (_case, record, expected) => {
    expect(signInPictures(record as CompanyRecord | undefined)).toEqual(expected);
  });

  it.each([
    ['/login', ['/l.png']],
    ['/login/REC-1', ['/l.png']],
    ['/store', []],
  ])('on %s asks for %j once the reply is here', async (pathname, expected) => {
    const reply = Promise.resolve({ company: company({ logo: '/l.png' }) });
    preloadSignInPictures(document, pathname, reply);
    // The preload attached its callback to this promise first, so the links are in place when the
    // wait ends.
    await reply;
    await Promise.resolve();
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')];
    // `getAttribute` gives the address as written; the `href` property would give it resolved to
    // an absolute one.
    expect(links.map((l) => l.getAttribute('href'))).toEqual(expected);
  });

  it('asks for nothing when the reply is unreadable', async () => {
    const reply = Promise.resolve(undefined);
    preloadSignInPictures(document, '/login', reply);
    await reply;
    await Promise.resolve();
    expect(document.head.querySelectorAll('link[rel="preload"]')).toHaveLength(0);
  });
});
