/*
 * Draws the suggestions tab from row data it is given, and holds no row state of its own. The page
 * looks up each row's items and answered state by query and its scroll position by index, then
 * passes them to a memoized strip that shows cards, an empty message or a skeleton. Scrolling a
 * strip is reported to its `ScrollPosition`, which is how the owner of the rows learns that the
 * end is near. Card size comes from the screen width alone, so skeletons and real cards match.
 */
import { memo, useCallback, useRef, type ReactNode } from 'react';
import type { PlayListData, Playlist } from '../../models/playlist_model';
import type { ScrollPosition } from '../../toolkit/scroll_position';
import { useCardStrip } from '../general/card_strip';
import { TitleCard } from '../general/title_card';
import { notifyScroll } from '../../toolkit/scroll_notifications';
import './video_detail_screen.css';

// The suggestions tab: one row per suggestion query, each a heading over a
// horizontal strip of cards. Only the cards in and near view are in the page.

const CARD_GAP = 8;
const SKELETON_CARDS = 4;
const SKELETON_ROWS = 2;
/** Row state once the row's first page has been answered. */
const ROW_ANSWERED = 2;

/** Three and a third cards across the screen beside the 16 of margin on each side. */
export function suggestionCardSize(screenWidth: number): { width: number; height: number } {
  // A screen 432 wide leaves 400, which gives cards about 120 wide and, at 114 to 76, about 180
  // high. The partly visible fourth card hints that the strip scrolls.
  const width = (screenWidth - 32) / 3.3333333333333335;
  return { width, height: (width * 114) / 76 };
}

interface StripProps {
  row: PlayListData;
  items: readonly PlayListData[];
  answered: boolean;
  position: ScrollPosition | undefined;
  screenWidth: number;
  onOpen: (item: PlayListData) => void;
}

/**
 * `memo` skips a strip whose props are all identical, so one row's new page need not redraw the
 * others. This relies on callers passing a stable `onOpen` and stable item lists.
 */
const SuggestionStrip = memo(function SuggestionStrip(props: StripProps): ReactNode {
  const { row, items, answered, position, screenWidth, onOpen } = props;
  const size = suggestionCardSize(screenWidth);
  const step = size.width + CARD_GAP;
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useCardStrip(scroller, { count: items.length, step, height: size.height, screenWidth, position });
  // The last card has no gap after it, so one gap is taken off: 10 cards of 120 give 10 × 128 − 8
  // = 1272. The floor of 0 covers an empty list, which would otherwise give −8.
  const contentWidth = Math.max(0, items.length * step - CARD_GAP);
  const onScroll = useCallback(() => {
    const element = scroller.current;
    if (element === null || position === undefined) return;
    // The virtualizer's measured width is preferred; the element's own width serves while there is
    // no measurement.
    const viewport = virtualizer.scrollRect?.width ?? element.clientWidth;
    // The last argument is the furthest scroll offset, not the content width: 1272 of content in a
    // viewport of 400 ends at 872.
    notifyScroll(position, element.scrollLeft, contentWidth - viewport);
  }, [virtualizer, contentWidth, position]);

  let strip: ReactNode;
  // Items are tested before `answered`, so cards already received are shown whatever the row's
  // state says.
  if (items.length > 0) {
    strip = (
      <div className="vd-strip-track" style={{ width: contentWidth, height: size.height }}>
        {virtualizer.getVirtualItems().map((cell) => {
          const item = items[cell.index];
          // The virtualizer deals in indexes, so a cell whose index has no item draws nothing.
          if (item === undefined) return null;
          return (
            <div key={cell.key} className="vd-strip-cell" style={{ transform: `translateX(${cell.start}px)`, width: size.width }}>
              <TitleCard item={item} width={size.width} height={size.height} onTap={() => onOpen(item)} />
            </div>
          );
        })}
      </div>
    );
  } else if (answered) {
    strip = (
      <p className="vd-empty vd-strip-empty" role="status">
        Chưa có phim nào trong mục này.
      </p>
    );
  } else {
    strip = (
      <div className="vd-strip-skeleton" aria-busy="true">
        {Array.from({ length: SKELETON_CARDS }, (_, index) => (
          <span key={index} className="skeleton" style={{ width: size.width, height: size.height, borderRadius: 8 }} />
        ))}
      </div>
    );
  }

  // The scroll handler is attached only when there are items, so moving the skeleton or the empty
  // message never reports a scroll position.
  return (
    <section className="vd-suggestion-row" aria-label={row.title ?? ''}>
      <h2 className="vd-suggestion-heading">{row.title ?? ''}</h2>
      <div
        ref={scroller}
        className="vd-strip"
        style={{ height: size.height }}
        onScroll={items.length > 0 ? onScroll : undefined}
        data-query={row.uid ?? ''}
      >
        {strip}
      </div>
    </section>
  );
});

export interface SuggestionsPageProps {
  rows: readonly PlayListData[];
  /** Row query to what the row has received. */
  contents: ReadonlyMap<string, Playlist>;
  /** Row query to 0 (not requested), 1 (requested) or 2 (answered). */
  states: ReadonlyMap<string, number>;
  /** One per row, in row order. */
  positions: readonly (ScrollPosition | undefined)[];
  /** The rows have been built. */
  started: boolean;
  screenWidth: number;
  onOpen: (item: PlayListData) => void;
}

/**
 * One shared list for rows without contents. A new `[]` on each render would differ by identity
 * and defeat the strip's `memo`.
 */
const NO_ITEMS: readonly PlayListData[] = [];

export function SuggestionsPage(props: SuggestionsPageProps): ReactNode {
  const { rows, contents, states, positions, screenWidth, onOpen } = props;
  // The page-wide skeleton is for the time before rows are built. Once started, an empty `rows`
  // gives an empty section instead of an endless skeleton.
  if (!props.started && rows.length === 0) {
    const size = suggestionCardSize(screenWidth);
    return (
      <section className="vd-page vd-suggestions" aria-label="Đề xuất" aria-busy="true">
        {Array.from({ length: SKELETON_ROWS }, (_, index) => (
          <div key={index} className="vd-suggestion-row">
            <span className="skeleton vd-skeleton-heading" />
            <div className="vd-strip-skeleton">
              {Array.from({ length: SKELETON_CARDS }, (__, card) => (
                <span key={card} className="skeleton" style={{ width: size.width, height: size.height, borderRadius: 8 }} />
              ))}
            </div>
          </div>
        ))}
      </section>
    );
  }
  return (
    <section className="vd-page vd-suggestions" aria-label="Đề xuất">
      {rows.map((row, index) => {
        // Rows may share a query, for example two actors without an id, and then show the same
        // contents while keeping separate scroll positions. The key below includes the index for
        // that reason, since the query alone could repeat.
        const query = row.uid ?? '';
        return (
          <SuggestionStrip
            key={`${index}-${query}`}
            row={row}
            items={contents.get(query)?.results ?? NO_ITEMS}
            answered={(states.get(query) ?? 0) >= ROW_ANSWERED}
            position={positions[index]}
            screenWidth={screenWidth}
            onOpen={onOpen}
          />
        );
      })}
    </section>
  );
}
