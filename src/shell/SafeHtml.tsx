import { lazy, Suspense } from 'react';

// The sanitiser and the parser are sizeable and most companies set no markup,
// so they load with the first markup to draw.
const SafeHtmlMarkup = lazy(() => import('./SafeHtmlMarkup.tsx'));

/** Company-authored markup, cleaned of scripts and handlers before it is drawn. */
export function SafeHtml({ html, className }: { html: string | null | undefined; className?: string }) {
  return (
    <div className={className}>
      {html ? (
        <Suspense fallback={null}>
          <SafeHtmlMarkup html={html} />
        </Suspense>
      ) : null}
    </div>
  );
}
