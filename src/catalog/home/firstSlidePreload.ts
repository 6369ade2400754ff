// Opening the portal on the home page: the first slide's picture is asked for
// as soon as the company (whose settings name it) is known, so it is already
// here when the page is drawn instead of being found only then.
import type { PortalStore } from '../../core/state/store.ts';
import { whenCompanyKnown } from '../whenCompanyKnown.ts';
import { settingsSlides, slideSrcSet } from './homeContent.ts';

/** The hint the browser matches with the first slide's picture (same address, candidates and sizes). */
export function preloadSlidePicture(doc: Document, image: string): void {
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'image');
  link.href = image;
  const srcSet = slideSrcSet(image);
  if (srcSet) {
    link.setAttribute('imagesrcset', srcSet);
    link.setAttribute('imagesizes', '100vw');
  }
  link.setAttribute('fetchpriority', 'high');
  doc.head.appendChild(link);
}

export function preloadFirstSlide(store: PortalStore): void {
  whenCompanyKnown(store, () => {
    const first = settingsSlides(store.get().company.settings)[0];
    if (first) preloadSlidePicture(document, first.image);
  });
}
