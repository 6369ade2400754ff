import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import type { PortalStore } from './store.ts';
import type { AppState, AppStateKey } from './types.ts';

/** Publishes the portal state to every screen; created without a default value. */
export const AppContext = createContext<PortalStore | undefined>(undefined);

export function usePortalStore(): PortalStore {
  const store = useContext(AppContext);
  if (!store) throw new Error('AppContext is not provided');
  return store;
}

/**
 * Reads the named keys of the portal state and draws again only when one of
 * them is published.
 */
export function useAppState<K extends AppStateKey>(...keys: K[]): Pick<AppState, K> & AppState {
  const store = usePortalStore();
  const keysRef = useRef(keys);
  keysRef.current = keys;
  const subscribe = useCallback(
    (notify: () => void) =>
      store.subscribe((changed) => {
        if (keysRef.current.some((k) => changed.has(k))) notify();
      }),
    [store],
  );
  const getSnapshot = () => keysRef.current.map((k) => store.version(k)).join(':');
  useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return store.get();
}

/** A value derived from the state; the screen draws again when the value changes. */
export function useAppSelector<T>(select: (state: AppState) => T): T {
  const store = usePortalStore();
  const selectRef = useRef(select);
  selectRef.current = select;
  return useSyncExternalStore(
    useCallback((notify) => store.subscribe(() => notify()), [store]),
    () => selectRef.current(store.get()),
    () => selectRef.current(store.get()),
  );
}

/** The operations never change, so reading them subscribes to nothing. */
export function useAppOperations(): AppState {
  return usePortalStore().get();
}
