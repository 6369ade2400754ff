import type { ChipProps } from '@mui/material/Chip';
import { lazy, Suspense } from 'react';

// Chips stand only for a choice already made: their code follows the first screen.
const loadChip = () => import('@mui/material/Chip');
const Chip = lazy(loadChip);

/** Asks for the chip's code ahead of the first choice. */
export const preloadChip = (): void => void loadChip().catch(() => undefined);

/** The component kit's chip, drawn once its code has arrived. */
export function LazyChip(props: ChipProps) {
  return (
    <Suspense fallback={null}>
      <Chip {...props} />
    </Suspense>
  );
}
