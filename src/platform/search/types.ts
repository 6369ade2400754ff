// Shapes the search base shares with its controls and with the search service.

/** An Elasticsearch query clause. */
export type EsQuery = Record<string, unknown>;

/** The second line of a control's pair: its query and the options it uses. */
export interface SearchRequestBody {
  query?: EsQuery;
  size?: number;
  from?: number;
  sort?: unknown;
  aggs?: Record<string, unknown>;
  _source?: unknown;
  track_total_hits?: boolean;
  [option: string]: unknown;
}

/** A value a control keeps; it travels in the page address as JSON. */
export type SearchValue = string | number | boolean | null | (string | number)[];

export interface SearchHit<T = Record<string, unknown>> {
  _index?: string;
  _id: string;
  _score?: number | null;
  _source: T;
  [field: string]: unknown;
}

export interface TermsBucket {
  key: string | number;
  doc_count: number;
  [field: string]: unknown;
}

export interface SearchAggregation {
  buckets?: TermsBucket[];
  [field: string]: unknown;
}

/** One element of the multi-search reply's `responses`. */
export interface SearchResponse<T = Record<string, unknown>> {
  hits?: { total?: number | { value: number }; max_score?: number | null; hits?: SearchHit<T>[] };
  aggregations?: Record<string, SearchAggregation>;
  error?: unknown;
  status?: number;
  [field: string]: unknown;
}

/** The multi-search request the search base sends for every change. */
export interface CatalogSearchBatch {
  method: 'POST';
  url: string;
  headers: Record<string, string>;
  /** NDJSON: a {"preference": id} line and a query line per control, each ending in a line feed. */
  body: string;
}

export interface SearchTransportReply {
  status: number;
  data: unknown;
}

/** Sends one batch; rejects only when no reply came (network failure, time-out). */
export type SearchTransport = (batch: CatalogSearchBatch) => Promise<SearchTransportReply>;

/** Rewrites a batch just before it leaves; the layout appends the hit-total flag to the address here. */
export type SearchRequestTransform = (batch: CatalogSearchBatch) => CatalogSearchBatch | Promise<CatalogSearchBatch>;

/** What a control's own request is built from. */
export interface SearchRequestContext<V extends SearchValue = SearchValue> {
  value: V;
  /** The queries of the registered controls this one reacts to, joined with "and"; null when none adds one. */
  react: EsQuery | null;
}

export interface SearchControlDefinition<V extends SearchValue = SearchValue> {
  /** Ids whose queries restrict this control's own request, in this order. */
  react?: readonly string[];
  /** The query this control's value adds to the controls that react to it; null adds none. */
  query?: (value: V) => EsQuery | null;
  /** The control's own request; without it, or when it gives null, the control sends nothing. */
  request?: (context: SearchRequestContext<V>) => SearchRequestBody | null;
  /** Value before the first change, unless the address holds one. */
  defaultValue?: NoInfer<V>;
  /** Keep the value in the page address under the control's id. */
  urlParam?: boolean;
  /** Later pages (a larger `from`, the rest of the request unchanged) append to the hits instead of replacing them. */
  accumulate?: boolean;
}

/** What a control sees; a new object only when something of this control changed. */
export interface SearchControlState<T = Record<string, unknown>, V extends SearchValue = SearchValue> {
  value: V;
  hits: SearchHit<T>[];
  /** The hits' `_source` records. */
  results: T[];
  aggregations: Record<string, SearchAggregation>;
  total: number;
  /** A batch holding this control's latest request is on its way. */
  loading: boolean;
  /** The latest request sent for this control (query line), or null before the first. */
  request: SearchRequestBody | null;
  /** At least one reply has reached this control. */
  loaded: boolean;
  /** The latest request for this control got no usable reply; cleared by the next one sent. */
  failed: boolean;
}
