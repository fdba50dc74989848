import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MODE_CHANGED_EVENT, PICTURE_IN_PICTURE_PLUGIN } from '../app/src/platform/video_player/picture_in_picture_android';

// The Android project is built elsewhere (it needs the Android SDK): what the page relies on in
// it is read from its sources.

const main = new URL('../app/android/app/src/main/', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, main), 'utf8');

describe('the Android project', () => {
  it('declares picture-in-picture on the main activity, which keeps running through its size changes', () => {
    const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/s.exec(read('AndroidManifest.xml'))?.[0] ?? '';
    expect(activity).toContain('android:supportsPictureInPicture="true"');
    const changes = /android:configChanges="([^"]*)"/.exec(activity)?.[1]?.split('|');
    expect(changes).toEqual(expect.arrayContaining(['screenSize', 'smallestScreenSize', 'screenLayout', 'orientation']));
  });

  it('registers the picture-in-picture plugin under the name, methods and event the page uses', () => {
    const plugin = read('java/vn/kovra/app/PictureInPicturePlugin.java');
    expect(plugin).toContain(`@CapacitorPlugin(name = "${PICTURE_IN_PICTURE_PLUGIN}")`);
    expect(plugin).toContain(`MODE_CHANGED = "${MODE_CHANGED_EVENT}"`);
    for (const method of ['getState', 'setPlayback', 'enter']) {
      expect(plugin).toMatch(new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall call\\)`));
    }
    for (const key of ['available', 'inPictureInPicture', 'dismissed', 'playing', 'width', 'height']) {
      expect(plugin).toContain(`"${key}"`);
    }
    const activity = read('java/vn/kovra/app/MainActivity.java');
    expect(activity).toMatch(/registerPlugin\(PictureInPicturePlugin\.class\);\s+super\.onCreate/);
    expect(activity).toContain(`bridge.getPlugin("${PICTURE_IN_PICTURE_PLUGIN}")`);
  });
});
