import { useState, type ReactNode } from 'react';
import { ServiceManager } from '../../services/service_manager';
import { useListenable } from '../../toolkit/notifier';
import { PageAppBar } from '../general/page_app_bar';
import { TitleCard } from '../general/title_card';
import { createTitleRoutes } from '../player/title_routes';
import { useScreenWidth } from '../general/screen_width';
import { Skeleton } from '../loading/skeleton';
import { CategoryPlaylistByModuleState } from './category_playlist_by_module_state';
import '../general/page_frame.css';
import './category_playlist_by_module_screen.css';
import { useScreenState } from '../../toolkit/use_screen_state';

export interface CategoryPlaylistByModuleScreenProps {
  title: string;
  /** The playlist key: "wishlist" or "watching". */
  playlistKey: string;
}

const COLUMNS = 4;
const COLUMN_GAP = 8;
// Placeholders while the page loads: as many cards as one page holds.
const SKELETON_CARDS = 8;

/**
 * A quarter of the width inside the margins, less the gaps between the columns
 * (cards that touch read as one wall of pictures), in the poster's proportions.
 */
export function categoryCardSize(screenWidth: number): { width: number; height: number } {
  const width = (screenWidth - 32 - (COLUMNS - 1) * COLUMN_GAP) / COLUMNS;
  return { width, height: (width * 115) / 76 };
}

/** What the page shows when the playlist holds nothing. */
export function categoryPlaylistByModule_emptyContent(): ReactNode {
  return (
    <div className="category-empty">
      <img src="images/iconSolidEmail.png" alt="" width={64} height={64} />
      <p>Không có dữ liệu</p>
    </div>
  );
}

/** One playlist of the viewer's library as a grid of cards, under its title. */
export function CategoryPlaylistByModuleScreen(props: CategoryPlaylistByModuleScreenProps): ReactNode {
  const [state] = useState(() => {
    const session = ServiceManager.instance;
    return new CategoryPlaylistByModuleState({
      session,
      routes: createTitleRoutes(() => session.navigatorKey.currentState),
      playlistKey: props.playlistKey,
    });
  });
  useListenable(state);
  const size = categoryCardSize(useScreenWidth());

  useScreenState(state);

  let body: ReactNode;
  if (state.loading) {
    body = (
      <div
        className="category-grid"
        aria-busy="true"
        style={{ gridTemplateColumns: `repeat(${COLUMNS}, ${size.width}px)`, columnGap: COLUMN_GAP }}
      >
        {Array.from({ length: SKELETON_CARDS }, (_, index) => (
          <div key={index} className="category-cell">
            <Skeleton width={size.width} height={size.height} radius={8} />
          </div>
        ))}
      </div>
    );
  } else if (state.items.length === 0) {
    body = categoryPlaylistByModule_emptyContent();
  } else {
    body = (
      <div
        className="category-grid"
        style={{ gridTemplateColumns: `repeat(${COLUMNS}, ${size.width}px)`, columnGap: COLUMN_GAP }}
      >
        {state.items.map((item, index) => (
          <div key={`${item.uid ?? ''}-${index}`} className="category-cell">
            <TitleCard item={item} width={size.width} height={size.height} onTap={() => state.openItem(item)} />
          </div>
        ))}
      </div>
    );
  }

  return (
    <div className="page-frame category">
      <PageAppBar title={props.title} />
      <div className="category-body">{body}</div>
    </div>
  );
}
