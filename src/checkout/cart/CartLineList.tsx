import Box from '@mui/material/Box';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { isRegularLine } from '../../core/cart/giftLines.ts';
import type { OrderLine } from '../../core/types/transaction.ts';
import { CartLine } from './CartLine.tsx';
import { useListWindow, type ListWindow } from './cartListWindow.ts';

// The list box's height on wide screens (51rem) and the usual heights of a row.
const BOX_HEIGHT_PX = 51 * 16;
const WIDE_ROW_PX = 121;
const NARROW_ROW_PX = 190;
const OVERSCAN = 4;

// Lines keep their key while operations change them in place or drop others.
const lineKeys = new WeakMap<OrderLine, number>();
let nextLineKey = 1;
function keyOf(line: OrderLine): number {
  let key = lineKeys.get(line);
  if (key === undefined) lineKeys.set(line, (key = nextLineKey++));
  return key;
}

/** A row not laid out yet (or hidden) keeps its usual height rather than collapsing the list. */
const measuredOr = (estimate: number) => (element: Element) => element.getBoundingClientRect().height || estimate;
const measureWide = measuredOr(WIDE_ROW_PX);
const measureNarrow = measuredOr(NARROW_ROW_PX);

interface Listed {
  line: OrderLine;
  /** Place in the whole order, gift lines counted. */
  position: number;
}

interface Props {
  lines: OrderLine[];
  narrow: boolean;
  label: string;
}

interface RowsProps {
  listed: Listed[];
  placed: ListWindow;
  list: RefObject<HTMLUListElement | null>;
  label: string;
  narrow: boolean;
  /** The list's own offset in what scrolls it, taken off each windowed row's place. */
  offset?: number;
}

function Rows({ listed, placed, list, label, narrow, offset = 0 }: RowsProps) {
  const { rows, height, rest, measure } = placed;
  return (
    <Box component="ul" ref={list} aria-label={label} sx={{ m: 0, p: 0, position: 'relative' }} style={{ height, paddingBottom: rest || undefined }}>
      {rows.map(({ index, key, start }) => {
        const { line, position } = listed[index];
        return (
          <Box
            component="li"
            key={key}
            data-index={index}
            ref={measure}
            aria-label={String(line.product_name ?? '')}
            aria-posinset={index + 1}
            aria-setsize={listed.length}
            sx={{ listStyle: 'none' }}
            style={start === undefined ? undefined : { position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${start - offset}px)` }}
          >
            <CartLine line={line} position={position} narrow={narrow} />
          </Box>
        );
      })}
    </Box>
  );
}

/** Wide screens: the list scrolls inside its own box, and only the rows in sight are drawn. */
function BoxedList({ listed, label }: { listed: Listed[]; label: string }) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const view = useCallback(() => {
    const box = scroller.current;
    return box && { target: box, bottom: box.getBoundingClientRect().bottom };
  }, []);
  const placed = useListWindow<Element>({
    items: listed,
    keyOf: (index) => keyOf(listed[index].line),
    estimate: WIDE_ROW_PX,
    overscan: OVERSCAN,
    measure: measureWide,
    viewHeight: BOX_HEIGHT_PX,
    list,
    view,
    scrolling: (code) => code.boxScrolling(() => scroller.current, BOX_HEIGHT_PX),
  });
  return (
    <Box ref={scroller} sx={{ maxHeight: '51rem', overflowY: 'auto', mx: 2 }}>
      <Rows listed={listed} placed={placed} list={list} label={label} narrow={false} />
    </Box>
  );
}

const windowView = () => ({ target: window, bottom: window.innerHeight });

/** Narrow screens: the page itself scrolls the list, which has no height limit. */
function PageList({ listed, label }: { listed: Listed[]; label: string }) {
  const list = useRef<HTMLUListElement>(null);
  const [top, setTop] = useState(0);
  useLayoutEffect(() => setTop((list.current?.getBoundingClientRect().top ?? 0) + window.scrollY), []);
  const placed = useListWindow<Window>({
    items: listed,
    keyOf: (index) => keyOf(listed[index].line),
    estimate: NARROW_ROW_PX,
    overscan: OVERSCAN,
    measure: measureNarrow,
    viewHeight: window.innerHeight,
    list,
    view: windowView,
    scrolling: (code) => code.windowScrolling(top),
  });
  return <Rows listed={listed} placed={placed} list={list} label={label} narrow offset={top} />;
}

/** The regular lines; drawn again only when the list itself is replaced, not on every change of a line. */
export const CartLineList = memo(function CartLineList({ lines, narrow, label }: Props) {
  const listed = useMemo(() => lines.flatMap((line, position) => (isRegularLine(line) ? [{ line, position }] : [])), [lines]);
  return narrow ? <PageList listed={listed} label={label} /> : <BoxedList listed={listed} label={label} />;
});
