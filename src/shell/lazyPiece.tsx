import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { createElement, lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useTranslation } from './i18n/binding.tsx';
import type { Loaded, Piece } from '../core/helpers/piece.ts';
import { UnitBoundary } from './UnitBoundary.tsx';

// Pieces a page carries only once it is drawn (or a control is opened): their
// code stays out of the page's own unit, which every visit fetches in the
// background.

export { piece, type Piece } from '../core/helpers/piece.ts';

/** The piece's value once it is here; fetched when the caller is first drawn. */
export function usePiece<T>(of: Piece<T>): { loaded: Loaded<T>; retry: () => void } {
  // A piece that failed before is fetched anew by this caller, so it starts as loading.
  const [loaded, setLoaded] = useState<Loaded<T>>(() => (of.peek().state === 'ready' ? of.peek() : { state: 'loading' }));
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (of.peek().state === 'ready') return;
    let current = true;
    of.load().then(
      (value) => current && setLoaded({ state: 'ready', value }),
      () => current && setLoaded({ state: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [of, attempt]);
  const retry = () => {
    setLoaded({ state: 'loading' });
    setAttempt((n) => n + 1);
  };
  return { loaded, retry };
}

/** The clear message of a piece that did not arrive, with a way to ask again. */
export function PieceFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <Typography role="alert" variant="body2" color="error" component="div" sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
      {t('An error has occurred, please try again.')}
      <Button size="small" onClick={onRetry}>
        {t('Try again')}
      </Button>
    </Typography>
  );
}

function PieceLoading() {
  const { t } = useTranslation();
  return <CircularProgress size={24} aria-label={t('Loading')} />;
}

/**
 * A component drawn from a piece: `loading` while its code is on the way (the
 * piece's own stand-in, so nothing jumps), the failure message with a retry
 * if it does not arrive.
 */
export function lazyComponent<P extends object>(
  of: Piece<{ default: ComponentType<P> }>,
  loading: ReactNode = createElement(PieceLoading),
): ComponentType<P> {
  const fresh = () => lazy(() => of.load());
  let Lazy = fresh();
  function LazyComponent(props: P) {
    const [attempt, setAttempt] = useState(0);
    // Drawn at once when the code is already here, so a reopening never flashes the
    // stand-in; chosen once per mount, so the piece is never swapped for another type.
    const [arrived] = useState(() => {
      const now = of.peek();
      return now.state === 'ready' ? now.value.default : null;
    });
    if (arrived) return createElement(arrived, props);
    return (
      <UnitBoundary
        key={attempt}
        onFailure={() => {
          // React keeps a failed lazy component failed: the next attempt takes a fresh one.
          Lazy = fresh();
        }}
        fallback={() => <PieceFailed onRetry={() => setAttempt((n) => n + 1)} />}
      >
        <Suspense fallback={loading}>
          <Lazy {...props} />
        </Suspense>
      </UnitBoundary>
    );
  }
  return LazyComponent;
}
