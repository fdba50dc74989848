import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { ChannelModel } from '../../models/channel_model';
import type { ServiceManager } from '../../services/service_manager';
import type { FakeAnswer, FakeApi } from '../../test_support/fake_api';
import { flush, freshSession, useFakeClock } from '../../test_support/session';
import { NavigatorView } from '../../toolkit/navigator_view';
import { StateContainer, StateContainerScope } from '../../toolkit/state_container';
import { resetHomeProcessStateForTests } from './home_consumer_state';
import { HomeScreen } from './home_screen';

// The home tab against a fake API: what it shows for the menu, the rows and the
// promotion, and what its controls open.

const modules = [
  { id: '1', name: 'Trang chủ' },
  { id: '2', name: 'Phim bộ' },
  { id: '3', name: 'Phim lẻ' },
  { id: '5', name: 'Truyền hình' },
];

const row = (id: number, template: string, ads: unknown[] = []) => ({
  id,
  name: `Hàng ${id}`,
  template,
  shuffle: 0,
  is_infinite_loop: 0,
  ads,
});

const promotionAd = {
  id: 'promo',
  type: 'PLAYLIST_PROMOTION_BANNER',
  parameters: {
    // A page of the service, which the web screen shows (an outside one opens in the browser).
    url: new URL('media/pages/khuyen-mai', config.apiRoot).href,
    target: '_blank',
    nofollow: 'true',
    file_path: 'https://kovra.test/promo.svg',
  },
  is_skippable: 0,
};

const items = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, index) => ({
    uid: `${prefix}-${index}`,
    title: `${prefix} ${index + 1}`,
    poster: `https://kovra.test/${prefix}-${index}.svg`,
  }));

let session: ServiceManager;
let api: FakeApi;

function serve(menu: typeof modules, options: { holdItemsOf?: number } = {}): void {
  api
    .on('GET', '/menu/home', {
      status: 200,
      body: { items: menu.map((m) => ({ code: m.id, name: m.name, params: { module_id: m.id } })) },
    })
    .on('GET', '/ads', { status: 200, body: { results: [], num_found: 0 } })
    .on('GET', '/notifications', { status: 200, body: { results: [], num_found: 0 } })
    .on('GET', '/carousels', {
      status: 200,
      body: {
        results: [{ title: 'Nổi bật', vertical_banner: 'https://kovra.test/s.svg', ref_type: 'movie', movie: { uid: 's1' } }],
        num_found: 1,
      },
    })
    .on('GET', '/movie-playlists', (request) => {
      const moduleId = new URL(request.url).searchParams.get('module_id');
      const rows =
        moduleId === '1' ? [row(10, 'top10'), row(11, 'default', [promotionAd]), row(12, 'banner')] : [row(20, 'default')];
      return { status: 200, body: { results: rows, num_found: rows.length } };
    });
  for (const id of [10, 11, 12, 20]) {
    if (id === options.holdItemsOf) continue;
    api.on('GET', `/movie-playlists/${id}/movies`, { status: 200, body: { results: items(`p${id}`, 4), num_found: 4 } });
  }
}

async function showHome(menu = modules, options: { holdItemsOf?: number } = {}): Promise<void> {
  serve(menu, options);
  render(
    <StateContainerScope container={new StateContainer()}>
      <NavigatorView navigator={session.navigatorKey.currentState} />
    </StateContainerScope>,
  );
  act(() => session.navigatorKey.currentState.ensureRoot({ name: 'root', transition: 'none', build: () => <HomeScreen /> }));
  await act(async () => {
    await vi.advanceTimersByTimeAsync(500);
    await rowFrames();
  });
}

/** Lets the rows whose pages came in render, one a frame. */
async function rowFrames(): Promise<void> {
  await vi.advanceTimersByTimeAsync(200);
  await flush(30);
}

const topRoute = () => session.navigatorKey.currentState.top?.spec.name;
const menuRow = () => screen.getByRole('navigation', { name: 'Danh mục' });

beforeEach(() => {
  // Rows render in animation frames of their own.
  useFakeClock(undefined, { frames: true });
  // jsdom lays nothing out; the lists measure themselves as a phone screen would.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
  // The home's start writes the notification permission's outcome to the debug log, and an opened
  // title page its start; the state tests check those lines, this run keeps them off its output.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  resetHomeProcessStateForTests();
  ({ session, api } = freshSession());
  session.channel = ChannelModel.fromJson({ menu: [{ code: 'home', name: 'Trang chủ' }], configs: {} });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('HomeScreen', () => {
  it('shows neither menu, carousel nor rows while the first menu is loading, only their skeletons', async () => {
    serve(modules);
    render(
      <StateContainerScope container={new StateContainer()}>
        <HomeScreen />
      </StateContainerScope>,
    );
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByRole('navigation', { name: 'Danh mục' })).toBeNull();
    expect(document.querySelector('.carousel')).toBeNull();
    expect(document.querySelector('.card-row')).toBeNull();
    expect(document.querySelector('.home-header-carousel .carousel-skeleton')).not.toBeNull();
    expect(document.querySelectorAll('.playlist-rows > .card-row-skeleton')).toHaveLength(3);
  });

  it('holds the place of a row whose cards are on their way with skeletons of the cards size', async () => {
    let answer: ((value: FakeAnswer) => void) | undefined;
    api.on('GET', '/movie-playlists/12/movies', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await showHome(modules, { holdItemsOf: 12 });
    expect(document.querySelector('.carousel-skeleton')).toBeNull();
    const blocks = [...document.querySelectorAll('.playlist-rows > *')];
    const waiting = blocks[3];
    expect(waiting?.classList.contains('card-row-skeleton')).toBe(true);
    const boxes = (block: Element | undefined) =>
      [...(block?.querySelectorAll<HTMLElement>('.card-row-cell') ?? [])].map((cell) => [
        cell.style.transform,
        cell.style.width,
        cell.firstElementChild instanceof HTMLElement ? cell.firstElementChild.style.height : '',
      ]);
    const placeholders = boxes(waiting);
    const width = (window.innerWidth - 32) / 2.5;
    expect(placeholders[0]).toEqual(['translateX(0px)', `${width}px`, `${(width * 1080) / 1920}px`]);

    await act(async () => {
      answer?.({ status: 200, body: { results: items('p12', 4), num_found: 4 } });
      await rowFrames();
    });
    const row = screen.getByRole('region', { name: 'Hàng 12' });
    expect(document.querySelector('.card-row-skeleton')).toBeNull();
    expect(boxes(row).slice(0, 3)).toEqual(placeholders.slice(0, 3));
  });

  it('closes the module sheet with its close control, leaving the module as it was', async () => {
    await showHome();
    act(() => fireEvent.click(within(menuRow()).getByRole('button', { name: /Khác/ })));
    expect(topRoute()).toBe('menu-sheet');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Đóng' }));
      await rowFrames();
    });
    expect(topRoute()).toBe('root');
    expect(api.requestsTo('/menu/home')).toHaveLength(1);
  });

  it('shows two plain labels for a menu of two entries', async () => {
    await showHome(modules.slice(0, 2));
    expect(within(menuRow()).queryAllByRole('button')).toHaveLength(0);
    expect(menuRow().textContent).toBe('Trang chủPhim bộ');
  });

  it('offers the second module and "Khác" in the home view, the chosen module alone after a change, and the sheet back home', async () => {
    await showHome();
    expect(
      within(menuRow())
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Phim bộ', 'Khác']);

    await act(async () => {
      fireEvent.click(within(menuRow()).getByRole('button', { name: 'Phim bộ' }));
      await rowFrames();
    });
    expect(
      within(menuRow())
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Phim bộ']);
    expect(screen.getByRole('region', { name: 'Hàng 20' })).toBeTruthy();

    act(() => fireEvent.click(within(menuRow()).getByRole('button', { name: 'Phim bộ' })));
    expect(topRoute()).toBe('menu-sheet');
    const sheet = document.querySelector('.menu-sheet');
    if (!(sheet instanceof HTMLElement)) throw new Error('no sheet');
    const labels = [...sheet.querySelectorAll('.menu-sheet-item')];
    expect(labels.map((label) => [label.textContent, label.classList.contains('menu-sheet-item-chosen')])).toEqual([
      ['Trang chủ', false],
      ['Phim bộ', true],
      ['Phim lẻ', false],
      ['Truyền hình', false],
    ]);
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'Trang chủ' }));
      await rowFrames();
    });
    expect(
      within(menuRow())
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Phim bộ', 'Khác']);
  });

  it('follows the promotion playlist with its banner, numbers the TOP10 cards, and hides a row whose items have not come', async () => {
    await showHome(modules, { holdItemsOf: 12 });
    const blocks = [...document.querySelectorAll('.playlist-rows > *')].map((block) =>
      block.classList.contains('promotion-banner')
        ? `banner ${block.getAttribute('aria-label')}`
        : block.getAttribute('aria-label'),
    );
    expect(blocks).toEqual(['Hàng 10', 'Hàng 11', 'banner Hàng 11']);
    const top10 = screen.getByRole('region', { name: 'Hàng 10' });
    const ranks = [...top10.querySelectorAll('img')]
      .map((image) => image.getAttribute('src'))
      .filter((src) => src?.startsWith('images/range-'));
    expect(ranks).toEqual(['images/range-1.png', 'images/range-2.png', 'images/range-3.png', 'images/range-4.png']);
    // Every picture comes with its box, so nothing moves when the images arrive.
    const banner = document.querySelector('.promotion-banner img');
    const width = window.innerWidth - 32;
    expect([banner?.getAttribute('width'), banner?.getAttribute('height')]).toEqual([
      String(width),
      String(Math.round(width / 3)),
    ]);
    const unsized = [...document.querySelectorAll('.home-body img')].filter(
      (image) => !image.hasAttribute('width') || !image.hasAttribute('height'),
    );
    expect(unsized.map((image) => image.getAttribute('src'))).toEqual([]);
  });

  it.each([
    { what: 'a card', tap: () => screen.getByRole('button', { name: 'p11 1' }), route: 'video-detail' },
    { what: 'the promotion banner', tap: () => screen.getByRole('button', { name: 'Hàng 11' }), route: 'web' },
    { what: 'the bell', tap: () => screen.getByRole('button', { name: 'Thông báo' }), route: 'notifications' },
    { what: '"Đăng ký gói" signed out', tap: () => screen.getByRole('button', { name: 'Đăng ký gói' }), route: 'login' },
  ])('$what opens its page', async ({ tap, route }) => {
    await showHome();
    act(() => fireEvent.click(tap()));
    expect(topRoute()).toBe(route);
  });

  it('shows the scan icon to a signed-in viewer only', async () => {
    await showHome();
    expect(screen.queryByRole('button', { name: 'Quét mã QR' })).toBeNull();
    session.accessToken = 'signed-in';
    act(() => session.eventBus.emit('UPDATE_TOKEN', ''));
    expect(screen.getByRole('button', { name: 'Quét mã QR' })).toBeTruthy();
  });
});
