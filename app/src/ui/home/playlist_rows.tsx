import { useCallback, type ReactNode } from 'react';
import type { PlayListData } from '../../models/playlist_model';
import { CardRow } from './card_row';
import { PROMOTION_BANNER, playlistKey, type HomeConsumerState } from './home_consumer_state';

// The module's playlists, one block per row: a card row, or, for the second
// listing of the promotion playlist in the home view, its banner.

export function PlaylistRows(props: { state: HomeConsumerState; screenWidth: number }): ReactNode {
  const { state, screenWidth } = props;
  const openItem = useCallback((item: PlayListData) => state.openItem(item), [state]);
  const rows = state.playlists.results ?? [];
  if (state.playlistsLoading || rows.length === 0) return null;
  const homeView = state.isHomeView;

  return (
    <div className="playlist-rows">
      {rows.map((row, index) => {
        const key = playlistKey(row);
        const ad = row.ads[0];
        const first = rows.findIndex((other) => other.id === row.id && other.ads[0]?.type === PROMOTION_BANNER);
        if (first >= 0 && index === first + 1 && homeView && ad !== undefined) {
          return (
            <button
              key={`${index}-${key}`}
              type="button"
              className="promotion-banner"
              aria-label={row.name ?? ''}
              onClick={() => state.openPromotion(row)}
            >
              <img src={ad.parameters.filePath} alt="" loading="lazy" decoding="async" />
            </button>
          );
        }
        return (
          <CardRow
            key={`${index}-${key}`}
            row={row}
            items={state.rowItems.get(key)?.results ?? []}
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
