import { describe, expect, it } from 'vitest';
import {
  BACK_10_ELEMENT,
  CLOSE_ELEMENT,
  FORWARD_10_ELEMENT,
  PICTURE_IN_PICTURE_ELEMENT,
  uiConfiguration,
} from './ui_configuration';

function elements(config: Record<string, unknown>): string[] {
  return [config.controlPanelElements, config.bigButtons, config.topControlPanelElements].flat() as string[];
}

describe('uiConfiguration', () => {
  it.each([true, false])('on demand (touch %s): seek bar, ten-second skips, subtitles and quality menus, close', (touch) => {
    const config = uiConfiguration(false, touch, false);
    expect(config.addSeekBar).toBe(true);
    expect(elements(config)).toEqual(
      expect.arrayContaining([BACK_10_ELEMENT, FORWARD_10_ELEMENT, CLOSE_ELEMENT, 'mute_volume', 'overflow_menu']),
    );
    expect(config.overflowMenuButtons).toEqual(['captions', 'quality', 'playback_rate']);
    expect(config.playbackRates).toEqual([0.5, 0.75, 1, 1.25, 1.5, 2]);
  });

  it.each([
    [false, false],
    [false, true],
    [true, false],
    [true, true],
  ])('live %s, touch %s: the buffering spinner shows, and no big button turns it off', (live, touch) => {
    const config = uiConfiguration(live, touch, false);
    expect(config.showBufferingSpinner).toBe(true);
    expect(config.bigButtons).not.toContain('play_pause_buffering');
  });

  it.each([
    ['the library’s control for the browser’s window', false, 'picture_in_picture', PICTURE_IN_PICTURE_ELEMENT],
    ['the player’s own control for the activity’s window', true, PICTURE_IN_PICTURE_ELEMENT, 'picture_in_picture'],
  ])('picture-in-picture: %s', (_case, own, shown, left) => {
    for (const live of [false, true]) {
      const config = uiConfiguration(live, true, own);
      expect(config.controlPanelElements).toContain(shown);
      expect(config.controlPanelElements).not.toContain(left);
    }
  });

  it.each([true, false])('live (touch %s): no seek bar and nothing that skips', (touch) => {
    const config = uiConfiguration(true, touch, false);
    expect(config.addSeekBar).toBe(false);
    expect(config.seekOnTaps).toBe(false);
    expect(elements(config)).not.toContain(BACK_10_ELEMENT);
    expect(elements(config)).not.toContain(FORWARD_10_ELEMENT);
    expect(elements(config)).toContain(CLOSE_ELEMENT);
    expect(config.overflowMenuButtons).not.toContain('playback_rate');
  });
});
