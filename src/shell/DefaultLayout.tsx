import Container from '@mui/material/Container';
import { Suspense, useCallback, useEffect } from 'react';
import { Navigate, useLocation, useNavigate } from 'react-router';
import { isInsideFrame, isStandaloneOrMobile } from '../core/helpers/display.ts';
import { useAppOperations, useAppState } from '../core/state/AppContext.ts';
import { CATALOG_SEARCH_CONFIG } from '../platform/search/catalogSearch.ts';
import { SearchBaseProvider } from '../platform/search/hooks.tsx';
import { ProductDetailHost } from '../catalog/productDetail/ProductDetailHost.tsx';
import { FooterUnit, PAGES } from './pageUnits.ts';
import { AppHeader } from './header/AppHeader.tsx';
import { redirectTarget } from './redirect.ts';
import { isHeaderShown, matchRoute, TOP_LEVEL_ROUTE_NAMES } from './routes.ts';

export function DefaultLayout() {
  const location = useLocation();
  const navigate = useNavigate();
  const { company, user } = useAppState('company', 'user');
  const { setEmbeded } = useAppOperations();

  useEffect(() => {
    if (isInsideFrame()) setEmbeded(true);
  }, [setEmbeded]);

  const headerShown = isHeaderShown(location);
  const match = matchRoute(location.pathname);
  const drawn = match && !TOP_LEVEL_ROUTE_NAMES.includes(match.row.name) ? match : null;
  const Page = drawn ? PAGES[drawn.row.component!] : null;
  const standalone = isStandaloneOrMobile();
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
      {headerShown && (
        <Suspense fallback={null}>
          <FooterUnit />
        </Suspense>
      )}
    </div>
  );
}
