// The pieces an item card is laid out from: plain elements styled by the card's root
// (cardStyles.ts), so that twenty cards stay cheap to draw.
import Box from '@mui/material/Box';
import styled from '@emotion/styled';
import { useTheme } from '@mui/material/styles';
import { memo, useId, useMemo, type CSSProperties, type KeyboardEvent, type MouseEvent } from 'react';
import type { TFunction } from '../../shell/i18n/binding.tsx';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import { formatMoney } from '../../core/helpers/format.ts';
import { getQuantityLabel, getSettingValue, isSettingOn } from '../../core/helpers/settings.ts';
import { hasPriceRules } from '../../core/pricing/index.ts';
import type { CompanyRecord } from '../../core/types/company.ts';
import type { ItemDocument } from '../../core/types/catalog.ts';
import type { CardPrices } from './cardPrices.ts';
import { BlurredAmount } from '../../shell/BlurredAmount.tsx';
import { PRODUCT_IN_CART_COLOUR, QUANTITY_MAX, minimumQuantity, type AddButtonLook } from './cardRules.ts';
import { SPINNER_CLASS, stepperRules } from './cardStyles.ts';

/**
 * An empty web_template counts as none and gives the default blue as well.
 */
export const companyColour = (company: CompanyRecord) => company.web_template || '#1976d2';

/** Whether the company hides this product's amounts. */
export const pricesHidden = (company: CompanyRecord, item: ItemDocument): boolean =>
  isSettingOn(company.settings, 'PORTAL_HIDE_PRICES') && String(item?.force_show_price) !== '1';

/**
 * Draws an amount in one of three forms. A hidden one is the blurred text of zero, so 24 is not
 * written into the page at all, not even under the blur. Otherwise a plain span is used, and a Box
 * only for a caller that passes sx. When hidden, style takes the place of a missing sx.
 */
export function Amount({ value, company, hidden, sx, style }: { value: unknown; company: CompanyRecord; hidden: boolean; sx?: object; style?: object }) {
  if (hidden) return <BlurredAmount text={formatMoney(0, company)} sx={sx ?? style} />;
  // Null, NaN and a price held as text such as '18' are all formatted as 0, so formatMoney is
  // given a finite number.
  const text = formatMoney(typeof value !== 'number' || !Number.isFinite(value) ? 0 : value, company);
  if (!sx) return <span style={style}>{text}</span>;
  return (
    <Box component="span" sx={sx}>
      {text}
    </Box>
  );
}

/** A small ring that turns while something is on its way. */
export const Spinner = () => <span className={SPINNER_CLASS} role="progressbar" aria-label="Loading" />;

// Struck through where the card draws it, also without the card's rules (tests, other roots).
const STRUCK = { fontSize: 13, color: PRODUCT_IN_CART_COLOUR, textDecoration: 'line-through' } as const;

/** Main amount, pricing notes and, under price rules, the struck-through list price. */
export function PriceRow({ prices, company, item, grid }: { prices: CardPrices; company: CompanyRecord; item: ItemDocument; grid: boolean }) {
  const net = isSettingOn(company.settings, 'PORTAL_SHOW_NETPRICE');
  const hidden = pricesHidden(company, item);
  // The setting picks the main amount and the list price from the same pair, net with net or gross
  // with gross, so the comparison below is between like amounts. A main amount of null means no
  // price yet and shows the spinner; 0 is an amount and is drawn.
  const main = net ? prices.netprice : prices.price;
  const listPrice = net ? prices.default_netprice : prices.default_price;
  const notes = getSettingValue(company.settings, 'PORTAL_ITEM_PRICING_NOTES', false);
  // Price rules alone are not enough: until default_price is a number there is no list price to
  // strike.
  const ruled = hasPriceRules(prices.json_data) && typeof prices.default_price === 'number';
  // In the grid a list price equal to the main amount is left out: 18 against 18 shows one amount,
  // 16.5 against 18 also strikes the 18. Outside the grid it is drawn whenever price rules apply.
  const struck = ruled && (!grid || main !== listPrice);
  return (
    <div className="item-price">
      <span className="card-amount" data-testid="item-price">
        {main === null ? <Spinner /> : <Amount value={main} company={company} hidden={hidden} />}
      </span>
      {notes ? <span className="card-notes">{String(notes)}</span> : null}
      {struck && <Amount value={listPrice} company={company} hidden={hidden} style={STRUCK} />}
    </div>
  );
}

/**
 * The quantity label in the card's language. A company's own word that neither table
 * holds is shown as it stands, without asking the translator on every card (which would
 * report the missing word once per card).
 */
export function useQuantityLabel(company: CompanyRecord, { t, i18n }: Pick<ReturnType<typeof useTranslation>, 't' | 'i18n'>): string {
  const key = getQuantityLabel(company.settings) || 'Quantity';
  // With 'units' the table has an entry and the label becomes 'unit(s)'; 'Cases' is in no table
  // and comes back unchanged.
  return useMemo(() => (i18n.exists(key) ? t(key) : key), [t, i18n, key]);
}

// The parts that do not follow the live price are drawn again only when their own props change.
export const QuantityLabel = memo(function QuantityLabel({ label }: { label: string }) {
  // Label and colon are joined into one string so that they form a single text node, which can be
  // found as 'unit(s):'.
  return <span className="card-quantity-label">{`${label}:`}</span>;
});

/**
 * The owner keeps the quantity and decides what is valid; the control only reports. onType gets
 * the raw text at each change, which may be empty or half typed, onLeave gets the text when the
 * field loses focus, and onStep gets the direction. The control is memoised, so handlers created
 * anew on each drawing would make it draw again every time.
 */
export interface QuantityControlProps {
  quantity: number;
  firmCustomer: boolean;
  label: string;
  onType(text: string): void;
  onLeave(text: string): void;
  onStep(by: 1 | -1): void;
}

/**
 * Created once, outside the component: a styled element made during drawing would be a new type
 * each time, and React would replace the input and lose its focus.
 */
const Stepper = styled.div(stepperRules);

export const QuantityControl = memo(function QuantityControl({ quantity, firmCustomer, label, onType, onLeave, onStep }: QuantityControlProps) {
  const theme = useTheme();
  // Cancels the key before its character reaches the field, so a firm customer typing 2.5 ends up
  // with 25.
  const blockPoint = (event: KeyboardEvent) => {
    if (firmCustomer && (event.key === '.' || event.key === ',')) event.preventDefault();
  };
  // A quantity that is not finite, such as NaN, is shown as an empty field, which lets the user
  // clear it before typing a new number. The min, max and step attributes guide the browser's
  // stepping and validity but do not stop typed text, so the text still goes to the owner to be
  // judged.
  return (
    <Stepper style={{ '--stepper-accent': theme.palette.primary.main } as CSSProperties}>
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
});

/**
 * This and the next two paths are drawn for the 24 by 24 viewBox of Icon; a path made for another
 * box would come out cropped or too small.
 */
const FAVORITE = 'm12 21.35-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54z';
const FAVORITE_BORDER =
  'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3m-4.4 15.55-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05';
const PRICE_TAG =
  'm21.41 11.58-9-9C12.05 2.22 11.55 2 11 2H4c-1.1 0-2 .9-2 2v7c0 .55.22 1.05.59 1.42l9 9c.36.36.86.58 1.41.58s1.05-.22 1.41-.59l7-7c.37-.36.59-.86.59-1.41s-.23-1.06-.59-1.42M5.5 7C4.67 7 4 6.33 4 5.5S4.67 4 5.5 4 7 4.67 7 5.5 6.33 7 5.5 7';

/**
 * The drawing is hidden from assistive technology and cannot take focus, so a button that holds
 * only an Icon gets its name from its own aria-label.
 */
const Icon = ({ path, small }: { path: string; small?: boolean }) => (
  <svg className={small ? 'card-icon card-icon-small' : 'card-icon'} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path d={path} />
  </svg>
);

// The card hands its texts down: one translation hook per card instead of one per part.
export const FavoriteButton = memo(function FavoriteButton({ active, label, onClick }: { active: boolean; label: string; onClick(): void }) {
  return (
    <button type="button" className="card-favorite" onClick={onClick} aria-label={label} aria-pressed={active}>
      <Icon path={active ? FAVORITE : FAVORITE_BORDER} />
    </button>
  );
});

export function PromotionBadge({ label, onClick }: { label: string; onClick?: () => void }) {
  return (
    <button type="button" className="card-promo" onClick={onClick} aria-label={label}>
      <Icon path={PRICE_TAG} small />
    </button>
  );
}

/**
 * Wraps a handler so that a click on a button does not also count as a click on the elements
 * around it. Propagation is stopped first, so this holds without a handler too, and the handler is
 * called without the event.
 */
const stop = (handler?: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  handler?.();
};

/**
 * Draws a look that was already decided elsewhere. While loading, the spinner replaces the text,
 * but whether the button takes clicks depends on look.disabled alone.
 */
export function AddButton({ look, loading, code, onClick, t }: { look: AddButtonLook; loading: boolean; code?: string; onClick(): void; t: TFunction }) {
  // Each card gets its own id, so on a page of many cards a button is described by its own reason
  // and not by another card's.
  const reasonId = useId();
  // The check mark is added outside the translation, so the key looked up stays 'Added'.
  const text = look.label === 'Added' ? `✔ ${t('Added')}` : t(look.label);
  // data-colour repeats the colour exactly as given, since a browser may rewrite the one in style,
  // for example '#f50057' as rgb; the card's tests read this attribute.
  return (
    <div className="card-button-slot">
      <button
        type="button"
        id={code}
        className={look.colour === 'lightgreen' ? 'card-button card-button-light' : 'card-button'}
        disabled={look.disabled}
        onClick={stop(onClick)}
        aria-describedby={look.noPrice ? reasonId : undefined}
        data-colour={look.colour}
        style={{ background: look.colour }}
      >
        {loading ? <Spinner /> : text}
      </button>
      {look.noPrice && (
        <span id={reasonId} className="card-button-reason">
          {t('No price for this product')}
        </span>
      )}
    </div>
  );
}

export function SeeOptionsButton({ colour, disabled, label, onClick }: { colour: string; disabled: boolean; label: string; onClick?: () => void }) {
  return (
    <div className="card-button-slot">
      <button type="button" className="card-button" disabled={disabled} onClick={stop(onClick)} style={{ background: colour }}>
        {label}
      </button>
    </div>
  );
}

/**
 * Carries its own size and placement, so it does not depend on the card's root for its style.
 * Without an address nothing is drawn, which avoids an empty image.
 */
export function BadgePicture({ url }: { url?: string }) {
  if (!url) return null;
  return <Box component="img" src={url} alt="badge-pic" sx={{ maxHeight: 50, maxWidth: '50%', ml: 'auto' }} />;
}

/** The badge picture inside a card, styled by the card's root. */
export function CardBadgePicture({ url }: { url?: string }) {
  if (!url) return null;
  return <img className="card-badge-picture" src={url} alt="badge-pic" />;
}
