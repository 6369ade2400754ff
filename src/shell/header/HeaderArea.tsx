import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { useLocation } from '../router/index.ts';
import { isStandaloneOrMobile } from '../../core/helpers/display.ts';
import { getSettingValue } from '../../core/helpers/settings.ts';
import { useAppState } from '../../core/state/AppContext.ts';
import { HeaderBar } from './HeaderBar.tsx';
import { matchRoute } from '../routes.ts';
import { containerId, installTagManager, tagManagerFrameUrl } from './tagManager.ts';

/** The sticky header element with the company's tag-manager container. */
export function HeaderArea() {
  const { company } = useAppState('company');
  const id = containerId(getSettingValue(company.settings, 'PORTAL_GOOGLE_ANALYTICS_TAG'));
  const { pathname } = useLocation();
  // The container reads the page address as it loads; a sign-in token in it must not reach the tag manager.
  const carriesToken = Boolean(matchRoute(pathname)?.params.userToken);

  useEffect(() => {
    if (!carriesToken) installTagManager(id);
  }, [id, carriesToken]);

  return (
    <>
      <Box component="header" className="header-area sticky" sx={{ position: 'sticky', top: 0, zIndex: 1100 }}>
        {!isStandaloneOrMobile() && <HeaderBar />}
      </Box>
      <noscript>
        <iframe title="tag manager" src={tagManagerFrameUrl(id)} height="0" width="0" style={{ display: 'none', visibility: 'hidden' }} />
      </noscript>
    </>
  );
}
