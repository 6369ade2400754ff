import { lazy, Suspense } from 'react';
import { UnitBoundary } from './UnitBoundary.tsx';

// The sanitiser and the parser are sizeable and most companies set no markup,
// so they load with the first markup to draw.
const SafeHtmlMarkup = lazy(() => import('./SafeHtmlMarkup.tsx'));

/** Company-authored markup, cleaned down to formatting, lists, pictures and links before it is drawn. */
export function SafeHtml({ html, className }: { html: string | null | undefined; className?: string }) {
  return (
    <div className={className}>
      {html ? (
        // Without the sanitiser the markup is left out, never drawn raw.
        <UnitBoundary fallback={() => null}>
          <Suspense fallback={null}>
            <SafeHtmlMarkup html={html} />
          </Suspense>
        </UnitBoundary>
      ) : null}
    </div>
  );
}
