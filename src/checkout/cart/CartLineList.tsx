import Box from '@mui/material/Box';
import { observeElementRect, useVirtualizer, useWindowVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { isRegularLine } from '../../core/cart/giftLines.ts';
import type { OrderLine } from '../../core/types/transaction.ts';
import { CartLine } from './CartLine.tsx';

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

function Rows<S extends Element | Window>({ listed, virtualizer, narrow, offset = 0 }: { listed: Listed[]; virtualizer: Virtualizer<S, Element>; narrow: boolean; offset?: number }) {
  return (
    <>
      {virtualizer.getVirtualItems().map((item) => {
        const { line, position } = listed[item.index];
        return (
          <Box
            component="li"
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            aria-label={String(line.product_name ?? '')}
            aria-posinset={item.index + 1}
            aria-setsize={listed.length}
            sx={{ listStyle: 'none', position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start - offset}px)` }}
          >
            <CartLine line={line} position={position} narrow={narrow} />
          </Box>
        );
      })}
    </>
  );
}

/** Wide screens: the list scrolls inside its own box, and only the rows in sight are drawn. */
function BoxedList({ listed, label }: { listed: Listed[]; label: string }) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: listed.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => WIDE_ROW_PX,
    measureElement: measuredOr(WIDE_ROW_PX),
    getItemKey: (index) => keyOf(listed[index].line),
    overscan: OVERSCAN,
    initialRect: { width: 0, height: BOX_HEIGHT_PX },
    // Until the box is laid out it reads as its largest size, so the first rows are drawn at once.
    observeElementRect: (instance, report) => observeElementRect(instance, (rect) => report(rect.height ? rect : { width: rect.width, height: BOX_HEIGHT_PX })),
  });
  return (
    <Box ref={scroller} sx={{ maxHeight: '51rem', overflowY: 'auto', mx: 2 }}>
      <Box component="ul" aria-label={label} sx={{ m: 0, p: 0, position: 'relative', height: virtualizer.getTotalSize() }}>
        <Rows listed={listed} virtualizer={virtualizer} narrow={false} />
      </Box>
    </Box>
  );
}

/** Narrow screens: the page itself scrolls the list, which has no height limit. */
function PageList({ listed, label }: { listed: Listed[]; label: string }) {
  const list = useRef<HTMLUListElement>(null);
  const [top, setTop] = useState(0);
  useLayoutEffect(() => setTop((list.current?.getBoundingClientRect().top ?? 0) + window.scrollY), []);
  const virtualizer = useWindowVirtualizer({
    count: listed.length,
    estimateSize: () => NARROW_ROW_PX,
    measureElement: measuredOr(NARROW_ROW_PX),
    getItemKey: (index) => keyOf(listed[index].line),
    overscan: OVERSCAN,
    scrollMargin: top,
  });
  return (
    <Box component="ul" ref={list} aria-label={label} sx={{ m: 0, p: 0, position: 'relative', height: virtualizer.getTotalSize() }}>
      <Rows listed={listed} virtualizer={virtualizer} narrow offset={virtualizer.options.scrollMargin} />
    </Box>
  );
}

/** The regular lines; drawn again only when the list itself is replaced, not on every change of a line. */
export const CartLineList = memo(function CartLineList({ lines, narrow, label }: Props) {
  const listed = useMemo(() => lines.flatMap((line, position) => (isRegularLine(line) ? [{ line, position }] : [])), [lines]);
  return narrow ? <PageList listed={listed} label={label} /> : <BoxedList listed={listed} label={label} />;
});
