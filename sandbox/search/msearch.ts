// The multi-search envelope: NDJSON pairs of a header line and a search body,
// one reply per pair in the same order. A pair that fails answers with its own
// error and status; only a body that cannot be read as pairs fails the whole request.
import { ClauseMemo, executeSearch, illegalArgument, SearchError, type SearchErrorBody, type SearchReply } from './engine.ts';
import type { SearchIndexes } from './indexes.ts';

export interface MsearchPair {
  header: Record<string, unknown>;
  body: unknown;
  /** 1-based line of the header, for error texts. */
  line: number;
}

export interface MsearchOptions {
  /** The index named in the address; a header's own "index" takes precedence. */
  defaultIndex: string;
  restTotalHitsAsInt: boolean;
}

/** Searches in one multi-search request. */
export const MAX_MSEARCH_PAIRS = 100;
/** The largest multi-search body read. */
export const MAX_MSEARCH_BODY_BYTES = 1024 * 1024;
/** How deep `bool` queries may nest inside one another, as the hosted engine's setting allows. */
export const MAX_BOOL_NESTING = 20;
/** How deep any search body may nest at all. */
export const MAX_BODY_NESTING = 1000;

export function bodyTooLarge(): SearchError {
  return illegalArgument(`The msearch request body is larger than the limit of [${MAX_MSEARCH_BODY_BYTES}] bytes`);
}

/**
 * Refuses a search body nested beyond the limits before anything walks it
 * recursively. The walk keeps its own stack, so no depth can overflow it.
 */
export function checkNesting(body: unknown): void {
  const stack: { value: unknown; depth: number; bools: number }[] = [{ value: body, depth: 0, bools: 0 }];
  while (stack.length) {
    const { value, depth, bools } = stack.pop()!;
    if (typeof value !== 'object' || value === null) continue;
    if (depth > MAX_BODY_NESTING) {
      throw new SearchError(400, { type: 'x_content_parse_exception', reason: `The search body nests deeper than the maximum allowed [${MAX_BODY_NESTING}]` });
    }
    for (const [key, child] of Object.entries(value)) {
      const inBool = !Array.isArray(value) && key === 'bool' ? bools + 1 : bools;
      if (inBool > MAX_BOOL_NESTING) {
        throw illegalArgument(
          `The nested depth of the query exceeds the maximum nested depth for bool queries set in [indices.query.bool.max_nested_depth] of [${MAX_BOOL_NESTING}]`,
        );
      }
      stack.push({ value: child, depth: depth + 1, bools: inBool });
    }
  }
}

export type MsearchItem = (SearchReply & { status: 200 }) | SearchErrorBody;

export interface MsearchReply {
  took: number;
  responses: MsearchItem[];
}

// Header keys the service accepts; only "index" changes what we answer.
const HEADER_KEYS = [
  'index', 'preference', 'routing', 'search_type', 'request_cache', 'allow_partial_search_results',
  'ignore_unavailable', 'allow_no_indices', 'expand_wildcards', 'ignore_throttled', 'ccs_minimize_roundtrips',
];

function parseLine(text: string, line: number): Record<string, unknown> {
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    throw new SearchError(400, { type: 'x_content_parse_exception', reason: `[${line}:1] malformed JSON on line ${line}: ${(e as Error).message}` });
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new SearchError(400, { type: 'x_content_parse_exception', reason: `[${line}:1] line ${line} of the msearch body must be a JSON object` });
  }
  return value as Record<string, unknown>;
}

/** Splits the body into pairs. Throws SearchError when the body as a whole is malformed. */
export function parseMsearchBody(text: string): MsearchPair[] {
  if (text.trim() === '') throw new SearchError(400, { type: 'parse_exception', reason: 'request body or source parameter is required' });
  if (!text.endsWith('\n')) throw illegalArgument('The msearch request must be terminated by a newline [\\n]');
  const lines = text.slice(0, -1).split('\n').map((l) => (l.endsWith('\r') ? l.slice(0, -1) : l));
  const pairs: MsearchPair[] = [];
  if (lines.length > MAX_MSEARCH_PAIRS * 2) {
    throw illegalArgument(`The msearch request holds more than the limit of [${MAX_MSEARCH_PAIRS}] searches`);
  }
  for (let i = 0; i < lines.length; i += 2) {
    const line = i + 1;
    const header = parseLine(lines[i], line);
    for (const key of Object.keys(header)) {
      if (!HEADER_KEYS.includes(key)) throw illegalArgument(`key [${key}] is not supported in the metadata section`);
    }
    // The hosted service drops a trailing header silently; here it is a malformed batch.
    if (i + 1 >= lines.length) throw new SearchError(400, { type: 'parse_exception', reason: `msearch header on line ${line} has no search body after it` });
    pairs.push({ header, body: parseLine(lines[i + 1], line + 1), line });
  }
  return pairs;
}

export function indexNotFound(name: string): SearchError {
  return new SearchError(404, {
    type: 'index_not_found_exception',
    reason: `no such index [${name}]`,
    'resource.type': 'index_or_alias',
    'resource.id': name,
    index_uuid: '_na_',
    index: name,
  });
}

/** Answers every pair of an NDJSON multi-search body. Throws SearchError only for a malformed body. */
export function runMsearch(indexes: SearchIndexes, text: string, options: MsearchOptions): MsearchReply {
  const started = performance.now();
  const pairs = parseMsearchBody(text);
  const memo = new ClauseMemo();
  const responses = pairs.map((pair): MsearchItem => {
    try {
      const name = pair.header.index ?? options.defaultIndex;
      if (typeof name !== 'string') throw illegalArgument(`[index] of the header on line ${pair.line} must be a single index name`);
      const index = indexes.get(name);
      if (!index) throw indexNotFound(name);
      checkNesting(pair.body);
      return { ...executeSearch(index, pair.body, { restTotalHitsAsInt: options.restTotalHitsAsInt, memo }), status: 200 };
    } catch (e) {
      if (e instanceof SearchError) return e.body;
      const reason = e instanceof Error ? e.message : String(e);
      return new SearchError(500, { type: 'exception', reason }).body;
    }
  });
  return { took: Math.round(performance.now() - started), responses };
}
