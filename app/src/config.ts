// Build settings. Each is read from the build environment (VITE_...) and falls
// back to the default shown; the README lists them all.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function servedOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol)
    ? `${location.origin}/`
    : 'http://localhost:8080/';
}

const env = import.meta.env;

export const config = {
  /** Origin of the service's API, ending in "/"; defaults to the origin that served the app. */
  apiRoot: setting(env.VITE_API_ROOT as string | undefined, servedOrigin()),
  /** Origin of the share-link service. */
  shareLinkOrigin: setting(env.VITE_SHARE_LINK_ORIGIN as string | undefined, servedOrigin()),
  /** The service's web site. */
  webSiteUrl: setting(env.VITE_WEB_SITE_URL as string | undefined, servedOrigin()),
  /** The app's page in the Google Play store, until the channel names another. */
  defaultStoreUrl: setting(
    env.VITE_DEFAULT_STORE_URL as string | undefined,
    'https://play.google.com/store/apps/details?id=vn.kovra.app',
  ),
  /** The ClearKey licence service; the player posts the licence request there with the viewer's token. */
  licenceUrl: setting(env.VITE_LICENCE_URL as string | undefined, `${servedOrigin()}drm/clearkey`),
  /** The service's logo on its image host. */
  logoUrl: setting(env.VITE_LOGO_URL as string | undefined, `${servedOrigin()}media/logo.svg`),
  /** x-api-key header value. */
  apiKey: setting(env.VITE_API_KEY as string | undefined, 'Qb7Zt2pLwE9s-hXcRvYnua-Km-GdJeT61VoWPa3z'),
  /** x-client-id header value. */
  clientId: setting(env.VITE_CLIENT_ID as string | undefined, '5e2a9c70-3f1d-4b8e-9a61-7c0d2f4e8b13'),
  /** "client_id" of the one-time-code activation requests. */
  oauthClientId: setting(env.VITE_OAUTH_CLIENT_ID as string | undefined, 'c7d31f08-6a2b-4f95-b0a4-19e7a5d2f366'),
  /** Google's authorization page and token address for the browser's sign-in pop-up. */
  googleAuthorizeUrl: setting(env.VITE_GOOGLE_AUTHORIZE_URL as string | undefined, `${servedOrigin()}dev/oauth/google/authorize`),
  googleTokenUrl: setting(env.VITE_GOOGLE_TOKEN_URL as string | undefined, `${servedOrigin()}dev/oauth/google/token`),
  /** The app's Google client id (the web client id on Android too). */
  googleClientId: setting(env.VITE_GOOGLE_CLIENT_ID as string | undefined, 'kovra-web-google'),
  /** Facebook's authorization page and token address for the browser's sign-in pop-up. */
  facebookAuthorizeUrl: setting(
    env.VITE_FACEBOOK_AUTHORIZE_URL as string | undefined,
    `${servedOrigin()}dev/oauth/facebook/authorize`,
  ),
  facebookTokenUrl: setting(env.VITE_FACEBOOK_TOKEN_URL as string | undefined, `${servedOrigin()}dev/oauth/facebook/token`),
  /** The app's Facebook client id (its app id on Android). */
  facebookClientId: setting(env.VITE_FACEBOOK_CLIENT_ID as string | undefined, 'kovra-web-facebook'),
  /** The Facebook app's client token, which Facebook Login on Android needs; none by default. */
  facebookClientToken: (env.VITE_FACEBOOK_CLIENT_TOKEN as string | undefined) ?? '',
  /** Address used only to ask whether e-mail can be opened. */
  mailtoProbe: setting(env.VITE_MAILTO_PROBE as string | undefined, 'mailto:probe@example.com'),
  /** Installed version and build number on the web (Android reads them from the package). */
  appVersion: setting(env.VITE_APP_VERSION as string | undefined, '3.0.0'),
  buildNumber: setting(env.VITE_BUILD_NUMBER as string | undefined, '1'),
} as const;

export type Config = typeof config;
