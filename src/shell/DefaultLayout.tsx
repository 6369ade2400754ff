/*
 * Draws the frame around the portal's pages: header, the page matched to the current path, and
 * footer. The path goes through matchRoute(), and the matched row's component name picks the page
 * from PAGES; without a page to draw, a redirect computed from company and user takes its place.
 * The search provider wraps both header and page, so the two share one search state, read from the
 * address and written back to it. The footer waits for useAfterFirstFrame().
 */
import Container from '@mui/material/Container';
import { Suspense, useCallback, useEffect, useState } from 'react';
import { Navigate, useLocation, useNavigate } from './router/index.ts';
import { isInsideFrame, isStandaloneOrMobile } from '../core/helpers/display.ts';
import { useAppOperations, useAppState } from '../core/state/AppContext.ts';
import { CATALOG_SEARCH_CONFIG } from '../platform/search/catalogSearch.ts';
import { SearchBaseProvider } from '../platform/search/hooks.tsx';
import { ProductDetailHost } from '../catalog/productDetail/ProductDetailHost.tsx';
import { FooterUnit, PAGES } from './pageUnits.ts';
import { AppHeader } from './header/AppHeader.tsx';
import { redirectTarget } from './redirect.ts';
import { isHeaderShown, matchRoute, TOP_LEVEL_ROUTE_NAMES } from './routes.ts';

/** The longest the footer waits for the page's first frame (a hidden tab draws no frames). */
const FOOTER_WAIT_MS = 200;

/**
 * False until the frame after the layout's first drawing: the footer stands below the page (or
 * as the phone's bar at its foot), so the page is drawn and painted without waiting for it.
 */
function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const show = () => setAfter(true);
    // The zero timeout inside the frame callback matters: the callback itself still runs before
    // the paint, so setting the state there would draw the footer too early.
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => (timer = setTimeout(show, 0))) : undefined;
    // Whichever of the two timers fires first shows the footer; the later one sets true again and
    // changes nothing.
    const cap = setTimeout(show, FOOTER_WAIT_MS);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
      clearTimeout(cap);
    };
  }, []);
  return after;
}

export function DefaultLayout() {
  const location = useLocation();
  const navigate = useNavigate();
  const { company, user } = useAppState('company', 'user');
  const { setEmbeded } = useAppOperations();

  useEffect(() => {
    // Runs after the first drawing and only ever turns the flag on, never back off.
    if (isInsideFrame()) setEmbeded(true);
  }, [setEmbeded]);

  const headerShown = isHeaderShown(location);
  const match = matchRoute(location.pathname);
  // Top-level routes are not this layout's to draw, so a match on one counts as no match and ends
  // in the redirect.
  const drawn = match && !TOP_LEVEL_ROUTE_NAMES.includes(match.row.name) ? match : null;
  const Page = drawn ? PAGES[drawn.row.component!] : null;
  const standalone = isStandaloneOrMobile();
  const footerDrawn = useAfterFirstFrame();
  // Replacing the history entry keeps one Back press from stepping through each earlier search
  // text. The callback keeps its identity as long as navigate does.
  const writeSearch = useCallback((search: string) => navigate({ search }, { replace: true }), [navigate]);

  return (
    <div id="default-layout">
      <SearchBaseProvider {...CATALOG_SEARCH_CONFIG} search={location.search} writeSearch={writeSearch}>
      {headerShown && <AppHeader />}
      <div className={`main ${standalone ? 'main-standalone scanner-actives' : ''}`}>
        <Container maxWidth={false} disableGutters>
          <ProductDetailHost>
            {Page && drawn ? (
              <Page params={drawn.params} location={location} navigate={navigate} />
            ) : (
              <Navigate to={redirectTarget(company, user)} replace />
            )}
          </ProductDetailHost>
        </Container>
      </div>
      </SearchBaseProvider>
      {headerShown && footerDrawn && (
        <Suspense fallback={null}>
          <FooterUnit />
        </Suspense>
      )}
    </div>
  );
}
