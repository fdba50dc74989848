/*
 * Mounts the title page in a NavigatorView and drives it through clicks, scrolls and a fake clock,
 * with the service, the sharing and the player replaced by fakes. A test registers its answers
 * with serve, overrides single routes where it needs other data, opens the page and then moves
 * time with settle, since the page's requests and its automatic start wait on timers. Expectations
 * read the drawn DOM, the requests the fake API recorded, the navigator's entries and the
 * session's loading flag. The session, api and platform variables are shared by the helpers and
 * replaced before each test, so answers and tokens have to be set inside the test, ahead of the
 * step that uses them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../models/json_reader';
import type { ServiceManager } from '../../services/service_manager';
import type { FakePlatform } from '../../platform/fake_platform';
import type { FakeApi } from '../../test_support/fake_api';
import { flush, freshSession, useFakeClock } from '../../test_support/session';
import type { PageTransition } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigator_view';
import { StateContainer, StateContainerScope } from '../../toolkit/state_container';
import { VideoDetailScreen } from './video_detail_screen';

// The title page against a fake API: which regions it shows and what its controls do.

const MOVIE = 'phim-1';

/**
 * The extra keys are spread last and so replace the defaults: detail({ is_playable: false })
 * changes that one value and keeps the rest. The base has neither series_id nor allow_comment, so
 * a test that needs the "Các phần" or the "Bình luận" tab passes them itself.
 */
const detail = (extra: JsonObject = {}): JsonObject => ({
  uid: MOVIE,
  slug: 'mua-he-xanh',
  title: 'Mùa Hè Xanh',
  title_en: 'Green Summer',
  summary: 'Một mùa hè ở Đà Lạt.',
  quality: 'HD',
  category: { code: 'phim-le' },
  movie_country: { name: 'Việt Nam' },
  movie_language: { name: 'Tiếng Việt' },
  movie_stars: [{ id: 7, name: 'An' }],
  is_playable: true,
  ...extra,
});

/**
 * With prefix "r" the second entry gets the uid p2 but keeps its title: items('r', 3) gives the
 * uids r0, p2, r2 under the titles r0, r1, r2. The series test taps "r1" and lands on the title p2
 * through this. num_found equals the number of rows, so one answer holds the whole list.
 */
const items = (prefix: string, count: number) => ({
  results: Array.from({ length: count }, (_, index) => ({
    uid: prefix === 'r' && index === 1 ? 'p2' : `${prefix}${index}`,
    title: `${prefix}${index}`,
    poster: '',
  })),
  num_found: count,
});

let session: ServiceManager;
let api: FakeApi;
let platform: FakePlatform;

/**
 * Registers an answer for the ordinary requests of the page. Tests call api.on for the same path
 * afterwards and count on the later registration winning, so an override belongs after serve; a
 * second serve() likewise puts the good answers back. The /movies route serves two kinds of list
 * and tells them apart by actor_id in the request: titles start with "a" for an actor's films and
 * with "r" otherwise.
 */
function serve(extra: JsonObject = {}): void {
  api
    .on('GET', `/movies/${MOVIE}`, { status: 200, body: detail(extra) })
    .on('GET', `/movies/${MOVIE}/episodes`, {
      status: 200,
      body: { results: [{ uid: 'tap-1', title: 'Tập 1', sequence: 1, length: 45 }], num_found: 1 },
    })
    // A stream without a location qualifies for nothing: the automatic start plays and shows nothing.
    .on('GET', `/movies/${MOVIE}/episodes/tap-1/locations`, {
      status: 200,
      body: { streams: [{ file_location: '', is_encrypted: 0 }] },
    })
    .on('GET', `/movies/${MOVIE}/comments`, {
      status: 200,
      body: {
        results: [{ id: 'c1', content: 'Hay', created_at: '1766200000', user: { uid: 5, full_name: 'Lan' } }],
        num_found: 1,
      },
    })
    .on('GET', '/movies', (request) => ({ status: 200, body: items(request.path.includes('actor_id') ? 'a' : 'r', 3) }))
    .on('PUT', '/movie-playlists/wishlist/movies', { status: 200, body: {} });
}

/** Draws the stack over a home and pushes the title page with `transition`. */
function pushScreen(transition: PageTransition): void {
  render(
    <StateContainerScope container={new StateContainer()}>
      <NavigatorView navigator={session.navigatorKey.currentState} />
    </StateContainerScope>,
  );
  act(() => {
    const navigator = session.navigatorKey.currentState;
    // The root goes in first so that the title page has something beneath it: popping or going
    // back then leaves ["root"].
    navigator.ensureRoot({ name: 'root', transition: 'none', build: () => <p>home</p> });
    void navigator.push({
      name: 'video-detail',
      transition,
      build: () => <VideoDetailScreen movieId={MOVIE} title="Mùa Hè" />,
    });
  });
}

/**
 * Both waits add up to about 700 ms, so after 1000 ms the automatic start has run as well, and an
 * alert it raises is already over the page. Tests that need an earlier moment call pushScreen and
 * settle themselves.
 */
async function openScreen(): Promise<void> {
  pushScreen('none');
  // The first requests leave after 200 ms; the automatic start follows 500 ms after their answers.
  await settle(1000);
}

/**
 * Timers are faked, so nothing that waits on one happens until this moves the clock. The flush
 * comes after the step and inside the same act, so that state changed by late answers is drawn
 * before the next expectation.
 */
async function settle(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    await flush(30);
  });
}

/**
 * Looks the element up again on each call, so no test holds on to a stale one, and throws when the
 * page is absent instead of returning an empty scope. Queries through it see neither the home page
 * nor dialogs, which are other routes; those are read through screen.
 */
const page = () => {
  const element = document.querySelector('[data-route="video-detail"]');
  if (!(element instanceof HTMLElement)) throw new Error('the title page is not open');
  return within(element);
};
/**
 * Names run from the bottom of the stack to the top, as in root, video-detail, custom-dialog.
 */
const routeNames = () => session.navigatorKey.currentState.liveEntries.map((entry) => entry.spec.name);

beforeEach(() => {
  // Faked before the session is built, so a timer started from here on runs on the test's clock.
  useFakeClock();
  // The screen's state notes its start in the debug log, which the test run keeps off its output.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // jsdom does no layout and would report 0 for both sizes; these getters give elements a
  // phone-sized box.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ session, api, platform } = freshSession());
});
afterEach(() => {
  // Restoring the mocks brings back console.debug and the two size getters, but not the clock,
  // which needs its own call.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('VideoDetailScreen', () => {
  it("shows the opener's title and placeholders until the detail arrives, then the regions and tabs", async () => {
    serve({ series_id: 3, allow_comment: 1 });
    render(
      <StateContainerScope container={new StateContainer()}>
        <NavigatorView navigator={session.navigatorKey.currentState} />
      </StateContainerScope>,
    );
    // The screen is the root here, and no time passes before the first expectations, so they see
    // the state in which no answer has arrived.
    act(() => {
      session.navigatorKey.currentState.ensureRoot({
        name: 'video-detail',
        transition: 'none',
        build: () => <VideoDetailScreen movieId={MOVIE} title="Mùa Hè" />,
      });
    });
    // The opener's title is shorter than the one in the detail, "Mùa Hè Xanh", which lets the test
    // tell which of the two is shown.
    expect(page().getByText('Mùa Hè')).toBeTruthy();
    expect(page().getByLabelText('Đang tải thông tin phim')).toBeTruthy();
    expect(page().getByLabelText('Đang tải danh sách tập')).toBeTruthy();
    // 300 ms lies between the first requests at 200 ms and the automatic start at about 700 ms, so
    // the regions are checked before playback comes into it.
    await settle(300);
    expect(page().getByRole('heading', { name: 'Mùa Hè Xanh' })).toBeTruthy();
    expect(
      page()
        .getAllByRole('tab')
        .map((tab) => tab.textContent),
    ).toEqual(['Tập', 'Các phần', 'Đề xuất', 'Bình luận']);
    // The role query normalises white space in the name, while textContent does not, so the
    // trailing space is pinned by toBe.
    expect(page().getByRole('heading', { name: 'Tập 1' }).textContent).toBe('Tập 1 ');
    expect(page().getByText('45 phút')).toBeTruthy();
  });

  it('says when the detail could not be read, and builds no tabs', async () => {
    serve();
    // A detail without its required parts cannot be read.
    api.on('GET', `/movies/${MOVIE}`, { status: 200, body: { uid: MOVIE, title: 'Mùa Hè Xanh' } });
    await openScreen();
    // The alert of the automatic start is over the page; the texts are there beneath it.
    expect(page().getByText(/Không tải được thông tin phim/)).toBeTruthy();
    expect(document.querySelectorAll('.vd-tabs .skeleton')).toHaveLength(0);
    expect(document.querySelectorAll('.vd-tab')).toHaveLength(0);
    // The episodes that did come are still listed under the empty bar.
    expect(page().getByText('45 phút')).toBeTruthy();
    // The alert is a route of its own, outside the element page() searches, hence screen.
    expect(screen.getByRole('alertdialog').textContent).toContain('Có lỗi xảy ra, vui lòng thử lại sau');
  });

  it('ends with what failed and "Thử lại" when neither the detail nor the episodes can be read, and "Thử lại" loads both', async () => {
    serve();
    // Answers whose parts have the wrong types cannot be read.
    api
      .on('GET', `/movies/${MOVIE}`, { status: 200, body: { uid: 5, title: 7 } })
      .on('GET', `/movies/${MOVIE}/episodes`, { status: 200, body: { results: 'none', num_found: 'one' } });
    await openScreen();
    expect(screen.getByRole('alertdialog').textContent).toContain('Có lỗi xảy ra, vui lòng thử lại sau');
    // The alert must be closed first: role queries skip what is hidden from assistive technology,
    // and the page beneath an alert is reached elsewhere only with hidden: true.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Đóng' })));
    await settle(300);
    expect(document.querySelectorAll('[data-route="video-detail"] .skeleton')).toHaveLength(0);
    expect(page().getByText('Không tải được thông tin phim. Vui lòng thử lại sau.')).toBeTruthy();
    expect(page().getByText('Không tải được danh sách tập.')).toBeTruthy();

    // The good answers have to be in place before the tap, because the retry asks the same two
    // paths again.
    serve();
    act(() => fireEvent.click(page().getByRole('button', { name: 'Thử lại' })));
    // Checked before the clock moves: the overlay goes up with the tap itself, not with the first
    // request.
    expect(session.loadingState.value).toBe(true);
    await settle(1000);
    // Two each: the failed first load and the retry.
    expect(api.requestsTo(`/movies/${MOVIE}`)).toHaveLength(2);
    expect(api.requestsTo(`/movies/${MOVIE}/episodes`)).toHaveLength(2);
    expect(page().getByRole('heading', { name: 'Mùa Hè Xanh' })).toBeTruthy();
    expect(page().getByText('45 phút')).toBeTruthy();
    expect(page().queryByRole('button', { name: 'Thử lại' })).toBeNull();
    // The automatic start ran again: the stream was asked for.
    expect(api.requestsTo(`/movies/${MOVIE}/episodes/tap-1/locations`)).toHaveLength(1);
  });

  it.each([
    ['signed in, playable: no VIP bar', 'token', true, false],
    ['signed out, playable: the VIP bar', '', true, true],
    ['signed in, not playable: the VIP bar', 'token', false, true],
  ])('%s', async (_, token, playable, bar) => {
    // Set before the page opens, so its first build already knows whether the viewer is signed in.
    session.accessToken = token;
    serve({ is_playable: playable });
    await openScreen();
    // A title that is not playable has an alert over the page by now.
    expect(page().queryByRole('button', { name: 'Đăng ký VIP', hidden: true }) !== null).toBe(bar);
  });

  it('keeps the VIP bar away from a signed-in viewer until the detail tells whether the title plays', async () => {
    session.accessToken = 'token';
    let release: () => void = () => undefined;
    // The Promise constructor runs its callback at once, so release is the real resolver from here
    // on; the empty function above only satisfies the compiler.
    const held = new Promise<void>((resolve) => (release = resolve));
    serve({ is_playable: false });
    // Only the detail is held back; the episodes still answer, so the page stands half loaded
    // until release is called.
    api.on('GET', `/movies/${MOVIE}`, async () => {
      await held;
      return { status: 200, body: detail({ is_playable: false }) };
    });
    await openScreen();
    expect(page().queryByRole('button', { name: 'Đăng ký VIP' })).toBeNull();
    release();
    await settle(1000);
    expect(page().queryByRole('button', { name: 'Đăng ký VIP', hidden: true })).not.toBeNull();
  });

  it("loads a tab's page when its tab is tapped", async () => {
    serve({ allow_comment: 1 });
    await openScreen();
    // The page has been open for 1000 ms and has not asked for comments, so the request counted
    // below comes from the tap.
    expect(api.requestsTo(`/movies/${MOVIE}/comments`)).toHaveLength(0);
    fireEvent.click(page().getByRole('tab', { name: 'Bình luận' }));
    await settle(600);
    expect(api.requestsTo(`/movies/${MOVIE}/comments`)).toHaveLength(1);
    const comments = page().getByRole('tabpanel', { name: 'Bình luận' });
    expect(within(comments).getByRole('heading').textContent).toBe('Bình luận (1)');
    expect(page().getByRole('tab', { name: 'Bình luận' }).getAttribute('aria-selected')).toBe('true');

    fireEvent.click(page().getByRole('tab', { name: 'Đề xuất' }));
    await settle(600);
    const suggestions = page().getByRole('tabpanel', { name: 'Đề xuất' });
    // The second heading is built from the star in the detail, "An".
    expect(
      within(suggestions)
        .getAllByRole('heading')
        .map((heading) => heading.textContent),
    ).toEqual(['Cùng Thể Loại', 'Phim Của An']);
  });

  it('switches in place to the part of the series that is tapped', async () => {
    serve({ series_id: 3 });
    // The part tapped below carries the uid p2, so that title needs a detail, episodes and
    // locations of its own.
    api
      .on('GET', '/movies/p2', { status: 200, body: detail({ uid: 'p2', title: 'Mùa Hè Xanh 2' }) })
      .on('GET', '/movies/p2/episodes', {
        status: 200,
        body: { results: [{ uid: 'p2-1', title: 'Tập 1 phần 2', sequence: 1, length: 50 }], num_found: 1 },
      })
      .on('GET', '/movies/p2/episodes/p2-1/locations', {
        status: 200,
        body: { streams: [{ file_location: '', is_encrypted: 0 }] },
      });
    await openScreen();
    fireEvent.click(page().getByRole('tab', { name: 'Các phần' }));
    await settle(600);
    // One list request so far, the series one; the suggestions have not been loaded.
    expect(api.requestsTo('/movies').map((request) => new URL(request.url).searchParams.get('related_in_series'))).toEqual(['1']);
    fireEvent.click(within(page().getByRole('tabpanel', { name: 'Các phần' })).getByRole('button', { name: 'r1' }));
    await settle(600);
    expect(page().getByRole('heading', { name: 'Mùa Hè Xanh 2' })).toBeTruthy();
    // The tap was made on "Các phần", yet the new part starts on its episodes. Its 50 minutes,
    // against 45 for the first title, show that the list was replaced too.
    expect(page().getByRole('tab', { name: 'Tập' }).getAttribute('aria-selected')).toBe('true');
    expect(page().getByText('50 phút')).toBeTruthy();
  });

  it('pages the list of the tab on screen when the body reaches its end', async () => {
    serve({ allow_comment: 1 });
    // Returns 20 rows whatever page is asked for, with fields for both episodes and comments. The
    // totals, 45 and 30, are above 20, so each list has a second page to fetch.
    const pageOf = (count: number, prefix: string) => ({
      results: Array.from({ length: 20 }, (_, index) => ({
        uid: `${prefix}${index + 1}`,
        id: `${prefix}${index + 1}`,
        sequence: index + 1,
        user: {},
      })),
      num_found: count,
    });
    api
      .on('GET', `/movies/${MOVIE}/episodes`, { status: 200, body: pageOf(45, 'tap-') })
      .on('GET', `/movies/${MOVIE}/comments`, { status: 200, body: pageOf(30, 'c') });
    await openScreen();
    const body = document.querySelector('.vd-body');
    if (body === null) throw new Error('no body');
    const pagesAsked = (path: string) => api.requestsTo(path).map((request) => new URL(request.url).searchParams.get('page'));
    // jsdom lays nothing out, so the body always stands at its end.
    fireEvent.scroll(body);
    await settle(50);
    expect(pagesAsked(`/movies/${MOVIE}/episodes`)).toEqual(['1', '2']);
    fireEvent.click(page().getByRole('tab', { name: 'Bình luận' }));
    await settle(50);
    fireEvent.scroll(body);
    await settle(50);
    expect(pagesAsked(`/movies/${MOVIE}/comments`)).toEqual(['1', '2']);
    // Two pages give 40 of 45 episodes, so a third would be due if the scroll had reached that
    // list. It stays at two because only the tab on screen is paged.
    expect(pagesAsked(`/movies/${MOVIE}/episodes`)).toEqual(['1', '2']);
  });

  it('toggles the heart for a signed-in viewer once the service agrees', async () => {
    session.accessToken = 'token';
    serve();
    await openScreen();
    fireEvent.click(page().getByRole('button', { name: 'Yêu thích' }));
    await settle(50);
    expect(api.requestsTo('/movie-playlists/wishlist/movies').map((request) => [request.method, request.body])).toEqual([
      ['PUT', JSON.stringify({ movie: MOVIE })],
    ]);
    expect(page().getByRole('button', { name: 'Đã thích' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('sends a signed-out viewer who taps the heart to the sign-in screen, from the bottom', async () => {
    serve();
    await openScreen();
    fireEvent.click(page().getByRole('button', { name: 'Yêu thích' }));
    await settle(50);
    const top = session.navigatorKey.currentState.top;
    expect([top?.spec.name, top?.spec.transition]).toEqual(['login', 'fromBottom']);
    expect(api.requestsTo('/movie-playlists/wishlist/movies')).toHaveLength(0);
  });

  // Both buttons are labelled "Chia sẻ", so the second column is the class that picks one, and the
  // third says whether the loading flag is up while the link is awaited.
  it.each([
    ["the banner's share icon, with the loading overlay", 'detail-banner-share', true],
    ['the description\'s "Chia sẻ", without it', 'vd-action', false],
  ])('shares the link without its quotes from %s', async (_, control, overlay) => {
    serve();
    let release: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (release = resolve));
    // Holding the answer keeps the request under way long enough to read the loading flag in the
    // middle of it.
    api.on('GET', '/api/getlink', async () => {
      await answered;
      return { status: 200, text: '"https://kovra.test/p/mua-he-xanh"', contentType: 'text/plain' };
    });
    await openScreen();
    // Down before the tap, so a raised flag below can only come from sharing.
    expect(session.loadingState.value).toBe(false);
    const button = page()
      .getAllByRole('button', { name: 'Chia sẻ' })
      .find((candidate) => candidate.classList.contains(control));
    if (button === undefined) throw new Error(`no ${control}`);
    fireEvent.click(button);
    await settle(10);
    expect(session.loadingState.value).toBe(overlay);
    release();
    await settle(50);
    expect(session.loadingState.value).toBe(false);
    expect(platform.share.shared).toEqual(['https://kovra.test/p/mua-he-xanh']);
    expect(new URL(api.requestsTo('/api/getlink')[0]?.url ?? '').search).toBe(`?movie_uid=${MOVIE}&movie_slug=mua-he-xanh`);
  });

  it('offers a signed-in viewer the VIP pop-up from the VIP bar', async () => {
    session.accessToken = 'token';
    session.hotline = '1900 1234';
    serve({ is_playable: false });
    await openScreen();
    // Shows which dialog is on top, so that the pop below removes the alert and not the title
    // page.
    expect(routeNames()).toEqual(['root', 'video-detail', 'custom-dialog']);
    // The automatic start has told the viewer the title needs a package.
    act(() => void session.navigatorKey.currentState.pop());
    await settle(200);
    fireEvent.click(page().getByRole('button', { name: 'Đăng ký VIP' }));
    await settle(200);
    expect(screen.getByRole('alertdialog').textContent).toContain('1900 1234');
    expect(screen.getByRole('button', { name: 'Gọi 1900 1234' })).toBeTruthy();
  });

  it('opens the full description from the more-link, and the back control closes the page', async () => {
    serve({ movie_directors: [{ name: 'A' }, { name: 'B' }] });
    await openScreen();
    fireEvent.click(page().getByRole('button', { name: '... Read more' }));
    await settle(200);
    expect(routeNames()).toContain('full-description');
    expect(screen.getByRole('dialog', { name: 'Mùa Hè Xanh' }).textContent).toContain('Đạo diễn: A, B');
    act(() => void session.navigatorKey.currentState.pop());
    await settle(200);
    fireEvent.click(page().getByRole('button', { name: 'Quay lại' }));
    await settle(400);
    expect(routeNames()).toEqual(['root']);
  });
});

describe('VideoDetailScreen, closed while it loads', () => {
  // The two moments fall on either side of the first requests: at 150 ms they have not left, at
  // 600 ms they have been answered but the automatic start, due at about 700 ms, is still pending.
  it.each([150, 600])('popped %i ms after opening asks for no stream and starts no player', async (closeAt) => {
    serve();
    // Unlike the stream from serve, this one has a location, so a start that slipped through would
    // show up in the player's list.
    api.on('GET', `/movies/${MOVIE}/episodes/tap-1/locations`, {
      status: 200,
      body: { streams: [{ file_location: 'https://kovra.test/clip/master.m3u8', is_encrypted: 0 }] },
    });
    // The ordinary transition: the page is still drawn for a while once popped.
    pushScreen('platform');
    await settle(closeAt);
    act(() => void session.navigatorKey.currentState.pop());
    // Runs well past the 700 ms mark and the closing transition, so a timer left behind would have
    // fired by now.
    await settle(3000);
    expect(api.requestsTo(`/movies/${MOVIE}/episodes/tap-1/locations`)).toHaveLength(0);
    expect(platform.player.played).toHaveLength(0);
    expect(session.loadingState.value).toBe(false);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
