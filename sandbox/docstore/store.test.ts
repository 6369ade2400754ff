// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { DocStore, InvalidDocument, MAX_DOCUMENT_BYTES } from './store.ts';

const NOW = Date.UTC(2025, 0, 1, 12, 0, 0, 250);
const makeStore = () => new DocStore(new Database(':memory:'), () => NOW);

describe('stored documents', () => {
  it('replaces server-time placeholders and dates at any depth with whole seconds and nanoseconds', () => {
    const store = makeStore();
    store.set('c/d', { date: { __docstore__: 'serverTimestamp' }, nested: { list: [{ at: new Date(NOW - 1000) }] } });
    expect(store.get('c/d')?.data).toEqual({
      date: { seconds: Math.floor(NOW / 1000), nanoseconds: 250_000_000 },
      nested: { list: [{ at: { seconds: Math.floor(NOW / 1000) - 1, nanoseconds: 250_000_000 } }] },
    });
  });

  it('keeps the collections of equal-looking paths apart', () => {
    const store = makeStore();
    store.set('notifications/a@x/messages/1', { n: 1 });
    store.set('notifications/a@x/drafts/1', { n: 2 });
    store.set('notifications/a@xy/messages/2', { n: 3 });
    expect(store.list('notifications/a@x/messages').map((d) => d.data)).toEqual([{ n: 1 }]);
  });

  it.each([
    ['a collection path', 'c', {}],
    ['an empty segment', 'c//d', {}],
    ['a relative segment', 'c/..', {}],
    ['a list as data', 'c/d', [1]],
    ['a document over the size limit', 'c/d', { big: 'x'.repeat(MAX_DOCUMENT_BYTES) }],
  ])('refuses %s and keeps what was stored', (_case, path, data) => {
    const store = makeStore();
    store.set('c/d', { kept: true });
    expect(() => store.set(path, data as Record<string, unknown>)).toThrow(InvalidDocument);
    expect(store.get('c/d')?.data).toEqual({ kept: true });
  });

  it('reports each changed path, nothing for a missing delete, and everything on reset', () => {
    const store = makeStore();
    const seen: (string[] | null)[] = [];
    store.onChange((paths) => seen.push(paths));
    store.set('c/d', { a: 1 });
    store.delete('c/missing');
    store.delete('c/d');
    store.reset([{ path: 'c/e', data: { b: 2 } }]);
    expect(seen).toEqual([['c/d'], ['c/d'], null]);
    expect(store.list('c').map((d) => d.id)).toEqual(['e']);
  });
});
