import { type ReactNode } from 'react';
import type { ScrollPosition } from '../../toolkit/scroll_position';
import { useVirtualScroller, VirtualTrack } from './virtual_scroller';
import { Skeleton } from '../loading/skeleton';
import './virtual_rows.css';

// A long list of rows of one height, padded above and below.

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
  const contentHeight = 2 * PADDING + Math.max(0, count * step - gap);
  const { scroller, virtualizer, onScroll } = useVirtualScroller({
    rowCount: count,
    rowStep: step,
    paddingStart: PADDING,
    contentHeight,
    overscan: 4,
    width: window.innerWidth,
    position,
    restore: true,
    itemCount: count,
  });

  return (
    <div
      ref={scroller}
      className="account-rows"
      onScroll={onScroll}
      tabIndex={0}
      role="list"
      aria-label={props.label}
      data-count={count}
    >
      <VirtualTrack
        virtualizer={virtualizer}
        contentHeight={contentHeight}
        rowHeight={rowHeight}
        className="account-rows-track"
        rowClassName="account-rows-slot"
        rowRole="listitem"
        renderRow={renderRow}
      />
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
