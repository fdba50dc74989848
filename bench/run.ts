import { chromium, type Browser } from '@playwright/test';
import { buildServer } from '../server/src/app';
import { loadSettings } from '../server/src/settings';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium_path';
import { benchBundle } from './bundle_size';
import { benchHome } from './home';
import { benchLighthouse } from './lighthouse';
import { median } from './median';
import { CPU_SLOWDOWN, openPhonePage } from './phone_page';
import { benchReaders } from './readers';
import { benchSearch } from './search';
import { benchTitle } from './title';
import { benchTitleHeap } from './title_heap';

// Start-up benchmark: a fresh start in Chromium with the CPU slowed 4×, from
// navigation to the shell on screen, against the floor the start-up imposes:
// the 200 ms wait, the one-second wait before the shell, and the round trips of
// the start-up requests, all measured in the same run. The home benchmark
// (home.ts), the title benchmark (title.ts), the search benchmark
// (search.ts), the bundle's size (bundle_size.ts), the title screen's heap
// count (title_heap.ts), reading answers against zod (readers.ts) and
// Lighthouse (lighthouse.ts) follow it. CLIENT_DIR, when set, serves another
// build of the client than app/dist.

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const HOME_RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TITLE_RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SEARCH_RUNS = Number(process.env.BENCH_RUNS ?? 5);

interface StartupSample {
  splashMs: number;
  shellMs: number;
  floorMs: number;
  requests: number;
}

// Runs in the page before its own scripts: notes the first frames in which the
// splash screen and the shell's bar exist.
const WATCH_SHELL = `
  (() => {
    const check = () => {
      if (window.__splashOnScreen === undefined && document.querySelector('.splash-screen')) {
        window.__splashOnScreen = performance.now();
      }
      if (document.querySelector('.shell-bar')) { window.__shellOnScreen = performance.now(); return; }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
`;

interface Watched {
  __splashOnScreen?: number;
  __shellOnScreen?: number;
}

async function sampleStartup(browser: Browser, origin: string): Promise<StartupSample> {
  const { context, page } = await openPhonePage(browser);
  await page.addInitScript(WATCH_SHELL);
  await page.goto(origin);
  await page.waitForFunction(() => (window as Watched).__shellOnScreen !== undefined, undefined, { timeout: 30_000 });
  const sample = await page.evaluate(() => {
    const { __splashOnScreen: splashMs = 0, __shellOnScreen: shellMs = 0 } = window as Watched;
    const api = performance
      .getEntriesByType('resource')
      .filter((entry): entry is PerformanceResourceTiming => entry.name.includes('/v1/kovra'));
    const roundTrips = api.reduce((sum, entry) => sum + (entry.responseEnd - entry.startTime), 0);
    return { splashMs, shellMs, floorMs: 200 + 1000 + roundTrips, requests: api.length };
  });
  await context.close();
  return sample;
}

async function main(): Promise<void> {
  const clientDir = process.env.CLIENT_DIR;
  const settings = loadSettings({ LOG_LEVEL: 'warn', ...(clientDir === undefined ? {} : { CLIENT_DIR: clientDir }) });
  const app = await buildServer(settings);
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const samples: StartupSample[] = [];
    for (let run = 0; run < RUNS; run += 1) samples.push(await sampleStartup(browser, origin));
    const ratios = samples.map((sample) => sample.shellMs / sample.floorMs);
    console.log(`start-up, ${RUNS} fresh starts, CPU ${CPU_SLOWDOWN}x slower`);
    for (const [index, sample] of samples.entries()) {
      console.log(
        `  run ${index + 1}: splash at ${sample.splashMs.toFixed(0)} ms, shell at ${sample.shellMs.toFixed(0)} ms, ` +
          `floor ${sample.floorMs.toFixed(0)} ms (${sample.requests} requests), ratio ${(ratios[index] ?? 0).toFixed(3)}`,
      );
    }
    // The page's own loading (document, scripts, first render) comes before the sequence can start.
    const afterSplash = samples.map((sample) => (sample.shellMs - sample.splashMs) / sample.floorMs);
    console.log(`start-up ratio (median): ${median(ratios).toFixed(3)}`);
    console.log(`  of which from the splash on screen to the shell (median): ${median(afterSplash).toFixed(3)}`);
    await benchHome(browser, origin, HOME_RUNS);
    await benchTitle(browser, origin, TITLE_RUNS);
    await benchSearch(browser, origin, SEARCH_RUNS);
    await benchBundle(settings.clientDir, browser, origin);
    await benchTitleHeap(browser);
    await benchReaders(app, settings.apiKey);
    await benchLighthouse(origin, LIGHTHOUSE_RUNS);
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
