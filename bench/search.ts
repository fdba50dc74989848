import type { Browser, ElementHandle, Page } from '@playwright/test';
import { describePhase, HOME_PROBE, type PhaseFigures } from './home_probe';
import { median } from './median';
import { CPU_SLOWDOWN, openPhonePage, withoutPopupAds } from './phone_page';
import type { BuildUnderTest } from './title';

// Search benchmark, with the CPU slowed down and the opening pop-up off: on the
// search tab, from submitting a query to the first result's poster painted, and
// the longest main-thread task while the results grid is scrolled through more
// than 200 titles, page after page as its end is reached.

/** Holds more than 200 titles in the seeded catalogue. */
const QUERY = 'phim';
const MIN_RESULTS = 200;
const STEP_PX = 300;
// At the grid's end, how long to wait for the next page before taking the end as final.
const PAGE_SETTLE_MS = 4000;
const WAIT_MS = 30_000;

interface SearchProbe {
  submittedAt?: number;
  paintedAt?: number;
}

declare global {
  interface Window {
    __searchProbe: SearchProbe;
  }
}

// Installed before the page's own scripts, beside the home's probe (whose phases and
// scrolling it shares): notes the submission and the first frame with a result's
// poster decoded and on screen.
const SEARCH_PROBE = `
  (() => {
    const probe = {};
    window.__searchProbe = probe;
    const watch = () => {
      if (window.__homeProbe.posterPainted('.search-grid .item-card img.item-card-poster')) { probe.paintedAt = performance.now(); return; }
      requestAnimationFrame(watch);
    };
    document.addEventListener('submit', () => {
      if (probe.submittedAt !== undefined) return;
      probe.submittedAt = performance.now();
      requestAnimationFrame(watch);
    }, true);
  })();
`;

interface SearchSample {
  paintedMs: number;
  scroll: PhaseFigures;
  results: number;
  pages: number;
  cells: number;
  nodes: number;
}

async function sampleSearch(browser: Browser, origin: string): Promise<SearchSample> {
  const { context, page } = await openPhonePage(browser);
  try {
    await page.addInitScript(HOME_PROBE);
    await page.addInitScript(SEARCH_PROBE);
    // Counted as they go out: the page's resource timings stop at their buffer's size, which the posters fill.
    let pages = 0;
    page.on('request', (sent) => {
      if (new URL(sent.url()).pathname.endsWith('/v1/kovra/movies') && sent.url().includes('q=')) pages += 1;
    });
    await page.goto(origin);
    await page.waitForFunction(() => window.__homeProbe.rowPaintedAt !== undefined, undefined, { timeout: WAIT_MS });
    await page.getByRole('button', { name: 'Tìm kiếm', exact: true }).tap();
    const field = page.getByRole('textbox', { name: 'Tìm kiếm phim' });
    await overlayGone(page);
    await field.fill(QUERY);
    await field.press('Enter');
    await page.waitForFunction(() => window.__searchProbe.paintedAt !== undefined, undefined, { timeout: WAIT_MS });
    const { submittedAt = 0, paintedAt = 0 } = await page.evaluate(() => window.__searchProbe);
    await overlayGone(page);

    // Looked up before the phase: Playwright's own look-up is a long task of its own at this CPU speed.
    const grid = (await page.locator('.search-grid').elementHandle({ timeout: WAIT_MS })) as ElementHandle<HTMLElement> | null;
    if (grid === null) throw new Error('the results grid is not in the page');
    await page.evaluate(() => window.__homeProbe.beginPhase());
    await grid.evaluate((element, [step, settleMs]) => window.__homeProbe.scrollToBottom(element, step, settleMs), [
      STEP_PX,
      PAGE_SETTLE_MS,
    ] as const);
    const scroll = await page.evaluate(() => window.__homeProbe.endPhase());
    const counts = await grid.evaluate((element) => ({
      results: Number(element.dataset.count ?? 0),
      cells: element.querySelectorAll('.search-grid-cell').length,
      nodes: document.getElementsByTagName('*').length,
    }));
    if (counts.results < MIN_RESULTS) throw new Error(`"${QUERY}" gave ${counts.results} results, fewer than ${MIN_RESULTS}`);
    return { paintedMs: paintedAt - submittedAt, scroll, pages, ...counts };
  } finally {
    await context.close();
  }
}

function overlayGone(page: Page): Promise<void> {
  return page.getByRole('progressbar', { name: 'Đang tải', exact: true }).waitFor({ state: 'detached', timeout: WAIT_MS });
}

function report(label: string, samples: readonly SearchSample[]): void {
  for (const [index, sample] of samples.entries()) {
    console.log(`  ${label}, run ${index + 1}: submitted to first result painted ${sample.paintedMs.toFixed(0)} ms`);
    console.log(
      `    grid to its end (${STEP_PX} px a frame; ${sample.results} results, ${sample.pages} pages asked for): ` +
        `${describePhase(sample.scroll)}; ${sample.cells} cells, ${sample.nodes} nodes in the page at the end`,
    );
  }
  console.log(`${label}: submitted to first result painted (median): ${median(samples.map((s) => s.paintedMs)).toFixed(0)} ms`);
  for (const [what, figure] of [
    ['animation frame', (phase: PhaseFigures) => phase.longestFrameMs],
    ['main-thread task', (phase: PhaseFigures) => phase.longestTaskMs],
  ] as const) {
    const values = samples.map((sample) => figure(sample.scroll) ?? 0);
    console.log(
      `${label}: longest ${what} while scrolling the results (median / worst): ${median(values).toFixed(0)} / ` +
        `${Math.max(...values).toFixed(0)} ms (0: none over 50 ms)`,
    );
  }
}

/** Measures each build given, one fresh start of each in turn, the order changing from run to run. */
export async function benchSearch(browser: Browser, builds: readonly BuildUnderTest[], runs: number): Promise<void> {
  for (const build of builds) await withoutPopupAds(build.origin);
  const samples: SearchSample[][] = builds.map(() => []);
  for (let run = 0; run < runs; run += 1) {
    for (let turn = 0; turn < builds.length; turn += 1) {
      const index = (run + turn) % builds.length;
      const build = builds[index];
      if (build !== undefined) samples[index]?.push(await sampleSearch(browser, build.origin));
    }
  }

  console.log(
    `search, ${runs} fresh starts${builds.length > 1 ? ' of each build, alternately' : ''}, CPU ${CPU_SLOWDOWN}x slower, query "${QUERY}"`,
  );
  for (const [index, build] of builds.entries()) report(build.label, samples[index] ?? []);
}
