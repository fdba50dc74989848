/*
 * Runs the browser pop-up sign-in from opening the window to the exchanged token, against a fake
 * host in place of the app's window. The harness records opened windows, message listeners and
 * token requests, while a fixed random source makes verifier and state predictable. A typical test
 * calls `signIn`, waits until the fake pop-up has been sent to the authorization page, posts the
 * callback's message, then checks the returned promise and what was recorded. The PKCE helpers are
 * checked separately with known values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OAuthProvider, PopupHost, PopupWindow } from './social_sign_in_browser';
import { createBrowserSocialSignIn } from './social_sign_in_browser';
import { base64Url, codeChallenge } from './social_sign_in_pkce';

// The example of RFC 7636, appendix B: these 32 random octets give this verifier and challenge.
const RFC_OCTETS = [
  116, 24, 223, 180, 151, 153, 224, 37, 79, 250, 96, 125, 216, 173, 187, 186, 22, 212, 37, 77, 105, 214, 191, 240, 91, 88, 5, 88,
  83, 132, 141, 121,
];
const RFC_VERIFIER = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
const RFC_CHALLENGE = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM';
/** The state the fake random source gives: the first 16 of the same octets. */
const STATE = base64Url(new Uint8Array(RFC_OCTETS.slice(0, 16)));

const ORIGIN = 'https://app.kovra.test';
const REDIRECT = `${ORIGIN}/oauth_callback.html`;
/**
 * Facebook's address already carries a query (`x=1`) so that a test can see it survive; Google's
 * has none, so its origin and path can be compared with the whole address.
 */
const PROVIDERS: Record<'google' | 'facebook', OAuthProvider> = {
  google: {
    authorizeUrl: `${ORIGIN}/dev/oauth/google/authorize`,
    tokenUrl: `${ORIGIN}/dev/oauth/google/token`,
    clientId: 'kovra-web-google',
  },
  facebook: { authorizeUrl: 'https://id.example/fb/authorize?x=1', tokenUrl: 'https://id.example/fb/token', clientId: 'fb-app' },
};

/**
 * `closed` is writable here, so a test can play the viewer closing the window by setting it.
 */
class FakePopup implements PopupWindow {
  closed = false;
  readonly visited: string[] = [];
  /**
   * Must stay above `navigated`: fields are initialised in order and a promise's executor runs at
   * once, so a later initialiser would overwrite the stored resolver and `navigated` would never
   * settle.
   */
  private arrived: (url: string) => void = () => undefined;
  /** Settles when the pop-up is sent to the authorization page. */
  readonly navigated = new Promise<string>((resolve) => (this.arrived = resolve));
  /**
   * Arrow function, because `replace` is called on `location` and a plain method would get that
   * object as `this` instead of the pop-up.
   */
  readonly location = {
    replace: (url: string) => {
      this.visited.push(url);
      this.arrived(url);
    },
  };

  close(): void {
    this.closed = true;
  }
}

/**
 * Each call restarts at the first octet: 32 bytes give the RFC verifier, 16 give `STATE`, and two
 * sign-ins in one test share the same state. Hashing is left to the real Web Crypto, so the
 * challenge is really computed.
 */
function fakeCrypto(): Crypto {
  return {
    getRandomValues: <T extends ArrayBufferView | null>(array: T): T => {
      const bytes = array as unknown as Uint8Array;
      // Cut to the array's length, since `set` throws when the source is longer than the target,
      // as it would be for the 16-byte state.
      bytes.set(RFC_OCTETS.slice(0, bytes.length));
      return array;
    },
    subtle: globalThis.crypto.subtle,
  } as Crypto;
}

interface TokenCall {
  url: string;
  init: RequestInit | undefined;
}

/**
 * `tokenAnswer` is a function because a Response body can be read only once, so each request needs
 * a fresh one.
 */
function harness(
  tokenAnswer: () => Response = () => Response.json({ access_token: 'social-1', token_type: 'Bearer', expires_in: 3600 }),
) {
  const popups: FakePopup[] = [];
  const opened: Array<[string, string]> = [];
  const listeners = new Set<(event: MessageEvent) => void>();
  const tokenCalls: TokenCall[] = [];
  let blocked = false;
  const host: PopupHost = {
    origin: ORIGIN,
    redirectUri: REDIRECT,
    open: (url, name) => {
      // Recorded before the blocked check, so refused attempts are listed too.
      opened.push([url, name]);
      if (blocked) return null;
      const popup = new FakePopup();
      popups.push(popup);
      return popup;
    },
    listen: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    crypto: fakeCrypto(),
    fetch: (url, init) => {
      tokenCalls.push({ url, init });
      return Promise.resolve(tokenAnswer());
    },
  };
  // Defaults to what a genuine callback sends: the app's origin and the newest pop-up as source.
  // The source is compared by identity, so any other object counts as a foreign window.
  const post = (data: unknown, options: { origin?: string; source?: unknown } = {}) => {
    const event = { origin: options.origin ?? ORIGIN, source: options.source ?? popups.at(-1), data } as MessageEvent;
    // Loops over a copy, because a listener that accepts the message removes itself from the set.
    for (const listener of [...listeners]) listener(event);
  };
  return {
    signIn: createBrowserSocialSignIn(PROVIDERS, host).signIn,
    popups,
    opened,
    listeners,
    tokenCalls,
    post,
    block: () => void (blocked = true),
  };
}

const answer = (search: string) => ({ type: 'kovra-oauth', search });

// Two tests install fake intervals; the others need the real ones back.
afterEach(() => {
  vi.useRealTimers();
});

describe('PKCE', () => {
  it('gives the RFC 7636 challenge of its example verifier', async () => {
    expect(base64Url(new Uint8Array(RFC_OCTETS))).toBe(RFC_VERIFIER);
    expect(await codeChallenge(globalThis.crypto, RFC_VERIFIER)).toBe(RFC_CHALLENGE);
  });

  it('writes URL-safe Base64 without padding', () => {
    // The bits regroup as 62, 63 and 60, which standard Base64 writes as `+/8=`, so this one value
    // covers both replaced characters and the dropped padding.
    expect(base64Url(new Uint8Array([0xfb, 0xff]))).toBe('-_8');
    expect(base64Url(new Uint8Array([0x66, 0x6f]))).toBe('Zm8');
  });
});

describe('browser sign-in pop-up', () => {
  it('opens the authorization page with the code challenge, then exchanges the code with the verifier', async () => {
    const flow = harness();
    const token = flow.signIn('google');
    // Checked with no `await` after `signIn`: the window has to open in the same turn as the tap,
    // before the challenge is computed.
    expect(flow.opened).toEqual([['about:blank', 'kovra-oauth-google']]);
    const address = new URL(await flow.popups[0]!.navigated);
    expect(`${address.origin}${address.pathname}`).toBe(PROVIDERS.google.authorizeUrl);
    // Compares the whole query, so an extra or missing parameter fails as well.
    expect(Object.fromEntries(address.searchParams)).toEqual({
      response_type: 'code',
      client_id: 'kovra-web-google',
      redirect_uri: REDIRECT,
      scope: 'openid email profile',
      state: STATE,
      code_challenge: RFC_CHALLENGE,
      code_challenge_method: 'S256',
    });
    flow.post(answer(`?code=c-42&state=${STATE}`));
    expect(await token).toBe('social-1');
    expect(flow.tokenCalls).toHaveLength(1);
    const [call] = flow.tokenCalls;
    expect(call?.url).toBe(PROVIDERS.google.tokenUrl);
    expect(call?.init?.method).toBe('POST');
    expect(Object.fromEntries(new URLSearchParams(call?.init?.body as string))).toEqual({
      grant_type: 'authorization_code',
      code: 'c-42',
      redirect_uri: REDIRECT,
      client_id: 'kovra-web-google',
      code_verifier: RFC_VERIFIER,
    });
    // Settling the answer must also close the window and stop listening, or a later message could
    // reach a finished request.
    expect(flow.popups[0]?.closed).toBe(true);
    expect(flow.listeners.size).toBe(0);
  });

  it('keeps the query the authorization address already has, and asks Facebook for the e-mail address', async () => {
    const flow = harness();
    void flow.signIn('facebook');
    const address = new URL(await flow.popups[0]!.navigated);
    expect(address.searchParams.get('x')).toBe('1');
    expect(address.searchParams.get('client_id')).toBe('fb-app');
    expect(address.searchParams.get('scope')).toBe('email public_profile');
  });

  it('refuses an answer whose state is not the one it sent, without exchanging its code', async () => {
    const flow = harness();
    const token = flow.signIn('google');
    await flow.popups[0]!.navigated;
    // The message passes the origin, source and type checks, so only the state comparison can turn
    // it down, and it must do so before the code is used.
    flow.post(answer('?code=stolen&state=someone-else'));
    await expect(token).rejects.toThrow(/does not belong/);
    expect(flow.tokenCalls).toEqual([]);
  });

  it('ignores messages from another origin, another window or of another kind', async () => {
    const flow = harness();
    const token = flow.signIn('google');
    await flow.popups[0]!.navigated;
    // The first three carry the right state and differ in one respect each: origin, source window,
    // message type. The fourth is a bare string instead of an object.
    flow.post(answer(`?code=evil&state=${STATE}`), { origin: 'https://evil.example' });
    flow.post(answer(`?code=evil&state=${STATE}`), { source: {} });
    flow.post({ type: 'other', search: `?code=evil&state=${STATE}` });
    flow.post('?code=evil');
    // Accepting a message closes the pop-up at once, so an open one shows that none of the four
    // settled the sign-in.
    expect(flow.popups[0]?.closed).toBe(false);
    flow.post(answer(`?code=good&state=${STATE}`));
    expect(await token).toBe('social-1');
    expect(new URLSearchParams(flow.tokenCalls[0]?.init?.body as string).get('code')).toBe('good');
  });

  it('the viewer declined (access_denied): null', async () => {
    const flow = harness();
    const token = flow.signIn('facebook');
    await flow.popups[0]!.navigated;
    flow.post(answer(`?error=access_denied&state=${STATE}`));
    expect(await token).toBeNull();
    expect(flow.tokenCalls).toEqual([]);
  });

  // Both answers carry the right state, so they get past that check and reach the branch for their
  // own case.
  it.each([
    ['another error', `?error=server_error&state=${STATE}`, /server_error/],
    ['no code', `?state=${STATE}`, /no code/],
  ])('%s: rejects', async (_name, search, reason) => {
    const flow = harness();
    const token = flow.signIn('facebook');
    await flow.popups[0]!.navigated;
    flow.post(answer(search));
    await expect(token).rejects.toThrow(reason);
    expect(flow.tokenCalls).toEqual([]);
  });

  it('a pop-up closed without an answer is a cancelled sign-in', async () => {
    // Installed before `signIn`, which starts the polling interval. Only the interval functions
    // are faked, so promises and hashing go on as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const flow = harness();
    const token = flow.signIn('google');
    await flow.popups[0]!.navigated;
    // Ten polls of 500 ms find the window open and change nothing. After it closes, the poll at
    // 5500 ms only notes the fact and the one at 6000 ms settles with null.
    await vi.advanceTimersByTimeAsync(5000);
    flow.popups[0]!.closed = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(await token).toBeNull();
    expect(flow.listeners.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an answer that arrives just after its pop-up closed still counts', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const flow = harness();
    const token = flow.signIn('google');
    await flow.popups[0]!.navigated;
    flow.popups[0]!.closed = true;
    // Exactly one poll passes, which marks the window as seen closed. The message comes before the
    // second poll, so it wins over the cancellation.
    await vi.advanceTimersByTimeAsync(500);
    flow.post(answer(`?code=late&state=${STATE}`));
    expect(await token).toBe('social-1');
  });

  // The reason comes from the `error` field, not from `message`. A body that is not JSON counts as
  // having no fields, which leaves the HTTP status as the reason; a successful answer still needs
  // a token.
  it.each([
    ['refused', () => Response.json({ message: 'Mã đã dùng', error: 'invalid_grant' }, { status: 400 }), /invalid_grant/],
    ['without a token', () => Response.json({ token_type: 'Bearer' }), /without an access token/],
    ['not JSON', () => new Response('<html>', { status: 502 }), /status 502/],
  ])('a token exchange %s rejects', async (_name, tokenAnswer, reason) => {
    const flow = harness(tokenAnswer);
    const token = flow.signIn('google');
    await flow.popups[0]!.navigated;
    flow.post(answer(`?code=c&state=${STATE}`));
    await expect(token).rejects.toThrow(reason);
  });

  it('a blocked pop-up rejects', async () => {
    const flow = harness();
    flow.block();
    await expect(flow.signIn('google')).rejects.toThrow(/could not be opened/);
  });

  // Starting again cancels the first request before the second window opens. Both share one state
  // here, so the source window is what ties the answer to the second request.
  it('a second sign-in ends the first one as cancelled and closes its pop-up', async () => {
    const flow = harness();
    const first = flow.signIn('google');
    await flow.popups[0]!.navigated;
    const second = flow.signIn('facebook');
    expect(await first).toBeNull();
    expect(flow.popups[0]?.closed).toBe(true);
    await flow.popups[1]!.navigated;
    flow.post(answer(`?code=c&state=${STATE}`));
    expect(await second).toBe('social-1');
    // Only Facebook's token address was called: the cancelled Google request exchanged nothing.
    expect(flow.tokenCalls.map((call) => call.url)).toEqual([PROVIDERS.facebook.tokenUrl]);
  });
});
