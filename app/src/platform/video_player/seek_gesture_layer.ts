import { formatDurationInHhMmSs } from '../../helpers/duration_format';
import { SeekGestures, seekTotalText, type Side } from './seek_gestures';

// Binds the seek gestures to the player's picture. The touches are read on their way
// down (capture), before the controls see them: a tap that seeks, and the end of a swipe,
// stop there. Touches on the controls themselves (buttons, seek bar, menus) are left alone.

const CONTROLS = 'button, input, .shaka-bottom-controls, .shaka-top-controls, .shaka-settings-menu, .shaka-overflow-menu';

/** Where a touch lies in the player's own frame, which may be turned a quarter clockwise. */
function localPoint(root: HTMLElement, touch: Touch): { x: number; y: number; width: number } {
  const rect = root.getBoundingClientRect();
  const turned = root.offsetWidth > root.offsetHeight !== rect.width > rect.height;
  if (turned) return { x: touch.clientY - rect.top, y: rect.right - touch.clientX, width: rect.height };
  return { x: touch.clientX - rect.left, y: touch.clientY - rect.top, width: rect.width };
}

/**
 * Puts the gestures on `root` for `video`; `enabled` tells whether they apply now (not
 * during an ad break or over a message). Answers the function that takes them off.
 */
export function attachSeekGestures(root: HTMLElement, video: HTMLVideoElement, enabled: () => boolean): () => void {
  const doc = root.ownerDocument;
  const ripples = new Map<Side, HTMLDivElement>();
  for (const side of ['back', 'forward'] as const) {
    const ripple = doc.createElement('div');
    ripple.className = `kovra-player-ripple ${side}`;
    ripple.setAttribute('aria-hidden', 'true');
    ripple.hidden = true;
    ripples.set(side, ripple);
  }
  const swipeLabel = doc.createElement('div');
  swipeLabel.className = 'kovra-player-swipe';
  swipeLabel.setAttribute('aria-hidden', 'true');
  swipeLabel.hidden = true;
  root.append(...ripples.values(), swipeLabel);

  const end = () => (Number.isFinite(video.duration) ? video.duration : Infinity);
  const clamp = (seconds: number) => Math.min(Math.max(seconds, 0), end());
  const gestures = new SeekGestures({
    seekBy: (seconds) => {
      video.currentTime = clamp(video.currentTime + seconds);
    },
    seekTo: (seconds) => {
      video.currentTime = clamp(seconds);
    },
    currentTime: () => video.currentTime,
    showRipple: (shown, total) => {
      for (const [side, ripple] of ripples) {
        ripple.hidden = side !== shown;
        if (side === shown) {
          ripple.textContent = seekTotalText(total);
          // Each tap starts the ripple's wave again.
          ripple.classList.remove('wave');
          void ripple.offsetWidth;
          ripple.classList.add('wave');
        }
      }
    },
    showSwipe: (target, offset) => {
      swipeLabel.hidden = target === null;
      if (target !== null) swipeLabel.textContent = `${formatDurationInHhMmSs(clamp(target))} (${seekTotalText(offset)})`;
    },
  });

  const applies = (event: TouchEvent): boolean =>
    enabled() && !(event.target instanceof Element && event.target.closest(CONTROLS) !== null);

  const onStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (event.touches.length !== 1 || touch === undefined || !applies(event)) {
      gestures.cancel();
      return;
    }
    const point = localPoint(root, touch);
    gestures.press(point.x, point.y, point.width);
  };
  const onMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch === undefined) return;
    const point = localPoint(root, touch);
    if (gestures.move(point.x, point.y)) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  const onEnd = (event: TouchEvent) => {
    const touch = event.changedTouches[0];
    if (touch === undefined) return;
    const point = localPoint(root, touch);
    const swiped = gestures.release(point.x);
    const seeked = swiped || (applies(event) && gestures.tap(point.x, point.width));
    if (seeked) {
      // The controls neither see this touch nor the click that would follow it.
      event.preventDefault();
      event.stopPropagation();
    }
  };
  const options = { capture: true, passive: false };
  root.addEventListener('touchstart', onStart, options);
  root.addEventListener('touchmove', onMove, options);
  root.addEventListener('touchend', onEnd, options);
  return () => {
    gestures.cancel();
    root.removeEventListener('touchstart', onStart, options);
    root.removeEventListener('touchmove', onMove, options);
    root.removeEventListener('touchend', onEnd, options);
  };
}
