/** An address inside the portal, in its three parts. */
export interface Path {
  pathname: string;
  search: string;
  hash: string;
}

/** Where to go: an address text (absolute or relative) or its parts; missing parts are empty. */
export type To = string | Partial<Path>;

export function parsePath(text: string): Partial<Path> {
  const parts: Partial<Path> = {};
  const hashAt = text.indexOf('#');
  if (hashAt >= 0) [text, parts.hash] = [text.slice(0, hashAt), text.slice(hashAt)];
  const searchAt = text.indexOf('?');
  if (searchAt >= 0) [text, parts.search] = [text.slice(0, searchAt), text.slice(searchAt)];
  if (text) parts.pathname = text;
  return parts;
}

/** A query or hash with its leading sign, or nothing when it is empty. */
const marked = (text: string, sign: string) => (!text || text === sign ? '' : text[0] === sign ? text : sign + text);

export const createPath = ({ pathname = '/', search = '', hash = '' }: Partial<Path>): string => pathname + marked(search, '?') + marked(hash, '#');

/** The address `to` names, read from `from`: a target without a path stays on `from`. */
export function resolveTo(to: To, from: string): Path {
  const { pathname, search = '', hash = '' } = typeof to === 'string' ? parsePath(to) : to;
  let resolved = from;
  if (pathname) {
    const text = pathname.replace(/\/\/+/g, '/');
    const absolute = text.startsWith('/');
    const out = absolute ? [''] : from.replace(/\/+$/, '').split('/');
    for (const segment of (absolute ? text.slice(1) : text).split('/')) {
      if (segment === '..') {
        if (out.length > 1) out.pop();
      } else if (segment !== '.') out.push(segment);
    }
    resolved = out.length > 1 ? out.join('/') : '/';
  }
  return { pathname: resolved, search: marked(search, '?'), hash: marked(hash, '#') };
}

/** An address with its own scheme or host; links to it are left to the browser. */
export const isExternal = (to: To) => typeof to === 'string' && /^([a-z][a-z\d+.-]*:|\/\/)/i.test(to);

/**
 * Moves stay on this site: a target that names another origin (a host, a
 * scheme such as "javascript:") is refused rather than followed.
 */
export function assertSameSite(to: To, base: string): void {
  let url: URL | undefined;
  try {
    url = new URL(typeof to === 'string' ? to : createPath(to), base);
  } catch {
    // An address the browser cannot read is not a move to another site.
  }
  if (url && url.origin !== new URL(base).origin) throw new Error('External navigation is not allowed');
}
