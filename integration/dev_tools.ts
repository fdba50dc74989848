import { expect } from 'vitest';
import type { SocialNetworkName } from '../app/src/platform/platform';
import { SIGN_IN_SCOPES } from '../app/src/platform/social_sign_in_browser';
import { codeChallenge, randomText } from '../app/src/platform/social_sign_in_pkce';

// Steps taken with the stand-in's development tools, as a person, a television or
// a sign-in pop-up would, against the service at `origin`.

export async function dev(origin: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${origin}/dev${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
  return response.json();
}

export async function sentCode(origin: string, to: string): Promise<string> {
  const outbox = (await dev(origin, 'GET', '/outbox')) as Array<{ to: string; code: string }>;
  const message = outbox.find((item) => item.to === to);
  if (message === undefined) throw new Error(`no code was sent to ${to}`);
  return message.code;
}

/**
 * An access token from the test identity page, as the sign-in pop-up obtains it:
 * the listed identity with this e-mail address, or one typed in when none is listed.
 */
export async function identityToken(origin: string, network: SocialNetworkName, email: string): Promise<string> {
  const verifier = randomText(crypto);
  const request = {
    response_type: 'code',
    client_id: `kovra-web-${network}`,
    redirect_uri: `${origin}/oauth_callback.html`,
    scope: SIGN_IN_SCOPES[network],
    state: 's-1',
    code_challenge: await codeChallenge(crypto, verifier),
    code_challenge_method: 'S256',
  };
  const page = await (await fetch(`${origin}/dev/oauth/${network}/authorize?${new URLSearchParams(request)}`)).text();
  const listed = page.split('<label').find((part) => part.includes(email));
  const identity = listed === undefined ? undefined : /name="identity" value="(\d+)"/.exec(listed)?.[1];
  const choice: Record<string, string> = identity === undefined ? { identity: 'other', name: 'Người Thử', email } : { identity };
  const approved = await fetch(`${origin}/dev/oauth/${network}/authorize`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...request, ...choice, decision: 'allow' }),
    redirect: 'manual',
  });
  const code = new URL(approved.headers.get('location') ?? '').searchParams.get('code') ?? '';
  const token = await fetch(`${origin}/dev/oauth/${network}/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'authorization_code',
      code,
      redirect_uri: request.redirect_uri,
      client_id: request.client_id,
      code_verifier: verifier,
    }),
  });
  const answer = (await token.json()) as { access_token?: string };
  if (answer.access_token === undefined) throw new Error(`the ${network} identity page gave no token for ${email}`);
  return answer.access_token;
}
