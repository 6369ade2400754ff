// The pieces an item card is laid out from.
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import LocalOffer from '@mui/icons-material/LocalOffer';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useId, type KeyboardEvent, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { formatMoney } from '../../core/helpers/format.ts';
import { getQuantityLabel, getSettingValue, isSettingOn } from '../../core/helpers/settings.ts';
import { hasPriceRules } from '../../core/pricing/index.ts';
import type { CompanyRecord } from '../../core/types/company.ts';
import type { ItemDocument } from '../../core/types/catalog.ts';
import type { CardPrices } from './cardPrices.ts';
import { PRODUCT_IN_CART_COLOUR, QUANTITY_MAX, minimumQuantity, type AddButtonLook } from './cardRules.ts';

export const companyColour = (company: CompanyRecord) => company.web_template || '#1976d2';

/** Whether the company hides this product's amounts. */
export const pricesHidden = (company: CompanyRecord, item: ItemDocument): boolean =>
  isSettingOn(company.settings, 'PORTAL_HIDE_PRICES') && String(item?.force_show_price) !== '1';

const HIDDEN_SX = { color: 'transparent', textShadow: '0 0 8px rgba(0,0,0,0.6)', userSelect: 'none' } as const;

export function Amount({ value, company, hidden, sx }: { value: unknown; company: CompanyRecord; hidden: boolean; sx?: object }) {
  const text = formatMoney(hidden || typeof value !== 'number' || !Number.isFinite(value) ? 0 : value, company);
  return (
    <Box component="span" sx={{ ...(hidden ? HIDDEN_SX : {}), ...sx }} aria-hidden={hidden || undefined}>
      {text}
    </Box>
  );
}

/** Main amount, pricing notes and, under price rules, the struck-through list price. */
export function PriceRow({ prices, company, item, grid }: { prices: CardPrices; company: CompanyRecord; item: ItemDocument; grid: boolean }) {
  const net = isSettingOn(company.settings, 'PORTAL_SHOW_NETPRICE');
  const hidden = pricesHidden(company, item);
  const main = net ? prices.netprice : prices.price;
  const listPrice = net ? prices.default_netprice : prices.default_price;
  const notes = getSettingValue(company.settings, 'PORTAL_ITEM_PRICING_NOTES', false);
  const ruled = hasPriceRules(prices.json_data) && typeof prices.default_price === 'number';
  const struck = ruled && (!grid || main !== listPrice);
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 0.75 }} className="item-price">
      <Typography component="span" sx={{ fontWeight: 700, fontSize: 18 }} data-testid="item-price">
        {main === null ? <CircularProgress size={14} aria-label="Loading" /> : <Amount value={main} company={company} hidden={hidden} />}
      </Typography>
      {notes ? (
        <Typography component="span" variant="caption" color="text.secondary">
          {String(notes)}
        </Typography>
      ) : null}
      {struck && (
        <Amount
          value={listPrice}
          company={company}
          hidden={hidden}
          sx={{ fontSize: 13, color: hidden ? 'transparent' : PRODUCT_IN_CART_COLOUR, textDecoration: 'line-through' }}
        />
      )}
    </Box>
  );
}

export function QuantityLabel({ company }: { company: CompanyRecord }) {
  const { t } = useTranslation();
  return (
    <Typography variant="caption" sx={{ color: companyColour(company), fontWeight: 600 }}>
      {`${t(getQuantityLabel(company.settings))}:`}
    </Typography>
  );
}

export interface QuantityControlProps {
  quantity: number;
  firmCustomer: boolean;
  label: string;
  onType(text: string): void;
  onLeave(text: string): void;
  onStep(by: 1 | -1): void;
}

// Twenty cards draw at once on a store page: plain elements under one shared class keep the
// quantity control cheap to draw.
const Stepper = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'stretch',
  gap: 4,
  '& button': {
    minWidth: 32,
    border: `1px solid ${theme.palette.divider}`,
    borderRadius: 4,
    background: 'transparent',
    color: theme.palette.primary.main,
    font: 'inherit',
    fontSize: 16,
    cursor: 'pointer',
  },
  '& button:hover': { background: theme.palette.action.hover },
  '& input': {
    flex: 1,
    minWidth: 48,
    width: '100%',
    height: 36,
    boxSizing: 'border-box',
    border: `1px solid ${theme.palette.divider}`,
    borderRadius: 4,
    textAlign: 'center',
    font: 'inherit',
    fontSize: 15,
  },
  '& input:focus': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -1 },
}));

export function QuantityControl({ quantity, firmCustomer, label, onType, onLeave, onStep }: QuantityControlProps) {
  const blockPoint = (event: KeyboardEvent) => {
    if (firmCustomer && (event.key === '.' || event.key === ',')) event.preventDefault();
  };
  return (
    <Stepper>
      <button type="button" onClick={() => onStep(-1)} aria-label="-">
        -
      </button>
      <input
        type="number"
        value={Number.isFinite(quantity) ? quantity : ''}
        onChange={(e) => onType(e.target.value)}
        onBlur={(e) => onLeave(e.target.value)}
        onKeyDown={blockPoint}
        min={minimumQuantity(false)}
        step={1}
        max={QUANTITY_MAX}
        aria-label={label}
      />
      <button type="button" onClick={() => onStep(1)} aria-label="+">
        +
      </button>
    </Stepper>
  );
}

export function FavoriteButton({ active, colour, onClick }: { active: boolean; colour: string; onClick(): void }) {
  const { t } = useTranslation();
  return (
    <IconButton onClick={onClick} aria-label={t('Favorite')} aria-pressed={active} sx={{ color: colour }}>
      {active ? <Favorite /> : <FavoriteBorder />}
    </IconButton>
  );
}

export function PromotionBadge({ onClick }: { onClick?: () => void }) {
  const { t } = useTranslation();
  return (
    <IconButton
      onClick={onClick}
      aria-label={t('Promo')}
      size="small"
      sx={{ position: 'absolute', top: 4, left: 4, zIndex: 1, bgcolor: PRODUCT_IN_CART_COLOUR, color: 'white', '&:hover': { bgcolor: PRODUCT_IN_CART_COLOUR } }}
    >
      <LocalOffer fontSize="small" />
    </IconButton>
  );
}

const stop = (handler?: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  handler?.();
};

export function AddButton({ look, loading, code, onClick }: { look: AddButtonLook; loading: boolean; code?: string; onClick(): void }) {
  const { t } = useTranslation();
  const reasonId = useId();
  const text = look.label === 'Added' ? `✔ ${t('Added')}` : t(look.label);
  return (
    <Box sx={{ flex: 2, minWidth: 0 }}>
      <Button
        id={code}
        fullWidth
        variant="contained"
        disabled={look.disabled}
        onClick={stop(onClick)}
        aria-describedby={look.noPrice ? reasonId : undefined}
        data-colour={look.colour}
        sx={{
          bgcolor: look.colour,
          color: look.colour === 'lightgreen' ? 'rgba(0,0,0,0.87)' : 'white',
          '&:hover': { bgcolor: look.colour, filter: 'brightness(0.92)' },
          '&.Mui-disabled': { bgcolor: look.colour, color: 'white', opacity: 0.6 },
        }}
      >
        {loading ? <CircularProgress size={20} sx={{ color: 'white' }} aria-label="Loading" /> : text}
      </Button>
      {look.noPrice && (
        <Typography id={reasonId} variant="caption" color="text.secondary" sx={{ display: 'block', mt: 0.5 }}>
          {t('No price for this product')}
        </Typography>
      )}
    </Box>
  );
}

export function SeeOptionsButton({ colour, disabled, onClick }: { colour: string; disabled: boolean; onClick?: () => void }) {
  const { t } = useTranslation();
  return (
    <Button
      variant="contained"
      disabled={disabled}
      onClick={stop(onClick)}
      sx={{ flex: 2, bgcolor: colour, '&:hover': { bgcolor: colour }, '&.Mui-disabled': { bgcolor: colour, color: 'white', opacity: 0.6 } }}
    >
      {t('See options')}
    </Button>
  );
}

export function BadgePicture({ url }: { url?: string }) {
  if (!url) return null;
  return <Box component="img" src={url} alt="badge-pic" sx={{ maxHeight: 50, maxWidth: '50%', ml: 'auto' }} />;
}
