import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import type { Elements } from '@stripe/react-stripe-js';
import type { Stripe } from '@stripe/stripe-js';
import { StrictMode, Suspense, useEffect, useMemo, useState, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { TranslationProvider } from './i18n/binding.tsx';
import { BrowserRouter, Route, Routes, useLocation, useNavigate, useParams } from 'react-router';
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
import { ROUTES, TOP_LEVEL_ROUTE_NAMES } from './routes.ts';
import { buildPortalTheme } from './theme.ts';

function TopLevelPage({ name }: { name: keyof typeof PAGES }) {
  const Page = PAGES[name];
  const params = useParams() as Record<string, string>;
  return <Page params={params} location={useLocation()} navigate={useNavigate()} />;
}

// Route patterns in the router's own syntax: a row that is not exact also
// takes longer addresses below it.
const routerPath = (path: string, exact?: boolean) => (exact ? path : `${path.replace(/\/$/, '')}/*`);

type ElementsComponent = ComponentType<ComponentProps<typeof Elements>>;

let arrivedElements: ElementsComponent | undefined;

/**
 * The card processor's provider once its unit is here, drawn without
 * suspending: the framework draws what replaces a waiting boundary's fallback
 * in slices, holds it back for a while and starts it again on each change the
 * start-up publishes, so the first page would wait out all of them. Until then
 * the start-up spinner stays, as for a card library that did not load.
 */
function useCardElements(): ElementsComponent | undefined {
  const [elements, setElements] = useState(() => arrivedElements);
  useEffect(() => {
    if (elements) return undefined;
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
  }, [elements]);
  return elements;
}

// A restore slower than this no longer holds the first page back: the session
// then comes in after it, as the page's own changes do.
const RESTORE_WAIT_MS = 3000;

/**
 * Whether the restore begun on mount has put the session in (or ended without
 * one), so that the first page is drawn with the restored customer.
 */
function useSessionRestored(restored: Promise<void>): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    if (done) return undefined;
    let live = true;
    const finish = () => live && setDone(true);
    const timer = setTimeout(finish, RESTORE_WAIT_MS);
    void restored.then(finish);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [restored, done]);
  return done;
}

function CardProcessorProvider({ lib, elements: CardElements, children }: { lib: CardProcessorLib; elements: ElementsComponent; children: ReactNode }) {
  const stripe = useMemo(() => lib(ENV.CARD_PROCESSOR_KEY) as Stripe, [lib]);
  return <CardElements stripe={stripe}>{children}</CardElements>;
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

function PortalScreens({ sessionRestored }: { sessionRestored: Promise<void> }) {
  const { company, card_processor_lib } = useAppState('company', 'card_processor_lib');
  const theme = useMemo(() => buildPortalTheme(company), [company]);
  const unitsReady = useOpeningUnits();
  const cardElements = useCardElements();
  const restored = useSessionRestored(sessionRestored);
  if (!company || !company.company_id || !card_processor_lib || !cardElements || !restored) return <StartupLoading />;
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
                    <Route key={r.name} path={routerPath(r.path, r.exact)} element={<TopLevelPage name={r.component!} />} />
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
          <PortalScreens sessionRestored={portal.sessionRestored} />
          <AlertHost />
        </AppContext.Provider>
      </TranslationProvider>
    </StrictMode>
  );
}
