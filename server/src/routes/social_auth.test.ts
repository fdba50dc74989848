import { describe, expect, it } from 'vitest';
import { expectAnswer } from '../../test_support/answer_check';
import { authSchemas } from '../schemas/auth';
import { socialAccessToken } from '../../test_support/identity_test_flow';
import { jsonTypes, messageTypes, startTestServer, type TestServer } from '../../test_support/test_server';

async function profileOf(server: TestServer, accessToken: string) {
  const response = await server.api('GET', '/customers/me', { token: accessToken });
  expect(response.statusCode).toBe(200);
  return response.json<{
    id: number;
    first_name: string;
    last_name: string;
    birthday: string | null;
    is_verified: boolean;
    email: string | null;
  }>();
}

describe('POST /auth/google and /auth/facebook', () => {
  it('signs in the account the identity is linked to, answering as /auth/token does', async () => {
    const server = await startTestServer();
    const token = await socialAccessToken(server, 'google', 'minh.tran@gmail.test');
    const response = await server.api('POST', '/auth/google', { body: { access_token: token } });
    expect(response.statusCode).toBe(200);
    const answer = response.json<{ access_token: string }>();
    expectAnswer(authSchemas.socialSignIn.response[200], answer);
    const password = await server.signIn('0912345678');
    expect((await profileOf(server, answer.access_token)).id).toBe((await profileOf(server, password.access_token)).id);
  });

  it.each([
    ['google', 'hoa.le@gmail.test', 'Hoa', 'Lê'],
    ['facebook', 'tuan.pham@fb.test', 'Tuấn', 'Phạm'],
  ] as const)(
    'makes a verified %s account without a birthday on the first sign-in, and signs it in again later',
    async (network, email, first, last) => {
      const server = await startTestServer();
      const first_sign_in = await server.api('POST', `/auth/${network}`, {
        body: { access_token: await socialAccessToken(server, network, email) },
      });
      expect(first_sign_in.statusCode).toBe(200);
      const profile = await profileOf(server, first_sign_in.json<{ access_token: string }>().access_token);
      expect(profile).toMatchObject({ first_name: first, last_name: last, birthday: null, is_verified: true, email });

      const again = await server.api('POST', `/auth/${network}`, {
        body: { access_token: await socialAccessToken(server, network, email) },
      });
      expect((await profileOf(server, again.json<{ access_token: string }>().access_token)).id).toBe(profile.id);
      // No password signs the new account in.
      const byPassword = await server.api('POST', '/auth/token', { body: { identifier: email, password: '!' } });
      expect(byPassword.statusCode).toBe(400);
    },
  );

  it("never hands over the account that already holds the identity's e-mail address", async () => {
    const server = await startTestServer();
    const token = await socialAccessToken(server, 'google', 'an.nguyen@example.vn', 'An Nguyễn');
    const response = await server.api('POST', '/auth/google', { body: { access_token: token } });
    const profile = await profileOf(server, response.json<{ access_token: string }>().access_token);
    const owner = await profileOf(server, (await server.signIn('an.nguyen@example.vn')).access_token);
    expect(profile.id).not.toBe(owner.id);
    expect(profile.email).toBeNull();
  });

  it("refuses the other network's token, an unknown one and an expired one with 401", async () => {
    const server = await startTestServer();
    const google = await socialAccessToken(server, 'google', 'hoa.le@gmail.test');
    const facebook = await socialAccessToken(server, 'facebook', 'tuan.pham@fb.test');
    const refusals = [
      await server.api('POST', '/auth/facebook', { body: { access_token: google } }),
      await server.api('POST', '/auth/google', { body: { access_token: facebook } }),
      await server.api('POST', '/auth/google', { body: { access_token: 'bm90LWEtcmVhbC10b2tlbg' } }),
    ];
    server.clock.advance(3600 * 1000);
    refusals.push(await server.api('POST', '/auth/google', { body: { access_token: google } }));
    for (const response of refusals) {
      expect(response.statusCode).toBe(401);
      expect(jsonTypes(response.json())).toEqual(messageTypes);
    }
  });

  it('refuses a body without the token text with 400', async () => {
    const server = await startTestServer();
    for (const body of [{}, { access_token: 7 }]) {
      const response = await server.api('POST', '/auth/google', { body });
      expect(response.statusCode).toBe(400);
      expect(jsonTypes(response.json())).toEqual(messageTypes);
    }
  });
});
