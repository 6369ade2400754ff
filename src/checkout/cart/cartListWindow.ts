// The rows of a long list, drawn through the virtualiser, whose code is asked
// for when a list is first drawn. Until it arrives the list draws in flow the
// rows the virtualiser draws first, with room for the rest below, so its
// arrival moves nothing and every row keeps its element, focus and state.
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type Key, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { VirtualItem, Virtualizer, VirtualizerOptions } from '@tanstack/react-virtual';
import { piece } from '../../core/helpers/piece.ts';

export type VirtualizerCode = typeof import('./cartVirtualizerCode.ts');

/** Asked for once; after a failed fetch the next list asks anew. */
const virtualizerCode = piece<VirtualizerCode>(() => import('./cartVirtualizerCode.ts'));

type Scroller = Element | Window;
type Options<S extends Scroller> = VirtualizerOptions<S, Element>;

export interface WindowSpec<S extends Scroller> {
  /** The listed items; a new list asks again for code that failed to arrive. */
  items: readonly unknown[];
  keyOf(index: number): Key;
  /** A row's usual height. */
  estimate: number;
  overscan: number;
  measure(element: Element): number;
  /** The height the rows are seen through before anything is laid out. */
  viewHeight: number;
  /** How the list scrolls, from the code once it is in. */
  scrolling(code: VirtualizerCode): Pick<Options<S>, 'getScrollElement' | 'observeElementRect' | 'observeElementOffset' | 'scrollToFn'> & Partial<Options<S>>;
  list: RefObject<HTMLElement | null>;
  /** What scrolls the rows and the bottom edge of what shows them, on screen. */
  view(): { target: EventTarget; bottom: number } | null;
}

export interface PlacedRow {
  index: number;
  key: Key;
  /** The row's offset from the list's top once windowed; a row drawn in flow has none. */
  start?: number;
}

export interface ListWindow {
  rows: PlacedRow[];
  /** The whole list's height once windowed. */
  height?: number;
  /** Room below the rows drawn in flow, for the rows not drawn yet. */
  rest: number;
  measure?: (element: Element | null) => void;
}

interface Made<S extends Scroller> {
  virtualizer: Virtualizer<S, Element>;
  measure(element: Element | null): void;
}

/** The virtualiser of one list, bound to the list's drawing as the library's own hook binds it, made once its code is in. */
function useLateVirtualizer<S extends Scroller>(code: VirtualizerCode | undefined, options: () => Omit<Options<S>, 'onChange'>): Made<S> | undefined {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A box kept for the life of the list: the virtualiser is made in the drawing its code arrives for.
  const [box] = useState<{ made?: Made<S>; measuring: boolean }>(() => ({ measuring: false }));
  if (code) {
    // A change seen while a row is measured is drawn in the same commit, which may not be forced.
    const resolved: Options<S> = { ...options(), onChange: (_, sync) => (sync && !box.measuring ? flushSync(redraw) : redraw()) };
    if (box.made) {
      box.made.virtualizer.setOptions(resolved);
    } else {
      const virtualizer = new code.Virtualizer<S, Element>(resolved);
      const measure = (element: Element | null) => {
        box.measuring = true;
        try {
          virtualizer.measureElement(element);
        } finally {
          box.measuring = false;
        }
      };
      box.made = { virtualizer, measure };
    }
  }
  const virtualizer = box.made?.virtualizer;
  useLayoutEffect(() => virtualizer?._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    virtualizer?._willUpdate();
  });
  return box.made;
}

/** The sizes of the rows drawn in flow, which the virtualiser then places as they are. */
function drawnSizes(list: HTMLElement | null, keyOf: (index: number) => Key, measure: (element: Element) => number): VirtualItem[] {
  return [...(list?.children ?? [])].map((row) => {
    const index = Number((row as HTMLElement).dataset.index);
    const size = measure(row);
    return { index, key: keyOf(index), size, start: 0, end: size, lane: 0 };
  });
}

interface Arrival {
  code?: VirtualizerCode;
  drawn: VirtualItem[];
}

/** The rows to draw and where. */
export function useListWindow<S extends Scroller>(spec: WindowSpec<S>): ListWindow {
  const { items, keyOf, estimate, overscan, list, view } = spec;
  const count = items.length;
  const [{ code, drawn: drawnBefore }, setArrival] = useState<Arrival>(() => {
    const loaded = virtualizerCode.peek();
    return { code: loaded.state === 'ready' ? loaded.value : undefined, drawn: [] };
  });
  // Every row, in flow: while the code failed to arrive, or was scrolled past before it came.
  const [whole, setWhole] = useState(false);
  const made = useLateVirtualizer<S>(code, () => ({
    count,
    estimateSize: () => estimate,
    measureElement: spec.measure,
    getItemKey: keyOf,
    overscan,
    initialMeasurementsCache: drawnBefore,
    ...spec.scrolling(code!),
  }));

  // The rows as last drawn, read when the code arrives.
  const latest = useRef(spec);
  useLayoutEffect(() => {
    latest.current = spec;
  });
  useEffect(() => {
    if (code) return undefined;
    let live = true;
    virtualizerCode.load().then(
      (arrivedCode) => {
        const { list: drawnList, keyOf: keyNow, measure } = latest.current;
        if (live) setArrival({ code: arrivedCode, drawn: drawnSizes(drawnList.current, keyNow, measure) });
      },
      () => {
        if (live) setWhole(true);
      },
    );
    return () => {
      live = false;
    };
  }, [code, items]);

  useEffect(() => {
    const seen = code || whole ? null : view();
    if (!seen) return undefined;
    const onScroll = () => {
      const last = list.current?.lastElementChild;
      if (!last || last.getBoundingClientRect().bottom < view()!.bottom) setWhole(true);
    };
    seen.target.addEventListener('scroll', onScroll, { passive: true });
    return () => seen.target.removeEventListener('scroll', onScroll);
  }, [code, whole, list, view]);

  if (made) {
    const { virtualizer, measure } = made;
    return { rows: virtualizer.getVirtualItems().map(({ index, key, start }) => ({ index, key, start })), height: virtualizer.getTotalSize(), rest: 0, measure };
  }
  const drawn = whole ? count : Math.min(count, Math.ceil(spec.viewHeight / estimate) + overscan);
  return { rows: Array.from({ length: drawn }, (_, index) => ({ index, key: keyOf(index) })), rest: (count - drawn) * estimate };
}
