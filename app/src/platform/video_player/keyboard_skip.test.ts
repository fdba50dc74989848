/*
 * Runs skipForKey over a table of key presses and compares the signed seconds it returns. Each row
 * changes at most one thing about a plain right-arrow press on the page body, so a wrong result
 * points at one condition.
 */
import { describe, expect, it } from 'vitest';
import { skipForKey, type KeyPress } from './keyboard_skip';

const press = (change: Partial<KeyPress>): KeyPress => ({
  key: 'ArrowRight',
  target: document.body,
  defaultPrevented: false,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  ...change,
});

describe('skipForKey', () => {
  const range = document.createElement('input');
  range.type = 'range';
  // The expected 10 is written out instead of read from SKIP_SECONDS, so changing that constant
  // fails both arrow rows.
  it.each<[string, Partial<KeyPress>, boolean, number]>([
    ['right arrow: forward', {}, false, 10],
    ['left arrow: back', { key: 'ArrowLeft' }, false, -10],
    ['other keys: nothing', { key: 'ArrowUp' }, false, 0],
    ['live: nothing', {}, true, 0],
    ['a slider has the keys', { target: range }, false, 0],
    ['a text field has the keys', { target: document.createElement('textarea') }, false, 0],
    ['with a modifier', { ctrlKey: true }, false, 0],
    ['already handled', { defaultPrevented: true }, false, 0],
  ])('%s', (_case, change, live, seconds) => {
    expect(skipForKey(press(change), live)).toBe(seconds);
  });
});
