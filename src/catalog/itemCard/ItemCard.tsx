import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { isJsonString } from '../../core/helpers/text.ts';
import { getQuantityLabel, isSettingOn } from '../../core/helpers/settings.ts';
import { hasPriceRules } from '../../core/pricing/index.ts';
import { useAppState } from '../../core/state/AppContext.ts';
import { AvailabilityInfo } from '../results/AvailabilityInfo.tsx';
import {
  AddButton,
  BadgePicture,
  companyColour,
  FavoriteButton,
  PriceRow,
  PromotionBadge,
  QuantityControl,
  QuantityLabel,
  SeeOptionsButton,
} from './CardParts.tsx';
import { showsStock } from './cardRules.ts';
import { useItemCard, type ItemCardInput } from './useItemCard.ts';

export interface ItemCardProps extends ItemCardInput {
  product_badge_url?: string;
  showProductModal?: () => void;
}

/** Number of option entries, or null when the product is not chosen through options. */
function optionCount(options: unknown): number | null {
  if (typeof options !== 'string' || !isJsonString(options)) return null;
  const parsed: unknown = JSON.parse(options);
  return Array.isArray(parsed) ? parsed.length : 0;
}

const stopAnd = (handler?: () => void) => (event: { stopPropagation(): void }) => {
  event.stopPropagation();
  handler?.();
};

/**
 * One product with the customer's live price, its stock, a quantity and the way into the cart.
 * Its promotion badge sits in the top-left corner of the nearest positioned box around it.
 */
export const ItemCard = memo(function ItemCard(props: ItemCardProps) {
  const { t } = useTranslation();
  const ref = useRef<HTMLDivElement>(null);
  const { company } = useAppState('company');
  const card = useItemCard(props, ref);
  const grid = props.is_result_card_view_mode;
  const item = props.product_instance;
  const options = useMemo(() => optionCount(item?.options), [item?.options]);
  const colour = companyColour(company);
  const open = props.showProductModal;

  if (!card.hasToken) {
    return (
      <Box ref={ref} className="item-card">
        <Typography variant="body2">{t('Log in to see prices')}</Typography>
      </Box>
    );
  }

  const badge = hasPriceRules(card.prices.json_data) ? <PromotionBadge onClick={open} /> : null;
  const favorite = <FavoriteButton active={card.isFavorite} colour={colour} onClick={card.toggleFavorite} />;
  const disabled = card.button.disabled;
  const stock = !card.loading && showsStock(company, props.product_type) && (
    <AvailabilityInfo
      availability={card.availability}
      hideQtyOnHand={isSettingOn(company.settings, 'PORTAL_HIDE_INVENTORY_QUANTITY_ON_HAND')}
      isCardView={grid}
    />
  );
  const quantityLabel = getQuantityLabel(company.settings) || 'Quantity';
  const quantity = (
    <QuantityControl
      quantity={card.quantity}
      firmCustomer={card.firmCustomer}
      label={t(quantityLabel)}
      onType={card.typeQuantity}
      onLeave={card.leaveQuantity}
      onStep={card.step}
    />
  );
  const addButton = <AddButton look={card.button} loading={card.loading} code={props.product_code} onClick={() => void card.add().catch(() => undefined)} />;
  const price = <PriceRow prices={card.prices} company={company} item={item} grid={grid} />;
  const clickable = { cursor: open ? 'pointer' : undefined };

  if (options !== null) {
    const seeOptions = <SeeOptionsButton colour={colour} disabled={disabled} onClick={open} />;
    return (
      <Box ref={ref} className="item-card">
        {badge}
        {grid ? (
          <>
            <Box onClick={stopAnd(open)} sx={{ display: 'flex', alignItems: 'center', minHeight: 40, ...clickable }}>
              <Typography sx={{ color: colour, fontWeight: 600 }}>{`+ ${options} ${t('Options')}`}</Typography>
              <BadgePicture url={props.product_badge_url} />
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box sx={{ flex: 1 }}>{favorite}</Box>
              {seeOptions}
            </Box>
          </>
        ) : (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box sx={{ width: '50%', display: 'flex' }}>{seeOptions}</Box>
            <Box sx={{ ml: 'auto' }}>{favorite}</Box>
          </Box>
        )}
      </Box>
    );
  }

  if (grid) {
    return (
      <Box ref={ref} className="item-card" sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        {badge}
        {stock}
        <Box onClick={stopAnd(open)} sx={clickable}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            {price}
            <BadgePicture url={props.product_badge_url} />
          </Box>
          <QuantityLabel company={company} />
        </Box>
        {quantity}
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ flex: 1 }}>{favorite}</Box>
          {addButton}
        </Box>
      </Box>
    );
  }

  return (
    <Box ref={ref} className="item-card" sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, maxWidth: 640 }}>
      {badge}
      <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: 0.75, pr: 6 }}>
      <Box sx={{ position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)' }}>{favorite}</Box>
      <Box onClick={stopAnd(open)} sx={clickable}>
        {price}
      </Box>
      <QuantityLabel company={company} />
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 3 }}>{quantity}</Box>
        {addButton}
      </Box>
      </Box>
      {stock}
    </Box>
  );
});
