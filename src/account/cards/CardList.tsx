import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import { SCROLLER_CLASS } from './CardsLayout.tsx';
import type { HistoryDocument, HistoryType } from './historyLists.ts';
import { TransactionCard, type CardApproval, type CardContext } from './TransactionCard.tsx';

/** Lists up to this long are drawn whole: cheap enough, and find-in-page sees every card. */
const DRAWN_WHOLE_UP_TO = 40;
const CARD_WIDTH = 416;
const GAP = 16;
const WIDE = '(min-width: 768px)';
/** Rows drawn beyond each edge of the window, so the keyboard always finds the next card drawn. */
const OVERSCAN = 3;
/** The usual heights of a card, so the window rarely has to draw again once the rows are measured. */
const INVOICE_HEIGHT = 346;
const OTHER_HEIGHT = 196;

export const documentKey = (document: HistoryDocument) => String(document.id ?? document.transaction_number);

interface Props {
  documents: readonly HistoryDocument[];
  type: HistoryType;
  context: CardContext;
  approvals: ReadonlyMap<HistoryDocument, CardApproval>;
  label: string;
  /** Drawn in place of the list when it has no documents. */
  empty: ReactNode;
}

/** The cards of one kind, as a feed; a long list draws only the rows in and near the window. */
export function CardList({ documents, type, context, approvals, label, empty }: Props) {
  const windowed = documents.length > DRAWN_WHOLE_UP_TO;
  const card = (document: HistoryDocument, index: number) => (
    <TransactionCard
      key={documentKey(document)}
      document={document}
      approval={approvals.get(document)}
      type={type}
      context={context}
      position={index + 1}
      count={documents.length}
    />
  );
  if (!documents.length) return <div className="cards">{empty}</div>;
  return (
    <div className="cards" role="feed" aria-label={label}>
      {windowed ? <CardWindow documents={documents} card={card} rowHeight={type === 'invoice' ? INVOICE_HEIGHT : OTHER_HEIGHT} /> : documents.map(card)}
    </div>
  );
}

/** Cards per row: as many 416-pixel cards as fit from a window width of 768 pixels, else one. */
function lanesOf(width: number): number {
  if (!window.matchMedia(WIDE).matches) return 1;
  return Math.max(1, Math.floor((width + GAP) / (CARD_WIDTH + GAP)));
}

interface WindowProps {
  documents: readonly HistoryDocument[];
  card(document: HistoryDocument, index: number): ReactNode;
  /** A row's height until it is measured. */
  rowHeight: number;
}

function CardWindow({ documents, card, rowHeight }: WindowProps) {
  const list = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState({ lanes: 1, scrollMargin: 0 });
  const { lanes, scrollMargin } = layout;
  // The row that holds the focus stays drawn with its neighbours, so scrolling away neither drops
  // the focus to the page nor keeps the next key from reaching the next card.
  const [focused, setFocused] = useState<HistoryDocument>();

  // The cards per row and where the list starts in the scrolled box: read after every drawing,
  // since what stands above the list may have changed, and again when the box changes its size.
  const measure = useCallback(() => {
    const element = list.current;
    const scroller = element?.closest(`.${SCROLLER_CLASS}`);
    if (!element || !scroller) return;
    const next = {
      lanes: lanesOf(element.clientWidth),
      scrollMargin: Math.round(element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop),
    };
    setLayout((current) => (current.lanes === next.lanes && current.scrollMargin === next.scrollMargin ? current : next));
  }, []);
  useLayoutEffect(measure);
  useLayoutEffect(() => {
    const scroller = list.current?.closest(`.${SCROLLER_CLASS}`);
    if (!scroller) return;
    // The box, not the list: the list's height follows its rows, and observing it would feed back.
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [measure]);

  const rows = Math.ceil(documents.length / lanes);
  const focusedRow = focused ? Math.floor(documents.indexOf(focused) / lanes) : -1;
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      if (focusedRow < 0) return indexes;
      const kept = [focusedRow - 1, focusedRow, focusedRow + 1].filter((row) => row >= 0 && row < range.count && !indexes.includes(row));
      return kept.length ? [...indexes, ...kept].sort((a, b) => a - b) : indexes;
    },
    [focusedRow],
  );
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => list.current?.closest<HTMLElement>(`.${SCROLLER_CLASS}`) ?? null,
    estimateSize: () => rowHeight,
    gap: GAP,
    overscan: OVERSCAN,
    scrollMargin,
    // A row is known by its first card, so a sort moves rows rather than redrawing every card.
    getItemKey: (row) => documentKey(documents[row * lanes]) + '/' + lanes,
    rangeExtractor,
    initialRect: { width: 0, height: window.innerHeight },
  });

  const onFocus = (event: FocusEvent) => {
    const position = Number((event.target as Element).closest('article')?.getAttribute('aria-posinset'));
    if (position) setFocused(documents[position - 1]);
  };
  const onBlur = (event: FocusEvent) => {
    // A window that loses the focus gives it back to the same card.
    if (!document.hasFocus()) return;
    if (!list.current?.contains(event.relatedTarget as Node | null)) setFocused(undefined);
  };

  return (
    <div ref={list} className="card-window" style={{ height: virtualizer.getTotalSize() }} onFocus={onFocus} onBlur={onBlur}>
      {virtualizer.getVirtualItems().map((row) => (
        <div key={row.key} ref={virtualizer.measureElement} data-index={row.index} className="card-row-of-cards" style={{ transform: `translateY(${row.start - scrollMargin}px)` }}>
          {documents.slice(row.index * lanes, (row.index + 1) * lanes).map((document, i) => card(document, row.index * lanes + i))}
        </div>
      ))}
    </div>
  );
}
