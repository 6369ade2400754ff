// The item card's look. A store page draws twenty cards at once and each card draws again
// when its own price, stock or cart line changes: plain elements under the rules of one
// root, worked out once when the module loads, keep that cheap, where a component-kit
// element with its own style object has its styles worked out again on every drawing.
import { css, keyframes } from '@emotion/react';
import styled from '@emotion/styled';
import { PRODUCT_IN_CART_COLOUR } from './cardRules.ts';

// The component kit's light-theme values; the company colour comes in as "--card-accent".
export const KIT = Object.freeze({
  divider: 'rgba(0, 0, 0, 0.12)',
  textSecondary: 'rgba(0, 0, 0, 0.6)',
  hover: 'rgba(0, 0, 0, 0.04)',
  selected: 'rgba(0, 0, 0, 0.08)',
  radius: 4,
  raised: '0px 3px 1px -2px rgba(0,0,0,0.2),0px 2px 2px 0px rgba(0,0,0,0.14),0px 1px 5px 0px rgba(0,0,0,0.12)',
});
const ACCENT = 'var(--card-accent, #1976d2)';

const spin = keyframes`to { transform: rotate(360deg); }`;

/** The spinner of a card: a ring in the text colour. */
export const SPINNER_CLASS = 'card-spinner';

// Worked out once: a card's drawing only hands the finished rules on.
const cardRules = css({
  display: 'flex',
  flexDirection: 'column',
  gap: 6,
  '&.item-card-list': { maxWidth: 640 },
  '& .card-list-body': { position: 'relative', display: 'flex', flexDirection: 'column', gap: 6, paddingRight: 48 },
  '& .card-list-favorite': { position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)' },
  '& .card-clickable': { cursor: 'pointer' },
  '& .card-row': { display: 'flex', alignItems: 'center' },
  '& .card-actions': { display: 'flex', alignItems: 'flex-start', gap: 8 },
  '& .card-actions-centred': { alignItems: 'center' },
  '& .card-grow': { flex: 1 },
  '& .card-grow-3': { flex: 3 },
  '& .card-half': { width: '50%', display: 'flex' },
  '& .card-end': { marginLeft: 'auto' },
  '& .card-options': { display: 'flex', alignItems: 'center', minHeight: 40, fontWeight: 600, color: ACCENT },
  '& .item-price': { display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 6 },
  '& .card-amount': { fontWeight: 700, fontSize: 18, lineHeight: 1.5 },
  '& .card-notes': { fontSize: 12, lineHeight: 1.66, color: KIT.textSecondary },
  '& .card-quantity-label': { fontSize: 12, lineHeight: 1.66, fontWeight: 600, color: ACCENT },
  '& .card-badge-picture': { maxHeight: 50, maxWidth: '50%', marginLeft: 'auto' },
  '& .card-icon': { width: 24, height: 24, fill: 'currentColor', flexShrink: 0 },
  '& .card-icon-small': { width: 20, height: 20 },
  '& .card-favorite': {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    border: 0,
    borderRadius: '50%',
    background: 'transparent',
    color: ACCENT,
    cursor: 'pointer',
  },
  '& .card-favorite:hover': { background: KIT.hover },
  '& .card-promo': {
    position: 'absolute',
    top: 4,
    left: 4,
    zIndex: 1,
    display: 'inline-flex',
    padding: 5,
    border: 0,
    borderRadius: '50%',
    background: PRODUCT_IN_CART_COLOUR,
    color: '#fff',
    cursor: 'pointer',
  },
  '& .card-button-slot': { flex: 2, minWidth: 0 },
  '& .card-button': {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    minHeight: 36.5,
    padding: '6px 16px',
    border: 0,
    borderRadius: KIT.radius,
    background: 'var(--card-button)',
    color: '#fff',
    font: 'inherit',
    fontSize: 14,
    fontWeight: 500,
    lineHeight: 1.75,
    letterSpacing: '0.02857em',
    textTransform: 'uppercase',
    boxShadow: KIT.raised,
    cursor: 'pointer',
  },
  '& .card-button.card-button-light': { color: 'rgba(0,0,0,0.87)' },
  '& .card-button:hover': { filter: 'brightness(0.92)' },
  '& .card-button:focus-visible': { outline: `2px solid ${ACCENT}`, outlineOffset: 2 },
  '& .card-button:disabled': { opacity: 0.6, cursor: 'default', boxShadow: 'none', filter: 'none' },
  '& .card-button-reason': { display: 'block', marginTop: 4, fontSize: 12, lineHeight: 1.66, color: KIT.textSecondary },
  [`& .${SPINNER_CLASS}`]: {
    display: 'inline-block',
    width: 14,
    height: 14,
    border: '2px solid currentColor',
    borderRightColor: 'transparent',
    borderRadius: '50%',
    animation: `${spin} 0.8s linear infinite`,
    verticalAlign: 'middle',
  },
  [`& .card-button .${SPINNER_CLASS}`]: { width: 20, height: 20, color: '#fff' },
});

export const CardRoot = styled.div(cardRules);

/** The quantity control's "-", field and "+", under the accent colour "--stepper-accent". */
export const stepperRules = css({
  display: 'flex',
  alignItems: 'stretch',
  gap: 4,
  '& button': {
    minWidth: 32,
    border: `1px solid ${KIT.divider}`,
    borderRadius: KIT.radius,
    background: 'transparent',
    color: 'var(--stepper-accent)',
    font: 'inherit',
    fontSize: 16,
    cursor: 'pointer',
  },
  '& button:hover': { background: KIT.hover },
  '& input': {
    flex: 1,
    minWidth: 48,
    width: '100%',
    height: 36,
    boxSizing: 'border-box',
    border: `1px solid ${KIT.divider}`,
    borderRadius: KIT.radius,
    textAlign: 'center',
    font: 'inherit',
    fontSize: 15,
  },
  '& input:focus': { outline: '2px solid var(--stepper-accent)', outlineOffset: -1 },
});
