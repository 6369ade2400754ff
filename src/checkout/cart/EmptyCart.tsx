/*
 * Fills the cart page when there is nothing in it, with a large icon, a short message and a link
 * back to the store.
 */
import RemoveShoppingCartIcon from '@mui/icons-material/RemoveShoppingCart';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import { Link as RouterLink } from '../../shell/router/index.ts';

export function EmptyCart() {
  const { t } = useTranslation();
  // The message is two translated pieces so that only the second is bold; the icon is decoration
  // and hidden from assistive technology.
  return (
    <Box sx={{ display: 'grid', justifyItems: 'center', gap: 2, py: 6, textAlign: 'center' }}>
      <RemoveShoppingCartIcon aria-hidden sx={{ fontSize: 250, color: 'grey.400' }} />
      <Typography variant="h5" component="p">
        {t('Your cart is')} <strong>{t('empty')}.</strong>
      </Typography>
      <Link component={RouterLink} to="/store" variant="h6">
        {t('Continue shopping')}
      </Link>
    </Box>
  );
}
