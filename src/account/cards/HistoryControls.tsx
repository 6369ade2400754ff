/*
 * Draws the controls above the history: the choice of document type, the balance filter and the
 * window for the sort order. The chosen type, filter and order belong to the parent, come in as
 * props and go back through callbacks; the only state held here is whether the sort window is
 * open.
 */
import SortIcon from '@mui/icons-material/Sort';
import { Button, Dialog, DialogContent, DialogTitle, FormControlLabel, IconButton, Radio, RadioGroup, Switch } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import type { TFunction } from '../../shell/i18n/binding.tsx';
import { useState } from 'react';
import { HistorySortOption, type HistorySort, type HistoryType } from './historyLists.ts';

/**
 * The values are translation keys, passed through t when drawn. The Record type makes a new
 * HistoryType without a label a compile error.
 */
export const TYPE_LABELS: Record<HistoryType, string> = { invoice: 'Invoices', order: 'Orders', estimate: 'Estimates' };

export function HistoryTypeSelector({ types, active, onChoose, t }: { types: readonly HistoryType[]; active: HistoryType; onChoose(type: HistoryType): void; t: TFunction }) {
  return (
    <div className="type-selector" role="group" aria-label={t('History')}>
      {types.map((type) => (
        <button key={type} type="button" className={type === active ? 'type-button active' : 'type-button'} aria-pressed={type === active} onClick={() => onChoose(type)}>
          {t(TYPE_LABELS[type])}
        </button>
      ))}
    </div>
  );
}

/**
 * The order here is the order of the radio buttons, and the second item of each pair is a
 * translation key.
 */
const SORT_ENTRIES: [HistorySort, string][] = [
  [HistorySortOption.OLDEST, 'Oldest'],
  [HistorySortOption.NEWEST, 'Newest'],
  [HistorySortOption.VALUE_ASC, 'value_asc'],
  [HistorySortOption.VALUE_DESC, 'value_desc'],
];

interface SortBarProps {
  invoices: boolean;
  onlyWithBalance: boolean;
  onFilter(on: boolean): void;
  sort: HistorySort;
  onSort(option: HistorySort): void;
  /**
   * Passed as a value because the dialog is drawn outside the scrolled box, where var(--secondary)
   * is not set.
   */
  secondary: string;
  t: TFunction;
}

/**
 * A chosen order takes effect at once, through onSort in the radio group. Apply, the corner button
 * and a click outside therefore all just close the window, and none of them undoes the choice. The
 * balance switch is drawn only when invoices is true.
 */
export function HistorySortBar({ invoices, onlyWithBalance, onFilter, sort, onSort, secondary, t }: SortBarProps) {
  const [open, setOpen] = useState(false);
  return (
    <div className="sort-bar">
      {invoices && (
        <FormControlLabel
          control={<Switch checked={onlyWithBalance} onChange={(_e, on) => onFilter(on)} />}
          label={t('Show only invoices with balance')}
        />
      )}
      <button type="button" className="text-button" onClick={() => setOpen(true)}>
        <SortIcon fontSize="small" aria-hidden="true" />
        {t('Order by')}
      </button>
      <Dialog open={open} onClose={() => setOpen(false)} maxWidth="xs" fullWidth aria-labelledby="sort-window-title">
        <DialogTitle id="sort-window-title" sx={{ pr: 6 }}>
          {t('Order by')}
          <IconButton aria-label={t('Close')} onClick={() => setOpen(false)} sx={{ position: 'absolute', right: 8, top: 8 }}>
            <CloseIcon />
          </IconButton>
        </DialogTitle>
        <DialogContent>
          <RadioGroup name="sorting-options" aria-label={t('Order by')} value={sort} onChange={(_e, value) => onSort(value as HistorySort)}>
            {SORT_ENTRIES.map(([value, label]) => (
              <FormControlLabel key={value} value={value} control={<Radio />} label={t(label)} />
            ))}
          </RadioGroup>
          <Button fullWidth variant="contained" sx={{ mt: 2, color: '#fff', bgcolor: secondary }} onClick={() => setOpen(false)}>
            {t('Apply')}
          </Button>
        </DialogContent>
      </Dialog>
    </div>
  );
}
