import type { Location, NavigateFunction } from './router/index.ts';

/** What every routed page receives: the address data of its route. */
export interface PageProps {
  params: Record<string, string>;
  location: Location;
  navigate: NavigateFunction;
}
