import type { ReactNode } from 'react';
import { Template, type PlaylistProfileData } from '../../models/playlist_model';
import type { ScrollPosition } from '../../toolkit/scroll_position';
import { TitleCell } from '../general/title_card';
import { useVirtualScroller, VirtualTrack } from '../general/virtual_scroller';

// The selected playlist's channels as a grid. Only the rows in and near view
// are in the page, so a playlist repeated a hundred times stays small.

// The 32 of the card width is shared by the two side margins and the gaps between columns.
const SHARED_WIDTH = 32;
const ROW_GAP = 8;
const TOP_PADDING = 8;
const SKELETON_ROWS = 4;

export interface ChannelCardSize {
  columns: number;
  width: number;
  height: number;
  /** Between two columns. */
  gap: number;
  /** Left of the first column and right of the last. */
  margin: number;
}

/** Posters four to a row for the default template, banners two to a row for any other. */
export function channelCardSize(template: Template, screenWidth: number): ChannelCardSize {
  const posters = template === Template.DEFAULT;
  const columns = posters ? 4 : 2;
  const gap = posters ? 4 : 8;
  const width = (screenWidth - SHARED_WIDTH) / columns;
  const height = posters ? (width * 115) / 76 : (width * 1080) / 1920;
  return { columns, width, height, gap, margin: (SHARED_WIDTH - (columns - 1) * gap) / 2 };
}

export interface TvChannelGridProps {
  count: number;
  channelAt: (index: number) => PlaylistProfileData | undefined;
  template: Template;
  screenWidth: number;
  /** The first page is under way. */
  loading: boolean;
  position: ScrollPosition;
  onPick: (channel: PlaylistProfileData) => void;
  /** What to show instead of the grid when it has no card. */
  empty: ReactNode;
}

function SkeletonGrid(props: { size: ChannelCardSize }): ReactNode {
  const { size } = props;
  return (
    <div
      className="tv-grid-skeleton"
      aria-hidden="true"
      style={{ columnGap: size.gap, paddingLeft: size.margin, paddingRight: size.margin }}
    >
      {Array.from({ length: SKELETON_ROWS * size.columns }, (_, index) => (
        <span key={index} className="tv-grid-skeleton-card skeleton" style={{ width: size.width, height: size.height }} />
      ))}
    </div>
  );
}

export function TvChannelGrid(props: TvChannelGridProps): ReactNode {
  const { count, channelAt, template, screenWidth, loading, position, onPick } = props;
  const size = channelCardSize(template, screenWidth);
  const rowStep = size.height + ROW_GAP;
  const rowCount = Math.ceil(count / size.columns);
  const contentHeight = TOP_PADDING + rowCount * rowStep;
  const { scroller, virtualizer, onScroll } = useVirtualScroller({
    rowCount,
    rowStep,
    paddingStart: TOP_PADDING,
    contentHeight,
    overscan: 2,
    width: screenWidth,
    position,
    restore: false,
    itemCount: count,
  });

  if (loading) {
    return (
      <div className="card-grid tv-grid">
        <SkeletonGrid size={size} />
      </div>
    );
  }
  if (count === 0) return <div className="card-grid tv-grid">{props.empty}</div>;
  return (
    <div ref={scroller} className="card-grid tv-grid" onScroll={onScroll} data-count={count}>
      <VirtualTrack
        virtualizer={virtualizer}
        contentHeight={contentHeight}
        rowHeight={size.height}
        className="tv-grid-track"
        rowClassName="tv-grid-row"
        renderRow={(rowIndex) =>
          Array.from({ length: size.columns }, (_, column) => {
            const index = rowIndex * size.columns + column;
            const channel = index < count ? channelAt(index) : undefined;
            if (channel === undefined) return null;
            return (
              <TitleCell
                key={column}
                className="tv-grid-cell"
                item={channel}
                left={size.margin + column * (size.width + size.gap)}
                width={size.width}
                height={size.height}
                onOpen={onPick}
                banner={template !== Template.DEFAULT}
                template={template}
              />
            );
          })
        }
      />
    </div>
  );
}
