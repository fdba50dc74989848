import { readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { median } from './median';
import { withoutPopupAds } from './phone_page';
import { NO_AD_TITLE, titleCard } from './title';

// Download benchmark: the sample title downloaded at full speed (no CPU or network
// slowdown) in its 540p quality, from the tap on the quality to the control saying
// "Đã tải xuống", and what the copy takes in the store against the stream's own files
// (the 540p video, the audio and the two subtitle files).

const WAIT_MS = 60_000;
const mediaDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'server', 'media', 'video');

/** The bytes of the files the 540p copy is made of: its video rendition (stream1), the audio (stream2) and the subtitles. */
async function streamBytes(): Promise<number> {
  const clip = path.join(mediaDir, 'clip');
  const files = (await readdir(clip)).filter((name) => /stream[12]/.test(name)).map((name) => path.join(clip, name));
  files.push(path.join(mediaDir, 'subtitles', 'clip.vi.vtt'), path.join(mediaDir, 'subtitles', 'clip.en.vtt'));
  const sizes = await Promise.all(files.map(async (file) => (await stat(file)).size));
  return sizes.reduce((sum, size) => sum + size, 0);
}

interface DownloadSample {
  ms: number;
  /** What the library says the copy holds. */
  storedBytes: number;
  /** What the browser's storage estimate grew by. */
  usageBytes: number;
}

const usage = (page: Page): Promise<number> => page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);

async function downloadOnce(page: Page, origin: string): Promise<DownloadSample> {
  await page.goto(origin);
  await (await titleCard(page, NO_AD_TITLE)).tap();
  const player = page.getByRole('dialog', { name: 'Trình phát video' });
  await player.waitFor({ timeout: WAIT_MS });
  await page.goBack();
  await player.waitFor({ state: 'detached', timeout: WAIT_MS });
  const button = page.locator('[data-route="video-detail"] .dl-button');
  await button.tap({ timeout: WAIT_MS });
  const quality = page.getByRole('dialog', { name: 'Chọn chất lượng tải xuống' }).getByRole('button', { name: /^540p/ });
  await quality.waitFor({ timeout: WAIT_MS });
  // The moments are taken in the page: the tap on the quality, and the frame the control says it is done.
  // A script text, so that the page runs it as written.
  await page.evaluate(`(() => {
    const marks = { tapped: 0, done: 0 };
    window.downloadMarks = marks;
    document.addEventListener('click', () => { marks.tapped ||= performance.now(); }, { capture: true, once: true });
    const watch = () => {
      if (document.querySelector('.dl-button.dl-done') !== null) marks.done = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  })()`);
  const usageBefore = await usage(page);
  await quality.tap();
  await page.locator('[data-route="video-detail"] .dl-button.dl-done').waitFor({ timeout: WAIT_MS });
  const marks = await page.evaluate(
    () => (window as unknown as { downloadMarks: { tapped: number; done: number } }).downloadMarks,
  );
  const storedBytes = await page.evaluate(() => {
    const records = JSON.parse(localStorage.getItem('CapacitorStorage.downloads') ?? '[]') as { bytes: number }[];
    return records[0]?.bytes ?? 0;
  });
  return { ms: marks.done - marks.tapped, storedBytes, usageBytes: (await usage(page)) - usageBefore };
}

export async function benchDownload(browser: Browser, origin: string, runs: number): Promise<void> {
  await withoutPopupAds(origin);
  const samples: DownloadSample[] = [];
  for (let run = 0; run < runs; run += 1) {
    // A fresh context each run: an empty store, as on a phone that never downloaded.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    try {
      samples.push(await downloadOnce(await context.newPage(), origin));
    } finally {
      await context.close();
    }
  }
  const own = await streamBytes();
  const stored = median(samples.map((sample) => sample.storedBytes));
  console.log(`download of "${NO_AD_TITLE}" at 540p, full speed, ${runs} runs`);
  console.log(
    `  from the tap on the quality to "Đã tải xuống" (median): ${median(samples.map((sample) => sample.ms)).toFixed(0)} ms`,
  );
  const used = median(samples.map((sample) => sample.usageBytes));
  const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;
  console.log(`  the stream's own files: ${mb(own)}`);
  console.log(`  the copy as the library counts it: ${mb(stored)} (ratio ${(stored / own).toFixed(3)})`);
  console.log(`  the browser's storage estimate grew by: ${mb(used)} (ratio ${(used / own).toFixed(3)})`);
}
