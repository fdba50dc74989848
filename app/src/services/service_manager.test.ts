import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { flush, freshSession } from '../test_support/session';
import { formatDateTimeText } from '../utils/date_time_text';

const NOW = new Date(2026, 11, 20, 12, 0, 0);

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('saving and restoring the tokens', () => {
  it('keeps the tokens in the secure store and their lifetime and time in the preferences', async () => {
    const { session, platform } = freshSession();
    session.saveLocalData('access', 'refresh', 3600);
    expect(session.accessToken).toBe('');
    await flush();
    expect(platform.secureStore.entries).toEqual(
      new Map([
        ['accessToken', 'access'],
        ['refreshToken', 'refresh'],
      ]),
    );
    expect(platform.preferences.entries).toEqual(
      new Map([
        ['expiresIn', '3600'],
        ['dateTime', formatDateTimeText(NOW)],
      ]),
    );
    expect([session.accessToken, session.refreshToken, session.expiresIn]).toEqual(['access', 'refresh', 3600]);
    expect(session.refreshTimer).toBeDefined();
  });

  it('signs out with empty values, not removals, and cancels the pending renewal', async () => {
    const { session, platform, api } = freshSession();
    session.saveLocalData('access', 'refresh', 3600);
    await flush();
    session.saveLocalData('', '', 0);
    await flush();
    expect(session.refreshTimer).toBeUndefined();
    expect(platform.secureStore.entries.get('accessToken')).toBe('');
    expect(platform.preferences.entries.get('expiresIn')).toBe('0');
    await vi.advanceTimersByTimeAsync(4000_000);
    expect(api.requests).toHaveLength(0);
  });

  it('restores the token age, so a token stored 50 minutes ago renews 9 minutes 30 seconds later', async () => {
    const { session, platform, api } = freshSession();
    api.on('POST', '/auth/refresh_token', { status: 200, body: { access_token: 'a2', refresh_token: 'r2', expires_in: 3600 } });
    platform.secureStore.entries.set('accessToken', 'stored-access');
    platform.secureStore.entries.set('refreshToken', 'stored-refresh');
    platform.preferences.entries.set('expiresIn', '3600');
    platform.preferences.entries.set('dateTime', formatDateTimeText(new Date(NOW.getTime() - 50 * 60_000)));
    await session.loadLocalData();
    await flush();
    expect(session.accessToken).toBe('stored-access');
    await vi.advanceTimersByTimeAsync(9 * 60_000 + 29_000);
    expect(api.requestsTo('/auth/refresh_token')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.requestsTo('/auth/refresh_token')).toHaveLength(1);
    expect(JSON.parse(api.requestsTo('/auth/refresh_token')[0]?.body ?? '')).toEqual({ refresh_token: 'stored-refresh' });
  });

  it('restores the tokens without arming renewal when the stored time does not read', async () => {
    const { session, platform } = freshSession();
    platform.secureStore.entries.set('accessToken', 'stored-access');
    platform.secureStore.entries.set('refreshToken', 'stored-refresh');
    platform.preferences.entries.set('expiresIn', '3600');
    platform.preferences.entries.set('dateTime', 'not a time');
    await session.loadLocalData();
    await flush();
    expect(session.accessToken).toBe('stored-access');
    expect(session.expiresIn).toBe(3600);
    expect(session.refreshTimer).toBeUndefined();
  });

  it('restores a signed-out session from an empty store', async () => {
    const { session } = freshSession();
    await session.loadLocalData();
    await flush();
    expect([session.accessToken, session.refreshToken, session.expiresIn]).toEqual(['', '', 0]);
    expect(session.refreshTimer).toBeUndefined();
  });
});

describe('small operations', () => {
  it('asks at construction whether calls and e-mail can be opened', async () => {
    const { session, platform } = freshSession();
    await flush();
    expect(platform.urlLauncher.checked).toEqual(['tel:123', config.mailtoProbe]);
    expect([session.canCall, session.canEmail]).toEqual([true, true]);
  });

  it('opens tel:, mailto: and store addresses outside the app', () => {
    const { session, platform } = freshSession();
    session.contactEmail = 'hotro@kovra.vn';
    session.makePhoneCall('1900 6868');
    session.sendEmail();
    session.loadAppstoreUrl('https://play.google.com/store/apps/details?id=vn.kovra.app');
    session.loadAppstoreUrl('not an address');
    expect(platform.urlLauncher.launched).toEqual([
      'tel:1900%206868',
      'mailto:hotro@kovra.vn',
      'https://play.google.com/store/apps/details?id=vn.kovra.app',
    ]);
  });

  it('sends the "view" event with the title, and nothing without one', () => {
    const { session, platform } = freshSession();
    session.sendEvent('Mùa hè năm ấy');
    session.sendEvent(undefined);
    expect(platform.analytics.events).toEqual([{ name: 'view', parameters: { movie_title: 'Mùa hè năm ấy' } }]);
  });

  it('does not count shows of the loading overlay', () => {
    const { session } = freshSession();
    session.showLoadingDialog();
    session.showLoadingDialog();
    session.hideLoadingDialog();
    expect(session.loadingState.value).toBe(false);
  });
});
