import type { HttpClient } from '../http/types.ts';
import { useEffect, useSyncExternalStore } from 'react';
import { showError } from '../alerts.ts';
import { ENV } from '../config/environment.ts';
import { logFailure } from '../log.ts';
import { useAppState, usePortalStore } from '../state/AppContext.ts';
import type { PortalStore } from '../state/store.ts';
import type { CategoryBundle } from '../types/catalog.ts';
import type { Deal } from '../types/records.ts';
import { plainHttp } from './catalogServices.ts';

export const DEALS_TIMEOUT_MS = 30_000;

/** `loaded` tells an empty reply from no reply yet (a failure, or a request on its way). */
type Loaded = [loading: boolean, bundles: CategoryBundle[], loaded: boolean];

/** One load per session token for every screen of a portal, so the bar and both filter columns send one set of requests. */
interface SharedLoad {
  token: string | undefined;
  snapshot: Loaded;
  listeners: Set<() => void>;
}

const NOTHING: Loaded = [false, [], false];
const loads = new WeakMap<PortalStore, SharedLoad>();

function sharedLoad(store: PortalStore): SharedLoad {
  let load = loads.get(store);
  if (!load) {
    load = { token: undefined, snapshot: NOTHING, listeners: new Set() };
    loads.set(store, load);
  }
  return load;
}

function publish(load: SharedLoad, snapshot: Loaded): void {
  load.snapshot = snapshot;
  for (const listener of [...load.listeners]) listener();
}

function start(load: SharedLoad, store: PortalStore, http: HttpClient, token: string): void {
  load.token = token;
  const customer = store.get().user?.user;
  // A reply for a token that is no longer the session's must not show another customer's bundles or deals.
  const current = () => load.token === token;
  publish(load, [true, [], false]);
  const bundlesRequest = http
    .get<{ success?: boolean; category_bundles?: CategoryBundle[]; error?: string }>(`${ENV.API_HOST_URL}/category_bundles`, {
      headers: { Authorization: token },
    })
    .then(
      ({ data }) => {
        if (!current()) return;
        if (data?.success === true) publish(load, [load.snapshot[0], Array.isArray(data.category_bundles) ? data.category_bundles : [], true]);
        else showError(data?.error);
      },
      (error: unknown) => {
        if (!current()) return;
        logFailure('Loading the category bundles failed', error);
        showError(error instanceof Error ? error.message : undefined);
      },
    );
  const salesRep = customer?.mobile_user?.[0]?.login;
  const dealsRequest = http
    .post<{ result?: Deal[] }>(
      `${ENV.API_HOST_URL}/promos/list`,
      { payload: { clientIdentifier: customer?.client_code, ...(salesRep !== undefined ? { salesRep } : {}), source: 'WO' } },
      { headers: { Authorization: token }, timeout: DEALS_TIMEOUT_MS },
    )
    .then(
      ({ data }) => {
        if (current() && data?.result) store.get().setDeals(data.result);
      },
      () => undefined,
    );
  void Promise.allSettled([bundlesRequest, dealsRequest]).then(() => {
    if (current()) publish(load, [false, load.snapshot[1], load.snapshot[2]]);
  });
}

/**
 * The signed-in customer's category bundles, and the portal state's deals as a side effect;
 * loaded again whenever the session token changes, once for all the screens that ask.
 */
export function useCategoryBundlesAndDeals(http: HttpClient = plainHttp): Loaded {
  const store = usePortalStore();
  const { user } = useAppState('user');
  const token = user?.token || undefined;
  const load = sharedLoad(store);
  const snapshot = useSyncExternalStore(
    (listener) => {
      load.listeners.add(listener);
      return () => load.listeners.delete(listener);
    },
    () => load.snapshot,
    () => load.snapshot,
  );

  useEffect(() => {
    if (token === load.token) return;
    if (token) start(load, store, http, token);
    else {
      load.token = undefined;
      publish(load, NOTHING);
    }
  }, [token, load, store, http]);

  return token === load.token ? snapshot : NOTHING;
}
