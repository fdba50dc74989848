import type { HttpFetch, SocialNetworkName, SocialSignIn } from './platform';
import { codeChallenge, randomText } from './social_sign_in_pkce';

// Google Sign-In and Facebook Login in a browser: the OAuth 2.0 authorization-code
// flow with PKCE in a pop-up window. The identity page sends the pop-up back to the
// app's oauth_callback.html, which posts its query to this window and closes.

/** Where one network's authorization page and token exchange are, and the app's id there. */
export interface OAuthProvider {
  authorizeUrl: string;
  tokenUrl: string;
  clientId: string;
}

/** The part of a pop-up window used here (a real `Window` has it). */
export interface PopupWindow {
  readonly closed: boolean;
  close(): void;
  readonly location: { replace(url: string): void };
}

/** The part of the app's window used here. */
export interface PopupHost {
  /** The app's own origin: the only one whose messages are read. */
  readonly origin: string;
  /** Absolute address of oauth_callback.html. */
  readonly redirectUri: string;
  open(url: string, name: string, features: string): PopupWindow | null;
  /** Listens to the window's messages; the returned function stops. */
  listen(listener: (event: MessageEvent) => void): () => void;
  readonly crypto: Crypto;
  readonly fetch: HttpFetch;
}

/** The message oauth_callback.js posts. */
const MESSAGE_TYPE = 'kovra-oauth';
/** How often the pop-up is looked at, to notice that the viewer closed it. */
const CLOSED_POLL_MS = 500;
const POPUP_FEATURES = 'popup,width=480,height=720';

/**
 * What each network is asked for: Google refuses an authorization request without a
 * scope, and Facebook gives the e-mail address only when "email" is asked for.
 */
export const SIGN_IN_SCOPES: Readonly<Record<SocialNetworkName, string>> = {
  google: 'openid email profile',
  facebook: 'email public_profile',
};

/** The app's window, from the page the app runs in. */
export function windowPopupHost(): PopupHost {
  return {
    origin: window.location.origin,
    redirectUri: new URL(`${import.meta.env.BASE_URL}oauth_callback.html`, window.location.href).href,
    open: (url, name, features) => window.open(url, name, features),
    listen: (listener) => {
      window.addEventListener('message', listener);
      return () => window.removeEventListener('message', listener);
    },
    crypto: window.crypto,
    fetch: (input, init) => window.fetch(input, init),
  };
}

/** The query the callback page was opened with, from a message that passed the origin and source checks. */
function callbackQuery(data: unknown): URLSearchParams | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { type, search } = data as { type?: unknown; search?: unknown };
  if (type !== MESSAGE_TYPE || typeof search !== 'string') return undefined;
  return new URLSearchParams(search);
}

async function exchangeCode(host: PopupHost, provider: OAuthProvider, code: string, verifier: string): Promise<string> {
  const body = new URLSearchParams({
    grant_type: 'authorization_code',
    code,
    redirect_uri: host.redirectUri,
    client_id: provider.clientId,
    code_verifier: verifier,
  });
  const response = await host.fetch(provider.tokenUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    body: body.toString(),
  });
  const answer: unknown = await response.json().catch(() => undefined);
  const fields = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  if (!response.ok) {
    const reason = typeof fields.error === 'string' ? fields.error : `status ${response.status}`;
    throw new Error(`The identity service refused the code (${reason})`);
  }
  const token = fields.access_token;
  if (typeof token !== 'string' || token === '') throw new Error('The identity service answered without an access token');
  return token;
}

/** The authorization page's address for one request. */
function authorizationAddress(
  network: SocialNetworkName,
  provider: OAuthProvider,
  redirectUri: string,
  state: string,
  challenge: string,
): string {
  const address = new URL(provider.authorizeUrl);
  const query = address.searchParams;
  query.set('response_type', 'code');
  query.set('client_id', provider.clientId);
  query.set('redirect_uri', redirectUri);
  query.set('scope', SIGN_IN_SCOPES[network]);
  query.set('state', state);
  query.set('code_challenge', challenge);
  query.set('code_challenge_method', 'S256');
  return address.href;
}

type Outcome = { code: string } | null;

/**
 * Waits for the pop-up's answer: its code, null when the viewer declined or closed
 * it, a rejection for an answer that does not belong to this request or an error.
 */
function awaitAnswer(host: PopupHost, popup: PopupWindow, state: string) {
  let cancelWith: (error?: Error) => void = () => undefined;
  const answer = new Promise<Outcome>((resolve, reject) => {
    let done = false;
    const settle = (finish: () => void) => {
      if (done) return;
      done = true;
      stopListening();
      clearInterval(poll);
      if (!popup.closed) popup.close();
      finish();
    };
    const stopListening = host.listen((event) => {
      // Only the callback page of this pop-up, on the app's own origin, may answer.
      if (event.origin !== host.origin || event.source !== popup) return;
      const query = callbackQuery(event.data);
      if (query === undefined) return;
      settle(() => {
        const error = query.get('error');
        const code = query.get('code') ?? '';
        if (query.get('state') !== state) reject(new Error('The sign-in answer does not belong to this request'));
        else if (error === 'access_denied') resolve(null);
        else if (error !== null) reject(new Error(`The identity service refused the sign-in (${error})`));
        else if (code === '') reject(new Error('The sign-in answer has no code'));
        else resolve({ code });
      });
    });
    // The callback page posts and then closes itself, so a pop-up first seen closed
    // gets one more round for its message to arrive before it counts as cancelled.
    let seenClosed = false;
    const poll = setInterval(() => {
      if (!popup.closed) return;
      if (seenClosed) settle(() => resolve(null));
      seenClosed = true;
    }, CLOSED_POLL_MS);
    cancelWith = (error) => settle(() => (error === undefined ? resolve(null) : reject(error)));
  });
  return { answer, cancel: (error?: Error) => cancelWith(error) };
}

export function createBrowserSocialSignIn(providers: Readonly<Record<SocialNetworkName, OAuthProvider>>, host: PopupHost) {
  /** Ends the sign-in under way as cancelled, when another one starts. */
  let cancelCurrent: (() => void) | undefined;

  async function signIn(network: SocialNetworkName): Promise<string | null> {
    cancelCurrent?.();
    const provider = providers[network];
    // Opened before anything is awaited, while the tap still allows a pop-up.
    const popup = host.open('about:blank', `kovra-oauth-${network}`, POPUP_FEATURES);
    if (popup === null) throw new Error('The sign-in window could not be opened');
    const verifier = randomText(host.crypto);
    const state = randomText(host.crypto, 16);
    const waiting = awaitAnswer(host, popup, state);
    const cancel = () => waiting.cancel();
    cancelCurrent = cancel;
    try {
      popup.location.replace(
        authorizationAddress(network, provider, host.redirectUri, state, await codeChallenge(host.crypto, verifier)),
      );
    } catch (error) {
      // A pop-up the viewer already closed is a cancelled sign-in, not a failed one.
      waiting.cancel(popup.closed ? undefined : error instanceof Error ? error : new Error(String(error)));
    }
    try {
      const answered = await waiting.answer;
      return answered === null ? null : await exchangeCode(host, provider, answered.code, verifier);
    } finally {
      if (cancelCurrent === cancel) cancelCurrent = undefined;
    }
  }

  return { signIn } satisfies SocialSignIn;
}
