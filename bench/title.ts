import { request, type Browser, type Locator, type Page } from '@playwright/test';
import { slugOf, titleUid } from '../server/src/db/catalogue_seed';
import { noAdTitles } from '../server/src/db/title_detail_seed';
import { API_KEY, ServiceControl } from '../e2e/service';
import { percentile } from './percentile';
import { CPU_SLOWDOWN, openPhonePage } from './phone_page';
import { TITLE_PROBE, type TitleProbeFigures } from './title_probe';

// Title benchmark: from the tap on a card of the home to the first frame of the
// title's content in the player, with the CPU slowed down, on a free title without
// a pre-roll, for a signed-out viewer (who has no resume point, so no
// continue-watching question). The title screen starts playback by itself once its
// detail and episodes are in. Each run is a fresh start; in it the title is opened
// a first time (the player's code still to load) and, after closing it, again.

const WAIT_MS = 60_000;
/** The free title the stand-in seeds without an advertisement. */
export const NO_AD_TITLE = noAdTitles[0] ?? '';

export interface TitleOpening {
  /** From the tap's touchstart to the first presented frame of the video. */
  firstFrameMs: number;
  /** From the tap to the first time update of the playing video past 0. */
  movingMs: number;
  frame: NonNullable<TitleProbeFigures['firstFrame']>;
  muted: boolean;
  /** When the answers and files on the way arrived, after the tap. */
  steps: { name: string; ms: number }[];
}

interface TitleSample {
  first: TitleOpening;
  again: TitleOpening;
}

/** The card of the title on the home, once the home has loaded and nothing covers it. */
export async function titleCard(page: Page, title: string): Promise<Locator> {
  const card = page.locator(`.card-row .item-card[aria-label="${title}"]`).first();
  await card.waitFor({ state: 'visible', timeout: WAIT_MS });
  await page.getByRole('progressbar', { name: 'Đang tải', exact: true }).waitFor({ state: 'detached', timeout: WAIT_MS });
  await card.scrollIntoViewIfNeeded();
  return card;
}

/** What the page shows of the playback, for a run that went wrong. */
async function describePlayback(page: Page): Promise<string> {
  return page.evaluate(() => {
    const seen = window.__titleProbe.figures();
    const video = document.querySelector<HTMLVideoElement>('.kovra-player video');
    const failure = document.querySelector('.kovra-player-failure:not([hidden])')?.textContent;
    const dialog = document.querySelector('[role="dialog"], [role="alertdialog"]')?.textContent?.slice(0, 120);
    return [
      `title screen ${document.querySelector('.video-detail') === null ? 'absent' : 'open'}`,
      video === null
        ? 'no player video'
        : `video readyState ${video.readyState}, paused ${video.paused}, time ${video.currentTime.toFixed(2)}`,
      `frame ${seen.firstFrameAt === undefined ? 'not seen' : 'seen'}, moving ${seen.movingAt === undefined ? 'not seen' : 'seen'}`,
      ...(failure ? [`player failure "${failure}"`] : []),
      ...(dialog ? [`dialog "${dialog}"`] : []),
    ].join('; ');
  });
}

const ms = (value: number | undefined, from: number): number => (value === undefined ? Number.NaN : value - from);

/** Taps the card and waits until the player shows the title's content and plays it. */
export async function openTitle(page: Page, card: Locator, uid: string): Promise<TitleOpening> {
  await page.evaluate(() => window.__titleProbe.arm());
  await card.tap();
  try {
    await page.waitForFunction(
      () => {
        const seen = window.__titleProbe.figures();
        return seen.firstFrameAt !== undefined && seen.movingAt !== undefined;
      },
      undefined,
      { timeout: WAIT_MS },
    );
  } catch (error) {
    throw new Error(`the title did not play within ${WAIT_MS / 1000} s: ${await describePlayback(page)}`, { cause: error });
  }
  const { figures, resources } = await page.evaluate(() => ({
    figures: window.__titleProbe.figures(),
    resources: performance
      .getEntriesByType('resource')
      .map((entry) => ({ name: entry.name, start: entry.startTime, end: (entry as PerformanceResourceTiming).responseEnd })),
  }));
  const tapAt = figures.tapAt;
  if (tapAt === undefined || figures.firstFrame === undefined) throw new Error('the tap or the first frame was not seen');
  const after = resources.filter((entry) => entry.start >= tapAt);
  const ads = after.filter((entry) => /\/media\/(vast|video\/ad)\//.test(new URL(entry.name).pathname));
  if (ads.length > 0) throw new Error(`"${NO_AD_TITLE}" fetched an advertisement: ${ads.map((entry) => entry.name).join(', ')}`);
  const firstEnd = (test: (path: string) => boolean) => after.find((entry) => test(new URL(entry.name).pathname))?.end;
  const api = `/v1/kovra/movies/${uid}`;
  const steps = [
    {
      name: 'detail',
      ms: ms(
        firstEnd((path) => path === api),
        tapAt,
      ),
    },
    {
      name: 'episodes',
      ms: ms(
        firstEnd((path) => path === `${api}/episodes`),
        tapAt,
      ),
    },
    {
      name: 'stream locations',
      ms: ms(
        firstEnd((path) => path.startsWith(`${api}/episodes/`) && path.endsWith('/locations')),
        tapAt,
      ),
    },
    {
      name: 'player chunk',
      ms: ms(
        firstEnd((path) => /\/assets\/player_runtime-[\w-]+\.js$/.test(path)),
        tapAt,
      ),
    },
    {
      name: 'manifest',
      ms: ms(
        firstEnd((path) => /\.(m3u8|mpd)$/.test(path)),
        tapAt,
      ),
    },
  ].filter((step) => !Number.isNaN(step.ms));
  return {
    firstFrameMs: ms(figures.firstFrameAt, tapAt),
    movingMs: ms(figures.movingAt, tapAt),
    frame: figures.firstFrame,
    muted: figures.mutedWhenMoving ?? false,
    steps,
  };
}

/** Closes the player, then the title screen, with the system back action, as a viewer would. */
export async function closeTitle(page: Page): Promise<void> {
  await page.goBack();
  await page.locator('.kovra-player').waitFor({ state: 'detached', timeout: WAIT_MS });
  await page.goBack();
  await page.locator('.video-detail').waitFor({ state: 'detached', timeout: WAIT_MS });
}

/**
 * The title's uid as the seed makes it, checked with the stand-in: the title is
 * there, free, and its first episode's stream answer has no advertisement.
 */
export async function noAdTitleUid(origin: string): Promise<string> {
  const uid = titleUid(slugOf(NO_AD_TITLE));
  const requests = await request.newContext({ extraHTTPHeaders: { 'x-api-key': API_KEY } });
  try {
    await new ServiceControl(origin, requests).noPopupAds();
    const api = `${origin}/v1/kovra/movies/${uid}`;
    const detail = (await (await requests.get(api)).json()) as { title?: string; is_playable?: boolean };
    if (detail.title !== NO_AD_TITLE || detail.is_playable !== true) throw new Error(`${api} is not the free "${NO_AD_TITLE}"`);
    const episodes = (await (await requests.get(`${api}/episodes?page=1&limit=1`)).json()) as { results?: { uid?: string }[] };
    const episode = episodes.results?.[0]?.uid;
    if (episode === undefined) throw new Error(`"${NO_AD_TITLE}" has no episode`);
    const locations = (await (await requests.get(`${api}/episodes/${episode}/locations`)).json()) as { ads?: unknown[] };
    if ((locations.ads ?? []).length > 0) throw new Error(`"${NO_AD_TITLE}" has a pre-roll`);
    return uid;
  } finally {
    await requests.dispose();
  }
}

async function sampleTitle(browser: Browser, origin: string, uid: string): Promise<TitleSample> {
  const { context, page } = await openPhonePage(browser);
  try {
    await page.addInitScript(TITLE_PROBE);
    await page.goto(origin);
    const first = await openTitle(page, await titleCard(page, NO_AD_TITLE), uid);
    await closeTitle(page);
    const again = await openTitle(page, await titleCard(page, NO_AD_TITLE), uid);
    return { first, again };
  } finally {
    await context.close();
  }
}

function describeOpening(opening: TitleOpening): string {
  const steps = opening.steps.map((step) => `${step.name} ${step.ms.toFixed(0)}`).join(', ');
  const { frame } = opening;
  return (
    `first frame ${opening.firstFrameMs.toFixed(0)} ms (${frame.width}x${frame.height} at ${frame.mediaTime.toFixed(2)} s), ` +
    `playing ${opening.muted ? 'muted' : 'with sound'} ${opening.movingMs.toFixed(0)} ms; after the tap: ${steps} ms`
  );
}

function describeSpread(values: readonly number[]): string {
  return `p50 ${percentile(values, 0.5).toFixed(0)} ms, p90 ${percentile(values, 0.9).toFixed(0)} ms`;
}

/** A build of the client under measure, and where it is served. */
export interface BuildUnderTest {
  label: string;
  origin: string;
}

function report(label: string, samples: readonly TitleSample[]): void {
  for (const [index, sample] of samples.entries()) {
    console.log(`  ${label}, run ${index + 1}: first opening: ${describeOpening(sample.first)}`);
    console.log(`         again: ${describeOpening(sample.again)}`);
  }
  const source = samples[0]?.first.frame;
  if (source !== undefined)
    console.log(`  the frames came from <video class="${source.element}"> playing ${source.source.slice(0, 40)}`);
  const first = samples.map((sample) => sample.first.firstFrameMs);
  const again = samples.map((sample) => sample.again.firstFrameMs);
  console.log(`${label}: tap to first frame, first opening after the start: ${describeSpread(first)}`);
  console.log(`${label}: tap to first frame, opened again: ${describeSpread(again)}`);
  console.log(
    `${label}: first opening to opened again (p50s): ${(percentile(first, 0.5) / percentile(again, 0.5)).toFixed(2)} x`,
  );
  console.log(
    `${label}: tap to playing past 0, first opening after the start: ${describeSpread(samples.map((sample) => sample.first.movingMs))}`,
  );
}

/**
 * Times the title on each build given, one fresh start of each in turn (the order
 * changing from run to run), so that builds compared are measured under the same load.
 */
export async function benchTitle(browser: Browser, builds: readonly BuildUnderTest[], runs: number): Promise<void> {
  const uids = await Promise.all(builds.map((build) => noAdTitleUid(build.origin)));
  const samples: TitleSample[][] = builds.map(() => []);
  for (let run = 0; run < runs; run += 1) {
    for (let turn = 0; turn < builds.length; turn += 1) {
      const index = (run + turn) % builds.length;
      const build = builds[index];
      const uid = uids[index];
      if (build !== undefined && uid !== undefined) samples[index]?.push(await sampleTitle(browser, build.origin, uid));
    }
  }

  console.log(
    `title, ${runs} fresh starts${builds.length > 1 ? ' of each build, alternately' : ''}, CPU ${CPU_SLOWDOWN}x slower, ` +
      `signed out, "${NO_AD_TITLE}" (free, no pre-roll) from its card on the home: tap to the first frame of the content`,
  );
  for (const [index, build] of builds.entries()) report(build.label, samples[index] ?? []);
}
