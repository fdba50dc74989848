import { useCallback, type ReactNode } from 'react';
import type { PlayListData } from '../../models/playlist_model';
import { CardRow } from './card_row';
import { playlistKey, promotionBannerAt, type HomeConsumerState } from './home_consumer_state';

// The module's playlists, one block per row: a card row, or, for the second
// listing of the promotion playlist in the home view, its banner.

// One empty list for every row still waiting for its items, so those rows need not render again.
const NO_ITEMS: readonly PlayListData[] = [];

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
        const ad = homeView ? promotionBannerAt(rows, index) : undefined;
        if (ad !== undefined) {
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
            items={state.rowItems.get(key)?.results ?? NO_ITEMS}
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
