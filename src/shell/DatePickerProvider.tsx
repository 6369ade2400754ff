import { lazy, Suspense, type ReactNode } from 'react';

// The picker kit is heavy and only the checkout uses it, so its provider
// arrives with the first screen that draws a picker; until then children draw as they are.
const LazyLocalization = lazy(() => import('./LocalizationBridge.tsx'));

export function DatePickerProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** Wraps a date picker in the picker kit's provider with the portal's locale. */
export function WithDatePickers({ children }: { children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <LazyLocalization>{children}</LazyLocalization>
    </Suspense>
  );
}
