import { useTheme } from '@mui/material/styles';
import { Suspense } from 'react';

// The page's own markup and styles (index.html) draw these spinners before the
// portal's code arrives; the code draws the same, without the kit's transition
// and progress components, which the first screen does not otherwise need.
function Spinner({ color }: { color?: string }) {
  return (
    <svg viewBox="22 22 44 44" aria-hidden="true" style={color ? { color } : undefined}>
      <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
    </svg>
  );
}

/** Shown while a page's code is still on its way: a backdrop over the whole window. */
export function PageLoadingBackdrop() {
  const theme = useTheme();
  return (
    <div className="page-loading" data-testid="page-loading" role="progressbar" aria-label="Loading">
      <Spinner color={theme.palette.primary.main} />
    </div>
  );
}

export function StartupLoading() {
  return (
    <Suspense fallback={<PageLoadingBackdrop />}>
      <div
        className="startup-loading"
        role="progressbar"
        aria-label="Loading"
        style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Spinner />
      </div>
    </Suspense>
  );
}
