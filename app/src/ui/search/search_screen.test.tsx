import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACTIVE_SEARCH } from '../../constant/app_constant';
import type { ServiceManager } from '../../services/service_manager';
import type { FakeApi, FakeAnswer, FakeHandler } from '../../test_support/fake_api';
import { advance, renderStack, routeNames, typeText } from '../../test_support/screen_stack';
import { debugLines, failureLine, muteDebugLog } from '../../test_support/debug_lines';
import { flush, freshSession, useFakeClock } from '../../test_support/session';
import { SearchScreen } from './search_screen';

// The search tab as the viewer sees it, against a fake API: the history chips,
// the popular terms after a pause, the results grid, its empty states, and what
// a tap on a chip, a term line, a card or "Hủy" does.

const titles = (prefix: string, count: number, extra: object = {}) =>
  Array.from({ length: count }, (_, index) => ({
    uid: `${prefix}-${index}`,
    title: `Phim ${prefix} ${index + 1}`,
    poster: `https://kovra.test/${prefix}-${index}.svg`,
    ...extra,
  }));

const terms = (...values: string[]): FakeAnswer => ({
  status: 200,
  body: { results: values.map((value) => ({ value })), num_found: 9 },
});

let session: ServiceManager;
let api: FakeApi;
let movies: FakeHandler;
let history: FakeAnswer;

beforeEach(() => {
  useFakeClock();
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  // Taller than the screen, so a grid is at its end only when scrolled there.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(5000);
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
  muteDebugLog();
  ({ session, api } = freshSession());
  history = terms('Bão Ngầm', 'Đà Lạt');
  movies = () => ({ status: 200, body: { results: titles('a', 20), num_found: 45 } });
  api
    .on('GET', '/search/terms', (request) => (request.path.includes('q=') ? terms('Phim Hay Nhất', 'Phim Hay 2026') : history))
    .on('GET', '/movies', (request) => movies(request));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    await flush(30);
  });
}

/** Draws the tab and chooses it, as the shell does. */
async function showTab(): Promise<void> {
  renderStack(session, { name: 'shell', transition: 'none', build: () => <SearchScreen /> });
  act(() => session.eventBus.emit(ACTIVE_SEARCH, ''));
}

const field = () => screen.getByRole('textbox', { name: 'Tìm kiếm phim' });
const chips = () => within(screen.getByRole('list', { name: 'Lịch sử tìm kiếm' })).getAllByRole('button');
const cards = () => [...document.querySelectorAll<HTMLElement>('.search-grid .item-card')];
const skeletons = () => [...document.querySelectorAll<HTMLElement>('.search-grid-skeleton .skeleton')];
const paths = (path: string) => api.requestsTo(path).map((request) => request.path);

async function submit(text: string): Promise<void> {
  act(() => typeText(field(), text));
  act(() => void fireEvent.submit(field().closest('form') as HTMLFormElement));
}

describe('SearchScreen', () => {
  it('shows placeholder chips, then the history as chips once it is in', async () => {
    await showTab();
    expect(document.querySelectorAll('.search-history .skeleton').length).toBeGreaterThan(0);
    await settle(200);
    expect(chips().map((chip) => chip.textContent)).toEqual(['Bão Ngầm', 'Đà Lạt']);
    expect(document.querySelectorAll('.search-history .skeleton')).toHaveLength(0);
    expect(screen.getByRole('heading', { name: 'Top Tìm Kiếm' })).toBeTruthy();
    expect(paths('/search/terms')).toEqual(['/search/terms?page=1&limit=10']);
  });

  it.each<[string, FakeAnswer, boolean, unknown[][]]>([
    ['an empty history says so', { status: 200, body: { results: [], num_found: 0 } }, true, []],
    [
      'an unreadable one leaves the heading alone, with no message of its own',
      { status: 200, text: 'not json' },
      false,
      [failureLine('getHistorySearch', 'JsonReadError: not JSON text')],
    ],
  ])('%s', async (_case, answer, note, logged) => {
    history = answer;
    await showTab();
    await settle(200);
    expect(screen.queryByText('Chưa có lịch sử tìm kiếm. Những từ bạn tìm sẽ hiện ở đây.') !== null).toBe(note);
    expect(screen.queryByRole('list', { name: 'Lịch sử tìm kiếm' })).toBeNull();
    expect(document.querySelectorAll('.search-history .skeleton')).toHaveLength(0);
    expect(screen.getByRole('heading', { name: 'Lịch sử tìm kiếm' })).toBeTruthy();
    expect(debugLines()).toEqual(logged);
  });

  it('a field made for search: its hint, its action key, no autocorrection', async () => {
    await showTab();
    const input = field();
    expect([input.getAttribute('placeholder'), input.getAttribute('enterkeyhint')]).toEqual(['Tìm kiếm', 'search']);
    expect([input.getAttribute('autocorrect'), input.getAttribute('autocapitalize'), input.getAttribute('spellcheck')]).toEqual([
      'off',
      'off',
      'false',
    ]);
    expect(document.querySelector('.search-box-icon')?.getAttribute('src')).toBe('images/icon-search-white.png');
  });

  it('two words and a pause replace the history and the grid by the popular terms; a line searches its value', async () => {
    await showTab();
    await settle(200);
    act(() => typeText(field(), 'phim hay'));
    await settle(999);
    expect(screen.queryByRole('region', { name: 'Từ khóa phổ biến' })).toBeNull();
    await settle(1);
    const lines = within(screen.getByRole('region', { name: 'Từ khóa phổ biến' })).getAllByRole('button');
    expect(lines.map((line) => line.textContent)).toEqual(['Phim Hay Nhất', 'Phim Hay 2026']);
    expect(screen.queryByRole('heading', { name: 'Lịch sử tìm kiếm' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Top Tìm Kiếm' })).toBeNull();

    field().focus();
    act(() => fireEvent.click(lines[1] as HTMLElement));
    expect(document.activeElement).not.toBe(field());
    expect((field() as HTMLInputElement).value).toBe('Phim Hay 2026');
    await settle(0);
    expect(paths('/movies').at(-1)).toBe(`/movies?q=${encodeURIComponent('Phim Hay 2026')}&page=1&limit=20`);
    expect(screen.getByRole('heading', { name: 'Lịch sử tìm kiếm' })).toBeTruthy();
  });

  it('skeleton cards while the first page comes, then cards four to a row in the final size', async () => {
    let answer: (value: FakeAnswer) => void = () => undefined;
    movies = () => new Promise<FakeAnswer>((resolve) => (answer = resolve));
    await showTab();
    await settle(200);
    await submit('phim');
    await settle(0);
    const width = (390 - 44) / 4;
    expect(skeletons().length).toBeGreaterThanOrEqual(4);
    expect([skeletons()[0]?.style.width, skeletons()[0]?.style.height]).toEqual([`${width}px`, `${(width * 114) / 76}px`]);

    answer({ status: 200, body: { results: titles('a', 20, { percent_duration_watched: 50 }), num_found: 45 } });
    await settle(0);
    expect(skeletons()).toHaveLength(0);
    const shown = cards();
    expect(shown.length).toBeGreaterThan(0);
    expect([shown[0]?.style.width, shown[0]?.style.height]).toEqual([`${width}px`, `${(width * 114) / 76}px`]);
    expect(shown[0]?.querySelector<HTMLElement>('.item-card-progress')?.style.width).toBe(`${width / 2}px`);
    const lefts = [...document.querySelectorAll<HTMLElement>('.search-grid-row')][0]?.querySelectorAll<HTMLElement>(
      '.search-grid-cell',
    );
    expect([...(lefts ?? [])].map((cell) => cell.style.left)).toEqual(
      [0, 1, 2, 3].map((column) => `${16 + column * (width + 4)}px`),
    );
  });

  it('the end of the grid asks for the next page, once while it is on its way', async () => {
    await showTab();
    await settle(200);
    await submit('phim');
    await settle(600);
    const grid = document.querySelector<HTMLElement>('.search-grid') as HTMLElement;
    expect(grid.dataset.count).toBe('20');
    const offset = vi.spyOn(grid, 'scrollTop', 'get').mockReturnValue(50);
    act(() => void fireEvent.scroll(grid));
    expect(paths('/movies')).toHaveLength(1);
    // Past the last row: the end, however far the browser let it go.
    offset.mockReturnValue(5000);
    act(() => void fireEvent.scroll(grid));
    act(() => void fireEvent.scroll(grid));
    expect(paths('/movies')).toEqual(['/movies?q=phim&page=1&limit=20', '/movies?q=phim&page=2&limit=20']);
    await settle(0);
    expect(grid.dataset.count).toBe('40');
  });

  it('a query without results says so', async () => {
    movies = () => ({ status: 200, body: { results: [], num_found: 0 } });
    await showTab();
    await settle(200);
    await submit('xyzzy');
    await settle(0);
    expect(screen.getByRole('status').textContent).toBe('Không tìm thấy kết quả nào phù hợp.');
    expect(cards()).toHaveLength(0);
  });

  it('a failed search keeps the results on screen and says nothing of its own', async () => {
    await showTab();
    await settle(200);
    await submit('phim');
    await settle(600);
    movies = () => ({ status: 200, text: 'not json' });
    await submit('hai');
    await settle(600);
    expect(cards()[0]?.getAttribute('aria-label')).toBe('Phim a 1');
    expect(screen.queryByRole('status')).toBeNull();
    expect(debugLines()).toEqual([failureLine('searchMovie', 'JsonReadError: not JSON text')]);
  });

  it('a chip searches its term from the first page; "Hủy" empties the field and keeps the results', async () => {
    await showTab();
    await settle(200);
    act(() => fireEvent.click(chips()[1] as HTMLElement));
    expect((field() as HTMLInputElement).value).toBe('Đà Lạt');
    await settle(600);
    expect(paths('/movies')).toEqual([`/movies?q=${encodeURIComponent('Đà Lạt')}&page=1&limit=20`]);
    expect(paths('/search/terms')).toHaveLength(2);

    act(() => fireEvent.click(screen.getByRole('button', { name: 'Hủy' })));
    expect((field() as HTMLInputElement).value).toBe('');
    expect(cards().length).toBeGreaterThan(0);
  });

  it.each([
    ['a film opens its title page', 'phim-le', '5', ['shell', 'video-detail']],
    ['a channel opens the live screen', 'tv', '5', ['shell', 'tv-detail']],
    ['a channel opens nothing while the live module is unknown', 'tv', '', ['shell']],
  ])('%s', async (_case, code, liveModuleId, stack) => {
    // The opened page notes its start in the debug log, which the test run keeps off its output.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    session.liveModuleId = liveModuleId;
    movies = () => ({ status: 200, body: { results: titles('k', 2, { category: { id: 1, code, name: 'x' } }), num_found: 2 } });
    api.on('GET', '/movies/k-0', { status: 404, body: { message: 'không có' } });
    await showTab();
    await settle(200);
    await submit('k');
    await settle(600);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Phim k 1' })));
    await advance(0);
    expect(routeNames(session)).toEqual(stack);
  });
});
