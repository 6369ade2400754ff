// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { DocStore, InvalidDocument, MAX_DOCUMENT_BYTES, MAX_DOCUMENT_DEPTH } from './store.ts';

/**
 * The extra 250 ms makes the fraction visible: it must come back as 250,000,000 nanoseconds.
 */
const NOW = Date.UTC(2025, 0, 1, 12, 0, 0, 250);
/**
 * Each call opens its own in-memory database, so no test sees another's documents.
 */
const makeStore = () => new DocStore(new Database(':memory:'), () => NOW);

/** A field holding `levels` maps, each inside the one before, alternating with lists. */
function nested(levels: number): Record<string, unknown> {
  let value: unknown = 'leaf';
  // Builds from the inside out: two levels give [{ v: 'leaf' }]. The record returned around
  // `field` is not counted, just as the store's limit starts below the document's own fields.
  for (let i = 0; i < levels; i++) value = i % 2 ? [value] : { v: value };
  return { field: value };
}

describe('stored documents', () => {
  // With the limit at 20, 20 levels are stored and 21 refused. The row of 5,000 works because the
  // depth check stops just past the limit, before the store walks the value in full.
  it.each([
    ['below the depth limit', MAX_DOCUMENT_DEPTH - 1, true],
    ['at the depth limit', MAX_DOCUMENT_DEPTH, true],
    ['above the depth limit', MAX_DOCUMENT_DEPTH + 1, false],
    ['thousands of levels deep', 5_000, false],
  ])('takes data nested %s only when allowed, leaving the stored document as it was', (_case, levels, stored) => {
    const store = makeStore();
    store.set('c/d', { before: true });
    if (stored) {
      store.set('c/d', nested(levels));
      expect(store.get('c/d')?.data).toEqual(nested(levels));
    } else {
      // Given an error object, toThrow compares the message, so the limit named in the text is
      // tested too.
      expect(() => store.set('c/d', nested(levels))).toThrow(new InvalidDocument(`Document data nests maps and lists deeper than ${MAX_DOCUMENT_DEPTH} levels`));
      expect(store.get('c/d')?.data).toEqual({ before: true });
    }
  });

  it('replaces server-time placeholders and dates at any depth with whole seconds and nanoseconds', () => {
    const store = makeStore();
    // One time sits directly in a field and the other in a map within a list within a map, which
    // takes the conversion through both kinds of nesting.
    store.set('c/d', { date: { __docstore__: 'serverTimestamp' }, nested: { list: [{ at: new Date(NOW - 1000) }] } });
    expect(store.get('c/d')?.data).toEqual({
      date: { seconds: Math.floor(NOW / 1000), nanoseconds: 250_000_000 },
      nested: { list: [{ at: { seconds: Math.floor(NOW / 1000) - 1, nanoseconds: 250_000_000 } }] },
    });
  });

  // "a@x" is the beginning of "a@xy" and has two sub-collections, so matching by prefix or by
  // owner alone would return too much; the store compares the whole parent path.
  it('keeps the collections of equal-looking paths apart', () => {
    const store = makeStore();
    store.set('notifications/a@x/messages/1', { n: 1 });
    store.set('notifications/a@x/drafts/1', { n: 2 });
    store.set('notifications/a@xy/messages/2', { n: 3 });
    expect(store.list('notifications/a@x/messages').map((d) => d.data)).toEqual([{ n: 1 }]);
  });

  // "c//d" splits into three segments with an empty one in the middle. The last row's text fills
  // the limit by itself, and the JSON around it adds 10 bytes.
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
    // The size is known only inside the transaction, after serialising, but still before the row
    // is written.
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
    // The two equal entries come from the set and the delete of "c/d"; the delete of the missing
    // document in between leaves no trace.
    expect(seen).toEqual([['c/d'], ['c/d'], null]);
    expect(store.list('c').map((d) => d.id)).toEqual(['e']);
  });
});
