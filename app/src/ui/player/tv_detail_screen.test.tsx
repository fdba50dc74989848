import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fake_platform';
import type { ServiceManager } from '../../services/service_manager';
import type { FakeApi, FakeAnswer } from '../../test_support/fake_api';
import { flush, freshSession, useFakeClock } from '../../test_support/session';
import { NavigatorView } from '../../toolkit/navigator_view';
import { TvDetailScreen } from './tv_detail_screen';

// The live channel screen against a fake API: its banner, tabs and grid, and
// what a tap on a card, a tab or the back control does.

const playlist = (id: number, template: string, loop = 0) => ({
  id,
  name: `Nhóm ${id}`,
  template,
  shuffle: 0,
  is_infinite_loop: loop,
  ads: [],
});

const channels = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, index) => ({
    uid: `${prefix}-${index}`,
    title: `Kênh ${prefix} ${index + 1}`,
    poster: `https://kovra.test/${prefix}-${index}-poster.svg`,
    banner: `https://kovra.test/${prefix}-${index}-banner.svg`,
    percent_duration_watched: index === 0 ? 50 : 0,
  }));

let session: ServiceManager;
let api: FakeApi;
let platform: FakePlatform;

function serve(playlists: FakeAnswer): void {
  api
    .on('GET', '/movie-playlists', playlists)
    .on('GET', '/movie-playlists/1/movies', { status: 200, body: { results: channels('a', 3), num_found: 3 } })
    .on('GET', '/movie-playlists/2/movies', { status: 200, body: { results: channels('b', 3), num_found: 3 } })
    .on('GET', '/movie-playlists/3/movies', { status: 200, body: { results: channels('c', 2), num_found: 2 } })
    .on('GET', '/movies/a-0/episodes', { status: 200, body: { results: [], num_found: 0 } })
    .on('GET', '/movies/a-2/episodes', { status: 200, body: { results: [], num_found: 0 } });
}

const defaultPlaylists: FakeAnswer = {
  status: 200,
  body: { results: [playlist(1, 'default', 1), playlist(2, 'default', 1), playlist(3, 'banner')], num_found: 3 },
};

async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    await flush(30);
  });
}

async function showScreen(playlists: FakeAnswer = defaultPlaylists, tweak: () => void = () => undefined): Promise<void> {
  serve(playlists);
  tweak();
  render(<NavigatorView navigator={session.navigatorKey.currentState} />);
  act(() => {
    const navigator = session.navigatorKey.currentState;
    navigator.ensureRoot({ name: 'root', transition: 'none', build: () => <p>home</p> });
    void navigator.push({
      name: 'tv-detail',
      transition: 'none',
      build: () => <TvDetailScreen moduleId="5" titleId="" title="Truyền hình" />,
    });
  });
  await settle(0);
}

const tabs = () => within(screen.getByRole('navigation', { name: 'Danh sách kênh' })).getAllByRole('button');
const cards = () => [...document.querySelectorAll<HTMLElement>('.tv-grid .item-card')];
const grid = () => document.querySelector<HTMLElement>('.tv-grid');

beforeEach(() => {
  useFakeClock();
  // The screen's state notes its start in the debug log, which the test run keeps off its output.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(578);
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
  ({ session, api, platform } = freshSession());
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('TvDetailScreen', () => {
  it('shows skeletons in the final card size until the channels arrive', async () => {
    await showScreen();
    expect(screen.queryByRole('navigation', { name: 'Danh sách kênh' })).toBeNull();
    const skeletons = [...document.querySelectorAll<HTMLElement>('.tv-grid-skeleton-card')];
    expect(skeletons.length).toBeGreaterThan(0);
    expect([skeletons[0]?.style.width, skeletons[0]?.style.height]).toEqual(['89.5px', `${(89.5 * 115) / 76}px`]);
    expect(screen.getByRole('region', { name: 'Kênh đang xem' }).textContent).toContain('Truyền hình');
  });

  it('lists the playlists as tabs with the first selected, and its channels once each as posters with progress', async () => {
    await showScreen();
    await settle(200);
    expect(tabs().map((tab) => [tab.textContent, tab.getAttribute('aria-current')])).toEqual([
      ['Nhóm 1', 'true'],
      ['Nhóm 2', null],
      ['Nhóm 3', null],
    ]);
    expect(cards().map((card) => card.getAttribute('aria-label'))).toEqual(['Kênh a 1', 'Kênh a 2', 'Kênh a 3']);
    const first = cards()[0];
    expect([first?.style.width, first?.querySelector('.item-card-poster')?.getAttribute('src')]).toEqual([
      '89.5px',
      'https://kovra.test/a-0-poster.svg',
    ]);
    expect(first?.querySelector<HTMLElement>('.item-card-progress')?.style.width).toBe('44.75px');
  });

  it('an endless tab counts 300 cards yet puts only the rows in view in the page; a banner tab has two columns of banners', async () => {
    await showScreen();
    await settle(200);
    await settle(1000);
    act(() => fireEvent.click(tabs()[1] as HTMLElement));
    await settle(200);
    expect(grid()?.dataset.count).toBe('300');
    expect(cards().length).toBeGreaterThan(0);
    expect(cards().length).toBeLessThan(60);
    expect(cards()[3]?.getAttribute('aria-label')).toBe('Kênh b 1');

    act(() => fireEvent.click(tabs()[2] as HTMLElement));
    await settle(200);
    const banners = cards();
    expect(banners.map((card) => card.style.width)).toEqual(['179px', '179px']);
    expect(banners[0]?.style.height).toBe(`${(179 * 1080) / 1920}px`);
    expect(banners[1]?.querySelector('.item-card-poster')?.getAttribute('src')).toBe('https://kovra.test/c-1-banner.svg');
    expect(tabs()[2]?.getAttribute('aria-current')).toBe('true');
  });

  it('a tapped card asks for that channel; the back control closes the screen', async () => {
    await showScreen();
    await settle(200);
    await settle(1000);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Kênh a 3' })));
    await settle(0);
    expect(api.requests.map((request) => request.path)).toContain('/movies/a-2/episodes?page=1&limit=20');

    act(() => fireEvent.click(screen.getByRole('button', { name: 'Quay lại' })));
    expect(session.navigatorKey.currentState.top?.spec.name).toBe('root');
  });

  it.each([100, 300, 450])('popped %i ms after opening takes the loading overlay down and plays nothing', async (closeAt) => {
    serve(defaultPlaylists);
    api
      .on('GET', '/movies/a-0/episodes', { status: 200, body: { results: [{ uid: 'live-1' }], num_found: 1 } })
      .on('GET', '/movies/a-0', { status: 200, body: { uid: 'a-0', title: 'Kênh a 1', is_playable: true } })
      .on('GET', '/movies/a-0/episodes/live-1/locations', {
        status: 200,
        body: { streams: [{ file_location: 'https://kovra.test/live/index.m3u8', is_encrypted: 0 }] },
      });
    render(<NavigatorView navigator={session.navigatorKey.currentState} />);
    act(() => {
      const navigator = session.navigatorKey.currentState;
      navigator.ensureRoot({ name: 'root', transition: 'none', build: () => <p>home</p> });
      void navigator.push({ name: 'tv-detail', build: () => <TvDetailScreen moduleId="5" titleId="" title="Truyền hình" /> });
    });
    await settle(closeAt);
    act(() => void session.navigatorKey.currentState.pop());
    await settle(3000);
    expect(session.loadingState.value).toBe(false);
    expect(api.requestsTo('/movies/a-0/episodes/live-1/locations')).toHaveLength(0);
    expect(platform.player.played).toHaveLength(0);
  });

  it.each([
    {
      case: 'the module has no playlists',
      answer: { status: 200, body: { results: [], num_found: 0 } },
      text: 'Chưa có danh sách kênh nào.',
    },
    { case: 'the playlists fail', answer: { status: 500, body: { message: 'lỗi' } }, text: 'Chưa có danh sách kênh nào.' },
  ])('says so when $case', async ({ answer, text }) => {
    await showScreen(answer);
    await settle(200);
    expect(screen.getByText(text)).toBeTruthy();
    expect(session.loadingState.value).toBe(false);
  });

  it.each([
    { case: 'cannot be read', answer: { status: 200, text: 'not json' } },
    { case: 'has no list', answer: { status: 200, body: { message: 'Không tìm thấy' } } },
  ])('offers to load the first channel page again when it $case', async ({ answer }) => {
    await showScreen(defaultPlaylists, () => api.on('GET', '/movie-playlists/1/movies', answer));
    await settle(200);
    await settle(200);
    expect(screen.getByText('Không tải được danh sách kênh.')).toBeTruthy();
    api.on('GET', '/movie-playlists/1/movies', { status: 200, body: { results: channels('a', 3), num_found: 3 } });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Thử lại' })));
    await settle(200);
    expect(cards()).toHaveLength(3);
  });
});
