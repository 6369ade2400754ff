// The item card's look. A store page draws twenty cards at once and each card draws again
// when its own price, stock or cart line changes: plain elements under the rules of one
// root keep that cheap, where a component-kit element with its own style object would
// have its styles worked out again on every drawing.
import { keyframes } from '@emotion/react';
import { styled } from '@mui/material/styles';
import { PRODUCT_IN_CART_COLOUR } from './cardRules.ts';

const spin = keyframes`to { transform: rotate(360deg); }`;

/** The spinner of a card: a ring in the text colour. */
export const SPINNER_CLASS = 'card-spinner';

export const CardRoot = styled('div')(({ theme }) => ({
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
  '& .card-options': { display: 'flex', alignItems: 'center', minHeight: 40, fontWeight: 600, color: 'var(--card-accent)' },
  '& .item-price': { display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 6 },
  '& .card-amount': { fontWeight: 700, fontSize: 18, lineHeight: 1.5 },
  '& .card-notes': { fontSize: 12, lineHeight: 1.66, color: theme.palette.text.secondary },
  '& .card-quantity-label': { fontSize: 12, lineHeight: 1.66, fontWeight: 600, color: 'var(--card-accent)' },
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
    color: 'var(--card-accent)',
    cursor: 'pointer',
  },
  '& .card-favorite:hover': { background: theme.palette.action.hover },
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
    borderRadius: theme.shape.borderRadius,
    background: 'var(--card-button)',
    color: '#fff',
    font: 'inherit',
    fontSize: 14,
    fontWeight: 500,
    lineHeight: 1.75,
    letterSpacing: '0.02857em',
    textTransform: 'uppercase',
    boxShadow: theme.shadows[2],
    cursor: 'pointer',
  },
  '& .card-button.card-button-light': { color: 'rgba(0,0,0,0.87)' },
  '& .card-button:hover': { filter: 'brightness(0.92)' },
  '& .card-button:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
  '& .card-button:disabled': { opacity: 0.6, cursor: 'default', boxShadow: 'none', filter: 'none' },
  '& .card-button-reason': { display: 'block', marginTop: 4, fontSize: 12, lineHeight: 1.66, color: theme.palette.text.secondary },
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
}));
