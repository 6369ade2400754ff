import parse from 'html-react-parser';
import { useMemo } from 'react';
import { sanitizeHtml } from './sanitizeHtml.ts';

/** The cleaned elements of company-authored markup. */
export default function SafeHtmlMarkup({ html }: { html: string }) {
  return <>{useMemo(() => parse(sanitizeHtml(html)), [html])}</>;
}
