/*
 * Lists the cart's lines inside the header drop-down, with the order's total and the checkout
 * button. The lines, the busy flag and the removal callback come from the parent, while the
 * settings, currency formatting and total come from the app state. Nothing is changed here: a
 * removal is reported upwards and the list redraws when new lines arrive.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTranslation } from '../i18n/binding.tsx';
import { Link as RouterLink } from '../router/index.ts';
import { formatMoney } from '../../core/helpers/format.ts';
import { isSettingOn } from '../../core/helpers/settings.ts';
import { useAppState } from '../../core/state/AppContext.ts';
import type { OrderLine } from '../../core/types/transaction.ts';
import { productPlaceholderImage } from '../../catalog/results/ResultPieces.tsx';
import { BlurredAmount } from '../BlurredAmount.tsx';
import { isLinePriceHidden, lineTitle, lineUnitPrice } from './cartLines.ts';

export interface CartDropdownProps {
  lines: OrderLine[];
  /**
   * One flag for the whole list: while it is true each line shows a spinner in place of its delete
   * button, so no second removal can be started from here.
   */
  loading: boolean;
  /**
   * The index is the line's position in the lines passed in, so the list must be drawn unfiltered
   * and in the given order.
   */
  onRemove: (line: OrderLine, index: number) => void;
}

/** The cart's lines with their prices and removal, the total and the way to checkout. */
export default function CartDropdown({ lines, loading, onRemove }: CartDropdownProps) {
  const { t } = useTranslation();
  const { company, transaction } = useAppState('company', 'transaction');
  const settings = company.settings;
  // The total is read from the order, not summed from the lines, so it can be undefined while no
  // order exists. It is blurred by the general price setting alone, whereas each line's price has
  // its own check.
  const total = transaction?.visit?.order?.order_List?.[0]?.order_netvalue;

  return (
    <Box sx={{ minWidth: 280, maxHeight: '70vh', overflowY: 'auto' }}>
      <Box component="ul" aria-label={t('Cart')} sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {lines.map((line, index) => {
          // Used for the image text, the tooltip and the delete button's label, which tells the
          // otherwise identical buttons apart.
          const title = lineTitle(settings, line);
          const image = typeof line.product_image === 'string' && line.product_image !== '' ? line.product_image : productPlaceholderImage();
          // The index is part of the key because two lines may carry the same product_id, and
          // equal keys would confuse React's matching of rows.
          return (
            <Box component="li" key={`${String(line.product_id)}-${index}`} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.75, borderBottom: 1, borderColor: 'divider' }}>
              <Box component="img" src={image} alt={title} sx={{ width: 44, height: 44, objectFit: 'contain', flex: '0 0 44px' }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="body2" sx={{ fontWeight: 600 }} noWrap title={title}>
                  {title}
                </Typography>
                <Typography variant="body2">
                  {`${String(line.quantity ?? '')} x `}
                  {isLinePriceHidden(settings, line) ? <BlurredAmount /> : formatMoney(lineUnitPrice(settings, line), company)}
                </Typography>
              </Box>
              {loading ? (
                <CircularProgress size="2em" aria-label={t('Loading')} />
              ) : (
                <IconButton size="small" aria-label={`${t('Clear')} ${title}`} onClick={() => onRemove(line, index)}>
                  <DeleteIcon fontSize="small" />
                </IconButton>
              )}
            </Box>
          );
        })}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1, fontWeight: 700 }} data-testid="cart-menu-total">
        <span>{t('Total')}</span>
        <span>{isSettingOn(settings, 'PORTAL_HIDE_PRICES') ? <BlurredAmount /> : formatMoney(total, company)}</span>
      </Box>
      <Button fullWidth variant="contained" sx={{ mt: 1 }} {...(lines.length > 0 ? { component: RouterLink, to: '/checkout' } : { href: '#' })}>
        {t('Checkout')}
      </Button>
    </Box>
  );
}
