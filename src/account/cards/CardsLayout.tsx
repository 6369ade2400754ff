/*
 * Provides the box that scrolls the history view and the one style sheet that all plain elements
 * inside it rely on. The sheet's rules are nested under SCROLLER_CLASS, so they reach only what is
 * drawn as a child of CardsLayout. CardList looks for the same class with closest() to find its
 * scroll element, measure its offset and watch for size changes. The widths here are tied to that
 * code too: cards of 416 pixels, gaps of 16 and the 768 pixel breakpoint must match its
 * CARD_WIDTH, GAP and WIDE.
 */
import GlobalStyles from '@mui/material/GlobalStyles';
import { memo, type ReactNode } from 'react';

/** The element that scrolls the view. */
export const SCROLLER_CLASS = 'history-cards-view';

/**
 * Used as a mask over a box filled with currentColor, not as a picture, so only the shape counts
 * and the icon takes the text colour of its link, also when that colour changes. The markup is
 * percent-encoded to stand inside a quoted url(), and it needs its xmlns, without which a browser
 * does not draw an SVG loaded as an image.
 */
const DOWNLOAD_GLYPH = `url("data:image/svg+xml,%3Csvg%20xmlns='http://www.w3.org/2000/svg'%20viewBox='0%200%2024%2024'%3E%3Cpath%20d='M11%203h2v9.2l3.6-3.6%201.4%201.4-6%206-6-6%201.4-1.4%203.6%203.6V3zM5%2019h14v2H5z'/%3E%3C/svg%3E")`;
/**
 * Masks the button that disputes an invoice in the same way, so it comes out in the red of the
 * .text-button.unknown rule. The 24-unit viewBox is scaled into an 18 pixel box by maskSize
 * contain.
 */
const QUESTION_GLYPH = `url("data:image/svg+xml,%3Csvg%20xmlns='http://www.w3.org/2000/svg'%20viewBox='0%200%2024%2024'%3E%3Cpath%20d='M11%2017h2v2h-2zM12%204a4.5%204.5%200%200%200-4.5%204.5h2a2.5%202.5%200%200%201%205%200c0%201-.6%201.5-1.5%202.2-1.2.9-2%201.9-2%203.8h2c0-1.2.5-1.7%201.4-2.4%201.1-.8%202.1-1.8%202.1-3.6A4.5%204.5%200%200%200%2012%204z'/%3E%3C/svg%3E")`;

// One style sheet for the whole view: cards drawn as plain elements under it
// cost far less than a styled component per element.
const STYLES = {
  [`.${SCROLLER_CLASS}`]: {
    height: '80vh',
    overflowY: 'auto',
    padding: 16,
    boxSizing: 'border-box',
    '& .type-selector': {
      display: 'flex',
      width: '100%',
      boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
      borderRadius: 4,
      overflow: 'hidden',
      marginBottom: 16,
      '@media (min-width: 768px)': { width: 400 },
    },
    '& .type-button': {
      flex: 1,
      padding: '10px 8px',
      border: 0,
      background: '#fff',
      color: 'var(--secondary)',
      font: 'inherit',
      fontWeight: 600,
      cursor: 'pointer',
      '&.active': { background: 'var(--secondary)', color: '#fff' },
    },
    '& .cards-body': {
      display: 'flex',
      flexDirection: 'column',
      gap: 16,
      '@media (min-width: 768px)': { flexDirection: 'row', alignItems: 'flex-start' },
    },
    '& .debt-summary': {
      boxSizing: 'border-box',
      width: '100%',
      flexShrink: 0,
      padding: 16,
      border: '1px solid var(--secondary)',
      borderRadius: 8,
      boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
      background: '#fff',
      '@media (min-width: 768px)': { width: 416 },
      '& dl': { margin: '0 0 12px' },
      '& .debt-line': { display: 'flex', justifyContent: 'space-between', gap: 8, padding: '4px 0' },
      '& dt': { fontWeight: 600 },
      '& dd': { margin: 0, fontVariantNumeric: 'tabular-nums' },
    },
    '& .main-column': { flex: 1, minWidth: 0 },
    '& .sort-bar': { display: 'flex', justifyContent: 'flex-end', alignItems: 'center', flexWrap: 'wrap', gap: 8, marginBottom: 8 },
    '& .cards': { display: 'flex', flexWrap: 'wrap', gap: 16 },
    // A long list: rows of cards placed over a box as tall as all of them.
    '& .card-window': { position: 'relative', width: '100%' },
    '& .card-row-of-cards': { position: 'absolute', top: 0, left: 0, width: '100%', display: 'flex', gap: 16, alignItems: 'flex-start' },
    '& .empty': { padding: 16, color: '#616161' },
    '& .history-card': {
      boxSizing: 'border-box',
      width: '100%',
      padding: 12,
      borderRadius: 8,
      background: '#fff',
      boxShadow: '0 1px 3px rgba(0,0,0,0.25)',
      display: 'flex',
      flexDirection: 'column',
      gap: 6,
      fontSize: 14,
      '@media (min-width: 768px)': { width: 416 },
    },
    '& .card-row': { display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 8, minHeight: 20 },
    '& .card-row.first': { justifyContent: 'space-between' },
    '& .doc-number': { fontWeight: 700 },
    '& .amount-chip': { display: 'inline-flex', alignItems: 'center', gap: 4, padding: '2px 8px', background: '#dee8ff', borderRadius: 6 },
    '& .amount-chip.late': { color: '#c62828', fontWeight: 700 },
    '& .status-tag': { display: 'inline-flex', alignItems: 'center', gap: 6, fontWeight: 600 },
    '& .status-tag .status-chip': { color: '#fff' },
    // The dot and the icons are drawn by the style sheet, not as elements of their own.
    '& .status-word::before': { content: '""', display: 'inline-block', width: 10, height: 10, borderRadius: '50%', marginRight: 6, background: 'currentColor' },
    '& .status-tag.paid': { color: '#2e7d32', '& .status-chip': { background: '#2e7d32' } },
    '& .status-tag.pending': { color: '#e65100', '& .status-chip': { background: '#e65100' } },
    '& .download::before, & .unknown::before': { content: '""', width: 18, height: 18, background: 'currentColor', maskSize: 'contain', maskRepeat: 'no-repeat' },
    '& .download::before': { maskImage: DOWNLOAD_GLYPH },
    '& .unknown::before': { maskImage: QUESTION_GLYPH },
    '& .card-actions': { display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
    '& .approval': { fontWeight: 600, textTransform: 'uppercase', fontSize: 13 },
    '& .approval.approved': { color: '#2e7d32' },
    '& .approval.declined': { color: '#c62828' },
    '& .approval.pending': { color: '#757575' },
    '& .approval-buttons': { display: 'inline-flex', alignItems: 'center', gap: 4 },
    '& .text-button, & .outlined-button': {
      display: 'inline-flex',
      alignItems: 'center',
      gap: 4,
      padding: '6px 8px',
      border: 0,
      borderRadius: 4,
      background: 'transparent',
      color: 'var(--secondary)',
      font: 'inherit',
      fontWeight: 600,
      textDecoration: 'none',
      cursor: 'pointer',
      '&:hover': { background: 'rgba(0,0,0,0.05)' },
      '&:disabled': { opacity: 0.4, cursor: 'default' },
    },
    '& .text-button.approve': { color: '#2e7d32' },
    '& .text-button.decline': { color: '#c62828' },
    '& .text-button.unknown': { color: '#c02d20' },
    '& .outlined-button': { width: '100%', justifyContent: 'center', border: '1px solid var(--secondary)' },
    '& .pay-button': {
      width: '100%',
      padding: '8px',
      border: 0,
      borderRadius: 4,
      background: 'var(--secondary)',
      color: '#fff',
      font: 'inherit',
      fontWeight: 700,
      cursor: 'pointer',
      '&:disabled': { background: '#e0e0e0', color: '#9e9e9e', cursor: 'default' },
    },
    '& :focus-visible': { outline: '2px solid var(--secondary)', outlineOffset: 2 },
  },
};

// Written into the page once per view: a styled element would serialize the whole sheet again at every drawing.
const ViewStyles = memo(function ViewStyles() {
  // STYLES is a constant outside the component and names the company colour only as
  // var(--secondary), so another colour needs no new sheet. Putting a value from props into it
  // would mean building the sheet while drawing, and the memo above would no longer hold it still.
  return <GlobalStyles styles={STYLES} />;
});

/**
 * Rows of a long list do not wrap, so CardList must count the cards per row just as this sheet
 * sizes them. Two cards need 416 + 16 + 416 = 848 pixels: at 848 its sum gives 864 / 432 = 2 per
 * row, at 847 it rounds down to 1. Change a width or gap in both places.
 */
export function CardsLayout({ secondary, children }: { secondary: string; children: ReactNode }) {
  // The custom property is inherited by everything inside this element, but not by MUI dialogs,
  // which are attached to the page body by default and so must be given the colour directly. The
  // cast is there because CSSProperties does not list custom properties.
  return (
    <div className={SCROLLER_CLASS} style={{ '--secondary': secondary } as React.CSSProperties}>
      <ViewStyles />
      {children}
    </div>
  );
}
