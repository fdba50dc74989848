// The controls of the player's overlay. The close and ten-second buttons are the
// player's own elements, registered under these names.
export const CLOSE_ELEMENT = 'kovra_close';
export const BACK_10_ELEMENT = 'kovra_back_10';
export const FORWARD_10_ELEMENT = 'kovra_forward_10';
export const PICTURE_IN_PICTURE_ELEMENT = 'kovra_picture_in_picture';
export const SKIP_SECONDS = 10;
export const PLAYBACK_RATES = [0.5, 0.75, 1, 1.25, 1.5, 2];

/**
 * The overlay settings: a live stream has no seek bar and nothing that skips. With
 * `ownPictureInPicture` the player's own control stands for the library's.
 */
export function uiConfiguration(live: boolean, touch: boolean, ownPictureInPicture: boolean): Record<string, unknown> {
  const skipping = live ? [] : [BACK_10_ELEMENT];
  const forward = live ? [] : [FORWARD_10_ELEMENT];
  return {
    topControlPanelElements: [CLOSE_ELEMENT, 'spacer'],
    controlPanelElements: [
      ...(touch ? [] : ['play_pause', ...skipping, ...forward]),
      'mute_volume',
      ...(live ? [] : ['time_and_duration']),
      'spacer',
      ownPictureInPicture ? PICTURE_IN_PICTURE_ELEMENT : 'picture_in_picture',
      'overflow_menu',
    ],
    // The plain play button: its buffering variant would turn the spinner below off.
    bigButtons: touch ? [...skipping, 'play_pause', ...forward] : [],
    overflowMenuButtons: live ? ['captions', 'quality'] : ['captions', 'quality', 'playback_rate'],
    playbackRates: PLAYBACK_RATES,
    contextMenuElements: [],
    customContextMenu: false,
    addSeekBar: !live,
    // Double taps and swipes are the player's own (seek_gestures.ts), with or without the controls.
    seekOnTaps: false,
    enableKeyboardPlaybackControls: true,
    // The player covers the window, so its keys work without focusing it first.
    enableKeyboardPlaybackControlsInWindow: true,
    // The arrows skip through the player's own handler (keyboard_skip.ts): the library's
    // first press after loading jumps from a stale seek bar value.
    keyboardSeekDistance: 0,
    keyboardLargeSeekDistance: 0,
    // The player is the full screen already.
    doubleClickForFullscreen: false,
    singleClickForPlayAndPause: !touch,
    enableTooltips: !touch,
    // The Android side locks the orientation itself while the player is open.
    forceLandscapeOnFullscreen: false,
    enableFullscreenOnRotation: false,
    // Over the picture whether or not the controls show, on every device.
    showBufferingSpinner: true,
    seekBarColors: {
      base: 'rgba(255, 255, 255, 0.3)',
      buffered: 'rgba(255, 255, 255, 0.6)',
      played: '#22c55e',
      adBreaks: 'rgb(255, 204, 0)',
      chapters: 'rgba(255, 0, 0, 0.8)',
    },
    mediaSession: { enabled: false },
    documentPictureInPicture: { enabled: false },
  };
}
