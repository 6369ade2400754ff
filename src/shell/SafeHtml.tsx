import { lazy, Suspense } from 'react';
import { UnitBoundary } from './UnitBoundary.tsx';

// The sanitiser is sizeable and most companies set no markup, so it loads
// with the first markup to draw.
const SafeHtmlMarkup = lazy(() => import('./SafeHtmlMarkup.tsx'));

/** Company-authored markup, cleaned down to formatting, lists, pictures and links before it is drawn. */
export function SafeHtml({ html, className }: { html: string | null | undefined; className?: string }) {
  const empty = <div className={className} />;
  if (!html) return empty;
  return (
    // Without the sanitiser the markup is left out, never drawn raw.
    <UnitBoundary fallback={() => empty}>
      <Suspense fallback={empty}>
        <SafeHtmlMarkup html={html} className={className} />
      </Suspense>
    </UnitBoundary>
  );
}
