import type { Browser, ElementHandle, Locator, Page } from '@playwright/test';
import { median } from './median';
import { describePhase, HOME_PROBE, worstPhase, type PhaseFigures } from './home_probe';
import { CPU_SLOWDOWN, openPhonePage, withoutPopupAds } from './phone_page';
import { SHOWN_PROBE, type ShownAt } from './startup';

// Home benchmark, on the seeded home with the CPU slowed down and the opening
// pop-up off: how long after the shell the first card row is painted, the
// longest animation frame and main-thread task while the page and the endless row are scrolled, and
// whether the page's size depends on how far the endless row was scrolled.

const ENDLESS_ROW = 'Xem mãi không chán';
const PAGE_STEP_PX = 400;
// At the bottom, how long to wait for the next playlists page before taking the bottom as final.
const PAGE_SETTLE_MS = 3000;
const ROW_STEP_PX = 300;
const FAR_STEPS = 200;
const WAIT_MS = 30_000;

interface NodeCounts {
  nodes: number;
  cells: number;
  scrollLeft: number;
}

interface HomeSample {
  shellMs: number;
  rowPaintedMs: number;
  rows: number;
  playlistsPages: number;
  pageScroll: PhaseFigures;
  turnEndless: PhaseFigures;
  farScroll: PhaseFigures;
  longerScroll: PhaseFigures;
  nodesBefore: number;
  afterFar: NodeCounts;
  afterLonger: NodeCounts;
}

/** Runs the action as one phase; answers the phase's figures and the action's answer. */
async function measured<T>(page: Page, action: () => Promise<T>): Promise<[PhaseFigures, T]> {
  await page.evaluate(() => window.__homeProbe.beginPhase());
  const answer = await action();
  return [await page.evaluate(() => window.__homeProbe.endPhase()), answer];
}

// Elements are looked up before the phases that use them: Playwright's own look-up (a role
// query reads the whole page) is a long task of its own at this CPU speed.
type Scroller = ElementHandle<HTMLElement | SVGElement>;

async function resolve(locator: Locator, what: string): Promise<Scroller> {
  const handle = await locator.elementHandle({ timeout: WAIT_MS });
  if (handle === null) throw new Error(`${what} is not in the page`);
  return handle;
}

async function countNodes(page: Page, list: Scroller, scrollLeft: number): Promise<NodeCounts> {
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { nodes, cells: await list.evaluate((element) => element.querySelectorAll('.card-row-cell').length), scrollLeft };
}

/** Scrolls the row to its end twice: the first end brings its second page, the second makes it endless. */
async function turnEndless(page: Page, list: Scroller): Promise<void> {
  const width = await list.evaluate((element) => element.scrollWidth);
  await list.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
  await page.waitForFunction(([element, before]) => element.scrollWidth > before, [list, width] as const, { timeout: WAIT_MS });
  await list.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
  await page.waitForFunction((element) => element.dataset.endless === 'true', list, { timeout: WAIT_MS });
}

const scrollFar = (list: Scroller, steps: number): Promise<number> =>
  list.evaluate((element, [count, step]) => window.__homeProbe.scrollRight(element, count, step), [steps, ROW_STEP_PX] as const);

async function sampleHome(browser: Browser, origin: string): Promise<HomeSample> {
  const { context, page } = await openPhonePage(browser);
  try {
    await page.addInitScript(HOME_PROBE);
    await page.addInitScript(SHOWN_PROBE);
    await page.goto(origin);
    await page.waitForFunction(
      () => window.__homeProbe.rowPaintedAt !== undefined && (window as ShownAt).__shellShownAt !== undefined,
      undefined,
      { timeout: WAIT_MS },
    );
    const { shellMs = 0, rowPaintedMs = 0 } = await page.evaluate(() => ({
      shellMs: (window as ShownAt).__shellShownAt,
      rowPaintedMs: window.__homeProbe.rowPaintedAt,
    }));

    const body = await resolve(page.locator('.home-body'), 'the home');
    const [pageScroll] = await measured(page, () =>
      body.evaluate((element, [step, settleMs]) => window.__homeProbe.scrollToBottom(element, step, settleMs), [
        PAGE_STEP_PX,
        PAGE_SETTLE_MS,
      ] as const),
    );
    const rows = await page.locator('.card-row').count();
    const playlistsPages = await page.evaluate(
      () => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/movie-playlists?')).length,
    );

    const list = await resolve(
      page.getByRole('region', { name: ENDLESS_ROW, exact: true }).locator('.card-row-list'),
      `the row "${ENDLESS_ROW}"`,
    );
    await list.scrollIntoViewIfNeeded();
    const [endless] = await measured(page, () => turnEndless(page, list));
    const nodesBefore = (await countNodes(page, list, 0)).nodes;
    const [farScroll, farLeft] = await measured(page, () => scrollFar(list, FAR_STEPS));
    const afterFar = await countNodes(page, list, farLeft);
    const [longerScroll, longerLeft] = await measured(page, () => scrollFar(list, FAR_STEPS * 2));
    const afterLonger = await countNodes(page, list, longerLeft);
    return {
      shellMs,
      rowPaintedMs,
      rows,
      playlistsPages,
      pageScroll,
      turnEndless: endless,
      farScroll,
      longerScroll,
      nodesBefore,
      afterFar,
      afterLonger,
    };
  } finally {
    await context.close();
  }
}

function describeCounts(counts: NodeCounts): string {
  return `${counts.nodes} nodes, ${counts.cells} cells in the row, at ${counts.scrollLeft.toFixed(0)} px`;
}

export async function benchHome(browser: Browser, origin: string, runs: number): Promise<void> {
  await withoutPopupAds(origin);
  const samples: HomeSample[] = [];
  for (let run = 0; run < runs; run += 1) samples.push(await sampleHome(browser, origin));

  console.log(`home, ${runs} fresh starts, CPU ${CPU_SLOWDOWN}x slower, no opening pop-up`);
  for (const [index, sample] of samples.entries()) {
    console.log(
      `  run ${index + 1}: shell at ${sample.shellMs.toFixed(0)} ms, first card row painted at ${sample.rowPaintedMs.toFixed(0)} ms ` +
        `(${(sample.rowPaintedMs - sample.shellMs).toFixed(0)} ms after the shell)`,
    );
    console.log(
      `    page to its bottom (${PAGE_STEP_PX} px a frame; ${sample.rows} rows, ${sample.playlistsPages} playlists pages asked for): ` +
        describePhase(sample.pageScroll),
    );
    console.log(`    "${ENDLESS_ROW}" to its end twice (turns endless): ${describePhase(sample.turnEndless)}`);
    console.log(`    endless row ${FAR_STEPS} x ${ROW_STEP_PX} px: ${describePhase(sample.farScroll)}`);
    console.log(`    endless row ${FAR_STEPS * 2} x ${ROW_STEP_PX} px more: ${describePhase(sample.longerScroll)}`);
    console.log(
      `    DOM: ${sample.nodesBefore} nodes before the far scroll; after ${FAR_STEPS} steps ${describeCounts(sample.afterFar)}; ` +
        `after ${FAR_STEPS * 2} more ${describeCounts(sample.afterLonger)}`,
    );
  }
  const toRow = samples.map((sample) => sample.rowPaintedMs - sample.shellMs);
  console.log(`shell to first card row painted (median): ${median(toRow).toFixed(0)} ms`);
  console.log('longest animation frame while scrolling, worst of the runs:');
  console.log(`  page to its bottom: ${describePhase(worstPhase(samples.map((sample) => sample.pageScroll)))}`);
  console.log(`  endless row to its end twice: ${describePhase(worstPhase(samples.map((sample) => sample.turnEndless)))}`);
  console.log(
    `  endless row far to the right: ${describePhase(worstPhase(samples.flatMap((sample) => [sample.farScroll, sample.longerScroll])))}`,
  );
  const counts = samples.map(
    (sample) =>
      `${sample.nodesBefore}/${sample.afterFar.nodes}/${sample.afterLonger.nodes} (${sample.afterFar.cells}/${sample.afterLonger.cells} cells)`,
  );
  console.log(
    `DOM nodes before the far scroll / after ${FAR_STEPS} steps / after ${FAR_STEPS * 2} more, each run: ${counts.join(', ')}`,
  );
}
