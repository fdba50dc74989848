import { SKIP_SECONDS } from './ui_configuration';

/** The parts of a key press that decide whether it skips. */
export interface KeyPress {
  key: string;
  target: EventTarget | null;
  defaultPrevented: boolean;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
}

/**
 * Seconds the arrow keys skip: ten back or forward, nothing on a live stream, with a
 * modifier, or while a text field or slider (the volume, the seek bar) has the keys.
 */
export function skipForKey(press: KeyPress, live: boolean): number {
  if (live || press.defaultPrevented || press.altKey || press.ctrlKey || press.metaKey) return 0;
  const target = press.target as { tagName?: unknown; isContentEditable?: unknown } | null;
  const tag = typeof target?.tagName === 'string' ? target.tagName.toLowerCase() : '';
  if (tag === 'input' || tag === 'textarea' || tag === 'select' || target?.isContentEditable === true) return 0;
  if (press.key === 'ArrowLeft') return -SKIP_SECONDS;
  if (press.key === 'ArrowRight') return SKIP_SECONDS;
  return 0;
}
