// One product of a home list: picture, title and the item card (or the sign-in prompt).
import Box from '@mui/material/Box';
import { memo } from 'react';
import { useAppOperations } from '../../core/state/AppContext.ts';
import type { ItemDocument } from '../../core/types/catalog.ts';
import type { ResultClassSet } from '../results/resultClasses.ts';
import { getResultItemImage, ResultItemDescription, ResultItemTitle, type ResultItemDescriptionProps } from '../results/ResultPieces.tsx';

/**
 * The extra inputs a list may pass through to the item card. They are spread onto the description
 * as they are, and a list that leaves them out, like the featured products, adds nothing.
 */
export type CardInputs = Pick<ResultItemDescriptionProps, 'listView' | 'pageSection' | 'defaultQuantity' | 'forceAddToCard' | 'onForceAddToCard'>;

/**
 * onOpen receives the product, so a list can share one callback among its items instead of making
 * one for each.
 */
export interface HomeProductProps {
  res: ItemDocument;
  grid: boolean;
  large?: boolean;
  classes: ResultClassSet;
  onOpen(res: ItemDocument): void;
  card?: CardInputs;
}

/**
 * Memoised by shallow comparison: an item is spared a redraw when its props keep their identity,
 * which is why the lists hold their onOpen stable. A card object built afresh on each drawing
 * counts as a change. Picture, title and description all open the product through the same
 * function. The grid flag picks the picture's class and the view mode of both pieces, while large
 * just raises the picture from 150 to 180.
 */
export const HomeProduct = memo(function HomeProduct({ res, grid, large = false, classes, onOpen, card }: HomeProductProps) {
  const data = useAppOperations();
  const open = () => onOpen(res);
  return (
    <Box
      component="li"
      aria-label={res.name}
      className={classes.listItem}
      sx={{ listStyle: 'none', bgcolor: 'background.paper', border: 1, borderColor: 'divider', borderRadius: 2, p: 1.5, display: 'flex', flexDirection: 'column', gap: 1, minWidth: 0 }}
    >
      <Box
        role="img"
        aria-label={res.name}
        className={grid ? 'result-image' : classes.image}
        onClick={open}
        sx={{ cursor: 'pointer', height: large ? 180 : 150, flexShrink: 0, background: `center / contain no-repeat url("${getResultItemImage(res)}")` }}
      />
      <Box className={classes.title}>
        <ResultItemTitle res={res} data={data} showProductModal={open} is_result_card_view_mode={grid} />
      </Box>
      <Box className={classes.description} sx={{ mt: 'auto' }}>
        <ResultItemDescription res={res} data={data} showProductModal={open} is_result_card_view_mode={grid} {...card} />
      </Box>
    </Box>
  );
});
