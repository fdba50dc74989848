import { navigatorRightToLeft } from '../../toolkit/helper_navigator';
import type { NavigatorState } from '../../toolkit/navigator';
import { TvDetailScreen } from '../player/tv_detail_screen';
import { VideoDetailScreen } from '../player/video_detail_screen';
import type { SearchRoutes } from './search_screen_state';

// The screens a search result opens, pushed on the root stack: a channel slides in
// from the right, a title comes with the ordinary page transition.

export function createSearchRoutes(navigator: () => NavigatorState): SearchRoutes {
  return {
    openLiveChannel: (moduleId, titleId, title) =>
      void navigator().push(
        navigatorRightToLeft(<TvDetailScreen moduleId={moduleId} titleId={titleId} title={title} />, { name: 'tv-detail' }),
      ),
    openVideoDetail: (movieId, lastWatchingEpisode, title) =>
      void navigator().push({
        kind: 'page',
        transition: 'platform',
        name: 'video-detail',
        build: () => <VideoDetailScreen movieId={movieId} lastWatchingEpisode={lastWatchingEpisode} title={title} />,
      }),
  };
}
