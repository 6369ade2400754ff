import DeleteIcon from '@mui/icons-material/Delete';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useAppState } from '../../core/state/AppContext.ts';
import type { OrderLine } from '../../core/types/transaction.ts';

const REMOVE_RED = '#FA5959';

/** Removes the line at once; inert while the state is being saved, so a removal never overlaps a save. */
export function RemoveLineAction({ line, position, label }: { line: OrderLine; position: number; label: string }) {
  const { isLoading, removeFromCart } = useAppState('loading');
  const busy = isLoading();
  return (
    <IconButton
      aria-label={label}
      disabled={busy}
      onClick={() => void removeFromCart(line, position)}
      sx={{ color: REMOVE_RED, opacity: busy ? 0.6 : 1, '&.Mui-disabled': { color: REMOVE_RED } }}
    >
      {busy ? <CircularProgress size={20} sx={{ color: REMOVE_RED }} /> : <DeleteIcon />}
    </IconButton>
  );
}
