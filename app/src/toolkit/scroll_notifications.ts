import type { ScrollPosition } from './scroll_position';

// A scrolled element reports to its scroll position. Browsers may stop a fraction
// of a pixel short of the end (scaled screens); that counts as the end.

export function notifyScroll(position: ScrollPosition, offset: number, maxExtent: number): void {
  const max = Math.max(0, maxExtent);
  position.notify(max - offset < 1 ? max : offset, max);
}
