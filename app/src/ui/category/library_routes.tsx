import { navigatorRightToLeft } from '../../toolkit/helper_navigator';
import type { NavigatorState } from '../../toolkit/navigator';
import { TvDetailScreen } from '../player/tv_detail_screen';
import { VideoDetailScreen } from '../player/video_detail_screen';
import type { LibraryRoutes } from './library_item';

// A live channel slides in from the right; a title opens with the ordinary page transition.

export function createLibraryRoutes(navigator: () => NavigatorState): LibraryRoutes {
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
