/*
 * Draws the fixed bar at the foot of the phone screen and turns a tap into navigation or a scan.
 * The address decides which action is highlighted, while the portal's state decides which actions
 * appear: the home setting, a signed-in customer and the number of cart lines. The bar clones its
 * direct children to hand them their selected state and change handler, so each wrapper here has
 * to pass on the props it does not use itself.
 */
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import HistoryIcon from '@mui/icons-material/History';
import HomeIcon from '@mui/icons-material/Home';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import StorefrontIcon from '@mui/icons-material/Storefront';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction, { type BottomNavigationActionProps } from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';
import { useTranslation } from '../i18n/binding.tsx';
import { useLocation, useNavigate } from '../router/index.ts';
import { isSettingOn } from '../../core/helpers/settings.ts';
import { useAppState } from '../../core/state/AppContext.ts';
import { CountBadge } from '../header/CountBadge.tsx';
import { useNativeScanner } from '../scanner/useNativeScanner.ts';
import { cartLineCount, getIndexOfPath } from './footerLinks.ts';

const iconSx = { fontSize: 20 };

/**
 * `value` and `label` are narrowed to required strings, since the label also serves as the
 * accessible name.
 */
type ActionProps = Omit<BottomNavigationActionProps, 'label' | 'icon' | 'value'> & { value: string; label: string; icon: ReactNode };

/** One action of the bar; the bar hands it its selected state and change handler. */
export function BottomNavAction({ value, label, icon, ...rest }: ActionProps) {
  // The bar's props are spread first, so the ones named here win. Without a minimum width up to
  // six actions can share a narrow screen.
  return <BottomNavigationAction {...rest} value={value} label={label} icon={icon} aria-label={label} sx={{ minWidth: 0 }} />;
}

/** "Scan code": only where the native shell can scan; choosing it does not change the address. */
export function ScanCodeAction({ startScan, ...rest }: Omit<BottomNavigationActionProps, 'label' | 'icon' | 'value'> & { startScan: () => Promise<void> }) {
  // This element is given no `value` in the bar, so the bar hands it its position instead;
  // "scanner", set after the spread, replaces that number. The click starts the scan and does not
  // wait for its promise.
  const { t } = useTranslation();
  return (
    <BottomNavAction
      {...rest}
      value="scanner"
      label={t('Scan code')}
      icon={<QrCodeScannerIcon sx={iconSx} />}
      onClick={() => void startScan()}
    />
  );
}

/** The phone footer: a fixed bar of the main pages, the scanner and the customer's own pages. */
export function BottomNav() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  // An address `getIndexOfPath` has no answer for becomes `false`, which highlights no action.
  const { pathname } = useLocation();
  const { company, user, transaction } = useAppState('company', 'user', 'transaction');
  // Mounting the bar installs the web-view host's handlers, whether or not the scan action shows.
  const [canScan, startScan] = useNativeScanner();
  const lines = cartLineCount(transaction);
  const signedIn = Boolean(user?.user);
  // Returns a handler, so `go('/cart')` navigates on the click and not while drawing.
  const go = (path: string) => () => navigate(path);

  // The bar is 80 high and sits 20 above the window's edge, so the spacer of 100 keeps the end of
  // the page clear of it, and the white strip drawn last fills the 20 below. Change these numbers
  // together.
  return (
    <>
      <Box sx={{ height: 100 }} aria-hidden="true" />
      <Paper
        component="nav"
        aria-label="Main"
        elevation={3}
        sx={{ position: 'fixed', left: 0, right: 0, bottom: 20, zIndex: 99999, height: 80, borderRadius: 0 }}
      >
        <BottomNavigation showLabels value={getIndexOfPath(pathname) ?? false} sx={{ height: 80 }}>
          {isSettingOn(company.settings, 'PORTAL_HOME_IS_ACTIVE') && (
            <BottomNavAction value="home" label={t('Home')} icon={<HomeIcon sx={iconSx} />} onClick={go('/')} />
          )}
          <BottomNavAction value="store" label={t('Store')} icon={<StorefrontIcon sx={iconSx} />} onClick={go('/store')} />
          {canScan && <ScanCodeAction startScan={startScan} />}
          <BottomNavAction
            value="cart"
            label={t('Cart')}
            icon={
              lines > 0 ? (
                <CountBadge count={lines} data-testid="bottom-cart-badge">
                  <ShoppingCartIcon sx={iconSx} />
                </CountBadge>
              ) : (
                <ShoppingCartIcon sx={iconSx} />
              )
            }
            onClick={go('/cart')}
          />
          {signedIn && <BottomNavAction value="account" label={t('History')} icon={<HistoryIcon sx={iconSx} />} onClick={go('/account')} />}
          {signedIn && (
            <BottomNavAction value="account-settings" label={t('Account')} icon={<AccountCircleIcon sx={iconSx} />} onClick={go('/account-settings')} />
          )}
        </BottomNavigation>
      </Paper>
      <Box sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, height: 20, bgcolor: '#fff', zIndex: 99999 }} aria-hidden="true" />
    </>
  );
}
