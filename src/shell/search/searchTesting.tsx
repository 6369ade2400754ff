// Draws the search controls over the real state store and the sandbox's search service,
// recording every batch the page sends.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from '../router/index.ts';
import { AppContext } from '../../core/state/AppContext.ts';
import type { PortalApp } from '../../core/state/createPortal.ts';
import { CATALOG_SEARCH_CONFIG } from '../../platform/search/catalogSearch.ts';
import { SearchBaseProvider, useSearchControl } from '../../platform/search/hooks.tsx';
import { resultListRequest } from '../../platform/search/queries.ts';
import { createHttpTransport } from '../../platform/search/transport.ts';
import type { CatalogSearchBatch } from '../../platform/search/types.ts';
import { LocationProbe } from '../../test/renderPortal.tsx';
import { COMPANY_FILTER_ID, FACET_FILTER_IDS, RESULTS_ID, SEARCH_FILTER_ID } from './searchControls.ts';

/** The ids of a batch's pairs, in order. */
export const batchIds = (batch: CatalogSearchBatch) => [...batch.body.matchAll(/\{"preference":"([^"]+)"\}/g)].map((m) => m[1]);

/** The store's results, narrowed like the store's own list; names only. */
export function ResultNames() {
  // Registers under the id that every facet list names in its own react list, so lists and results
  // narrow each other as they do in the store.
  const { results, loaded } = useSearchControl<{ name: string }>(RESULTS_ID, {
    react: [COMPANY_FILTER_ID, SEARCH_FILTER_ID, ...FACET_FILTER_IDS],
    // Caps the list at 100 names; a test that expects more matches than that would not see them
    // here.
    request: ({ react }) => resultListRequest({ react, size: 100 }),
  });
  return (
    <ul aria-label="results" aria-busy={!loaded}>
      {results.map((r) => (
        <li key={r.name}>{r.name}</li>
      ))}
    </ul>
  );
}

/**
 * The default address satisfies `isStorePath`; pass `at` to draw the controls on another page.
 */
export function renderSearch(portal: PortalApp, ui: ReactNode, at = '/store') {
  // Returned by reference and filled as batches go out, so a test can read it again after each
  // action.
  const batches: CatalogSearchBatch[] = [];
  const send = createHttpTransport();
  const transport = (batch: CatalogSearchBatch) => {
    // Recorded before sending, so a batch is listed even when its request fails.
    batches.push(batch);
    return send(batch);
  };
  // The probe sits inside the router, whose location it needs, but outside the search provider.
  const view = render(
    <AppContext.Provider value={portal.store}>
      <MemoryRouter initialEntries={[at]}>
        <SearchBaseProvider {...CATALOG_SEARCH_CONFIG} transport={transport}>
          {ui}
        </SearchBaseProvider>
        <LocationProbe />
      </MemoryRouter>
    </AppContext.Provider>,
  );
  return { ...view, batches };
}
