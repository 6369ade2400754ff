/*
 * Drives a search base through a fake transport and checks what it sends, how replies reach the
 * controls and how values follow the page address. The usual path is to register controls, wait a
 * tick for the batch to go out, answer it by hand, wait for the base to be idle and then read the
 * state. Because the test decides when a batch is answered, replies can arrive late, out of order
 * or not at all. Responses are matched to controls by position, so the order of registration
 * matters throughout.
 */
import { appendTotalHitsAsInt, SearchBase, type SearchBaseConfig } from './searchBase.ts';
import { listFilterQuery, resultListRequest, termsAggregationRequest } from './queries.ts';
import type { CatalogSearchBatch, SearchControlDefinition, SearchTransportReply } from './types.ts';

interface Sent {
  batch: CatalogSearchBatch;
  answer: (reply: SearchTransportReply) => void;
  failNetwork: () => void;
}

/** A transport that records every batch and answers when the test says so. */
function fakeTransport() {
  const sent: Sent[] = [];
  // The promise stays open until the test calls one of the two functions stored with the batch, so
  // several batches can be in flight at once.
  const transport = (batch: CatalogSearchBatch) =>
    new Promise<SearchTransportReply>((resolve, reject) => {
      sent.push({ batch, answer: resolve, failNetwork: () => reject(Object.assign(new Error('Network Error'), { config: { url: batch.url } })) });
    });
  return { sent, transport };
}

/**
 * A zero timer fires only after the pending promise callbacks have run, so work queued in the
 * current moment is done by the time this resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The outer id is a text and the one inside the source is a number. Expectations on results see
 * the number, since controls receive the source record.
 */
const hit = (id: string, name = `Item ${id}`) => ({ _index: 'item_index', _id: id, _score: 1, _source: { id: Number(id), name } });
/**
 * The total defaults to the number of ids as a plain number. The extra fields are spread last, so
 * they can replace any of the defaults, hits included.
 */
const reply = (ids: string[], extra: Record<string, unknown> = {}) => ({
  took: 1,
  timed_out: false,
  hits: { total: ids.length, max_score: 1, hits: ids.map((id) => hit(id)) },
  status: 200,
  ...extra,
});
const ok = (...responses: unknown[]): SearchTransportReply => ({ status: 200, data: { responses } });

const COMPANY = { term: { company_id: 100 } };

/**
 * Without a request builder this control adds a restriction for others but has no line in a batch.
 * Its query ignores the control's value.
 */
const company: SearchControlDefinition = { query: () => COMPANY };
/**
 * It also reacts to SearchFilter, which the standard page does not register. Until a test adds
 * that control, only the company restricts this list.
 */
const category: SearchControlDefinition = {
  react: ['FilterDataByCompany', 'SearchFilter'],
  query: (v) => listFilterQuery('line_name.keyword', v, 'multiple'),
  request: ({ react }) => termsAggregationRequest('line_name.keyword', react, { size: 1000 }),
  urlParam: true,
  defaultValue: [],
};
const results: SearchControlDefinition = {
  react: ['FilterDataByCompany', 'CategoryFilter'],
  request: ({ react }) => resultListRequest({ react, size: 20, sort: [{ 'name.keyword': 'asc' }] }),
};

/**
 * Overrides are spread last, so a test may pass its own transport. The returned list of sent
 * batches then stays empty, because the fake is not called.
 */
function setup(over: Partial<SearchBaseConfig> = {}) {
  const fake = fakeTransport();
  const base = new SearchBase({
    url: 'http://localhost:4000/api/v1/elasticsearch',
    index: 'item_index',
    headers: { 'x-api-key': 'test-key' },
    transformRequest: appendTotalHitsAsInt,
    transport: fake.transport,
    ...over,
  });
  return { base, ...fake };
}

/**
 * The order of registration fixes the order within a batch. In the first one, response 0 belongs
 * to CategoryFilter and response 1 to results, while the company takes no place.
 */
function storePage(over: Partial<SearchBaseConfig> = {}) {
  const s = setup(over);
  s.base.register('FilterDataByCompany', company);
  s.base.register('CategoryFilter', category);
  s.base.register('results', results);
  return s;
}

let consoleError: ReturnType<typeof vi.spyOn>;
// Failures are reported on the console, so it is silenced and recorded afresh for each test. This
// keeps call counts from carrying over.
beforeEach(() => {
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

describe('one batch per change', () => {
  it('sends the first load of every control registered together as one request, exactly formed', async () => {
    const { sent } = storePage();
    await tick();
    expect(sent).toHaveLength(1);
    const { batch } = sent[0];
    expect(batch.method).toBe('POST');
    expect(batch.url).toBe('http://localhost:4000/api/v1/elasticsearch/item_index/_msearch?rest_total_hits_as_int=true&&');
    expect(batch.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/x-ndjson', 'x-api-key': 'test-key' });
    const react = '{"term":{"company_id":100}}';
    // The multi-search format takes two lines per search, a header and a body, and needs the
    // newline after the last one. The text is compared whole, so a change in key order or line
    // breaks fails here too.
    expect(batch.body).toBe(
      '{"preference":"CategoryFilter"}\n' +
        `{"query":${react},"size":0,"aggs":{"line_name.keyword":{"terms":{"field":"line_name.keyword","size":1000,"order":{"_key":"asc"}}}}}\n` +
        '{"preference":"results"}\n' +
        `{"query":${react},"size":20,"from":0,"sort":[{"name.keyword":"asc"}]}\n`,
    );
  });

  it('a choice re-sends only the controls whose request it changes, in one request', async () => {
    const { base, sent } = storePage();
    await tick();
    // Both controls are answered before the choice is made, so the second batch can only stem from
    // the new value.
    sent[0].answer(ok(reply([]), reply(['1'])));
    await base.idle();

    base.setValue('CategoryFilter', ['Beverages']);
    await tick();
    expect(sent).toHaveLength(2);
    // The category list is not restricted by its own choice, so only the results go again.
    expect(sent[1].batch.body).toBe(
      '{"preference":"results"}\n' +
        '{"query":{"bool":{"must":[{"term":{"company_id":100}},{"terms":{"line_name.keyword":["Beverages"]}}]}},' +
        '"size":20,"from":0,"sort":[{"name.keyword":"asc"}]}\n',
    );
  });

  // What counts is the built request, not the identity of a value or a builder. In the last row
  // both lists do react to the company control, but its query returns the same restriction for any
  // value, so their requests come out unchanged.
  it.each<[string, (base: SearchBase) => void]>([
    ['the same value again', (base) => base.setValue('CategoryFilter', [])],
    ['builders handed over anew but building the same request', (base) => base.update('results', { ...results })],
    ['a value of a control nobody reacts to', (base) => base.setValue('FilterDataByCompany', 'x')],
  ])('%s sends nothing', async (_name, act) => {
    const { base, sent } = storePage();
    await tick();
    act(base);
    await tick();
    expect(sent).toHaveLength(1);
  });

  // The choice changes the results request, and the new SearchFilter with its default "cola"
  // changes the category request. Both changes fall before the next tick, so they share batch 1,
  // still in order of registration.
  it('several changes of the same moment travel together', async () => {
    const { base, sent } = storePage();
    await tick();
    base.setValue('CategoryFilter', ['Beverages']);
    base.register('SearchFilter', { query: (v) => (v ? { match: { name: v } } : null), defaultValue: 'cola' });
    await tick();
    expect(sent).toHaveLength(2);
    expect(sent[1].batch.body.split('\n').filter((l) => l.startsWith('{"preference"'))).toEqual([
      '{"preference":"CategoryFilter"}',
      '{"preference":"results"}',
    ]);
  });

  // The function returned by registering is what takes the control away again. With no restriction
  // left, the results request falls back to "match_all".
  it('a control leaving the page lifts its restriction from the others', async () => {
    const { base, sent } = setup();
    base.register('results', results);
    const leave = base.register('FilterDataByCompany', company);
    await tick();
    leave();
    await tick();
    expect(sent).toHaveLength(2);
    expect(sent[1].batch.body).toBe('{"preference":"results"}\n{"query":{"match_all":{}},"size":20,"from":0,"sort":[{"name.keyword":"asc"}]}\n');
  });

  // Registrations are counted per id: two make one entry and one search in the batch. The first
  // leave brings the count from 2 to 1 and the control stays, and the second removes it.
  it('a control drawn twice registers once and stays until both copies leave', async () => {
    const { base, sent } = setup();
    const first = base.register('results', results);
    const second = base.register('results', results);
    await tick();
    expect(sent).toHaveLength(1);
    expect(sent[0].batch.body.match(/preference/g)).toHaveLength(1);
    first();
    expect(base.registeredIds()).toEqual(['results']);
    second();
    expect(base.registeredIds()).toEqual([]);
  });

  it('a builder that throws leaves only its own control out', async () => {
    const { base, sent } = setup();
    // The builder runs while the batch is put together, so its error has to be caught per control.
    // Otherwise the healthy results control would lose its search as well.
    base.register('broken', { request: () => { throw new Error('bad builder'); } });
    base.register('results', results);
    await tick();
    expect(sent[0].batch.body.startsWith('{"preference":"results"}\n')).toBe(true);
    expect(sent[0].batch.body).not.toContain('broken');
    expect(consoleError).toHaveBeenCalledWith(expect.stringContaining('bad builder'));
  });
});

describe('replies', () => {
  it('hands each reply of the batch to its control by order', async () => {
    const { base, sent } = storePage();
    await tick();
    // The second reply gives its total as an object with a value, the other form the service uses,
    // and 42 is more than the two hits delivered. The total must therefore be read from the reply
    // and not counted from the items.
    sent[0].answer(
      ok(
        reply([], { aggregations: { 'line_name.keyword': { buckets: [{ key: 'Beverages', doc_count: 3 }] } } }),
        { ...reply(['7', '8']), hits: { total: { value: 42 }, hits: [hit('7'), hit('8')] } },
      ),
    );
    await base.idle();
    expect(base.getState('CategoryFilter').aggregations).toEqual({ 'line_name.keyword': { buckets: [{ key: 'Beverages', doc_count: 3 }] } });
    expect(base.getState('CategoryFilter').results).toEqual([]);
    expect(base.getState('results')).toMatchObject({ total: 42, loading: false, loaded: true });
    expect(base.getState('results').results.map((r) => r.id)).toEqual([7, 8]);
  });

  it('marks the controls of a batch as loading until their reply arrives', async () => {
    const { base, sent } = storePage();
    await tick();
    expect(base.getState('results').loading).toBe(true);
    // The company control has no request of its own, so there is no reply it could wait for.
    expect(base.getState('FilterDataByCompany').loading).toBe(false);
    sent[0].answer(ok(reply([]), reply(['1'])));
    await base.idle();
    expect(base.getState('results').loading).toBe(false);
  });

  it('sends the batch before the controls are told they load, so drawing them never holds it back', async () => {
    const order: string[] = [];
    // The promise never settles, so the recorded order holds nothing but the sending and the
    // loading notice that follows it.
    const { base } = storePage({
      transport: () => {
        order.push('sent');
        return new Promise(() => undefined);
      },
    });
    base.subscribe('results', () => order.push(`results loading: ${base.getState('results').loading}`));
    await tick();
    expect(order).toEqual(['sent', 'results loading: true']);
  });

  it('tells a reply listener the fresh results before any control of the batch hears of its reply', async () => {
    const order: string[] = [];
    const { base, sent } = storePage();
    base.subscribe('CategoryFilter', () => order.push(`category: ${base.getState('CategoryFilter').loaded}`));
    base.subscribe('results', () => order.push(`results: ${base.getState('results').loaded}`));
    const stop = base.onReply('results', (items) => order.push(`reply: ${items.map((i) => (i as { id: string }).id).join(',')}`));
    await tick();
    // Sending has already notified the subscribers that they load. Emptying the array in place
    // drops those entries while the callbacks go on writing to the same array.
    order.length = 0;
    sent[0].answer(ok(reply([]), reply(['1', '2'])));
    await base.idle();
    expect(order).toEqual(['reply: 1,2', 'category: true', 'results: true']);

    // A refused batch, a listener gone, or a reply overtaken by a newer request tells nothing.
    order.length = 0;
    // From here on only the results control changes, so batches 1 to 3 each carry one search.
    // Batch 1 is overtaken by batch 2, batch 2 is refused with a 500, and batch 3 succeeds only
    // after the listener has been removed.
    base.setValue('CategoryFilter', ['Drinks']);
    await tick();
    base.setValue('CategoryFilter', ['Snacks']);
    await tick();
    sent[1].answer(ok(reply([]), reply(['8'])));
    sent[2].answer({ status: 500, data: {} });
    await base.idle();
    stop();
    base.setValue('CategoryFilter', []);
    await tick();
    sent[3].answer(ok(reply([]), reply(['9'])));
    await base.idle();
    expect(order.filter((o) => o.startsWith('reply'))).toEqual([]);
  });

  it('a transport that throws at once still ends in a failure, not in a control that loads for ever', async () => {
    const { base } = storePage({
      transport: () => {
        throw new Error('no network stack');
      },
    });
    // No tick comes first, so idle must also cover a batch that is still queued. A synchronous
    // throw has to take the same path as a rejected promise, or the loading mark would stay set.
    await base.idle();
    expect(base.getState('results')).toMatchObject({ loading: false, failed: true });
  });

  // The rows with a 500 and with an error field carry well-formed responses for item 9. They show
  // that such a reply is refused as a whole, even where its contents could be read.
  it.each<[string, (s: Sent) => void]>([
    ['a status of 500', (s) => s.answer({ status: 500, data: { responses: [reply(['9']), reply(['9'])] } })],
    ['a refused key (401)', (s) => s.answer({ status: 401, data: 'Unauthorized' })],
    ['a 400 naming what it could not read', (s) => s.answer({ status: 400, data: { error: { type: 'parsing_exception' }, status: 400 } })],
    ['an error field in a 200 reply', (s) => s.answer({ status: 200, data: { error: 'boom', responses: [reply(['9']), reply(['9'])] } })],
    ['a reply without responses', (s) => s.answer({ status: 200, data: '<html>proxy</html>' })],
    ['no reply at all', (s) => s.failNetwork()],
  ])('after %s the controls keep their previous results, with only a console line', async (_name, fail) => {
    const { base, sent } = storePage();
    await tick();
    sent[0].answer(ok(reply([]), reply(['1', '2'])));
    await base.idle();
    const before = base.getState('results');

    base.setValue('CategoryFilter', ['Beverages']);
    await tick();
    fail(sent[1]);
    await base.idle();

    const after = base.getState('results');
    // This compares identity, not just content: a failure keeps the very same array, so code that
    // compares references sees no change.
    expect(after.results).toBe(before.results);
    expect(after.total).toBe(2);
    expect(after.loading).toBe(false);
    // One line per failed batch is expected, and it must not contain the API key sent in the
    // headers.
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(String(consoleError.mock.calls[0][0])).not.toContain('test-key');
    // The failure is not retried on its own.
    await tick();
    expect(sent).toHaveLength(2);
  });

  it('marks a failed request and sends the very same request again when asked to', async () => {
    const { base, sent } = storePage();
    await tick();
    sent[0].failNetwork();
    await base.idle();
    expect(base.getState('results')).toMatchObject({ failed: true, loaded: false, loading: false });

    // Nothing about the request has changed since it failed, so an ordinary update would send
    // nothing. Asking again has to get past that comparison.
    base.retry('results');
    await tick();
    expect(sent).toHaveLength(2);
    const lines = sent[1].batch.body.trim().split('\n');
    // Two lines mean a single search: the category list failed in the same batch, but only the
    // control that was asked for goes again.
    expect(lines).toHaveLength(2);
    expect(JSON.parse(lines[0])).toEqual({ preference: 'results' });
    expect(base.getState('results')).toMatchObject({ failed: false, loading: true });
    sent[1].answer(ok(reply(['3'])));
    await base.idle();
    expect(base.getState('results')).toMatchObject({ failed: false, loaded: true, total: 1 });
  });

  it('an error in one control\'s response leaves only that control as it was', async () => {
    const { base, sent } = storePage();
    await tick();
    // The batch as a whole succeeds with 200 and the error sits inside the first response, so
    // success is judged per response as well as per batch.
    sent[0].answer(ok({ error: { type: 'search_phase_execution_exception' }, status: 400 }, reply(['5'])));
    await base.idle();
    expect(base.getState('CategoryFilter')).toMatchObject({ loaded: false, loading: false });
    expect(base.getState('results').results).toEqual([{ id: 5, name: 'Item 5' }]);
  });

  it('a reply short of responses leaves the controls it does not reach as they were', async () => {
    const { base, sent } = storePage();
    await tick();
    // One response answers two searches. The results control gets nothing, yet its loading mark
    // must still be cleared.
    sent[0].answer(ok(reply([])));
    await base.idle();
    expect(base.getState('CategoryFilter').loaded).toBe(true);
    expect(base.getState('results')).toMatchObject({ loaded: false, loading: false });
  });

  it('an older batch answering last never overwrites a newer one', async () => {
    const { base, sent } = storePage();
    await tick();
    base.setValue('CategoryFilter', ['Beverages']);
    await tick();
    expect(sent).toHaveLength(2);

    // The newer batch holds only results, so its single response belongs to that control. A tick
    // is awaited rather than idle, because the older batch is still unanswered.
    sent[1].answer(ok(reply(['2'])));
    await tick();
    // The late reply is split by control: its category part is taken, while its results part (item
    // 1) is dropped in favour of item 2 from the newer batch.
    sent[0].answer(ok(reply([], { aggregations: { x: { buckets: [] } } }), reply(['1'])));
    await base.idle();

    expect(base.getState('results').results).toEqual([{ id: 2, name: 'Item 2' }]);
    // The category list was not in the newer batch, so the older reply is still its latest.
    expect(base.getState('CategoryFilter').aggregations).toEqual({ x: { buckets: [] } });
  });

  it('keeps waiting for the newest batch when an older one fails', async () => {
    const { base, sent } = storePage();
    await tick();
    base.setValue('CategoryFilter', ['Snacks']);
    await tick();
    // The failed batch held the results too, but a newer request for them is under way. Clearing
    // the loading mark now would show the control as finished too early.
    sent[0].failNetwork();
    await tick();
    expect(base.getState('results').loading).toBe(true);
    sent[1].answer(ok(reply(['3'])));
    await base.idle();
    expect(base.getState('results')).toMatchObject({ loading: false, total: 1 });
  });

  it('replies reaching a closed base change nothing', async () => {
    const { base, sent } = storePage();
    await tick();
    // Closing comes while the batch is in flight. Idle must still resolve, and the late reply must
    // not mark the control as loaded.
    base.dispose();
    sent[0].answer(ok(reply([]), reply(['1'])));
    await base.idle();
    expect(base.getState('results').loaded).toBe(false);
  });
});

describe('paged results', () => {
  // Page and category both go into the request, so a test can change either one. With a size of 2,
  // page 1 starts from item 2.
  const paged = (page: number, category = 'A'): SearchControlDefinition => ({
    accumulate: true,
    request: () => resultListRequest({ react: { term: { line: category } }, size: 2, page }),
  });

  it('appends a later page and starts again when the query changes', async () => {
    const { base, sent } = setup();
    base.register('results', paged(0));
    await tick();
    sent[0].answer(ok(reply(['1', '2'])));
    await base.idle();

    // Only the start differs from the previous request (0 becomes 2), so item 3 is added after
    // items 1 and 2.
    base.update('results', paged(1));
    await tick();
    expect(sent[1].batch.body).toContain('"from":2');
    sent[1].answer(ok(reply(['3'])));
    await base.idle();
    expect(base.getState('results').results.map((r) => r.id)).toEqual([1, 2, 3]);

    // A different restriction together with page 0 begins a new list, so item 8 replaces the three
    // gathered before.
    base.update('results', paged(0, 'B'));
    await tick();
    sent[2].answer(ok(reply(['8'])));
    await base.idle();
    expect(base.getState('results').results.map((r) => r.id)).toEqual([8]);
  });

  it('without load-more a later page replaces the first', async () => {
    const { base, sent } = setup();
    // The flag is placed after the spread, which lets it override the true that the helper sets.
    base.register('results', { ...paged(0), accumulate: false });
    await tick();
    sent[0].answer(ok(reply(['1', '2'])));
    await base.idle();
    base.update('results', { ...paged(1), accumulate: false });
    await tick();
    sent[1].answer(ok(reply(['3'])));
    await base.idle();
    expect(base.getState('results').results.map((r) => r.id)).toEqual([3]);
  });
});

describe('values in the page address', () => {
  it('starts a control from the address and writes its changes back as JSON', async () => {
    const writes: string[] = [];
    const { base, sent } = storePage({
      search: '?CategoryFilter=%5B%22Beverages%22%5D&utm=x',
      writeSearch: (s) => writes.push(s),
    });
    // The value is there right after registering, before the first batch, so the first request is
    // already restricted by the address.
    expect(base.getValue('CategoryFilter')).toEqual(['Beverages']);
    await tick();
    expect(sent[0].batch.body).toContain('{"terms":{"line_name.keyword":["Beverages"]}}');

    base.setValue('CategoryFilter', ['Beverages', 'Snacks & Chips']);
    base.setValue('CategoryFilter', []);
    // Both writes are recorded without a tick, so the address follows a change at once. The empty
    // selection, which is also this control's default, removes its key, and the unrelated utm
    // parameter survives both writes.
    expect(writes).toEqual(['?CategoryFilter=%5B%22Beverages%22%2C%22Snacks+%26+Chips%22%5D&utm=x', '?utm=x']);
  });

  it('does not touch the address for a control that keeps its value only in memory', () => {
    const writeSearch = vi.fn();
    const { base } = setup({ writeSearch });
    // This control does not set urlParam, so its value stays out of the address.
    base.register('results', results);
    base.setValue('results', 'x');
    expect(writeSearch).not.toHaveBeenCalled();
  });

  it('takes over values of a new address and sends what they change', async () => {
    const writeSearch = vi.fn();
    const { base, sent } = storePage({ writeSearch });
    await tick();
    base.syncFromSearch('?CategoryFilter=%5B%22Snacks%22%5D');
    await tick();
    expect(base.getValue('CategoryFilter')).toEqual(['Snacks']);
    expect(sent).toHaveLength(2);
    // A value taken from the address is not written back, which keeps the two from triggering each
    // other.
    expect(writeSearch).not.toHaveBeenCalled();
  });

  // With "keep" the old selection stands. With "clear" the control returns to an empty list, its
  // default.
  it.each<['keep' | 'clear', unknown]>([
    ['keep', ['Snacks']],
    ['clear', []],
  ])('a key missing from a new address, taken as "%s"', (missing, expected) => {
    const { base } = storePage({ search: '?CategoryFilter=%5B%22Snacks%22%5D' });
    base.syncFromSearch('', { missing });
    expect(base.getValue('CategoryFilter')).toEqual(expected);
  });

  it('ignores an address value that is a query record rather than a selection', async () => {
    const hostile = encodeURIComponent(JSON.stringify({ match_all: {} }));
    const { base, sent } = storePage({ search: `?CategoryFilter=${hostile}` });
    // A decoded object is neither a single value nor a list of them, so the control starts from
    // its default.
    expect(base.getValue('CategoryFilter')).toEqual([]);
    await tick();
    // The company restriction is registered, so neither request falls back to "match_all" by
    // itself. Finding it here would mean the address value had reached the query.
    expect(sent[0].batch.body).not.toContain('match_all');
  });

  it('keeps a selection while no screen draws its control, for the next drawing', async () => {
    const { base, sent } = setup();
    const leave = base.register('CategoryFilter', category);
    base.setValue('CategoryFilter', ['Snacks']);
    leave();
    expect(base.getValue('CategoryFilter')).toEqual(['Snacks']);
    // Registering again must not reset the value to the default empty list. Leaving and returning
    // within one moment also costs no additional batch.
    base.register('CategoryFilter', category);
    base.register('results', results);
    await tick();
    expect(sent).toHaveLength(1);
    expect(sent[0].batch.body).toContain('{"terms":{"line_name.keyword":["Snacks"]}}');
  });
});

describe('values kept across pages', () => {
  // The address changes while the control is not registered, so its value has to be taken over
  // even though no screen is drawing the control. The kept "Snacks" must not come back when it
  // registers again.
  it('a link carrying a selection wins over the one kept from an earlier visit', async () => {
    const { base, sent } = setup({ search: '' });
    const leave = base.register('CategoryFilter', category);
    base.setValue('CategoryFilter', ['Snacks']);
    leave();
    // The address changes before or after the page draws its controls again.
    base.syncFromSearch('?CategoryFilter=%5B%22Beverages%22%5D');
    base.register('CategoryFilter', category);
    base.register('results', results);
    await tick();
    expect(base.getValue('CategoryFilter')).toEqual(['Beverages']);
    expect(sent.at(-1)!.batch.body).toContain('{"terms":{"line_name.keyword":["Beverages"]}}');
  });
});
