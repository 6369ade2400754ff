import { useEffect, useRef, useState } from 'react';
import type { Location, NavigateFunction } from './router/index.ts';
import { logFailure } from '../core/log.ts';
import { useAppOperations } from '../core/state/AppContext.ts';

/** The address without the session token, so it never stays in history or reaches a page view. */
export function addressWithoutToken(location: Pick<Location, 'pathname' | 'search' | 'hash'>, token: string, from: 'path' | 'query'): string {
  if (from === 'query') {
    const query = new URLSearchParams(location.search);
    query.delete('token');
    const search = query.toString();
    return `${location.pathname}${search ? `?${search}` : ''}${location.hash}`;
  }
  const segments = location.pathname.split('/');
  const at = segments.lastIndexOf(encodeURIComponent(token)) >= 0 ? segments.lastIndexOf(encodeURIComponent(token)) : segments.lastIndexOf(token);
  if (at > 0) segments.splice(at, 1);
  const pathname = segments.join('/').replace(/\/+$/, '') || '/';
  return `${pathname}${location.search}${location.hash}`;
}

/**
 * Signs in with a token carried by the address, once per mount. Resolves
 * `settled` in every outcome; a refused token sends the visitor to sign in.
 */
export function useTokenSignIn(
  token: string | undefined | null,
  { from, embed, location, navigate }: { from: 'path' | 'query'; embed: boolean; location: Location; navigate: NavigateFunction },
): { settled: boolean } {
  const { authenticateWithToken, logout, setEmbeded } = useAppOperations();
  const [settled, setSettled] = useState(!token);
  const started = useRef(false);

  useEffect(() => {
    if (!token || started.current) return;
    started.current = true;
    navigate(addressWithoutToken(location, token, from), { replace: true });
    if (embed) setEmbeded(true);
    authenticateWithToken(token)
      .then(async (failure) => {
        if (typeof failure === 'string') {
          logFailure('Error', failure);
          navigate('/login');
          await logout();
        }
      })
      .catch((error: unknown) => logFailure('Signing in with the link token', error))
      .finally(() => setSettled(true));
    // Runs once for the token the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [token]);

  return { settled };
}
