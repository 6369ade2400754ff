/*
 * Shows the search text and list choices in force as chips above the results, and draws nothing
 * when there are none. The values are read from the shared search base through a subscription, so
 * a change made in any of the shown controls redraws the bar. Removal writes an empty value back
 * to the base, except for the category, which goes through the portal state.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { useTranslation } from '../i18n/binding.tsx';
import { useAppOperations } from '../../core/state/AppContext.ts';
import { useSearchBase } from '../../platform/search/hooks.tsx';
import { MISSING_VALUE, SELECT_ALL_VALUE } from '../../platform/search/queries.ts';
import type { SearchValue } from '../../platform/search/types.ts';
import { chosenOf } from './ListFilter.tsx';
import { CATEGORY_FILTER_ID, FACET_FILTER_IDS, FILTER_LABELS, SEARCH_FILTER_ID } from './searchControls.ts';
import { LazyChip as Chip } from './LazyChip.tsx';

/**
 * Sets the order of the chips. Being a constant, it also keeps the subscription below stable; a
 * new array on each render would subscribe afresh every time.
 */
const SHOWN_IDS: readonly string[] = [SEARCH_FILTER_ID, ...FACET_FILTER_IDS];

/** The chosen values of the controls, redrawn whenever one of them changes. */
function useChosenValues(ids: readonly string[]): string[][] {
  const base = useSearchBase();
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stops = ids.map((id) => base.subscribe(id, onChange));
      return () => stops.forEach((stop) => stop());
    },
    [base, ids],
  );
  // Text compares by content. Fresh arrays would look changed on every read and make
  // useSyncExternalStore redraw without end.
  const read = () => JSON.stringify(ids.map((id) => chosenOf(base.getValue(id))));
  const snapshot = useSyncExternalStore(subscribe, read, read);
  return useMemo(() => JSON.parse(snapshot) as string[][], [snapshot]);
}

/** The active search text and list choices above the results, each removable, and a way to clear them all. */
export function SelectedFilters() {
  const { t } = useTranslation();
  const base = useSearchBase();
  const { setSelectedCategoryBundle } = useAppOperations();
  const chosen = useChosenValues(SHOWN_IDS);

  // The category choice is kept in the portal state, which its list follows.
  const remove = (id: string, value: SearchValue) => {
    // Emptying only the control would leave the old choice in the portal state.
    if (id === CATEGORY_FILTER_ID) setSelectedCategoryBundle(Array.isArray(value) ? value.map(String) : []);
    else base.setValue(id, value);
  };
  // Keeps the shape of the value: ['Sparkle'] becomes [], while the text 'fiz' becomes ''.
  const emptyOf = (id: string): SearchValue => (Array.isArray(base.getValue(id)) || id === CATEGORY_FILTER_ID ? [] : '');

  // Values belong to ids by position, so they are paired before the empty ones are filtered out.
  const active = SHOWN_IDS.map((id, i) => ({ id, values: chosen[i] })).filter((f) => f.values.length > 0);
  if (active.length === 0) return null;
  const shownValue = (v: string) => (v === MISSING_VALUE ? t('N/A') : v === SELECT_ALL_VALUE ? t('All') : v);

  return (
    <Box className="selected-filters" sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, mb: 1.5 }}>
      {active.map(({ id, values }) => {
        const label = `${t(FILTER_LABELS[id] ?? id)}: ${values.map(shownValue).join(', ')}`;
        return (
          <Chip key={id} className="selected-filter-chip" label={label} onClick={() => remove(id, emptyOf(id))} onDelete={() => remove(id, emptyOf(id))} />
        );
      })}
      <Button size="small" onClick={() => active.forEach(({ id }) => remove(id, emptyOf(id)))}>
        {t('Clear')}
      </Button>
    </Box>
  );
}
