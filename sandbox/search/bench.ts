// Times what the store page asks over a large generated catalogue, through HTTP
// on loopback: the batch of a page of 20 results and the ten facet lists (without
// and with a search text and two list choices), and the search box's suggestions.
import { createSearchModule } from '../routes/search.ts';
import { startSandbox } from '../server.ts';
import { generateCatalog } from '../seed/generated.ts';

const ITEMS = 10_000;
const WARM_UP = 5;
const RUNS = 30;

const FACET_FIELDS = [
  'line_name.keyword', 'subline_name.keyword', 'group_name.keyword', 'brand_name.keyword', 'sub_brand_name.keyword',
  'size.keyword', 'make.keyword', 'model.keyword', 'pattern.keyword', 'badge_name.keyword',
];

// The search box's fields and weights, as the portal sends them.
const SEARCH_FIELDS = [
  'name^6', 'remark^6', 'line_name^4', 'brand_name^4', 'sub_brand_name^4', 'manufacturer_part^4', 'barcode^3',
  'size^3', 'code^3', 'ean^3', 'group_name^5', 'description_html^4', 'line_plain_name', 'subline_name',
];

type Query = Record<string, unknown>;

const textQuery = (text: string): Query => ({
  bool: {
    should: [
      { multi_match: { query: text, fields: SEARCH_FIELDS, type: 'cross_fields', operator: 'and' } },
      { multi_match: { query: text, fields: SEARCH_FIELDS, type: 'phrase_prefix', operator: 'and' } },
    ],
    minimum_should_match: '1',
  },
});

function catalogQuery(productIds: number[]): Query {
  return {
    bool: {
      must: [{ term: { company_id: 100 } }, { term: { disabled: '0' } }],
      must_not: [
        { term: { is_discount: '1' } },
        { terms: { id: [] } },
        { exists: { field: 'parent_id' } },
        { terms: { 'line_name.keyword': ['Internal'] } },
        { term: { f1: '0' } },
      ],
      filter: { terms: { id: productIds } },
    },
  };
}

/** The controls' queries joined as the search kit joins them: every one required. */
const allOf = (queries: Query[]): Query => ({ bool: { must: queries } });

const ndjson = (lines: unknown[]) => lines.map((l) => `${JSON.stringify(l)}\n`).join('');

interface StoreChange {
  text?: string;
  /** Chosen values by facet field. */
  choices?: Record<string, string[]>;
}

function storeBatch(productIds: number[], change: StoreChange = {}): string {
  const catalog = catalogQuery(productIds);
  const text = change.text ? textQuery(change.text) : undefined;
  const choices = Object.entries(change.choices ?? {});
  // What narrows a request: the catalogue, the text and every choice but the list's own.
  const narrowed = (own?: string) =>
    allOf([catalog, ...(text ? [text] : []), ...choices.filter(([field]) => field !== own).map(([field, values]) => ({ terms: { [field]: values } }))]);
  const lines: unknown[] = [
    { preference: 'results' },
    { query: narrowed(), size: 20, from: 0, sort: [{ is_featured: { order: 'desc' } }, { 'name.keyword': { order: 'asc' } }] },
  ];
  for (const field of FACET_FIELDS) {
    lines.push(
      { preference: field },
      { query: narrowed(field), size: 0, aggs: { [field]: { terms: { field, size: 1000, order: { _key: 'asc' }, missing: 'N/A' } } } },
    );
  }
  return ndjson(lines);
}

/** The search box's own pair while the customer types: up to 20 suggestions. */
const suggestionsBatch = (productIds: number[], typed: string): string =>
  ndjson([{ preference: 'SearchFilter' }, { query: { bool: { must: [textQuery(typed), catalogQuery(productIds)] } }, size: 20, from: 0 }]);

export interface SearchBenchRow {
  name: string;
  medianMs: number;
  budgetMs: number;
}

export interface SearchBench {
  items: number;
  runs: number;
  rows: SearchBenchRow[];
}

export async function benchSearch(): Promise<SearchBench> {
  const items = generateCatalog(ITEMS);
  const module = createSearchModule({ documents: () => items });
  const served = await startSandbox({ port: 0, modules: [module] });
  const apiKey = served.ctx.config.internalApiKey;
  // The assortment filter of a customer with a product list: every second item.
  const ids = items.filter((_, i) => i % 2 === 0).map((i) => i.id);
  const url = `${served.url}/api/v1/elasticsearch/item_index/_msearch?rest_total_hits_as_int=true&&`;
  const batches: { name: string; body: string; pairs: number; budgetMs: number }[] = [
    { name: 'store search batch', body: storeBatch(ids), pairs: 1 + FACET_FIELDS.length, budgetMs: 50 },
    {
      name: 'store search batch with a search text and two choices',
      body: storeBatch(ids, { text: 'classic cola', choices: { 'brand_name.keyword': ['Fizzco'], 'line_name.keyword': ['Beverages'] } }),
      pairs: 1 + FACET_FIELDS.length,
      budgetMs: 50,
    },
    { name: 'search box suggestions', body: suggestionsBatch(ids, 'classic col'), pairs: 1, budgetMs: 10 },
  ];
  const once = async (body: string, pairs: number) => {
    const started = performance.now();
    const res = await fetch(url, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/x-ndjson', 'x-api-key': apiKey },
      body,
    });
    const reply = (await res.json()) as { responses?: { status: number }[] };
    const elapsed = performance.now() - started;
    if (res.status !== 200 || reply.responses?.length !== pairs || reply.responses.some((r) => r.status !== 200)) {
      throw new Error(`a search batch failed with status ${res.status}`);
    }
    return elapsed;
  };
  try {
    const rows: SearchBenchRow[] = [];
    for (const batch of batches) {
      for (let i = 0; i < WARM_UP; i++) await once(batch.body, batch.pairs);
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) times.push(await once(batch.body, batch.pairs));
      times.sort((a, b) => a - b);
      rows.push({ name: batch.name, medianMs: (times[(RUNS - 1) >> 1] + times[RUNS >> 1]) / 2, budgetMs: batch.budgetMs });
    }
    return { items: items.length, runs: RUNS, rows };
  } finally {
    await served.close();
  }
}
