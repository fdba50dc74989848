/*
 * Drives the Android sign-in with a fake plugin that records every initialisation and login and
 * gives a prepared answer per provider. The injected loader hands over the fake, so the real
 * plugin is never imported. The tests sort the results into three kinds: a token, null for a
 * sign-in the viewer gave up, and a rejection for everything else. They also follow the shared
 * start-up, which is kept after a success and repeated after a failure.
 */
import { describe, expect, it } from 'vitest';
import type { LoginOptions } from '@capgo/capacitor-social-login';
import { createAndroidSocialSignIn, type SocialLoginSource } from './social_sign_in_android';

/**
 * An Error makes the login reject with it; an object is merged into a successful plugin response.
 */
type Answer = { result: unknown } | Error;

/** The plugin's two calls, answering each login with what the test queued for its provider. */
function fakePlugin(answers: Partial<Record<'google' | 'facebook', Answer>>, initializeFailures = 0) {
  const initialized: unknown[] = [];
  const logins: LoginOptions[] = [];
  let failuresLeft = initializeFailures;
  const source = {
    initialize: (options: unknown) => {
      // Recorded before the failure is decided, so failed attempts count too.
      initialized.push(options);
      // With one failure requested, the first call rejects and lowers the count to 0, and the
      // second call resolves.
      if (failuresLeft > 0) {
        failuresLeft -= 1;
        return Promise.reject(new Error('no activity'));
      }
      return Promise.resolve();
    },
    login: (options: LoginOptions) => {
      logins.push(options);
      const answer = answers[options.provider as 'google' | 'facebook'];
      // A provider without an answer rejects with a message that does not contain 'cancel', so an
      // unplanned login fails the test instead of passing as null.
      if (answer === undefined) return Promise.reject(new Error('unexpected provider'));
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ provider: options.provider, ...answer });
    },
  } as unknown as SocialLoginSource;
  return { source, initialized, logins };
}

const SETTINGS = {
  googleClientId: 'web-client.apps.googleusercontent.com',
  facebookAppId: '1234567890',
  facebookClientToken: 'ct-1',
};

/**
 * A null token still gives an 'online' response, so this reaches the check for an empty token and
 * not the one on the response type.
 */
const googleOnline = (token: string | null) => ({
  result: { responseType: 'online', accessToken: token === null ? null : { token }, idToken: 'id', profile: {} },
});
/**
 * Carries no response type, since the Facebook path looks only at the access token.
 */
const facebookWith = (token: string | null) => ({
  result: { accessToken: token === null ? null : { token }, idToken: null, profile: {} },
});

describe('Android social sign-in', () => {
  it('initialises the plugin once with the client ids, then asks for the standard Google sign-in', async () => {
    const plugin = fakePlugin({ google: googleOnline('g-token'), facebook: facebookWith('f-token') });
    const signIn = createAndroidSocialSignIn(SETTINGS, () => Promise.resolve(plugin.source));
    expect(await signIn.signIn('google')).toBe('g-token');
    expect(await signIn.signIn('facebook')).toBe('f-token');
    // Two sign-ins but one entry: the second reuses the start-up promise of the first, which
    // covered both networks.
    expect(plugin.initialized).toEqual([
      {
        google: { webClientId: SETTINGS.googleClientId, mode: 'online' },
        facebook: { appId: SETTINGS.facebookAppId, clientToken: SETTINGS.facebookClientToken },
      },
    ]);
    expect(plugin.logins).toEqual([
      { provider: 'google', options: { style: 'standard' } },
      { provider: 'facebook', options: { permissions: ['email', 'public_profile'], limitedLogin: true } },
    ]);
  });

  it.each<[string, 'google' | 'facebook', Answer]>([
    ['Facebook cancelled', 'facebook', new Error('Login cancelled')],
    ['Google cancelled', 'google', new Error('Google Sign-In failed: activity is cancelled by the user.')],
    ['Facebook without a token', 'facebook', facebookWith(null)],
  ])('%s: null', async (_name, network, answer) => {
    const plugin = fakePlugin({ [network]: answer });
    // Null is reached in two ways: the error messages match the cancel pattern, while a Facebook
    // answer without a token is turned into null directly.
    expect(await createAndroidSocialSignIn(SETTINGS, () => Promise.resolve(plugin.source)).signIn(network)).toBeNull();
  });

  it.each<[string, 'google' | 'facebook', Answer, RegExp]>([
    [
      'Google fails',
      'google',
      new Error('Google Sign-In failed: Developer console is not set up correctly.'),
      /Developer console/,
    ],
    ['Google answers no access token', 'google', googleOnline(null), /without an access token/],
    ['Google answers offline', 'google', { result: { responseType: 'offline', serverAuthCode: 'x' } }, /without an access token/],
    ['Facebook fails', 'facebook', new Error('net::ERR_INTERNET_DISCONNECTED'), /DISCONNECTED/],
  ])('%s: rejects', async (_name, network, answer, reason) => {
    const plugin = fakePlugin({ [network]: answer });
    // None of these messages contains 'cancel', so they pass through unchanged. A missing token is
    // an error for Google, though the same gap means null for Facebook.
    await expect(createAndroidSocialSignIn(SETTINGS, () => Promise.resolve(plugin.source)).signIn(network)).rejects.toThrow(
      reason,
    );
  });

  it('without a Facebook client token starts Google alone, and Facebook Login rejects', async () => {
    const plugin = fakePlugin({ google: googleOnline('g-token'), facebook: facebookWith('f-token') });
    const signIn = createAndroidSocialSignIn({ ...SETTINGS, facebookClientToken: '' }, () => Promise.resolve(plugin.source));
    // The settings check comes before the plugin is loaded, so this refusal causes neither an
    // initialisation nor a login; the single entries expected below come from the Google sign-in.
    await expect(signIn.signIn('facebook')).rejects.toThrow(/not set up/);
    expect(await signIn.signIn('google')).toBe('g-token');
    // The facebook key must be absent altogether, not present with empty values.
    expect(plugin.initialized).toEqual([{ google: { webClientId: SETTINGS.googleClientId, mode: 'online' } }]);
    expect(plugin.logins.map((login) => login.provider)).toEqual(['google']);
  });

  it('a failed start rejects and is tried again on the next sign-in', async () => {
    const plugin = fakePlugin({ google: googleOnline('g-token') }, 1);
    const signIn = createAndroidSocialSignIn(SETTINGS, () => Promise.resolve(plugin.source));
    await expect(signIn.signIn('google')).rejects.toThrow(/no activity/);
    expect(await signIn.signIn('google')).toBe('g-token');
    // The failed start cleared the remembered promise, so the second sign-in initialised again; a
    // kept rejection would have failed every later attempt.
    expect(plugin.initialized).toHaveLength(2);
  });
});
