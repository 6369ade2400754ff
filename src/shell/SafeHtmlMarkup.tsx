import DOMPurify from 'dompurify';
import parse from 'html-react-parser';
import { useMemo } from 'react';

/** The cleaned elements of company-authored markup. */
export default function SafeHtmlMarkup({ html }: { html: string }) {
  return <>{useMemo(() => parse(DOMPurify.sanitize(html)), [html])}</>;
}
