// Swiftbuy: the products recommended for the customer, and "Add all" to order them at once.
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import { useAppOperations, useAppState } from '../../core/state/AppContext.ts';
import type { ItemDocument } from '../../core/types/catalog.ts';
import type { RecommendedProduct } from '../../core/types/records.ts';
import { useOpenProductDetail } from '../productDetail/openProductDetail.ts';
import { recommendedIds, recommendedQuantityOf } from '../recommendation/recommendationRules.ts';
import { useAddAllRecommended, useRecommendedProducts, type AddAllStatus } from '../recommendation/useRecommendation.ts';
import { resultCardClasses } from '../results/resultClasses.ts';
import { ItemSkeletonLoader } from '../results/ResultPieces.tsx';
import { useCatalogList } from '../results/useCatalogList.ts';
import { FeaturedProducts } from './FeaturedProducts.tsx';
import { HomeProduct } from './HomeProductList.tsx';
import { SectionSpinner } from './SectionSpinner.tsx';

/**
 * One page has to hold all the recommendations, as this section has no paging buttons. A list
 * longer than this would show its first 200.
 */
export const RECOMMENDED_LIST_SIZE = 200;
const DONE_GREEN = '#28a745';
const ACCENT = '#f50057';

/**
 * Reflects the state of adding everything at once. It is disabled while the adding runs, so a
 * second click can't start it again, but can be pressed after success or an error. The spinner has
 * no text, hence the spoken label in that state. Hover and disabled colours are repeated because
 * the button's defaults would otherwise replace them.
 */
function AddAllButton({ status, onStart }: { status: AddAllStatus; onStart(): void }) {
  const { t } = useTranslation();
  const label = status === 'done' ? `✔ ${t('Added')}` : status === 'error' ? 'Error' : t('Add all');
  return (
    <Button
      fullWidth
      onClick={onStart}
      disabled={status === 'loading'}
      aria-label={status === 'loading' ? t('Loading') : undefined}
      sx={{ fontWeight: 'bold', color: '#fff', bgcolor: status === 'done' ? DONE_GREEN : ACCENT, '&:hover': { bgcolor: status === 'done' ? DONE_GREEN : ACCENT }, '&.Mui-disabled': { color: '#fff', bgcolor: ACCENT, opacity: 0.8 } }}
    >
      {status === 'loading' ? <CircularProgress size={22} sx={{ color: '#fff' }} /> : label}
    </Button>
  );
}

/**
 * The recommendations give the ids, the ids fetch the catalogue items, and the ids of the items
 * that came back go to the add-all hook together with the recommendations. What the hook returns
 * then feeds the button and the cards. The ids are memoised so that the list is asked with the
 * same array until the products change.
 */
function RecommendedProducts({ products }: { products: RecommendedProduct[] }) {
  const { t } = useTranslation();
  const { company, loadingItems } = useAppState('company', 'loadingItems');
  const { setLoadingItems } = useAppOperations();
  const openDetail = useOpenProductDetail();
  const ids = useMemo(() => recommendedIds(products), [products]);
  const list = useCatalogList('resultList', { itemIds: ids, pageSize: RECOMMENDED_LIST_SIZE });
  // Null means the list isn't known yet, an empty array that it loaded and holds nothing; the hook
  // receives the two as different answers.
  const shownIds = useMemo(() => (list.loaded ? list.items.map((i) => i.id) : null), [list.loaded, list.items]);
  const [start, status, emptied, cardAdded] = useAddAllRecommended(products, true, shownIds);

  useEffect(() => {
    // Ends the shared loading state once products are here. The check on the flag avoids setting
    // it again when it is already off, and an empty list leaves it as it was.
    if (list.items.length > 0 && loadingItems) setLoadingItems(false);
  }, [list.items.length, loadingItems, setLoadingItems]);

  // The section and list names match those given to each card below, so both ways into a product
  // carry the same origin.
  const open = useCallback((res: ItemDocument) => openDetail(res, { pageSection: 'Home', listView: 'orderRecommendation' }), [openDetail]);

  // Each card starts from the quantity recommended for its own product, looked up by id. The
  // emptied value from the add-all hook goes to the cards as forceAddToCard, and they answer
  // through cardAdded. Placeholders give way on failure too, so the alert isn't shown above cards
  // that seem to be loading still.
  return (
    <Box component="section" aria-labelledby="swiftbuy-title" sx={{ bgcolor: company.web_template || 'primary.main', borderRadius: 2, p: 2, my: 4 }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', sm: '1fr 240px' }, alignItems: 'center', gap: 2, mb: 2 }}>
        <Typography id="swiftbuy-title" component="h2" variant="h5" sx={{ color: '#fff', fontWeight: 'bold' }}>
          {t('Swiftbuy')}
        </Typography>
        <AddAllButton status={status} onStart={() => void start()} />
      </Box>
      {list.failed && (
        <Alert severity="error" sx={{ mb: 2 }} action={<Button color="inherit" size="small" onClick={list.retry}>{t('Try again')}</Button>}>
          {t('An error occurred.')}
        </Alert>
      )}
      <Box component="ul" className={resultCardClasses.list} sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(200px, 1fr))', gap: 2, p: 0, m: 0 }}>
        {!list.loaded && !list.failed ? (
          <ItemSkeletonLoader countOfComponents={2} />
        ) : (
          list.items.map((res) => (
            <HomeProduct
              key={String(res.id)}
              res={res}
              grid
              classes={resultCardClasses}
              onOpen={open}
              card={{ pageSection: 'Home', listView: 'orderRecommendation', defaultQuantity: recommendedQuantityOf(products, res.id), forceAddToCard: emptied, onForceAddToCard: cardAdded }}
            />
          ))
        )}
      </Box>
    </Box>
  );
}

/**
 * Chooses between waiting, recommendations and a fallback: a customer with nothing recommended
 * sees the featured products instead. The list is a component of its own so that its hooks start
 * once there are products, and its catalogue query isn't sent with no ids.
 */
export function RecommendationSection() {
  const [loading, products] = useRecommendedProducts();
  if (loading) return <SectionSpinner />;
  if (products.length === 0) return <FeaturedProducts />;
  return <RecommendedProducts products={products} />;
}
