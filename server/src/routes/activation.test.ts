import { describe, expect, it } from 'vitest';
import { outboxPageHtml } from '../dev/outbox_page';
import { jsonTypes, messageTypes, startTestServer, type TestServer } from '../../test_support/test_server';
import { otherCode, otpClient, register, requestActivation, sentCode } from '../../test_support/account_test_steps';

const minute = 60 * 1000;

async function activate(server: TestServer, identifier: string, otp: string) {
  return server.api('PUT', '/customers/activation', { body: { identifier, otp } });
}

async function profile(server: TestServer, token: string) {
  return (await server.api('GET', '/customers/me', { token })).json<{
    is_verified: boolean;
    identifiers: { phone: string | null; email: string | null; is_verified: boolean }[];
  }>();
}

describe('POST /customers/activation', () => {
  it('sends a six-digit code to the outbox, as a text message or an e-mail', async () => {
    const server = await startTestServer();
    await register(server, '0987000111');
    await register(server, 'moi@example.vn');
    expect((await requestActivation(server, '0987000111')).statusCode).toBe(200);
    server.clock.advance(1000);
    expect((await requestActivation(server, 'Moi@Example.VN')).statusCode).toBe(200);

    const outbox = (await server.dev('GET', '/outbox')).json<Record<string, unknown>[]>();
    expect(outbox.map((message) => jsonTypes(message))).toEqual([
      { channel: 'text', to: 'text', code: 'text', purpose: 'text', sent_at: 'integer' },
      { channel: 'text', to: 'text', code: 'text', purpose: 'text', sent_at: 'integer' },
    ]);
    // Newest first.
    expect(outbox).toMatchObject([
      { channel: 'email', to: 'moi@example.vn', purpose: 'activation', sent_at: Math.floor(server.clock.now() / 1000) },
      { channel: 'sms', to: '0987000111', purpose: 'activation', sent_at: Math.floor(server.clock.now() / 1000) - 1 },
    ]);
    for (const message of outbox) expect(message.code).toMatch(/^\d{6}$/);
  });

  it.each([
    ['an unknown identifier', { identifier: '0987000999', type: 'phone' }, 404],
    ['a type that does not fit the identifier', { identifier: '0987000111', type: 'email' }, 400],
    ['another client', { identifier: '0987000111', type: 'phone', client_id: 'someone-else' }, 403],
    ['an account already verified', { identifier: '0912345678', type: 'phone' }, 409],
  ])('refuses %s with %i {"message"} and sends nothing', async (_case, body, status) => {
    const server = await startTestServer();
    await register(server, '0987000111');
    const response = await server.api('POST', '/customers/activation', { body: { ...otpClient, ...body } });
    expect(response.statusCode).toBe(status);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
    expect((await server.dev('GET', '/outbox')).json()).toEqual([]);
  });
});

describe('PUT /customers/activation', () => {
  it('verifies the account with the right code, once', async () => {
    const server = await startTestServer();
    const { access_token } = await register(server, '0987000111');
    expect((await profile(server, access_token)).is_verified).toBe(false);
    await requestActivation(server, '0987000111');
    const { code } = await sentCode(server, '0987000111');

    expect((await activate(server, '0987000111', code)).statusCode).toBe(200);
    expect(await profile(server, access_token)).toMatchObject({
      is_verified: true,
      identifiers: [{ phone: '0987000111', email: null, is_verified: true }],
    });
    // Single use.
    expect((await activate(server, '0987000111', code)).statusCode).toBe(400);
  });

  it('refuses the sixth try even when it is the right code', async () => {
    const server = await startTestServer();
    const { access_token } = await register(server, '0987000111');
    await requestActivation(server, '0987000111');
    const { code } = await sentCode(server, '0987000111');
    for (let i = 0; i < 5; i += 1) {
      const wrong = await activate(server, '0987000111', otherCode(code));
      expect(wrong.statusCode).toBe(400);
      expect(wrong.json()).toEqual({ message: 'Mã xác thực không chính xác hoặc đã hết hạn, vui lòng kiểm tra lại' });
    }
    expect((await activate(server, '0987000111', code)).statusCode).toBe(400);
    expect((await profile(server, access_token)).is_verified).toBe(false);

    // A new code starts again.
    await requestActivation(server, '0987000111');
    expect((await activate(server, '0987000111', (await sentCode(server, '0987000111')).code)).statusCode).toBe(200);
  });

  it.each([
    ['just before its five minutes are up', 5 * minute - 1, 200],
    ['once its five minutes are up', 5 * minute, 400],
  ])('takes a code %s: %i', async (_case, later, status) => {
    const server = await startTestServer();
    await register(server, 'moi@example.vn');
    await requestActivation(server, 'moi@example.vn');
    const { code } = await sentCode(server, 'moi@example.vn');
    server.clock.advance(later);
    expect((await activate(server, 'moi@example.vn', code)).statusCode).toBe(status);
  });

  it('takes only the newest code: a resend ends the one before', async () => {
    const server = await startTestServer();
    await register(server, '0987000111');
    await requestActivation(server, '0987000111');
    const first = await sentCode(server, '0987000111');
    await requestActivation(server, '0987000111');
    const second = await sentCode(server, '0987000111');
    if (first.code !== second.code) expect((await activate(server, '0987000111', first.code)).statusCode).toBe(400);
    expect((await activate(server, '0987000111', second.code)).statusCode).toBe(200);
  });
});

describe('code limits', () => {
  it('answers 429 {"message"} past the resend limit of an account, and sends nothing more', async () => {
    const server = await startTestServer({ CODES_PER_ACCOUNT: '3' });
    await register(server, '0987000111');
    const statuses = [];
    for (let i = 0; i < 4; i += 1) statuses.push((await requestActivation(server, '0987000111')).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429]);
    const refused = await requestActivation(server, '0987000111');
    expect(refused.json()).toEqual({ message: 'Bạn đã thử quá nhiều lần, vui lòng thử lại sau' });
    expect((await server.dev('GET', '/outbox')).json()).toHaveLength(3);

    // The window moves on.
    server.clock.advance(15 * minute);
    expect((await requestActivation(server, '0987000111')).statusCode).toBe(200);
  });

  it('answers 429 past the limit of one address, across accounts and unknown identifiers', async () => {
    const server = await startTestServer({ CODE_REQUESTS_PER_ADDRESS: '3' });
    await register(server, '0987000111');
    await register(server, 'moi@example.vn');
    const asked = [
      () => requestActivation(server, '0987000111'),
      () => server.api('POST', '/customers/password', { body: { identifier: '0999999999' } }),
      () => requestActivation(server, 'moi@example.vn'),
      () => server.api('POST', '/customers/password', { body: { identifier: 'moi@example.vn' } }),
    ];
    const statuses = [];
    for (const ask of asked) statuses.push((await ask()).statusCode);
    expect(statuses).toEqual([200, 404, 200, 429]);
  });

  it.each([
    ['an account already verified', '0912345678'],
    ['an account awaiting its code', '0987000111'],
    ['an unknown number', '0987000999'],
  ])('answers 429 past the limit of one address for %s, so no answer tells who has an account', async (_case, identifier) => {
    const server = await startTestServer({ CODE_REQUESTS_PER_ADDRESS: '3' });
    await register(server, '0987000111');
    for (const unknown of ['0987000401', '0987000402', '0987000403']) {
      expect((await requestActivation(server, unknown)).statusCode).toBe(404);
    }
    const refused = await requestActivation(server, identifier);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ message: 'Bạn đã thử quá nhiều lần, vui lòng thử lại sau' });
  });

  const codeFlows: [string, string, (server: TestServer) => Promise<CodeFlow>][] = [
    [
      'an activation code',
      '0987000111',
      async (server) => {
        await register(server, '0987000111');
        return {
          request: () => requestActivation(server, '0987000111'),
          check: (otp) => activate(server, '0987000111', otp),
        };
      },
    ],
    [
      'a password reset code',
      'an.nguyen@example.vn',
      async (server) => ({
        request: () => server.api('POST', '/customers/password', { body: { identifier: 'an.nguyen@example.vn' } }),
        check: (otp) =>
          server.api('PUT', '/customers/password', {
            body: { identifier: 'an.nguyen@example.vn', otp, new_password: 'matkhau2028' },
          }),
      }),
    ],
    [
      'a code for a change of contact',
      '0912345678',
      async (server) => {
        const { access_token: token } = await server.signIn('0912345678');
        return {
          request: () => server.api('POST', '/customers/me/verification', { token, body: { phone: '0912345678' } }),
          check: (otp) => server.api('PUT', '/customers/me/identifiers', { token, body: { email: 'minh.x@example.vn', otp } }),
        };
      },
    ],
  ];

  it.each(codeFlows)(
    'bounds the wrong tries of %s across resends: two codes’ worth a window, then 429 for the request and the check',
    async (_case, destination, start) => {
      const server = await startTestServer();
      const flow = await start(server);
      for (let resend = 0; resend < 2; resend += 1) {
        expect((await flow.request()).statusCode).toBe(200);
        const { code } = await sentCode(server, destination);
        for (let i = 0; i < 4; i += 1) expect((await flow.check(otherCode(code))).statusCode).toBe(400);
        if (resend === 0) expect((await flow.check(otherCode(code))).statusCode).toBe(400);
      }
      // The second code has one try of its own left, but the identifier has none.
      const { code } = await sentCode(server, destination);
      expect((await flow.check(otherCode(code))).statusCode).toBe(400);
      expect((await flow.check(code)).statusCode).toBe(429);
      const refused = await flow.request();
      expect(refused.statusCode).toBe(429);
      expect(jsonTypes(refused.json())).toEqual(messageTypes);

      // The window moves on, and with it the tries.
      server.clock.advance(15 * 60 * 1000);
      expect((await flow.request()).statusCode).toBe(200);
      expect((await flow.check((await sentCode(server, destination)).code)).statusCode).toBe(200);
    },
  );
});

interface CodeFlow {
  request(): ReturnType<TestServer['api']>;
  check(otp: string): ReturnType<TestServer['api']>;
}

describe('contact verification and change', () => {
  it('verifies an unverified e-mail address of a signed-in viewer with its own code', async () => {
    const server = await startTestServer();
    const { access_token } = await server.signIn('0912345678');
    // Add an address first, authorised through the phone.
    await server.api('POST', '/customers/me/verification', { token: access_token, body: { phone: '0912345678' } });
    const authorise = await sentCode(server, '0912345678');
    expect(authorise.purpose).toBe('identifier_change');
    const added = await server.api('PUT', '/customers/me/identifiers', {
      token: access_token,
      body: { email: 'minh.moi@example.vn', otp: authorise.code },
    });
    expect(added.statusCode).toBe(200);
    expect((await profile(server, access_token)).identifiers).toEqual([
      { phone: '0912345678', email: null, is_verified: true },
      { phone: null, email: 'minh.moi@example.vn', is_verified: false },
    ]);

    expect((await requestActivation(server, 'minh.moi@example.vn')).statusCode).toBe(200);
    const verify = await sentCode(server, 'minh.moi@example.vn');
    expect(verify).toMatchObject({ channel: 'email', purpose: 'verification' });
    expect((await activate(server, 'minh.moi@example.vn', verify.code)).statusCode).toBe(200);
    expect((await profile(server, access_token)).identifiers[1]).toEqual({
      phone: null,
      email: 'minh.moi@example.vn',
      is_verified: true,
    });
  });

  it('verifies the seeded e-mail address that awaits its code', async () => {
    const server = await startTestServer();
    const { access_token } = await server.signIn('0938111222');
    expect(await profile(server, access_token)).toMatchObject({
      is_verified: true,
      identifiers: [
        { phone: '0938111222', email: null, is_verified: true },
        { phone: null, email: 'bao.pham@example.vn', is_verified: false },
      ],
    });
    await requestActivation(server, 'bao.pham@example.vn');
    const { code } = await sentCode(server, 'bao.pham@example.vn');
    expect((await activate(server, 'bao.pham@example.vn', code)).statusCode).toBe(200);
    expect((await profile(server, access_token)).identifiers.map((item) => item.is_verified)).toEqual([true, true]);
  });

  it('changes the phone number with a code sent to the current one; the new number awaits its own code', async () => {
    const server = await startTestServer();
    const { access_token } = await server.signIn('0912345678');
    await server.api('POST', '/customers/me/verification', { token: access_token, body: { phone: '0912345678' } });
    const { code } = await sentCode(server, '0912345678');
    const wrong = await server.api('PUT', '/customers/me/identifiers', {
      token: access_token,
      body: { phone: '0977111222', otp: otherCode(code) },
    });
    expect(wrong.statusCode).toBe(400);
    const changed = await server.api('PUT', '/customers/me/identifiers', {
      token: access_token,
      body: { phone: '0977111222', otp: code },
    });
    expect(changed.statusCode).toBe(200);
    expect((await profile(server, access_token)).identifiers).toEqual([{ phone: '0977111222', email: null, is_verified: false }]);
    // The old number signs in no more; the new one does once its own code proved it.
    const old = await server.api('POST', '/auth/token', {
      body: { identifier: '0912345678', password: server.settings.demoPassword },
    });
    expect(old.statusCode).toBe(400);
    await requestActivation(server, '0977111222');
    expect((await activate(server, '0977111222', (await sentCode(server, '0977111222')).code)).statusCode).toBe(200);
    expect((await server.signIn('0977111222')).access_token).toBeTruthy();
  });

  it.each([
    ['an e-mail address added', { email: 'minh.tran.moi@example.vn' }],
    ['a phone number changed', { phone: '0977111222' }],
  ])('lets %s sign in and receive reset codes only once it is verified', async (_case, change) => {
    const server = await startTestServer();
    const { access_token } = await server.signIn('0912345678');
    await server.api('POST', '/customers/me/verification', { token: access_token, body: { phone: '0912345678' } });
    const changed = await server.api('PUT', '/customers/me/identifiers', {
      token: access_token,
      body: { ...change, otp: (await sentCode(server, '0912345678')).code },
    });
    expect(changed.statusCode).toBe(200);
    const identifier = Object.values(change)[0] ?? '';
    const password = server.settings.demoPassword;
    const uses = async () => [
      (await server.api('POST', '/auth/token', { body: { identifier, password } })).statusCode,
      (await server.api('POST', '/customers/password', { body: { identifier } })).statusCode,
    ];
    // Unproved, it is answered as an identifier nobody holds.
    expect(await uses()).toEqual([400, 404]);
    expect((await server.dev('GET', '/outbox')).json<{ to: string }[]>().map((message) => message.to)).not.toContain(identifier);

    await requestActivation(server, identifier);
    expect((await activate(server, identifier, (await sentCode(server, identifier)).code)).statusCode).toBe(200);
    expect(await uses()).toEqual([200, 200]);
    expect(await sentCode(server, identifier)).toMatchObject({ purpose: 'password_reset' });
  });

  it('still signs a new account in with the identifier it registered, before it is activated', async () => {
    const server = await startTestServer();
    const { access_token } = await register(server, 'moi@example.vn');
    expect(access_token).toBeTruthy();
    expect((await server.api('POST', '/customers/password', { body: { identifier: 'moi@example.vn' } })).statusCode).toBe(200);
  });

  it.each([
    ['a contact the viewer does not have', { email: 'an.nguyen@example.vn' }, 400],
    ['both kinds at once', { email: 'x@example.vn', phone: '0912345678' }, 400],
    ['neither kind', {}, 400],
  ])('refuses to send a code to %s', async (_case, body, status) => {
    const server = await startTestServer();
    const { access_token } = await server.signIn('0912345678');
    const response = await server.api('POST', '/customers/me/verification', { token: access_token, body });
    expect(response.statusCode).toBe(status);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
    expect((await server.dev('GET', '/outbox')).json()).toEqual([]);
  });

  it('refuses a change to a contact another account holds with 409, and keeps the code', async () => {
    const server = await startTestServer();
    const { access_token } = await server.signIn('0912345678');
    await server.api('POST', '/customers/me/verification', { token: access_token, body: { phone: '0912345678' } });
    const { code } = await sentCode(server, '0912345678');
    const taken = await server.api('PUT', '/customers/me/identifiers', {
      token: access_token,
      body: { email: 'An.Nguyen@example.vn', otp: code },
    });
    expect(taken.statusCode).toBe(409);
    expect(jsonTypes(taken.json())).toEqual(messageTypes);
    const other = await server.api('PUT', '/customers/me/identifiers', {
      token: access_token,
      body: { email: 'minh@example.vn', otp: code },
    });
    expect(other.statusCode).toBe(200);
  });

  it.each([
    ['POST', '/customers/me/verification', { phone: '0912345678' }],
    ['PUT', '/customers/me/identifiers', { phone: '0912345678', otp: '123456' }],
  ] as const)('%s %s needs a signed-in viewer', async (method, path, body) => {
    const server = await startTestServer();
    const response = await server.api(method, path, { body });
    expect(response.statusCode).toBe(401);
  });
});

describe('the outbox', () => {
  it('is a page too, with the codes sent', async () => {
    const server = await startTestServer();
    await register(server, '0987000111');
    await requestActivation(server, '0987000111');
    const { code } = await sentCode(server, '0987000111');
    const page = await server.app.inject({ method: 'GET', url: '/dev/outbox/page' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.body).toContain(code);
    expect(page.body).toContain('SMS tới 0987000111');
  });

  it('writes what it lists as text, never as markup', () => {
    const html = outboxPageHtml([
      { channel: 'email', to: '"<img src=x onerror=alert(1)>"@example.vn', code: '012345', purpose: 'verification', sent_at: 0 },
    ]);
    expect(html).toContain('&quot;&lt;img src=x onerror=alert(1)&gt;&quot;@example.vn');
    expect(html).not.toContain('<img');
  });

  it('is not there without the development tools', async () => {
    const server = await startTestServer({ DEV_TOOLS: '0' });
    await register(server, '0987000111');
    expect((await requestActivation(server, '0987000111')).statusCode).toBe(200);
    expect((await server.app.inject({ method: 'GET', url: '/dev/outbox' })).statusCode).toBe(404);
    expect((await server.app.inject({ method: 'GET', url: '/dev/outbox/page' })).statusCode).toBe(404);
  });

  it('answers only requests for this machine, as the other tools do', async () => {
    const server = await startTestServer();
    const response = await server.app.inject({ method: 'GET', url: '/dev/outbox', headers: { host: 'kovra.attacker.example' } });
    expect(response.statusCode).toBe(403);
  });
});
