import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, type ReactNode, type RefObject } from 'react';
import type { ScrollPosition } from '../../toolkit/scroll_position';
import { notifyScroll } from '../../toolkit/scroll_notifications';
import './virtual_scroller.css';

// A vertical list of rows of one height in which only the rows in and near view
// are in the page. Its scroll position hears every step, and that it stands at
// its end when the rows fit without scrolling.

export interface VirtualScrollerOptions {
  rowCount: number;
  /** A row's height and the gap under it. */
  rowStep: number;
  /** The space above the first row. */
  paddingStart: number;
  /** The whole content's height, known from the rows. */
  contentHeight: number;
  overscan: number;
  /** The scrolling element's width until it is measured. */
  width: number;
  position: ScrollPosition;
  /** Start where the position was left; otherwise at the top. */
  restore: boolean;
  /** How many items the rows hold; each change checks again whether they fit without scrolling. */
  itemCount: number;
}

export interface VirtualScroller {
  /** The scrolling element. */
  scroller: RefObject<HTMLDivElement | null>;
  virtualizer: Virtualizer<HTMLDivElement, Element>;
  /** For the scrolling element's scroll event. */
  onScroll: () => void;
}

export function useVirtualScroller(options: VirtualScrollerOptions): VirtualScroller {
  const { rowCount, rowStep, paddingStart, contentHeight, overscan, width, position, restore, itemCount } = options;
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowStep,
    paddingStart,
    overscan,
    // Scroll steps render in React's own time, never forced in the middle of an event.
    useFlushSync: false,
    initialOffset: restore ? position.offset : undefined,
    initialRect: { width, height: window.innerHeight },
  });

  const onScroll = useCallback(() => {
    const element = scroller.current;
    if (element === null) return;
    // The content's height is known from the rows, so a scroll step asks the page for no layout.
    const viewport = virtualizer.scrollRect?.height ?? element.clientHeight;
    notifyScroll(position, element.scrollTop, contentHeight - viewport);
  }, [virtualizer, contentHeight, position]);

  // A list shorter than its space is never scrolled, yet it stands at its end.
  useEffect(() => {
    const element = scroller.current;
    if (itemCount > 0 && element !== null && element.scrollHeight <= element.clientHeight) notifyScroll(position, 0, 0);
  }, [itemCount, position]);

  return { scroller, virtualizer, onScroll };
}

export interface VirtualTrackProps {
  virtualizer: Virtualizer<HTMLDivElement, Element>;
  contentHeight: number;
  rowHeight: number;
  /** Added to "virtual-track". */
  className: string;
  /** Added to "virtual-row". */
  rowClassName: string;
  rowRole?: 'listitem';
  renderRow: (index: number) => ReactNode;
}

/** The content in its full height, holding the rows in view at their places. */
export function VirtualTrack(props: VirtualTrackProps): ReactNode {
  const { virtualizer, rowHeight, rowClassName, rowRole, renderRow } = props;
  return (
    <div className={`virtual-track ${props.className}`} style={{ height: props.contentHeight }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          role={rowRole}
          className={`virtual-row ${rowClassName}`}
          style={{ transform: `translateY(${row.start}px)`, height: rowHeight }}
        >
          {renderRow(row.index)}
        </div>
      ))}
    </div>
  );
}
