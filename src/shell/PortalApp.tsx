import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import type { Elements } from '@stripe/react-stripe-js';
import type { Stripe } from '@stripe/stripe-js';
import { StrictMode, Suspense, useEffect, useMemo, useState, type ComponentProps, type ComponentType, type ReactNode } from 'react';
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
import { heldPieces } from './startup/firstDrawing.ts';

function TopLevelPage({ name }: { name: keyof typeof PAGES }) {
  const Page = PAGES[name];
  const params = useParams() as Record<string, string>;
  return <Page params={params} location={useLocation()} navigate={useNavigate()} />;
}

type ElementsComponent = ComponentType<ComponentProps<typeof Elements>>;

let arrivedElements: ElementsComponent | undefined;

const cardElements = (): Promise<ElementsComponent> =>
  arrivedElements ? Promise.resolve(arrivedElements) : loadCardElements().then((m) => (arrivedElements = m.Elements));

// A restore slower than this no longer holds the first page back: the session
// then comes in after it, as the page's own changes do.
const RESTORE_WAIT_MS = 3000;

/**
 * The card processor's provider once everything the first page is drawn with
 * has arrived: that provider, the units that draw the opening address (with
 * the pieces they hold it for), the texts of the browser's language and the
 * restored session (or the end of a restore with none; no longer than
 * RESTORE_WAIT_MS). The first page is then
 * drawn once, without suspending: the framework draws what replaces a waiting
 * boundary's fallback in slices, holds it back for a while and starts it again
 * on each change the start-up publishes, so a page that suspended would wait
 * out all of them. A provider that does not arrive keeps the start-up
 * spinner, as a card library that did not load does.
 */
function useFirstDrawing(sessionRestored: Promise<void>): ElementsComponent | undefined {
  const [elements, setElements] = useState<ElementsComponent | undefined>(undefined);
  useEffect(() => {
    if (elements) return undefined;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const restoredOrCap = Promise.race([sessionRestored, new Promise<void>((resolve) => (timer = setTimeout(resolve, RESTORE_WAIT_MS)))]);
    const units = openingUnits(window.location.pathname).whenReady.then(heldPieces);
    Promise.all([cardElements(), units, translator.whenReady(), restoredOrCap]).then(
      ([arrived]) => live && setElements(() => arrived),
      (error: unknown) => logFailure('Loading the card provider', error),
    );
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [sessionRestored, elements]);
  return elements;
}

function CardProcessorProvider({ lib, elements: CardElements, children }: { lib: CardProcessorLib; elements: ElementsComponent; children: ReactNode }) {
  const stripe = useMemo(() => lib(ENV.CARD_PROCESSOR_KEY) as Stripe, [lib]);
  return <CardElements stripe={stripe}>{children}</CardElements>;
}

function PortalScreens({ sessionRestored }: { sessionRestored: Promise<void> }) {
  const { company, card_processor_lib } = useAppState('company', 'card_processor_lib');
  const theme = useMemo(() => buildPortalTheme(company), [company]);
  const cardElements = useFirstDrawing(sessionRestored);
  if (!company || !company.company_id || !card_processor_lib || !cardElements) return <StartupLoading />;
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <DatePickerProvider>
        <CardProcessorProvider lib={card_processor_lib as CardProcessorLib} elements={cardElements}>
          <BrowserRouter>
            <Suspense fallback={<PageLoadingBackdrop />}>
              <Routes>
                {ROUTES.filter((r) => TOP_LEVEL_ROUTE_NAMES.includes(r.name) && r.component).map((r) => (
                  <Route key={r.name} path={routePattern(r)} element={<TopLevelPage name={r.component!} />} />
                ))}
                <Route path="/*" element={<LayoutUnit />} />
              </Routes>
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
