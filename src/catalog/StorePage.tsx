import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Container from '@mui/material/Container';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from '../shell/i18n/binding.tsx';
import { analyticsSendItemClicked } from '../core/analyticsDelivery.ts';
import type { ItemId } from '../core/catalogQuery.ts';
import { isStandaloneOrMobile } from '../core/helpers/display.ts';
import { getSettingValue, isSettingOn } from '../core/helpers/settings.ts';
import { isCatalogPaginationEnabled } from '../core/helpers/text.ts';
import { useAppOperations, useAppState, usePortalStore } from '../core/state/AppContext.ts';
import type { StoreScreen } from '../core/state/types.ts';
import type { ItemDocument } from '../core/types/catalog.ts';
import type { PageProps } from '../shell/pageProps.ts';
import { preloadChip } from '../shell/search/LazyChip.tsx';
import { whenIdle } from '../shell/whenIdle.ts';
import { SelectedFilters } from '../shell/search/SelectedFilters.tsx';
import { useTokenSignIn } from '../shell/useTokenSignIn.ts';
import { useOpenProductDetail } from './productDetail/openProductDetail.ts';
import { createSharedLiveItemRequests, LiveItemProvider } from './itemCard/liveItemRequests.tsx';
import { storeBanners } from './store/banners.ts';
import { StoreFilters } from './store/StoreFilters.tsx';
import { loadResultItem, StoreResultsView } from './store/StoreResultsView.tsx';
import { screenProductIds } from './store/storeScreens.ts';
import { BarcodeChip, ScreenChoice, ViewToggle } from './store/StoreToolbar.tsx';

// Read by screen readers only: the page's name as its heading.
const VISUALLY_HIDDEN = { position: 'absolute', width: 1, height: 1, m: '-1px', p: 0, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap', border: 0 } as const;

export { preloadFirstBanner as startEarly } from './store/bannerPreload.ts';

const BannerCarousel = lazy(() => import('./store/BannerCarousel.tsx'));
// The deals grid is asked for once the customer has deals, before the way to it is chosen.
const loadDealsGrid = () => import('./store/DealsGrid.tsx');
const DealsGrid = lazy(() => loadDealsGrid().then((m) => ({ default: m.DealsGrid })));
// The phone's filter window opens only when asked for; its code follows the first screen.
const Dialog = lazy(() => import('@mui/material/Dialog'));

function StoreSpinner() {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
      <CircularProgress size={28} aria-label={t('Loading')} />
    </Box>
  );
}

/** The catalogue: banners, deals or results with the customer's prices, and the way into the cart. */
export default function StorePage({ params, location, navigate }: PageProps) {
  const { t } = useTranslation();
  const store = usePortalStore();
  const { company, user, deals, showDeals, showMobileFilters, loadingItems } = useAppState('company', 'user', 'deals', 'showDeals', 'showMobileFilters', 'loadingItems');
  const { setLoadingItems, setStoreScreen, setShowDeals, toggleShowMobileFilters } = useAppOperations();
  const { settled } = useTokenSignIn(params.userToken, { from: 'path', embed: false, location, navigate });
  const phone = isStandaloneOrMobile();
  const paginated = isCatalogPaginationEnabled(getSettingValue(company.settings, 'PORTAL_CATALOG_PAGINATION'));

  const [grid, setGrid] = useState(() => !isSettingOn(company.settings, 'PORTAL_PRODUCT_VIEW_MODE'));
  // The screen chosen on an earlier visit stays chosen, so its list applies from the start.
  const [productsToFilter, setProductsToFilter] = useState<ItemId[]>(() => screenProductIds(store.get().storeScreen, store.get()));
  const openProductDetail = useOpenProductDetail();
  // Each product's price and stock are asked for once while the page is open.
  const [requests] = useState(() => createSharedLiveItemRequests(!paginated));

  useEffect(() => {
    setLoadingItems(true);
    // The cards are drawn on the search's reply: their code comes in during its round trip.
    void loadResultItem().catch(() => undefined);
    try {
      window.scrollTo(0, 0);
    } catch {
      // Not every window can scroll (tests).
    }
  }, [setLoadingItems]);

  // Closing the page ends the deals view. Not the grid's own unmount: a grid drawn again (strict
  // mode's second mount, a remount by its parents) would end the view it was just opened for.
  useEffect(() => () => setShowDeals(false), [setShowDeals]);

  // The chips of a first choice should not wait for their code: it follows the first screen.
  useEffect(() => whenIdle(preloadChip), []);

  useEffect(() => {
    if (settled && params.userToken) setLoadingItems(true);
  }, [settled, params.userToken, setLoadingItems]);

  const chooseScreen = useCallback(
    (screen: StoreScreen) => {
      setProductsToFilter(screenProductIds(screen, store.get()));
      setStoreScreen(screen);
    },
    [store, setStoreScreen],
  );

  const openDetail = useCallback(
    (res: ItemDocument, inGrid: boolean) => {
      analyticsSendItemClicked(res, inGrid ? 'grid' : 'list');
      openProductDetail(res);
    },
    [openProductDetail],
  );

  const hasDeals = Array.isArray(deals) && deals.length > 0;
  useEffect(() => {
    if (showDeals) void loadDealsGrid().catch(() => undefined);
    else if (hasDeals) return whenIdle(() => void loadDealsGrid().catch(() => undefined));
    return undefined;
  }, [hasDeals, showDeals]);

  const filterColumnHidden = isSettingOn(company.settings, 'PORTAL_HIDE_FILTER_COLUMN') || phone;
  const banners = useMemo(() => storeBanners(company, deals), [company, deals]);
  const signedIn = Boolean(user.user);
  const toggleView = useCallback(() => setGrid((g) => !g), []);
  // Kept from one drawing to the next, so that new deals or filter windows leave the results alone.
  const toolbar = useMemo(
    () => (
      <>
        <ViewToggle grid={grid} onToggle={toggleView} />
        {signedIn && <ScreenChoice phone={phone} onChoose={chooseScreen} />}
      </>
    ),
    [grid, toggleView, signedIn, phone, chooseScreen],
  );
  const aboveResults = useMemo(
    () => (
      <>
        <SelectedFilters />
        <BarcodeChip />
      </>
    ),
    [],
  );

  return (
    <LiveItemProvider requests={requests}>
      <Container maxWidth={phone ? 'sm' : 'xl'} sx={{ py: 2 }} data-page="Store">
        <Typography component="h1" sx={VISUALLY_HIDDEN}>
          {t('Store')}
        </Typography>
        {banners.length > 0 && (
          // Until the carousel's code is in, its first picture stands where the carousel will show it.
          <Suspense fallback={<Box component="img" src={banners[0].url} alt="" aria-hidden sx={{ width: '100%', display: 'block', aspectRatio: '4 / 1', maxHeight: 280, objectFit: 'cover', mb: 2, bgcolor: 'action.hover' }} />}>
            <BannerCarousel banners={banners} />
          </Suspense>
        )}
        <Box sx={{ display: 'flex', gap: 3, alignItems: 'flex-start' }} className={filterColumnHidden ? 'store-without-filters' : 'store-with-filters'}>
          {/* Hidden on phones but still drawn, so the menu's category choice keeps narrowing the results. */}
          <StoreFilters loading={Boolean(loadingItems)} custom_class={filterColumnHidden ? 'store-filters-hidden' : 'store-filters-left'} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {showDeals ? (
              <Suspense fallback={<StoreSpinner />}>
                <DealsGrid />
              </Suspense>
            ) : (
              <StoreResultsView grid={grid} productsToFilter={productsToFilter} paginated={paginated} onOpen={openDetail} toolbar={toolbar}>
                {aboveResults}
              </StoreResultsView>
            )}
          </Box>
        </Box>
        <Suspense fallback={null}>
          <Dialog open={Boolean(showMobileFilters)} onClose={toggleShowMobileFilters} fullScreen={phone}>
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1 }}>
              <IconButton aria-label="×" onClick={toggleShowMobileFilters}>
                ×
              </IconButton>
            </Box>
            <Box sx={{ p: 2, pt: 0 }}>
              <StoreFilters loading={Boolean(loadingItems)} />
            </Box>
          </Dialog>
        </Suspense>
      </Container>
    </LiveItemProvider>
  );
}
