import { useCallback, type ReactNode } from 'react';
import { NO_IMAGE_PLAYER } from '../../constant/app_constant';
import { Template, type PlayListData } from '../../models/playlist_model';
import { FallbackImage } from '../../toolkit/fallback_image';
import { CardRow, CardRowSkeleton } from './card_row';
import { playlistKey, promotionBannerAt, type HomeConsumerState } from './home_consumer_state';

// The module's playlists, one block per row: a card row, or, for the second
// listing of the promotion playlist in the home view, its banner.

// Rows that stand in for the first page of playlists: as many as the first screen shows.
const SKELETON_ROWS = 3;
// The promotion banner's box, three times as wide as high, is known before its image arrives.
const PROMOTION_BANNER_RATIO = 3;
// 16 at the left (the rows' margin) and 16 at the right.
const PROMOTION_BANNER_MARGINS = 32;

export function PlaylistRows(props: { state: HomeConsumerState; screenWidth: number; loading: boolean }): ReactNode {
  const { state, screenWidth, loading } = props;
  const openItem = useCallback((item: PlayListData) => state.openItem(item), [state]);
  const rows = state.playlists.results ?? [];
  if (loading) {
    return (
      <div className="playlist-rows">
        {Array.from({ length: SKELETON_ROWS }, (_, index) => (
          <CardRowSkeleton key={index} template={Template.DEFAULT} screenWidth={screenWidth} />
        ))}
      </div>
    );
  }
  if (state.playlistsLoading || rows.length === 0) return null;
  const homeView = state.isHomeView;

  return (
    <div className="playlist-rows">
      {rows.map((row, index) => {
        const key = playlistKey(row);
        const ad = homeView ? promotionBannerAt(rows, index) : undefined;
        if (ad !== undefined) {
          const width = Math.max(0, screenWidth - PROMOTION_BANNER_MARGINS);
          return (
            <button
              key={`${index}-${key}`}
              type="button"
              className="promotion-banner"
              aria-label={row.name ?? ''}
              onClick={() => state.openPromotion(row)}
            >
              <FallbackImage
                src={ad.parameters.filePath}
                fallback={NO_IMAGE_PLAYER}
                alt=""
                width={width}
                height={Math.round(width / PROMOTION_BANNER_RATIO)}
                loading="lazy"
                decoding="async"
              />
            </button>
          );
        }
        return (
          <CardRow
            key={`${index}-${key}`}
            row={row}
            rowKey={key}
            state={state}
            endless={row.isInfiniteLoop === 1 && key === state.rowAtEnd}
            position={state.rowScrollPositions[index]}
            screenWidth={screenWidth}
            onOpen={openItem}
          />
        );
      })}
    </div>
  );
}
