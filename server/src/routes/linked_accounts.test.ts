/*
 * Checks listing, linking and unlinking of social identities over HTTP. Each test starts its own
 * server and relies on seeded accounts: the one signed in by phone number already has a Google
 * identity, the one signed in by e-mail has none. Changes are judged by reading the list again
 * through linked, and socialSignIn shows which account an identity opens. The refusal tests check
 * both the status and that the links, or the session, are as they were.
 */
import { describe, expect, it } from 'vitest';
import { socialAccessToken } from '../../test_support/identity_test_flow';
import { jsonTypes, messageTypes, startTestServer, type TestServer } from '../../test_support/test_server';

/**
 * The Google identity the phone-number account starts with. It stays a string because 21 digits
 * are more than a JavaScript number can hold exactly.
 */
const minhGoogleId = '104839271650382914756';

/**
 * Asserts the 200 itself, so a failed listing is reported here and not as a puzzling mismatch in
 * the caller's comparison.
 */
async function linked(server: TestServer, accessToken: string) {
  const response = await server.api('GET', '/customers/me/oauth', { token: accessToken });
  expect(response.statusCode).toBe(200);
  return response.json<{ results: { oauth_id: string; oauth_provider: string }[]; num_found: number }>();
}

/**
 * Two tokens are involved: the network's token goes into the body, and the service's own access
 * token comes back for use as a bearer.
 */
async function socialSignIn(server: TestServer, network: 'google' | 'facebook', email: string): Promise<string> {
  const response = await server.api('POST', `/auth/${network}`, {
    body: { access_token: await socialAccessToken(server, network, email) },
  });
  expect(response.statusCode).toBe(200);
  return response.json<{ access_token: string }>().access_token;
}

describe('/customers/me/oauth', () => {
  it("lists the account's linked identities", async () => {
    const server = await startTestServer();
    const minh = await server.signIn('0912345678');
    const an = await server.signIn('an.nguyen@example.vn');
    expect(await linked(server, minh.access_token)).toEqual({
      results: [{ oauth_id: minhGoogleId, oauth_provider: 'google' }],
      num_found: 1,
    });
    expect(await linked(server, an.access_token)).toEqual({ results: [], num_found: 0 });
  });

  it('links an identity, which then signs that account in', async () => {
    const server = await startTestServer();
    const an = await server.signIn('an.nguyen@example.vn');
    const token = await socialAccessToken(server, 'facebook', 'tuan.pham@fb.test');
    const link = await server.api('POST', '/customers/me/oauth', {
      token: an.access_token,
      body: { oauth_provider: 'facebook', oauth_access_token: token },
    });
    expect(link.statusCode).toBe(200);
    // Only the form of the id is checked, 17 digits, since the test has no fixed value for this
    // identity.
    expect((await linked(server, an.access_token)).results).toEqual([
      { oauth_id: expect.stringMatching(/^\d{17}$/) as string, oauth_provider: 'facebook' },
    ]);

    // Signing in through the network must now open the e-mail account. Its profile address differs
    // from the one used at the network, so a separate account made for that identity would fail
    // here.
    const signedIn = await socialSignIn(server, 'facebook', 'tuan.pham@fb.test');
    const profile = (await server.api('GET', '/customers/me', { token: signedIn })).json<{ email: string }>();
    expect(profile.email).toBe('an.nguyen@example.vn');
  });

  // The two rows reach different conflicts. In the first the identity belongs to somebody else; in
  // the second the identity is another one, but the viewer's account already has its Google link.
  it.each([
    ['an identity linked to another account', 'minh.tran@gmail.test', 'an.nguyen@example.vn'],
    ['a second identity of a network the account has linked', 'hoa.le@gmail.test', '0912345678'],
  ])('refuses %s with 409 and links nothing', async (_case, email, identifier) => {
    const server = await startTestServer();
    const viewer = await server.signIn(identifier);
    const before = await linked(server, viewer.access_token);
    const token = await socialAccessToken(server, 'google', email);
    const refused = await server.api('POST', '/customers/me/oauth', {
      token: viewer.access_token,
      body: { oauth_provider: 'google', oauth_access_token: token },
    });
    expect(refused.statusCode).toBe(409);
    expect(jsonTypes(refused.json())).toEqual(messageTypes);
    // Comparing with the list taken beforehand covers both rows, whether the account started with
    // one link or none.
    expect(await linked(server, viewer.access_token)).toEqual(before);
  });

  it("refuses a token of the other network with 400, keeping the viewer's own session", async () => {
    const server = await startTestServer();
    const an = await server.signIn('an.nguyen@example.vn');
    const token = await socialAccessToken(server, 'google', 'hoa.le@gmail.test');
    // The token itself is genuine. It is sent once under the wrong network and once under a
    // network the route does not accept.
    for (const body of [
      { oauth_provider: 'facebook', oauth_access_token: token },
      { oauth_provider: 'twitter', oauth_access_token: token },
    ]) {
      expect((await server.api('POST', '/customers/me/oauth', { token: an.access_token, body })).statusCode).toBe(400);
    }
    expect((await server.api('GET', '/customers/me', { token: an.access_token })).statusCode).toBe(200);
  });

  it("unlinks only the viewer's own identity", async () => {
    const server = await startTestServer();
    const minh = await server.signIn('0912345678');
    const an = await server.signIn('an.nguyen@example.vn');
    const body = { oauth_provider: 'google', oauth_id: minhGoogleId };

    // The same body is sent by both accounts, so the different outcomes come from the bearer token
    // alone.
    const foreign = await server.api('DELETE', '/customers/me/oauth', { token: an.access_token, body });
    expect(foreign.statusCode).toBe(404);
    expect((await linked(server, minh.access_token)).num_found).toBe(1);

    const own = await server.api('DELETE', '/customers/me/oauth', { token: minh.access_token, body });
    expect(own.statusCode).toBe(204);
    expect((await linked(server, minh.access_token)).num_found).toBe(0);
  });

  it('keeps the only sign-in of an account without a password', async () => {
    const server = await startTestServer();
    const hoa = await socialSignIn(server, 'google', 'hoa.le@gmail.test');
    // A listed identity has the same two fields as the DELETE body, so it can be sent back
    // unchanged.
    const [identity] = (await linked(server, hoa)).results;
    const refused = await server.api('DELETE', '/customers/me/oauth', { token: hoa, body: identity });
    expect(refused.statusCode).toBe(409);
    expect((await linked(server, hoa)).num_found).toBe(1);
  });

  // The rows with a body send well-formed ones, which leaves the absent token as the reason for
  // the 401.
  it.each([
    ['GET', undefined],
    ['POST', { oauth_provider: 'google', oauth_access_token: 'x' }],
    ['DELETE', { oauth_provider: 'google', oauth_id: minhGoogleId }],
  ] as const)('%s needs a signed-in viewer', async (method, body) => {
    const server = await startTestServer();
    const response = await server.api(method, '/customers/me/oauth', body === undefined ? {} : { body });
    expect(response.statusCode).toBe(401);
  });
});
