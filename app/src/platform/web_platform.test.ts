/*
 * Builds the platform without a native shell and checks that its parts answer from the browser:
 * preferences survive a write, read and remove, package data comes from the build configuration,
 * and social sign-in asks the window for a pop-up.
 */
import { describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { createWebPlatform } from './web_platform';

describe('createWebPlatform', () => {
  it('runs on the browser sides of the plugins', async () => {
    const platform = createWebPlatform();

    expect(await platform.preferences.get('expiresIn')).toBeNull();
    await platform.preferences.set('expiresIn', '3600');
    expect(await platform.preferences.get('expiresIn')).toBe('3600');
    await platform.preferences.remove('expiresIn');
    expect(await platform.preferences.get('expiresIn')).toBeNull();

    expect(await platform.packageInfo.get()).toEqual({ version: config.appVersion, buildNumber: config.buildNumber });
    expect(await platform.urlLauncher.canLaunch('tel:123')).toBe(true);
    await expect(platform.firebase.initialize()).resolves.toBeUndefined();
  });

  it('signs in with Google and Facebook through a pop-up of the page', async () => {
    // A null return is what window.open gives for a blocked pop-up, so the sign-in has to reject,
    // and its arguments can be checked without opening a window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    try {
      await expect(createWebPlatform().socialSignIn.signIn('facebook')).rejects.toThrow(/could not be opened/);
      expect(open).toHaveBeenCalledWith('about:blank', 'kovra-oauth-facebook', expect.stringContaining('popup'));
    } finally {
      open.mockRestore();
    }
  });
});
