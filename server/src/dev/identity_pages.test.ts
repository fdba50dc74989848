/*
 * Drives the sign-in pages and the token endpoint with injected HTTP requests and judges them by
 * status, headers and body text. Each test starts its own server, so identities, codes and the
 * clock do not leak between tests. A full run makes a PKCE pair, posts an approval with its
 * challenge, reads the code from the redirect and exchanges it together with the verifier. The
 * last group checks when the tools answer at all: switched off, asked under another host name, or
 * sent a body type they do not take.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../test_support/test_server';
import {
  authorizeFields,
  authorizePage,
  codeOf,
  exchange,
  identityChoice,
  pkcePair,
  postAuthorize,
  testCallback,
} from '../../test_support/identity_test_flow';

/**
 * Runs the Google approval to its end and hands back the code from the redirect. The code is bound
 * to the given challenge, so the caller must keep the matching verifier to redeem it. As the code
 * is Google's, posting it to the Facebook token endpoint is the "other network" case further down.
 */
async function approvedCode(server: Awaited<ReturnType<typeof startTestServer>>, challenge: string, email = 'hoa.le@gmail.test') {
  const identity = await identityChoice(server, 'google', email);
  return codeOf(await postAuthorize(server, 'google', { ...authorizeFields('google', challenge), decision: 'allow', identity }));
}

describe('the authorize page', () => {
  it.each([
    ['google', ['Minh Trần', 'minh.tran@gmail.test', 'Hoa Lê', 'hoa.le@gmail.test']],
    ['facebook', ['Tuấn Phạm', 'tuan.pham@fb.test']],
  ] as const)(
    'lists the seeded %s identities with the fields and buttons, under a policy without inline script',
    async (network, texts) => {
      const server = await startTestServer();
      const page = await authorizePage(server, network, authorizeFields(network, pkcePair().challenge));
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
      // The button and field labels are expected for both networks; the names and addresses in
      // `texts` differ, which shows that the list is filtered by network.
      for (const text of [...texts, 'Cho phép', 'Huỷ', 'Họ và tên', 'Email']) expect(page.body).toContain(text);
      const policy = String(page.headers['content-security-policy']);
      expect(policy).toContain("script-src 'self'");
      // The list comparison below collects the opening script tags of the whole page, so a second
      // script, inline or from a file, fails the test as surely as a missing one.
      expect(policy).toContain("frame-ancestors 'none'");
      // Every script is a file of the tools.
      expect([...page.body.matchAll(/<script\b[^>]*>/g)].map((m) => m[0])).toEqual([
        '<script src="/dev/pages/identity_page.js" defer>',
      ]);
      // The page merely names the script; this request proves that the asset route serves it, with
      // a type that browsers run as JavaScript.
      const script = await server.app.inject({ method: 'GET', url: '/dev/pages/identity_page.js' });
      expect([script.statusCode, script.headers['content-type']]).toEqual([200, 'text/javascript; charset=utf-8']);
    },
  );

  // Each case spoils one field of an otherwise good request, so the refusal can be traced to that
  // field. For example "/steal.html" has the right origin but the wrong page name, and an empty
  // redirect_uri fails already when it is parsed as an address.
  it.each([
    ['a redirect_uri on another origin', { redirect_uri: 'http://evil.test/oauth_callback.html' }],
    ['a redirect_uri of another page', { redirect_uri: 'http://localhost/steal.html' }],
    ['a redirect_uri with a fragment', { redirect_uri: `${testCallback}#x` }],
    ['no redirect_uri', { redirect_uri: '' }],
    ['the plain challenge method', { code_challenge_method: 'plain' }],
    ['a challenge that is no S256 digest', { code_challenge: 'short' }],
    ['another response type', { response_type: 'token' }],
    ['no client id', { client_id: '' }],
  ])('refuses %s with a page and sends nothing to the redirect address', async (_case, overrides) => {
    const server = await startTestServer();
    const fields = authorizeFields('google', pkcePair().challenge, overrides);
    // Both steps are tried because the POST checks the request again from its own fields. The
    // typed identity is a valid one, so the 400 must come from the request and not from the
    // identity.
    for (const response of [
      await authorizePage(server, 'google', fields),
      await postAuthorize(server, 'google', { ...fields, decision: 'allow', identity: 'other', name: 'A B', email: 'a@b.test' }),
    ]) {
      expect(response.statusCode).toBe(400);
      // A location header would send the browser to the very address that was refused.
      expect(response.headers.location).toBeUndefined();
      expect(response.body).toContain('Yêu cầu đăng nhập không hợp lệ');
    }
  });

  // The expected texts contain &quot; because the page escapes the reason. Google splits on white
  // space alone, so "openid,email,profile" counts as one unknown name and all three required names
  // are reported missing; "openid profile" lacks just "email". A scope of one space leaves no
  // names and reads as a missing scope.
  it.each([
    ['google', 'no scope', undefined, 'Thiếu scope.'],
    ['google', 'an empty scope', ' ', 'Thiếu scope.'],
    ['google', 'a scope without the e-mail', 'openid profile', 'scope phải gồm &quot;email&quot;.'],
    ['google', 'the scopes written with commas', 'openid,email,profile', 'scope phải gồm &quot;openid email profile&quot;.'],
    ['facebook', 'no scope', undefined, 'Thiếu scope.'],
    ['facebook', 'the public profile alone', 'public_profile', 'scope phải gồm &quot;email&quot;.'],
  ] as const)('%s: refuses %s, as the real page does', async (network, _case, scope, message) => {
    const server = await startTestServer();
    const fields = authorizeFields(network, pkcePair().challenge);
    // Deleting the key tests an absent field, which is a different input from the blank scope of
    // the next case.
    if (scope === undefined) delete fields.scope;
    else fields.scope = scope;
    for (const response of [
      await authorizePage(server, network, fields),
      await postAuthorize(server, network, { ...fields, decision: 'allow', identity: 'other', name: 'A B', email: 'a@b.test' }),
    ]) {
      expect(response.statusCode).toBe(400);
      expect(response.headers.location).toBeUndefined();
      expect(response.body).toContain(message);
    }
  });

  it('takes the Facebook scopes separated by commas, and keeps the scope in the approval form', async () => {
    const server = await startTestServer();
    const fields = authorizeFields('facebook', pkcePair().challenge, { scope: 'email,public_profile' });
    const page = await authorizePage(server, 'facebook', fields);
    expect(page.statusCode).toBe(200);
    // The scope must come back exactly as it was sent, commas included, because the approval is
    // checked against the same rules when it is posted.
    expect(page.body).toContain('<input type="hidden" name="scope" value="email,public_profile">');
  });

  it('returns to a CLIENT_ORIGINS origin', async () => {
    const server = await startTestServer({ CLIENT_ORIGINS: 'http://localhost:5173' });
    const redirect = 'http://localhost:5173/oauth_callback.html';
    const { challenge } = pkcePair();
    const page = await authorizePage(server, 'google', authorizeFields('google', challenge, { redirect_uri: redirect }));
    expect(page.statusCode).toBe(200);
    // The form's answer leads there, so the page's policy lets it.
    expect(String(page.headers['content-security-policy'])).toMatch(/form-action 'self' [^;]*http:\/\/localhost:5173/);
    const identity = await identityChoice(server, 'google', 'minh.tran@gmail.test');
    const approved = await postAuthorize(server, 'google', {
      ...authorizeFields('google', challenge, { redirect_uri: redirect }),
      decision: 'allow',
      identity,
    });
    // The code follows the question mark directly because it is set before the state.
    expect(String(approved.headers.location)).toMatch(/^http:\/\/localhost:5173\/oauth_callback\.html\?code=/);
  });

  // No identity is sent here: cancelling has to work without a choice. The exact address also
  // fixes the order, the error first and the state last.
  it('answers "Huỷ" with access_denied and the state', async () => {
    const server = await startTestServer();
    const cancelled = await postAuthorize(server, 'facebook', {
      ...authorizeFields('facebook', pkcePair().challenge),
      decision: 'deny',
    });
    expect(cancelled.statusCode).toBe(302);
    expect(cancelled.headers.location).toBe(`${testCallback}?error=access_denied&state=st-42`);
  });

  it('approves with the code and the state, also when the approval comes as JSON', async () => {
    const server = await startTestServer();
    const identity = await identityChoice(server, 'google', 'minh.tran@gmail.test');
    const fields = { ...authorizeFields('google', pkcePair().challenge), decision: 'allow', identity };
    // Approving twice with the same fields is fine, since the challenge is not used up by an
    // approval; each post gets a redirect of its own.
    for (const approved of [
      await postAuthorize(server, 'google', fields),
      await server.dev('POST', '/oauth/google/authorize', fields),
    ]) {
      expect(approved.statusCode).toBe(302);
      const target = new URL(String(approved.headers.location));
      expect(`${target.origin}${target.pathname}`).toBe(testCallback);
      expect(target.searchParams.get('state')).toBe('st-42');
      // 43 base64url characters are what 32 bytes take without padding.
      expect(target.searchParams.get('code')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    }
  });

  it('refuses a form posted from a page of another origin', async () => {
    const server = await startTestServer();
    const identity = await identityChoice(server, 'google', 'minh.tran@gmail.test');
    const fields = { ...authorizeFields('google', pkcePair().challenge), decision: 'allow', identity };
    const foreign = await postAuthorize(server, 'google', fields, { origin: 'http://evil.test' });
    expect([foreign.statusCode, foreign.headers.location]).toEqual([403, undefined]);
    // The same fields succeed when the origin is the service's own, so the 403 above is due to the
    // Origin header alone.
    expect((await postAuthorize(server, 'google', fields, { origin: 'http://localhost' })).statusCode).toBe(302);
  });

  it('adds a typed identity, which the page then lists; a bad one shows its message on the page', async () => {
    const server = await startTestServer();
    const fields = { ...authorizeFields('google', pkcePair().challenge), decision: 'allow', identity: 'other' };
    const typed = await postAuthorize(server, 'google', { ...fields, name: 'Lan Võ Thị', email: 'Lan.Vo@Gmail.test' });
    expect(typed.statusCode).toBe(302);
    // A new request with a new challenge still lists the typed person, so the identity is kept by
    // the server and not by the form. Its address is shown in lower case although it was typed
    // with capitals.
    const page = await authorizePage(server, 'google', authorizeFields('google', pkcePair().challenge));
    expect(page.body).toContain('Lan Võ Thị');
    expect(page.body).toContain('lan.vo@gmail.test');

    // Each row has one bad field: the first an empty name with a good address, the second a good
    // name with text that has no "@".
    for (const [name, email, message] of [
      ['', 'x@y.test', 'Vui lòng nhập họ và tên.'],
      ['X Y', 'not-an-address', 'Vui lòng nhập một địa chỉ email hợp lệ.'],
    ]) {
      const refused = await postAuthorize(server, 'google', { ...fields, name: name ?? '', email: email ?? '' });
      expect(refused.statusCode).toBe(400);
      expect(refused.headers.location).toBeUndefined();
      expect(refused.body).toContain(message);
    }
  });

  it('does not approve with an identity of the other network', async () => {
    const server = await startTestServer();
    // The id exists, but under Facebook, so the Google page must treat it like no choice at all
    // instead of signing that person in.
    const facebookIdentity = await identityChoice(server, 'facebook', 'tuan.pham@fb.test');
    const refused = await postAuthorize(server, 'google', {
      ...authorizeFields('google', pkcePair().challenge),
      decision: 'allow',
      identity: facebookIdentity,
    });
    expect([refused.statusCode, refused.headers.location]).toEqual([400, undefined]);
  });
});

describe('the token endpoint', () => {
  it('exchanges a code and the verifier for a Bearer token, as JSON or as a form', async () => {
    const server = await startTestServer();
    const json = pkcePair();
    const byJson = await exchange(server, 'google', {
      code: await approvedCode(server, json.challenge),
      code_verifier: json.verifier,
    });
    expect(byJson.statusCode).toBe(200);
    expect(byJson.headers['cache-control']).toBe('no-store');
    const answer = byJson.json<{ access_token: string }>();
    // The comparison covers the whole answer, so an additional field would fail it as well.
    expect(answer).toEqual({
      access_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) as string,
      token_type: 'Bearer',
      expires_in: 3600,
    });

    const form = pkcePair();
    // The same exchange written out as a form body. It needs a code and a verifier of its own
    // because the first code is already spent, and the client id and redirect_uri must equal those
    // of the approval.
    const byForm = await server.app.inject({
      method: 'POST',
      url: '/dev/oauth/google/token',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        grant_type: 'authorization_code',
        code: await approvedCode(server, form.challenge),
        redirect_uri: testCallback,
        client_id: 'kovra-web-google',
        code_verifier: form.verifier,
      }).toString(),
    });
    expect(byForm.statusCode).toBe(200);
    expect(byForm.json<{ access_token: string }>().access_token).not.toBe(answer.access_token);
  });

  // The wrong verifier comes from another pair, so it is well formed and fails on the comparison
  // with the challenge. The second call has the right verifier and is still refused: a failed
  // attempt uses the code up, which leaves one guess per code.
  it('refuses a wrong verifier, and the code is spent by it', async () => {
    const server = await startTestServer();
    const { verifier, challenge } = pkcePair();
    const code = await approvedCode(server, challenge);
    const wrong = await exchange(server, 'google', { code, code_verifier: pkcePair().verifier });
    expect(wrong.statusCode).toBe(400);
    expect(wrong.json()).toEqual({ error: 'invalid_grant', message: expect.any(String) as string });
    expect((await exchange(server, 'google', { code, code_verifier: verifier })).statusCode).toBe(400);
  });

  it('takes a code once', async () => {
    const server = await startTestServer();
    const { verifier, challenge } = pkcePair();
    const code = await approvedCode(server, challenge);
    expect((await exchange(server, 'google', { code, code_verifier: verifier })).statusCode).toBe(200);
    // Nothing differs from the successful call before it, so the refusal is due to the repeat.
    const again = await exchange(server, 'google', { code, code_verifier: verifier });
    expect([again.statusCode, again.json<{ error: string }>().error]).toEqual([400, 'invalid_grant']);
  });

  // The limit is exclusive: after 59,999 ms the code still works, at 60,000 ms it is refused. Each
  // round needs a fresh server, since the clock has moved and the code is spent. The clock is
  // advanced by hand, so nothing waits.
  it('takes a code for 60 seconds', async () => {
    for (const [later, status] of [
      [59_999, 200],
      [60_000, 400],
    ]) {
      const server = await startTestServer();
      const { verifier, challenge } = pkcePair();
      const code = await approvedCode(server, challenge);
      server.clock.advance(later ?? 0);
      expect((await exchange(server, 'google', { code, code_verifier: verifier })).statusCode).toBe(status);
    }
  });

  // The error names matter to clients: a mismatch with what the code was issued for is
  // invalid_grant, while a missing or malformed verifier is invalid_request. "abc" is present, so
  // it passes the check for required fields and is refused later, when the code is redeemed.
  it.each([
    ['another redirect_uri', 'google', { redirect_uri: 'http://localhost/other/oauth_callback.html' }, 'invalid_grant'],
    ['another client id', 'google', { client_id: 'someone-else' }, 'invalid_grant'],
    ['the other network', 'facebook', {}, 'invalid_grant'],
    ['another grant type', 'google', { grant_type: 'password' }, 'unsupported_grant_type'],
    ['no verifier', 'google', { code_verifier: '' }, 'invalid_request'],
    ['a verifier too short', 'google', { code_verifier: 'abc' }, 'invalid_request'],
  ] as const)('refuses %s', async (_case, network, overrides, error) => {
    const server = await startTestServer();
    const { verifier, challenge } = pkcePair();
    const code = await approvedCode(server, challenge);
    // The overrides are spread last so that they replace the good values, including the verifier.
    const refused = await exchange(server, network, { code, code_verifier: verifier, ...overrides });
    expect(refused.statusCode).toBe(400);
    expect(refused.json<{ error: string }>().error).toBe(error);
  });
});

describe('access', () => {
  it.each(['/oauth/google/authorize', '/tv', '/pages/tv_page.js'])(
    '%s is not served without the development tools',
    async (path) => {
      // With the tools off, the answer is the JSON 404 and not an HTML page, for a page, a script
      // and the sign-in alike.
      const server = await startTestServer({ DEV_TOOLS: '0' });
      const response = await server.app.inject({ method: 'GET', url: `/dev${path}` });
      expect(response.statusCode).toBe(404);
      expect(response.headers['content-type']).toContain('application/json');
    },
  );

  it.each(['/oauth/google/authorize', '/tv'])('%s answers requests for this machine only', async (path) => {
    const server = await startTestServer();
    // The Host header carries the name the browser asked for, so a foreign name that resolves to
    // this machine is still recognised and refused.
    const response = await server.app.inject({ method: 'GET', url: `/dev${path}`, headers: { host: 'rebound.evil.test' } });
    expect(response.statusCode).toBe(403);
  });

  // The parser for form bodies is installed on the scope of the identity pages, so a tool outside
  // that scope has none for this content type and answers 415.
  it('takes no form post at the tools that do not ask for one', async () => {
    const server = await startTestServer();
    const response = await server.app.inject({
      method: 'POST',
      url: '/dev/tv/codes',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'code=abcdefgh',
    });
    expect(response.statusCode).toBe(415);
  });
});
