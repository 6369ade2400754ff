import DOMPurify from 'dompurify';
import parse from 'html-react-parser';
import { useMemo } from 'react';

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

/** Company-authored markup, cleaned down to formatting, lists, pictures and links before it is drawn. */
export function SafeHtml({ html, className }: { html: string | null | undefined; className?: string }) {
  const content = useMemo(() => (html ? parse(sanitizeHtml(html)) : null), [html]);
  return <div className={className}>{content}</div>;
}
