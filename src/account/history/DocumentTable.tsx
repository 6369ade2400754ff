import { Alert, Box, Button, LinearProgress, TablePagination, TableSortLabel, TextField } from '@mui/material';
import { memo, useDeferredValue, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import { DEFAULT_ERROR_MESSAGE } from '../../core/alerts.ts';
import { FIRST_PAGE_SIZE, PAGE_SIZES, pageOf, searchRows, sortRows, type ColumnRules, type SortDirection } from './tableModel.ts';

export interface TableColumn<R> extends ColumnRules<R> {
  title: string;
  cell: (row: R) => ReactNode;
  numeric?: boolean;
  /** Width in pixels; the table lays out by these alone, not by measuring every cell. */
  width: number;
}

interface DocumentTableProps<R> {
  /** The table's accessible name. */
  label: string;
  columns: readonly TableColumn<R>[];
  rows: readonly R[];
  initialSort: { key: string; direction: SortDirection };
  title?: ReactNode;
  loading?: boolean;
  /** The list could not be read; `onRetry` reads it again. */
  failed?: boolean;
  onRetry?: () => void;
}

// Cells are plain elements styled once from the table, not a component each.
// Rows are grids of fixed column widths, so no row is measured against the
// others, and a row out of sight is neither laid out nor painted: a page of
// 500 rows stays quick to draw and to sort.
const tableLook = {
  fontSize: '0.875rem',
  '& .history-row': {
    display: 'grid',
    gridTemplateColumns: 'var(--history-columns)',
    borderBottom: '1px solid rgba(224, 224, 224, 1)',
  },
  '& .history-body .history-row': { contentVisibility: 'auto', containIntrinsicSize: 'auto 41px' },
  '& .history-body .history-row:hover': { backgroundColor: 'rgba(0, 0, 0, 0.04)' },
  '& .history-row > *': {
    padding: '6px 12px',
    display: 'flex',
    alignItems: 'center',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    minWidth: 0,
  },
  '& .history-head > *': { fontWeight: 600 },
  '& .history-row > .numeric': { justifyContent: 'flex-end' },
  '& .history-empty': { gridColumn: '1 / -1' },
  '& .cell-button': {
    display: 'inline-block',
    padding: '4px 10px',
    border: 0,
    borderRadius: '4px',
    background: 'none',
    font: 'inherit',
    fontWeight: 500,
    textTransform: 'uppercase',
    textDecoration: 'none',
    cursor: 'pointer',
  },
  '& .cell-button.filled': { color: '#fff' },
  '& .cell-button:disabled': { opacity: 0.5, cursor: 'default' },
  '& .cell-button:focus-visible': { outline: '2px solid currentColor', outlineOffset: '2px' },
} as const;

interface RowProps<R> {
  row: R;
  columns: readonly TableColumn<R>[];
}

// A row draws again only when its record or the columns change: sorting,
// paging or the loading flag move rows without drawing their cells anew.
const TableRow = memo(function TableRow<R>({ row, columns }: RowProps<R>) {
  return (
    <div role="row" className="history-row">
      {columns.map((c) => (
        <div role="cell" key={c.key} className={c.numeric ? 'numeric' : undefined}>
          {c.cell(row)}
        </div>
      ))}
    </div>
  );
}) as <R>(props: RowProps<R>) => ReactNode;

export function DocumentTable<R>({ label, columns, rows, initialSort, title, loading, failed, onRetry }: DocumentTableProps<R>) {
  const { t } = useTranslation();
  const [query, setQuery] = useState('');
  const [sort, setSort] = useState(initialSort);
  const [page, setPage] = useState(0);
  const [pageSize, setPageSize] = useState<number>(FIRST_PAGE_SIZE);
  // Typing stays quick on a long list: the rows follow the search box a moment later.
  const search = useDeferredValue(query);

  const sorted = useMemo(() => {
    const found = searchRows(rows, search, columns);
    return sortRows(found, columns.find((c) => c.key === sort.key), sort.direction);
  }, [rows, search, columns, sort]);
  const shown = pageOf(sorted, page, pageSize);

  const sortBy = (key: string) => {
    setSort((current) => ({ key, direction: current.key === key && current.direction === 'desc' ? 'asc' : 'desc' }));
    setPage(0);
  };

  return (
    <Box sx={{ width: '100%' }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 2, py: 1 }}>
        <Box>{title}</Box>
        <TextField
          size="small"
          type="search"
          label={t('Search')}
          value={query}
          onChange={(event) => {
            setQuery(event.target.value);
            setPage(0);
          }}
        />
      </Box>
      <Box sx={{ height: 4 }}>{loading ? <LinearProgress aria-label={t('Loading')} /> : null}</Box>
      {failed ? (
        <Alert
          severity="error"
          action={
            onRetry ? (
              <Button color="inherit" size="small" onClick={onRetry}>
                {t('Try again')}
              </Button>
            ) : undefined
          }
        >
          {t(DEFAULT_ERROR_MESSAGE)}
        </Alert>
      ) : null}
      <Box sx={{ overflowX: 'auto' }}>
        <Box
          role="table"
          aria-label={label}
          aria-busy={loading ? true : undefined}
          aria-rowcount={sorted.length + 1}
          sx={tableLook}
          style={{
            minWidth: columns.reduce((sum, c) => sum + c.width, 0),
            ['--history-columns' as string]: columns.map((c) => `minmax(${c.width}px, ${c.width}fr)`).join(' '),
          }}
        >
          <div role="rowgroup">
            <div role="row" className="history-row history-head">
              {columns.map((c) => (
                <div
                  role="columnheader"
                  key={c.key}
                  className={c.numeric ? 'numeric' : undefined}
                  aria-sort={sort.key === c.key ? (sort.direction === 'asc' ? 'ascending' : 'descending') : undefined}
                >
                  {c.sortValue ? (
                    <TableSortLabel active={sort.key === c.key} direction={sort.key === c.key ? sort.direction : 'desc'} onClick={() => sortBy(c.key)}>
                      {c.title}
                    </TableSortLabel>
                  ) : (
                    c.title
                  )}
                </div>
              ))}
            </div>
          </div>
          <div role="rowgroup" className="history-body">
            {shown.rows.length ? (
              // Rows keep their place on screen and take the record now at that place:
              // a new order rewrites texts, which costs less than moving rows.
              shown.rows.map((row, index) => <TableRow key={index} row={row} columns={columns} />)
            ) : (
              <div role="row" className="history-row">
                <div role="cell" className="history-empty">
                  {loading ? '' : t('No records to display')}
                </div>
              </div>
            )}
          </div>
        </Box>
      </Box>
      <TablePagination
        component="div"
        count={sorted.length}
        page={shown.page}
        rowsPerPage={pageSize}
        rowsPerPageOptions={[...PAGE_SIZES]}
        onPageChange={(_event, next) => setPage(next)}
        onRowsPerPageChange={(event) => {
          setPageSize(Number(event.target.value));
          setPage(0);
        }}
        labelRowsPerPage={t('rows')}
        labelDisplayedRows={({ from, to, count }) => `${from}-${to} ${t('of')} ${count}`}
      />
    </Box>
  );
}
