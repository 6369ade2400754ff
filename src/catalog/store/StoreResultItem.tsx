// One store result with its item card. Drawn only once the search has answered, so its
// code (the card and its rules) is fetched beside the page rather than with it.
import { memo, type MouseEvent } from 'react';
import { useAppOperations } from '../../core/state/AppContext.ts';
import type { ItemDocument } from '../../core/types/catalog.ts';
import { resultCardClasses, resultListClasses } from '../results/resultClasses.ts';
import { getResultItemImage, ResultItemDescription, ResultItemTitle } from '../results/ResultPieces.tsx';

export interface ResultItemProps {
  res: ItemDocument;
  grid: boolean;
  /** Whether the picture may load yet. */
  picture: boolean;
  onOpen(res: ItemDocument, grid: boolean): void;
}

/** One result: picture, title and the item card (or the sign-in prompt). */
const ResultItem = memo(function ResultItem({ res, grid, picture, onOpen }: ResultItemProps) {
  const data = useAppOperations();
  const classes = grid ? resultCardClasses : resultListClasses;
  const open = () => onOpen(res, grid);
  // In the list only a click on the item itself opens it; its controls keep their own clicks.
  const onItemClick = (event: MouseEvent) => {
    if (!grid && event.target === event.currentTarget) open();
  };
  return (
    <li aria-label={res.name} className={`${classes.listItem} store-result ${grid ? 'store-result-grid' : 'store-result-list'}`} onClick={onItemClick}>
      <div
        className={`${grid ? 'result-image' : classes.image} store-result-picture`}
        role="img"
        aria-label={res.name}
        onClick={open}
        style={picture ? { backgroundImage: `url("${getResultItemImage(res)}")` } : undefined}
      />
      <div className="store-result-body">
        <div className={classes.title}>
          <ResultItemTitle res={res} data={data} showProductModal={open} is_result_card_view_mode={grid} />
        </div>
        <div className={`${classes.description ?? ''} store-result-description`}>
          <ResultItemDescription res={res} data={data} showProductModal={open} is_result_card_view_mode={grid} />
        </div>
      </div>
    </li>
  );
});

export default ResultItem;
