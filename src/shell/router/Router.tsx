import { startTransition, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { RouterContext } from './context.ts';
import { browserHistory, memoryHistory, type History, type InitialEntry } from './history.ts';

/**
 * Publishes the history's current entry. A move is drawn as a transition: a
 * page whose code is still on its way keeps the one on screen until it can be
 * drawn, rather than the waiting look flashing in between.
 */
function Router({ history, children }: { history: History; children?: ReactNode }) {
  const [location, setLocation] = useState(() => history.location());
  useLayoutEffect(() => history.listen(() => startTransition(() => setLocation(history.location()))), [history]);
  const value = useMemo(() => ({ history, location }), [history, location]);
  return <RouterContext.Provider value={value}>{children}</RouterContext.Provider>;
}

/** Over the browser's own address and history. */
export function BrowserRouter({ children }: { children?: ReactNode }) {
  const [history] = useState(browserHistory);
  return <Router history={history}>{children}</Router>;
}

/** Over a list of entries of its own, starting at the last unless told otherwise. */
export function MemoryRouter({ initialEntries, initialIndex, children }: { initialEntries?: InitialEntry[]; initialIndex?: number; children?: ReactNode }) {
  const [history] = useState(() => memoryHistory(initialEntries, initialIndex));
  return <Router history={history}>{children}</Router>;
}
