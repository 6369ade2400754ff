/*
 * Mounts a single page component in an in-memory router, with portal state built over a stubbed
 * HTTP client and a memory document store. The company is put in the store before rendering, so
 * the first draw already sees it. The returned portal and docs are the ones the page used, so a
 * test can inspect them afterwards.
 */
import { render } from '@testing-library/react';
import type { HttpClient } from '../core/http/types.ts';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate, useParams } from '../shell/router/index.ts';
import { vi } from 'vitest';
import { createMemoryStore } from '../platform/docstore/memory.ts';
import { AppContext } from '../core/state/AppContext.ts';
import { createPortal } from '../core/state/createPortal.ts';
import type { CompanyRecord } from '../core/types/company.ts';
import type { PageProps } from '../shell/pageProps.ts';

export const demoCompany: CompanyRecord = {
  company_id: 100,
  id: 10,
  name: 'Northwind Wholesale',
  web_template: '#1f6f8b',
  web_template_secondary: '#33839f',
  currency_code: 'USD',
  open_portal: 1,
  logo: '/logo.png',
  settings: [],
};

/** Where the page went; read it after an action. */
export function LocationProbe() {
  // The hash is left out: at /cart?step=2#top this prints /cart?step=2.
  const location = useLocation();
  return <output data-testid="location">{location.pathname + location.search}</output>;
}

/** Draws one routed page with the real state store over a fake back office. */
export function renderPage(
  Page: (props: PageProps) => ReactElement | null,
  { path, at, company = demoCompany, post = vi.fn(() => new Promise(() => undefined)) }: {
    path: string;
    /**
     * Must match path, or the wildcard route draws nothing: path /orders/:id with at /orders/7
     * gives params.id as '7'.
     */
    at: string;
    company?: CompanyRecord;
    /**
     * The default never settles, so requests stay pending unless a test passes its own.
     */
    post?: (...args: unknown[]) => Promise<unknown>;
  },
) {
  // Only post exists; the cast hides from the compiler that other client methods are undefined
  // here.
  const api = { post } as unknown as HttpClient;
  const docs = createMemoryStore();
  const portal = createPortal({ api, hostname: 'localhost', docstore: async () => docs });
  portal.store.set({ company });
  function Routed() {
    return <Page params={useParams() as Record<string, string>} location={useLocation()} navigate={useNavigate()} />;
  }
  // The probe sits outside Routes, so it still reports the location after the page navigates away
  // and unmounts.
  const view = render(
    <AppContext.Provider value={portal.store}>
      <MemoryRouter initialEntries={[at]}>
        <Routes>
          <Route path={path} element={<Routed />} />
          <Route path="*" element={null} />
        </Routes>
        <LocationProbe />
      </MemoryRouter>
    </AppContext.Provider>,
  );
  return { ...view, portal, docs };
}
