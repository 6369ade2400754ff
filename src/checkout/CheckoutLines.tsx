/*
 * Lists the order's lines beside their amounts for the checkout, read-only. Lines come from the
 * shared transaction, while company settings decide which text, which value and how many decimals
 * are shown, and whether amounts are hidden. The layout switches between a scrolling list and a
 * full-length one depending on the display.
 */
import Box from '@mui/material/Box';
import Grid from '@mui/material/Grid';
import Typography from '@mui/material/Typography';
import { useTranslation } from '../shell/i18n/binding.tsx';
import { cartOf } from '../core/cart/cartOperations.ts';
import { isStandaloneOrMobile } from '../core/helpers/display.ts';
import { formatNumber } from '../core/helpers/format.ts';
import { getPriceDecimals, isSettingOn } from '../core/helpers/settings.ts';
import { useAppState } from '../core/state/AppContext.ts';
import type { OrderLine } from '../core/types/transaction.ts';
import { useWindowDimensions } from '../shell/useWindowDimensions.ts';
import { Money } from './Money.tsx';

/**
 * The limit applies to the remark itself; the three dots come on top, so a shortened text is 73
 * characters long.
 */
const REMARK_LENGTH = 70;

/** The remark cut to its first 70 characters, marked when it was longer. */
export function shortRemark(remark: unknown): string {
  // Only null and undefined become empty text. Other values are converted, so a numeric 0 is shown
  // as "0".
  const text = remark === null || remark === undefined ? '' : String(remark);
  // A remark of exactly 70 characters stays whole; one of 71 keeps its first 70 and gets the dots.
  return text.length > REMARK_LENGTH ? `${text.slice(0, REMARK_LENGTH)}...` : text;
}

/** Every line of the order, gift and promotion lines included. */
export function CheckoutLines() {
  const { t } = useTranslation();
  const { company, transaction } = useAppState('company', 'transaction');
  useWindowDimensions();
  const narrow = isStandaloneOrMobile();
  const settings = company.settings;
  const lines = cartOf(transaction).orderDetailList;
  // Chooses between the net and the gross value of each line; the subtotal in the order summary
  // does not follow this setting.
  const netPrices = isSettingOn(settings, 'PORTAL_SHOW_NETPRICE');
  // Not final for a line: one whose force_show_price is 1, as a number or as text, still shows its
  // amount.
  const hidePrices = isSettingOn(settings, 'PORTAL_HIDE_PRICES');
  const decimals = getPriceDecimals(settings);

  // The product code is shown in full, whereas the remark goes through shortRemark.
  const lineText = (line: OrderLine) =>
    isSettingOn(settings, 'PORTAL_SHOW_CODE_INSTEAD_REMARK') ? String(line.product_code ?? '') : shortRemark(line.order_detail_remark);

  // The position is part of each key because the same product can occur on more than one line, for
  // instance once bought and once as a gift, and keys must differ between siblings. On narrow
  // displays the list grows with the page and repeats the "Total" label at each amount; otherwise
  // it scrolls within 51rem.
  return (
    <Box>
      <Typography component="h2" variant="h6" sx={{ textAlign: 'right', color: company.web_template ?? undefined, fontWeight: 'bold' }}>
        {t('Order summary')}
      </Typography>
      <Grid container sx={{ borderBottom: 1, borderColor: 'divider', py: 1, fontWeight: 'bold' }}>
        <Grid size={9} sx={{ textAlign: 'left' }}>
          {t('Description')}
        </Grid>
        <Grid size={3} sx={{ textAlign: 'right' }}>
          Total
        </Grid>
      </Grid>
      <Box component="ul" aria-label={t('Order summary')} sx={{ listStyle: 'none', m: 0, p: 0, overflowY: narrow ? 'visible' : 'auto', maxHeight: narrow ? 'none' : '51rem' }}>
        {lines.map((line, i) => (
          <Grid component="li" container key={`${String(line.product_id)}-${i}`} spacing={1} sx={{ py: 1, borderBottom: 1, borderColor: 'divider', alignItems: 'center' }}>
            <Grid size={{ xs: 4, md: 3 }}>
              {line.product_image ? <Box component="img" src={String(line.product_image)} alt={String(line.product_name ?? '')} sx={{ height: '9rem', maxWidth: '100%', objectFit: 'contain' }} /> : null}
            </Grid>
            <Grid size={{ xs: 8, md: 6 }} sx={{ textAlign: 'left' }}>
              {!isSettingOn(settings, 'PORTAL_HIDE_PRODUCT_NAME') && <Typography sx={{ fontWeight: 'bold' }}>{String(line.product_name ?? '')}</Typography>}
              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                {lineText(line)}
              </Typography>
              <Typography variant="body2">{`X${String(line.quantity ?? '')}`}</Typography>
            </Grid>
            <Grid size={{ xs: 12, md: 3 }} sx={{ textAlign: 'right' }}>
              {narrow && <Typography component="span" sx={{ mr: 1, fontWeight: 'bold' }}>Total</Typography>}
              <Money
                amount={formatNumber(netPrices ? line.order_detail_netvalue : line.order_detail_grossvalue, decimals)}
                company={company}
                hidden={hidePrices && Number(line.force_show_price) !== 1}
              />
            </Grid>
          </Grid>
        ))}
      </Box>
    </Box>
  );
}
