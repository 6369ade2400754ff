import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import type { Elements } from '@stripe/react-stripe-js';
import type { Stripe } from '@stripe/stripe-js';
import { lazy, StrictMode, Suspense, useEffect, useMemo, useState, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { TranslationProvider } from './i18n/binding.tsx';
import { BrowserRouter, Route, Routes, useLocation, useNavigate, useParams } from './router/index.ts';
import { ENV } from '../core/config/environment.ts';
import { logFailure } from '../core/log.ts';
import { apiClient } from '../core/http/apiClient.ts';
import { AppContext, useAppState } from '../core/state/AppContext.ts';
import { createPortal, type PortalApp as PortalCore } from '../core/state/createPortal.ts';
import { readCardProcessorLib, type CardProcessorLib } from '../platform/cardProcessor.ts';
import { AlertHost } from './AlertHost.tsx';
import { loadCardElements } from './cardElementsUnit.ts';
import { DatePickerProvider } from './DatePickerProvider.tsx';
import { translator } from './i18n/index.ts';
import { LayoutUnit, openingUnits, PAGES, startOpeningRequests } from './pageUnits.ts';
import { PageLoadingBackdrop, StartupLoading } from './StartupLoading.tsx';
import { ROUTES, routePattern, TOP_LEVEL_ROUTE_NAMES } from './routes.ts';
import { buildPortalTheme } from './theme.ts';
import { opensSignInScreen } from './startup/openingAddress.ts';

function TopLevelPage({ name }: { name: keyof typeof PAGES }) {
  const Page = PAGES[name];
  const params = useParams() as Record<string, string>;
  return <Page params={params} location={useLocation()} navigate={useNavigate()} />;
}

type ElementsComponent = ComponentType<ComponentProps<typeof Elements>>;

let arrivedElements: ElementsComponent | undefined;

/**
 * On a sign-in screen with nothing to restore: the card processor's provider
 * once its unit is here, drawn without suspending (the framework holds back
 * what replaces a fallback for a while, which the first screen would wait
 * out). Until then the start-up spinner stays, as for a card library that did
 * not load. Elsewhere nothing: the provider suspends once, as below.
 */
function useCardElementsAtOnce(atOnce: boolean): ElementsComponent | undefined {
  const [elements, setElements] = useState(() => arrivedElements);
  useEffect(() => {
    if (!atOnce || elements) return undefined;
    let live = true;
    loadCardElements().then(
      (m) => {
        arrivedElements = m.Elements;
        if (live) setElements(() => m.Elements);
      },
      (error: unknown) => logFailure('Loading the card provider', error),
    );
    return () => {
      live = false;
    };
  }, [atOnce, elements]);
  return atOnce ? elements : undefined;
}

// Where a session may be restored, the provider suspends once: the pause that
// follows usually lets the restored session in before the first page is drawn.
// A unit that does not arrive keeps the start-up spinner, as a card library
// that did not load does.
const SuspendingElements = lazy(() =>
  loadCardElements().then(
    (m): { default: ElementsComponent } => ({ default: m.Elements }),
    (): { default: ElementsComponent } => ({ default: () => <StartupLoading /> }),
  ),
);

function CardProcessorProvider({ lib, elements: CardElements, children }: { lib: CardProcessorLib; elements?: ElementsComponent; children: ReactNode }) {
  const stripe = useMemo(() => lib(ENV.CARD_PROCESSOR_KEY) as Stripe, [lib]);
  if (CardElements) return <CardElements stripe={stripe}>{children}</CardElements>;
  return (
    <Suspense fallback={<StartupLoading />}>
      <SuspendingElements stripe={stripe}>{children}</SuspendingElements>
    </Suspense>
  );
}

/**
 * Whether the opening address's units have arrived. Until then the routes are
 * not drawn (the page-loading backdrop stands in, as the waiting boundary's
 * would): a route that suspended would show its page only after the pause the
 * framework keeps between a fallback and what replaces it.
 */
function useOpeningUnits(): boolean {
  const [opening] = useState(() => openingUnits(window.location.pathname));
  const [ready, setReady] = useState(opening.ready);
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    void opening.whenReady.then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [opening, ready]);
  return ready;
}

function PortalScreens() {
  const { company, card_processor_lib } = useAppState('company', 'card_processor_lib');
  const theme = useMemo(() => buildPortalTheme(company), [company]);
  const unitsReady = useOpeningUnits();
  const [atOnce] = useState(() => opensSignInScreen(window.location));
  const cardElements = useCardElementsAtOnce(atOnce);
  if (!company || !company.company_id || !card_processor_lib || (atOnce && !cardElements)) return <StartupLoading />;
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <DatePickerProvider>
        <CardProcessorProvider lib={card_processor_lib as CardProcessorLib} elements={cardElements}>
          <BrowserRouter>
            <Suspense fallback={<PageLoadingBackdrop />}>
              {unitsReady ? (
                <Routes>
                  {ROUTES.filter((r) => TOP_LEVEL_ROUTE_NAMES.includes(r.name) && r.component).map((r) => (
                    <Route key={r.name} path={routePattern(r)} element={<TopLevelPage name={r.component!} />} />
                  ))}
                  <Route path="/*" element={<LayoutUnit />} />
                </Routes>
              ) : (
                <PageLoadingBackdrop />
              )}
            </Suspense>
          </BrowserRouter>
        </CardProcessorProvider>
      </DatePickerProvider>
    </ThemeProvider>
  );
}

export function PortalApp({ core }: { core?: PortalCore }) {
  const [portal] = useState(() => core ?? createPortal({ api: apiClient, hostname: window.location.hostname }));
  useEffect(() => {
    portal.mount(readCardProcessorLib());
    startOpeningRequests(portal.store, window.location.pathname);
  }, [portal]);
  return (
    <StrictMode>
      <TranslationProvider translator={translator}>
        <AppContext.Provider value={portal.store}>
          <PortalScreens />
          <AlertHost />
        </AppContext.Provider>
      </TranslationProvider>
    </StrictMode>
  );
}
