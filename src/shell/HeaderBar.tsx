/*
 * Draws a static bar with the company name, a cart counter, the notifications entry and the way in
 * or out. Everything it shows comes from the shared app state, so it keeps none of its own.
 * Whether user.user is present decides between the email with a log-out button and a link to
 * /login.
 */
import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { Link as RouterLink } from 'react-router';
import { useAppOperations, useAppState } from '../core/state/AppContext.ts';
import { NotificationsMenuItem } from './notifications/NotificationsMenuItem.tsx';

/** The bar above every layout page: company, cart count and the way in or out. */
export function HeaderBar() {
  const { t } = useTranslation();
  const { company, user, transaction } = useAppState('company', 'user', 'transaction');
  const { logout } = useAppOperations();
  // Counts order lines, not pieces: two products of five each show 2. A missing first order gives
  // 0, which the badge still draws because of showZero.
  const lines = transaction.visit.order.order_List[0]?.orderDetailList.length ?? 0;
  return (
    <AppBar component="header" position="static" color="primary" className="app-header">
      <Toolbar sx={{ gap: 2 }}>
        <Typography variant="h6" component="div" sx={{ flexGrow: 1 }}>
          {company.name}
        </Typography>
        <Badge badgeContent={lines} color="secondary" showZero aria-label={`Cart: ${lines}`} data-testid="cart-count" sx={{ mr: 2 }}>
          <Box component="span">{t('Cart')}</Box>
        </Badge>
        <NotificationsMenuItem />
        {user.user ? (
          <>
            <Typography variant="body2">{user.user.email}</Typography>
            <Button color="inherit" onClick={() => void logout()}>
              {t('Log out')}
            </Button>
          </>
        ) : (
          <Button color="inherit" component={RouterLink} to="/login">
            {t('Log in')}
          </Button>
        )}
      </Toolbar>
    </AppBar>
  );
}
