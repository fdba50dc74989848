import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import type { ScrollPosition } from '../../toolkit/scroll_position';
import { notifyScroll } from '../home/scroll_notifications';
import { Skeleton } from '../loading/skeleton';
import './account_pages.css';

// A long list of rows of one height: only the rows in and near view are in the
// page. Its scroll position hears every step, and that it stands at its end when
// the rows fit without scrolling.

const PADDING = 16;

export interface VirtualRowsProps {
  count: number;
  rowHeight: number;
  gap: number;
  position: ScrollPosition;
  renderRow: (index: number) => ReactNode;
  label: string;
}

export function VirtualRows(props: VirtualRowsProps): ReactNode {
  const { count, rowHeight, gap, position, renderRow } = props;
  const step = rowHeight + gap;
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => step,
    paddingStart: PADDING,
    overscan: 4,
    useFlushSync: false,
    initialOffset: position.offset,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });
  const contentHeight = 2 * PADDING + Math.max(0, count * step - gap);

  const onScroll = useCallback(() => {
    const element = scroller.current;
    if (element === null) return;
    const viewport = virtualizer.scrollRect?.height ?? element.clientHeight;
    notifyScroll(position, element.scrollTop, contentHeight - viewport);
  }, [virtualizer, contentHeight, position]);

  useEffect(() => {
    const element = scroller.current;
    if (element !== null && element.scrollHeight <= element.clientHeight) notifyScroll(position, 0, 0);
  }, [count, position]);

  return (
    <div ref={scroller} className="account-rows" onScroll={onScroll} role="list" aria-label={props.label} data-count={count}>
      <div className="account-rows-track" style={{ height: contentHeight }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            role="listitem"
            className="account-rows-slot"
            style={{ transform: `translateY(${row.start}px)`, height: rowHeight }}
          >
            {renderRow(row.index)}
          </div>
        ))}
      </div>
    </div>
  );
}

/** Rows in their final size while the first page is on its way. */
export function SkeletonRows(props: { rowHeight: number; rows?: number }): ReactNode {
  return (
    <div className="account-skeleton" aria-busy="true">
      {Array.from({ length: props.rows ?? 6 }, (_, index) => (
        <Skeleton key={index} height={props.rowHeight} radius={12} />
      ))}
    </div>
  );
}

/** What a list shows when it holds nothing, or could not be loaded (with a way to try again). */
export function ListMessage(props: { icon?: string; text: string; retry?: () => void }): ReactNode {
  return (
    <div className="account-message">
      {props.icon !== undefined && <img src={props.icon} alt="" width={64} height={64} />}
      <p>{props.text}</p>
      {props.retry !== undefined && (
        <button type="button" className="account-retry" onClick={props.retry}>
          Thử lại
        </button>
      )}
    </div>
  );
}
