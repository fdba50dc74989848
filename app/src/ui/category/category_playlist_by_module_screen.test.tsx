import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { ServiceManager } from '../../services/service_manager';
import type { FakeApi } from '../../test_support/fake_api';
import { advance, openPage, routeNames } from '../../test_support/screen_stack';
import { freshSession, useFakeClock } from '../../test_support/session';
import { CategoryPlaylistByModuleScreen, categoryCardSize } from './category_playlist_by_module_screen';

// The category page as drawn: skeleton cards while loading, the grid, the empty content.

const WATCHING = '/movie-playlists/watching/movies';

let session: ServiceManager;
let api: FakeApi;

const openCategory = (): Promise<HTMLElement> =>
  openPage(session, 'category', () => <CategoryPlaylistByModuleScreen title="Tiếp tục theo dõi" playlistKey="watching" />);

beforeEach(() => {
  vi.stubGlobal('innerWidth', 390);
  useFakeClock();
  ({ session, api } = freshSession());
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it('shows the titles in four columns of cards in the poster proportions; a card opens its title', async () => {
  // The opened page notes its start in the debug log, which the test run keeps off its output.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  api.on('GET', WATCHING, {
    status: 200,
    body: { results: [1, 2, 3, 4, 5].map((n) => ({ uid: `t${n}`, title: `Phim ${n}`, percent_duration_watched: 50 })) },
  });
  const page = await openCategory();
  expect(within(page).getByRole('heading', { name: 'Tiếp tục theo dõi' })).toBeTruthy();
  const size = categoryCardSize(390);
  // Four columns and three gaps of 8 inside the margins of 16.
  expect(size.width).toBe(83.5);
  expect(size.height).toBeCloseTo((83.5 * 115) / 76);
  const cards = within(page).getAllByRole('button', { name: /^Phim \d$/ });
  expect(cards).toHaveLength(5);
  expect(cards[0]?.style.width).toBe('83.5px');
  expect(page.querySelector<HTMLElement>('.category-grid')?.style.gridTemplateColumns).toBe('repeat(4, 83.5px)');
  // Half watched: the progress bar is half the card.
  expect(cards[0]?.querySelector<HTMLElement>('.item-card-progress')?.style.width).toBe('41.75px');
  fireEvent.click(cards[1]!);
  await advance(400);
  expect(routeNames(session)).toEqual(['shell', 'category', 'video-detail']);
});

it('while the page loads it shows skeleton cards, and an empty playlist the envelope with "Không có dữ liệu"', async () => {
  let answer: () => void = () => undefined;
  api.on(
    'GET',
    WATCHING,
    () => new Promise((resolve) => (answer = () => resolve({ status: 200, body: { results: [], num_found: 0 } }))),
  );
  const page = await openCategory();
  expect(within(page).getAllByTestId('skeleton').length).toBeGreaterThan(0);
  expect(within(page).queryByText('Không có dữ liệu')).toBeNull();
  answer();
  await advance(0);
  expect(within(page).queryAllByTestId('skeleton')).toHaveLength(0);
  expect(within(page).getByText('Không có dữ liệu')).toBeTruthy();
  expect(page.querySelector('.category-empty img')?.getAttribute('src')).toBe('images/iconSolidEmail.png');
  expect(screen.queryAllByRole('button', { name: /^Phim/ })).toHaveLength(0);
});
