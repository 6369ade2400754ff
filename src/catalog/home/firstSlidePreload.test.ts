/*
 * Runs preloadFirstSlide on a store whose company is either still pending or already loaded, then
 * reads the preload hints back from the document head as href, imagesrcset and imagesizes. The
 * head is shared by the tests, so it is emptied after each one; a hint left behind would show up
 * in the next list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { initialData } from '../../core/state/createPortal.ts';
import { PortalStore } from '../../core/state/store.ts';
import type { AppState } from '../../core/state/types.ts';
import { createEmptyTransaction } from '../../core/transaction/createEmptyTransaction.ts';
import { demoCompany } from '../../test/renderPortal.tsx';
import { preloadFirstSlide } from './firstSlidePreload.ts';

const storeWith = (company: object) => new PortalStore({ ...initialData(company as never, createEmptyTransaction()) } as AppState);
const hints = () => [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((l) => [l.getAttribute('href'), l.getAttribute('imagesrcset'), l.getAttribute('imagesizes')]);
const slides = (value: string) => ({ ...demoCompany, settings: [{ setting_name: 'PORTAL_HOME_SLIDER1_IMAGES', setting_value: value }] });

afterEach(() => document.head.replaceChildren());

describe('the first slide asked for while the portal starts on the home page', () => {
  it('waits for the company, then asks for its first slide with the candidates the slide offers', () => {
    const store = storeWith({ pending: true });
    preloadFirstSlide(store);
    expect(hints()).toEqual([]);
    store.set({ company: slides('https://cdn.test/a.jpg,https://cdn.test/b.jpg') as never });
    // This second company names another first picture, c.jpg, yet the only hint stays on a.jpg:
    // the wait ends with the first company that is known.
    store.set({ company: slides('https://cdn.test/c.jpg') as never });
    expect(hints()).toEqual([
      ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg?w=640 640w, https://cdn.test/a.jpg?w=1280 1280w, https://cdn.test/a.jpg?w=1920 1920w', '100vw'],
    ]);
  });

  it('asks at once when the company is already in, and for a picture with a query as it stands', () => {
    preloadFirstSlide(storeWith(slides('https://cdn.test/a.jpg?v=2')));
    // The query in the address makes slideSrcSet return undefined, so neither candidates nor sizes
    // are set and getAttribute reads null for both.
    expect(hints()).toEqual([['https://cdn.test/a.jpg?v=2', null, null]]);
  });
});
