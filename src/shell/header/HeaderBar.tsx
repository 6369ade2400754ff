/*
 * Lays out the wide header and reports page views. Company, user and embedding state decide which
 * parts appear, while the menu items navigate through the router. The account and cart menus read
 * the app state themselves, so little is passed down. The add-to-home prompt is the exception: it
 * calls back here so that its visibility is worked out again.
 */
import HistoryIcon from '@mui/icons-material/History';
import HomeIcon from '@mui/icons-material/Home';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Suspense, useEffect, useReducer, type ReactNode } from 'react';
import { useTranslation } from '../i18n/binding.tsx';
import { useLocation, useNavigate } from '../router/index.ts';
import { analyticsSendPageView } from '../../core/analyticsDelivery.ts';
import { getSettingValue } from '../../core/helpers/settings.ts';
import { shouldShowAddToHomeScreen } from '../../core/helpers/text.ts';
import { useAppState } from '../../core/state/AppContext.ts';
import { StoreBoxIcon } from '../icons/PortalIcons.tsx';
import { SearchBox } from '../search/SearchBox.tsx';
// Drawn with the header's first drawing, above it: a prompt that arrived a moment later
// would push the header down under the customer's pointer.
import AddToHomePrompt from './AddToHomePrompt.tsx';
import { AccountMenu } from './AccountMenu.tsx';
import { CartMenu } from './CartMenu.tsx';
import { HeadTags } from './HeadTags.tsx';
import { NotificationsMenuItem } from './seams.tsx';
import { LARGE_ONLY, NARROW_HIDDEN, NARROW_ONLY } from './widths.ts';

/**
 * Both variants are in the markup and the width styles show one of them: icon with text, or the
 * large icon alone. The aria-label names the button in either case.
 */
function MenuLink({ label, icon, largeIcon, onClick }: { label: string; icon: ReactNode; largeIcon: ReactNode; onClick: () => void }) {
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <Button color="inherit" onClick={onClick} aria-label={label}>
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.75, ...NARROW_HIDDEN }}>
          {icon}
          {label}
        </Box>
        <Box component="span" sx={{ display: 'inline-flex', ...NARROW_ONLY }}>
          {largeIcon}
        </Box>
      </Button>
    </Box>
  );
}

/** The wide bar: head tags, the add-to-home prompt, logo, client name, search and the menu. */
export function HeaderBar() {
  const { t } = useTranslation();
  const location = useLocation();
  const navigate = useNavigate();
  // When embedded, the logo and the account menu are left out, and a History link takes the place
  // of the one inside the account drop-down.
  const { company, user, isEmbeded } = useAppState('company', 'user', 'isEmbeded');
  // The counter's value is never read. A dismissal is written to localStorage, which React does
  // not watch, so raising the counter forces the drawing in which the prompt's condition is
  // evaluated again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const settings = company.settings;
  // The setting may hold a boolean or a text: true or a non-empty string shows the Home link,
  // while false, an empty string or a missing value hides it.
  const home = getSettingValue(settings, 'PORTAL_HOME_IS_ACTIVE');

  // Sends one view when the bar appears and one per change of path. A change in the query string
  // alone sends nothing, as only the pathname is a dependency.
  useEffect(() => {
    analyticsSendPageView(location.pathname);
  }, [location.pathname]);

  // The second image field is used only when the logo is null or undefined; with neither, the
  // image gets no src.
  const logo = company.logo ?? company.images_name ?? undefined;
  // The favicon test comes first because the prompt draws it as its icon, and it is what makes the
  // non-null assertion on the favicon below hold.
  const prompt = Boolean(company.favicon) && shouldShowAddToHomeScreen(company.name ?? '');

  return (
    <>
      <HeadTags company={company} />
      {prompt && (
        <Suspense fallback={null}>
          <AddToHomePrompt name={company.name ?? ''} icon={company.favicon!} onDismiss={redraw} />
        </Suspense>
      )}
      <Box className="main-header-area" sx={{ bgcolor: company.web_template || 'primary.main', color: '#fff', px: { xs: 1, sm: 2 }, py: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, flexWrap: 'nowrap' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, minWidth: 0 }}>
            {!isEmbeded && (
              <a href="#" aria-label={company.name ?? ''}>
                <Box component="img" src={logo} alt={company.name ?? ''} sx={{ borderRadius: '5px', maxHeight: 65, maxWidth: 180, display: 'block' }} />
              </a>
            )}
            {user.user && (
              <Typography component="h1" variant="h6" noWrap sx={{ ...LARGE_ONLY, fontSize: 18 }}>
                {user.user.client_name}
              </Typography>
            )}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, ml: 'auto', minWidth: 0 }}>
            <Box sx={{ ...NARROW_HIDDEN, flex: '1 1 auto', minWidth: 0, display: 'flex' }}>
              <SearchBox />
            </Box>
            <Box component="ul" sx={{ display: 'flex', alignItems: 'center', m: 0, p: 0, gap: 0.5 }} aria-label="menu">
              {(home === true || (typeof home === 'string' && home !== '')) && (
                <MenuLink label={t('Home')} icon={<HomeIcon fontSize="small" />} largeIcon={<HomeIcon fontSize="large" />} onClick={() => navigate('/home')} />
              )}
              <MenuLink label={t('Store')} icon={<StoreBoxIcon fontSize="small" />} largeIcon={<StoreBoxIcon />} onClick={() => navigate('/store')} />
              {isEmbeded && (
                <MenuLink label={t('History')} icon={<HistoryIcon fontSize="small" />} largeIcon={<HistoryIcon fontSize="large" />} onClick={() => navigate('/account')} />
              )}
              {user.user && <NotificationsMenuItem />}
              {!isEmbeded && <AccountMenu />}
              <CartMenu />
            </Box>
          </Box>
        </Box>
      </Box>
    </>
  );
}
