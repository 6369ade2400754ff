import TextField from '@mui/material/TextField';
import { useLayoutEffect, useRef } from 'react';
import { caretAfterDigits, editedDigits, emptyMaskText, formatMasked } from './masks.ts';

interface Props {
  label: string;
  mask: string | null;
  value: string;
  onChange: (value: string) => void;
}

/** A text field that shows and keeps its text in the mask's form; without a mask, a plain field. */
export function MaskedField({ label, mask, value, onChange }: Props) {
  const input = useRef<HTMLInputElement>(null);
  const caret = useRef<number | null>(null);

  useLayoutEffect(() => {
    if (caret.current !== null && input.current && document.activeElement === input.current) {
      input.current.setSelectionRange(caret.current, caret.current);
    }
    caret.current = null;
  });

  if (!mask) return <TextField label={label} value={value} onChange={(e) => onChange(e.target.value)} fullWidth />;

  const change = (text: string) => {
    const digits = editedDigits(mask, value || emptyMaskText(mask), text);
    caret.current = caretAfterDigits(mask, digits);
    onChange(formatMasked(mask, digits));
  };
  return (
    <TextField
      label={label}
      value={value}
      inputRef={input}
      placeholder={emptyMaskText(mask)}
      onFocus={() => {
        // Shows the empty form once the field is entered, as masked fields do.
        if (!value) onChange(emptyMaskText(mask));
      }}
      onChange={(e) => change(e.target.value)}
      slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      fullWidth
    />
  );
}
