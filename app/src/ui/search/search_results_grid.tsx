import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { PlayListData } from '../../models/playlist_model';
import type { ScrollPosition } from '../../toolkit/scroll_position';
import { ItemCard } from '../general/item_card';
import { notifyScroll } from '../home/scroll_notifications';
import { Skeleton } from '../loading/skeleton';

// The found titles, four to a row. Only the rows in and near view are in the page,
// so a long list paged in stays small.

export const COLUMNS = 4;
const MARGIN = 16;
const GAP = 4;
const ROW_GAP = 8;
const TOP_PADDING = 4;
const SKELETON_ROWS = 3;

/** A card's size: (W − 32 − 12) / 4 wide, in the proportion 76 : 114. */
export function resultCardSize(screenWidth: number): { width: number; height: number } {
  const width = (screenWidth - 2 * MARGIN - (COLUMNS - 1) * GAP) / COLUMNS;
  return { width, height: (width * 114) / 76 };
}

export interface SearchResultsGridProps {
  items: readonly PlayListData[];
  screenWidth: number;
  /** A new query's first page is on its way and there is nothing to show meanwhile. */
  loading: boolean;
  /** Changes with every new query, which starts the grid at its top again. */
  version: number;
  position: ScrollPosition;
  onOpen: (item: PlayListData) => void;
  /** What to show instead of the grid when it has no card. */
  empty: ReactNode;
}

interface ResultCellProps {
  item: PlayListData;
  left: number;
  width: number;
  height: number;
  onOpen: (item: PlayListData) => void;
}

// A cell renders again only when its item or size changes, not on every scroll step.
const ResultCell = memo(function ResultCell(props: ResultCellProps): ReactNode {
  const { item, left, width, height, onOpen } = props;
  return (
    <div className="search-grid-cell" style={{ left, width }}>
      <ItemCard
        poster={item.poster ?? ''}
        percentDurationWatched={item.lastWatchingEpisode.percentDurationWatched}
        width={width}
        height={height}
        onTap={() => onOpen(item)}
        tags={item.tags}
        label={item.title ?? ''}
      />
    </div>
  );
});

function SkeletonGrid(props: { width: number; height: number }): ReactNode {
  return (
    <div
      className="search-grid-skeleton"
      aria-hidden="true"
      style={{ columnGap: GAP, paddingLeft: MARGIN, paddingRight: MARGIN }}
    >
      {Array.from({ length: SKELETON_ROWS * COLUMNS }, (_, index) => (
        <Skeleton key={index} width={props.width} height={props.height} radius={8} />
      ))}
    </div>
  );
}

export function SearchResultsGrid(props: SearchResultsGridProps): ReactNode {
  const { items, screenWidth, loading, version, position, onOpen } = props;
  const size = resultCardSize(screenWidth);
  const rowStep = size.height + ROW_GAP;
  const count = items.length;
  const rowCount = Math.ceil(count / COLUMNS);
  const scroller = useRef<HTMLDivElement>(null);

  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowStep,
    paddingStart: TOP_PADDING,
    overscan: 2,
    // Scroll steps render in React's own time, never forced in the middle of an event.
    useFlushSync: false,
    initialOffset: position.offset,
    initialRect: { width: screenWidth, height: window.innerHeight },
  });

  const contentHeight = TOP_PADDING + rowCount * rowStep;
  const onScroll = useCallback(() => {
    const element = scroller.current;
    if (element === null) return;
    // The content's height is known from the rows, so a scroll step asks the page for no layout.
    const viewport = virtualizer.scrollRect?.height ?? element.clientHeight;
    notifyScroll(position, element.scrollTop, contentHeight - viewport);
  }, [virtualizer, contentHeight, position]);

  // The grid starts where it was left when it comes back (after the popular terms), and
  // a new query's results at their top: the state puts the offset back to 0 for them.
  useLayoutEffect(() => {
    virtualizer.scrollToOffset(position.offset);
  }, [version, virtualizer, position]);

  // A grid that fits its space is never scrolled, yet it stands at its end.
  useEffect(() => {
    const element = scroller.current;
    if (count > 0 && element !== null && element.scrollHeight <= element.clientHeight) notifyScroll(position, 0, 0);
  }, [count, position]);

  let content: ReactNode;
  if (loading) content = <SkeletonGrid width={size.width} height={size.height} />;
  else if (count === 0) content = props.empty;
  else {
    content = (
      <div className="search-grid-track" style={{ height: contentHeight }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div key={row.key} className="search-grid-row" style={{ transform: `translateY(${row.start}px)`, height: size.height }}>
            {Array.from({ length: COLUMNS }, (_, column) => {
              const item = items[row.index * COLUMNS + column];
              if (item === undefined) return null;
              return (
                <ResultCell
                  key={column}
                  item={item}
                  left={MARGIN + column * (size.width + GAP)}
                  width={size.width}
                  height={size.height}
                  onOpen={onOpen}
                />
              );
            })}
          </div>
        ))}
      </div>
    );
  }
  // One scrolling element whatever it shows, so the virtualiser follows the same one throughout.
  return (
    <div ref={scroller} className="search-grid" onScroll={onScroll} data-testid="search-results" data-count={count}>
      {content}
    </div>
  );
}
