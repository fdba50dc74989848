import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from '@playwright/test';
import { buildServer } from '../server/src/app';
import { loadSettings } from '../server/src/settings';
import { countLiveObjects } from './heap_count';
import { buildWithNames } from './named_build';
import { openPhonePage } from './phone_page';
import { closeTitle, NO_AD_TITLE, noAdTitleUid, openTitle, titleCard } from './title';
import { TITLE_PROBE } from './title_probe';

// Whether the title screen leaves anything of itself alive once closed: the title
// is opened from its card (it plays by itself) and closed again, ten times, then
// the page's heap is searched for the screen's state. The production build gives
// its classes short names, so this part runs on a build of the same client that
// keeps them; an eleventh screen left open shows that the name is found.

const CYCLES = 10;
const STATE = 'VideoDetailScreenState';
/** The player's own object for one playback, for comparison. */
const PLAYBACK = 'Playback';

export async function benchTitleHeap(browser: Browser): Promise<void> {
  const distFolder = await mkdtemp(path.join(os.tmpdir(), 'kovra-named-dist-'));
  try {
    await buildWithNames(distFolder);
    const app = await buildServer(loadSettings({ LOG_LEVEL: 'warn', CLIENT_DIR: distFolder }));
    try {
      const origin = await app.listen({ port: 0, host: '127.0.0.1' });
      const uid = await noAdTitleUid(origin);
      const { context, page } = await openPhonePage(browser);
      try {
        await page.addInitScript(TITLE_PROBE);
        await page.goto(origin);
        const cdp = await context.newCDPSession(page);
        const names = [STATE, PLAYBACK];
        const before = await countLiveObjects(cdp, names);
        for (let cycle = 0; cycle < CYCLES; cycle += 1) {
          await openTitle(page, await titleCard(page, NO_AD_TITLE), uid);
          await closeTitle(page);
        }
        const after = await countLiveObjects(cdp, names);
        await openTitle(page, await titleCard(page, NO_AD_TITLE), uid);
        const open = await countLiveObjects(cdp, names);

        const describe = (counts: Map<string, number>) => names.map((name) => `${counts.get(name) ?? 0} ${name}`).join(', ');
        console.log(`title screen in the heap, after garbage collection, on a build keeping class names (${distFolder})`);
        console.log(`  before any title was opened: ${describe(before)}`);
        console.log(`  after "${NO_AD_TITLE}" was opened, played and closed ${CYCLES} times: ${describe(after)}`);
        console.log(`  with an eleventh one open and playing: ${describe(open)}`);
        for (const name of names) {
          if ((open.get(name) ?? 0) === 0)
            console.log(`  no ${name} was found even with a title open: the counts of ${name} say nothing`);
        }
      } finally {
        await context.close();
      }
    } finally {
      await app.close();
    }
  } finally {
    await rm(distFolder, { recursive: true, force: true });
  }
}
