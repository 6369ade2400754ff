import type { AppState, AppStateKey } from './types.ts';

type Listener = (changed: ReadonlySet<AppStateKey>) => void;

/**
 * Holds the one portal state. Operations may change a key's value in place
 * (overlapping cart operations must see each other's changes), so screens are
 * told which keys were published rather than comparing values.
 */
export class PortalStore {
  private listeners = new Set<Listener>();
  private versions = new Map<AppStateKey, number>();
  private revision = 0;

  constructor(readonly state: AppState) {}

  get(): AppState {
    return this.state;
  }

  /** Assigns the given keys and publishes them. */
  set(partial: Partial<AppState>): void {
    Object.assign(this.state, partial);
    this.publish(...(Object.keys(partial) as AppStateKey[]));
  }

  /** Tells every screen that reads these keys to draw again. */
  publish(...keys: AppStateKey[]): void {
    if (!keys.length) return;
    this.revision++;
    for (const key of keys) this.versions.set(key, (this.versions.get(key) ?? 0) + 1);
    const changed = new Set(keys);
    for (const listener of [...this.listeners]) listener(changed);
  }

  version(key: AppStateKey): number {
    return this.versions.get(key) ?? 0;
  }

  /** Changes on every publication, whatever the key. */
  getRevision(): number {
    return this.revision;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
