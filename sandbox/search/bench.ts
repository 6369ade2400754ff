// Times what the store page asks on every change: one multi-search batch with a
// page of 20 results and the ten facet lists, over a large generated catalogue,
// through HTTP on loopback.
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

function storeBatch(productIds: number[]): string {
  const catalog = {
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
  const lines: unknown[] = [
    { preference: 'results' },
    { query: catalog, size: 20, from: 0, sort: [{ is_featured: { order: 'desc' } }, { 'name.keyword': { order: 'asc' } }] },
  ];
  for (const field of FACET_FIELDS) {
    lines.push(
      { preference: field },
      { query: catalog, size: 0, aggs: { [field]: { terms: { field, size: 1000, order: { _key: 'asc' }, missing: 'N/A' } } } },
    );
  }
  return lines.map((l) => `${JSON.stringify(l)}\n`).join('');
}

export async function benchSearch(): Promise<{ medianMs: number; runs: number; items: number }> {
  const items = generateCatalog(ITEMS);
  const module = createSearchModule({ documents: () => items });
  const served = await startSandbox({ port: 0, modules: [module] });
  const apiKey = served.ctx.config.internalApiKey;
  // The assortment filter of a customer with a product list: every second item.
  const body = storeBatch(items.filter((_, i) => i % 2 === 0).map((i) => i.id));
  const url = `${served.url}/api/v1/elasticsearch/item_index/_msearch?rest_total_hits_as_int=true&&`;
  const once = async () => {
    const started = performance.now();
    const res = await fetch(url, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/x-ndjson', 'x-api-key': apiKey },
      body,
    });
    const reply = (await res.json()) as { responses?: { status: number }[] };
    const elapsed = performance.now() - started;
    if (res.status !== 200 || reply.responses?.length !== 1 + FACET_FIELDS.length || reply.responses.some((r) => r.status !== 200)) {
      throw new Error(`the store batch failed with status ${res.status}`);
    }
    return elapsed;
  };
  try {
    for (let i = 0; i < WARM_UP; i++) await once();
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await once());
    times.sort((a, b) => a - b);
    const medianMs = (times[(RUNS - 1) >> 1] + times[RUNS >> 1]) / 2;
    return { medianMs, runs: RUNS, items: items.length };
  } finally {
    await served.close();
  }
}
