import DOMPurify from 'dompurify';
import parse from 'html-react-parser';
import { useMemo } from 'react';

/** Company-authored markup, cleaned of scripts and handlers before it is drawn. */
export function SafeHtml({ html, className }: { html: string | null | undefined; className?: string }) {
  const content = useMemo(() => (html ? parse(DOMPurify.sanitize(html)) : null), [html]);
  return <div className={className}>{content}</div>;
}
