import { useCallback, useState, type ReactNode } from 'react';
import type { CarouselData } from '../../models/carousel_model';
import { ServiceManager } from '../../services/service_manager';
import { useListenable } from '../../toolkit/notifier';
import { PullToRefresh } from '../general/pull_to_refresh';
import { useProvider } from '../../toolkit/state_container';
import { Skeleton } from '../loading/skeleton';
import { HomeCarousel } from './home_carousel';
import { HomeConsumerState } from './home_consumer_state';
import { MainMenu } from './home_menu';
import { homeNotifierProvider } from './home_notifier';
import { createHomeRoutes } from './home_routes';
import { HomeTopBar } from './home_top_bar';
import { PlaylistRows } from './playlist_rows';
import { notifyScroll } from '../../toolkit/scroll_notifications';
import { useScreenWidth } from '../general/screen_width';
import './home_screen.css';
import { useScreenState } from '../../toolkit/use_screen_state';

/** The home tab: one module's carousel and playlist rows, under the module menu. */
export function HomeScreen(): ReactNode {
  const homeNotifier = useProvider(homeNotifierProvider);
  const [state] = useState(() => {
    const session = ServiceManager.instance;
    return new HomeConsumerState({
      session,
      homeNotifier,
      routes: createHomeRoutes(() => session.navigatorKey.currentState),
    });
  });
  useListenable(state);
  useListenable(homeNotifier);
  const screenWidth = useScreenWidth();
  const openSlide = useCallback((slide: CarouselData) => state.openSlide(slide), [state]);
  const refresh = useCallback(() => state.refresh(), [state]);

  useScreenState(state);

  const slides = state.carousel?.results ?? [];
  const showCarousel = !state.carouselLoading && slides.length > 0;
  const emptyMenu = !state.menuLoading && (state.menu?.items.length ?? 0) === 0;
  // Until the first answers, skeletons hold the carousel's and the first rows' places, so nothing moves when they land.
  const waiting = !state.menuFailed && !emptyMenu;
  const carouselWaiting = waiting && state.carouselLoading;
  const rowsWaiting = waiting && state.playlistsLoading;

  return (
    <div className="tab-screen home">
      <HomeTopBar state={state} />
      <PullToRefresh onRefresh={refresh}>
        <div
          className="home-body"
          onScroll={(event) => {
            const element = event.currentTarget;
            notifyScroll(state.pageScrollPosition, element.scrollTop, element.scrollHeight - element.clientHeight);
          }}
        >
          <div className={showCarousel || carouselWaiting ? 'home-header home-header-carousel' : 'home-header'}>
            {carouselWaiting && <Skeleton height="100%" radius={0} className="carousel-skeleton" />}
            {showCarousel && <HomeCarousel slides={slides} onOpen={openSlide} />}
            <MainMenu state={state} />
          </div>
          {emptyMenu && <p className="home-empty">Chưa có nội dung</p>}
          {state.menuFailed && <p className="home-empty">Không tải được nội dung. Kéo xuống để thử lại.</p>}
          <PlaylistRows state={state} screenWidth={screenWidth} loading={rowsWaiting} />
        </div>
      </PullToRefresh>
    </div>
  );
}
