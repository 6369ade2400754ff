import { createContext, useCallback, useContext } from 'react';
import type { History, Location } from './history.ts';
import { assertSameSite, resolveTo, type To } from './path.ts';

export interface NavigateOptions {
  /** In place of the current entry rather than a new one. */
  replace?: boolean;
  state?: unknown;
}

export interface NavigateFunction {
  (to: To, options?: NavigateOptions): void | Promise<void>;
  /** Through the history: -1 is the back button. */
  (delta: number): void | Promise<void>;
}

export const RouterContext = createContext<{ history: History; location: Location } | null>(null);
export const ParamsContext = createContext<Readonly<Record<string, string | undefined>>>({});

export function useRouter() {
  const router = useContext(RouterContext);
  if (!router) throw new Error('Routing is used outside a router');
  return router;
}

export const useLocation = (): Location => useRouter().location;

/** The parameters of the route being drawn; none outside a route. */
export const useParams = () => useContext(ParamsContext);

/** A new function for every path: targets without a path are read from the current one. */
export function useNavigate(): NavigateFunction {
  const { history, location } = useRouter();
  const { pathname } = location;
  return useCallback(
    (to: To | number, options: NavigateOptions = {}) => {
      if (typeof to === 'number') return history.go(to);
      assertSameSite(to, history.base);
      history.push(resolveTo(to, pathname), options.state ?? null, !!options.replace);
    },
    [history, pathname],
  ) as NavigateFunction;
}
