import { describe, expect, it, vi } from 'vitest';
import { PageLoader, type OverlayHiding, type Page } from './page_loader';
import { ScreenState } from './screen_state';
import { ScrollPosition } from './scroll_position';

// A screen with one list of ten a page, whose requests stay open until the test answers them.
class ListScreen extends ScreenState {
  readonly asked: Array<{ page: number; answer: (value: Page<number> | undefined) => Promise<void> }> = [];
  readonly overlay = { showLoadingDialog: vi.fn(), hideLoadingDialog: vi.fn() };
  readonly position = new ScrollPosition();
  readonly list: PageLoader<number>;

  constructor(options: { listRequired?: boolean; hidesOverlay?: OverlayHiding; overlayOnEveryPage?: boolean } = {}) {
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
});
