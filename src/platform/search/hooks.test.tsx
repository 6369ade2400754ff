/*
 * Mounts small controls inside a SearchBaseProvider and follows what they send and when they
 * redraw. A fake transport records each batch and holds its reply back, so a test decides when
 * results arrive. The usual path is: render, wait for the batch, check which controls it asks for,
 * answer it, then look at the screen or act on it and wait for the next batch. The controls affect
 * one another only through the ids in their react lists. Render counters shared by the whole
 * module show which components were drawn again.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { activateSearchClearControl, SEARCH_CLEAR_CONTROL_CLASS } from './clearControl.ts';
import { SearchBaseProvider, useSearchControl } from './hooks.tsx';
import { listFilterQuery, resultListRequest, termsAggregationRequest, textSearchQuery } from './queries.ts';
import type { CatalogSearchBatch, SearchTransportReply } from './types.ts';

/**
 * One recorded request together with the function that resolves its promise.
 */
interface Sent {
  batch: CatalogSearchBatch;
  answer: (reply: SearchTransportReply) => void;
}

/**
 * Each call stays pending until the test uses its answer, which leaves time to inspect the page
 * between request and reply.
 */
function fakeTransport() {
  const sent: Sent[] = [];
  const transport = (batch: CatalogSearchBatch) =>
    new Promise<SearchTransportReply>((resolve) => {
      sent.push({ batch, answer: resolve });
    });
  return { sent, transport };
}

/**
 * Reads the control ids, in sending order, from the body lines that hold nothing but a preference.
 */
const ids = (batch: CatalogSearchBatch) => [...batch.body.matchAll(/\{"preference":"([^"]+)"\}/g)].map((m) => m[1]);
const hits = (...names: string[]) => ({ hits: { total: names.length, hits: names.map((n, i) => ({ _id: String(i), _source: { name: n } })) } });
const buckets = (...keys: string[]) => ({
  hits: { total: 0, hits: [] },
  aggregations: { 'line_name.keyword': { buckets: keys.map((key) => ({ key, doc_count: 1 })) } },
});
/**
 * Responses go in the order that ids gives for the batch. The act wrapper lets React apply the
 * resulting updates before the next check runs.
 */
const answer = async (s: Sent, ...responses: unknown[]) => {
  await act(async () => {
    s.answer({ status: 200, data: { responses } });
  });
};

const renders = { categories: 0, results: 0, company: 0 };

function CompanyScope() {
  // Gives a query but no request of its own, so it narrows the others and is expected never to
  // appear among the ids of a batch.
  useSearchControl('FilterDataByCompany', { query: () => ({ term: { company_id: 100 } }) });
  renders.company += 1;
  return null;
}

function Categories({ label = 'categories' }: { label?: string }) {
  // The react list names the company scope but not this control itself, so a choice made here
  // should not reload its own buckets.
  const { aggregations, value, setValue } = useSearchControl('CategoryFilter', {
    react: ['FilterDataByCompany'],
    query: (v) => listFilterQuery('line_name.keyword', v, 'multiple'),
    request: ({ react }) => termsAggregationRequest('line_name.keyword', react, { size: 1000 }),
    defaultValue: [],
    urlParam: true,
  });
  renders.categories += 1;
  // Anything but a list counts as no selection, so the pressed check below can rely on an array.
  const chosen = Array.isArray(value) ? value : [];
  return (
    <ul aria-label={label}>
      {(aggregations['line_name.keyword']?.buckets ?? []).map((b) => (
        <li key={b.key}>
          <button aria-pressed={chosen.includes(b.key)} onClick={() => setValue([String(b.key)])}>
            {b.key}
          </button>
        </li>
      ))}
    </ul>
  );
}

function Results() {
  // Reacts to a category and a search text as well, so a change in either is expected to send a
  // new results request.
  const { results, loading } = useSearchControl<{ name: string }>('results', {
    react: ['FilterDataByCompany', 'CategoryFilter', 'SearchFilter'],
    request: ({ react }) => resultListRequest({ react, size: 20 }),
  });
  renders.results += 1;
  return (
    <ul aria-label="results" aria-busy={loading}>
      {results.map((r) => (
        <li key={r.name}>{r.name}</li>
      ))}
    </ul>
  );
}

function SearchBox() {
  const [text, setText] = useState('');
  const { setValue } = useSearchControl('SearchFilter', {
    // An empty text gives null rather than a query, so a cleared box adds no condition to the
    // results.
    query: (v) => (typeof v === 'string' && v ? textSearchQuery(v, ['name^6']) : null),
    urlParam: true,
    defaultValue: '',
  });
  return (
    <>
      <input aria-label="Search" value={text} onChange={(e) => setText(e.target.value)} onKeyDown={(e) => e.key === 'Enter' && setValue(text)} />
      {text && (
        <button
          className={SEARCH_CLEAR_CONTROL_CLASS}
          onClick={() => {
            // Both have to be emptied: the local text drives the input and the presence of this
            // button, the control value drives the results.
            setText('');
            setValue('');
          }}
        >
          clear
        </button>
      )}
    </>
  );
}

beforeEach(() => {
  // The counters are shared by the module, so without this reset counts would carry over from one
  // test to the next.
  renders.categories = renders.results = renders.company = 0;
});

describe('search controls in screens', () => {
  it('loads a page in one request and redraws only the controls whose results changed', async () => {
    const { sent, transport } = fakeTransport();
    render(
      <SearchBaseProvider url="http://search.test" index="item_index" transport={transport}>
        <CompanyScope />
        <Categories />
        <Results />
      </SearchBaseProvider>,
    );
    await waitFor(() => expect(sent).toHaveLength(1));
    // One batch carries both controls that have a request, even though three are mounted.
    expect(ids(sent[0].batch)).toEqual(['CategoryFilter', 'results']);
    await answer(sent[0], buckets('Beverages', 'Snacks'), hits('Cola', 'Chips'));
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Beverages', 'Snacks', 'Cola', 'Chips']);

    fireEvent.click(screen.getByRole('button', { name: 'Snacks' }));
    await waitFor(() => expect(sent).toHaveLength(2));
    // Only the results depend on the category, so the category list is not asked for again.
    expect(ids(sent[1].batch)).toEqual(['results']);
    expect(screen.getByRole('button', { name: 'Snacks' })).toHaveAttribute('aria-pressed', 'true');

    // A copy is needed because the counters are changed in place. It is taken after the click has
    // redrawn the categories, so only redraws caused by the reply are counted.
    const before = { ...renders };
    await answer(sent[1], hits('Chips'));
    expect(screen.getByRole('list', { name: 'results' })).toHaveTextContent('Chips');
    expect(screen.getByRole('list', { name: 'results' })).not.toHaveTextContent('Cola');
    expect(renders.results).toBeGreaterThan(before.results);
    expect(renders.categories).toBe(before.categories);
    expect(renders.company).toBe(before.company);
    // Applying a reply must not itself set off another request.
    expect(sent).toHaveLength(2);
  });

  it('two drawings of the same control share its selection and results', async () => {
    const { sent, transport } = fakeTransport();
    render(
      <SearchBaseProvider url="http://search.test" index="item_index" transport={transport}>
        <Categories label="column" />
        <Categories label="filter window" />
      </SearchBaseProvider>,
    );
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(ids(sent[0].batch)).toEqual(['CategoryFilter']);
    await answer(sent[0], buckets('Beverages', 'Snacks'));
    // The lists come in document order, so the first is the column. The local name window hides
    // the global one in this test.
    const [column, window] = screen.getAllByRole('list');
    fireEvent.click(column.querySelectorAll('button')[0]);
    expect(window.querySelector('button')).toHaveAttribute('aria-pressed', 'true');
  });

  it('follows the address: starts from it, writes choices back and takes a new one over', async () => {
    const { sent, transport } = fakeTransport();
    // The mock only records the address. Nothing feeds it back, so the rerender calls below play
    // the router's part.
    const writeSearch = vi.fn();
    const page = (search: string) => (
      <SearchBaseProvider url="http://search.test" index="item_index" transport={transport} search={search} writeSearch={writeSearch}>
        <Categories />
        <Results />
      </SearchBaseProvider>
    );
    const { rerender } = render(page('?CategoryFilter=%5B%22Snacks%22%5D'));
    await waitFor(() => expect(sent).toHaveLength(1));
    // The selection from the address is already in the first batch; there is no unfiltered load
    // before it.
    expect(sent[0].batch.body).toContain('{"terms":{"line_name.keyword":["Snacks"]}}');
    await answer(sent[0], buckets('Beverages', 'Snacks'), hits('Chips'));
    expect(screen.getByRole('button', { name: 'Snacks' })).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(screen.getByRole('button', { name: 'Beverages' }));
    expect(writeSearch).toHaveBeenLastCalledWith('?CategoryFilter=%5B%22Beverages%22%5D');

    // The router takes the written address over: nothing new to send.
    rerender(page('?CategoryFilter=%5B%22Beverages%22%5D'));
    // This second request comes from the click on Beverages. It is never answered, so the step
    // back to Snacks happens while it is still open.
    await waitFor(() => expect(sent).toHaveLength(2));
    // Back to the earlier address.
    rerender(page('?CategoryFilter=%5B%22Snacks%22%5D'));
    expect(screen.getByRole('button', { name: 'Snacks' })).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(sent).toHaveLength(3));
    expect(ids(sent[2].batch)).toEqual(['results']);
    expect(sent[2].batch.body).toContain('{"terms":{"line_name.keyword":["Snacks"]}}');
  });

  it('the clear control empties the search box and lifts its text from the results', async () => {
    const { sent, transport } = fakeTransport();
    render(
      <SearchBaseProvider url="http://search.test" index="item_index" transport={transport}>
        <SearchBox />
        <Results />
      </SearchBaseProvider>,
    );
    await waitFor(() => expect(sent).toHaveLength(1));
    const input = screen.getByRole('textbox', { name: 'Search' });
    fireEvent.change(input, { target: { value: 'cola' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1].batch.body).toContain('"query":"cola"');

    // The helper clicks the DOM element directly instead of going through fireEvent, so the state
    // updates need their own act.
    act(() => {
      expect(activateSearchClearControl()).toBe(true);
    });
    expect(input).toHaveValue('');
    await waitFor(() => expect(sent).toHaveLength(3));
    expect(sent[2].batch.body).not.toContain('cola');
    // The clear button is drawn only while there is text, so a second call finds nothing to click.
    expect(activateSearchClearControl()).toBe(false);
  });

  it('under strict mode the first load is still one request per control', async () => {
    const { sent, transport } = fakeTransport();
    render(
      <StrictMode>
        <SearchBaseProvider url="http://search.test" index="item_index" transport={transport}>
          <Categories />
          <Results />
        </SearchBaseProvider>
      </StrictMode>,
    );
    await waitFor(() => expect(sent).toHaveLength(1));
    // The wait above ends as soon as one request is there; these 10 ms give a late duplicate the
    // chance to show up before the count is checked again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(sent).toHaveLength(1);
    expect(ids(sent[0].batch)).toEqual(['CategoryFilter', 'results']);
    await answer(sent[0], buckets('Beverages'), hits('Cola'));
    expect(screen.getByRole('list', { name: 'results' })).toHaveTextContent('Cola');
  });
});
