/*
 * Checks the decisions the service worker relies on: which addresses count as app pages, and how a
 * notification's payload travels to the app. The payload tests pair each writing function with its
 * reader on the browser side, so the two cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { tapPayloadOf, takeLaunchPayload } from './platform/local_notifications_browser';
import { isAppPage, launchAddress, payloadOf, tapMessage } from './sw_pages';

const origin = 'https://kovra.test';

describe('the service worker', () => {
  // A service prefix counts only as a whole segment: /dev and /dev/push are refused, while
  // /development is an app route.
  it.each([
    ['/', true],
    ['/?notification=inbox', true],
    ['/index.html', true],
    ['/phim/bao-ngam', true],
    ['/dev/push', false],
    ['/dev', false],
    ['/v1/kovra/menus', false],
    ['/media/logo.svg', false],
    ['/push/stream', false],
    ['/drm/clearkey', false],
    ['/api/share', false],
    ['/oauth_callback.html', false],
    ['/assets/index-abc.js', false],
    ['/development', true],
  ])('takes %s for a page of the app: %s', (path, appPage) => {
    expect(isAppPage(new URL(path, origin), origin)).toBe(appPage);
  });

  it('takes no page of another origin', () => {
    expect(isAppPage(new URL('https://elsewhere.test/'), origin)).toBe(false);
  });

  it.each<[unknown, string]>([
    [{ payload: 'inbox' }, 'inbox'],
    [{ payload: 7 }, ''],
    [{}, ''],
    [null, ''],
    ['inbox', ''],
  ])('reads the payload of the notification data %j as %j', (data, payload) => {
    expect(payloadOf(data)).toBe(payload);
  });

  it.each(['inbox', 'a b&c=d', ''])('hands the payload %j to the app as the app reads it', (payload) => {
    // An open window: the message the browser side reads.
    expect(tapPayloadOf(tapMessage(payload))).toBe(payload);
    // A new window: the address it starts with.
    let address = launchAddress(origin, payload);
    const win = {
      location: { href: address } as Location,
      history: {
        state: null,
        // Captures the cleaned address, so the last check can show that the payload is gone once
        // read.
        replaceState: (_s: unknown, _u: string, url: string) => void (address = url),
      } as unknown as History,
    };
    expect(takeLaunchPayload(win)).toBe(payload === '' ? undefined : payload);
    expect(address).toBe(`${origin}/`);
  });
});
