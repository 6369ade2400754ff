// The list virtualiser's code, fetched when the cart first draws a list rather
// than with the cart page's unit (which every page fetches in the background).
export {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  observeWindowOffset,
  observeWindowRect,
  Virtualizer,
  windowScroll,
} from '@tanstack/react-virtual';
