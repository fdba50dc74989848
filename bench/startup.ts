import type { Browser, Page } from '@playwright/test';
import { API_KEY } from '../e2e/service';
import { median } from './median';
import { CPU_SLOWDOWN, openPhonePage } from './phone_page';

// Start-up benchmark: fresh starts in Chromium with the CPU slowed down, from
// navigation to the shell painted on screen, against a blank page that does
// only what the start-up cannot avoid: it shows the same splash image, waits
// 200 ms from the splash on screen, sends the same four start-up requests one
// after another, waits one second and paints a bar. Both pages are loaded in
// the same run, alternately, and watched by the same probe.

const WAIT_MS = 30_000;
const FLOOR_PATH = '/__startup_floor';

// Same origin as the app, so its requests are as cheap as the app's (no preflight).
const FLOOR_PAGE = `<!doctype html>
<html lang="vi"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />
<style>
  html, body { margin: 0; background: #121212; }
  .page-splash { position: fixed; inset: 0; width: 100%; height: 100%; object-fit: contain; }
  .shell-bar { position: fixed; left: 0; right: 0; bottom: 0; height: 56px; background: #1e1e1e; color: #fff; }
</style></head>
<body><img class="page-splash" src="/images/kovra_splash_screen.png" alt="" fetchpriority="high" />
<script>
  const headers = {
    'x-api-key': ${JSON.stringify(API_KEY)}, 'x-platform': 'android', 'Content-type': 'application/json',
    'x-device-id': 'startup-floor', 'x-client-id': '5e2a9c70-3f1d-4b8e-9a61-7c0d2f4e8b13',
  };
  const paths = ['/releases/latest', '', '/client-devices/startup-floor', '/payments/methods'];
  const after = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  const splashShown = () => document.querySelector('.page-splash').decode().catch(() => undefined)
    .then(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  splashShown().then(async () => {
    await after(200);
    for (const path of paths) await (await fetch('/v1/kovra' + path, { headers })).text();
    await after(1000);
    document.body.insertAdjacentHTML('beforeend', '<nav class="shell-bar">Trang chủ</nav>');
  });
</script></body></html>`;

// Runs in the page before its own scripts. An element counts as shown in the
// first frame in which it lies in the viewport, is not transparent and is the
// topmost element at its centre; the time taken is after that frame's paint
// (a task queued from the frame's callback runs once the frame is drawn).
export const SHOWN_PROBE = `
  (() => {
    const shown = (element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
      for (let node = element; node instanceof Element; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
      }
      const top = document.elementFromPoint(box.left + box.width / 2, Math.min(box.top + box.height / 2, innerHeight - 1));
      return top !== null && element.contains(top);
    };
    const watch = (name, selector) => {
      const check = () => {
        const element = document.querySelector(selector);
        if (element !== null && shown(element)) { setTimeout(() => { window[name] = performance.now(); }); return; }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    };
    watch('__splashShownAt', '.page-splash, .splash-screen img');
    watch('__shellShownAt', '.shell-bar');
  })();
`;

/** Set in the pages SHOWN_PROBE was installed in. */
export interface ShownAt {
  __splashShownAt?: number;
  __shellShownAt?: number;
}

interface StartupSample {
  splashMs: number;
  shellMs: number;
  requests: number;
  /** Time on the wire of the start-up requests, added up. */
  roundTripsMs: number;
}

async function sample(browser: Browser, url: string): Promise<StartupSample> {
  const { context, page } = await openPhonePage(browser);
  try {
    await page.addInitScript(SHOWN_PROBE);
    await page.route(`**${FLOOR_PATH}`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: FLOOR_PAGE }));
    await page.goto(url);
    return await measure(page);
  } finally {
    await context.close();
  }
}

async function measure(page: Page): Promise<StartupSample> {
  await page.waitForFunction(() => (window as ShownAt).__shellShownAt !== undefined, undefined, { timeout: WAIT_MS });
  return page.evaluate(() => {
    const { __splashShownAt: splashMs = 0, __shellShownAt: shellMs = 0 } = window as ShownAt;
    // The start-up's own requests: the release, the channel (the API root itself), the device and the payment methods.
    const api = performance
      .getEntriesByType('resource')
      .filter((entry): entry is PerformanceResourceTiming =>
        /\/v1\/kovra(\/releases\/latest|\/client-devices\/[^/]+|\/payments\/methods)?$/.test(new URL(entry.name).pathname),
      );
    const roundTripsMs = api.reduce((sum, entry) => sum + (entry.responseEnd - entry.startTime), 0);
    return { splashMs, shellMs, requests: api.length, roundTripsMs };
  });
}

const describe = (run: StartupSample): string =>
  `splash shown at ${run.splashMs.toFixed(0)} ms, shell shown at ${run.shellMs.toFixed(0)} ms ` +
  `(${run.requests} requests, ${run.roundTripsMs.toFixed(0)} ms on the wire)`;

/** The figures of one page's runs against the floor's runs of the same rounds. */
function report(name: string, runs: StartupSample[], floor: StartupSample[]): void {
  const shell = median(runs.map((run) => run.shellMs));
  const floorShell = median(floor.map((run) => run.shellMs));
  const splashToShell = (samples: StartupSample[]) => median(samples.map((run) => run.shellMs - run.splashMs));
  console.log(`navigation to shell shown (median): ${name} ${shell.toFixed(0)} ms, floor ${floorShell.toFixed(0)} ms`);
  console.log(`start-up ratio to the floor (medians), ${name}: ${(shell / floorShell).toFixed(3)}`);
  console.log(
    `  splash shown to shell shown (median): ${name} ${splashToShell(runs).toFixed(0)} ms, floor ${splashToShell(floor).toFixed(0)} ms; ` +
      `splash shown (median): ${name} ${median(runs.map((run) => run.splashMs)).toFixed(0)} ms, ` +
      `floor ${median(floor.map((run) => run.splashMs)).toFixed(0)} ms`,
  );
}

/** `beforeOrigin`, when given, serves an earlier build, started in every round too. */
export async function benchStartup(browser: Browser, origin: string, runs: number, beforeOrigin?: string): Promise<void> {
  const app: StartupSample[] = [];
  const before: StartupSample[] = [];
  const floor: StartupSample[] = [];
  for (let run = 0; run < runs; run += 1) {
    app.push(await sample(browser, `${origin}/`));
    if (beforeOrigin !== undefined) before.push(await sample(browser, `${beforeOrigin}/`));
    floor.push(await sample(browser, `${origin}${FLOOR_PATH}`));
  }
  const pages =
    beforeOrigin === undefined
      ? 'the app and of the blank floor page'
      : 'the app, of its earlier build and of the blank floor page';
  console.log(`start-up, ${runs} fresh starts of ${pages}, alternately, CPU ${CPU_SLOWDOWN}x slower`);
  for (const [index, run] of app.entries()) {
    const blank = floor[index];
    const earlier = before[index];
    console.log(
      `  run ${index + 1}: app ${describe(run)}; ` +
        (earlier === undefined ? '' : `before ${describe(earlier)}; `) +
        `floor ${blank === undefined ? '-' : describe(blank)}`,
    );
  }
  report('app', app, floor);
  if (before.length > 0) report('before', before, floor);
}
