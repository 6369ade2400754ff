// "It might interest you": once per visit to the checkout, the recommended products not yet in the cart.
import CloseIcon from '@mui/icons-material/Close';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import { useAppOperations, useAppState } from '../../core/state/AppContext.ts';
import type { ItemDocument } from '../../core/types/catalog.ts';
import type { RecommendedProduct } from '../../core/types/records.ts';
import { recommendedIds, recommendedQuantityOf } from '../../catalog/recommendation/recommendationRules.ts';
import { useRecommendationEnabled, useRecommendedProducts } from '../../catalog/recommendation/useRecommendation.ts';
import { useCatalogList } from '../../catalog/results/useCatalogList.ts';
import { resultCardClasses } from '../../catalog/results/resultClasses.ts';
import { getResultItemImage, ResultItemDescription, ResultItemTitle } from '../../catalog/results/ResultPieces.tsx';

/**
 * Asked for as one page by RecommendedList, which draws no paging control of its own.
 */
export const RECOMMENDATION_LIST_SIZE = 200;

/**
 * Stands in for the callback the shared title and description pieces take to show a product
 * window: called from here it does nothing, so no second window opens over this dialog.
 */
const noWindow = () => undefined;

/**
 * Draws one catalog item with the title and description pieces of the result cards. The catalog
 * item does not supply the suggested amount, so the description's default quantity is looked up in
 * the recommendation records by the item's id.
 */
function RecommendedCard({ res, products, small }: { res: ItemDocument; products: RecommendedProduct[]; small: boolean }) {
  const data = useAppOperations();
  // The picture is a CSS background, which has no alt text, so role and label give it a name. At
  // phone width the card narrows from 240 to 150 pixels, swaps its maximum height for a minimum
  // one and hides the paragraphs of the title piece.
  return (
    <Box
      component="li"
      aria-label={res.name}
      className={resultCardClasses.listItem}
      sx={{
        flex: '0 0 auto',
        width: small ? 150 : 240,
        minWidth: small ? 150 : undefined,
        maxHeight: small ? undefined : 410,
        minHeight: small ? 245 : undefined,
        borderRadius: 2,
        boxShadow: 3,
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        overflow: 'auto',
        bgcolor: 'background.paper',
      }}
    >
      <Box role="img" aria-label={res.name} sx={{ height: small ? 90 : 130, flexShrink: 0, background: `center / contain no-repeat url("${getResultItemImage(res)}")` }} />
      <Box sx={small ? { '& p': { display: 'none' }, '& h3': { fontSize: 13 } } : undefined}>
        <ResultItemTitle res={res} data={data} showProductModal={noWindow} is_result_card_view_mode />
      </Box>
      <Box sx={{ mt: 'auto' }}>
        <ResultItemDescription
          res={res}
          data={data}
          showProductModal={noWindow}
          is_result_card_view_mode
          listView="orderRecommendationModal"
          pageSection="Checkout"
          defaultQuantity={recommendedQuantityOf(products, res.id)}
        />
      </Box>
    </Box>
  );
}

/**
 * Turns the recommendation records into ids, has the catalog look those ids up, and draws one of
 * four states: failure, waiting, empty or the row of cards.
 */
function RecommendedList({ products }: { products: RecommendedProduct[] }) {
  const { t } = useTranslation();
  const { loadingItems } = useAppState('loadingItems');
  const { setLoadingItems } = useAppOperations();
  const small = useMediaQuery('(max-width:430px)');
  // The ids as they stood when the window opened: products added from it stay offered.
  const ids = useMemo(() => recommendedIds(products), [products]);
  // The memo above hands over the same id array for as long as the products array is the same one,
  // so a redraw alone does not change the query's input.
  const list = useCatalogList('results', { itemIds: ids, pageSize: RECOMMENDATION_LIST_SIZE });

  // Clears the app-wide loading flag once items have arrived. It runs as an effect because state
  // outside this component must not be set while drawing, and the check of the flag avoids setting
  // it again when it is already off.
  useEffect(() => {
    if (list.items.length > 0 && loadingItems) setLoadingItems(false);
  }, [list.items.length, loadingItems, setLoadingItems]);

  // Tested before the waiting state, so a request that failed without loading anything offers a
  // retry instead of a spinner.
  if (list.failed) {
    return (
      <Alert severity="error" action={<Button color="inherit" size="small" onClick={list.retry}>{t('Try again')}</Button>}>
        {t('An error occurred.')}
      </Alert>
    );
  }
  // Has to come before the test for an empty list: until the first answer there may be no items
  // yet, and "No data found" would show too early.
  if (!list.loaded) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label={t('Loading')} />
      </Box>
    );
  }
  if (list.items.length === 0) return <Typography sx={{ py: 4, textAlign: 'center' }}>{t('No data found')}</Typography>;
  return (
    <Box component="ul" className={resultCardClasses.list} sx={{ display: 'flex', flexWrap: 'nowrap', overflowX: 'auto', gap: 2, p: 1, m: 0, listStyle: 'none' }}>
      {list.items.map((res) => (
        <RecommendedCard key={String(res.id)} res={res} products={products} small={small} />
      ))}
    </Box>
  );
}

/**
 * The window starts open and nothing here opens it again, so a closed one stays closed until this
 * component is mounted anew. Hiding it returns null but keeps that state: closed, hidden and shown
 * again, it is still closed.
 */
export function RecommendationModal({ hide }: { hide: boolean }) {
  const { t } = useTranslation();
  const { company } = useAppState('company');
  // The loading flag comes first in this pair but second in the one useRecommendationEnabled
  // returns; mixing them up would invert the checks.
  const [loading, products] = useRecommendedProducts(true);
  const [open, setOpen] = useState(true);
  const small = useMediaQuery('(max-width:430px)');
  // Must stay below the hooks, since React needs the same hooks in the same order on each draw.
  if (hide || loading || products.length === 0) return null;
  // An empty template colour becomes undefined, which leaves the theme's own colours in place.
  const colour = company.web_template || undefined;
  const close = () => setOpen(false);
  // After closing, the dialog is still drawn with open set to false, so that MUI can play its
  // closing transition before removing the content.
  return (
    <Dialog
      open={open}
      onClose={close}
      aria-labelledby="recommendation-title"
      sx={{ '& .MuiDialog-container': { alignItems: 'flex-start' } }}
      slotProps={{ paper: { sx: { width: { xs: '90%', lg: '70%' }, maxWidth: { xs: '90%', lg: '70%' }, maxHeight: '60vh', mt: 4 } } }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, pt: 1.5 }}>
        <Typography id="recommendation-title" component="h2" sx={{ color: colour, fontSize: small ? '1.6rem' : '2rem', fontWeight: 600 }}>
          {t('It might interest you')}
        </Typography>
        <IconButton aria-label={t('Close')} onClick={close}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ px: 2, py: 1, overflow: 'auto' }}>
        <RecommendedList products={products} />
      </Box>
      <Box sx={{ p: 2 }}>
        <Button fullWidth variant="contained" onClick={close} sx={{ bgcolor: colour }}>
          {t('Continue')}
        </Button>
      </Box>
    </Dialog>
  );
}

/** Draws the window only for a customer the order recommendation is on for. */
export default function RecommendationModalGate({ hide }: { hide: boolean }) {
  // A component of its own because hooks cannot be called conditionally: the products hook first
  // runs when RecommendationModal is mounted, after this check has passed.
  const [enabled, loading] = useRecommendationEnabled();
  if (!enabled || loading) return null;
  return <RecommendationModal hide={hide} />;
}
