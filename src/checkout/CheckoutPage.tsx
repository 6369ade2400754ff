/*
 * Draws the checkout and takes an order through to its result window. The user, the company and
 * the payment settings yield a mode, which picks the block under the summary: a preauthorization
 * form, a gateway form or the order-on-terms button. Opening the page first clears the shipping
 * address and the coupons, so the checks made at placing concern what was chosen during this
 * visit. The preauthorization form and placeOnTerms both report through openResult, which fills
 * and shows the result window; the gateway form gets the placing operations instead.
 */
import Backdrop from '@mui/material/Backdrop';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Grid from '@mui/material/Grid';
import Link from '@mui/material/Link';
import { lazy, Suspense, useCallback, useLayoutEffect, useState } from 'react';
import { useTranslation } from '../shell/i18n/binding.tsx';
import { Link as RouterLink } from '../shell/router/index.ts';
import { showError } from '../core/alerts.ts';
import { analyticsBeginCheckout } from '../core/analytics.ts';
import { cartOf } from '../core/cart/cartOperations.ts';
import { isFirmCustomer } from '../core/helpers/firm.ts';
import { getSettingValue, isSettingOn } from '../core/helpers/settings.ts';
import { getPostedDocumentNumber, getPostedServerId } from '../core/posting/visitSync.ts';
import { useAppOperations, useAppState } from '../core/state/AppContext.ts';
import type { VisitSyncReply } from '../core/types/records.ts';
import { SafeHtml } from '../shell/SafeHtml.tsx';
import type { PageProps } from '../shell/pageProps.ts';
import { CheckoutCustomerColumn } from './CheckoutCustomerColumn.tsx';
import { CheckoutLines } from './CheckoutLines.tsx';
import { CheckoutOrderSummary } from './CheckoutOrderSummary.tsx';
import { CheckoutResultWindow, type PlacingResult } from './CheckoutResultWindow.tsx';
import { chargeApplies, checkoutMode, isCreditLimitExceeded, meetsMinimum, minimumOrderAmount, placingErrorText } from './checkoutRules.ts';
import { FADED, OrderOnTermsBlock } from './OrderOnTermsBlock.tsx';
import { AuthorizeOnlyCheckoutForm, CheckoutGatewayForm } from './paymentForms.tsx';
import { chargedTotal } from './summaryRules.ts';
import { loadDocumentIds } from './documentLinks.ts';

// Only the firm's customers see these; everyone else never loads them.
const RecommendationModalGate = lazy(() => import('./recommendation/RecommendationModal.tsx'));
const OrderBenefitsCard = lazy(() => import('./recommendation/OrderBenefitsCard.tsx'));

/**
 * Base for a failed placing: openResult spreads it and replaces the error alone, so no id or
 * number of an earlier order stays behind.
 */
const NO_RESULT: PlacingResult = { error: null, transactionId: null, transactionNumber: null, totalOrder: 0 };

export default function CheckoutPage({ params, navigate }: PageProps) {
  const { t } = useTranslation();
  const state = useAppState('user', 'company', 'transaction', 'payment_settings', 'payform_charge', 'isVerifyinPrices', 'salesTermsList', 'loading');
  const { user, company, transaction, payment_settings, payform_charge, isVerifyinPrices, salesTermsList } = state;
  const ops = useAppOperations();
  // True while placeOnTerms waits for its reply; separate from ops.isLoading(), which feeds the
  // saving flag below.
  const [loading, setLoading] = useState(false);
  const [showModal, setShowModal] = useState(false);
  const [result, setResult] = useState<PlacingResult>(NO_RESULT);
  const [didAcceptTerms, setDidAcceptTerms] = useState(false);

  // Before the summary's own opening work: every visit starts without an address or a coupon.
  useLayoutEffect(() => {
    // A layout effect runs before the useEffect callbacks of the same commit, including the
    // children's. With a plain useEffect the children's effects would go first and this clearing
    // would come after them.
    const s = ops;
    s.setShippingAddress(null);
    void s.removeAllCouponDiscount();
    window.scrollTo(0, 0);
    analyticsBeginCheckout(s.transaction);
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const settings = company.settings;
  const order = cartOf(transaction);
  const colour = company.web_template ?? undefined;
  const mode = checkoutMode(user, company, payment_settings);
  // False whenever the setting is off, so the tick box matters just for companies that require it.
  const termsPending = isSettingOn(settings, 'PORTAL_REQUIRE_ACCEPT_ORDER_TERMS') && !didAcceptTerms;
  // Null when the charge does not apply to this mode and user; chargedTotal then gets no charge
  // for the total.
  const charge = chargeApplies(mode, user, payform_charge) ? payform_charge : null;
  const firm = isFirmCustomer(user.user);

  /** Opens the window for a placing reply; the caller has emptied the cart when it should be. */
  const openResult = useCallback((reply: VisitSyncReply, total: number) => {
    // Error text and order ids exclude each other: a reply with an error keeps the ids null and
    // the total 0, any other reply has a null error, which the window reads as success.
    setResult(
      reply.error
        ? { ...NO_RESULT, error: placingErrorText(reply) }
        : { error: null, transactionId: getPostedServerId(reply), transactionNumber: getPostedDocumentNumber(reply), totalOrder: total },
    );
    setShowModal(true);
  }, []);

  const showResultModal = useCallback((reply: VisitSyncReply, total: number) => openResult(reply, total), [openResult]);

  // Checks the address, then the shipping method, and stops at the first one missing with an alert
  // and nothing posted. After that it posts, empties the cart on success and opens the result
  // window with the total worked out beforehand.
  async function placeOnTerms() {
    const hideAddress = isSettingOn(settings, 'PORTAL_HIDE_SHIPADDRESS');
    // With the address hidden neither check applies, so an order without address or method goes
    // through to posting.
    if (!hideAddress && !order.client_shipaddress) {
      showError(t('Select a shipping address or enter a new one'));
      return;
    }
    if (!hideAddress && isSettingOn(settings, 'PORTAL_ENABLE_SHIPPING_METHOD') && !order.shipping_method_code) {
      showError(t('Select a shipping method'));
      return;
    }
    setLoading(true);
    // The result window's download link, fetched while the order is posted.
    loadDocumentIds().catch(() => undefined);
    // What the customer saw as the total is what the success text repeats.
    const total = chargedTotal(order, charge)[0];
    // The total above is taken before this call because emptyCart removes the lines it is worked
    // out from.
    const reply = await ops.placeOrder(transaction, company, user);
    // A refused order keeps its cart, so the customer can correct it and place it again.
    if (!reply.error) await ops.emptyCart();
    setLoading(false);
    openResult(reply, total);
  }

  const closeResult = () => {
    setShowModal(false);
    // After a success the customer leaves for the store; after an error the checkout stays open
    // for another try.
    if (!result.error) navigate('/store');
  };

  const customer = user.user;
  const block = (() => {
    if (!customer) return null;
    // While the terms are pending the form stays mounted but faded, and FADED turns off its
    // pointer events; ticking the box lifts both without resetting the form.
    if (mode === 'preauthorization') {
      return (
        <Box sx={termsPending ? FADED : undefined} aria-disabled={termsPending || undefined}>
          <AuthorizeOnlyCheckoutForm transaction={transaction} showResultModal={showResultModal} />
        </Box>
      );
    }
    if (mode === 'payNow') {
      return (
        <Box sx={termsPending ? FADED : undefined} aria-disabled={termsPending || undefined}>
          <CheckoutGatewayForm
            transaction={transaction}
            company={company}
            placeOrder={ops.placeOrder}
            emptyCart={ops.emptyCart}
            user={user}
            history={navigate}
            payform_charge={payform_charge}
            params={params ?? {}}
          />
        </Box>
      );
    }
    // Any mode other than the two above ends here. The order is judged against the minimum and the
    // credit limit on each render, and a customer without a limit in more_info gets 0 as the limit
    // to display.
    return (
      <OrderOnTermsBlock
        company={company}
        onPlace={() => void placeOnTerms()}
        state={{
          meetsMinimum: meetsMinimum(order, company),
          minimum: minimumOrderAmount(company),
          creditExceeded: isCreditLimitExceeded(order, user, company, salesTermsList),
          creditLimit: customer.more_info?.credit_limit ?? 0,
          overLimitAllowed: isSettingOn(settings, 'PORTAL_ALLOW_ORDER_WHILE_EXCEEDING_CREDIT_LIMIT'),
          termsPending,
          saving: ops.isLoading(),
          placing: loading,
          resultOpen: showModal,
        }}
      />
    );
  })();

  // The backdrop sits 10 above the modal layer, so it covers open dialogs too while
  // isVerifyinPrices is set. The benefits card needs PORTAL_ENABLE_INVOICE to be exactly false;
  // undefined or the text '0' would not show it.
  return (
    <Box sx={{ px: { xs: 2, md: 4 }, py: 3 }} data-page="Checkout">
      <Backdrop open={isVerifyinPrices} sx={{ zIndex: (theme) => theme.zIndex.modal + 10, color: '#fff' }}>
        <CircularProgress color="inherit" aria-label={t('Loading')} />
      </Backdrop>
      <Grid container spacing={4} sx={{ justifyContent: 'space-between' }}>
        <Grid size={{ xs: 12, md: 4 }}>
          <CheckoutCustomerColumn />
        </Grid>
        {firm && (
          <Suspense fallback={null}>
            <RecommendationModalGate hide={isVerifyinPrices} />
          </Suspense>
        )}
        <Grid size={{ xs: 12, md: 7 }} sx={{ textAlign: 'right' }}>
          <CheckoutLines />
          <Box sx={{ ml: 'auto', mt: 2, maxWidth: 520 }}>
            <CheckoutOrderSummary />
            {firm && getSettingValue(settings, 'PORTAL_ENABLE_INVOICE') === false && (
              <Suspense fallback={null}>
                <OrderBenefitsCard transaction={order} allow={!isVerifyinPrices} />
              </Suspense>
            )}
            {isSettingOn(settings, 'PORTAL_REQUIRE_ACCEPT_ORDER_TERMS') && (
              <FormControlLabel
                sx={{ mt: 1, mr: 0, textAlign: 'left' }}
                control={<Checkbox checked={didAcceptTerms} onChange={() => setDidAcceptTerms((v) => !v)} />}
                label={
                  <span>
                    {t('termsAndConditionsInOrder1')}{' '}
                    <Link component={RouterLink} to="/terms-and-conditions" sx={{ fontWeight: 'bold', color: colour }}>
                      {t('termsAndConditions')}
                    </Link>{' '}
                    {t('termsAndConditionsInOrder2')}
                    <Box component="span" sx={{ color: company.web_template_tertiary ?? colour }}>
                      *
                    </Box>
                  </span>
                }
              />
            )}
            {block}
            {isSettingOn(settings, 'PORTAL_CHECKOUT_MESSAGE') && (
              <Box sx={{ color: colour, mt: 2 }}>
                <SafeHtml html={String(getSettingValue(settings, 'PORTAL_CHECKOUT_MESSAGE', false) ?? '')} />
              </Box>
            )}
          </Box>
        </Grid>
      </Grid>
      <CheckoutResultWindow open={showModal} result={result} onClose={closeResult} />
    </Box>
  );
}
