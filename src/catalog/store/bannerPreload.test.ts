/*
 * Checks which preload links end up in the document head when a store is given to
 * preloadFirstBanner. The company is either set after the call or already there, and the links are
 * read back from the shared head, so each test has to leave it empty for the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { initialData } from '../../core/state/createPortal.ts';
import { PortalStore } from '../../core/state/store.ts';
import type { AppState } from '../../core/state/types.ts';
import { createEmptyTransaction } from '../../core/transaction/createEmptyTransaction.ts';
import { demoCompany } from '../../test/renderPortal.tsx';
import { preloadFirstBanner } from './bannerPreload.ts';

const storeWith = (company: object) => new PortalStore({ ...initialData(company as never, createEmptyTransaction()) } as AppState);
const hints = () => [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((l) => l.getAttribute('href'));
const withBanners = (...urls: string[]) => ({ ...demoCompany, banner: urls.map((url) => ({ url, redirect_data: null })) });

// The links outlive the store that caused them; left in place, they would show up in the next
// test's hints.
afterEach(() => document.head.replaceChildren());

describe('the first banner asked for while the portal starts on the store', () => {
  it('waits for the company, then asks once for the first banner it shows', () => {
    const store = storeWith({ pending: true });
    preloadFirstBanner(store);
    expect(hints()).toEqual([]);
    // The entry with the empty url is dropped by storeBanners, so b1.jpg counts as first. The
    // second set must add no further link.
    store.set({ company: withBanners('', 'https://cdn.test/b1.jpg', 'https://cdn.test/b2.jpg') as never });
    store.set({ company: withBanners('https://cdn.test/other.jpg') as never });
    expect(hints()).toEqual(['https://cdn.test/b1.jpg']);
  });

  it.each([
    ['asks at once when the company is already in', withBanners('https://cdn.test/b1.jpg'), ['https://cdn.test/b1.jpg']],
    ['asks for nothing when the company has no banner', withBanners(), []],
  ])('%s', (_name, company, expected) => {
    preloadFirstBanner(storeWith(company));
    expect(hints()).toEqual(expected);
  });
});
