import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { memo } from 'react';
import { useAppOperations } from '../../core/state/AppContext.ts';
import type { OrderLine } from '../../core/types/transaction.ts';
import { TrashIcon } from '../../shell/icons/PortalIcons.tsx';

const REMOVE_RED = '#FA5959';

/**
 * While the state is being saved, the box around the list is marked busy and its style
 * swaps every icon for a spinner, fades it and makes it inert: one change of
 * the list instead of a redraw of every line on each save.
 */
export const savingListStyle = {
  // Only visibility and opacity change, so a save repaints the visible actions without laying the list out again.
  '& .remove-line .remove-spinner': { visibility: 'hidden' },
  '&[aria-busy="true"] .remove-line': { opacity: 0.6, pointerEvents: 'none' },
  '&[aria-busy="true"] .remove-line .remove-icon': { visibility: 'hidden' },
  '&[aria-busy="true"] .remove-line .remove-spinner': { visibility: 'visible', animation: 'remove-spin 0.8s linear infinite' },
  '@keyframes remove-spin': { to: { transform: 'rotate(360deg)' } },
};

/** Removes the line at once; does nothing while the state is being saved, so a removal never overlaps a save. */
export const RemoveLineAction = memo(function RemoveLineAction({ line, position, label }: { line: OrderLine; position: number; label: string }) {
  const { isLoading, removeFromCart } = useAppOperations();
  return (
    <IconButton
      className="remove-line"
      aria-label={label}
      onClick={() => {
        if (!isLoading()) void removeFromCart(line, position);
      }}
      sx={{ color: REMOVE_RED }}
    >
      <TrashIcon className="remove-icon" fill={REMOVE_RED} />
      <Box
        component="span"
        className="remove-spinner"
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          m: 'auto',
          width: 20,
          height: 20,
          border: 2,
          borderColor: REMOVE_RED,
          borderTopColor: 'transparent',
          borderRadius: '50%',
        }}
      />
    </IconButton>
  );
});
