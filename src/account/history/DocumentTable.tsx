import { Alert, Box, Button, LinearProgress, TablePagination, TableSortLabel, TextField } from '@mui/material';
import { useDeferredValue, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { DEFAULT_ERROR_MESSAGE } from '../../core/alerts.ts';
import { FIRST_PAGE_SIZE, PAGE_SIZES, pageOf, searchRows, sortRows, type ColumnRules, type SortDirection } from './tableModel.ts';

export interface TableColumn<R> extends ColumnRules<R> {
  title: string;
  cell: (row: R) => ReactNode;
  numeric?: boolean;
}

interface DocumentTableProps<R> {
  /** The table's accessible name. */
  label: string;
  columns: readonly TableColumn<R>[];
  rows: readonly R[];
  rowKey: (row: R, index: number) => string;
  initialSort: { key: string; direction: SortDirection };
  title?: ReactNode;
  loading?: boolean;
  /** The list could not be read; `onRetry` reads it again. */
  failed?: boolean;
  onRetry?: () => void;
}

// Cells are plain elements styled once from the table, not a component each:
// a page of 500 rows stays quick to draw and to sort.
const tableLook = {
  width: '100%',
  borderCollapse: 'collapse',
  fontSize: '0.875rem',
  '& th, & td': { padding: '6px 12px', borderBottom: '1px solid rgba(224, 224, 224, 1)', textAlign: 'left', whiteSpace: 'nowrap' },
  '& th': { fontWeight: 600 },
  '& .numeric': { textAlign: 'right' },
  '& tbody tr:hover': { backgroundColor: 'rgba(0, 0, 0, 0.04)' },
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

export function DocumentTable<R>({ label, columns, rows, rowKey, initialSort, title, loading, failed, onRetry }: DocumentTableProps<R>) {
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
        <Box component="table" aria-label={label} aria-busy={loading ? true : undefined} sx={tableLook}>
          <thead>
            <tr>
              {columns.map((c) => (
                <th
                  key={c.key}
                  scope="col"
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
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {shown.rows.length ? (
              shown.rows.map((row, index) => (
                <tr key={rowKey(row, index)}>
                  {columns.map((c) => (
                    <td key={c.key} className={c.numeric ? 'numeric' : undefined}>
                      {c.cell(row)}
                    </td>
                  ))}
                </tr>
              ))
            ) : (
              <tr>
                <td colSpan={columns.length}>{loading ? '' : t('No records to display')}</td>
              </tr>
            )}
          </tbody>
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
