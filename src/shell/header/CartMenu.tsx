/*
 * Shows the cart button with its line count and connects the drop-down to the cart in the app
 * state. The lines come from the first order of the transaction and go down to the list; a removal
 * comes back up, runs the shared operation and marks the list as busy meanwhile.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { lazy, useCallback, useState } from 'react';
import { useTranslation } from '../i18n/binding.tsx';
import { Link as RouterLink } from '../router/index.ts';
import { useAppOperations, useAppState } from '../../core/state/AppContext.ts';
import type { OrderLine } from '../../core/types/transaction.ts';
import { CartIcon } from '../icons/PortalIcons.tsx';
import { CountBadge } from './CountBadge.tsx';
import { HeaderDropdown } from './HeaderDropdown.tsx';
import { NARROW_HIDDEN, NARROW_ONLY } from './widths.ts';

const CartDropdown = lazy(() => import('./CartDropdown.tsx'));

/** The cart button with its count, and the drop-down of the cart's lines. */
export function CartMenu() {
  const { t } = useTranslation();
  const { transaction } = useAppState('transaction');
  const { removeFromCart } = useAppOperations();
  const [loading, setLoading] = useState(false);
  const lines = transaction?.visit?.order?.order_List?.[0]?.orderDetailList ?? null;
  // Counts lines, not quantities: one line of five pieces shows 1.
  const count = lines?.length ?? 0;

  const remove = useCallback(
    async (line: OrderLine, index: number) => {
      setLoading(true);
      try {
        await removeFromCart(line, index);
      } finally {
        // In a finally block so that a failed removal also brings the delete buttons back;
        // otherwise the spinners would stay.
        setLoading(false);
      }
    },
    [removeFromCart],
  );

  // The trigger leaves the toggle unused: with lines in the cart a click goes to the cart page,
  // and pointing is what opens the drop-down.
  return (
    <HeaderDropdown
      className="cart"
      trigger={({ open, controls }) => (
        <Button
          color="inherit"
          {...(count > 0 ? { component: RouterLink, to: '/cart' } : { href: '#' })}
          aria-expanded={open}
          aria-controls={open ? controls : undefined}
          aria-label={`${t('Cart')} ${count}`}
        >
          <CountBadge count={count} showZero max={999} aria-label={`Cart: ${count}`} data-testid="cart-count" circular>
            <CartIcon sx={NARROW_HIDDEN} />
            <CartIcon fontSize="large" sx={NARROW_ONLY} />
          </CountBadge>
          <Box component="span" sx={{ ml: 1.5, ...NARROW_HIDDEN }}>
            {t('Cart')}
          </Box>
        </Button>
      )}
    >
      <CartDropdown lines={lines ?? []} loading={loading} onRemove={remove} />
    </HeaderDropdown>
  );
}
