// The search service's named indexes, held in memory. Every document is analysed
// once when it is loaded, so a query only compares prepared tokens and values.

export type SearchSource = Record<string, unknown>;
export type Scalar = string | number | boolean;

/** How the index maps a field, inferred from the values it holds (as dynamic mapping would). */
export type FieldKind = 'text' | 'date' | 'number' | 'boolean';

export interface AnalysedText {
  /** Tokens in order; "" marks the gap between two values of an array, so phrases never span them. */
  positions: string[];
  tf: Map<string, number>;
  length: number;
}

export interface IndexedDocument {
  id: string;
  /** Load order; the tie-break of equal sort keys, as the real service's document order. */
  position: number;
  source: SearchSource;
  /** Leaf values by dotted path, arrays flattened, nulls dropped. */
  values: Map<string, Scalar[]>;
  /** Analysed form of every string-valued field. */
  text: Map<string, AnalysedText>;
}

export interface TextFieldStats {
  docCount: number;
  avgLength: number;
  docFreq: Map<string, number>;
  /** Distinct tokens in code-unit order, built on the first prefix query. */
  sortedTerms?: string[];
}

/** Keyword sub-fields skip longer values, like the default "ignore_above" of dynamic mappings. */
export const KEYWORD_IGNORE_ABOVE = 256;

export const ITEM_INDEX_NAMES = ['item_index', 'test_item_index'] as const;

const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

export function isDateText(value: string): boolean {
  return DATE_PATTERN.test(value) && Number.isFinite(parseDate(value));
}

/** Milliseconds since the epoch; texts without a zone are read as UTC, as the service does. */
export function parseDate(value: string): number {
  const iso = value.replace(' ', 'T');
  const zoned = /T.*(?:Z|[+-]\d{2}:?\d{2})$/.test(iso) || !iso.includes('T') ? iso : `${iso}Z`;
  return Date.parse(iso.includes('T') ? zoned : `${iso}T00:00:00Z`);
}

/** Lower-case word tokens with accents folded; split on anything that is not a letter or digit. */
export function analyze(text: string): string[] {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
}

function collectLeaves(value: unknown, path: string, out: Map<string, Scalar[]>): void {
  if (value === null || value === undefined) return;
  if (Array.isArray(value)) {
    for (const v of value) collectLeaves(v, path, out);
    return;
  }
  if (typeof value === 'object') {
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) collectLeaves(v, path ? `${path}.${k}` : k, out);
    return;
  }
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    const list = out.get(path);
    if (list) list.push(value);
    else out.set(path, [value]);
  }
}

interface KindCounts {
  text: number;
  date: number;
  number: number;
  boolean: number;
}

/** Document values of one field: each distinct value once, in key order, and each document's ordinals. */
export interface Column {
  terms: (string | number)[];
  lookup: Map<string | number, number>;
  /** Per document: the ordinal of its only value, ORD_NONE, or ORD_MANY (then see `multi`). */
  ords: Int32Array;
  /** Ascending ordinals of documents with several distinct values. */
  multi: Map<number, number[]>;
}

export const ORD_NONE = -1;
export const ORD_MANY = -2;

/** Numbers by value; anything else by its text in code-unit order (the byte order of keywords for our texts). */
export function compareKeys(a: string | number, b: string | number): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const sa = String(a);
  const sb = String(b);
  return sa < sb ? -1 : sa > sb ? 1 : 0;
}

export class SearchIndex {
  readonly documents: IndexedDocument[];
  private readonly kinds = new Map<string, KindCounts>();
  private readonly textStats = new Map<string, TextFieldStats>();
  private readonly memo = new Map<string, unknown>();

  constructor(
    readonly name: string,
    sources: readonly object[],
  ) {
    this.documents = sources.map((source, position) => this.indexDocument(source as SearchSource, position));
    for (const stats of this.textStats.values()) stats.avgLength = stats.docCount ? stats.avgLength / stats.docCount : 0;
  }

  private indexDocument(source: SearchSource, position: number): IndexedDocument {
    const values = new Map<string, Scalar[]>();
    collectLeaves(source, '', values);
    const text = new Map<string, AnalysedText>();
    for (const [path, list] of values) {
      const counts = this.kinds.get(path) ?? { text: 0, date: 0, number: 0, boolean: 0 };
      this.kinds.set(path, counts);
      const positions: string[] = [];
      for (const v of list) {
        if (typeof v === 'number') counts.number++;
        else if (typeof v === 'boolean') counts.boolean++;
        else {
          // An empty text says nothing about the mapping.
          if (v !== '') counts[isDateText(v) ? 'date' : 'text']++;
          if (positions.length) positions.push('');
          positions.push(...analyze(v));
        }
      }
      if (!list.some((v) => typeof v === 'string')) continue;
      const tf = new Map<string, number>();
      let length = 0;
      for (const t of positions) {
        if (!t) continue;
        length++;
        tf.set(t, (tf.get(t) ?? 0) + 1);
      }
      text.set(path, { positions, tf, length });
      const stats = this.textStats.get(path) ?? { docCount: 0, avgLength: 0, docFreq: new Map<string, number>() };
      this.textStats.set(path, stats);
      stats.docCount++;
      stats.avgLength += length; // summed here, divided once every document is in
      for (const t of tf.keys()) stats.docFreq.set(t, (stats.docFreq.get(t) ?? 0) + 1);
    }
    const rawId = source.id ?? source._id;
    return { id: rawId === undefined || rawId === null ? String(position) : String(rawId), position, source, values, text };
  }

  /** The field's mapping, or undefined when no document holds it. Any text that is not a date makes it text. */
  kindOf(path: string): FieldKind | undefined {
    const c = this.kinds.get(path);
    if (!c) return undefined;
    if (c.text) return 'text';
    if (c.date) return 'date';
    if (c.number) return 'number';
    if (c.boolean) return 'boolean';
    return 'text';
  }

  /** Whether `path` has a keyword sub-field: every field that holds texts has one. */
  hasKeyword(path: string): boolean {
    const c = this.kinds.get(path);
    return !!c && c.text + c.date > 0;
  }

  fieldNames(): string[] {
    return [...this.kinds.keys()];
  }

  stats(path: string): TextFieldStats | undefined {
    return this.textStats.get(path);
  }

  /** Built once per index and key; queries reuse what earlier queries prepared. */
  cached<T>(key: string, build: () => T): T {
    if (!this.memo.has(key)) this.memo.set(key, build());
    return this.memo.get(key) as T;
  }

  sortedTerms(path: string): string[] {
    return this.cached(`terms:${path}`, () => {
      const freq = this.textStats.get(path)?.docFreq;
      return freq ? [...freq.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)) : [];
    });
  }

  /** The documents holding each token of a text field, in load order. Numbers in it count as their text. */
  postings(path: string): Map<string, Int32Array> {
    return this.cached(`postings:${path}`, () => {
      const lists = new Map<string, number[]>();
      for (const doc of this.documents) {
        const tokens = new Set(doc.text.get(path)?.tf.keys());
        for (const v of doc.values.get(path) ?? []) if (typeof v !== 'string') tokens.add(String(v));
        for (const t of tokens) {
          const list = lists.get(t);
          if (list) list.push(doc.position);
          else lists.set(t, [doc.position]);
        }
      }
      return new Map([...lists].map(([t, list]) => [t, Int32Array.from(list)]));
    });
  }

  /** The column of `name`, from the comparable values `valuesOf` gives for each document. */
  column(name: string, valuesOf: (doc: IndexedDocument) => readonly (string | number)[]): Column {
    return this.cached(`column:${name}`, () => {
      const perDoc = this.documents.map(valuesOf);
      const distinct = new Set<string | number>();
      for (const vs of perDoc) for (const v of vs) distinct.add(v);
      const terms = [...distinct].sort(compareKeys);
      const lookup = new Map(terms.map((t, i) => [t, i]));
      const ords = new Int32Array(perDoc.length).fill(ORD_NONE);
      const multi = new Map<number, number[]>();
      perDoc.forEach((vs, pos) => {
        if (!vs.length) return;
        const own = [...new Set(vs.map((v) => lookup.get(v) as number))].sort((a, b) => a - b);
        if (own.length === 1) ords[pos] = own[0];
        else {
          ords[pos] = ORD_MANY;
          multi.set(pos, own);
        }
      });
      return { terms, lookup, ords, multi };
    });
  }
}

export function keywordValues(doc: IndexedDocument, path: string): string[] {
  const list = doc.values.get(path);
  if (!list) return [];
  const out: string[] = [];
  for (const v of list) if (typeof v === 'string' && v.length <= KEYWORD_IGNORE_ABOVE) out.push(v);
  return out;
}

export class SearchIndexes {
  private readonly byName = new Map<string, SearchIndex>();

  /** Replaces the index `name` with these documents. */
  load(name: string, sources: readonly object[]): SearchIndex {
    const index = new SearchIndex(name, sources);
    this.byName.set(name, index);
    return index;
  }

  get(name: string): SearchIndex | undefined {
    return this.byName.get(name);
  }

  names(): string[] {
    return [...this.byName.keys()];
  }

  clear(): void {
    this.byName.clear();
  }
}
