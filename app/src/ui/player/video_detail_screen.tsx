import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { LastWatchingEpisode, PlayListData } from '../../models/playlist_model';
import { ServiceManager } from '../../services/service_manager';
import type { NavigatorState } from '../../toolkit/navigator';
import { useListenable } from '../../toolkit/notifier';
import { useRoute } from '../../toolkit/route_context';
import { useScreenState } from '../../toolkit/use_screen_state';
import type { ScrollPosition } from '../../toolkit/scroll_position';
import { useProvider } from '../../toolkit/state_container';
import { notifyScroll } from '../../toolkit/scroll_notifications';
import { useScreenHeight, useScreenWidth } from '../general/screen_width';
import { LoginScreen } from '../login/login_screen';
import { openSignInFlow } from '../general/sign_in_flow';
import { navigatorFromBottom } from '../../toolkit/helper_navigator';
import { CommentsPage } from './comments_page';
import { EpisodesPage } from './episodes_page';
import { showFullDescriptionDialog } from './full_description_dialog';
import { SeriesPage } from './series_page';
import { SuggestionsPage } from './suggestions_page';
import { DetailBanner } from './detail_banner';
import { TitleDownloadButton } from './download_button';
import { VideoDetailVipBar } from './video_detail_vip_bar';
import { VideoDetailDescription } from './video_detail_description';
import { videoDetailNotifierProvider } from './video_detail_notifier';
import { DETAIL_PAGE, type DetailPage } from './title_tabs';
import { VideoDetailScreenState, type VideoDetailRoutes } from './video_detail_screen_state';
import { VideoHeaderDelegate } from './video_header_delegate';
import '../general/page_frame.css';
import '../loading/skeleton.css';
import './video_detail_screen.css';

// The title page: banner, VIP bar, and one scrolling body holding the
// description (which shrinks from 144 to 56 as the body scrolls), the pinned
// tab bar and the tab pages, swiped sideways.

const DESCRIPTION_HEIGHT = 144;
const DESCRIPTION_COLLAPSED = 56;
const COLLAPSE_RANGE = DESCRIPTION_HEIGHT - DESCRIPTION_COLLAPSED;
const TAB_BAR_HEIGHT = 50;
const NO_PAGES: ReadonlySet<DetailPage> = new Set();

export interface VideoDetailScreenProps {
  movieId: string;
  lastWatchingEpisode?: LastWatchingEpisode;
  /** The title as the card or slide showed it, shown until the detail arrives. */
  title: string;
}

export function createVideoDetailRoutes(navigator: () => NavigatorState): VideoDetailRoutes {
  return {
    openLogin: () => openSignInFlow(navigator(), navigatorFromBottom(<LoginScreen />, { name: 'login' })),
  };
}

/** The scroll position a page's list reports to. */
function pagePosition(state: VideoDetailScreenState, page: DetailPage): ScrollPosition | undefined {
  if (page === DETAIL_PAGE.episodes) return state.episodeScrollPosition;
  if (page === DETAIL_PAGE.series) return state.seriesScrollPosition;
  if (page === DETAIL_PAGE.comments) return state.commentScrollPosition;
  return undefined;
}

/** Whether the page's first request was made or answered; a page reached by a swipe asks for nothing. */
function pageAsked(state: VideoDetailScreenState, page: DetailPage, tapped: ReadonlySet<DetailPage>): boolean {
  if (tapped.has(page)) return true;
  switch (page) {
    case DETAIL_PAGE.episodes:
      return true;
    case DETAIL_PAGE.series:
      return state.seriesAnswered;
    case DETAIL_PAGE.suggestions:
      return state.suggestionsStarted;
    case DETAIL_PAGE.comments:
      return state.commentsAnswered;
  }
}

function NotLoadedPage(props: { onLoad: () => void }): ReactNode {
  return (
    <div className="vd-page vd-not-loaded">
      <p className="vd-empty" role="status">
        Nội dung của mục này chưa được tải.
      </p>
      <button type="button" className="vd-load-button vd-press" onClick={props.onLoad}>
        Tải ngay
      </button>
    </div>
  );
}

function TabPage(props: {
  state: VideoDetailScreenState;
  page: DetailPage;
  screenWidth: number;
  screenHeight: number;
  scrollElement: () => HTMLElement | null;
}): ReactNode {
  const { state, page, screenWidth } = props;
  const openTitle = useCallback((item: PlayListData) => state.switchTitle(item), [state]);
  const play = useCallback((uid: string) => state.prepareToPlay(uid), [state]);
  const remove = useCallback((index: number, id: string | undefined) => void state.deleteComment(index, id ?? ''), [state]);
  switch (page) {
    case DETAIL_PAGE.episodes:
      return (
        <EpisodesPage
          episodes={state.episodes}
          answered={state.episodesAnswered}
          onPlay={play}
          scrollElement={props.scrollElement}
        />
      );
    case DETAIL_PAGE.series:
      return (
        <SeriesPage
          series={state.series}
          answered={state.seriesAnswered}
          screenWidth={screenWidth}
          screenHeight={props.screenHeight}
          onOpen={openTitle}
        />
      );
    case DETAIL_PAGE.suggestions:
      return (
        <SuggestionsPage
          rows={state.suggestionRows}
          contents={state.rowContents}
          states={state.rowStates}
          positions={state.rowScrollPositions}
          started={state.suggestionsStarted}
          screenWidth={screenWidth}
          onOpen={openTitle}
        />
      );
    case DETAIL_PAGE.comments: {
      const profile = ServiceManager.instance.profile;
      const avatar = state.isSignedIn && typeof profile?.avatar === 'string' ? profile.avatar : '';
      return (
        <CommentsPage
          comments={state.comments}
          answered={state.commentsAnswered}
          viewerUid={profile?.uid}
          nowMs={Date.now()}
          viewerAvatar={avatar}
          value={state.commentFieldText}
          onChange={(text) => state.onCommentChanged(text)}
          onFocus={() => void state.onCommentFocus()}
          onSend={() => state.sendComment()}
          onDelete={remove}
        />
      );
    }
  }
}

/** The tab pages side by side; the strip is as high as the page on screen. */
function TabPages(props: {
  state: VideoDetailScreenState;
  body: RefObject<HTMLDivElement | null>;
  /** The pages whose tab was tapped for this set of tabs. */
  tapped: ReadonlySet<DetailPage>;
  onLoad: (index: number) => void;
  screenWidth: number;
  screenHeight: number;
  scrollElement: () => HTMLElement | null;
}): ReactNode {
  const { state, body } = props;
  const pages = state.tabPages;
  const [emblaRef, api] = useEmblaCarousel({ align: 'start', containScroll: 'trimSnaps', skipSnaps: false });
  const viewportElement = useRef<HTMLDivElement | null>(null);
  const viewport = useCallback(
    (element: HTMLDivElement | null) => {
      viewportElement.current = element;
      emblaRef(element);
    },
    [emblaRef],
  );
  const [height, setHeight] = useState<number | undefined>(undefined);
  const [minHeight, setMinHeight] = useState(0);
  const slides = useRef<(HTMLDivElement | null)[]>([]);
  // Each page keeps how far into it the body was scrolled once the description had collapsed.
  const offsets = useRef(new Map<number, number>());
  const shown = useRef(state.selectedTab);

  // A swipe selects the tab without loading anything.
  useEffect(() => {
    if (api === undefined) return undefined;
    const select = (): void => state.selectTab(api.selectedScrollSnap());
    api.on('select', select);
    return () => {
      api.off('select', select);
    };
  }, [api, state]);

  const selected = state.selectedTab;
  useEffect(() => {
    if (api !== undefined && api.selectedScrollSnap() !== selected) api.scrollTo(selected);
  }, [api, selected]);

  // The strip takes the height of the selected page, and at least the room under the pinned bars.
  useLayoutEffect(() => {
    const element = body.current;
    if (element !== null) setMinHeight(Math.max(0, element.clientHeight - DESCRIPTION_COLLAPSED - TAB_BAR_HEIGHT));
    const slide = slides.current[selected];
    if (slide === null || slide === undefined) return undefined;
    const measure = (): void => setHeight(slide.offsetHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(slide);
    return () => observer.disconnect();
  }, [selected, body, pages.length]);

  // On a page change the body keeps the description as it was and shows the new page where it was left.
  useLayoutEffect(() => {
    const element = body.current;
    const previous = shown.current;
    shown.current = selected;
    if (element === null || previous === selected) return;
    const top = element.scrollTop;
    offsets.current.set(previous, Math.max(0, top - COLLAPSE_RANGE));
    if (top < COLLAPSE_RANGE) return;
    // The strip takes the new page's height first, so the offset is not cut to the old page's.
    const slide = slides.current[selected];
    const strip = viewportElement.current;
    if (slide !== null && slide !== undefined && strip !== null) strip.style.height = `${slide.offsetHeight}px`;
    element.scrollTop = COLLAPSE_RANGE + (offsets.current.get(selected) ?? 0);
  }, [selected, body]);

  return (
    <div className="vd-pages" ref={viewport} style={{ height }}>
      <div className="vd-pages-track">
        {pages.map((page, index) => (
          <div
            key={`${index}-${page}`}
            ref={(element) => {
              slides.current[index] = element;
            }}
            className="vd-pages-slide"
            style={{ minHeight }}
            role="tabpanel"
            aria-label={state.tabLabels[index]}
            inert={index !== selected}
          >
            {pageAsked(state, page, props.tapped) ? (
              <TabPage
                state={state}
                page={page}
                screenWidth={props.screenWidth}
                screenHeight={props.screenHeight}
                scrollElement={props.scrollElement}
              />
            ) : (
              <NotLoadedPage onLoad={() => props.onLoad(index)} />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

export function VideoDetailScreen(props: VideoDetailScreenProps): ReactNode {
  const notifier = useProvider(videoDetailNotifierProvider);
  const route = useRoute();
  const [state] = useState(() => {
    const session = ServiceManager.instance;
    return new VideoDetailScreenState({
      session,
      notifier,
      routes: createVideoDetailRoutes(() => session.navigatorKey.currentState),
      movieId: props.movieId,
      lastWatchingEpisode: props.lastWatchingEpisode,
    });
  });
  useListenable(state);
  useListenable(notifier);
  const screenWidth = useScreenWidth();
  const screenHeight = useScreenHeight();
  const body = useRef<HTMLDivElement>(null);
  const bodyElement = useCallback((): HTMLElement | null => body.current, []);
  const description = useRef<HTMLDivElement>(null);

  useScreenState(state);

  // Another title's detail starts the page over from its top.
  const version = state.tabSelectorVersion;
  useLayoutEffect(() => {
    const element = body.current;
    if (version > 1 && element !== null) element.scrollTop = 0;
  }, [version]);

  const onScroll = useCallback(() => {
    const element = body.current;
    if (element === null) return;
    const top = element.scrollTop;
    // The description's top stays in view while its lower part slides under the tab bar.
    const collapse = Math.min(Math.max(top, 0), COLLAPSE_RANGE);
    const inner = description.current?.firstElementChild;
    if (inner instanceof HTMLElement) inner.style.transform = collapse === 0 ? '' : `translateY(${collapse}px)`;
    description.current?.style.setProperty('--vd-fade', String(1 - collapse / COLLAPSE_RANGE));
    // Without tabs the body holds the episodes alone.
    const page = state.tabLabels.length === 0 ? DETAIL_PAGE.episodes : state.pageOfTab(state.selectedTab);
    const position = pagePosition(state, page);
    if (position !== undefined) notifyScroll(position, top, element.scrollHeight - element.clientHeight);
  }, [state]);

  // Pages asked for by a tap, for the current set of tabs.
  const [tapped, setTapped] = useState<{ version: number; pages: ReadonlySet<DetailPage> }>({ version: 0, pages: new Set() });
  const tappedPages = tapped.version === state.tabSelectorVersion ? tapped.pages : NO_PAGES;
  const selectTab = useCallback(
    (index: number) => {
      const version = state.tabSelectorVersion;
      const page = state.pageOfTab(index);
      setTapped((current) => ({
        version,
        pages: new Set([...(current.version === version ? current.pages : []), page]),
      }));
      state.handleTabSelection(index);
    },
    [state],
  );

  const info = state.info;
  const session = ServiceManager.instance;
  const openFull = useCallback(
    () => void showFullDescriptionDialog(session.navigatorKey.currentState, state.detail),
    [session, state],
  );

  return (
    <div className="page-frame video-detail">
      <div className="vd-status-bar" />
      <DetailBanner
        banner={info?.banner ?? ''}
        title={info?.title ?? props.title}
        playLabel="Xem phim"
        onBack={() => route.close()}
        onShare={() => void state.getShareVideoLink(true)}
        onPlay={() => state.prepareToPlay(state.firstEpisodeUid)}
      />
      {/* For a signed-in viewer the bar waits for the detail, which most often makes it unneeded. */}
      {state.showsVipBar && (state.detailAnswered || !state.isSignedIn) && (
        <VideoDetailVipBar onRegister={() => void state.registerVip()} />
      )}
      <div className="vd-body" ref={body} onScroll={onScroll}>
        <div className="vd-description" ref={description}>
          <VideoDetailDescription
            detail={state.detail}
            loading={!state.detailAnswered && info === undefined}
            onMore={openFull}
            onToggleWishlist={() => void state.addWatching(state.isInWishlist)}
            onShare={() => void state.getShareVideoLink(false)}
            onRetry={() => state.reloadVideoDetail()}
            extraAction={<TitleDownloadButton key={state.movieId} page={state} />}
          />
        </div>
        <div className="vd-tabs-bar">
          <VideoHeaderDelegate
            labels={state.tabLabels}
            loading={!state.detailAnswered}
            selected={state.selectedTab}
            onSelect={selectTab}
          />
        </div>
        {state.tabLabels.length === 0 ? (
          <EpisodesPage
            episodes={state.episodes}
            answered={state.episodesAnswered}
            onPlay={(uid) => state.prepareToPlay(uid)}
            scrollElement={bodyElement}
          />
        ) : (
          <TabPages
            key={state.tabSelectorVersion}
            state={state}
            body={body}
            tapped={tappedPages}
            onLoad={selectTab}
            screenWidth={screenWidth}
            screenHeight={screenHeight}
            scrollElement={bodyElement}
          />
        )}
      </div>
    </div>
  );
}
