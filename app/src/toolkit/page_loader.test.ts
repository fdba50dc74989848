import { describe, expect, it, vi } from 'vitest';
import { PageLoader, type Page, type PageLoaderOptions } from './page_loader';
import { ScreenState } from './screen_state';
import { ScrollPosition } from './scroll_position';

// A screen with one list of ten a page, whose requests stay open until the test answers them.
class ListScreen extends ScreenState {
  readonly asked: Array<{ page: number; answer: (value: Page<number> | undefined) => Promise<void> }> = [];
  readonly overlay = { showLoadingDialog: vi.fn(), hideLoadingDialog: vi.fn() };
  readonly position = new ScrollPosition();
  readonly list: PageLoader<number>;

  constructor(
    options: Pick<
      PageLoaderOptions<number, Page<number>>,
      'listRequired' | 'hidesOverlay' | 'overlayOnEveryPage' | 'advancedByOwner' | 'pageNumber'
    > = {},
  ) {
    super();
    this.list = new PageLoader<number>({
      pageSize: 10,
      guard: this.answerGuard,
      empty: () => ({}),
      append: (stored, rows) => ({ ...stored, results: [...(stored.results ?? []), ...rows] }),
      overlay: this.overlay,
      request: (page) =>
        new Promise((resolve) => {
          this.asked.push({
            page,
            answer: async (value) => {
              resolve(value);
              await Promise.resolve();
              await Promise.resolve();
            },
          });
        }),
      ...options,
    });
    this.list.pageAtEndOf(this.position);
  }

  other(): void {
    this.startOver();
  }
}

/** `count` rows from `from`, of `total` in all. */
function rows(from: number, count: number, total: number): Page<number> {
  return { results: Array.from({ length: count }, (_, at) => from + at), numFound: total };
}

describe('PageLoader', () => {
  it.each([
    { total: 25, pages: [1, 2, 3] },
    { total: 30, pages: [1, 2, 3] },
    { total: 10, pages: [1] },
    { total: 0, pages: [1] },
  ])('with $total rows in all asks for pages $pages at the end of the list, and no further', async ({ total, pages }) => {
    const screen = new ListScreen();
    void screen.list.load();
    for (let at = 0; at < screen.asked.length && at < 10; at += 1) {
      const { page, answer } = screen.asked[at]!;
      await answer(rows((page - 1) * 10, Math.max(0, Math.min(10, total - (page - 1) * 10)), total));
      screen.position.notify(500, 500);
    }
    expect(screen.asked.map((request) => request.page)).toEqual(pages);
    expect(screen.list.results).toHaveLength(total);
    expect(screen.list.numFound).toBe(total);
  });

  it('asks for no page while one is under way, and not at a scroll short of the end', async () => {
    const screen = new ListScreen();
    void screen.list.load();
    await screen.asked[0]!.answer(rows(0, 10, 40));
    screen.position.notify(499, 500);
    expect(screen.asked).toHaveLength(1);
    screen.position.notify(500, 500);
    screen.position.notify(500, 500);
    expect(await screen.list.load()).toBe('busy');
    expect(screen.asked.map((request) => request.page)).toEqual([1, 2]);
    await screen.asked[1]!.answer(rows(10, 10, 40));
    expect(screen.list.results).toEqual(rows(0, 20, 40).results);
    expect(screen.list.page).toBe(3);
  });

  it('nextPage takes the page under way, or asks for the next one when none is', async () => {
    const screen = new ListScreen();
    void screen.list.load();
    await screen.asked[0]!.answer(rows(0, 10, 40));
    screen.position.notify(500, 500);
    const underWay = screen.list.nextPage();
    expect(screen.asked.map((request) => request.page)).toEqual([1, 2]);
    await screen.asked[1]!.answer(rows(10, 10, 40));
    expect(await underWay).toBe('page');
    const asked = screen.list.nextPage();
    expect(screen.asked.map((request) => request.page)).toEqual([1, 2, 3]);
    await screen.asked[2]!.answer(undefined);
    expect(await asked).toBe('none');
  });

  it('keeps the total of the first page and, with a list required, asks an answer without one again', async () => {
    const screen = new ListScreen({ listRequired: true });
    const first = screen.list.load();
    await screen.asked[0]!.answer({ numFound: 30 });
    expect(await first).toBe('none');
    expect(screen.list.answered).toBe(true);
    expect(screen.list.page).toBe(1);
    void screen.list.load();
    await screen.asked[1]!.answer(rows(0, 10, 30));
    void screen.list.load();
    await screen.asked[2]!.answer(rows(10, 10, 99));
    expect(screen.asked.map((request) => request.page)).toEqual([1, 1, 2]);
    expect(screen.list.numFound).toBe(30);
  });

  it('drops a page that lands after the screen started over or closed, and asks nothing once closed', async () => {
    const screen = new ListScreen();
    const late = screen.list.load();
    screen.other();
    screen.list.reset();
    expect(screen.list.isLoading).toBe(false);
    void screen.list.load();
    await screen.asked[0]!.answer(rows(100, 10, 50));
    expect(await late).toBe('stale');
    expect(screen.list.results).toBeUndefined();
    await screen.asked[1]!.answer(rows(0, 10, 50));
    expect(screen.list.results).toEqual(rows(0, 10, 50).results);

    screen.dispose();
    expect(await screen.list.load()).toBe('stale');
    screen.position.notify(500, 500);
    expect(screen.asked).toHaveLength(2);
  });

  it('a page under way when the view went away does not hold back the first page of the next run', async () => {
    const screen = new ListScreen();
    screen.start();
    const late = screen.list.load();
    screen.stop();
    screen.start();
    expect(screen.list.isLoading).toBe(false);
    void screen.list.load();
    expect(screen.asked.map((request) => request.page)).toEqual([1, 1]);
    await screen.asked[0]!.answer(rows(100, 10, 30));
    expect(await late).toBe('stale');
    await screen.asked[1]!.answer(rows(0, 10, 30));
    expect(screen.list.results).toEqual(rows(0, 10, 30).results);
  });

  it.each([
    { hidesOverlay: 'never', current: 0, late: 0 },
    { hidesOverlay: 'answer', current: 1, late: 0 },
    { hidesOverlay: 'any answer', current: 1, late: 1 },
  ] as const)(
    'with hiding "$hidesOverlay" takes the overlay down $current times for a page, $late for a late one',
    async (row) => {
      const screen = new ListScreen({ hidesOverlay: row.hidesOverlay });
      void screen.list.loadUnderOverlay();
      await screen.asked[0]!.answer(rows(0, 10, 30));
      expect(screen.overlay.showLoadingDialog).toHaveBeenCalledTimes(1);
      expect(screen.overlay.hideLoadingDialog).toHaveBeenCalledTimes(row.current);
      screen.position.notify(500, 500);
      expect(screen.overlay.showLoadingDialog).toHaveBeenCalledTimes(2);
      screen.other();
      await screen.asked[1]!.answer(rows(10, 10, 30));
      expect(screen.overlay.hideLoadingDialog).toHaveBeenCalledTimes(row.current + row.late);
    },
  );

  it('a reload keeps the rows shown until a first page with a list replaces them, then goes on from page 2', async () => {
    const screen = new ListScreen();
    void screen.list.load();
    await screen.asked[0]!.answer(rows(0, 10, 30));
    void screen.list.load();
    await screen.asked[1]!.answer(rows(10, 10, 30));
    expect(await Promise.all([screen.list.reload(), screen.asked[2]!.answer({ numFound: 5 })]).then(([outcome]) => outcome)).toBe(
      'none',
    );
    expect(screen.list.results).toHaveLength(20);
    expect(screen.list.page).toBe(3);
    const reloaded = screen.list.reload();
    expect(screen.list.isLoading).toBe(true);
    await screen.asked[3]!.answer(rows(100, 10, 12));
    expect(await reloaded).toBe('page');
    expect(screen.asked.map((request) => request.page)).toEqual([1, 2, 1, 1]);
    expect(screen.list.results).toEqual(rows(100, 10, 12).results);
    expect(screen.list.page).toBe(2);
    expect(screen.list.hasMore).toBe(true);
  });

  it('puts every page under the overlay when asked to, also the first', async () => {
    const screen = new ListScreen({ overlayOnEveryPage: true, hidesOverlay: 'answer' });
    void screen.list.load();
    expect(screen.overlay.showLoadingDialog).toHaveBeenCalledTimes(1);
    await screen.asked[0]!.answer(undefined);
    expect(screen.overlay.hideLoadingDialog).toHaveBeenCalledTimes(1);
    expect(screen.list.page).toBe(1);
  });

  it('advanced by its owner, asks for the page where the kept number stands and passes over a page that brought none', async () => {
    const kept = { page: 1 };
    const screen = new ListScreen({ advancedByOwner: true, pageNumber: kept, listRequired: true });
    void screen.list.load();
    await screen.asked[0]!.answer(rows(0, 10, 25));
    expect([kept.page, screen.list.hasMore]).toEqual([1, true]);
    screen.list.advance();
    void screen.list.load();
    await screen.asked[1]!.answer(undefined);
    // The end of the list moves the number on before it asks: page 2 brought nothing and is passed over.
    screen.position.notify(500, 500);
    await screen.asked[2]!.answer(rows(20, 5, 25));
    expect(kept.page).toBe(3);
    // (3 − 1) × 10 < 25: one more page; (4 − 1) × 10 < 25 no longer holds.
    screen.position.notify(500, 500);
    await screen.asked[3]!.answer({ results: [], numFound: 25 });
    screen.position.notify(500, 500);
    expect(screen.asked.map((request) => request.page)).toEqual([1, 2, 3, 4]);
    expect(screen.list.results).toEqual([...rows(0, 10, 25).results!, ...rows(20, 5, 25).results!]);
    screen.list.reset();
    expect(kept.page).toBe(1);
  });

  it('asks for the first page once per view, also while one is on its way: the first answer starts the list, a later one is dropped', async () => {
    const screen = new ListScreen({ listRequired: true });
    const first = screen.list.loadFirstPage();
    const second = screen.list.loadFirstPage();
    expect(screen.asked.map((request) => request.page)).toEqual([1, 1]);
    expect([screen.list.answered, screen.list.isLoading]).toEqual([false, false]);
    await screen.asked[0]!.answer(rows(0, 10, 30));
    expect(await first).toBe('page');
    // The copy still on its way holds back no further page.
    screen.position.notify(500, 500);
    expect(screen.asked.map((request) => request.page)).toEqual([1, 1, 2]);
    await screen.asked[1]!.answer(rows(50, 10, 99));
    expect(await second).toBe('page');
    expect([screen.list.results, screen.list.numFound, screen.list.page]).toEqual([rows(0, 10, 30).results, 30, 2]);
    await screen.asked[2]!.answer(rows(10, 10, 30));

    // A list with rows asks page 1 again for a new view and keeps its rows; the page after it is asked next.
    void screen.list.loadFirstPage();
    expect(screen.list.page).toBe(1);
    await screen.asked[3]!.answer(rows(70, 10, 30));
    expect([screen.list.results, screen.list.page]).toEqual([rows(0, 20, 30).results, 2]);
  });

  it('at the end of the view hands the next page to its own loader, or tells that there is none', async () => {
    const screen = new ListScreen();
    const end = new ScrollPosition();
    const more = vi.fn(() => void screen.list.load());
    const atLastPage = vi.fn();
    screen.list.pageAtEndOf(end, { more, atLastPage });
    void screen.list.load();
    end.notify(500, 500);
    expect([more.mock.calls.length, atLastPage.mock.calls.length]).toEqual([0, 0]);
    await screen.asked[0]!.answer(rows(0, 10, 20));
    end.notify(499, 500);
    end.notify(500, 500);
    end.notify(500, 500);
    expect(more).toHaveBeenCalledTimes(1);
    expect(screen.overlay.showLoadingDialog).not.toHaveBeenCalled();
    await screen.asked[1]!.answer(rows(10, 10, 20));
    end.notify(500, 500);
    expect([more.mock.calls.length, atLastPage.mock.calls.length]).toEqual([1, 1]);
    expect(screen.asked.map((request) => request.page)).toEqual([1, 2]);
  });
});
