import { useMemo } from 'react';
import { sanitizeHtml } from './sanitizeHtml.ts';

/**
 * Company-authored markup, drawn only as the sanitiser's output: its own
 * string, set as the element's content, is what the sanitiser vouches for.
 */
export default function SafeHtmlMarkup({ html, className }: { html: string; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  // eslint-disable-next-line no-restricted-syntax -- the one place markup is drawn, and only the sanitiser's output
  return <div className={className} dangerouslySetInnerHTML={{ __html: clean }} />;
}
