import Backdrop from '@mui/material/Backdrop';
import CircularProgress from '@mui/material/CircularProgress';
import { Suspense } from 'react';

/** Shown while a page's code is still on its way. */
export function PageLoadingBackdrop() {
  return (
    <Backdrop open sx={{ zIndex: 99999 }} data-testid="page-loading">
      <CircularProgress color="primary" />
    </Backdrop>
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
        <CircularProgress />
      </div>
    </Suspense>
  );
}
