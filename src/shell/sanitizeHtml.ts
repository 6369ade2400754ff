import DOMPurify from 'dompurify';

// Company-authored markup may format text, list, show pictures and link out; nothing
// else. Styles, classes, forms and frames could restyle or overlay the portal itself.
const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'span', 'div', 'pre', 'code', 'blockquote',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'a', 'img',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height'];
/** http(s) and mailto addresses, and addresses on the portal's own site (no scheme at all). */
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto):|[^:]*$)/i;

export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOWED_URI_REGEXP, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false });
}
