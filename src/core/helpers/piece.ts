// Code fetched on first use, read without waiting once it is in.
import { logFailure } from '../log.ts';

export type Loaded<T> = { state: 'loading' } | { state: 'ready'; value: T } | { state: 'failed' };

/** A piece of code fetched once; a failed fetch is asked for anew by the next caller. */
export interface Piece<T> {
  /** What has arrived so far, read without waiting. */
  peek(): Loaded<T>;
  load(): Promise<T>;
}

export function piece<T>(fetch: () => Promise<T>): Piece<T> {
  let current: { promise: Promise<T>; loaded: Loaded<T> } | null = null;
  const load = () => {
    if (current && current.loaded.state !== 'failed') return current.promise;
    const entry: { promise: Promise<T>; loaded: Loaded<T> } = { promise: fetch(), loaded: { state: 'loading' } };
    current = entry;
    entry.promise.then(
      (value) => {
        entry.loaded = { state: 'ready', value };
      },
      (failure: unknown) => {
        entry.loaded = { state: 'failed' };
        logFailure('Loading a part of the portal', failure);
      },
    );
    return entry.promise;
  };
  return { peek: () => current?.loaded ?? { state: 'loading' }, load };
}

