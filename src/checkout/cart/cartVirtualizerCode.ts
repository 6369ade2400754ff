// The list virtualiser's code, fetched when the cart first draws a list rather
// than with the cart page's unit (which every page fetches in the background),
// with how each kind of list scrolls.
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  observeWindowOffset,
  observeWindowRect,
  windowScroll,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';

export { Virtualizer } from '@tanstack/react-virtual';

type Scrolling<S extends Element | Window> = Pick<
  VirtualizerOptions<S, Element>,
  'getScrollElement' | 'observeElementRect' | 'observeElementOffset' | 'scrollToFn' | 'initialRect' | 'initialOffset' | 'scrollMargin'
>;

/** A list scrolled inside its own box, read as `height` high until the box is laid out, so the first rows are drawn at once. */
export const boxScrolling = (getScrollElement: () => Element | null, height: number): Scrolling<Element> => ({
  getScrollElement,
  observeElementOffset,
  scrollToFn: elementScroll,
  initialRect: { width: 0, height },
  observeElementRect: (instance, report) => observeElementRect(instance, (rect) => report(rect.height ? rect : { width: rect.width, height })),
});

/** A list scrolled by the page, `scrollMargin` below its top; the window as it is, so the first rows are those already drawn. */
export const windowScrolling = (scrollMargin: number): Scrolling<Window> => ({
  getScrollElement: () => window,
  observeElementRect: observeWindowRect,
  observeElementOffset: observeWindowOffset,
  scrollToFn: windowScroll,
  initialOffset: () => window.scrollY,
  initialRect: { width: window.innerWidth, height: window.innerHeight },
  scrollMargin,
});
