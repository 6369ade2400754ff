import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { lazy, memo, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import type { ItemId } from '../../core/catalogQuery.ts';
import { useAppOperations, useAppState } from '../../core/state/AppContext.ts';
import type { ItemDocument } from '../../core/types/catalog.ts';
import { whenIdle } from '../../shell/whenIdle.ts';
import { useLiveItemRequests } from '../itemCard/liveItemRequests.tsx';
import { resultCardClasses, resultListClasses } from '../results/resultClasses.ts';
import { ItemSkeletonLoader } from '../results/ItemSkeletonLoader.tsx';
import { StoreSelect } from './StoreSelect.tsx';
import { useStoreResults } from './useStoreResults.ts';

// The page links stand below twenty results, so their code follows the first screen.
const loadPagination = () => import('@mui/material/Pagination');
const Pagination = lazy(loadPagination);
/** The cards' code: asked for by the page as it opens (and by the boot script), so it arrives during the search. */
export const loadResultItem = () => import('./StoreResultItem.tsx');
const ResultItem = lazy(loadResultItem);

// Twenty results are drawn at once: one root's rules style every item's plain elements.
const ResultsList = styled('ul')(({ theme }) => ({
  margin: 0,
  padding: 0,
  listStyle: 'none',
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  '&.store-results-grid': { display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(210px, 1fr))', gap: 16 },
  '& > li.store-result': {
    position: 'relative',
    display: 'flex',
    flexDirection: 'column',
    gap: 12,
    padding: 12,
    background: theme.palette.background.paper,
    border: `1px solid ${theme.palette.divider}`,
    borderRadius: theme.shape.borderRadius,
    // Results below the fold are laid out, painted and given their pictures only as they come
    // near the window; until then they keep the size they last had (or about a card's).
    contentVisibility: 'auto',
    containIntrinsicSize: 'auto 420px',
    '&.store-result-list': { containIntrinsicSize: 'auto 260px' },
    [theme.breakpoints.up('sm')]: { '&.store-result-list': { flexDirection: 'row' } },
  },
  '& .store-result-picture': {
    cursor: 'pointer',
    backgroundSize: 'contain',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    height: 150,
    width: '100%',
    flexShrink: 0,
  },
  '& .store-result-list .store-result-picture': { height: 120, [theme.breakpoints.up('sm')]: { width: 140 } },
  '& .store-result-body': { display: 'flex', flexDirection: 'column', gap: 8, flex: 1, minWidth: 0 },
  '& .store-result-description': { marginTop: 'auto' },
}));

/** The longest the pictures wait for the prices. */
export const PICTURES_WAIT_MS = 1500;

/**
 * False until the page's first prices have answered (at most `PICTURES_WAIT_MS`), then true
 * for good: the browser reads pictures on the page's own thread, and twenty of them arriving
 * with the prices hold the price answers back by as long as that takes.
 */
function usePicturesAfterPrices(loaded: boolean): boolean {
  const live = useLiveItemRequests();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown || !loaded) return undefined;
    let current = true;
    let frame: number | undefined;
    const show = () => {
      if (current) setShown(true);
    };
    const cap = setTimeout(show, PICTURES_WAIT_MS);
    // One frame more, so the prices that just answered are drawn before the pictures come in.
    void (live.pricesSettled?.() ?? Promise.resolve()).then(() => {
      if (current) frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(show) : (show(), undefined);
    });
    return () => {
      current = false;
      clearTimeout(cap);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [shown, loaded, live]);
  return shown;
}

export interface StoreResultsViewProps {
  grid: boolean;
  productsToFilter: readonly ItemId[];
  paginated: boolean;
  onOpen(res: ItemDocument, grid: boolean): void;
  /** Controls drawn in the row of the sort selector, before it. */
  toolbar?: ReactNode;
  /** Drawn between that row and the results. */
  children?: ReactNode;
}

/** The store's results with their sort selector, and pages or a list that grows as it is scrolled. */
export const StoreResultsView = memo(function StoreResultsView({ grid, productsToFilter, paginated, onOpen, toolbar, children }: StoreResultsViewProps) {
  const { t } = useTranslation();
  const { loadingItems } = useAppState('loadingItems');
  const { setLoadingItems } = useAppOperations();
  const results = useStoreResults(grid, productsToFilter, paginated);
  const classes = grid ? resultCardClasses : resultListClasses;
  const end = useRef<HTMLDivElement>(null);
  const { loadMore, items } = results;
  const pictures = usePicturesAfterPrices(results.loaded);
  const pageLinks = paginated && results.pages > 1;
  // Fetched while the first search is on its way, so the results' own drawing does not wait for it.
  useEffect(() => {
    if (paginated) return whenIdle(() => void loadPagination().catch(() => undefined));
    return undefined;
  }, [paginated]);

  useEffect(() => {
    if (results.loaded && loadingItems) setLoadingItems(false);
  }, [results.loaded, items, loadingItems, setLoadingItems]);

  useEffect(() => {
    if (paginated || !end.current || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) loadMore();
    });
    observer.observe(end.current);
    return () => observer.disconnect();
  }, [paginated, loadMore]);

  const firstLoad = !results.loaded && !results.failed;
  const skeleton = <ItemSkeletonLoader countOfComponents={grid ? 30 : 1} />;
  return (
    <Box component="section" aria-label={t('Store')}>
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, mb: 1.5 }}>
        {toolbar}
        <Box sx={{ ml: 'auto' }}>
          <StoreSelect
            label={t('Order by')}
            className={classes.sortOptions}
            value={results.sort?.key ?? ''}
            onChange={results.chooseSort}
            disabled={!results.sort}
            options={results.sortOptions.map((o) => ({ value: o.key, label: o.label }))}
          />
        </Box>
      </Box>
      {children}
      {results.failed && (
        // A plain box: the kit's alert would carry its code into every first screen of the store for a look seldom shown.
        <Box role="alert" sx={{ mb: 2, px: 2, py: 0.75, display: 'flex', alignItems: 'center', gap: 1, borderRadius: 1, bgcolor: '#fdeded', color: '#5f2120' }}>
          <Typography variant="body2" sx={{ flex: 1, py: 1 }}>
            {t('An error occurred.')}
          </Typography>
          <Button color="inherit" size="small" onClick={results.retry}>
            {t('Try again')}
          </Button>
        </Box>
      )}
      {results.loaded && items.length === 0 && !results.loading && (
        <Typography sx={{ py: 6, textAlign: 'center' }} color="text.secondary">
          {t('No data found')}
        </Typography>
      )}
      <ResultsList className={`${classes.list ?? ''} ${grid ? 'store-results-grid' : 'store-results-list'}`} aria-busy={results.loading}>
        {firstLoad ? (
          skeleton
        ) : (
          <Suspense fallback={skeleton}>
            {items.map((res) => (
              <ResultItem key={String(res.id)} res={res} grid={grid} picture={pictures} onOpen={onOpen} />
            ))}
          </Suspense>
        )}
      </ResultsList>
      {pageLinks && (
        <Suspense fallback={<Box sx={{ height: 32, my: 3 }} />}>
          <Pagination
            className={classes.pagination}
            count={results.pages}
            page={results.page + 1}
            onChange={(_, n) => {
              results.goToPage(n - 1);
              window.scrollTo?.({ top: 0 });
            }}
            sx={{ display: 'flex', justifyContent: 'center', my: 3 }}
          />
        </Suspense>
      )}
      <Box ref={end} sx={{ height: 1 }} />
      {results.loading && results.loaded && (
        <Box sx={{ display: 'flex', justifyContent: 'center', my: 2 }}>
          <CircularProgress size={28} aria-label={t('Loading')} />
        </Box>
      )}
    </Box>
  );
});
