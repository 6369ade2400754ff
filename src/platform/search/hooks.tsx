import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { SearchBase, type SearchBaseConfig } from './searchBase.ts';
import type { SearchControlDefinition, SearchControlState, SearchValue } from './types.ts';

const SearchBaseContext = createContext<SearchBase | null>(null);

export interface SearchBaseProviderProps extends SearchBaseConfig {
  children?: ReactNode;
  /** A base made elsewhere (tests, a second tree on the same page); the props then only configure it. */
  base?: SearchBase;
  /** How a key missing from a new address query is taken (see `SearchBase.syncFromSearch`). */
  missingFromSearch?: 'keep' | 'clear';
}

/** One search base for everything drawn inside; `search` is the router's current address query. */
export function SearchBaseProvider({ children, base: given, missingFromSearch, ...config }: SearchBaseProviderProps) {
  const [base] = useState(() => given ?? new SearchBase(config));
  const { url, index, headers, transformRequest, transport, writeSearch, search } = config;

  useEffect(() => {
    base.configure({ url, index, headers, transformRequest, writeSearch, ...(transport ? { transport } : {}) });
  }, [base, url, index, headers, transformRequest, transport, writeSearch]);

  useEffect(() => {
    if (search !== undefined) base.syncFromSearch(search, { missing: missingFromSearch });
  }, [base, search, missingFromSearch]);

  useEffect(() => {
    base.reopen();
    return () => base.dispose();
  }, [base]);

  return <SearchBaseContext.Provider value={base}>{children}</SearchBaseContext.Provider>;
}

export function useSearchBase(): SearchBase {
  const base = useContext(SearchBaseContext);
  if (!base) throw new Error('useSearchBase needs a SearchBaseProvider above it');
  return base;
}

export interface SearchControlHandle<T, V extends SearchValue> extends SearchControlState<T, V> {
  setValue: (value: V) => void;
  /** Asks again for the control's results after a failure. */
  retry: () => void;
}

/**
 * Registers a control with the page's search base while the calling screen is drawn. Screens
 * drawing the same id share its value and results. The builders may change on every drawing:
 * only a changed request is sent again.
 */
export function useSearchControl<T = Record<string, unknown>, V extends SearchValue = SearchValue>(
  id: string,
  definition: SearchControlDefinition<V>,
): SearchControlHandle<T, V> {
  const base = useSearchBase();
  const latest = useRef(definition);

  const subscribe = useCallback((onChange: () => void) => base.subscribe(id, onChange), [base, id]);
  const read = () => base.getState(id, definition as unknown as SearchControlDefinition);
  const state = useSyncExternalStore(subscribe, read, read) as unknown as SearchControlState<T, V>;

  useLayoutEffect(() => {
    latest.current = definition;
  });
  useEffect(() => base.register(id, latest.current), [base, id]);
  useEffect(() => {
    base.update(id, definition);
  });

  const setValue = useCallback((value: V) => base.setValue(id, value), [base, id]);
  const retry = useCallback(() => base.retry(id), [base, id]);
  return { ...state, setValue, retry };
}
