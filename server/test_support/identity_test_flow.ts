import { createHash, randomBytes } from 'node:crypto';
import type { LightMyRequestResponse } from 'fastify';
import type { TestServer } from './test_server';
import { requiredScopes } from '../src/dev/identity_pages';
import type { SocialNetwork } from '../src/stores/identity_store';

// The browser's part of a sign-in at the test identity pages, for the server tests:
// a PKCE pair, the authorize page, the approval and the token exchange.

/** The address a sign-in returns to in tests: the app's callback page on the test server's origin. */
export const testCallback = 'http://localhost/oauth_callback.html';

export function pkcePair(): { verifier: string; challenge: string } {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

export function authorizeFields(
  network: SocialNetwork,
  challenge: string,
  overrides: Record<string, string> = {},
): Record<string, string> {
  return {
    response_type: 'code',
    client_id: `kovra-web-${network}`,
    redirect_uri: testCallback,
    scope: requiredScopes[network].join(' '),
    state: 'st-42',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    ...overrides,
  };
}

export function authorizePage(
  server: TestServer,
  network: SocialNetwork,
  fields: Record<string, string>,
): Promise<LightMyRequestResponse> {
  return server.app.inject({ method: 'GET', url: `/dev/oauth/${network}/authorize?${new URLSearchParams(fields).toString()}` });
}

/** Posts the authorize form as the page does. */
export function postAuthorize(
  server: TestServer,
  network: SocialNetwork,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  return server.app.inject({
    method: 'POST',
    url: `/dev/oauth/${network}/authorize`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: new URLSearchParams(fields).toString(),
  });
}

/** The radio value the authorize page gives the identity with this e-mail address. */
export async function identityChoice(server: TestServer, network: SocialNetwork, email: string): Promise<string> {
  const page = await authorizePage(server, network, authorizeFields(network, pkcePair().challenge));
  const rows = page.body.split('<label class="identity">');
  const row = rows.find((item) => item.includes(`<span class="identity-email">${email}</span>`));
  const value = row && /name="identity" value="(\d+)"/.exec(row)?.[1];
  if (!value) throw new Error(`the ${network} page lists no ${email}`);
  return value;
}

/** The code of an approved sign-in, read from the redirect. */
export function codeOf(response: LightMyRequestResponse): string {
  const location = response.headers.location;
  const code = typeof location === 'string' ? new URL(location).searchParams.get('code') : null;
  if (code === null) throw new Error(`no code in the answer ${response.statusCode} ${String(location)}`);
  return code;
}

export function exchange(
  server: TestServer,
  network: SocialNetwork,
  fields: Record<string, string>,
): Promise<LightMyRequestResponse> {
  return server.dev('POST', `/oauth/${network}/token`, {
    grant_type: 'authorization_code',
    client_id: `kovra-web-${network}`,
    redirect_uri: testCallback,
    ...fields,
  });
}

/** A whole sign-in at the identity page: the access token for the identity with this e-mail (typed in when not listed). */
export async function socialAccessToken(
  server: TestServer,
  network: SocialNetwork,
  email: string,
  name = 'Người Thử',
): Promise<string> {
  const { verifier, challenge } = pkcePair();
  const listed = await identityChoice(server, network, email).catch(() => undefined);
  const choice: Record<string, string> = listed === undefined ? { identity: 'other', name, email } : { identity: listed };
  const approved = await postAuthorize(server, network, { ...authorizeFields(network, challenge), decision: 'allow', ...choice });
  const token = await exchange(server, network, { code: codeOf(approved), code_verifier: verifier });
  if (token.statusCode !== 200) throw new Error(`the token endpoint answered ${token.statusCode} ${token.body}`);
  return token.json<{ access_token: string }>().access_token;
}
