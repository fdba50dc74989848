/*
 * Shows the live television page as a view over one TvDetailScreenState. The view holds no page
 * data of its own: a render reads the state's detail, playlists and grid fields, and taps on the
 * banner, tabs and cards go back as calls on the state. Changes in the state come back through
 * useListenable, which renders the page again. The view in turn hands the state its session and
 * the route that opens the sign-in screen.
 */
import { useCallback, useState, type ReactNode } from 'react';
import type { PlaylistProfileData } from '../../models/playlist_model';
import { ServiceManager } from '../../services/service_manager';
import { useListenable } from '../../toolkit/notifier';
import { useRoute } from '../../toolkit/route_context';
import { useScreenState } from '../../toolkit/use_screen_state';
import { useScreenWidth } from '../general/screen_width';
import { LoginScreen } from '../login/login_screen';
import { openSignInFlow } from '../general/sign_in_flow';
import type { NavigatorState } from '../../toolkit/navigator';
import { navigatorFromBottom } from '../../toolkit/helper_navigator';
import { PullToRefresh } from '../general/pull_to_refresh';
import { DetailBanner } from './detail_banner';
import { TvChannelGrid } from './tv_channel_grid';
import { TvDetailScreenState, type TvDetailRoutes } from './tv_detail_screen_state';
import { TvPlaylistTabs } from './tv_playlist_tabs';
import '../general/page_frame.css';
import '../loading/skeleton.css';
import './tv_detail_screen.css';

export interface TvDetailScreenProps {
  moduleId: string;
  /** The channel to start on; empty starts on the first channel of the first playlist. */
  titleId: string;
  /** The channel's title as the card showed it, until its detail arrives. */
  title: string;
}

/**
 * The button appears only when onRetry is passed, which the failed channel load does; the two
 * plain empty texts come without it.
 */
function EmptyState(props: { text: string; onRetry?: () => void }): ReactNode {
  return (
    <div className="tv-empty">
      <p>{props.text}</p>
      {props.onRetry !== undefined && (
        <button type="button" className="tv-empty-retry" onClick={props.onRetry}>
          Thử lại
        </button>
      )}
    </div>
  );
}

/**
 * Takes a function instead of a navigator, so the navigator is looked up when openLogin runs and
 * not when the routes are made.
 */
export function createTvDetailRoutes(navigator: () => NavigatorState): TvDetailRoutes {
  return {
    openLogin: () => openSignInFlow(navigator(), navigatorFromBottom(<LoginScreen />, { name: 'login' })),
  };
}

/** Live television: the current channel's banner, the playlists as tabs and their channels. */
export function TvDetailScreen(props: TvDetailScreenProps): ReactNode {
  const route = useRoute();
  // The initializer runs for the first render only, so pages and requests in progress survive
  // later renders. A changed moduleId or titleId prop does not reach a state that already exists;
  // that takes a new mount.
  const [state] = useState(() => {
    const session = ServiceManager.instance;
    return new TvDetailScreenState({
      session,
      moduleId: props.moduleId,
      channelId: props.titleId,
      routes: createTvDetailRoutes(() => session.navigatorKey.currentState),
    });
  });
  useListenable(state);
  const screenWidth = useScreenWidth();
  // The state object stays the same, so these callbacks keep their identity and a notification
  // does not hand the grid new functions.
  const pickChannel = useCallback((channel: PlaylistProfileData) => state.pickChannel(channel), [state]);
  const channelAt = useCallback((index: number) => state.channelAt(index), [state]);
  const refresh = useCallback(() => state.refreshChannels(), [state]);

  useScreenState(state);

  const info = state.detail.info;
  let empty: ReactNode;
  // A failed first page must be asked about before the rest: the playlists are there by then, so
  // the last text would claim an empty playlist. That last case also covers the time before an
  // answer, when the grid is told that it is loading.
  if (state.channelsFailed) {
    empty = <EmptyState text="Không tải được danh sách kênh." onRetry={() => state.retryChannels()} />;
  } else if (!state.playlistsLoading && state.playlists.length === 0) {
    // Also reached when the playlists request brings no list, since loadPlaylists then clears
    // playlistsLoading and leaves playlists empty.
    empty = <EmptyState text="Chưa có danh sách kênh nào." />;
  } else {
    empty = <EmptyState text="Danh sách này chưa có kênh nào." />;
  }

  return (
    <div className="page-frame tv-detail-screen">
      <div className="tv-status-bar" />
      <DetailBanner
        banner={info?.banner ?? ''}
        title={info?.title ?? props.title}
        label="Kênh đang xem"
        playLabel="Phát kênh"
        onBack={() => route.close()}
        onPlay={() => state.playCurrentChannel()}
      />
      <TvPlaylistTabs
        playlists={state.playlists}
        selected={state.selectedPlaylist}
        loading={state.playlistsLoading}
        onPick={(playlist) => state.pickPlaylist(playlist)}
      />
      <PullToRefresh onRefresh={refresh}>
        <TvChannelGrid
          key={state.selectedPlaylist}
          count={state.gridCount}
          channelAt={channelAt}
          template={state.template}
          screenWidth={screenWidth}
          loading={state.playlistsLoading || state.channelsLoading}
          position={state.gridScrollPosition}
          onPick={pickChannel}
          empty={empty}
        />
      </PullToRefresh>
    </div>
  );
}
