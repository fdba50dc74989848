/*
 * Lays out a series' other parts as a four-column grid of cards sized from the screen width.
 * SeriesPage computes one size per render and uses it for the grid columns, the loading
 * placeholders and the cards, so they line up. The cards are memoised and report a tap with their
 * own item.
 */
import { memo, type ReactNode } from 'react';
import type { PlayListData, Playlist } from '../../models/playlist_model';
import { TitleCard } from '../general/title_card';
import './video_detail_screen.css';

// The series tab: the other parts of the series, four cards a row.

const COLUMNS = 4;
/**
 * Two full rows of the four-column grid.
 */
const SKELETON_CARDS = 8;

/** The card size of the grid: four columns 4 apart, 16 from the sides, posters 76 by 114. */
export function seriesCardSize(screenWidth: number): { width: number; height: number } {
  // The 44 is two side margins of 16 plus three gaps of 4; a 348 wide screen gives cards 76 by
  // 114.
  const width = (screenWidth - 44) / COLUMNS;
  return { width, height: (width * 114) / 76 };
}

/**
 * The tap closure is made in here, so the memo can skip a card as long as item, sizes and onOpen
 * keep their identity.
 */
const SeriesCard = memo(function SeriesCard(props: {
  item: PlayListData;
  width: number;
  height: number;
  onOpen: (item: PlayListData) => void;
}): ReactNode {
  const { item, width, height, onOpen } = props;
  return <TitleCard item={item} width={width} height={height} onTap={() => onOpen(item)} />;
});

export interface SeriesPageProps {
  series: Playlist;
  answered: boolean;
  screenWidth: number;
  screenHeight: number;
  onOpen: (item: PlayListData) => void;
}

export function SeriesPage(props: SeriesPageProps): ReactNode {
  const { series, answered, screenWidth, onOpen } = props;
  const size = seriesCardSize(screenWidth);
  const items = series.results ?? [];
  const gridStyle = { gridTemplateColumns: `repeat(${COLUMNS}, ${size.width}px)`, minHeight: props.screenHeight - 120 };
  // Parts already received win over the placeholders, even while answered is false. Once answered,
  // missing results read as a failed load and an empty list as no other parts.
  if (!answered && items.length === 0) {
    return (
      <section className="vd-page" aria-label="Các phần" aria-busy="true">
        <div className="vd-series-grid" style={gridStyle}>
          {Array.from({ length: SKELETON_CARDS }, (_, index) => (
            <span key={index} className="skeleton" style={{ width: size.width, height: size.height, borderRadius: 8 }} />
          ))}
        </div>
      </section>
    );
  }
  return (
    <section className="vd-page" aria-label="Các phần">
      <div className="vd-series-grid" style={gridStyle}>
        {items.length === 0 ? (
          <p className="vd-empty vd-grid-empty" role="status">
            {series.results === undefined ? 'Không tải được các phần của phim.' : 'Chưa có phần nào khác.'}
          </p>
        ) : (
          items.map((item, index) => (
            <SeriesCard key={`${index}-${item.uid ?? ''}`} item={item} width={size.width} height={size.height} onOpen={onOpen} />
          ))
        )}
      </div>
    </section>
  );
}
