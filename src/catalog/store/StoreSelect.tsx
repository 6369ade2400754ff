// A plain labelled choice list: the store's sort and phone screen choice need no more, and
// it keeps the text-field kit out of the store's first screen.
import { styled } from '@mui/material/styles';
import { useId } from 'react';

const Field = styled('label')(({ theme }) => ({
  display: 'inline-flex',
  flexDirection: 'column',
  gap: 2,
  fontSize: 12,
  color: theme.palette.text.secondary,
  '& select': {
    minWidth: 160,
    height: 38,
    padding: '0 8px',
    border: `1px solid ${theme.palette.divider}`,
    borderRadius: 4,
    background: theme.palette.background.paper,
    color: theme.palette.text.primary,
    font: 'inherit',
    fontSize: 15,
  },
}));

export interface StoreSelectOption {
  value: string;
  label: string;
}

export function StoreSelect({ label, value, options, onChange, disabled, className }: {
  label: string;
  value: string;
  options: StoreSelectOption[];
  onChange(value: string): void;
  disabled?: boolean;
  className?: string;
}) {
  const id = useId();
  return (
    <Field htmlFor={id} className={className}>
      {label}
      <select id={id} value={value} disabled={disabled} onChange={(e) => onChange(e.target.value)}>
        {options.map((o) => (
          <option key={o.value} value={o.value}>
            {o.label}
          </option>
        ))}
      </select>
    </Field>
  );
}
