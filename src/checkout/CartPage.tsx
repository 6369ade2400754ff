/*
 * Draws the cart with its lines, totals and a checkout button, or the empty-cart view when there
 * is no user or no line. An effect first redirects a visitor who does not count as signed in here,
 * then loads the order named by the recommendation parameter, if there is one. The result of that
 * loading is not used directly: the page draws whatever the shared transaction state holds.
 * Loading needs a session token, so it is attempted when the effect runs and again on changes of
 * the store's user.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../shell/i18n/binding.tsx';
import { Link as RouterLink } from '../shell/router/index.ts';
import { isStandaloneOrMobile } from '../core/helpers/display.ts';
import { useAppOperations, useAppState, usePortalStore } from '../core/state/AppContext.ts';
import type { OrderLine } from '../core/types/transaction.ts';
import type { PageProps } from '../shell/pageProps.ts';
import { useWindowDimensions } from '../shell/useWindowDimensions.ts';
import { CartLineList } from './cart/CartLineList.tsx';
import { CartTotals } from './cart/CartTotals.tsx';
import { EmptyCart } from './cart/EmptyCart.tsx';
import { savingListStyle } from './cart/RemoveLineAction.tsx';
import { isSignedInHere, loadSmartOrder, signInPath, takeSmartOrderEarly } from './cart/smartOrder.ts';

// Asked for by the start-up when the portal opens on a smart-order link.
export { startSmartOrderEarly as startEarly } from './cart/smartOrder.ts';

/**
 * One shared array, because the effect below depends on the lines: a fresh [] in each render would
 * count as a change and run the effect again every time.
 */
const NO_LINES: OrderLine[] = [];

export default function CartPage({ params, navigate }: PageProps) {
  const { t } = useTranslation();
  const store = usePortalStore();
  const { user, transaction, company, loading } = useAppState('user', 'transaction', 'company', 'loading');
  const { cleanZeroQtyItems } = useAppOperations();
  useWindowDimensions();
  const recommendation = params.recommendation;
  const order = transaction.visit.order.order_List[0];
  const lines = order?.orderDetailList ?? NO_LINES;
  // Each link is loaded once while the page stays open, whatever the loading itself replaces.
  const tried = useRef(new Set<string>());
  // Tells the page's own loading of a linked order apart from the shared loading flag, which marks
  // the line list as busy.
  const [loadingOrder, setLoadingOrder] = useState(false);

  useEffect(() => {
    window.scrollTo?.(0, 0);
    // Without a valid sign-in the effect ends here, with no loading and no subscription. The
    // redirect replaces the history entry, so Back does not lead to this page and straight into
    // the redirect again.
    if (!isSignedInHere(store.get(), window.location.hostname)) {
      navigate(signInPath(recommendation), { replace: true });
      return undefined;
    }
    const load = () => {
      // The token is read from the store rather than from the rendered user, since the
      // subscription below can call this before React has drawn the new session.
      if (!recommendation || !store.get().user.token || tried.current.has(recommendation)) return;
      // Marked before the loading starts, so a user change in the meantime cannot start a second
      // one. A link whose loading failed also stays marked.
      tried.current.add(recommendation);
      setLoadingOrder(true);
      void loadSmartOrder(store, recommendation).finally(() => setLoadingOrder(false));
    };
    // The start-up's loading of the opening link counts as this opening's.
    const started = takeSmartOrderEarly(store, recommendation);
    // Marking the link here makes the load() call just below return at once, so an early loading
    // is not repeated.
    if (started && recommendation) {
      tried.current.add(recommendation);
      setLoadingOrder(true);
      void started.finally(() => setLoadingOrder(false));
    }
    load();
    // The order is asked for the moment the restored session is in place, not once it is drawn.
    return store.subscribe((changed) => {
      if (changed.has('user')) load();
    });
  }, [user, lines, recommendation, store, navigate]);

  const progress = loadingOrder ? <LinearProgress aria-label={t('Loading')} /> : null;
  // Returning is allowed here because all hooks have already run. The progress bar is kept, since
  // the cart can still be empty while a linked order is loading.
  if (!user.user || !lines.length) {
    return (
      <Box component="main">
        {progress}
        <EmptyCart />
      </Box>
    );
  }

  const narrow = isStandaloneOrMobile();
  const colour = company.web_template ?? undefined;
  // Placed twice in the layout, beside the totals from md upwards and next to the checkout button
  // below md; the display rules show one of the two at a time.
  const continueShopping = (
    <Button variant="outlined" component={RouterLink} to="/store" sx={{ color: colour, borderColor: colour }}>
      {t('Continue shopping')}
    </Button>
  );
  const checkout = () => {
    cleanZeroQtyItems();
    navigate('/checkout');
  };

  return (
    <Box component="main" sx={{ py: 3, px: narrow ? 0 : { xs: 1, md: 4 }, maxWidth: 1200, mx: 'auto' }}>
      {progress}
      <Typography variant="h5" component="h1" align="center" sx={{ fontWeight: 700, color: colour, mb: 2 }}>
        {t('Product Description')}
      </Typography>
      <Box aria-busy={loading} sx={savingListStyle}>
        <CartLineList lines={lines} narrow={narrow} label={t('Product Description')} />
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexDirection: { xs: 'column', md: 'row' },
          justifyContent: 'space-between',
          alignItems: { xs: 'stretch', md: 'flex-start' },
          gap: 2,
          mt: 2,
          mx: narrow ? 1 : 2,
        }}
      >
        <Box sx={{ display: { xs: 'none', md: 'block' } }}>{continueShopping}</Box>
        <Box sx={{ display: 'grid', justifyItems: 'end', gap: 2 }}>
          <CartTotals />
          <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end', flexWrap: 'wrap' }}>
            <Box sx={{ display: { xs: 'block', md: 'none' } }}>{continueShopping}</Box>
            <Button variant="contained" onClick={checkout} sx={{ bgcolor: colour }}>
              {t('Checkout')}
            </Button>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
