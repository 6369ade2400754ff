import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useState, type ChangeEvent } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import {
  cardFieldProblem,
  formatCardCode,
  formatCardNumber,
  formatExpiry,
  type CardField,
  type CardFields,
} from './cardFields.ts';

export interface CardEntryProps {
  value: CardFields;
  onChange: (next: CardFields) => void;
  disabled?: boolean;
}

// On a phone the number takes a row of its own and the expiry and code share the next.
const NUMBER_FLEX = { xs: '1 1 100%', sm: '3 1 14rem' };
const SHORT_FLEX = '1 1 6rem';

const FIELDS: readonly { field: CardField; label: string; autoComplete: string; flex: typeof NUMBER_FLEX | string }[] = [
  { field: 'cardNumber', label: 'Card number', autoComplete: 'cc-number', flex: NUMBER_FLEX },
  { field: 'expDate', label: 'MM/YY', autoComplete: 'cc-exp', flex: SHORT_FLEX },
  { field: 'cardCode', label: 'CVC', autoComplete: 'cc-csc', flex: SHORT_FLEX },
];

/**
 * Card number, expiry ("MM / YY") and security code. The fields live in the
 * form that shows the control and nowhere else; a field is judged once the
 * customer leaves it, so half-typed input is not called wrong.
 */
export function CardEntry({ value, onChange, disabled }: CardEntryProps) {
  const { t } = useTranslation();
  const [left, setLeft] = useState<ReadonlySet<CardField>>(new Set());

  const change = (field: CardField) => (event: ChangeEvent<HTMLInputElement>) => {
    const raw = event.target.value;
    const deleting = raw.length < value[field].length;
    const formatted = field === 'cardNumber' ? formatCardNumber(raw) : field === 'expDate' ? formatExpiry(raw, deleting) : formatCardCode(raw);
    onChange({ ...value, [field]: formatted });
  };

  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, my: 1 }}>
      {FIELDS.map(({ field, label, autoComplete, flex }) => {
        const problem = left.has(field) ? cardFieldProblem(field, value) : null;
        return (
          <TextField
            key={field}
            label={t(label)}
            value={value[field]}
            onChange={change(field)}
            onBlur={() => setLeft((prev) => new Set(prev).add(field))}
            disabled={disabled}
            error={problem !== null}
            helperText={problem ? t(problem) : undefined}
            size="small"
            sx={{ flex }}
            slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete, name: field } }}
          />
        );
      })}
    </Box>
  );
}
