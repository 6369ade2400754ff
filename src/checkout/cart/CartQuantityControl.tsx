import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useRef, useState } from 'react';
import { useAppOperations } from '../../core/state/AppContext.ts';
import type { OrderLine } from '../../core/types/transaction.ts';
import { quantityOnLeave, readTypedQuantity, stepQuantity, type QuantityRules } from './cartDisplay.ts';

/** Runs the task once the next frame is painted; gives back its cancel. */
function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

interface Props {
  line: OrderLine;
  position: number;
  quantity: unknown;
  title: string;
  rules: QuantityRules;
  /** Names the field for assistive technology beside the visible title. */
  productName: string;
}

/** "-", the typed quantity and "+" of one cart line; each change goes straight to the cart. */
export const CartQuantityControl = memo(function CartQuantityControl({ line, position, quantity, title, rules, productName }: Props) {
  const { updateCart } = useAppOperations();
  // What the customer is typing, kept while the field holds it so an empty field is not undone.
  const [draft, setDraft] = useState<string | null>(null);
  const shown = draft ?? (quantity === null || quantity === undefined ? '' : String(quantity));

  // A typed quantity reaches the cart just after the field has drawn it: the cart's
  // save then never holds back the key's own feedback.
  const pending = useRef<{ cancel: () => void; apply: () => void } | null>(null);
  const flush = () => {
    const waiting = pending.current;
    pending.current = null;
    if (waiting) {
      waiting.cancel();
      waiting.apply();
    }
  };
  useEffect(() => flush, []);

  const set = (next: number | undefined) => {
    if (next !== undefined) void updateCart(line, position, next);
  };

  function onType(text: string) {
    const typed = readTypedQuantity(text, rules);
    if (typed.kind === 'refused') return;
    setDraft(text);
    flush();
    if (typed.kind !== 'set') return;
    pending.current = { apply: () => set(typed.quantity), cancel: afterNextPaint(flush) };
  }

  function onLeave() {
    flush();
    set(quantityOnLeave(draft ?? quantity, rules));
    setDraft(null);
  }

  return (
    <Box sx={{ display: 'grid', gap: 0.5, justifyItems: 'center' }}>
      <Typography variant="caption" sx={{ fontWeight: 600 }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Button variant="outlined" size="small" sx={{ minWidth: 36, px: 0 }} onClick={() => set(stepQuantity(quantity, -1))}>
          -
        </Button>
        <TextField
          size="small"
          type="number"
          value={shown}
          onChange={(e) => onType(e.target.value)}
          onBlur={onLeave}
          sx={{ width: '6.5rem' }}
          slotProps={{
            htmlInput: { min: 0.1, step: 1, max: 999999.0, 'aria-label': `${title} ${productName}`, inputMode: 'decimal' },
          }}
        />
        <Button variant="outlined" size="small" sx={{ minWidth: 36, px: 0 }} onClick={() => set(stepQuantity(quantity, 1))}>
          +
        </Button>
      </Box>
    </Box>
  );
});
