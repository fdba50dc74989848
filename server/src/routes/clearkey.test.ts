/*
 * Posts licence requests to the ClearKey route and checks who receives the key, which requests are
 * refused and with what status, and how the browser's preflight is answered. The settings hold the
 * key and its id in hex, while requests and answers carry them in base64url, so `b64url` converts
 * on both sides of each comparison. Tokens come from `server.signIn`, and `licence` sends them.
 */
import { describe, expect, it } from 'vitest';
import { jsonTypes, messageTypes, startTestServer, type TestServer } from '../../test_support/test_server';

// The licence of the encrypted titles: the W3C ClearKey request and answer.

const b64url = (hex: string) => Buffer.from(hex, 'hex').toString('base64url');

/**
 * A string body is sent untouched, which lets a case post broken JSON; anything else is
 * serialised. Without a token the authorization header is left out altogether, not sent empty.
 */
function licence(server: TestServer, body: unknown, token?: string, contentType = 'application/json') {
  return server.app.inject({
    method: 'POST',
    url: '/drm/clearkey',
    headers: { 'content-type': contentType, ...(token === undefined ? {} : { authorization: `Bearer ${token}` }) },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

describe('POST /drm/clearkey', () => {
  it.each(['application/json', 'text/plain;charset=UTF-8', 'application/octet-stream'])(
    'answers the key to an entitled viewer, without the API key, whatever the body is labelled (%s)',
    async (contentType) => {
      const server = await startTestServer();
      const { access_token } = await server.signIn();
      const { clearkeyKeyId, clearkeyKey } = server.settings;
      const response = await licence(server, { kids: [b64url(clearkeyKeyId)], type: 'temporary' }, access_token, contentType);
      expect(response.statusCode).toBe(200);
      // The comparison is exact, so a further key or field in the answer would fail.
      expect(response.json()).toEqual({
        keys: [{ kty: 'oct', kid: b64url(clearkeyKeyId), k: b64url(clearkeyKey) }],
        type: 'temporary',
      });
    },
  );

  it('answers the key of the settings', async () => {
    // Each value is 32 hex digits, or 16 bytes, which makes 22 base64url characters without
    // padding.
    const keyId = '00112233445566778899aabbccddeeff';
    const key = 'ffeeddccbbaa99887766554433221100';
    const server = await startTestServer({ CLEARKEY_KEY_ID: keyId, CLEARKEY_KEY: key });
    const { access_token } = await server.signIn();
    const response = await licence(server, { kids: [b64url(keyId)], type: 'temporary' }, access_token);
    expect(response.json<{ keys: { kid: string; k: string }[] }>().keys).toEqual([
      { kty: 'oct', kid: b64url(keyId), k: b64url(key) },
    ]);
  });

  // 401 means that no account could be established from the token; 403 means that the account is
  // known but this key is not given to it.
  it.each([
    ['without a token', 'none', 'ours', 401],
    ['with an unknown token', 'unknown', 'ours', 401],
    ['to a viewer without the package', 'an.nguyen@example.vn', 'ours', 403],
    ['for a key id no title uses', '0912345678', 'other', 403],
  ] as const)('refuses a request %s (%s, %s key id) with %i {"message"}', async (_case, who, kid, status) => {
    const server = await startTestServer();
    // `who` is either one of two markers or the identifier to sign in with; "unknown" sends a
    // token that this server did not issue.
    const token =
      who === 'none' ? undefined : who === 'unknown' ? 'bm90LWEtcmVhbC10b2tlbg' : (await server.signIn(who)).access_token;
    const keyId = kid === 'ours' ? server.settings.clearkeyKeyId : 'ffffffffffffffffffffffffffffffff';
    const response = await licence(server, { kids: [b64url(keyId)], type: 'temporary' }, token);
    expect(response.statusCode).toBe(status);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
    // Base64url needs no escaping in JSON, so a plain search of the raw body would find the key in
    // any field.
    expect(response.body).not.toContain(b64url(server.settings.clearkeyKey));
  });

  // Every request carries a valid token, so the refusal comes from the body alone. "abc" is valid
  // base64url but decodes to 2 bytes, not 16.
  it.each([
    ['not JSON', '{"kids": ['],
    ['without kids', { type: 'temporary' }],
    ['with no kids', { kids: [], type: 'temporary' }],
    ['with a kid that is not base64url of 16 bytes', { kids: ['abc'], type: 'temporary' }],
    ['with a number for a kid', { kids: [5], type: 'temporary' }],
  ])('answers 400 {"message"} to a body %s', async (_case, body) => {
    const server = await startTestServer();
    const { access_token } = await server.signIn();
    const response = await licence(server, body, access_token);
    expect(response.statusCode).toBe(400);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
  });

  it.each(['application/json', 'text/plain;charset=UTF-8'])(
    'refuses a body nested past the service’s depth cap, as every body is, before reading it (%s)',
    async (contentType) => {
      const server = await startTestServer();
      const { access_token } = await server.signIn();
      // The brackets balance, so this is valid JSON: 40 arrays inside one object, 41 levels. The
      // exact message below tells the depth refusal from the other 400 answers.
      const response = await licence(server, `{"kids": ${'['.repeat(40)}${']'.repeat(40)}}`, access_token, contentType);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ message: 'Dữ liệu gửi lên lồng nhau quá sâu' });
    },
  );

  it('answers the preflight of the app’s web view, allowing the bearer token', async () => {
    const server = await startTestServer();
    // A browser sends its preflight without the token, so this request carries none and must still
    // succeed.
    const response = await server.app.inject({
      method: 'OPTIONS',
      url: '/drm/clearkey',
      headers: {
        origin: 'https://localhost',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('*');
    // Authorization has to be listed by name, since browsers do not let a wildcard cover it. The
    // match is case-sensitive, although the request spells it in lower case.
    expect(response.headers['access-control-allow-headers']).toContain('Authorization');
  });
});
