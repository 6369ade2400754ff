// The whole catalogue with the featured products first, a page of four (one on phones).
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useCallback, useMemo } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import { analyticsSendItemClicked } from '../../core/analytics.ts';
import { isStandaloneOrMobile } from '../../core/helpers/display.ts';
import { getSettingValue } from '../../core/helpers/settings.ts';
import { useAppState } from '../../core/state/AppContext.ts';
import type { ItemDocument } from '../../core/types/catalog.ts';
import { useOpenProductDetail } from '../productDetail/openProductDetail.ts';
import { featuredResultCardClasses, featuredResultListClasses } from '../results/resultClasses.ts';
import { ItemSkeletonLoader } from '../results/ResultPieces.tsx';
import { useCatalogList } from '../results/useCatalogList.ts';
import { HomeProduct } from './HomeProductList.tsx';

/**
 * Used when the company's settings name no field of their own.
 */
const DEFAULT_FEATURED_FIELD = 'is_featured';

/**
 * Gives the name of the item field that marks a product as featured. A non-empty string from the
 * settings wins; anything else, such as false, a number or '', falls back to the default. A
 * setting of 'promo' gives 'promo', an empty one gives 'is_featured'.
 */
export function featuredField(settings: Parameters<typeof getSettingValue>[0]): string {
  const value = getSettingValue(settings, 'PORTAL_IS_FEATURED_FIELD', false);
  return typeof value === 'string' && value !== '' ? value : DEFAULT_FEATURED_FIELD;
}

export function FeaturedProducts() {
  const { t } = useTranslation();
  const { company } = useAppState('company');
  const openDetail = useOpenProductDetail();
  const phone = isStandaloneOrMobile();
  const field = featuredField(company.settings);
  // The field's name becomes the key, for instance { is_featured: { order: 'desc' } }. Descending
  // order brings marked products to the front without filtering out the others. The memo keeps one
  // object for as long as the field is unchanged, so the list hook isn't handed a new sort on
  // every drawing.
  const sort = useMemo(() => ({ [field]: { order: 'desc' } }), [field]);
  const perPage = phone ? 1 : 4;
  // Phones and wider screens each use their own list name, along with their own page size.
  const list = useCatalogList(phone ? 'featuredProductsList' : 'featuredProducts', { pageSize: perPage, sort });
  const classes = phone ? featuredResultListClasses : featuredResultCardClasses;
  const colour = company.web_template || undefined;

  // Kept stable because HomeProduct is memoised: a new function on each drawing would make every
  // card draw again.
  const open = useCallback(
    (res: ItemDocument) => {
      analyticsSendItemClicked(res, 'featured');
      openDetail(res);
    },
    [openDetail],
  );

  // Pages count from 0: with 3 pages, Next is off at page 2 because 2 + 1 reaches 3, and with no
  // pages both arrows are off. Both are also off during loading, so a second click can't ask for
  // another page before the first has answered. Placeholders show until the first answer or
  // failure; after a failure the alert offers a retry. The "no data" text waits for a finished,
  // empty load, so it doesn't flash up while products are still on their way.
  return (
    <Box component="section" aria-labelledby="featured-title" sx={{ my: 4 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
        <Typography id="featured-title" component="h2" variant="h5" sx={{ color: colour, fontWeight: 600, flex: 1 }}>
          {t('Featured products')}
        </Typography>
        <Box className={classes.pagination} sx={{ display: 'flex', gap: 1 }}>
          <IconButton aria-label={t('Previous')} disabled={list.page === 0 || list.loading} onClick={() => list.goToPage(list.page - 1)}>
            <ChevronLeft />
          </IconButton>
          <IconButton aria-label={t('Next')} disabled={list.page + 1 >= list.pages || list.loading} onClick={() => list.goToPage(list.page + 1)}>
            <ChevronRight />
          </IconButton>
        </Box>
      </Box>
      {list.failed && (
        <Alert severity="error" sx={{ mb: 2 }} action={<Button color="inherit" size="small" onClick={list.retry}>{t('Try again')}</Button>}>
          {t('An error occurred.')}
        </Alert>
      )}
      {list.loaded && list.items.length === 0 && !list.loading && (
        <Typography sx={{ py: 4, textAlign: 'center' }} color="text.secondary">
          {t('No data found')}
        </Typography>
      )}
      <Box component="ul" className={classes.list} sx={{ display: 'grid', gridTemplateColumns: phone ? '1fr' : 'repeat(4, minmax(0, 1fr))', gap: 2, p: 0, m: 0 }}>
        {!list.loaded && !list.failed ? (
          <ItemSkeletonLoader countOfComponents={phone ? 1 : 10} />
        ) : (
          list.items.map((res) => <HomeProduct key={String(res.id)} res={res} grid={!phone} large={phone} classes={classes} onOpen={open} />)
        )}
      </Box>
    </Box>
  );
}
