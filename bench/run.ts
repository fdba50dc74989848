import { chromium } from '@playwright/test';
import { buildServer } from '../server/src/app';
import { loadSettings } from '../server/src/settings';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium_path';
import { benchBundle } from './bundle_size';
import { benchDownload } from './download';
import { benchHome } from './home';
import { benchLighthouse } from './lighthouse';
import { benchReaders } from './readers';
import { benchSearch } from './search';
import { benchStartup } from './startup';
import { benchTitle, type BuildUnderTest } from './title';
import { benchTitleHeap } from './title_heap';

// The benchmarks, in Chromium with the CPU slowed 4×: the start-up against the
// blank page of its floor (startup.ts), the home benchmark
// (home.ts), the title benchmark (title.ts), the search benchmark
// (search.ts), the download of the sample title at full speed (download.ts), the bundle's size (bundle_size.ts), the title screen's heap
// count (title_heap.ts), reading answers against zod (readers.ts) and
// Lighthouse (lighthouse.ts) follow it. CLIENT_DIR, when set, serves another
// build of the client than app/dist. BENCH_BEFORE, a folder with an earlier build
// of the client, is served beside it by a second stand-in, and the start-up, title,
// search and Lighthouse benchmarks measure the two builds alternately in the same run.

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const HOME_RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TITLE_RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SEARCH_RUNS = Number(process.env.BENCH_RUNS ?? 5);
const DOWNLOAD_RUNS = Number(process.env.BENCH_RUNS ?? 3);

// BENCH_ONLY, a comma-separated list of the names below, runs only those benchmarks.
const only = new Set((process.env.BENCH_ONLY ?? '').split(',').filter((name) => name !== ''));
const wanted = (name: string): boolean => only.size === 0 || only.has(name);

async function main(): Promise<void> {
  const clientDir = process.env.CLIENT_DIR;
  const settings = loadSettings({ LOG_LEVEL: 'warn', ...(clientDir === undefined ? {} : { CLIENT_DIR: clientDir }) });
  // The artwork is drawn before any page asks for it, as the service does on its first start.
  const app = await buildServer(settings, { drawArt: true });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const beforeDir = process.env.BENCH_BEFORE;
  const before =
    beforeDir === undefined || beforeDir === ''
      ? undefined
      : await buildServer(loadSettings({ LOG_LEVEL: 'warn', CLIENT_DIR: beforeDir }), { drawArt: true });
  const builds: BuildUnderTest[] = [
    ...(before === undefined ? [] : [{ label: 'before', origin: await before.listen({ port: 0, host: '127.0.0.1' }) }]),
    { label: before === undefined ? 'this build' : 'after', origin },
  ];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const beforeOrigin = builds.find((build) => build.label === 'before')?.origin;
    if (wanted('startup')) await benchStartup(browser, origin, RUNS, beforeOrigin);
    if (wanted('home')) await benchHome(browser, origin, HOME_RUNS);
    if (wanted('title')) await benchTitle(browser, builds, TITLE_RUNS);
    if (wanted('search')) await benchSearch(browser, builds, SEARCH_RUNS);
    if (wanted('download')) await benchDownload(browser, origin, DOWNLOAD_RUNS);
    if (wanted('bundle')) await benchBundle(settings.clientDir, browser, origin);
    if (wanted('heap')) await benchTitleHeap(browser);
    if (wanted('readers')) await benchReaders(app, settings.apiKey);
    if (wanted('lighthouse')) await benchLighthouse(origin, LIGHTHOUSE_RUNS, beforeOrigin);
  } finally {
    await browser.close();
    await app.close();
    await before?.close();
  }
}

await main();
