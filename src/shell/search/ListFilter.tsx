import Button from '@mui/material/Button';
import { css } from '@emotion/react';
import styled from '@emotion/styled';
import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useTranslation } from '../i18n/binding.tsx';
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
import type { EsQuery, SearchValue, TermsBucket } from '../../platform/search/types.ts';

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
  /**
   * False: the list takes part in the page's searches but draws nothing yet, so that it
   * travels in the same batch as the page's other controls.
   */
  drawn?: boolean;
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

// A page draws ten of these lists, each with up to a thousand entries: plain buttons under
// one set of rules, worked out once, cost a fraction of a component-kit button each. The
// values are the kit's light theme; the accent comes in as "--list-accent".
const ListRoot = styled.div(
  css({
    marginBottom: 16,
    '&.list-filter-row': { marginBottom: 0 },
    '& > h2': { margin: '0 0 4px', fontWeight: 900, fontSize: 16, lineHeight: 1.5, color: 'var(--list-accent)' },
    '& > ul': { margin: 0, padding: 0, listStyle: 'none', maxHeight: 320, overflowY: 'auto' },
    '&.list-filter-row > ul': { display: 'flex', gap: 8, overflowX: 'auto', overflowY: 'visible', scrollbarWidth: 'none', maxHeight: 60 },
    '&.list-filter-row > ul::-webkit-scrollbar': { display: 'none' },
    '& button': {
      display: 'block',
      width: '100%',
      textAlign: 'left',
      padding: '4px 8px',
      border: 0,
      borderRadius: 4,
      background: 'transparent',
      color: 'inherit',
      font: 'inherit',
      fontSize: 14,
      lineHeight: 'normal',
      cursor: 'pointer',
    },
    '& button:hover': { background: 'rgba(0, 0, 0, 0.04)' },
    '& button:focus-visible': { outline: '2px solid var(--list-accent)', outlineOffset: -2 },
    '& button[aria-pressed="true"]': { fontWeight: 700, background: 'rgba(0, 0, 0, 0.08)' },
    '&.list-filter-row button': { width: 'auto', color: '#fff', whiteSpace: 'nowrap', padding: '3px 7px', borderRadius: 10 },
    '&.list-filter-row button[aria-pressed="true"]': { background: '#FFFFFF50' },
  }),
);

interface Entry {
  key: string;
  label: string;
}

// Drawn again only when the entries or the choice change, not for every drawing of the page.
const Entries = memo(function Entries({ entries, chosen, onPick }: { entries: Entry[]; chosen: string; onPick(key: string): void }) {
  const picked = new Set(chosen === '' ? [] : chosen.split('\u0000'));
  return (
    <ul>
      {entries.map(({ key, label }) => (
        <li key={key}>
          <button type="button" aria-pressed={picked.has(key)} onClick={() => onPick(key)}>
            {label}
          </button>
        </li>
      ))}
    </ul>
  );
});

const NO_BUCKETS: TermsBucket[] = [];

/** A facet list over one keyword field: the field's values, narrowed by the controls it names. */
export function ListFilter(props: ListFilterProps) {
  const { setShowDeals } = useAppOperations();
  const { t } = useTranslation();
  const theme = useTheme();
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

  // A reply that also holds the results draws them first; the lists follow in the next moment.
  const aggregations = useDeferredValue(control.aggregations);
  const loaded = useDeferredValue(control.loaded);
  const buckets = aggregations[dataField]?.buckets ?? NO_BUCKETS;
  const allLabel = props.selectAllLabel ?? t('All');
  const missingLabel = t('N/A');
  const entries = useMemo(
    () => [{ key: SELECT_ALL_VALUE, label: allLabel }, ...buckets.map((b) => ({ key: String(b.key), label: b.key === MISSING_VALUE ? missingLabel : String(b.key) }))],
    [buckets, allLabel, missingLabel],
  );

  const latest = useRef({ chosen, mode, setValue, onValueChange: props.onValueChange, setShowDeals });
  useEffect(() => {
    latest.current = { chosen, mode, setValue, onValueChange: props.onValueChange, setShowDeals };
  });
  const pick = useCallback((key: string) => {
    const now = latest.current;
    const next = toggledValue(now.chosen, key, now.mode);
    now.setValue(next);
    (now.onValueChange ?? (() => now.setShowDeals(false)))(next);
  }, []);

  if (props.drawn === false) return null;
  if (!loaded && buckets.length === 0) {
    // A list whose first request failed offers another try instead of staying blank.
    return control.failed ? (
      <Button size="small" onClick={control.retry} aria-label={`${t('Try again')}: ${props.filterLabel}`}>
        {t('Try again')}
      </Button>
    ) : null;
  }
  const row = props.layout === 'row';
  return (
    <ListRoot
      className={`list-filter list-filter-${componentId}${row ? ' list-filter-row' : ''}`}
      style={{ visibility: props.hidden ? 'hidden' : undefined, ['--list-accent' as string]: props.accent ?? theme.palette.primary.main }}
      role="group"
      aria-label={props.filterLabel}
    >
      {props.title && <h2>{props.title}</h2>}
      <Entries entries={entries} chosen={chosen.join('\u0000')} onPick={pick} />
    </ListRoot>
  );
}
