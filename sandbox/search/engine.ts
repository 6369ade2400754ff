// Evaluates one search request of the Elasticsearch query language over an
// in-memory index. Only the subset the portal's search kit sends is understood;
// everything else is refused with the service's own error shape, so a wrong
// request fails here as it would against the hosted service instead of
// quietly returning a different answer.
import {
  analyze,
  compareKeys,
  isDateText,
  keywordValues,
  ORD_MANY,
  ORD_NONE,
  parseDate,
  type Column,
  type FieldKind,
  type IndexedDocument,
  type Scalar,
  type SearchIndex,
  type SearchSource,
} from './indexes.ts';

/**
 * The index signature leaves room for extra properties beside type and reason, such as the `index`
 * added when a sort names an unmapped field.
 */
export interface SearchErrorCause {
  type: string;
  reason: string;
  [key: string]: unknown;
}

/**
 * Repeats one cause twice: once as the outer error and once as the single entry of root_cause.
 */
export interface SearchErrorBody {
  error: SearchErrorCause & { root_cause: SearchErrorCause[] };
  status: number;
}

/**
 * The exception raised for a refused request. It carries the HTTP status and the cause, so a
 * caller can answer with `status` and `body`; the Error message is the cause's reason.
 */
export class SearchError extends Error {
  constructor(
    readonly status: number,
    readonly detail: SearchErrorCause,
  ) {
    super(detail.reason);
  }

  /**
   * Built afresh on each access from the status and detail, so it stays in step with them and a
   * caller may change the returned outer object freely. The detail object inside root_cause is
   * shared, though, not copied.
   */
  get body(): SearchErrorBody {
    return { error: { root_cause: [this.detail], ...this.detail }, status: this.status };
  }
}

/**
 * Returns the error without throwing it, as illegalArgument does too. Callers have to write `throw
 * parsingError(...)`, or the bad input passes unnoticed.
 */
export const parsingError = (reason: string) => new SearchError(400, { type: 'parsing_exception', reason });
export const illegalArgument = (reason: string) => new SearchError(400, { type: 'illegal_argument_exception', reason });

/**
 * `_score` is null when the request sorts by something else and did not ask for scores, `_source`
 * is absent when the request switched it off, and `sort` is present only when the request had a
 * sort.
 */
export interface SearchHit {
  _index: string;
  _id: string;
  _score: number | null;
  _source?: SearchSource;
  sort?: unknown[];
}

/**
 * `hits.total` has three forms: the object with a relation, a plain number when the caller asked
 * for one, or no property at all when counting was switched off. `aggregations` appears only when
 * the request defined some.
 */
export interface SearchReply {
  took: number;
  timed_out: false;
  _shards: { total: 1; successful: 1; skipped: 0; failed: 0 };
  hits: {
    total?: number | { value: number; relation: 'eq' | 'gte' };
    max_score: number | null;
    hits: SearchHit[];
  };
  aggregations?: Record<string, unknown>;
}

export interface SearchOptions {
  /** `rest_total_hits_as_int=true`: hits.total as a plain number. */
  restTotalHitsAsInt?: boolean;
  /** The batch's shared clauses, when the request is one of several. */
  memo?: ClauseMemo;
}

/**
 * Bounds from + size together and is inclusive: from 9990 with size 10 is accepted, from 9991 with
 * size 10 is refused.
 */
const MAX_RESULT_WINDOW = 10_000;
/**
 * The cap on the reported count when the request sets none. Counting itself is not cut short; only
 * the number shown is limited and marked 'gte'.
 */
const DEFAULT_TRACK_TOTAL_HITS = 10_000;
/**
 * Controls how fast repeated occurrences of a word stop adding score. In a field of average length
 * one occurrence gives a factor of 2.2 / 2.2 = 1, while three give 6.6 / 4.2, about 1.57 and not
 * 3.
 */
const BM25_K1 = 1.2;
/**
 * Share of the length correction: 0 would ignore field length, 1 would apply it in full.
 */
const BM25_B = 0.75;
const DEFAULT_MAX_EXPANSIONS = 50;

/**
 * A compiled query: the score of a matching document, or NO_MATCH. `candidates`, when known,
 * flags the only documents it can match, so a search skips the others without asking.
 */
type Matcher = ((doc: IndexedDocument) => number) & { candidates?: Bits };
/**
 * Negative because 0 is a genuine score: a bool with only filter clauses matches with 0. Callers
 * therefore test `< 0` or `>= 0`, and a truthiness test would lose those matches.
 */
const NO_MATCH = -1;
/**
 * One shared matcher for clauses that can match nothing. Its candidate array is empty, so reading
 * any position gives undefined, which is not 1, and the search skips every document without
 * calling it.
 */
const never: Matcher = Object.assign(() => NO_MATCH, { candidates: new Uint8Array(0) });

/**
 * Sets the property on the function it is given instead of wrapping it, so pass a closure made for
 * this purpose; a shared matcher such as `never` would have its own flags overwritten. Without
 * flags the function comes back untouched.
 */
function withCandidates(m: (doc: IndexedDocument) => number, candidates: Bits | undefined): Matcher {
  return candidates ? Object.assign(m, { candidates }) : m;
}

/** Documents any of the matchers can match; unknown when one of them may match anything. */
function unionOfCandidates(matchers: readonly Matcher[], documents: number): Bits | undefined {
  // A single matcher without flags makes the whole union unknown, because leaving its documents
  // out would drop real matches. Undefined means "ask every document", not "none".
  if (matchers.some((m) => !m.candidates)) return undefined;
  const bits = new Uint8Array(documents);
  // The comparison with 1 also copes with the zero-length array of `never`, whose entries read as
  // undefined.
  for (const { candidates } of matchers) for (let i = 0; i < documents; i++) if (candidates![i] === 1) bits[i] = 1;
  return bits;
}

/** Documents all of the known candidate sets hold; unknown when none is known. */
function intersectionOfCandidates(sets: readonly (Bits | undefined)[], documents: number): Bits | undefined {
  // Unknown sets are dropped, not treated as empty: in an intersection they merely fail to narrow
  // the result, and the matcher itself still checks them.
  const known = sets.filter((b): b is Bits => b !== undefined);
  if (known.length === 0) return undefined;
  // Hands back the very array of that clause, not a copy, so candidate flags must be treated as
  // read-only once a matcher carries them.
  if (known.length === 1) return known[0];
  const bits = new Uint8Array(documents);
  for (let i = 0; i < documents; i++) if (known.every((b) => b[i] === 1)) bits[i] = 1;
  return bits;
}

type Json = Record<string, unknown>;

/**
 * Arrays and null are excluded because typeof calls both 'object', while the request grammar gives
 * each a different meaning.
 */
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const isScalar = (v: unknown): v is Scalar => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';

/**
 * Names the JSON token for error messages. The array and null tests must come before the typeof
 * 'object' test, which would swallow both.
 */
function tokenName(v: unknown): string {
  if (Array.isArray(v)) return 'START_ARRAY';
  if (v === null) return 'VALUE_NULL';
  if (typeof v === 'object') return 'START_OBJECT';
  if (typeof v === 'string') return 'VALUE_STRING';
  if (typeof v === 'number') return 'VALUE_NUMBER';
  return 'VALUE_BOOLEAN';
}

/**
 * Refuses the first parameter that is not listed. Teaching a clause a new parameter takes two
 * changes, the list passed here and the code that reads it.
 */
function checkParams(construct: string, body: Json, allowed: readonly string[]): void {
  for (const key of Object.keys(body)) {
    if (!allowed.includes(key)) throw parsingError(`[${construct}] query does not support [${key}]`);
  }
}

/**
 * Only undefined takes the fallback; null is refused. Numeric text such as "2.5" is accepted as
 * 2.5.
 */
function readNumber(construct: string, name: string, v: unknown, fallback: number): number {
  if (v === undefined) return fallback;
  // Blank text is left as a string so the next test refuses it; Number('') would turn it into 0
  // without a word.
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isFinite(n)) throw parsingError(`[${construct}] failed to parse field [${name}]`);
  return n;
}

/**
 * Accepts the two booleans and their exact texts only. 1, 0, null or "True" raise an error and do
 * not count as truthy or falsy.
 */
function readBoolean(construct: string, name: string, v: unknown, fallback: boolean): boolean {
  if (v === undefined) return fallback;
  if (v === true || v === 'true') return true;
  if (v === false || v === 'false') return false;
  throw parsingError(`[${construct}] failed to parse field [${name}]`);
}

// ---------------------------------------------------------------------------
// Fields

type FieldRef =
  | { kind: 'keyword'; name: string; path: string }
  | { kind: FieldKind; name: string; path: string }
  | { kind: 'unmapped'; name: string; path: string };

/**
 * `name` keeps what the request wrote and `path` says where the values live: "title.keyword" gives
 * the path "title" when that field has a keyword form. Otherwise the full name is looked up as an
 * ordinary field, so a field really called that still resolves.
 */
function resolveField(index: SearchIndex, name: string): FieldRef {
  if (name.endsWith('.keyword')) {
    const base = name.slice(0, -'.keyword'.length);
    if (index.hasKeyword(base)) return { kind: 'keyword', name, path: base };
  }
  const kind = index.kindOf(name);
  return kind ? { kind, name, path: name } : { kind: 'unmapped', name, path: name };
}

/**
 * Shared by all requests for the life of the module. Sharing the expressions is possible because
 * they have no global flag, so `test` keeps no position between calls.
 */
const globCache = new Map<string, RegExp>();
function glob(pattern: string): RegExp {
  let re = globCache.get(pattern);
  if (!re) {
    // Only the star is a wildcard; everything between stars is escaped. "brand.*" becomes
    // ^brand\..*$, which matches "brand.name" but neither "brand" nor "brandxname". The anchors
    // make the pattern cover the whole name.
    re = new RegExp(`^${pattern.split('*').map((p) => p.replace(/[.+?^${}()|[\]\\]/g, '\\$&')).join('.*')}$`);
    globCache.set(pattern, re);
  }
  return re;
}

/** Every searchable field name the index knows: its fields and their keyword sub-fields. */
function searchableNames(index: SearchIndex): string[] {
  const names: string[] = [];
  for (const f of index.fieldNames()) {
    names.push(f);
    if (index.hasKeyword(f)) names.push(`${f}.keyword`);
  }
  return names;
}

/**
 * Shared by field sorts and terms aggregations, which both need one comparable value per entry,
 * something an analysed text does not offer. It returns the error for the caller to throw.
 */
function textFieldError(name: string): SearchError {
  return illegalArgument(
    `Text fields are not optimised for operations that require per-document field data like aggregations and sorting, so these operations are disabled by default. Please use a keyword field instead. Alternatively, set fielddata=true on [${name}] in order to load field data by uninverting the inverted index. Note that this can use significant memory.`,
  );
}

/** The comparable values of a field in a document: texts, numbers, or epoch milliseconds for dates. */
function docValuesOf(ref: FieldRef, doc: IndexedDocument): (string | number)[] {
  // An unmapped field yields an empty list and no error, which lets a sort with unmapped_type or
  // an aggregation treat every document as having no value.
  if (ref.kind === 'unmapped') return [];
  if (ref.kind === 'keyword') return keywordValues(doc, ref.path);
  const list = doc.values.get(ref.path);
  if (!list) return [];
  const out: (string | number)[] = [];
  for (const v of list) {
    // Booleans become 1 and 0 so that they order and compare as numbers; valueSetBits, rangeBound
    // and aggMissingValue convert their input the same way and have to stay in step.
    if (typeof v === 'boolean') out.push(v ? 1 : 0);
    else if (ref.kind === 'date' && typeof v === 'string') {
      const t = parseDate(v);
      // A date text that cannot be parsed is left out, so NaN, which has no place in any order,
      // does not enter the column through it.
      if (Number.isFinite(t)) out.push(t);
    } else out.push(v);
  }
  return out;
}

function columnOf(index: SearchIndex, ref: FieldRef): Column {
  // The request's full name is used, not the path, so "title" and "title.keyword" ask for separate
  // columns although they read the same path.
  return index.column(ref.name, (doc) => docValuesOf(ref, doc));
}

/** One flag per document: the form every exact-value clause is computed in, once per request. */
type Bits = Uint8Array;

/** Documents holding at least one of the flagged ordinals. */
function bitsFromOrds(index: SearchIndex, column: Column, wanted: Uint8Array): Bits {
  // `wanted` is indexed by ordinal and the result by document position. Keeping the two apart is
  // the point: a condition is decided once per distinct value and then only looked up per
  // document.
  const bits = new Uint8Array(index.documents.length);
  const { ords, multi } = column;
  for (let pos = 0; pos < ords.length; pos++) {
    const o = ords[pos];
    // A non-negative ordinal is the document's single value. ORD_MANY sends the lookup to `multi`,
    // where one wanted value is enough, and a document without a value keeps its 0.
    if (o >= 0) bits[pos] = wanted[o];
    else if (o === ORD_MANY && multi.get(pos)?.some((x) => wanted[x] === 1)) bits[pos] = 1;
  }
  return bits;
}

function bitsMatcher(bits: Bits, boost: number): Matcher {
  // The same array answers the test and serves as the candidate flags, so for these clauses the
  // candidates are exactly the matches. The score is the boost alone.
  return withCandidates((doc) => (bits[doc.position] ? boost : NO_MATCH), bits);
}

/** Documents holding any of the tokens in a text field. */
function bitsFromPostings(index: SearchIndex, path: string, tokens: Iterable<string>, into?: Bits): Bits {
  // When `into` is given the flags are added to it and nothing is cleared, which lets a caller
  // gather several fields in one array.
  const bits = into ?? new Uint8Array(index.documents.length);
  const postings = index.postings(path);
  for (const t of tokens) {
    const list = postings.get(t);
    if (list) for (let i = 0; i < list.length; i++) bits[list[i]] = 1;
  }
  return bits;
}

/**
 * Documents that hold a token of at least `required` of the groups, each in any of the fields:
 * the only ones a text query can match, found from the postings without visiting the rest.
 */
function docsHoldingGroups(index: SearchIndex, paths: readonly string[], groups: readonly (readonly string[])[], required: number): Bits {
  const n = index.documents.length;
  const bits = new Uint8Array(n);
  // Raised to at least 1: even when no word is required, a document holding none of them is not a
  // candidate of a text query.
  const need = Math.max(1, required);
  // With one group needed a plain union is enough, so the counters below are not allocated.
  if (need === 1) {
    for (const path of paths) bitsFromPostings(index, path, groups.flat(), bits);
    return bits;
  }
  // Example with the groups [red] and [shoe] and 2 required: a document with "red" in both title
  // and description counts 1, then "shoe" brings it to 2 and flags it. Without the guard below,
  // "red" alone would have reached 2.
  const counts = new Uint16Array(n);
  // The group a document was last counted for, so a token in several fields counts once.
  const counted = new Int32Array(n).fill(-1);
  groups.forEach((group, g) => {
    // All fields of one group are finished before the next group starts. `counted` remembers only
    // the latest group, so swapping the two loops would count a token again for each field.
    for (const path of paths) {
      const postings = index.postings(path);
      for (const token of group) {
        const list = postings.get(token);
        if (!list) continue;
        for (let i = 0; i < list.length; i++) {
          const d = list[i];
          if (counted[d] === g) continue;
          counted[d] = g;
          // Flagged as soon as the threshold is reached; further groups only raise the counter.
          if (++counts[d] >= need) bits[d] = 1;
        }
      }
    }
  });
  return bits;
}

// ---------------------------------------------------------------------------
// Queries

/**
 * Shared by the searches of one multi-search batch, whose requests repeat the same clauses (the
 * catalogue, the search text, each choice): a clause is compiled once, and scored once per document.
 */
export class ClauseMemo {
  /**
   * Kept per index object because a matcher is bound to the positions and statistics of the index
   * it was compiled for; the same clause text on another index needs a matcher of its own.
   */
  private readonly byIndex = new Map<SearchIndex, Map<string, Matcher>>();

  /**
   * Returns the matcher for this clause, compiling it on first use. Compiling may call back in
   * here for nested clauses, which are stored under their own keys before the outer one.
   */
  matcher(index: SearchIndex, node: Json, compile: () => Matcher): Matcher {
    let clauses = this.byIndex.get(index);
    if (!clauses) this.byIndex.set(index, (clauses = new Map()));
    // The text of the clause is its identity. Two clauses that differ only in the order of their
    // properties get two entries, which costs time but does not change a result. A range up to
    // "now" is compiled once, so repeated uses in the batch see the same instant.
    const key = JSON.stringify(node);
    let m = clauses.get(key);
    if (!m) {
      // If compiling throws, nothing is stored, and the next search with the same clause raises
      // its own error.
      const compiled = compile();
      // A compound or text clause is wrapped so its scores are kept; the choice rests on the
      // clause name, the node's only key, which compileQuery has already verified.
      m = PRECOMPUTED.has(Object.keys(node)[0]) ? compiled : rememberScores(compiled, index.documents.length);
      clauses.set(key, m);
    }
    return m;
  }
}

// Clauses whose matcher only reads flags computed at compile time: remembering their scores gains nothing.
const PRECOMPUTED = new Set(['term', 'terms', 'exists', 'range', 'ids', 'match_all', 'match_none']);

function rememberScores(m: Matcher, documents: number): Matcher {
  // NaN marks a document that has not been asked yet. Neither 0 nor NO_MATCH could do so, since
  // both are real answers worth remembering.
  const scores = new Float64Array(documents).fill(NaN);
  return withCandidates((doc) => {
    let s = scores[doc.position];
    if (Number.isNaN(s)) {
      s = m(doc);
      scores[doc.position] = s;
    }
    return s;
  }, m.candidates);
}

/**
 * Splits the work in two: the compiler checks the request and prepares whatever does not depend on
 * a document, and the matcher it returns runs per document. Malformed clauses therefore fail even
 * on an index without documents.
 */
type QueryCompiler = (index: SearchIndex, body: unknown, memo?: ClauseMemo) => Matcher;

/**
 * The entry point for every clause, nested ones included. It insists on exactly one key, the
 * clause name, and passes the memo down so that inner clauses are shared as well as the outer one.
 */
function compileQuery(index: SearchIndex, node: unknown, memo?: ClauseMemo): Matcher {
  if (!isObject(node)) throw parsingError('query malformed, must start with start_object');
  const keys = Object.keys(node);
  if (keys.length === 0) throw parsingError('query malformed, empty clause found');
  if (keys.length > 1) throw parsingError(`[${keys[0]}] malformed query, expected [END_OBJECT] but found [FIELD_NAME]`);
  const name = keys[0];
  const compiler = QUERIES[name];
  if (!compiler) throw parsingError(`no [query] registered for [${name}]`);
  // The memo receives a function, not a finished matcher, so a clause seen before costs no
  // compilation.
  return memo ? memo.matcher(index, node, () => compiler(index, node[name], memo)) : compiler(index, node[name]);
}

function bodyOf(construct: string, body: unknown): Json {
  if (!isObject(body)) throw parsingError(`[${construct}] query malformed, no start_object after query name`);
  return body;
}

/** The `{field: value}` or `{field: {...}}` form of single-field queries, with top-level boost/_name. */
function singleField(construct: string, raw: unknown): { field: string; spec: unknown; boost: number } {
  const body = bodyOf(construct, raw);
  let field: string | undefined;
  let spec: unknown;
  let boost = 1;
  for (const [k, v] of Object.entries(body)) {
    // An object under "boost" or "_name" is taken as a condition on a field of that name: in a
    // range, {"boost": {"gte": 2}} searches the field boost, while {"boost": 2} sets the weight.
    if ((k === 'boost' || k === '_name') && !isObject(v)) {
      if (k === 'boost') boost = readNumber(construct, 'boost', v, 1);
      continue;
    }
    // Refusing a second field matters because keeping either one would silently drop a condition
    // from the search.
    if (field !== undefined) throw parsingError(`[${construct}] query doesn't support multiple fields, found [${field}] and [${k}]`);
    field = k;
    spec = v;
  }
  if (field === undefined) throw parsingError(`[${construct}] query malformed, no field specified`);
  return { field, spec, boost };
}

/**
 * Turns the setting into a count of clauses. With 4 optional clauses, 2 gives 2, "-1" gives 3,
 * "75%" gives 3 and "-30%" gives 3. The result may exceed the number of clauses; callers turn that
 * into a query that matches nothing.
 */
function minimumShouldMatch(construct: string, spec: unknown, optional: number): number {
  let text: string;
  if (typeof spec === 'number' && Number.isInteger(spec)) text = String(spec);
  else if (typeof spec === 'string') text = spec.trim();
  else throw parsingError(`[${construct}] minimum_should_match [${String(spec)}] is not supported`);
  let result: number;
  if (/^-?\d+$/.test(text)) {
    const k = Number(text);
    result = k < 0 ? optional + k : k;
  } else if (/^-?\d+(\.\d+)?%$/.test(text)) {
    const p = Number(text.slice(0, -1));
    // The percentage is rounded down on its absolute value before any subtraction, so "-30%" of 5
    // clauses lets trunc(1.5) = 1 be missing and requires 4.
    const part = Math.trunc((optional * Math.abs(p)) / 100);
    result = p < 0 ? optional - part : part;
  } else {
    throw parsingError(`[${construct}] minimum_should_match [${text}] is not supported`);
  }
  // A negative count larger than the number of clauses, such as "-5" of 4, ends at 0 and not
  // below.
  return Math.max(0, result);
}

/**
 * An absent or null section means no clauses, and a single object counts as a list of one.
 */
function clauseList(index: SearchIndex, v: unknown, memo?: ClauseMemo): Matcher[] {
  if (v === undefined || v === null) return [];
  return (Array.isArray(v) ? v : [v]).map((q) => compileQuery(index, q, memo));
}

/**
 * Combines four lists: filter and must_not only decide, must decides and scores, should scores and
 * decides only as far as `required` says. The score is the sum of the matching must and should
 * clauses times the boost.
 */
const compileBool: QueryCompiler = (index, raw, memo) => {
  const body = bodyOf('bool', raw);
  checkParams('bool', body, ['must', 'filter', 'should', 'must_not', 'minimum_should_match', 'boost', '_name', 'adjust_pure_negative']);
  const must = clauseList(index, body.must, memo);
  const filter = clauseList(index, body.filter, memo);
  const should = clauseList(index, body.should, memo);
  const mustNot = clauseList(index, body.must_not, memo);
  const boost = readNumber('bool', 'boost', body.boost, 1);
  // Without must or filter clauses at least one should clause has to match.
  const required =
    body.minimum_should_match !== undefined
      ? minimumShouldMatch('bool', body.minimum_should_match, should.length)
      : should.length && !must.length && !filter.length
        ? 1
        : 0;
  // Asking for more should clauses than exist can never be met. The clauses are already compiled
  // by now, so a malformed one is still reported.
  if (required > should.length) return never;
  const documents = index.documents.length;
  // Only clauses a document must satisfy may narrow the candidates. The should clauses take part
  // as a union and only when at least one is required; must_not is left out because its flags tell
  // what to reject, not what can match.
  const candidates = intersectionOfCandidates(
    [...filter, ...must].map((m) => m.candidates).concat(required > 0 ? [unionOfCandidates(should, documents)] : []),
    documents,
  );
  return withCandidates((doc) => {
    // Filters and exclusions run first since they can reject a document before any score is added
    // up.
    for (const m of filter) if (m(doc) < 0) return NO_MATCH;
    for (const m of mustNot) if (m(doc) >= 0) return NO_MATCH;
    let score = 0;
    for (const m of must) {
      const s = m(doc);
      if (s < 0) return NO_MATCH;
      score += s;
    }
    // Optional clauses are scored even when none is required: a must scoring 1.5 and a matching
    // should scoring 0.5 with boost 2 give 4, and without the should match the document still
    // scores 3.
    if (should.length) {
      let hits = 0;
      for (const m of should) {
        const s = m(doc);
        if (s >= 0) {
          hits++;
          score += s;
        }
      }
      if (hits < required) return NO_MATCH;
    }
    return score * boost;
  }, candidates);
};

/** Exact-value matching of term and terms: tokens of text fields, whole values of keywords, numbers by value. */
function valueSetBits(index: SearchIndex, fieldName: string, values: Scalar[], caseInsensitive = false): Bits {
  const ref = resolveField(index, fieldName);
  const none = new Uint8Array(index.documents.length);
  // An unmapped field or an empty list matches nothing and raises no error.
  if (ref.kind === 'unmapped' || values.length === 0) return none;
  if (ref.kind === 'text') {
    // A term on an analysed field compares with its tokens, not with the whole text.
    const wanted = new Set(values.map((v) => (caseInsensitive ? String(v).toLowerCase() : String(v))));
    // The value is compared as one token and is not analysed, so a value of two words looks for a
    // single token containing both.
    return bitsFromPostings(index, ref.path, wanted);
  }
  const column = columnOf(index, ref);
  // One flag per distinct value of the column; bitsFromOrds turns them into flags per document.
  const wanted = new Uint8Array(column.terms.length);
  const mark = (key: string | number) => {
    // A value no document holds has no ordinal and is skipped, which leaves the other values in
    // force.
    const o = column.lookup.get(key);
    if (o !== undefined) wanted[o] = 1;
  };
  if (ref.kind === 'keyword') {
    if (caseInsensitive) {
      // The lookup knows exact values only, so ignoring case means folding every distinct value of
      // the column once and comparing it with the folded request values.
      const folded = new Set(values.map((v) => String(v).toLowerCase()));
      column.terms.forEach((t, o) => {
        if (folded.has(String(t).toLowerCase())) wanted[o] = 1;
      });
    } else values.forEach((v) => mark(String(v)));
    return bitsFromOrds(index, column, wanted);
  }
  // Each value is converted to the form docValuesOf gives the column. The order of the tests
  // counts: on a date field, text recognised as a date is parsed as one before it is tried as a
  // plain number of milliseconds.
  for (const v of values) {
    if (typeof v === 'number') mark(v);
    else if (typeof v === 'boolean') mark(v ? 1 : 0);
    else if (ref.kind === 'boolean' && (v === 'true' || v === 'false')) mark(v === 'true' ? 1 : 0);
    else if (ref.kind === 'date' && isDateText(v)) mark(parseDate(v));
    else if (v.trim() !== '' && Number.isFinite(Number(v))) mark(Number(v));
    else if (ref.kind === 'date') {
      // Reached only on a date field, by text that is neither a date nor a number. One such value
      // refuses the whole request, even when the others are fine.
      throw new SearchError(400, { type: 'parse_exception', reason: `failed to parse date field [${v}] with format [strict_date_optional_time||epoch_millis]` });
    }
    // Text that is not a number can equal no value of a number field; a mixed field keeps its texts.
    if (typeof v === 'string') mark(v);
  }
  return bitsFromOrds(index, column, wanted);
}

const compileTerm: QueryCompiler = (index, raw) => {
  const { field, spec, boost: outer } = singleField('term', raw);
  let value: unknown = spec;
  let boost = outer;
  let caseInsensitive = false;
  if (isObject(spec)) {
    checkParams('term', spec, ['value', 'boost', '_name', 'case_insensitive']);
    value = spec.value;
    // A boost inside the field's object wins over one beside the field, which serves as the
    // fallback.
    boost = readNumber('term', 'boost', spec.boost, outer);
    caseInsensitive = readBoolean('term', 'case_insensitive', spec.case_insensitive, false);
  }
  // Tested apart from the scalar check below so that a list gets a message of its own.
  if (Array.isArray(value)) throw parsingError('[term] query does not support array of values');
  if (!isScalar(value)) throw parsingError('[term] query value cannot be null');
  return bitsMatcher(valueSetBits(index, field, [value], caseInsensitive), boost);
};

/**
 * Does its own walk over the body instead of using singleField, because here "boost" and "_name"
 * are settings whatever their value is.
 */
const compileTerms: QueryCompiler = (index, raw) => {
  const body = bodyOf('terms', raw);
  let field: string | undefined;
  let values: unknown;
  let boost = 1;
  for (const [k, v] of Object.entries(body)) {
    if (k === 'boost') boost = readNumber('terms', 'boost', v, 1);
    else if (k === '_name') continue;
    else if (field !== undefined) throw parsingError(`[terms] query does not support multiple fields, found [${field}] and [${k}]`);
    else {
      field = k;
      values = v;
    }
  }
  if (field === undefined) throw parsingError('[terms] query requires a field');
  if (isObject(values)) throw parsingError('[terms] query does not support terms lookup');
  if (!Array.isArray(values)) throw parsingError(`[terms] query requires an array of values for [${field}]`);
  // One null or object spoils the whole list. An empty list passes and matches no document.
  if (!values.every(isScalar)) throw parsingError('[terms] query does not support null or object values');
  return bitsMatcher(valueSetBits(index, field, values), boost);
};

const compileExists: QueryCompiler = (index, raw) => {
  const body = bodyOf('exists', raw);
  checkParams('exists', body, ['field', 'boost', '_name']);
  if (typeof body.field !== 'string' || !body.field) throw parsingError('[exists] must be provided with a [field]');
  const boost = readNumber('exists', 'boost', body.boost, 1);
  const pattern = body.field;
  // A wildcard is compared with the keyword names too, so "*.keyword" finds the keyword forms; a
  // plain name is used as it stands, mapped or not.
  const names = pattern.includes('*') ? searchableNames(index).filter((n) => glob(pattern).test(n)) : [pattern];
  const bits = new Uint8Array(index.documents.length);
  for (const ref of names.map((n) => resolveField(index, n))) {
    if (ref.kind === 'unmapped') continue;
    const { ords } = columnOf(index, ref);
    // Adds to the flags field by field, so a value in any one of the fields is enough. Several
    // values count as present, since only ORD_NONE means there is none.
    for (let pos = 0; pos < ords.length; pos++) if (ords[pos] !== ORD_NONE) bits[pos] = 1;
  }
  return bitsMatcher(bits, boost);
};

/**
 * Brings a bound to the same form as the column's values, so that compareKeys sees two numbers or
 * two texts. What cannot be converted is refused, because a bound quietly dropped would widen the
 * range.
 */
function rangeBound(ref: FieldRef, v: unknown): string | number {
  if (ref.kind === 'date') {
    if (typeof v === 'number') return v;
    // Read when the clause is compiled, so every document of the search is measured against one
    // instant.
    if (v === 'now') return Date.now();
    if (typeof v === 'string' && isDateText(v)) return parseDate(v);
    throw new SearchError(400, { type: 'parse_exception', reason: `failed to parse date field [${String(v)}] with format [strict_date_optional_time||epoch_millis]` });
  }
  if (ref.kind === 'number' || ref.kind === 'boolean') {
    // Blank text stays a string and is refused below; as a number it would become the bound 0.
    const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
    if (typeof n !== 'number' || !Number.isFinite(n))
      throw new SearchError(400, { type: 'query_shard_exception', reason: `failed to create query: For input string: "${String(v)}"` });
    return n;
  }
  if (!isScalar(v)) throw parsingError(`[range] query bound of [${ref.name}] must be a value`);
  return String(v);
}

const compileRange: QueryCompiler = (index, raw) => {
  const { field, spec, boost: outer } = singleField('range', raw);
  if (!isObject(spec)) throw parsingError(`[range] query malformed, no start_object after field [${field}]`);
  checkParams('range', spec, ['gt', 'gte', 'lt', 'lte', 'boost', '_name']);
  const boost = readNumber('range', 'boost', spec.boost, outer);
  const ref = resolveField(index, field);
  // Returns before the bounds are read, so on an unmapped field even an unusable bound raises no
  // error.
  if (ref.kind === 'unmapped') return never;
  // Pairs each bound name with a test on the sign of compareKeys(value, bound). For gte 10 and lt
  // 20 the value 15 gives a positive and then a negative sign and passes both; 20 gives 0 against
  // the upper bound and fails.
  const bounds: [string, (c: number) => boolean][] = [
    ['gt', (c) => c > 0],
    ['gte', (c) => c >= 0],
    ['lt', (c) => c < 0],
    ['lte', (c) => c <= 0],
  ];
  const checks: [string | number, (c: number) => boolean][] = [];
  for (const [key, test] of bounds) {
    // A null bound means that side is open. With no bounds at all every value passes, and the
    // clause matches any document that has a value.
    if (spec[key] !== undefined && spec[key] !== null) checks.push([rangeBound(ref, spec[key]), test]);
  }
  const column = columnOf(index, ref);
  // Checks all bounds against one value at a time, so a document with the values 5 and 50 does not
  // fall in 10 to 20: neither value meets both bounds.
  const wanted = Uint8Array.from(column.terms, (v) =>
    checks.every(([bound, test]) => test(typeof bound === 'number' && typeof v !== 'number' ? compareKeys(Number(v), bound) : compareKeys(v, bound))) ? 1 : 0,
  );
  return bitsMatcher(bitsFromOrds(index, column, wanted), boost);
};

const compileMatchAll: QueryCompiler = (_index, raw) => {
  const body = bodyOf('match_all', raw);
  checkParams('match_all', body, ['boost', '_name']);
  const boost = readNumber('match_all', 'boost', body.boost, 1);
  // Carries no candidate flags, and that means unknown: the search asks it for every document.
  return () => boost;
};

const compileMatchNone: QueryCompiler = (_index, raw) => {
  checkParams('match_none', bodyOf('match_none', raw), ['_name']);
  return never;
};

const compileIds: QueryCompiler = (_index, raw) => {
  const body = bodyOf('ids', raw);
  checkParams('ids', body, ['values', 'boost', '_name']);
  if (!Array.isArray(body.values)) throw parsingError('[ids] query requires [values]');
  // Ids are compared as text, so the number 7 in the request finds the document whose id is "7".
  const ids = new Set(body.values.map(String));
  const boost = readNumber('ids', 'boost', body.boost, 1);
  return (doc) => (ids.has(doc.id) ? boost : NO_MATCH);
};

const compileConstantScore: QueryCompiler = (index, raw, memo) => {
  const body = bodyOf('constant_score', raw);
  checkParams('constant_score', body, ['filter', 'boost', '_name']);
  if (body.filter === undefined) throw parsingError('[constant_score] requires a \'filter\' element');
  const filter = compileQuery(index, body.filter, memo);
  const boost = readNumber('constant_score', 'boost', body.boost, 1);
  // The inner score is used only for its sign and replaced by the boost. The filter's candidates
  // still hold, since replacing a score changes no match.
  return withCandidates((doc) => (filter(doc) >= 0 ? boost : NO_MATCH), filter.candidates);
};

/**
 * Takes the best score and adds a share of the rest. Scores 3 and 1 with a tie breaker of 0.5 give
 * 3 + 0.5 * (4 - 3 ) = 3.5; a tie breaker of 0 keeps the best alone and 1 gives the plain sum.
 */
function disMax(matchers: Matcher[], tieBreaker: number, boost: number, documents: number): Matcher {
  if (matchers.length === 0) return never;
  return withCandidates((doc) => {
    // Starting below zero lets a match with score 0 become the best, so it is told apart from no
    // match at all.
    let best = NO_MATCH;
    let sum = 0;
    for (const m of matchers) {
      const s = m(doc);
      if (s < 0) continue;
      sum += s;
      if (s > best) best = s;
    }
    return best < 0 ? NO_MATCH : (best + tieBreaker * (sum - best)) * boost;
  }, unionOfCandidates(matchers, documents));
}

const compileDisMax: QueryCompiler = (index, raw, memo) => {
  const body = bodyOf('dis_max', raw);
  checkParams('dis_max', body, ['queries', 'tie_breaker', 'boost', '_name']);
  if (!Array.isArray(body.queries)) throw parsingError('[dis_max] requires \'queries\' field with at least one clause');
  return disMax(
    body.queries.map((q) => compileQuery(index, q, memo)),
    readNumber('dis_max', 'tie_breaker', body.tie_breaker, 0),
    readNumber('dis_max', 'boost', body.boost, 1),
    index.documents.length,
  );
};

// --- full-text queries -----------------------------------------------------

interface FieldTarget {
  /**
   * The resolved field together with its own weight, as in "name^6".
   */
  ref: FieldRef;
  boost: number;
}

/**
 * Settings shared by the match family and multi_match. minimumShouldMatch stays in its raw form
 * because a percentage can be worked out only once the text has been split into words.
 */
interface TextOptions {
  construct: string;
  operator: 'and' | 'or';
  minimumShouldMatch?: unknown;
  lenient: boolean;
  zeroTermsAll: boolean;
  maxExpansions: number;
}

/** How many of the query's words a document must hold. */
function requiredTokens(options: TextOptions, count: number): number {
  // With the operator 'and' every word is required and minimum_should_match is not consulted; with
  // 'or' it decides, and one word is enough by default.
  if (options.operator === 'and') return count;
  return options.minimumShouldMatch !== undefined ? minimumShouldMatch(options.construct, options.minimumShouldMatch, count) : 1;
}

function idf(docCount: number, docFreq: number): number {
  // Rare words weigh more: among 10 documents a word found in 1 weighs ln(1 + 9.5 / 1.5), about
  // 1.99, and a word found in all 10 about 0.05. The added 1 keeps the weight above zero even for
  // a word every document holds.
  return Math.log(1 + (docCount - docFreq + 0.5) / (docFreq + 0.5));
}

/** BM25 weight of one token in one text field of a document, or NO_MATCH. */
function bm25(index: SearchIndex, path: string, doc: IndexedDocument, token: string, tokenIdf: number): number {
  // The idf is passed in, not computed here, so that crossFieldsMatcher can use one blended weight
  // across several fields.
  const text = doc.text.get(path);
  const tf = text?.tf.get(token);
  if (!text || !tf) return NO_MATCH;
  // Falls back to 1 when there are no statistics or the average is 0, which keeps the division
  // below defined.
  const avg = index.stats(path)?.avgLength || 1;
  // With two occurrences and a field of average length the factor on the idf is 4.4 / 3.2 = 1.375;
  // in a field twice as long as the average it drops to 4.4 / 4.1, about 1.07.
  return (tokenIdf * tf * (BM25_K1 + 1)) / (tf + BM25_K1 * (1 - BM25_B + (BM25_B * text.length) / avg));
}

function fieldIdf(index: SearchIndex, path: string, token: string): number {
  const stats = index.stats(path);
  // A field without statistics gives weight 0, while a token unknown to an existing field counts
  // as found in 0 documents and gets the highest weight.
  return stats ? idf(stats.docCount, stats.docFreq.get(token) ?? 0) : 0;
}

function queryText(construct: string, v: unknown): string {
  if (!isScalar(v)) throw parsingError(`[${construct}] requires query value`);
  return String(v);
}

/** A full-text query on a field that is not analysed: the whole query is one exact value. */
function exactValueMatcher(index: SearchIndex, target: FieldTarget, text: string, options: TextOptions, phrasePrefix: boolean): Matcher {
  const { ref, boost } = target;
  // Leaves an unmapped field without matches before the phrase prefix test, so only a mapped field
  // that is not text can raise the error below.
  if (ref.kind === 'unmapped') return never;
  if (phrasePrefix) {
    // The lenient setting turns a query of the wrong type into one without matches, where it would
    // otherwise refuse the request.
    if (options.lenient) return never;
    throw illegalArgument(`Can only use phrase prefix queries on text fields - not on [${ref.name}] which is of type [${ref.kind}]`);
  }
  if (ref.kind === 'keyword') {
    const bits = valueSetBits(index, ref.name, [text]);
    // The flags are 0 or 1, so their sum is the number of matching documents. A rare keyword thus
    // scores higher than a common one, in line with words of a text field.
    return bitsMatcher(bits, idf(index.documents.length, bits.reduce((n, b) => n + b, 0)) * boost);
  }
  let value: number;
  // Blank text becomes NaN on purpose; Number('') would search for 0.
  if (ref.kind === 'number') value = text.trim() === '' ? NaN : Number(text);
  else if (ref.kind === 'date') value = isDateText(text) ? parseDate(text) : NaN;
  else value = text === 'true' ? 1 : text === 'false' ? 0 : NaN;
  if (!Number.isFinite(value)) {
    if (options.lenient) return never;
    throw new SearchError(400, { type: 'query_shard_exception', reason: `failed to create query: For input string: "${text}"`, index: index.name });
  }
  // Unlike a keyword, a number, date or boolean scores its boost only, however rare the value is.
  return bitsMatcher(valueSetBits(index, ref.name, [value]), boost);
}

/** `match` semantics on one field: each token a should clause, joined by the operator. */
function fieldMatcher(index: SearchIndex, target: FieldTarget, text: string, options: TextOptions): Matcher {
  if (target.ref.kind !== 'text') return exactValueMatcher(index, target, text, options, false);
  const path = target.ref.path;
  // Repeated words are dropped, so "red red shoe" has two words both for the score and for the
  // number required.
  const tokens = [...new Set(analyze(text))];
  // Text that leaves no words matches nothing by default. With zero_terms_query 'all' it matches
  // every document with score 0, a match because only negative scores reject.
  if (tokens.length === 0) return options.zeroTermsAll ? () => 0 : never;
  const required = requiredTokens(options, tokens.length);
  if (required > tokens.length) return never;
  // The weights depend on the index and not on the document, so they are worked out once per
  // query.
  const weights = tokens.map((t) => fieldIdf(index, path, t));
  const candidates = docsHoldingGroups(index, [path], tokens.map((t) => [t]), required);
  const { boost } = target;
  return withCandidates((doc) => {
    // Repeated here although the search skips non-candidates itself, because inside a bool or
    // dis_max this matcher may be called for any document.
    if (!candidates[doc.position]) return NO_MATCH;
    let hits = 0;
    let score = 0;
    for (let i = 0; i < tokens.length; i++) {
      const s = bm25(index, path, doc, tokens[i], weights[i]);
      if (s < 0) {
        // Gives up once the words left cannot reach the required number. Of 4 words with 3
        // required, a miss on the third after one hit leaves 1 + 1 = 2, too few.
        if (tokens.length - i - 1 + hits < required) return NO_MATCH;
        continue;
      }
      hits++;
      score += s;
    }
    return hits >= required ? score * boost : NO_MATCH;
  }, candidates);
}

/** The indexed tokens a trailing prefix stands for: the first ones in term order, as the service expands them. */
function prefixExpansions(index: SearchIndex, path: string, prefix: string, max: number): string[] {
  // The search below compares with `<`, so these terms have to be in the plain string order of the
  // language; any other order would make it land in the wrong place.
  const terms = index.sortedTerms(path);
  let lo = 0;
  let hi = terms.length;
  // Finds the first term not below the prefix. Terms sharing a prefix stand next to each other, so
  // the loop after it can stop at the first that does not start with it. For "sho" and a maximum
  // of 2, [sandal, shoe, shoes, shop] starts at index 1 and gives shoe and shoes.
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (terms[mid] < prefix) lo = mid + 1;
    else hi = mid;
  }
  const out: string[] = [];
  for (let i = lo; i < terms.length && out.length < max && terms[i].startsWith(prefix); i++) out.push(terms[i]);
  return out;
}

/** `match_phrase` / `match_phrase_prefix` on one field: the tokens in a row, the last one as a prefix. */
function phraseMatcher(index: SearchIndex, target: FieldTarget, text: string, options: TextOptions, prefix: boolean): Matcher {
  if (target.ref.kind !== 'text') return exactValueMatcher(index, target, text, options, prefix);
  const path = target.ref.path;
  // Unlike fieldMatcher this keeps repeats, because a phrase is a sequence and "bora bora" must
  // find the word twice in a row.
  const tokens = analyze(text);
  if (tokens.length === 0) return options.zeroTermsAll ? () => 0 : never;
  const head = tokens.slice(0, -1);
  const last = tokens[tokens.length - 1];
  const lastChoices = prefix ? new Set(prefixExpansions(index, path, last, options.maxExpansions)) : new Set([last]);
  // No indexed word starts with the prefix, so no document can complete the phrase.
  if (lastChoices.size === 0) return never;
  const headWeights = head.map((t) => fieldIdf(index, path, t));
  // Only documents holding every word of the phrase and one of the prefix's expansions can match.
  const groups = [...new Set(head)].map((t) => [t]);
  // The expansions form one group, since any of them may end the phrase, while each distinct word
  // before it is a group of its own. All groups are then required.
  groups.push([...lastChoices]);
  const candidates = docsHoldingGroups(index, [path], groups, groups.length);
  const { boost } = target;
  return withCandidates((doc) => {
    if (!candidates[doc.position]) return NO_MATCH;
    const analysed = doc.text.get(path);
    if (!analysed) return NO_MATCH;
    // The words in the order they occur. Candidates are known to hold the words, but not side by
    // side, so the sequence is checked here.
    const pos = analysed.positions;
    // Tries each start that leaves room for the whole phrase. For "red shoe" in [big, red, shoe]
    // the start 0 fails on "big", and the start 1 finds "red" with "shoe" as its end.
    for (let i = 0; i + tokens.length <= pos.length; i++) {
      let ok = true;
      for (let j = 0; j < head.length; j++) {
        if (pos[i + j] !== head[j]) {
          ok = false;
          break;
        }
      }
      const end = pos[i + head.length];
      if (!ok || !lastChoices.has(end)) continue;
      // The weight of the last word is looked up here and not beforehand, because with a prefix it
      // depends on which expansion this document holds.
      let score = bm25(index, path, doc, end, fieldIdf(index, path, end));
      for (let j = 0; j < head.length; j++) score += bm25(index, path, doc, head[j], headWeights[j]);
      // The first occurrence settles the match. Later ones add nothing by themselves, though
      // repeated words already count through their frequency in bm25.
      return score * boost;
    }
    return NO_MATCH;
  }, candidates);
}

/**
 * Ignores case, so "AND" is accepted. Any value other than the two operators is refused, null
 * included.
 */
function readOperator(construct: string, v: unknown): 'and' | 'or' {
  if (v === undefined) return 'or';
  const op = typeof v === 'string' ? v.toLowerCase() : '';
  if (op !== 'and' && op !== 'or') throw parsingError(`[${construct}] query does not support operator [${String(v)}]`);
  return op;
}

function readZeroTerms(construct: string, v: unknown): boolean {
  if (v === undefined || v === 'none') return false;
  if (v === 'all') return true;
  throw parsingError(`[${construct}] unsupported zero_terms_query value [${String(v)}]`);
}

/**
 * A slop of 0 asks for adjacent words, which is what phraseMatcher does, so it is accepted;
 * another value would need looser matching and is refused.
 */
function readSlop(construct: string, v: unknown): void {
  if (v !== undefined && readNumber(construct, 'slop', v, 0) !== 0) throw parsingError(`[${construct}] query does not support a non-zero [slop]`);
}

/**
 * Builds the compiler for one of three clause names. They differ in the parameters they accept and
 * in the matcher they end with; reading the options is common to all.
 */
function compileMatchFamily(construct: 'match' | 'match_phrase' | 'match_phrase_prefix'): QueryCompiler {
  const allowed =
    construct === 'match'
      ? ['query', 'operator', 'minimum_should_match', 'boost', '_name', 'lenient', 'zero_terms_query', 'auto_generate_synonyms_phrase_query']
      : ['query', 'boost', '_name', 'slop', 'zero_terms_query', ...(construct === 'match_phrase_prefix' ? ['max_expansions'] : [])];
  return (index, raw) => {
    const { field, spec, boost: outer } = singleField(construct, raw);
    let text: string;
    let boost = outer;
    const options: TextOptions = { construct, operator: 'or', lenient: false, zeroTermsAll: false, maxExpansions: DEFAULT_MAX_EXPANSIONS };
    if (isObject(spec)) {
      checkParams(construct, spec, allowed);
      text = queryText(construct, spec.query);
      boost = readNumber(construct, 'boost', spec.boost, outer);
      // Options the construct does not allow were refused just above, so for the phrase forms
      // these reads find undefined and give the defaults.
      options.operator = readOperator(construct, spec.operator);
      options.minimumShouldMatch = spec.minimum_should_match;
      options.lenient = readBoolean(construct, 'lenient', spec.lenient, false);
      options.zeroTermsAll = readZeroTerms(construct, spec.zero_terms_query);
      options.maxExpansions = readNumber(construct, 'max_expansions', spec.max_expansions, DEFAULT_MAX_EXPANSIONS);
      readSlop(construct, spec.slop);
    } else {
      // The short form {field: "text"} keeps the default options and any boost written beside the
      // field.
      text = queryText(construct, spec);
    }
    const target = { ref: resolveField(index, field), boost };
    if (construct === 'match') return fieldMatcher(index, target, text, options);
    return phraseMatcher(index, target, text, options, construct === 'match_phrase_prefix');
  };
}

/** "name^6", "*_name", "name.keyword" into targets; wildcards reach only fields that text queries can search. */
function expandFields(index: SearchIndex, fields: unknown): FieldTarget[] {
  // Without a list every searchable field is used; a single name is treated as a list of one.
  const list = fields === undefined ? ['*'] : typeof fields === 'string' ? [fields] : fields;
  if (!Array.isArray(list) || !list.every((f) => typeof f === 'string')) throw parsingError('[multi_match] [fields] must be a list of field names');
  // Keyed by name so a field reached twice is searched once. The later entry sets the boost: ["*",
  // "name^6"] gives name 6 and the other fields 1, while the reverse order resets name to 1.
  const byName = new Map<string, number>();
  for (const entry of list) {
    // Splits "name^6" into the name and 6. An entry without a caret has the boost 1.
    const caret = entry.lastIndexOf('^');
    const name = caret >= 0 ? entry.slice(0, caret) : entry;
    const boost = caret >= 0 ? Number(entry.slice(caret + 1)) : 1;
    if (!name || !Number.isFinite(boost)) throw parsingError(`[multi_match] field [${entry}] is malformed`);
    if (name.includes('*')) {
      const re = glob(name);
      for (const n of searchableNames(index)) {
        const ref = resolveField(index, n);
        // The kind is checked for wildcards only. A name written in full is kept whatever its
        // kind, so a number field can be searched by naming it.
        if (re.test(n) && (ref.kind === 'text' || ref.kind === 'keyword')) byName.set(n, boost);
      }
    } else byName.set(name, boost);
  }
  // An unmapped name stays in the list and later becomes a matcher without matches, so a misspelt
  // field raises no error here.
  return [...byName].map(([name, boost]) => ({ ref: resolveField(index, name), boost }));
}

/** Term-centred matching over several fields as if they were one: each token may come from any field. */
function crossFieldsMatcher(index: SearchIndex, targets: FieldTarget[], text: string, options: TextOptions, tieBreaker: number): Matcher {
  // With the operator 'and', "red shoe" can match a document holding "red" in one text field and
  // "shoe" in another; separate matchers per field would demand both in the same one.
  const textTargets = targets.filter((t) => t.ref.kind === 'text');
  // Fields that are not analysed form groups of their own, compared with the whole query.
  const groups = targets.filter((t) => t.ref.kind !== 'text').map((t) => exactValueMatcher(index, t, text, options, false));
  const tokens = [...new Set(analyze(text))];
  if (textTargets.length && tokens.length) {
    const required = requiredTokens(options, tokens.length);
    // The fields' statistics are blended, so a token rare in one field but common in another is not over-weighted.
    const weights = tokens.map((t) => {
      let docCount = 0;
      let docFreq = 0;
      for (const { ref } of textTargets) {
        const stats = index.stats(ref.path);
        if (!stats) continue;
        // Takes the largest counts found in any of the fields. A word in 2 documents of one field
        // and in 90 of another is weighed with 90 in both.
        docCount = Math.max(docCount, stats.docCount);
        docFreq = Math.max(docFreq, stats.docFreq.get(t) ?? 0);
      }
      return idf(docCount, docFreq);
    });
    const candidates = docsHoldingGroups(index, textTargets.map((t) => t.ref.path), tokens.map((t) => [t]), required);
    // When more words are required than the text has, the text fields contribute no group, but the
    // exact-value groups can still match.
    if (required <= tokens.length) {
      groups.push(withCandidates((doc) => {
        if (!candidates[doc.position]) return NO_MATCH;
        let hits = 0;
        let score = 0;
        for (let i = 0; i < tokens.length; i++) {
          let best = NO_MATCH;
          let sum = 0;
          for (const { ref, boost } of textTargets) {
            // The weight is common to all fields, while frequency and length are still measured
            // within each field.
            const s = bm25(index, ref.path, doc, tokens[i], weights[i]);
            if (s < 0) continue;
            const weighted = s * boost;
            sum += weighted;
            if (weighted > best) best = weighted;
          }
          if (best < 0) {
            if (tokens.length - i - 1 + hits < required) return NO_MATCH;
            continue;
          }
          hits++;
          // Each word takes its best field plus the tie breaker's share of the others, and the
          // words are then added up. A word scoring 2 in one field and 1 in another, with a tie
          // breaker of 0.5, adds 2.5.
          score += best + tieBreaker * (sum - best);
        }
        return hits >= required ? score : NO_MATCH;
      }, candidates));
    }
  } else if (textTargets.length && options.zeroTermsAll) {
    groups.push(() => 0);
  }
  // The text fields together compete here with each exact-value field, joined by the same tie
  // breaker.
  return disMax(groups, tieBreaker, 1, index.documents.length);
}

const MULTI_MATCH_TYPES = ['best_fields', 'most_fields', 'cross_fields', 'phrase', 'phrase_prefix'] as const;

/**
 * Reads the options once, expands the fields and picks a strategy by type: words pooled over the
 * fields, a phrase in each field, or a separate match in each field with the scores joined by
 * disMax.
 */
const compileMultiMatch: QueryCompiler = (index, raw) => {
  const body = bodyOf('multi_match', raw);
  checkParams('multi_match', body, [
    'query', 'fields', 'type', 'operator', 'minimum_should_match', 'tie_breaker', 'boost', 'lenient',
    'max_expansions', 'zero_terms_query', 'slop', '_name', 'auto_generate_synonyms_phrase_query',
  ]);
  if (body.query === undefined) throw parsingError('No text specified for multi_match query');
  const text = queryText('multi_match', body.query);
  const type = body.type === undefined ? 'best_fields' : String(body.type).toLowerCase();
  if (!(MULTI_MATCH_TYPES as readonly string[]).includes(type)) throw parsingError(`failed to parse [multi_match] query type [${String(body.type)}]. unknown type.`);
  const options: TextOptions = {
    construct: 'multi_match',
    operator: readOperator('multi_match', body.operator),
    minimumShouldMatch: body.minimum_should_match,
    lenient: readBoolean('multi_match', 'lenient', body.lenient, false),
    zeroTermsAll: readZeroTerms('multi_match', body.zero_terms_query),
    maxExpansions: readNumber('multi_match', 'max_expansions', body.max_expansions, DEFAULT_MAX_EXPANSIONS),
  };
  readSlop('multi_match', body.slop);
  // For most_fields the default of 1 makes disMax return the sum over all fields; the other types
  // keep the best field unless the request says otherwise.
  const tieBreaker = readNumber('multi_match', 'tie_breaker', body.tie_breaker, type === 'most_fields' ? 1 : 0);
  const boost = readNumber('multi_match', 'boost', body.boost, 1);
  const targets = expandFields(index, body.fields);
  let inner: Matcher;
  if (type === 'cross_fields') inner = crossFieldsMatcher(index, targets, text, options, tieBreaker);
  else if (type === 'phrase' || type === 'phrase_prefix') {
    inner = disMax(targets.map((t) => phraseMatcher(index, t, text, options, type === 'phrase_prefix')), tieBreaker, 1, index.documents.length);
  } else inner = disMax(targets.map((t) => fieldMatcher(index, t, text, options)), tieBreaker, 1, index.documents.length);
  // The request's boost is applied once around the joined score. NO_MATCH is passed on without
  // multiplying, since scaling -1 would change the marker, and the candidates stay the same.
  return boost === 1 ? inner : withCandidates((doc) => {
    const s = inner(doc);
    return s < 0 ? NO_MATCH : s * boost;
  }, inner.candidates);
};

/**
 * The clauses a request may use. compileQuery reads the table when a request arrives, which is why
 * the compilers above can nest each other although the table is defined after them.
 */
const QUERIES: Record<string, QueryCompiler> = {
  bool: compileBool,
  term: compileTerm,
  terms: compileTerms,
  exists: compileExists,
  range: compileRange,
  ids: compileIds,
  match_all: compileMatchAll,
  match_none: compileMatchNone,
  constant_score: compileConstantScore,
  dis_max: compileDisMax,
  match: compileMatchFamily('match'),
  match_phrase: compileMatchFamily('match_phrase'),
  match_phrase_prefix: compileMatchFamily('match_phrase_prefix'),
  multi_match: compileMultiMatch,
};

// ---------------------------------------------------------------------------
// Sort

interface SortSpec {
  /**
   * Score and doc sorts read their values straight from the search; only a field sort fills the
   * two optional members.
   */
  kind: 'score' | 'doc' | 'field';
  desc: boolean;
  missingFirst: boolean;
  /** Field sorts: each document's ordinal in `terms` (ORD_NONE without a value). */
  keys?: Int32Array;
  /**
   * Turns an ordinal back into the value reported in a hit's `sort` list.
   */
  terms?: (string | number)[];
}

/**
 * The result is true for descending.
 */
function readOrder(v: unknown): boolean {
  const order = typeof v === 'string' ? v.toLowerCase() : '';
  if (order !== 'asc' && order !== 'desc') throw parsingError(`[sort] order [${String(v)}] is not supported, use [asc] or [desc]`);
  return order === 'desc';
}

function parseSortEntry(index: SearchIndex, name: string, spec: unknown): SortSpec {
  let desc: boolean | undefined;
  let missingFirst = false;
  let mode: string | undefined;
  let unmappedType: unknown;
  // The short form {"price": "desc"}; a bare "price" arrives with an undefined spec and takes the
  // defaults.
  if (typeof spec === 'string') desc = readOrder(spec);
  else if (isObject(spec)) {
    for (const [k, v] of Object.entries(spec)) {
      if (k === 'order') desc = readOrder(v);
      else if (k === 'missing') {
        if (v !== '_last' && v !== '_first') throw parsingError(`[sort] missing value [${String(v)}] is not supported, use [_last] or [_first]`);
        missingFirst = v === '_first';
      } else if (k === 'mode') {
        if (v !== 'min' && v !== 'max') throw parsingError(`[sort] mode [${String(v)}] is not supported`);
        mode = v;
      } else if (k === 'unmapped_type') unmappedType = v;
      else throw parsingError(`[field_sort] unknown field [${k}]`);
    }
  } else if (spec !== undefined) throw parsingError(`[sort] malformed sort entry for [${name}]`);

  // Scores run from high to low unless told otherwise, document order and fields from low to high.
  if (name === '_score') return { kind: 'score', desc: desc ?? true, missingFirst };
  if (name === '_doc') return { kind: 'doc', desc: desc ?? false, missingFirst };
  const ascending = !(desc ?? false);
  const ref = resolveField(index, name);
  // With unmapped_type the sort goes on over a column without values, so all documents tie on this
  // criterion and the next one decides.
  if (ref.kind === 'unmapped' && unmappedType === undefined) {
    throw new SearchError(400, { type: 'query_shard_exception', reason: `No mapping found for [${name}] in order to sort on`, index: index.name });
  }
  if (ref.kind === 'text') throw textFieldError(name);
  // Of several values, ascending order uses the smallest and descending the largest.
  const pick = mode ?? (ascending ? 'min' : 'max');
  const column = columnOf(index, ref);
  // The cached key holds the field and which value is picked, but not the direction: descending
  // order reads the same keys and flips the comparison.
  const keys = index.cached(`sort:${name}|${pick}`, () =>
    Int32Array.from(column.ords, (o, pos) => {
      // Single ordinals and ORD_NONE pass through as they are. Ordinals can stand in for values
      // because they are compared as numbers later, which relies on the column numbering its
      // values in ascending order.
      if (o !== ORD_MANY) return o;
      const own = column.multi.get(pos) as number[];
      // Relies on a document's ordinals being listed in ascending order. For [2, 5] an ascending
      // sort uses 2 and a descending one 5, unless the mode says otherwise.
      return pick === 'min' ? own[0] : own[own.length - 1];
    }),
  );
  return { kind: 'field', desc: !ascending, missingFirst, keys, terms: column.terms };
}

/**
 * Accepts one entry or a list. An object with several fields gives one criterion per field in the
 * order of its keys, and earlier criteria outrank later ones.
 */
function parseSort(index: SearchIndex, raw: unknown): SortSpec[] {
  const entries = Array.isArray(raw) ? raw : [raw];
  const specs: SortSpec[] = [];
  for (const entry of entries) {
    if (typeof entry === 'string') specs.push(parseSortEntry(index, entry, undefined));
    else if (isObject(entry)) for (const [name, spec] of Object.entries(entry)) specs.push(parseSortEntry(index, name, spec));
    else throw parsingError(`[sort] malformed sort entry, found [${tokenName(entry)}]`);
  }
  return specs;
}

// ---------------------------------------------------------------------------
// _source

interface SourceFilter {
  /**
   * Empty includes stand for everything; excludes are applied on top and win over includes.
   */
  enabled: boolean;
  includes: string[];
  excludes: string[];
}

/**
 * Returns the request's own array when it is given a list, so the result should not be modified.
 */
function patternList(v: unknown): string[] {
  if (v === undefined) return [];
  if (typeof v === 'string') return [v];
  if (Array.isArray(v) && v.every((p) => typeof p === 'string')) return v;
  throw parsingError(`[_source] expected a field name or a list of them, found [${tokenName(v)}]`);
}

function parseSource(raw: unknown): SourceFilter {
  // The accepted forms are a switch, one pattern or a list of patterns to include, and an object
  // with both sides under either the singular or the plural key.
  if (raw === undefined || raw === true) return { enabled: true, includes: [], excludes: [] };
  if (raw === false) return { enabled: false, includes: [], excludes: [] };
  if (typeof raw === 'string' || Array.isArray(raw)) return { enabled: true, includes: patternList(raw), excludes: [] };
  if (isObject(raw)) {
    for (const k of Object.keys(raw)) {
      if (!['includes', 'include', 'excludes', 'exclude'].includes(k)) throw parsingError(`Unknown key for a ${tokenName(raw[k])} in [${k}].`);
    }
    return {
      enabled: true,
      includes: [...patternList(raw.includes), ...patternList(raw.include)],
      excludes: [...patternList(raw.excludes), ...patternList(raw.exclude)],
    };
  }
  throw parsingError(`[_source] malformed, found [${tokenName(raw)}]`);
}

/**
 * Walks the document with dotted paths. With includes ["brand.name"], the key "brand" does not
 * match, so the walk descends and finds "brand.name", giving {brand: {name: ...}}. Arrays are not
 * entered: their own path decides on them as a whole.
 */
function filterSource(source: Json, filter: SourceFilter, prefix = ''): Json {
  // Without patterns the stored source itself is returned and not a copy, so a caller must not
  // change the hit's source.
  if (!filter.includes.length && !filter.excludes.length && !prefix) return source;
  const out: Json = {};
  for (const [key, value] of Object.entries(source)) {
    const path = prefix ? `${prefix}.${key}` : key;
    // Checked before the includes, so an excluded path is gone with everything below it, even if
    // an include names something inside.
    if (filter.excludes.some((p) => glob(p).test(path))) continue;
    if (!filter.includes.length || filter.includes.some((p) => glob(p).test(path))) {
      // Once an object is included, all of it is. The includes are cleared for the descent because
      // deeper paths need not match the pattern that let the parent in; only the excludes still
      // apply.
      out[key] = isObject(value) && filter.excludes.length ? filterSource(value, { ...filter, includes: [] }, path) : value;
    } else if (isObject(value)) {
      const inner = filterSource(value, filter, path);
      // An object is left out when nothing inside it was included, so no empty shells appear in
      // the hit.
      if (Object.keys(inner).length) out[key] = inner;
    }
  }
  return out;
}

// ---------------------------------------------------------------------------
// Aggregations

interface BucketOrder {
  /**
   * True for ordering by the bucket's value, false for ordering by its document count.
   */
  byKey: boolean;
  desc: boolean;
}

/**
 * A checked aggregation ready to run. Size, minDocCount and order matter to the terms type only;
 * subs are run again on the documents of each bucket.
 */
interface AggSpec {
  name: string;
  type: 'terms' | 'missing';
  ref: FieldRef;
  size: number;
  minDocCount: number;
  order: BucketOrder[];
  missing?: string | number;
  subs: AggSpec[];
}

const AGG_TYPES = ['terms', 'missing'];

function parseAggs(index: SearchIndex, raw: unknown): AggSpec[] {
  if (!isObject(raw)) throw parsingError(`Aggregation definition must be an object, found [${tokenName(raw)}]`);
  return Object.entries(raw).map(([name, def]) => parseAgg(index, name, def));
}

/**
 * The aggregation type is a key of the definition beside "aggs" and "meta", so the loop has to
 * find exactly one type among them. Sub-aggregations are parsed through parseAggs, to any depth.
 */
function parseAgg(index: SearchIndex, name: string, def: unknown): AggSpec {
  if (!isObject(def)) throw parsingError(`Expected [START_OBJECT] under [${name}], but got a [${tokenName(def)}] in [${name}]`);
  let type: string | undefined;
  let body: unknown;
  let subs: AggSpec[] = [];
  for (const [k, v] of Object.entries(def)) {
    if (k === 'aggs' || k === 'aggregations') subs = parseAggs(index, v);
    else if (k === 'meta') continue;
    else if (!AGG_TYPES.includes(k)) throw parsingError(`Unknown aggregation type [${k}]`);
    else if (type) throw parsingError(`Found two aggregation type definitions in [${name}]: [${type}] and [${k}]`);
    else {
      type = k;
      body = v;
    }
  }
  if (!type) throw parsingError(`Missing definition for aggregation [${name}]`);
  if (!isObject(body)) throw parsingError(`[${type}] aggregation [${name}] must be an object`);
  const allowed =
    type === 'terms'
      ? ['field', 'size', 'shard_size', 'min_doc_count', 'order', 'missing', 'show_term_doc_count_error', 'execution_hint', 'collect_mode']
      : ['field'];
  for (const k of Object.keys(body)) if (!allowed.includes(k)) throw parsingError(`[${type}] aggregation does not support [${k}]`);
  if (typeof body.field !== 'string' || !body.field) throw parsingError(`Required one of fields [field, script], but none were specified in [${name}]`);
  const ref = resolveField(index, body.field);
  // Returns ahead of the text check on purpose: asking which documents lack a value is allowed on
  // a text field too. The numbers are placeholders the missing type does not read.
  if (type === 'missing') return { name, type: 'missing', ref, size: 0, minDocCount: 0, order: [], subs };
  if (ref.kind === 'text') throw textFieldError(body.field);
  const size = readNumber('terms', 'size', body.size, 10);
  if (!Number.isInteger(size) || size < 1) throw illegalArgument(`[size] must be greater than 0. Found [${size}] in [${name}]`);
  const minDocCount = readNumber('terms', 'min_doc_count', body.min_doc_count, 1);
  return {
    name,
    type: 'terms',
    ref,
    size,
    minDocCount,
    order: parseBucketOrder(name, body.order),
    missing: body.missing === undefined ? undefined : aggMissingValue(ref, body.missing),
    subs,
  };
}

/**
 * Without an order the fullest buckets come first. `_term` is treated the same as `_key`.
 */
function parseBucketOrder(name: string, raw: unknown): BucketOrder[] {
  if (raw === undefined) return [{ byKey: false, desc: true }];
  const list = Array.isArray(raw) ? raw : [raw];
  return list.map((entry) => {
    const keys = isObject(entry) ? Object.keys(entry) : [];
    // Exactly one key per entry; several criteria have to be given as a list, which fixes their
    // rank.
    if (!isObject(entry) || keys.length !== 1) throw parsingError(`[terms] aggregation [${name}] order must name one key`);
    const key = keys[0];
    if (key !== '_key' && key !== '_term' && key !== '_count') throw parsingError(`[terms] aggregation [${name}] cannot be ordered by [${key}]`);
    return { byKey: key !== '_count', desc: readOrder(entry[key]) };
  });
}

/**
 * Converts the substitute to the form the column stores, so that runAgg can find an equal value
 * and merge with its bucket. The text "5" on a number field becomes 5.
 */
function aggMissingValue(ref: FieldRef, v: unknown): string | number {
  if (!isScalar(v)) throw parsingError('[terms] aggregation [missing] must be a value');
  if (ref.kind === 'keyword' || ref.kind === 'unmapped') return String(v);
  if (ref.kind === 'date') return rangeBound(ref, v);
  const n = typeof v === 'boolean' ? (v ? 1 : 0) : Number(v);
  if (!Number.isFinite(n)) throw new SearchError(400, { type: 'number_format_exception', reason: `For input string: "${String(v)}"` });
  return n;
}

/**
 * Dates and booleans are kept as numbers in the column, so the bucket also gets a readable text:
 * an ISO timestamp, or 'true' and 'false' for 1 and 0.
 */
function bucketKey(ref: FieldRef, key: string | number): Json {
  if (ref.kind === 'date' && typeof key === 'number') return { key_as_string: new Date(key).toISOString(), key };
  if (ref.kind === 'boolean') return { key, key_as_string: key ? 'true' : 'false' };
  return { key };
}

/**
 * Runs sibling aggregations over the same documents. It is also called by runAgg for each bucket,
 * with only that bucket's documents.
 */
function runAggs(index: SearchIndex, specs: AggSpec[], docs: IndexedDocument[]): Json {
  const out: Json = {};
  for (const spec of specs) out[spec.name] = runAgg(index, spec, docs);
  return out;
}

function runAgg(index: SearchIndex, spec: AggSpec, docs: IndexedDocument[]): Json {
  const column = columnOf(index, spec.ref);
  const { ords, multi, terms } = column;
  if (spec.type === 'missing') {
    const without = docs.filter((d) => ords[d.position] === ORD_NONE);
    // The results of sub-aggregations sit next to doc_count under their own names.
    return { doc_count: without.length, ...runAggs(index, spec.subs, without) };
  }
  // The missing value joins the bucket of an equal value, or gets an ordinal of its own past the column's.
  const missingOrd = spec.missing === undefined ? ORD_NONE : (column.lookup.get(spec.missing) ?? terms.length);
  // The extra slot at the end is for the missing value when no document holds it as a real value.
  const counts = new Int32Array(terms.length + 1);
  // Documents are collected per bucket only if sub-aggregations need them; otherwise counting is
  // enough.
  const members = spec.subs.length ? new Map<number, IndexedDocument[]>() : undefined;
  const add = (o: number, doc: IndexedDocument) => {
    counts[o]++;
    if (members) {
      const list = members.get(o);
      if (list) list.push(doc);
      else members.set(o, [doc]);
    }
  };
  for (const doc of docs) {
    const o = ords[doc.position];
    if (o >= 0) add(o, doc);
    else if (o === ORD_MANY) for (const x of multi.get(doc.position) as number[]) add(x, doc);
    else if (missingOrd !== ORD_NONE) add(missingOrd, doc);
  }
  const keyOf = (o: number) => (o === terms.length ? (spec.missing as string | number) : terms[o]);
  const entries: number[] = [];
  // Runs one past the last ordinal to take in the extra slot, which is listed only when its count
  // is above 0.
  for (let o = 0; o <= terms.length; o++) {
    // Zero counts are shown only when asked, and only for values some document holds.
    if (counts[o] >= spec.minDocCount && (counts[o] > 0 || o < terms.length)) entries.push(o);
  }
  // Ends with the key in ascending order, so buckets with equal counts come out in the same order
  // each time.
  const order = [...spec.order, { byKey: true, desc: false }];
  entries.sort((a, b) => {
    for (const o of order) {
      const c = o.byKey ? compareKeys(keyOf(a), keyOf(b)) : counts[a] - counts[b];
      if (c !== 0) return o.desc ? -c : c;
    }
    return 0;
  });
  let other = 0;
  // Adds up the buckets cut off by the size. Counts of 5, 3, 2 and 1 with a size of 2 leave 2 + 1
  // = 3.
  for (let i = spec.size; i < entries.length; i++) other += counts[entries[i]];
  return {
    doc_count_error_upper_bound: 0,
    sum_other_doc_count: other,
    buckets: entries.slice(0, spec.size).map((o) => ({
      ...bucketKey(spec.ref, keyOf(o)),
      doc_count: counts[o],
      ...(members ? runAggs(index, spec.subs, members.get(o) ?? []) : {}),
    })),
  };
}

// ---------------------------------------------------------------------------
// The request

const TOP_LEVEL_KEYS = [
  'query', 'post_filter', 'size', 'from', 'sort', '_source', 'aggs', 'aggregations',
  'track_total_hits', 'track_scores', 'min_score', 'timeout',
];

/**
 * Takes the default for null as well as for undefined, and accepts whole numbers written as text.
 * A fraction is refused, not rounded.
 */
function readWindow(name: 'size' | 'from', v: unknown, fallback: number): number {
  if (v === undefined || v === null) return fallback;
  const n = typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isInteger(n)) throw parsingError(`[${name}] must be a whole number, found [${String(v)}]`);
  if (n < 0) throw illegalArgument(`[${name}] parameter cannot be negative, found [${n}]`);
  return n;
}

/**
 * Returns the highest count to report. True becomes Infinity, so the later minimum never caps it,
 * and false is kept apart from 0, which still reports a total.
 */
function readTrackTotalHits(v: unknown): number | false {
  if (v === undefined) return DEFAULT_TRACK_TOTAL_HITS;
  if (v === true) return Infinity;
  if (v === false) return false;
  if (typeof v === 'number' && Number.isInteger(v) && v >= 0) return v;
  throw illegalArgument(`[track_total_hits] must be a boolean or a non-negative whole number, found [${String(v)}]`);
}

/** The first `k` items in order, without sorting the whole list when a page is small. */
function firstInOrder<T>(items: T[], k: number, compare: (a: T, b: T) => number): T[] {
  // For larger pages sorting a copy is simpler and leaves the given list untouched. Of 100 items,
  // a k of 10 goes on to the insertion below and a k of 13 sorts.
  if (k * 8 >= items.length) return [...items].sort(compare).slice(0, k);
  const top: T[] = [];
  for (const item of items) {
    // With the list full, an item that does not come before the last one kept cannot enter. This
    // reads top[k - 1], so k has to be at least 1, which the caller ensures.
    if (top.length === k && compare(item, top[k - 1]) >= 0) continue;
    let lo = 0;
    let hi = top.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      // Moves past equal items, so an equal item lands after those seen earlier and keeps the
      // order of the input, as the full sort does.
      if (compare(top[mid], item) <= 0) lo = mid + 1;
      else hi = mid;
    }
    top.splice(lo, 0, item);
    // Keeps the list at k items by dropping the one pushed off the end.
    if (top.length > k) top.pop();
  }
  return top;
}

/** Runs one search request body over an index. Throws SearchError for anything it does not understand. */
export function executeSearch(index: SearchIndex, request: unknown, options: SearchOptions = {}): SearchReply {
  // Works in phases: the whole request is read and checked first, then documents are matched,
  // aggregated, post-filtered, put in order and turned into hits. An error in any part of the
  // request thus surfaces before a document is looked at.
  const started = performance.now();
  const body = request ?? {};
  if (!isObject(body)) throw parsingError(`Expected [START_OBJECT] but found [${tokenName(body)}]`);
  for (const key of Object.keys(body)) {
    if (!TOP_LEVEL_KEYS.includes(key)) throw parsingError(`Unknown key for a ${tokenName(body[key])} in [${key}].`);
  }
  if (body.aggs !== undefined && body.aggregations !== undefined) throw parsingError('Found two aggregation definitions: [aggs] and [aggregations]');

  // Without a query every document matches with score 1.
  const query: Matcher = body.query === undefined ? () => 1 : compileQuery(index, body.query, options.memo);
  const postFilter = body.post_filter === undefined ? undefined : compileQuery(index, body.post_filter, options.memo);
  const size = readWindow('size', body.size, 10);
  const from = readWindow('from', body.from, 0);
  if (from + size > MAX_RESULT_WINDOW) {
    throw illegalArgument(
      `Result window is too large, from + size must be less than or equal to: [${MAX_RESULT_WINDOW}] but was [${from + size}]. See the scroll api for a more efficient way to request large data sets. This limit can be set by changing the [index.max_result_window] index level setting.`,
    );
  }
  const trackTotal = readTrackTotalHits(body.track_total_hits);
  const trackScores = readBoolean('search', 'track_scores', body.track_scores, false);
  const minScore = body.min_score === undefined ? undefined : readNumber('search', 'min_score', body.min_score, 0);
  const source = parseSource(body._source);
  const sort = body.sort === undefined ? undefined : parseSort(index, body.sort);
  const aggRaw = body.aggs ?? body.aggregations;
  const aggs = aggRaw === undefined ? undefined : parseAggs(index, aggRaw);

  // Indexed by document position, not by rank. Entries of documents that did not match stay 0 and
  // are not read, because later steps go through `matched` alone.
  const scores = new Float64Array(index.documents.length);
  const matched: IndexedDocument[] = [];
  const within = query.candidates;
  for (const doc of index.documents) {
    // The comparison with 1 also skips everything when the flags are the empty array of a query
    // without matches.
    if (within && within[doc.position] !== 1) continue;
    const s = query(doc);
    // A document below min_score counts as not matching, so it is missing from the aggregations
    // and the total as well as from the hits.
    if (s < 0 || (minScore !== undefined && s < minScore)) continue;
    scores[doc.position] = s;
    matched.push(doc);
  }
  // Runs on the documents before post_filter is applied, so a choice made there narrows the hits
  // but leaves the bucket counts as they were.
  const aggregations = aggs ? runAggs(index, aggs, matched) : undefined;
  const hitsDocs = postFilter ? matched.filter((d) => postFilter(d) >= 0) : matched;

  const specs: SortSpec[] = sort ?? [{ kind: 'score', desc: true, missingFirst: false }];
  // Scores are reported when there is no sort, when a criterion uses them or when the request asks
  // for them; otherwise they appear as null.
  const scored = !sort || trackScores || sort.some((s) => s.kind === 'score');
  const compare = (a: IndexedDocument, b: IndexedDocument): number => {
    for (const s of specs) {
      let c: number;
      if (s.kind === 'score') c = scores[a.position] - scores[b.position];
      else if (s.kind === 'doc') c = a.position - b.position;
      else {
        const ka = (s.keys as Int32Array)[a.position];
        const kb = (s.keys as Int32Array)[b.position];
        // A negative key means no value. Two documents without one tie here and move on to the
        // next criterion.
        if (ka < 0 || kb < 0) {
          if (ka === kb) continue;
          // Documents without the field go last in either direction, unless asked first.
          return (ka < 0 ? 1 : -1) * (s.missingFirst ? -1 : 1);
        }
        c = ka - kb;
      }
      if (c !== 0) return s.desc ? -c : c;
    }
    // Full ties fall back to document position, so the order is total and successive pages neither
    // repeat nor skip a document.
    return a.position - b.position;
  };
  // Orders only as many documents as the page reaches: from 20 with size 10 takes the first 30 and
  // drops 20. A size of 0 or a start past the end gives an empty page without ordering anything.
  const page = size > 0 && from < hitsDocs.length ? firstInOrder(hitsDocs, from + size, compare).slice(from) : [];

  let maxScore: number | null = null;
  // An empty page leaves max_score null even when documents matched, as with a size of 0.
  if (scored && page.length) {
    maxScore = 0;
    // Taken over all hits and not just the page, so it is the same on every page and under any
    // sort.
    for (const d of hitsDocs) maxScore = Math.max(maxScore, scores[d.position]);
  }
  const hits = page.map((doc): SearchHit => {
    const hit: SearchHit = { _index: index.name, _id: doc.id, _score: scored ? scores[doc.position] : null };
    if (source.enabled) hit._source = filterSource(doc.source, source);
    if (sort) {
      // Reports one value per criterion in the order of the request, with null for a document that
      // lacks the field.
      hit.sort = sort.map((s) => {
        if (s.kind === 'score') return scores[doc.position];
        if (s.kind === 'doc') return doc.position;
        const o = (s.keys as Int32Array)[doc.position];
        return o < 0 ? null : (s.terms as (string | number)[])[o];
      });
    }
    return hit;
  });

  const count = hitsDocs.length;
  let total: SearchReply['hits']['total'];
  // With counting off the property is left out, but a caller expecting a plain number gets -1.
  if (trackTotal === false) total = options.restTotalHitsAsInt ? -1 : undefined;
  else {
    const value = Math.min(count, trackTotal);
    // 12,000 hits under the default cap are reported as 10,000 with 'gte', and exactly 10,000 with
    // 'eq'. The plain number form has no place for the relation and shows the capped value alone.
    total = options.restTotalHitsAsInt ? value : { value, relation: count > trackTotal ? 'gte' : 'eq' };
  }
  return {
    took: Math.round(performance.now() - started),
    timed_out: false,
    _shards: { total: 1, successful: 1, skipped: 0, failed: 0 },
    hits: { ...(total === undefined ? {} : { total }), max_score: maxScore, hits },
    ...(aggregations ? { aggregations } : {}),
  };
}
