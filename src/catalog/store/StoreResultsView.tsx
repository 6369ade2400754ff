import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Pagination from '@mui/material/Pagination';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ItemId } from '../../core/catalogQuery.ts';
import { useAppOperations, useAppState } from '../../core/state/AppContext.ts';
import type { ItemDocument } from '../../core/types/catalog.ts';
import { resultCardClasses, resultListClasses } from '../results/resultClasses.ts';
import { getResultItemImage, ItemSkeletonLoader, ResultItemDescription, ResultItemTitle } from '../results/ResultPieces.tsx';
import { StoreSelect } from './StoreSelect.tsx';
import { useStoreResults } from './useStoreResults.ts';

const GRID_SX = { display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(210px, 1fr))', gap: 2, p: 0, m: 0, listStyle: 'none' } as const;
const LIST_SX = { display: 'flex', flexDirection: 'column', gap: 1.5, p: 0, m: 0, listStyle: 'none' } as const;

interface ResultItemProps {
  res: ItemDocument;
  grid: boolean;
  onOpen(res: ItemDocument, grid: boolean): void;
}

/** One result: picture, title and the item card (or the sign-in prompt). */
const ResultItem = memo(function ResultItem({ res, grid, onOpen }: ResultItemProps) {
  const data = useAppOperations();
  const classes = grid ? resultCardClasses : resultListClasses;
  const open = () => onOpen(res, grid);
  // In the list only a click on the item itself opens it; its controls keep their own clicks.
  const onItemClick = (event: MouseEvent) => {
    if (!grid && event.target === event.currentTarget) open();
  };
  return (
    <Box
      component="li"
      aria-label={res.name}
      className={classes.listItem}
      onClick={onItemClick}
      sx={{
        position: 'relative',
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'divider',
        borderRadius: 1,
        p: 1.5,
        display: 'flex',
        flexDirection: grid ? 'column' : { xs: 'column', sm: 'row' },
        gap: 1.5,
      }}
    >
      <Box
        className={grid ? 'result-image' : classes.image}
        role="img"
        aria-label={res.name}
        onClick={open}
        sx={{
          cursor: 'pointer',
          backgroundImage: `url("${getResultItemImage(res)}")`,
          backgroundSize: 'contain',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
          height: grid ? 150 : 120,
          width: grid ? '100%' : { xs: '100%', sm: 140 },
          flexShrink: 0,
        }}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, flex: 1, minWidth: 0 }}>
        <Box className={classes.title}>
          <ResultItemTitle res={res} data={data} showProductModal={open} is_result_card_view_mode={grid} />
        </Box>
        <Box className={classes.description} sx={{ mt: 'auto' }}>
          <ResultItemDescription res={res} data={data} showProductModal={open} is_result_card_view_mode={grid} />
        </Box>
      </Box>
    </Box>
  );
});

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
export function StoreResultsView({ grid, productsToFilter, paginated, onOpen, toolbar, children }: StoreResultsViewProps) {
  const { t } = useTranslation();
  const { loadingItems } = useAppState('loadingItems');
  const { setLoadingItems } = useAppOperations();
  const results = useStoreResults(grid, productsToFilter, paginated);
  const classes = grid ? resultCardClasses : resultListClasses;
  const end = useRef<HTMLDivElement>(null);
  const { loadMore, items } = results;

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
        <Alert
          severity="error"
          sx={{ mb: 2 }}
          action={
            <Button color="inherit" size="small" onClick={results.retry}>
              {t('Try again')}
            </Button>
          }
        >
          {t('An error occurred.')}
        </Alert>
      )}
      {results.loaded && items.length === 0 && !results.loading && (
        <Typography sx={{ py: 6, textAlign: 'center' }} color="text.secondary">
          {t('No data found')}
        </Typography>
      )}
      <Box component="ul" className={classes.list} sx={grid ? GRID_SX : LIST_SX} aria-busy={results.loading}>
        {firstLoad ? (
          <ItemSkeletonLoader countOfComponents={grid ? 30 : 1} />
        ) : (
          items.map((res) => <ResultItem key={String(res.id)} res={res} grid={grid} onOpen={onOpen} />)
        )}
      </Box>
      {paginated
        ? results.pages > 1 && (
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
          )
        : null}
      <Box ref={end} sx={{ height: 1 }} />
      {results.loading && results.loaded && (
        <Box sx={{ display: 'flex', justifyContent: 'center', my: 2 }}>
          <CircularProgress size={28} aria-label={t('Loading')} />
        </Box>
      )}
    </Box>
  );
}
