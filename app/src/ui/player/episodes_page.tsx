import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { MovieEpisodeListModel, MovieEpisodeModel } from '../../models/movie_detail_model';
import { ItemCard } from '../general/item_card';
import './video_detail_screen.css';

// The episodes tab: a heading with the range of loaded episodes and one row per
// episode, its still tapping into playback. The rows scroll with the page they
// stand in; only those in and near view are in the page.

export const NO_IMAGE_EPISODE = 'images/no_image_episode.png';
const STILL_WIDTH = 159;
const STILL_HEIGHT = 106;
const SKELETON_ROWS = 4;
const ROW_GAP = 12;
const ROW_STEP = STILL_HEIGHT + ROW_GAP;

const decimal = (value: number | undefined): string => (value === undefined ? '' : String(value));

/** "Tập", the first loaded sequence and, from two episodes on, " - " and the last. */
export function episodesHeading(episodes: readonly MovieEpisodeModel[]): string {
  const first = decimal(episodes[0]?.sequence);
  const last = episodes.length >= 2 ? ` - ${decimal(episodes[episodes.length - 1]?.sequence)}` : '';
  return `Tập ${first} ${last}`;
}

const EpisodeRow = memo(function EpisodeRow(props: {
  episode: MovieEpisodeModel;
  top: number;
  onPlay: (uid: string) => void;
}): ReactNode {
  const { episode, onPlay } = props;
  const screenshot = episode.screenshot ?? '';
  return (
    <li className="vd-episode vd-episode-placed" style={{ transform: `translateY(${props.top}px)` }}>
      <ItemCard
        poster={screenshot === '' ? NO_IMAGE_EPISODE : screenshot}
        noImage={NO_IMAGE_EPISODE}
        percentDurationWatched={episode.percentDurationWatched}
        width={STILL_WIDTH}
        height={STILL_HEIGHT}
        onTap={() => onPlay(episode.uid ?? '')}
        label={`Xem ${episode.title ?? ''}`}
      />
      <div className="vd-episode-text">
        <span className="vd-episode-title">{episode.title ?? ''}</span>
        <span className="vd-episode-length">{`${decimal(episode.length)} phút`}</span>
      </div>
    </li>
  );
});

export interface EpisodesPageProps {
  episodes: MovieEpisodeListModel;
  /** The first page has been answered (or failed). */
  answered: boolean;
  onPlay: (uid: string) => void;
  /** The element the page scrolls in; the list measures its place in it. */
  scrollElement?: () => HTMLElement | null;
}

/** The rows of the loaded episodes, placed by the scroll of the element around them. */
function EpisodeList(props: {
  list: readonly MovieEpisodeModel[];
  onPlay: (uid: string) => void;
  scrollElement: () => HTMLElement | null;
}): ReactNode {
  const { list, onPlay, scrollElement } = props;
  const element = useRef<HTMLUListElement>(null);
  // Where the list starts in the scrolled content; fixed while the list stands where it is.
  const [start, setStart] = useState(0);
  useLayoutEffect(() => {
    const scroller = scrollElement();
    const own = element.current;
    if (scroller === null || own === null) return;
    setStart(own.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
  }, [scrollElement, list.length]);
  const virtualizer = useVirtualizer({
    count: list.length,
    getScrollElement: scrollElement,
    estimateSize: () => ROW_STEP,
    scrollMargin: start,
    overscan: 3,
    useFlushSync: false,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });
  return (
    <ul
      ref={element}
      className="vd-episode-list vd-episode-track"
      style={{ height: Math.max(0, list.length * ROW_STEP - ROW_GAP) }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const episode = list[row.index];
        if (episode === undefined) return null;
        return <EpisodeRow key={row.key} episode={episode} top={row.start - start} onPlay={onPlay} />;
      })}
    </ul>
  );
}

const noScrollElement = (): HTMLElement | null => null;

export function EpisodesPage(props: EpisodesPageProps): ReactNode {
  const { episodes, answered, onPlay } = props;
  const list = episodes.results ?? [];
  return (
    <section className="vd-page vd-episodes" aria-label="Tập">
      <h2 className="vd-page-heading vd-episodes-heading">{episodesHeading(list)}</h2>
      {!answered && list.length === 0 ? (
        <ul className="vd-episode-list" aria-busy="true" aria-label="Đang tải danh sách tập">
          {Array.from({ length: SKELETON_ROWS }, (_, index) => (
            <li key={index} className="vd-episode">
              <span className="skeleton" style={{ width: STILL_WIDTH, height: STILL_HEIGHT, borderRadius: 8 }} />
              <div className="vd-episode-text">
                <span className="skeleton vd-skeleton-episode-title" />
                <span className="skeleton vd-skeleton-episode-length" />
              </div>
            </li>
          ))}
        </ul>
      ) : list.length === 0 ? (
        <p className="vd-empty" role="status">
          {episodes.results === undefined ? 'Không tải được danh sách tập.' : 'Phim này chưa có tập nào.'}
        </p>
      ) : (
        <EpisodeList list={list} onPlay={onPlay} scrollElement={props.scrollElement ?? noScrollElement} />
      )}
    </section>
  );
}
