import type { Locator, Page, Request } from '@playwright/test';
import { expect, expectHomeLoaded, expectShell, test } from './fixtures';
import { signInOnDevice } from './saved_session';

// The search tab against the seeded catalogue: the history chips (the general
// ones signed out, the viewer's own signed in), the popular terms after a pause,
// the results grid paging at its end, and a result opening its page.

const MINH = '0912345678';
const PASSWORD = 'kovra2026';
// Free, and plays without a pre-roll.
const FREE = 'Đêm Trắng Hội An';

const searchTab = (page: Page): Locator => page.getByRole('region', { name: 'Tìm kiếm', exact: true });
const field = (page: Page): Locator => searchTab(page).getByRole('textbox', { name: 'Tìm kiếm phim' });
const chips = (page: Page): Locator => searchTab(page).getByRole('list', { name: 'Lịch sử tìm kiếm' }).getByRole('button');
const grid = (page: Page): Locator => searchTab(page).getByTestId('search-results');
const cards = (page: Page): Locator => grid(page).locator('.item-card');
const overlayGone = (page: Page) => expect(page.getByRole('progressbar', { name: 'Đang tải', exact: true })).toHaveCount(0);

const apiPath = (request: Request): string => {
  const url = new URL(request.url());
  return `${url.pathname.replace(/^\/v1\/kovra/, '')}${url.search}`;
};

/** Waits for the API request whose path and query are exactly `path`. */
const requestTo = (page: Page, path: string): Promise<Request> => page.waitForRequest((request) => apiPath(request) === path);

/** Chooses the search tab once the home has loaded, and waits for its first history request. */
async function openSearchTab(page: Page, historyPath: string): Promise<void> {
  await expectHomeLoaded(page);
  const history = requestTo(page, historyPath);
  await page.getByRole('button', { name: 'Tìm kiếm', exact: true }).tap();
  await history;
  await overlayGone(page);
}

/** Types `text` and submits it with the keyboard's search action; waits for the first page. */
async function submit(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  const first = requestTo(page, `/movies?q=${encodeURIComponent(text)}&page=1&limit=20`);
  await field(page).press('Enter');
  await first;
  await overlayGone(page);
}

/** Scrolls the results grid to its very end. */
const scrollToEnd = (page: Page) =>
  grid(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight - element.clientHeight }));

test.beforeEach(async ({ service }) => {
  await service.noPopupAds();
});

test('signed out: the general history, the popular terms after two words and a pause, and "Hủy"', async ({ page }, testInfo) => {
  await page.goto('/');
  await openSearchTab(page, '/search/terms?page=1&limit=10');
  await expect(chips(page)).toHaveCount(10);
  await expect(chips(page).first()).toHaveText('Bão Ngầm');
  await expect(searchTab(page).getByRole('heading', { name: 'Top Tìm Kiếm' })).toBeVisible();
  await expect(field(page)).toHaveAttribute('enterkeyhint', 'search');
  await expect(field(page)).toHaveAttribute('placeholder', 'Tìm kiếm');
  await page.screenshot({ path: testInfo.outputPath('history.png') });

  // One word and a pause: the terms are asked for, but the history and the grid stay.
  const single = requestTo(page, '/search/terms?q=bao&page=1&limit=10');
  await field(page).pressSequentially('bao', { delay: 30 });
  await single;
  await expect(searchTab(page).getByRole('heading', { name: 'Lịch sử tìm kiếm' })).toBeVisible();

  const terms = requestTo(page, '/search/terms?q=bao%20ngam&page=1&limit=10');
  await field(page).pressSequentially(' ngam', { delay: 30 });
  await terms;
  const popular = searchTab(page).getByRole('region', { name: 'Từ khóa phổ biến' });
  await expect(popular.getByRole('button', { name: 'Bão Ngầm', exact: true })).toBeVisible();
  await expect(searchTab(page).getByRole('heading', { name: 'Lịch sử tìm kiếm' })).toHaveCount(0);
  await expect(searchTab(page).getByRole('heading', { name: 'Top Tìm Kiếm' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('terms.png') });

  await searchTab(page).getByRole('button', { name: 'Hủy', exact: true }).tap();
  await expect(field(page)).toHaveValue('');

  // A term line searches its value and closes the keyboard.
  const search = requestTo(page, `/movies?q=${encodeURIComponent('Bão Ngầm')}&page=1&limit=20`);
  await popular.getByRole('button', { name: 'Bão Ngầm', exact: true }).tap();
  await search;
  await expect(field(page)).toHaveValue('Bão Ngầm');
  await expect(field(page)).not.toBeFocused();
  await expect(cards(page).first()).toBeVisible();
});

test('a submitted query fills the grid, its end asks for the next page, and a result opens its title', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await openSearchTab(page, '/search/terms?page=1&limit=10');
  await submit(page, 'phim');
  await expect(cards(page).first()).toBeVisible();
  await expect(grid(page)).toHaveAttribute('data-count', '20');
  // Four columns of (W − 32 − 12) / 4 by 114 / 76 of that.
  const box = await cards(page).first().boundingBox();
  expect(box?.width).toBeCloseTo((390 - 44) / 4, 1);
  expect(box?.height).toBeCloseTo(((390 - 44) / 4) * (114 / 76), 1);
  await page.screenshot({ path: testInfo.outputPath('results.png') });

  const second = requestTo(page, '/movies?q=phim&page=2&limit=20');
  await scrollToEnd(page);
  await second;
  await expect(grid(page)).toHaveAttribute('data-count', '40');
  await overlayGone(page);
  const third = requestTo(page, '/movies?q=phim&page=3&limit=20');
  await scrollToEnd(page);
  await third;
  await expect(grid(page)).toHaveAttribute('data-count', '60');
  await overlayGone(page);

  // A new query starts again at the top; a film opens its title page.
  await submit(page, FREE);
  await grid(page).getByRole('button', { name: FREE, exact: true }).tap();
  await expect(page.locator('[data-route="video-detail"]').getByRole('heading', { name: FREE, exact: true })).toBeVisible();
});

test('after "Hủy" or new words not submitted, the end of the grid pages the query whose results are shown', async ({ page }) => {
  const searches: string[] = [];
  page.on('request', (request) => {
    if (apiPath(request).startsWith('/movies?')) searches.push(apiPath(request));
  });
  await page.goto('/');
  await openSearchTab(page, '/search/terms?page=1&limit=10');
  await submit(page, 'phim');
  await expect(grid(page)).toHaveAttribute('data-count', '20');

  await searchTab(page).getByRole('button', { name: 'Hủy', exact: true }).tap();
  await expect(field(page)).toHaveValue('');
  const second = requestTo(page, '/movies?q=phim&page=2&limit=20');
  await scrollToEnd(page);
  await second;
  await expect(grid(page)).toHaveAttribute('data-count', '40');
  await overlayGone(page);

  await field(page).pressSequentially('hài', { delay: 30 });
  const third = requestTo(page, '/movies?q=phim&page=3&limit=20');
  await scrollToEnd(page);
  await third;
  await expect(grid(page)).toHaveAttribute('data-count', '60');
  await overlayGone(page);
  expect(searches).toEqual(['phim', 'phim', 'phim'].map((words, index) => `/movies?q=${words}&page=${index + 1}&limit=20`));
});

test('a query nothing holds says so; a channel result opens the live screen', async ({ page }) => {
  await page.goto('/');
  await openSearchTab(page, '/search/terms?page=1&limit=10');
  await submit(page, 'xyzzy');
  await expect(searchTab(page).getByRole('status')).toHaveText('Không tìm thấy kết quả nào phù hợp.');
  await expect(cards(page)).toHaveCount(0);

  await submit(page, 'Kovra Thể Thao');
  const channel = grid(page).getByRole('button', { name: 'Kovra Thể Thao', exact: true });
  await channel.tap();
  await expect(page.locator('[data-route="tv-detail"]')).toBeVisible();
});

test('signed in: the own history, which a search puts first', async ({ page, service }) => {
  await signInOnDevice(page, service, MINH, PASSWORD);
  await expectShell(page);
  await openSearchTab(page, '/search/terms?page=1&limit=10&mine=1');
  await expect(chips(page).first()).toHaveText('bão ngầm');
  await expect(chips(page).filter({ hasText: 'phim hài' })).toHaveCount(1);

  const reload = requestTo(page, '/search/terms?page=1&limit=10&mine=1');
  await submit(page, 'Mắt Bão');
  await reload;
  await expect(chips(page).first()).toHaveText('Mắt Bão');

  // A chip searches its value from the first page.
  const again = requestTo(page, `/movies?q=${encodeURIComponent('phim hài')}&page=1&limit=20`);
  await chips(page).filter({ hasText: 'phim hài' }).tap();
  await again;
  await expect(field(page)).toHaveValue('phim hài');
});
