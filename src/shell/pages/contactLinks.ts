// Company-supplied addresses turned into links without letting them add to the link.

/** A "mailto:" link whose address parts are percent-encoded, so "?", "&" or "#" cannot add headers. */
export function mailtoHref(address: string): string {
  const at = address.lastIndexOf('@');
  if (at < 0) return `mailto:${encodeURIComponent(address)}`;
  return `mailto:${encodeURIComponent(address.slice(0, at))}@${encodeURIComponent(address.slice(at + 1))}`;
}

/** The viewer frame's address for a flyer, or null when the flyer is not an http(s) document. */
export function flyerViewerSrc(viewer: string, url: unknown): string | null {
  if (typeof url !== 'string' || !url) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  return `${viewer.replace(/\/+$/, '')}/gview?url=${encodeURIComponent(url)}&embedded=true`;
}

/** Where the contact map stands when the address cannot be found. */
export const FALLBACK_POSITION = Object.freeze({ lat: 40.73061, lng: -73.935242 });
