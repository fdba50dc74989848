import { navigatorRightToLeft } from '../../toolkit/helper_navigator';
import type { NavigatorState } from '../../toolkit/navigator';
import { TvDetailScreen } from './tv_detail_screen';
import { VideoDetailScreen } from './video_detail_screen';
import type { TitleRoutes } from '../general/catalogue_item';

// The screens a catalogue card opens, pushed on the root stack: a live channel
// slides in from the right, a title comes with the ordinary page transition.

export function createTitleRoutes(navigator: () => NavigatorState): TitleRoutes {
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
