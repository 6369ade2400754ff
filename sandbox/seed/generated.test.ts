// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { generateCatalog } from './generated.ts';
import type { ItemDocument } from './types.ts';

// Checks the properties of the generated catalogue that searches and benchmarks lean on:
// repeatable output, unique keys, varied and partly missing facets, skewed brands and a small
// share of hidden items. One catalogue of 10,000 items is built up front and shared by the tests,
// so a test must not modify it.
describe('generateCatalog', () => {
  const big = generateCatalog(10_000);

  it('gives the same catalogue on every call', () => {
    expect(generateCatalog(10_000)).toEqual(big);
    // A shorter catalogue is the start of the longer one, so benchmarks of any size agree.
    expect(generateCatalog(50)).toEqual(big.slice(0, 50));
  });

  it.each<[string, (i: ItemDocument) => unknown]>([
    ['ids', (i) => i.id],
    ['codes', (i) => i.code],
    ['barcodes', (i) => i.barcode],
  ])('keeps %s unique', (_what, key) => {
    // A set drops duplicates, so a single repeated key makes it smaller than the catalogue.
    expect(new Set(big.map(key)).size).toBe(big.length);
  });

  it('belongs to the given company, with ids apart from another company\'s', () => {
    const b = generateCatalog(100, 200);
    expect(new Set(b.map((i) => i.company_id))).toEqual(new Set([200]));
    expect(new Set(big.map((i) => i.company_id))).toEqual(new Set([100]));
    const ids = new Set(big.map((i) => i.id));
    // The company 200 items must share no id with the default company's 10,000; listing the
    // clashes shows the offending items when it fails.
    expect(b.filter((i) => ids.has(i.id))).toEqual([]);
  });

  it.each<[string, number]>([
    ['line_name', 10],
    ['subline_name', 30],
    ['brand_name', 40],
    ['sub_brand_name', 100],
    ['size', 30],
    ['group_name', 5],
    ['make', 4],
    ['model', 10],
    ['pattern', 5],
    ['badge_name', 4],
  ])('spreads facet %s over at least %i values', (field, least) => {
    // Undefined is removed first, or a missing field would count as one more distinct value.
    const values = big.map((i) => (i as unknown as Record<string, unknown>)[field]).filter((v) => v !== undefined);
    expect(new Set(values).size).toBeGreaterThanOrEqual(least);
  });

  it('leaves the long-tail fields missing on part of the items, as facet "missing" buckets need', () => {
    for (const field of ['size', 'sub_brand_name', 'badge_name', 'make'] as const) {
      const missing = big.filter((i) => i[field] === undefined).length;
      expect(missing).toBeGreaterThan(0);
      expect(missing).toBeLessThan(big.length);
    }
  });

  it('skews brands: the biggest brand holds many times the items of the smallest', () => {
    const counts = new Map<string, number>();
    for (const i of big) counts.set(i.brand_name, (counts.get(i.brand_name) ?? 0) + 1);
    const sorted = [...counts.values()].sort((a, b) => b - a);
    // Strictly more than ten times: if the smallest brand has 20 items, the biggest needs at least
    // 201.
    expect(sorted[0]).toBeGreaterThan(sorted[sorted.length - 1] * 10);
  });

  it('holds items the base query must hide, but only a few', () => {
    // Gives a fraction of the catalogue, so the bounds below allow 1 to 999 of the 10,000 items
    // for each reason, checked separately.
    const hidden = (pred: (i: ItemDocument) => boolean) => big.filter(pred).length / big.length;
    for (const share of [
      hidden((i) => i.disabled === '1'),
      hidden((i) => i.is_discount === '1'),
      hidden((i) => i.parent_id !== undefined),
      hidden((i) => i.f1 === '0'),
    ]) {
      expect(share).toBeGreaterThan(0);
      expect(share).toBeLessThan(0.1);
    }
  });

  it('points every variant at an earlier item of the catalogue', () => {
    const ids = new Set(big.map((i) => i.id));
    // An orphan is a variant whose parent is absent or does not have a lower id; the >= also
    // catches an item that names itself.
    const orphans = big.filter((i) => i.parent_id !== undefined && (!ids.has(i.parent_id) || i.parent_id >= i.id));
    expect(orphans).toEqual([]);
  });
});
