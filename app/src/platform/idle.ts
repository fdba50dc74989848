// Work that can wait runs when the browser has a free moment, so that what is due
// meanwhile (a timer, an answer, a frame) goes first.

/** Runs `run` at the page's next idle moment, at the latest after `timeoutMs` (at once where idle moments are unknown). */
export function whenIdle(run: () => void, timeoutMs: number, page: Window = window): void {
  if (typeof page.requestIdleCallback === 'function') page.requestIdleCallback(run, { timeout: timeoutMs });
  else page.setTimeout(run, 0);
}
