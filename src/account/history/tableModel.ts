// Searching, sorting and paging of a history table, apart from drawing it, so
// a page of 500 rows costs only the rows it shows.

export type SortDirection = 'asc' | 'desc';
export type SortValue = number | string;

/** What the frame needs of a column to search and sort it; drawing is the table's own. */
export interface ColumnRules<R> {
  key: string;
  /** Absent: the column cannot be sorted. */
  sortValue?: (row: R) => SortValue;
  /** Absent: the search box does not look at the column. */
  searchText?: (row: R) => string;
}

export const PAGE_SIZES = [20, 50, 100, 500] as const;
export const FIRST_PAGE_SIZE = 100;

/** A date as its time, so days sort as days; a missing or unreadable date sorts before every real one. */
export function dateSortValue(value: unknown): number {
  const time = typeof value === 'string' && value ? Date.parse(value) : Number.NaN;
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/** An amount as a number, so 1,000 sorts after 999; one that is not a number sorts first. */
export function amountSortValue(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : Number.NEGATIVE_INFINITY;
}

const collator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });

function compare(a: SortValue, b: SortValue): number {
  if (typeof a === 'number' && typeof b === 'number') return a === b ? 0 : a < b ? -1 : 1;
  return collator.compare(String(a), String(b));
}

/** Rows holding the search text (any letter case) in one of the searchable columns. */
export function searchRows<R>(rows: readonly R[], query: string, columns: readonly ColumnRules<R>[]): readonly R[] {
  const needle = query.trim().toLocaleLowerCase();
  if (!needle) return rows;
  const searchable = columns.filter((c) => c.searchText);
  return rows.filter((row) => searchable.some((c) => c.searchText!(row).toLocaleLowerCase().includes(needle)));
}

/** A sorted copy; rows that compare equal keep the order the back office listed them in. */
export function sortRows<R>(rows: readonly R[], column: ColumnRules<R> | undefined, direction: SortDirection): readonly R[] {
  const value = column?.sortValue;
  if (!value) return rows;
  const sign = direction === 'asc' ? 1 : -1;
  return rows
    .map((row, index) => ({ row, index, key: value(row) }))
    .sort((a, b) => sign * compare(a.key, b.key) || a.index - b.index)
    .map((entry) => entry.row);
}

/** The rows of one page; a page past the end shows the last page instead of nothing. */
export function pageOf<R>(rows: readonly R[], page: number, size: number): { rows: readonly R[]; page: number } {
  const last = Math.max(0, Math.ceil(rows.length / size) - 1);
  const shown = Math.min(Math.max(0, page), last);
  return { rows: rows.slice(shown * size, shown * size + size), page: shown };
}
