/*
 * Checks the search, sort and paging functions on plain data, with no table drawn. Four rows hold
 * the awkward values, three column rules decide which of them can be sorted or searched, and the
 * sort and search cases compare the row names alone, so a failure shows the wrong order directly.
 */
import { describe, expect, it } from 'vitest';
import { amountSortValue, dateSortValue, pageOf, searchRows, sortRows, type ColumnRules } from './tableModel.ts';

type Row = { n: string; date: string; total: unknown };
/**
 * B's total is the text of a number and C's is no number at all. A and D tie at 999, and the index
 * tiebreak is not reversed with the direction, so A stays before D both ways.
 */
const rows: Row[] = [
  { n: 'A', date: '2026-11-02T12:00:00Z', total: 999 },
  { n: 'B', date: '2026-02-10T12:00:00Z', total: '1000' },
  { n: 'C', date: '', total: 'n/a' },
  { n: 'D', date: '2026-12-01T12:00:00Z', total: 999 },
];
const byDate: ColumnRules<Row> = { key: 'date', sortValue: (r) => dateSortValue(r.date) };
const byTotal: ColumnRules<Row> = { key: 'total', sortValue: (r) => amountSortValue(r.total), searchText: (r) => String(r.total) };
const byNumber: ColumnRules<Row> = { key: 'n', searchText: (r) => r.n };

describe('sorting a history table', () => {
  it.each([
    ['dates as dates, newest first, a missing date last', byDate, 'desc', ['D', 'A', 'B', 'C']],
    ['dates oldest first, a missing date first', byDate, 'asc', ['C', 'B', 'A', 'D']],
    ['amounts as numbers, the text of a number included', byTotal, 'desc', ['B', 'A', 'D', 'C']],
    ['equal amounts in the order they were listed', byTotal, 'asc', ['C', 'A', 'D', 'B']],
    ['not at all on a column without a sort rule', byNumber, 'desc', ['A', 'B', 'C', 'D']],
  ] as const)('sorts %s', (_case, column, direction, expected) => {
    expect(sortRows(rows, column, direction).map((r) => r.n)).toEqual(expected);
  });
});

describe('searching a history table', () => {
  // The text 99 is found inside 999 in A and D; 2026 finds nothing although three dates hold it,
  // because the date column has no searchText.
  it.each([
    ['any letter case', 'b', ['B']],
    ['part of a value', '99', ['A', 'D']],
    ['nothing but blanks: every row', '  ', ['A', 'B', 'C', 'D']],
    ['a text no searchable column holds', '2026', []],
  ])('finds %s', (_case, query, expected) => {
    expect(searchRows(rows, query, [byDate, byTotal, byNumber]).map((r) => r.n)).toEqual(expected);
  });
});

describe('paging a history table', () => {
  // 1201 rows in pages of 500 make 3 pages, so the last index is 2; it starts at 1000 and holds
  // 201 rows. Page 9 is clamped to it.
  const many = Array.from({ length: 1201 }, (_, i) => i);
  it.each([
    ['the first page of 500', 0, 500, 500, 0, 0],
    ['the last, short page', 2, 500, 201, 2, 1000],
    ['a page past the end, as the last page', 9, 500, 201, 2, 1000],
    ['pages of 20', 1, 20, 20, 1, 20],
  ])('gives %s', (_case, page, size, length, shown, first) => {
    const result = pageOf(many, page, size);
    expect([result.rows.length, result.page, result.rows[0]]).toEqual([length, shown, first]);
  });

  it('gives an empty first page for an empty list', () => {
    expect(pageOf([], 3, 100)).toEqual({ rows: [], page: 0 });
  });
});
