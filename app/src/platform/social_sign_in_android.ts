import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import type { SocialNetworkName, SocialSignIn } from './platform';

// Google Sign-In and Facebook Login on Android, through the social-login plugin.

export interface AndroidSocialSignInSettings {
  /** Google's web client id, which the sign-in needs to hand out an access token. */
  googleClientId: string;
  facebookAppId: string;
  /** The Facebook app's client token; the plugin starts Facebook Login only with one. */
  facebookClientToken: string;
}

/** The part of the plugin used here. */
export type SocialLoginSource = Pick<SocialLoginPlugin, 'initialize' | 'login'>;

const FACEBOOK_PERMISSIONS = ['email', 'public_profile'];

function loadPlugin(): Promise<SocialLoginSource> {
  return import('@capgo/capacitor-social-login').then((module) => module.SocialLogin);
}

/** The plugin rejects a sign-in the viewer backed out of with a message that says so ("Login cancelled", "... cancelled by the user"). */
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /cancel/i.test(message);
}

export function createAndroidSocialSignIn(
  settings: AndroidSocialSignInSettings,
  load: () => Promise<SocialLoginSource> = loadPlugin,
) {
  let ready: Promise<SocialLoginSource> | undefined;
  const googleReady = settings.googleClientId !== '';
  const facebookReady = settings.facebookAppId !== '' && settings.facebookClientToken !== '';

  /** The plugin, initialised once; a failed start is tried again on the next sign-in. */
  function plugin(): Promise<SocialLoginSource> {
    ready ??= (async () => {
      const source = await load();
      // A network left out of the build's settings is not started, so that the other still works.
      await source.initialize({
        ...(googleReady ? { google: { webClientId: settings.googleClientId, mode: 'online' as const } } : {}),
        ...(facebookReady ? { facebook: { appId: settings.facebookAppId, clientToken: settings.facebookClientToken } } : {}),
      });
      return source;
    })().catch((error: unknown) => {
      ready = undefined;
      throw error;
    });
    return ready;
  }

  async function askGoogle(source: SocialLoginSource): Promise<string | null> {
    // The standard sign-in, with no extra scopes and no forced code.
    const { result } = await source.login({ provider: 'google', options: { style: 'standard' } });
    if (result.responseType !== 'online') throw new Error('Google answered without an access token');
    const token = result.accessToken?.token ?? '';
    if (token === '') throw new Error('Google answered without an access token');
    return token;
  }

  async function askFacebook(source: SocialLoginSource): Promise<string | null> {
    // Native login with the web fallback; limited login only means something outside Android.
    const { result } = await source.login({
      provider: 'facebook',
      options: { permissions: FACEBOOK_PERMISSIONS, limitedLogin: true },
    });
    const token = result.accessToken?.token ?? '';
    return token === '' ? null : token;
  }

  async function signIn(network: SocialNetworkName): Promise<string | null> {
    if (!(network === 'google' ? googleReady : facebookReady)) throw new Error(`${network} sign-in is not set up in this build`);
    const source = await plugin();
    try {
      return network === 'google' ? await askGoogle(source) : await askFacebook(source);
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }

  return { signIn } satisfies SocialSignIn;
}
