// The search base: every search control of the page registers here, and each change of a
// value or a control sends one multi-search batch for all controls whose request changed.

import { logFailure } from '../../core/log.ts';
import { readAddressValue, writeAddressValue } from './addressQuery.ts';
import { createHttpTransport } from './transport.ts';
import type {
  CatalogSearchBatch,
  EsQuery,
  SearchControlDefinition,
  SearchControlState,
  SearchHit,
  SearchRequestBody,
  SearchRequestTransform,
  SearchResponse,
  SearchTransport,
  SearchTransportReply,
  SearchValue,
} from './types.ts';

export interface SearchBaseConfig {
  /** Address of the search service, without a trailing slash. */
  url: string;
  index: string;
  /** Sent with every batch beside Accept and Content-Type (the service's credentials). */
  headers?: Readonly<Record<string, string>>;
  transformRequest?: SearchRequestTransform;
  transport?: SearchTransport;
  /** Runs the batch later so that changes of the same moment travel together. */
  schedule?: (flush: () => void) => void;
  /** The address query the controls' initial values are read from. */
  search?: string;
  /** Called with the new address query when a control kept in the address changes. */
  writeSearch?: (search: string) => void;
}

export const TOTAL_HITS_AS_INT = 'rest_total_hits_as_int=true&&';

/** The batch address before the layout's transform: service, index, "_msearch?". */
export const buildSearchAddress = (url: string, index: string): string => `${url}/${index}/_msearch?`;

/** The layout's transform: the batch unchanged but for the hit-total flag at the end of its address. */
export const appendTotalHitsAsInt: SearchRequestTransform = (batch) => ({ ...batch, url: batch.url + TOTAL_HITS_AS_INT });

export interface BatchPair {
  id: string;
  body: SearchRequestBody;
}

/** The query line always starts with "query"; a control without one searches everything. */
export function toQueryLine(body: SearchRequestBody): SearchRequestBody {
  const { query, ...options } = body;
  return { query: query ?? { match_all: {} }, ...options };
}

export function buildBatchBody(pairs: readonly BatchPair[]): string {
  return pairs.map((p) => `${JSON.stringify({ preference: p.id })}\n${JSON.stringify(toQueryLine(p.body))}\n`).join('');
}

/** The queries joined with "and": one given stands alone, none gives null. */
export function andQueries(...queries: (EsQuery | null | undefined)[]): EsQuery | null {
  const given = queries.filter((q): q is EsQuery => q !== null && q !== undefined);
  if (given.length === 0) return null;
  return given.length === 1 ? given[0] : { bool: { must: given } };
}

interface Entry {
  id: string;
  def: SearchControlDefinition;
  refs: number;
  value: SearchValue;
  state: SearchControlState;
  listeners: Set<() => void>;
  /** Text of the latest request sent, to tell whether the control changed. */
  sentKey: string | null;
  /** Sequence number of the latest batch that holds this control. */
  sentSeq: number;
  /** The request whose reply the control shows; later pages append to it. */
  shown: SearchRequestBody | null;
}

interface Flight {
  entry: Entry;
  body: SearchRequestBody;
  append: boolean;
}

const EMPTY_STATE: Omit<SearchControlState, 'value'> = Object.freeze({
  hits: [],
  results: [],
  aggregations: {},
  total: 0,
  loading: false,
  request: null,
  loaded: false,
  failed: false,
});

// Builders are typed by the value of their own control; the base holds them all alike.
const widen = <V extends SearchValue>(def: SearchControlDefinition<V>): SearchControlDefinition =>
  def as unknown as SearchControlDefinition;

const sameValue = (a: SearchValue, b: SearchValue): boolean => JSON.stringify(a) === JSON.stringify(b);

const withoutFrom = (body: SearchRequestBody | null): string => {
  if (!body) return '';
  const { from: _from, ...rest } = body;
  return JSON.stringify(rest);
};

const totalOf = (total: number | { value: number } | undefined): number =>
  typeof total === 'number' ? total : typeof total?.value === 'number' ? total.value : 0;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

const CONTEXT = 'Catalogue search';

export class SearchBase {
  private config: SearchBaseConfig;
  private transport: SearchTransport;
  /** Registered controls, in the order of their first registration. */
  private entries = new Map<string, Entry>();
  /** Controls read before they register (the first drawing), or values set for them. */
  private dormant = new Map<string, Entry>();
  private search: string;
  private seq = 0;
  private scheduled = false;
  private disposed = false;
  private inFlight = new Set<Promise<void>>();
  private replyListeners = new Map<string, Set<(results: unknown[]) => void>>();

  constructor(config: SearchBaseConfig) {
    this.config = config;
    this.transport = config.transport ?? createHttpTransport();
    this.search = config.search ?? '';
  }

  /** New address, headers or transform; a changed address query goes through `syncFromSearch`. */
  configure(config: Partial<Omit<SearchBaseConfig, 'search'>>): void {
    this.config = { ...this.config, ...config };
    if (config.transport) this.transport = config.transport;
  }

  register<V extends SearchValue>(id: string, def: SearchControlDefinition<V>): () => void {
    const entry = this.ensure(id, widen(def));
    entry.def = widen(def);
    if (entry.refs === 0) {
      this.dormant.delete(id);
      this.entries.set(id, entry);
      // A link that opens the page with a selection wins over the one kept from an earlier visit.
      const fromAddress = entry.def.urlParam ? readAddressValue(this.search, id) : undefined;
      if (fromAddress !== undefined && !sameValue(entry.value, fromAddress)) this.assignValue(entry, fromAddress);
    }
    entry.refs += 1;
    this.scheduleFlush();
    let done = false;
    return () => {
      if (done) return;
      done = true;
      entry.refs -= 1;
      if (entry.refs === 0 && this.entries.get(id) === entry) {
        // The value outlives the screen (selections survive a page change); the request is
        // sent afresh when a screen draws the control again, and late replies are dropped.
        this.entries.delete(id);
        this.dormant.set(id, entry);
        entry.sentKey = null;
        entry.sentSeq = ++this.seq;
        if (entry.state.loading) this.publish(entry, { loading: false });
        // The controls that reacted to it are no longer restricted by it.
        this.scheduleFlush();
      }
    };
  }

  /** Takes the control's newest builders (they close over the screen's current data). */
  update<V extends SearchValue>(id: string, def: SearchControlDefinition<V>): void {
    const entry = this.entries.get(id);
    if (!entry) return;
    entry.def = widen(def);
    this.scheduleFlush();
  }

  getState(id: string, def?: SearchControlDefinition): SearchControlState {
    return this.ensure(id, def).state;
  }

  subscribe(id: string, listener: () => void, def?: SearchControlDefinition): () => void {
    const entry = this.ensure(id, def);
    entry.listeners.add(listener);
    return () => {
      entry.listeners.delete(listener);
    };
  }

  /**
   * Hears a control's fresh results as they arrive, before any control is given its reply:
   * what is asked for here leaves before the screens draw the replies.
   */
  onReply(id: string, listener: (results: unknown[]) => void): () => void {
    let listeners = this.replyListeners.get(id);
    if (!listeners) this.replyListeners.set(id, (listeners = new Set()));
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  getValue(id: string): SearchValue | undefined {
    return (this.entries.get(id) ?? this.dormant.get(id))?.value;
  }

  setValue(id: string, value: SearchValue): void {
    const entry = this.ensure(id);
    if (sameValue(entry.value, value)) return;
    this.assignValue(entry, value);
    if (entry.def.urlParam) {
      const next = writeAddressValue(this.search, id, value);
      if (next !== this.search) {
        this.search = next;
        this.config.writeSearch?.(next);
      }
    }
    this.scheduleFlush();
  }

  /**
   * The router moved to another address. Values the address holds are taken over; a key
   * the address lacks clears its control only with `missing: 'clear'` (back navigation),
   * since leaving a page for another usually drops the whole query.
   */
  syncFromSearch(search: string, options: { missing?: 'keep' | 'clear' } = {}): void {
    this.search = search;
    let changed = false;
    for (const entry of [...this.entries.values(), ...this.dormant.values()]) {
      if (!entry.def.urlParam) continue;
      const fromAddress = readAddressValue(search, entry.id);
      const next = fromAddress !== undefined ? fromAddress : options.missing === 'clear' ? (entry.def.defaultValue ?? null) : undefined;
      if (next === undefined || sameValue(entry.value, next)) continue;
      this.assignValue(entry, next);
      changed = true;
    }
    if (changed) this.scheduleFlush();
  }

  /** Ids of the registered controls, in registration order. */
  registeredIds(): string[] {
    return [...this.entries.keys()];
  }

  /** Resolves when no batch is waiting or on its way. */
  async idle(): Promise<void> {
    while (this.scheduled || this.inFlight.size > 0) {
      if (this.scheduled) await new Promise((resolve) => setTimeout(resolve, 0));
      await Promise.all([...this.inFlight]);
    }
  }

  /** Replies that arrive afterwards are dropped and nothing more is sent. */
  dispose(): void {
    this.disposed = true;
  }

  /** Undoes `dispose` (a provider mounted again) and sends what changed meanwhile. */
  reopen(): void {
    if (!this.disposed) return;
    this.disposed = false;
    this.scheduleFlush();
  }

  /** Sends the control's request again although it did not change (after a failure). */
  retry(id: string): void {
    const entry = this.entries.get(id);
    if (!entry) return;
    entry.sentKey = null;
    this.scheduleFlush();
  }

  /** Sends the batch now instead of at the scheduled moment. */
  flushNow(): Promise<void> {
    this.scheduled = false;
    return this.flush();
  }

  private ensure(id: string, def?: SearchControlDefinition): Entry {
    const known = this.entries.get(id) ?? this.dormant.get(id);
    if (known) return known;
    const initialDef = def ?? {};
    const fromAddress = initialDef.urlParam ? readAddressValue(this.search, id) : undefined;
    const value = fromAddress !== undefined ? fromAddress : (initialDef.defaultValue ?? null);
    const entry: Entry = {
      id,
      def: initialDef,
      refs: 0,
      value,
      state: { ...EMPTY_STATE, value },
      listeners: new Set(),
      sentKey: null,
      sentSeq: 0,
      shown: null,
    };
    this.dormant.set(id, entry);
    return entry;
  }

  private assignValue(entry: Entry, value: SearchValue): void {
    entry.value = value;
    this.publish(entry, { value });
  }

  private publish(entry: Entry, change: Partial<SearchControlState>): void {
    entry.state = { ...entry.state, ...change };
    for (const listener of [...entry.listeners]) listener();
  }

  private scheduleFlush(): void {
    if (this.scheduled || this.disposed) return;
    this.scheduled = true;
    const schedule = this.config.schedule ?? ((flush: () => void) => setTimeout(flush, 0));
    schedule(() => {
      if (!this.scheduled) return;
      this.scheduled = false;
      void this.flush();
    });
  }

  private reactQuery(entry: Entry): EsQuery | null {
    const queries: EsQuery[] = [];
    for (const id of entry.def.react ?? []) {
      const other = this.entries.get(id);
      if (!other || other === entry || !other.def.query) continue;
      const query = this.safely(other, () => other.def.query!(other.value));
      if (query) queries.push(query);
    }
    return andQueries(...queries);
  }

  private requestOf(entry: Entry): SearchRequestBody | null {
    if (!entry.def.request) return null;
    return this.safely(entry, () => entry.def.request!({ value: entry.value, react: this.reactQuery(entry) }));
  }

  /** A faulty builder leaves its control out of the batch instead of stopping every search. */
  private safely<T>(entry: Entry, build: () => T | null): T | null {
    try {
      return build() ?? null;
    } catch (error) {
      logFailure(`${CONTEXT} ${entry.id}`, error);
      return null;
    }
  }

  private flush(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const flights: Flight[] = [];
    for (const entry of this.entries.values()) {
      const body = this.requestOf(entry);
      const line = body ? toQueryLine(body) : null;
      const key = line ? JSON.stringify(line) : null;
      if (key === entry.sentKey) continue;
      entry.sentKey = key;
      if (!line) {
        // It sends nothing now, so a reply still on its way for it is out of date.
        entry.sentSeq = ++this.seq;
        if (entry.state.loading) this.publish(entry, { loading: false });
        continue;
      }
      const shown = entry.shown;
      const append =
        Boolean(entry.def.accumulate) &&
        shown !== null &&
        withoutFrom(shown) === withoutFrom(line) &&
        (line.from ?? 0) > (shown.from ?? 0);
      flights.push({ entry, body: line, append });
    }
    if (flights.length === 0) return Promise.resolve();

    const seq = ++this.seq;
    for (const f of flights) f.entry.sentSeq = seq;
    const prepared: CatalogSearchBatch = {
      method: 'POST',
      url: buildSearchAddress(this.config.url, this.config.index),
      headers: { Accept: 'application/json', 'Content-Type': 'application/x-ndjson', ...this.config.headers },
      body: buildBatchBody(flights.map((f) => ({ id: f.entry.id, body: f.body }))),
    };
    // The batch leaves first: the screens then draw the loading marks while it travels,
    // instead of holding it back by as long as that drawing takes.
    const started = this.start(prepared);
    for (const f of flights) this.publish(f.entry, { loading: true, failed: false, request: f.body });
    const run = this.receive(started, seq, flights);
    this.inFlight.add(run);
    void run.finally(() => this.inFlight.delete(run));
    return run;
  }

  /** Transforms and sends the batch, at once when the transform answers at once. */
  private start(prepared: CatalogSearchBatch): Promise<{ batch: CatalogSearchBatch; reply: SearchTransportReply }> {
    try {
      const transformed = this.config.transformRequest ? this.config.transformRequest(prepared) : prepared;
      const send = (batch: CatalogSearchBatch) => this.transport(batch).then((reply) => ({ batch, reply }));
      return transformed instanceof Promise ? transformed.then(send) : send(transformed);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private async receive(started: ReturnType<SearchBase['start']>, seq: number, flights: Flight[]): Promise<void> {
    let responses: unknown[];
    try {
      const { batch, reply } = await started;
      if (reply.status >= 400) {
        logFailure(CONTEXT, { message: 'search batch refused', status: reply.status, config: { url: batch.url } });
        return this.fail(seq, flights);
      }
      const data = reply.data;
      if (!isRecord(data) || 'error' in data || !Array.isArray(data.responses)) {
        logFailure(CONTEXT, { message: 'search batch answered with an error', status: reply.status, config: { url: batch.url } });
        return this.fail(seq, flights);
      }
      responses = data.responses;
    } catch (error) {
      logFailure(CONTEXT, error);
      return this.fail(seq, flights);
    }
    flights.forEach((flight, i) => this.announce(seq, flight, responses[i]));
    flights.forEach((flight, i) => this.deliver(seq, flight, responses[i]));
  }

  private announce(seq: number, { entry }: Flight, response: unknown): void {
    const listeners = this.replyListeners.get(entry.id);
    if (!listeners?.size || !this.isCurrent(seq, entry) || !isRecord(response) || 'error' in response) return;
    const hits = (response as SearchResponse).hits?.hits;
    if (!Array.isArray(hits)) return;
    const results = hits.map((h) => h._source);
    for (const listener of [...listeners]) {
      try {
        listener(results);
      } catch (error) {
        logFailure(`${CONTEXT} ${entry.id}`, error);
      }
    }
  }

  private isCurrent(seq: number, entry: Entry): boolean {
    return !this.disposed && entry.sentSeq === seq && this.entries.get(entry.id) === entry;
  }

  private fail(seq: number, flights: Flight[]): void {
    for (const { entry } of flights) {
      if (this.isCurrent(seq, entry)) this.publish(entry, { loading: false, failed: true });
    }
  }

  private deliver(seq: number, flight: Flight, response: unknown): void {
    const { entry, body, append } = flight;
    if (!this.isCurrent(seq, entry)) return;
    if (!isRecord(response) || 'error' in response || (typeof response.status === 'number' && response.status >= 400)) {
      logFailure(`${CONTEXT} ${entry.id}`, {
        message: 'search answered with an error',
        ...(isRecord(response) && typeof response.status === 'number' ? { status: response.status } : {}),
      });
      this.publish(entry, { loading: false, failed: true });
      return;
    }
    const reply = response as SearchResponse;
    const fresh: SearchHit[] = Array.isArray(reply.hits?.hits) ? reply.hits.hits : [];
    const hits = append ? [...entry.state.hits, ...fresh] : fresh;
    entry.shown = body;
    this.publish(entry, {
      hits,
      results: hits.map((h) => h._source),
      aggregations: isRecord(reply.aggregations) ? reply.aggregations : {},
      total: totalOf(reply.hits?.total),
      loading: false,
      loaded: true,
      failed: false,
    });
  }
}
