import { createPath, parsePath, type Path } from './path.ts';

/** The address the screens read: its parts, the state it was given and a key of its own entry. */
export interface Location<State = unknown> extends Path {
  state: State;
  key: string;
}

/** A list of entries the router moves through: the browser's own, or one in memory (tests). */
export interface History {
  /** Against which targets are checked to stay on the site. */
  readonly base: string;
  location(): Location;
  push(path: Path, state: unknown, replace: boolean): void;
  go(delta: number): void;
  /** One listener at a time; the returned function removes it. */
  listen(listener: () => void): () => void;
}

const createKey = () => Math.random().toString(36).slice(2, 10);

interface EntryState {
  usr?: unknown;
  key?: string;
}

export function browserHistory(): History {
  let listener: (() => void) | undefined;
  const notify = () => listener?.();
  return {
    get base() {
      return window.location.href;
    },
    location() {
      const { pathname, search, hash } = window.location;
      const entry = window.history.state as EntryState | null;
      return { pathname, search, hash, state: entry?.usr ?? null, key: entry?.key ?? 'default' };
    },
    push(path, state, replace) {
      const entry: EntryState = { usr: state, key: createKey() };
      const url = createPath(path);
      if (replace) window.history.replaceState(entry, '', url);
      else {
        try {
          window.history.pushState(entry, '', url);
        } catch (error) {
          // A state the browser cannot keep is the caller's fault; a full history still moves, by loading.
          if (error instanceof DOMException && error.name === 'DataCloneError') throw error;
          window.location.assign(url);
        }
      }
      notify();
    },
    go: (delta) => window.history.go(delta),
    listen(next) {
      listener = next;
      window.addEventListener('popstate', notify);
      return () => {
        window.removeEventListener('popstate', notify);
        listener = undefined;
      };
    },
  };
}

export type InitialEntry = string | (Partial<Path> & { state?: unknown });

export function memoryHistory(initialEntries: readonly InitialEntry[] = ['/'], initialIndex?: number): History {
  const entries: Location[] = initialEntries.map((entry, i) => {
    const parts = typeof entry === 'string' ? parsePath(entry) : entry;
    const state = typeof entry === 'string' ? null : (entry.state ?? null);
    return { pathname: '/', search: '', hash: '', ...parts, state, key: i === 0 ? 'default' : createKey() };
  });
  const clamp = (n: number) => Math.min(Math.max(n, 0), entries.length - 1);
  let index = clamp(initialIndex ?? entries.length - 1);
  let listener: (() => void) | undefined;
  return {
    base: 'http://localhost/',
    location: () => entries[index],
    push(path, state, replace) {
      const entry = { ...path, state, key: createKey() };
      if (replace) entries[index] = entry;
      else entries.splice(++index, entries.length, entry);
      listener?.();
    },
    go(delta) {
      index = clamp(index + delta);
      listener?.();
    },
    listen(next) {
      listener = next;
      return () => {
        listener = undefined;
      };
    },
  };
}
