import type { AxiosInstance } from 'axios';
import { useEffect, useState } from 'react';
import { showError } from '../alerts.ts';
import { ENV } from '../config/environment.ts';
import { logFailure } from '../log.ts';
import { useAppState } from '../state/AppContext.ts';
import type { CategoryBundle } from '../types/catalog.ts';
import type { Deal } from '../types/records.ts';
import { plainHttp } from './catalogServices.ts';

export const DEALS_TIMEOUT_MS = 30_000;

/**
 * The signed-in customer's category bundles, and the portal state's deals as a
 * side effect; loaded again whenever the session token changes.
 */
export function useCategoryBundlesAndDeals(http: AxiosInstance = plainHttp): [loading: boolean, bundles: CategoryBundle[]] {
  const { user, setDeals } = useAppState('user');
  const token = user?.token;
  const [loading, setLoading] = useState(false);
  const [bundles, setBundles] = useState<CategoryBundle[]>([]);

  useEffect(() => {
    if (!token) return undefined;
    // A reply for a token that is no longer the session's must not show another customer's bundles or deals.
    let current = true;
    const customer = user.user;
    setLoading(true);
    const bundlesRequest = http
      .get<{ success?: boolean; category_bundles?: CategoryBundle[]; error?: string }>(`${ENV.API_HOST_URL}/category_bundles`, {
        headers: { Authorization: token },
      })
      .then(
        ({ data }) => {
          if (!current) return;
          if (data?.success === true) setBundles(Array.isArray(data.category_bundles) ? data.category_bundles : []);
          else showError(data?.error);
        },
        (error: unknown) => {
          if (!current) return;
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
          if (current && data?.result) setDeals(data.result);
        },
        () => undefined,
      );
    void Promise.allSettled([bundlesRequest, dealsRequest]).then(() => {
      if (current) setLoading(false);
    });
    return () => {
      current = false;
      setLoading(false);
    };
    // Only a new token starts a new load; the rest of the session is read as it stands then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [token, http]);

  return [loading, bundles];
}
