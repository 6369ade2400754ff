// The sign-in page's pictures are its largest elements. Their addresses come
// with the company record, so they are asked for as soon as its reply is here
// rather than once the page is drawn, a round trip later.
import { WELCOME_IMAGE_URL } from '../../core/config/environment.ts';
import { isSettingOn } from '../../core/helpers/settings.ts';
import type { CompanyRecord } from '../../core/types/company.ts';
import { matchRoute } from '../routes.ts';

/** The pictures the sign-in page draws for this company record. */
export function signInPictures(record: CompanyRecord | undefined): string[] {
  if (!record || typeof record !== 'object' || (record.name ?? '').toLowerCase().includes('quorra')) return [];
  const logo = record.logo ?? record.images_name;
  return [...(typeof logo === 'string' && logo ? [logo] : []), ...(isSettingOn(record.settings, 'PORTAL_LOGIN_IMAGE') ? [WELCOME_IMAGE_URL] : [])];
}

/** On the sign-in page, asks for its pictures once the company reply arrives. */
export function preloadSignInPictures(doc: Document, pathname: string, reply: Promise<unknown> | undefined): void {
  if (!reply || matchRoute(pathname)?.row.name !== 'Login') return;
  void reply.then((data) => {
    for (const href of signInPictures((data as { company?: CompanyRecord } | undefined)?.company)) {
      const link = doc.createElement('link');
      link.rel = 'preload';
      link.setAttribute('as', 'image');
      link.href = href;
      link.setAttribute('fetchpriority', 'high');
      doc.head.appendChild(link);
    }
  });
}
