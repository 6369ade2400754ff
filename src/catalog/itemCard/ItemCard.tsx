/*
 * Draws one product card, choosing between a login prompt, an options layout, a grid layout and a
 * list layout. useItemCard supplies the price, stock, quantity and button state with their
 * handlers; the component turns these into shared fragments and then places them in the chosen
 * layout. Every hook runs before the first early return, so the hook order stays the same
 * whichever layout is drawn. Each layout also puts the ref handed to useItemCard on its root
 * element.
 */
import Typography from '@mui/material/Typography';
import { memo, useMemo, useRef, type CSSProperties } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import { isJsonString } from '../../core/helpers/text.ts';
import { isSettingOn } from '../../core/helpers/settings.ts';
import { hasPriceRules } from '../../core/pricing/index.ts';
import { useAppState } from '../../core/state/AppContext.ts';
import { AvailabilityInfo } from '../results/AvailabilityInfo.tsx';
import {
  AddButton,
  CardBadgePicture,
  companyColour,
  FavoriteButton,
  PriceRow,
  PromotionBadge,
  QuantityControl,
  QuantityLabel,
  SeeOptionsButton,
  useQuantityLabel,
} from './CardParts.tsx';
import { CardRoot } from './cardStyles.ts';
import { showsStock } from './cardRules.ts';
import { useItemCard, type ItemCardInput } from './useItemCard.ts';

export interface ItemCardProps extends ItemCardInput {
  product_badge_url?: string;
  /**
   * Opened from the price area, the promotion badge and the options button. Pass a stable
   * function: memo compares props shallowly, so a new function on each parent drawing redraws the
   * card.
   */
  showProductModal?: () => void;
}

/** Number of option entries, or null when the product is not chosen through options. */
function optionCount(options: unknown): number | null {
  // The check comes first because JSON.parse throws on malformed text. Parsed JSON that is not an
  // array counts as 0 rather than null, so it still selects the options layout.
  if (typeof options !== 'string' || !isJsonString(options)) return null;
  const parsed: unknown = JSON.parse(options);
  return Array.isArray(parsed) ? parsed.length : 0;
}

/**
 * Propagation stops even without a handler, so a click on these areas never reaches handlers on
 * elements around the card.
 */
const stopAnd = (handler?: () => void) => (event: { stopPropagation(): void }) => {
  event.stopPropagation();
  handler?.();
};

/**
 * One product with the customer's live price, its stock, a quantity and the way into the cart.
 * Its promotion badge sits in the top-left corner of the nearest positioned box around it.
 */
export const ItemCard = memo(function ItemCard(props: ItemCardProps) {
  const translation = useTranslation();
  const { t } = translation;
  const ref = useRef<HTMLDivElement>(null);
  const { company } = useAppState('company');
  const card = useItemCard(props, ref);
  const grid = props.is_result_card_view_mode;
  const item = props.product_instance;
  const options = useMemo(() => optionCount(item?.options), [item?.options]);
  const colour = companyColour(company);
  const open = props.showProductModal;
  const quantityLabel = useQuantityLabel(company, translation);
  // The cast is needed because CSSProperties does not list custom properties. The card's style
  // rules read this one and fall back to their own blue when it is absent.
  const accent = { '--card-accent': colour } as CSSProperties;

  if (!card.hasToken) {
    return (
      <CardRoot ref={ref} className="item-card" style={accent}>
        <Typography variant="body2">{t('Log in to see prices')}</Typography>
      </CardRoot>
    );
  }

  const badge = hasPriceRules(card.prices.json_data) ? <PromotionBadge label={t('Promo')} onClick={open} /> : null;
  const favorite = <FavoriteButton active={card.isFavorite} label={t('Favorite')} onClick={card.toggleFavorite} />;
  const disabled = card.button.disabled;
  // While loading, or when stock is not shown, this is false, which React draws as nothing.
  const stock = !card.loading && showsStock(company, props.product_type) && (
    <AvailabilityInfo
      availability={card.availability}
      hideQtyOnHand={isSettingOn(company.settings, 'PORTAL_HIDE_INVENTORY_QUANTITY_ON_HAND')}
      isCardView={grid}
    />
  );
  const quantity = (
    <QuantityControl
      quantity={card.quantity}
      firmCustomer={card.firmCustomer}
      label={quantityLabel}
      onType={card.typeQuantity}
      onLeave={card.leaveQuantity}
      onStep={card.step}
    />
  );
  // A rejected add is swallowed here so that it does not surface as an unhandled rejection; the
  // card itself shows nothing about the failure from this handler.
  const addButton = <AddButton look={card.button} loading={card.loading} code={props.product_code} t={t} onClick={() => void card.add().catch(() => undefined)} />;
  const price = <PriceRow prices={card.prices} company={company} item={item} grid={grid} />;
  const clickable = open ? 'card-clickable' : undefined;

  // Compared with null because 0 is a valid count: a truthiness test would send a product with an
  // empty option list to the quantity layouts.
  if (options !== null) {
    // Shares the add button's disabled state, while the grid's options strip above it stays
    // clickable.
    const seeOptions = <SeeOptionsButton colour={colour} disabled={disabled} label={t('See options')} onClick={open} />;
    return (
      <CardRoot ref={ref} className="item-card" style={accent}>
        {badge}
        {grid ? (
          <>
            <div onClick={stopAnd(open)} className={`card-options ${clickable ?? ''}`}>
              <span>{`+ ${options} ${t('Options')}`}</span>
              <CardBadgePicture url={props.product_badge_url} />
            </div>
            <div className="card-actions card-actions-centred">
              <div className="card-grow">{favorite}</div>
              {seeOptions}
            </div>
          </>
        ) : (
          <div className="card-actions card-actions-centred">
            <div className="card-half">{seeOptions}</div>
            <div className="card-end">{favorite}</div>
          </div>
        )}
      </CardRoot>
    );
  }

  // The quantity control and the buttons stay outside the clickable block, so typing or stepping
  // does not open the product modal.
  if (grid) {
    return (
      <CardRoot ref={ref} className="item-card" style={accent}>
        {badge}
        {stock}
        <div onClick={stopAnd(open)} className={clickable}>
          <div className="card-row">
            {price}
            <CardBadgePicture url={props.product_badge_url} />
          </div>
          <QuantityLabel label={quantityLabel} />
        </div>
        {quantity}
        <div className="card-actions">
          <div className="card-grow">{favorite}</div>
          {addButton}
        </div>
      </CardRoot>
    );
  }

  return (
    <CardRoot ref={ref} className="item-card item-card-list" style={accent}>
      {badge}
      <div className="card-list-body">
        <div className="card-list-favorite">{favorite}</div>
        <div onClick={stopAnd(open)} className={clickable}>
          {price}
        </div>
        <QuantityLabel label={quantityLabel} />
        <div className="card-actions">
          <div className="card-grow-3">{quantity}</div>
          {addButton}
        </div>
      </div>
      {stock}
    </CardRoot>
  );
});
