// Opening the portal on the store: the first banner's picture is asked for as soon as the
// company (whose record lists the banners) is known, not once the carousel is drawn.
import type { PortalStore } from '../../core/state/store.ts';
import { whenCompanyKnown } from '../whenCompanyKnown.ts';
import { storeBanners } from './banners.ts';

function preloadPicture(doc: Document, href: string): void {
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'image');
  link.setAttribute('fetchpriority', 'high');
  link.href = href;
  doc.head.appendChild(link);
}

export function preloadFirstBanner(store: PortalStore): void {
  whenCompanyKnown(store, () => {
    const { company, deals } = store.get();
    const first = storeBanners(company, deals)[0];
    if (first?.url) preloadPicture(document, first.url);
  });
}
