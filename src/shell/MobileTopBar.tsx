/*
 * Draws the phone's top bar in the company's theme color, with a different set of buttons inside a
 * frame than outside one. Outside, it shows the company, phone and mail links and the way in or
 * out; embedded, captioned buttons for Home, History, Store and Cart take their place. The bell
 * appears in both for a signed-in user, and its window opens through a flag in the shared state.
 * Search box and category bar come from the caller as props, and a custom message, when set,
 * stands below the bar.
 */
import CallIcon from '@mui/icons-material/Call';
import HistoryIcon from '@mui/icons-material/History';
import HomeIcon from '@mui/icons-material/Home';
import MailIcon from '@mui/icons-material/Mail';
import NotificationsIcon from '@mui/icons-material/Notifications';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import TuneIcon from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { lazy, Suspense, useState, type ReactNode } from 'react';
import { useTranslation } from './i18n/binding.tsx';
import { useNavigate } from './router/index.ts';
import { getThemeColor } from '../core/helpers/format.ts';
import { getSettingValue, isSettingOn } from '../core/helpers/settings.ts';
import { unreadCount } from '../core/notifications/messages.ts';
import { useAppOperations, useAppSelector, useAppState } from '../core/state/AppContext.ts';
import { cartLineCount, mailHref, telHref } from './footer/footerLinks.ts';
import { CountBadge } from './header/CountBadge.tsx';
import { HeadTags } from './header/HeadTags.tsx';
import { StoreBoxIcon } from './icons/PortalIcons.tsx';

// The window and its list load when the bell is first used.
const NotificationsModal = lazy(() => import('./notifications/NotificationsModal.tsx'));

/**
 * Shared by the buttons and the text name, which stand on the theme color.
 */
const white = { color: '#fff' };

/**
 * An icon button with an optional caption below the icon. The label is always set as the
 * accessible name, because a button without a caption, such as the bell outside a frame, has no
 * text to be announced by.
 */
function BarButton({ label, caption, icon, onClick, href }: { label: string; caption?: string; icon: ReactNode; onClick?: () => void; href?: string }) {
  return (
    <Button
      aria-label={label}
      href={href}
      onClick={onClick}
      sx={{ ...white, minWidth: 0, px: 1, flexDirection: 'column', lineHeight: 1.1, fontSize: 11, textTransform: 'none' }}
    >
      {icon}
      {caption}
    </Button>
  );
}

/**
 * The phone's fixed top bar. `search` and `categories` are the header's search box and
 * category bar; the bar draws them below its buttons when given.
 */
export function MobileTopBar({ search, categories }: { search?: ReactNode; categories?: (onHeight: (height: string) => void) => ReactNode }) {
  // The category bar is a function rather than a node because it needs setHeight, which exists
  // only in here.
  const { t } = useTranslation();
  const navigate = useNavigate();
  // The window's open state lives in the shared state and not in a local one, so code outside this
  // bar can open the window too.
  const { company, user, transaction, isEmbeded, showNotificationsModal } = useAppState('company', 'user', 'transaction', 'isEmbeded', 'showNotificationsModal');
  const { logout, toggleShowMobileFilters, setShowNotificationsModal } = useAppOperations();
  // The number is worked out from the notifications at reading, so there is no stored count to
  // keep in step with them.
  const unread = useAppSelector((s) => unreadCount(s.notifications));
  // Holds '30px' until the category bar reports a height; the value is only written to the
  // message's data-category-height attribute and sizes nothing here.
  const [height, setHeight] = useState('30px');

  const color = getThemeColor(company);
  // Gates the bell and its window. The choice between Log out and Login further down looks at the
  // user's email instead.
  const signedIn = Boolean(user?.user);
  const name = company.name ?? '';
  // Any falsy value draws no message box, not even an empty colored strip. A set value goes
  // through String() because a setting need not be text.
  const banner = getSettingValue(company.settings, 'PORTAL_CUSTOM_FOOTER_MESSAGE', false);
  // Feeds both the embedded cart's badge, which also shows 0, and its target, which is /cart only
  // from one line up.
  const lines = cartLineCount(transaction);
  const tel = telHref(company.phone);
  // notifications_email comes before the general address, which is used only when the former is
  // null or undefined. The button is drawn only if this yields a link, and the phone button
  // depends on tel in the same way.
  const mail = mailHref(company.notifications_email ?? company.email);
  // Returns a click handler instead of navigating, so go('/home') can be called while drawing
  // without leaving the page. void drops navigate's result, as a click handler has no use for it.
  const go = (path: string) => () => void navigate(path);

  async function signOut() {
    // The order matters: the login page must not open while the log-out is still running and the
    // user may still be in the state. If logout() rejects, the navigation does not happen.
    await logout();
    await navigate('/login');
  }

  return (
    <>
      <HeadTags company={company} />
      {/* Sticky rather than fixed over a measured placeholder: the first drawing needs no
          measuring pass, which would draw the whole page twice before its first paint. */}
      <Box
        component="header"
        className="mobile-top-bar"
        sx={{ position: 'sticky', top: 0, left: 0, right: 0, zIndex: 999, bgcolor: color, pt: 'env(safe-area-inset-top, 0px)', px: 1, pb: 0.5 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 52 }}>
          {!isEmbeded &&
            (name.length > 1 ? (
              <Box component="img" src={company.logo ?? company.images_name} alt="company logo" sx={{ height: 40, borderRadius: 1 }} />
            ) : (
              <Box sx={{ ...white, fontSize: 20, maxWidth: '50vw', maxHeight: 30, overflow: 'hidden' }}>{name}</Box>
            ))}
          <Box sx={{ display: 'flex', alignItems: 'center', ml: 'auto' }}>
            {isEmbeded && <BarButton label={t('Home')} caption={t('Home')} icon={<HomeIcon fontSize="large" />} onClick={go('/home')} />}
            {signedIn && (
              <BarButton
                label={`${t('Alerts')}: ${unread}`}
                caption={isEmbeded ? t('Alerts') : undefined}
                icon={
                  <CountBadge count={unread} data-testid="bell-unread">
                    <NotificationsIcon fontSize="large" />
                  </CountBadge>
                }
                onClick={() => setShowNotificationsModal(true)}
              />
            )}
            {signedIn && showNotificationsModal && (
              <Suspense fallback={null}>
                <NotificationsModal showModal={showNotificationsModal} hideModal={() => setShowNotificationsModal(false)} />
              </Suspense>
            )}
            {!isEmbeded && tel && (
              <IconButton aria-label={t('Phone')} href={tel} sx={white}>
                <CallIcon fontSize="large" />
              </IconButton>
            )}
            {!isEmbeded && mail && (
              <IconButton aria-label={t('Email')} href={mail} sx={white}>
                <MailIcon fontSize="large" />
              </IconButton>
            )}
            {!isEmbeded &&
              (user?.user?.email != null ? (
                <Button sx={white} onClick={() => void signOut()}>
                  {t('Log out')}
                </Button>
              ) : (
                <Button sx={white} onClick={go('/login')}>
                  {t('Login')}
                </Button>
              ))}
            {isEmbeded && <BarButton label={t('History')} caption={t('History')} icon={<HistoryIcon fontSize="large" />} onClick={go('/account')} />}
            {isEmbeded && <BarButton label={t('Store')} caption={t('Store')} icon={<StoreBoxIcon fontSize="large" />} onClick={go('/store')} />}
            {isEmbeded && (
              <BarButton
                label={t('Cart')}
                caption={t('Cart')}
                icon={
                  <CountBadge count={lines} showZero>
                    <ShoppingCartIcon fontSize="large" />
                  </CountBadge>
                }
                onClick={go(lines > 0 ? '/cart' : '#')}
              />
            )}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>{search}</Box>
          {!isSettingOn(company.settings, 'PORTAL_HIDE_FILTER_COLUMN') && (
            <IconButton
              aria-label={t('Filter')}
              sx={white}
              onClick={() => {
                // Leads to the store first, so the button also works from other pages. The
                // navigation is not awaited, and the filter toggle runs within the same click.
                void navigate('/store');
                // This flips the flag rather than setting it, so a second press reverses the
                // first.
                toggleShowMobileFilters();
              }}
            >
              <TuneIcon />
            </IconButton>
          )}
        </Box>
        {categories?.(setHeight)}
      </Box>
      {banner ? (
        <Box sx={{ textAlign: 'center', color: '#fff', bgcolor: 'rgb(245, 0, 87)', py: 0.75, mb: '10px' }} data-testid="custom-message" data-category-height={height}>
          {String(banner)}
        </Box>
      ) : null}
    </>
  );
}
