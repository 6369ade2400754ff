/*
 * Draws the totals table of the checkout and does the work that has to happen when it opens.
 * Effects correct the delivery date, fetch terms and balance, drop old coupons and have prices
 * verified; their results land partly in local state and partly in the shared order. Rows are then
 * computed from that order in each render, with company settings choosing which ones appear.
 * Coupon entry runs as one sequence in applyCoupon, and its outcome shows up through the order and
 * an alert.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../shell/i18n/binding.tsx';
import { showError, showInfo } from '../core/alerts.ts';
import { cartOf } from '../core/cart/cartOperations.ts';
import { formatNumber, getCurrencySymbol } from '../core/helpers/format.ts';
import { getPriceDecimals, isSettingOn } from '../core/helpers/settings.ts';
import { logFailure } from '../core/log.ts';
import {
  fetchCouponAvailability,
  fetchCustomerBalance,
  fetchSalesTerms,
  salesTermOptions,
  validateCoupon,
  type CouponValidation,
} from '../core/services/checkoutServices.ts';
import { useAppOperations, useAppState } from '../core/state/AppContext.ts';
import type { SalesTermOption } from '../core/types/records.ts';
import { chargeApplies, checkoutMode } from './checkoutRules.ts';
import { Money } from './Money.tsx';
import { ShippingMethodSelect } from './ShippingMethodSelect.tsx';
import { adjustedDeliveryDate, chargedTotal, earliestDelivery } from './summaryRules.ts';

/**
 * Loaded when the delivery row is first drawn, so companies without that setting do not fetch the
 * picker's code. Until it arrives, the Suspense fallback leaves the cell empty.
 */
const DeliveryDatePicker = lazy(() => import('./DeliveryDatePicker.tsx'));

/**
 * Lowers the rest of the text too: "CHARGE Amount" becomes "Charge amount". Empty text is returned
 * as it is, because it has no first letter to raise.
 */
const capitalised = (text: string) => (text ? text[0].toUpperCase() + text.slice(1).toLowerCase() : text);
const FIT_TEXT = { fontSize: 'clamp(1rem, 3.2vw, 1.7rem)', whiteSpace: 'nowrap' } as const;

/** The totals table under the checkout's lines, with the checkout's preparatory work around it. */
export function CheckoutOrderSummary() {
  const { t } = useTranslation();
  const { user, company, transaction, payment_settings, payform_charge } = useAppState('user', 'company', 'transaction', 'payment_settings', 'payform_charge');
  const ops = useAppOperations();
  const order = cartOf(transaction);
  const settings = company.settings;
  const colour = company.web_template ?? undefined;
  const hidden = isSettingOn(settings, 'PORTAL_HIDE_PRICES');
  const decimals = getPriceDecimals(settings);
  const webUser = user.user;
  const token = user.token;

  const [promoCode, setPromoCode] = useState('');
  const [validating, setValidating] = useState(false);
  const [couponsAvailable, setCouponsAvailable] = useState(false);
  const [termOptions, setTermOptions] = useState<SalesTermOption[]>([]);
  // Undefined means no figure yet. The row is left out in that case and for null, while a balance
  // of 0 is still shown.
  const [creditUsed, setCreditUsed] = useState<unknown>(undefined);
  const [openInvoices, setOpenInvoices] = useState<unknown>(undefined);
  // A ref rather than state, because setting it must take effect at once and must not cause
  // another render.
  const prepared = useRef(false);

  // Opening: the stored delivery date is kept within the allowed range.
  useEffect(() => {
    // An error thrown inside an effect would take down the surrounding React tree, so a date that
    // cannot be handled is logged and the checkout stays usable.
    try {
      const moved = adjustedDeliveryDate(cartOf(transaction).ship_date, settings, Date.now());
      // Null means the stored date can stay; writing only real changes avoids a needless update of
      // the order.
      if (moved !== null) ops.setShippingDate(moved);
    } catch (error) {
      logFailure('Adjusting the delivery date', error);
    }
    // Once per opening, with the cart as it was then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Terms and balance follow the signed-in customer.
  useEffect(() => {
    // Both requests need the token, and the customer supplies the term limit and the client id, so
    // nothing is fetched until both are there.
    if (!token || !webUser) return;
    fetchSalesTerms(token)
      .then((rows) => {
        // An empty reply leaves the present options in place.
        if (!rows) return;
        // The customer's own number of days bounds the list: with 30 days, the terms in the tests
        // end at Net 30.
        const list = salesTermOptions(rows, webUser.payterm_days);
        setTermOptions(list);
        // The list is kept twice: the select below reads the local copy, and the store's copy is
        // there for other readers.
        ops.setSalesTermsList(list);
      })
      .catch((error: unknown) => logFailure('Error getting sales term list', error));
    if (isSettingOn(settings, 'PORTAL_ENABLE_CREDIT_LIMIT')) {
      // Runs independently of the terms request, so either can fail, and be logged, without
      // holding up the other.
      fetchCustomerBalance(token, webUser.client_id)
        .then((reply) => {
          if (!reply) return;
          setCreditUsed(reply.balance);
          setOpenInvoices(reply.openInvoicesValue);
        })
        .catch((error: unknown) => logFailure('Loading the customer balance', error));
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [user]);

  // Once per opening, as soon as a customer is there: no coupon, fresh prices, and are there coupons at all.
  useEffect(() => {
    // Waits for a customer, who may arrive after the first render. The ref then shuts the door for
    // as long as the component stays mounted.
    if (prepared.current || !webUser) return;
    // Set before the operations are called: they can change the transaction, which is a dependency
    // of this effect, and without the mark each change would start them again.
    prepared.current = true;
    void ops.removeAllCouponDiscount();
    void ops.verifyProductPrices();
    // The promo row stays hidden until this answers yes; a failed request is logged and leaves it
    // hidden.
    if (token) {
      fetchCouponAvailability(token)
        .then(setCouponsAvailable)
        .catch((error: unknown) => logFailure('Error getting promocodes list', error));
    }
  }, [transaction, webUser, token, ops]);

  // Removes the old coupon, validates the typed code, applies it, then reports a single outcome.
  // Each step waits for the one before, since applying works on the order that the removal has
  // left behind.
  async function applyCoupon() {
    // Done before the validation, so a rejected code also ends with the earlier coupon taken off.
    await ops.removeAllCouponDiscount();
    setValidating(true);
    let reply: CouponValidation | undefined;
    let failure: unknown;
    try {
      reply = await validateCoupon(token ?? '', promoCode);
    } catch (error) {
      // Kept for later so that the button is released in one place, whether the request succeeded
      // or failed.
      failure = error;
    }
    setValidating(false);
    if (failure !== undefined) {
      logFailure('Validating a coupon', failure);
      // Only a real Error has a message to show; for anything else showError is called without a
      // text.
      showError(failure instanceof Error ? failure.message : undefined);
      return;
    }
    // Requires exactly true, so a missing reply is treated as a refusal as well.
    if (reply?.success !== true) {
      showError(reply?.error);
      return;
    }
    const coupon = reply.portal_coupon;
    const results: boolean[] = [];
    // A coupon with a product list is applied product by product; one without, or with an empty
    // list, is applied once with null in place of a product id.
    if (coupon?.selectedProducts?.length) {
      // Awaited one at a time, so two applications never work on the order at once.
      for (const entry of coupon.selectedProducts) results.push(await ops.applyDiscountToProduct(entry.product_id, coupon));
    } else if (coupon) {
      results.push(await ops.applyDiscountToProduct(null, coupon));
    }
    // One success is enough: if the first of two products is not in the cart and the second is,
    // the results are [false, true] and the coupon counts as applied. An empty list, from a reply
    // without a coupon, counts as not applied.
    if (results.some(Boolean)) {
      showInfo(t('Discount applied'));
    } else {
      // Called with neither product nor coupon before the message appears, as no attempt has
      // succeeded at this point.
      await ops.applyDiscountToProduct(null, null);
      showError(t("Coupon is valid but you didn't meet the conditions"));
    }
  }

  const mode = checkoutMode(user, company, payment_settings);
  const applies = chargeApplies(mode, user, payform_charge);
  // Null stands for "no charge to consider" when the charge does not apply to this way of paying.
  // Total and charge amount come from the same call, so the charge row and the total row cannot
  // disagree.
  const [total, chargeAmount] = chargedTotal(order, applies ? payform_charge : null);
  const creditRows = isSettingOn(settings, 'PORTAL_ENABLE_CREDIT_LIMIT');
  // The tax breakdown is optional and loosely typed, so missing levels give an empty list and
  // empty entries are dropped before their names are read.
  const taxes = ((order.json_data as { taxes?: { name?: string; value?: unknown }[] } | undefined)?.taxes ?? []).filter(Boolean);
  // Either reason is enough for the row: a fixed text from the company or selectable methods. The
  // method list itself is also left out when the shipping address is hidden.
  const showShippingRow = Boolean(company.shipping_information) || isSettingOn(settings, 'PORTAL_ENABLE_SHIPPING_METHOD');
  // Amounts follow the hidden-prices setting unless the caller says otherwise. Shipping cost and
  // the credit figures pass false and so stay readable.
  const money = (amount: unknown, hide = hidden) => <Money amount={formatNumber(amount, decimals)} company={company} hidden={hide} />;
  // A term already chosen for this order wins; until then the customer's own term is shown.
  const currentTerm = order.client_payterm_code
    ? { value: String(order.client_payterm_code), label: String(order.client_payterm ?? '') }
    : { value: String(webUser?.payterm_code ?? ''), label: String(webUser?.payterm_name ?? '') };

  // The key is passed in because each call yields a sibling in the same table body. Small is used
  // for the credit rows under the total.
  const row = (title: ReactNode, content: ReactNode, key: string, small = false) => (
    <TableRow key={key}>
      <TableCell component="th" scope="row" sx={{ color: colour, fontWeight: 'bold', fontSize: small ? '0.75rem' : undefined, verticalAlign: 'top', pl: 0 }}>
        {title}
      </TableCell>
      <TableCell align="right" sx={{ pr: 0, fontSize: small ? '12px' : undefined }}>
        {content}
      </TableCell>
    </TableRow>
  );

  // The terms select falls back to '' when the current term is not among the options, as before
  // they load, since MUI expects a value that matches an option; displayEmpty still lets
  // renderValue show the term's name. In the charge text, is_charge_percent decides the unit: with
  // a charge of 3, the value 1 gives an empty currency and "%", anything else the currency symbol
  // and no percent sign.
  return (
    <Table size="small" aria-label={t('Order summary')} sx={{ '& td, & th': { borderBottom: 'none' } }}>
      <TableBody>
        {row(t('Subtotal'), money(order.order_grossvalue), 'subtotal')}
        {showShippingRow &&
          row(
            t('Shipping'),
            <Box sx={{ textAlign: 'left' }}>
              {company.shipping_information && <Typography variant="body2">{String(company.shipping_information)}</Typography>}
              {isSettingOn(settings, 'PORTAL_ENABLE_SHIPPING_METHOD') && !isSettingOn(settings, 'PORTAL_HIDE_SHIPADDRESS') && (
                <ShippingMethodSelect state={order.ship_address_state} zipcode={order.zipcode} city={order.ship_address_city} />
              )}
            </Box>,
            'shipping',
          )}
        {isSettingOn(settings, 'PORTAL_ENABLE_SHIPPING_METHOD') && row(t('Shipping cost'), money(order.shipping_cost ?? 0, false), 'shipping-cost')}
        {isSettingOn(settings, 'PORTAL_ENABLE_SHIPPING_DATE') &&
          row(
            t('Requested delivery date'),
            <Suspense fallback={null}>
              <DeliveryDatePicker value={order.ship_date} earliest={earliestDelivery(settings, Date.now())} label={t('Requested delivery date')} onPick={ops.setShippingDate} />
            </Suspense>,
            'delivery',
          )}
        {webUser?.payterm_name &&
          row(
            t('Sales terms'),
            isSettingOn(settings, 'PORTAL_ALLOW_USER_SELECT_SALES_TERM') ? (
              <Select
                size="small"
                displayEmpty
                value={termOptions.some((o) => o.value === currentTerm.value) ? currentTerm.value : ''}
                renderValue={(value) => termOptions.find((o) => o.value === value)?.label ?? (currentTerm.label || t('Select').toUpperCase())}
                onChange={(event) => {
                  // The event carries just the code, while the operation needs the whole option
                  // with its name and days. A value without a match changes nothing.
                  const option = termOptions.find((o) => o.value === event.target.value);
                  if (option) ops.setSalesTerms(option);
                }}
                inputProps={{ 'aria-label': t('Sales terms') }}
                sx={{ minWidth: 160, textAlign: 'left' }}
              >
                {termOptions.map((option) => (
                  <MenuItem key={option.value} value={option.value}>
                    {option.label}
                  </MenuItem>
                ))}
              </Select>
            ) : (
              webUser.payterm_name
            ),
            'terms',
          )}
        {couponsAvailable &&
          row(
            t('Promocode'),
            <Box>
              <TextField size="small" value={promoCode} onChange={(e) => setPromoCode(e.target.value)} slotProps={{ htmlInput: { 'aria-label': t('Promocode') } }} />
              <Box>
                <Button variant="text" size="small" disabled={validating || !promoCode} onClick={() => void applyCoupon()} sx={{ textDecoration: 'underline', textTransform: 'none' }}>
                  {validating ? t('Loading') : t('Apply')}
                </Button>
              </Box>
            </Box>,
            'promo',
          )}
        {couponsAvailable && Boolean(order.portal_coupons_code) && (
          <TableRow key="coupon">
            <TableCell colSpan={2} align="right" sx={{ pr: 0 }}>
              <Box component="span" sx={{ border: 1, borderColor: colour, borderRadius: 1, px: 1, py: 0.5 }}>
                {`${t('Coupon')}: ${String(order.portal_coupons_code)}`}
              </Box>
            </TableCell>
          </TableRow>
        )}
        {order.order_discount !== 0 && row(t('Discount'), money(order.order_discount), 'discount')}
        {row(
          t('Tax'),
          <Box>
            {taxes.map((tax, i) => (
              <Box key={`${tax.name}-${i}`} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, fontSize: '0.8rem' }}>
                <span>{tax.name ? t(tax.name) : ''}</span>
                <span>{tax.name ? formatNumber(tax.value, decimals) : ''}</span>
              </Box>
            ))}
            <Box sx={{ fontWeight: 'bold', ...(taxes.length ? { borderTop: 1, borderColor: 'divider', mt: 0.5, pt: 0.5 } : {}) }}>{money(order.order_tax)}</Box>
          </Box>,
          'tax',
        )}
        {applies && chargeAmount !== 0 && row(
          capitalised(t('Charge amount', { charge_type: t(payform_charge?.is_charge ? 'charge' : 'discount') })),
          <Box>
            <Box sx={FIT_TEXT}>{money(chargeAmount)}</Box>
            {payform_charge && Number(payform_charge.charge) !== 0 && (
              <Typography variant="caption" sx={{ whiteSpace: 'nowrap' }}>
                {t('checkout_charge_message', {
                  charge_type: t(payform_charge.is_charge ? 'charge' : 'discount'),
                  currency: payform_charge.is_charge_percent === 1 ? '' : getCurrencySymbol(company.currency_code),
                  ammount: payform_charge.charge,
                  percent: payform_charge.is_charge_percent === 1 ? '%' : '',
                })}
              </Typography>
            )}
          </Box>,
          'charge',
        )}
        <TableRow key="total">
          <TableCell component="th" scope="row" sx={{ color: company.web_template_tertiary ?? colour, fontWeight: 900, pl: 0 }}>
            {t('Total')}
          </TableCell>
          <TableCell align="right" sx={{ pr: 0, fontWeight: 'bold', ...FIT_TEXT }}>
            {money(total)}
          </TableCell>
        </TableRow>
        {creditRows && webUser?.more_info?.credit_limit !== undefined && webUser.more_info.credit_limit !== null && row(t('Credit limit'), money(webUser.more_info.credit_limit, false), 'limit', true)}
        {creditRows && creditUsed !== undefined && creditUsed !== null && row(t('Credit used'), money(creditUsed, false), 'used', true)}
        {creditRows && openInvoices !== undefined && openInvoices !== null && row(t('Total open invoices'), money(openInvoices, false), 'open', true)}
      </TableBody>
    </Table>
  );
}
