import { Children, isValidElement, useEffect, type ReactNode } from 'react';
import { ParamsContext, useLocation, useNavigate } from './context.ts';
import { matchPath } from './match.ts';
import { createPath, resolveTo, type To } from './path.ts';

export interface RouteProps {
  /** A pattern of `matchPath`. */
  path: string;
  element?: ReactNode;
}

/** One row of `Routes`; it draws nothing by itself. */
export function Route(_props: RouteProps): null {
  return null;
}

/** Draws the element of the first route, in order, whose pattern matches the address. */
export function Routes({ children }: { children?: ReactNode }) {
  const { pathname } = useLocation();
  for (const route of Children.toArray(children)) {
    if (!isValidElement<RouteProps>(route)) continue;
    const params = matchPath(route.props.path, pathname);
    if (params) return <ParamsContext.Provider value={params}>{route.props.element}</ParamsContext.Provider>;
  }
  return null;
}

/** Moves to `to` once drawn (after drawing, never during it). */
export function Navigate({ to, replace, state }: { to: To; replace?: boolean; state?: unknown }) {
  const navigate = useNavigate();
  const path = createPath(resolveTo(to, useLocation().pathname));
  useEffect(() => void navigate(path, { replace, state }), [navigate, path, replace, state]);
  return null;
}
