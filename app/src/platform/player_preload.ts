import { whenIdle } from './idle';
import type { PlayerChannel } from './platform';

// The player's code is large and takes a while to run once loaded; loaded on the
// first play, it delays the first title's first frame. So it is loaded ahead, when
// the device is idle after the start-up and the viewer has not scrolled or
// touched the screen for a moment (running it stalls the page), and at the
// latest when a title is about to play (PlayerChannel.preload).

/** How long the page must have been left alone before the code is loaded: the start-up and its pictures settle first. */
export const QUIET_MS = 5000;
/** The longest wait for an idle moment, once the page has been quiet. */
const IDLE_TIMEOUT_MS = 2000;

/** Loads the player's code at the next quiet, idle moment. */
export function preloadPlayerWhenIdle(player: PlayerChannel, page: Window = window): void {
  if (player.preload === undefined) return;
  let lastActivity = Date.now();
  const noteActivity = (): void => {
    lastActivity = Date.now();
  };
  const events = ['scroll', 'touchstart', 'touchmove', 'wheel', 'pointerdown', 'keydown'] as const;
  for (const event of events) page.addEventListener(event, noteActivity, { capture: true, passive: true });
  const stop = (): void => {
    for (const event of events) page.removeEventListener(event, noteActivity, { capture: true });
  };
  const attempt = (): void => {
    const quietFor = Date.now() - lastActivity;
    if (quietFor < QUIET_MS) {
      page.setTimeout(() => whenIdle(attempt, IDLE_TIMEOUT_MS, page), QUIET_MS - quietFor);
      return;
    }
    stop();
    player.preload?.();
  };
  page.setTimeout(() => whenIdle(attempt, IDLE_TIMEOUT_MS, page), QUIET_MS);
}
