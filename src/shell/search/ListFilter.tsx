import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppOperations } from '../../core/state/AppContext.ts';
import { useSearchControl } from '../../platform/search/hooks.tsx';
import {
  listFilterQuery,
  listSelectionMode,
  MISSING_VALUE,
  SELECT_ALL_VALUE,
  termsAggregationRequest,
  type ListSelectionMode,
} from '../../platform/search/queries.ts';
import type { EsQuery, SearchValue } from '../../platform/search/types.ts';

export type ListFilterValue = string | string[];

export interface ListFilterProps {
  /** "single" in any letter case gives a single-choice list; anything else several. */
  listType?: unknown;
  componentId: string;
  dataField: string;
  react: readonly string[];
  title?: ReactNode;
  /** Label of the list in the selected-filters bar and for screen readers. */
  filterLabel: string;
  size?: number;
  showMissing?: boolean;
  selectAllLabel?: string;
  /** The selection before the first change, unless the address holds one. */
  defaultValue?: string[];
  /** A selection kept elsewhere that the list follows whenever it changes. */
  value?: string[];
  onValueChange?: (value: ListFilterValue) => void;
  /** Keeps its place but is not seen (while the results load). */
  hidden?: boolean;
  /** "row" lays the entries out as a sideways-scrolling line of chips. */
  layout?: 'column' | 'row';
  /** The base query the list's own request is restricted by, beside the controls it reacts to. */
  base?: EsQuery | null;
  accent?: string;
}

/** The values a list's value chooses: none for nothing, an empty text or a flag. */
export const chosenOf = (value: SearchValue | undefined): string[] =>
  Array.isArray(value) ? value.map(String) : value === null || value === undefined || value === '' || typeof value === 'boolean' ? [] : [String(value)];

/** Next value after a click on `key`, in the list's mode. */
export function toggledValue(current: string[], key: string, mode: ListSelectionMode): ListFilterValue {
  if (mode === 'single') return current[0] === key ? '' : key;
  if (key === SELECT_ALL_VALUE) return current.includes(SELECT_ALL_VALUE) ? [] : [SELECT_ALL_VALUE];
  const rest = current.filter((v) => v !== SELECT_ALL_VALUE);
  return rest.includes(key) ? rest.filter((v) => v !== key) : [...rest, key];
}

const sameList = (a: string[], b: string[]) => a.length === b.length && a.every((v, i) => v === b[i]);

/** A facet list over one keyword field: the field's values, narrowed by the controls it names. */
export function ListFilter(props: ListFilterProps) {
  const { setShowDeals } = useAppOperations();
  const { t } = useTranslation();
  const { componentId, dataField, react, size = 1000, showMissing = false, base } = props;
  const mode = listSelectionMode(props.listType);
  const control = useSearchControl<Record<string, unknown>, SearchValue>(componentId, {
    react,
    query: (v) => listFilterQuery(dataField, v, mode, { showMissing }),
    request: ({ react: narrowing }) => termsAggregationRequest(dataField, narrowing, { size, showMissing, base }),
    defaultValue: props.defaultValue ?? (mode === 'single' ? '' : []),
    urlParam: true,
  });
  const chosen = chosenOf(control.value);
  const { setValue } = control;
  const followed = props.value;

  useEffect(() => {
    if (followed && !sameList(followed, chosenOf(control.value))) setValue(mode === 'single' ? (followed[0] ?? '') : followed);
    // Only a change of the followed selection moves the list; its own clicks report through onValueChange.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [followed?.join('\u0000'), setValue, mode]);

  const change = (key: string) => {
    const next = toggledValue(chosen, key, mode);
    setValue(next);
    (props.onValueChange ?? (() => setShowDeals(false)))(next);
  };

  const buckets = control.aggregations[dataField]?.buckets ?? [];
  if (!control.loaded && buckets.length === 0) {
    // A list whose first request failed offers another try instead of staying blank.
    return control.failed ? (
      <Button size="small" onClick={control.retry} aria-label={`${t('Try again')}: ${props.filterLabel}`}>
        {t('Try again')}
      </Button>
    ) : null;
  }
  const row = props.layout === 'row';
  const entries: { key: string; label: string }[] = [
    { key: SELECT_ALL_VALUE, label: props.selectAllLabel ?? t('All') },
    ...buckets.map((b) => ({ key: String(b.key), label: b.key === MISSING_VALUE ? t('N/A') : String(b.key) })),
  ];

  return (
    <Box
      className={`list-filter list-filter-${componentId}`}
      sx={{ visibility: props.hidden ? 'hidden' : undefined, mb: row ? 0 : 2 }}
      role="group"
      aria-label={props.filterLabel}
    >
      {props.title && (
        <Typography component="h2" sx={{ fontWeight: 900, fontSize: 16, color: props.accent ?? 'primary.main', mb: 0.5 }}>
          {props.title}
        </Typography>
      )}
      <Box
        component="ul"
        sx={
          row
            ? { display: 'flex', gap: '8px', overflowX: 'auto', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' }, m: 0, p: 0, listStyle: 'none', maxHeight: 60 }
            : { m: 0, p: 0, listStyle: 'none', maxHeight: 320, overflowY: 'auto' }
        }
      >
        {entries.map(({ key, label }) => {
          const active = chosen.includes(key);
          return (
            <li key={key}>
              <ButtonBase
                onClick={() => change(key)}
                aria-pressed={active}
                sx={
                  row
                    ? { color: '#fff', fontSize: 14, whiteSpace: 'nowrap', p: '3px 7px', borderRadius: '10px', fontWeight: active ? 700 : 400, bgcolor: active ? '#FFFFFF50' : 'transparent' }
                    : { width: '100%', justifyContent: 'flex-start', textAlign: 'left', py: 0.5, px: 1, borderRadius: 1, fontSize: 14, fontWeight: active ? 700 : 400, bgcolor: active ? 'action.selected' : 'transparent' }
                }
              >
                {label}
              </ButtonBase>
            </li>
          );
        })}
      </Box>
    </Box>
  );
}
