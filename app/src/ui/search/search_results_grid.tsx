import { useLayoutEffect, type ReactNode } from 'react';
import type { PlayListData } from '../../models/playlist_model';
import type { ScrollPosition } from '../../toolkit/scroll_position';
import { TitleCell } from '../general/title_card';
import { useVirtualScroller, VirtualTrack } from '../general/virtual_scroller';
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
  const contentHeight = TOP_PADDING + rowCount * rowStep;
  const { scroller, virtualizer, onScroll } = useVirtualScroller({
    rowCount,
    rowStep,
    paddingStart: TOP_PADDING,
    contentHeight,
    overscan: 2,
    width: screenWidth,
    position,
    restore: true,
    itemCount: count,
  });

  // The grid starts where it was left when it comes back (after the popular terms), and
  // a new query's results at their top: the state puts the offset back to 0 for them.
  useLayoutEffect(() => {
    virtualizer.scrollToOffset(position.offset);
  }, [version, virtualizer, position]);

  let content: ReactNode;
  if (loading) content = <SkeletonGrid width={size.width} height={size.height} />;
  else if (count === 0) content = props.empty;
  else {
    content = (
      <VirtualTrack
        virtualizer={virtualizer}
        contentHeight={contentHeight}
        rowHeight={size.height}
        className="search-grid-track"
        rowClassName="search-grid-row"
        renderRow={(rowIndex) =>
          Array.from({ length: COLUMNS }, (_, column) => {
            const item = items[rowIndex * COLUMNS + column];
            if (item === undefined) return null;
            return (
              <TitleCell
                key={column}
                className="search-grid-cell"
                item={item}
                left={MARGIN + column * (size.width + GAP)}
                width={size.width}
                height={size.height}
                onOpen={onOpen}
              />
            );
          })
        }
      />
    );
  }
  // One scrolling element whatever it shows, so the virtualiser follows the same one throughout.
  return (
    <div ref={scroller} className="card-grid search-grid" onScroll={onScroll} data-testid="search-results" data-count={count}>
      {content}
    </div>
  );
}
