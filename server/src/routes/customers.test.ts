import { describe, expect, it } from 'vitest';
import { expectAnswer } from '../../test_support/answer_check';
import { accountSchemas } from '../schemas/accounts';
import { deviceSchemas } from '../schemas/devices';
import { jsonTypes, messageTypes, startTestServer } from '../../test_support/test_server';

const day = 24 * 3600 * 1000;

describe.each(['/customers/me', '/customers/me/movie-subscription-entitlements'])('GET %s without a valid bearer', (path) => {
  it.each([
    ['no Authorization header', {}],
    ['a header that is not Bearer', { authorization: 'Basic dXNlcjpwYXNz' }],
    ['an unknown token', { authorization: 'Bearer bm90LWEtcmVhbC10b2tlbg' }],
  ])('answers 401 {"message"} for %s', async (_case, headers) => {
    const server = await startTestServer();
    const response = await server.api('GET', path, { headers });
    expect(response.statusCode).toBe(401);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
  });
});

describe('GET /customers/me', () => {
  it.each([
    {
      identifier: '0912345678',
      names: { first_name: 'Minh', last_name: 'Trần Văn', gender: 1, birthday: '1990-05-17' },
      contact: { phone: '0912345678', email: null },
    },
    {
      identifier: 'an.nguyen@example.vn',
      names: { first_name: 'An', last_name: 'Nguyễn Thị', gender: 0, birthday: '1995-09-02' },
      contact: { phone: null, email: 'an.nguyen@example.vn' },
    },
  ])('answers the AuthProfile of $identifier with the types the client reads', async ({ identifier, names, contact }) => {
    const server = await startTestServer();
    const { access_token } = await server.signIn(identifier);
    const response = await server.api('GET', '/customers/me', { token: access_token });
    expect(response.statusCode).toBe(200);
    const profile = response.json<Record<string, unknown>>();
    expectAnswer(accountSchemas.profile.response[200], profile);
    expect([typeof profile.gender, typeof profile.birthday, profile.avatar]).toEqual(['number', 'string', null]);
    expect(profile).toMatchObject({ ...names, ...contact, is_verified: true, identifiers: [{ ...contact, is_verified: true }] });
  });
});

describe('GET /customers/me/movie-subscription-entitlements', () => {
  it('lists the subscriptions in force as Subscription records, the longest running first', async () => {
    const server = await startTestServer();
    const { access_token } = await server.signIn();
    const response = await server.api('GET', '/customers/me/movie-subscription-entitlements', { token: access_token });
    expect(response.statusCode).toBe(200);
    const now = server.clock.now() / 1000;
    const list = response.json<{ end_time: string; start_time: string }[]>();
    expectAnswer(accountSchemas.subscriptions.response[200], list);
    expect(list).toHaveLength(2);
    expect(list).toMatchObject([
      { movie_package: { id: 1, name: 'Gói VIP 12 tháng' }, auto_renew: 1 },
      { movie_package: { id: 3, name: 'Gói Thể thao' }, auto_renew: 0 },
    ]);
    for (const item of list) {
      // Unix seconds in decimal, and in force now.
      expect(item.start_time).toMatch(/^\d+$/);
      expect(item.end_time).toMatch(/^\d+$/);
      expect(Number(item.start_time)).toBeLessThanOrEqual(now);
      expect(Number(item.end_time)).toBeGreaterThan(now);
    }
  });

  it('drops a subscription once it has ended', async () => {
    const server = await startTestServer();
    server.clock.advance(25 * day);
    const { access_token } = await server.signIn();
    const response = await server.api('GET', '/customers/me/movie-subscription-entitlements', { token: access_token });
    expect(response.json<{ movie_package: { name: string } }[]>().map((s) => s.movie_package.name)).toEqual(['Gói VIP 12 tháng']);
  });

  it('answers an empty list for an account without subscriptions', async () => {
    const server = await startTestServer();
    const { access_token } = await server.signIn('an.nguyen@example.vn');
    const response = await server.api('GET', '/customers/me/movie-subscription-entitlements', { token: access_token });
    expect(response.json()).toEqual([]);
  });
});

describe('GET /customers/me/client-devices', () => {
  it('lists only the viewer’s own devices, the latest sign-in first, in pages', async () => {
    const server = await startTestServer();
    const { access_token } = await server.signIn('0912345678');
    const first = await server.api('GET', '/customers/me/client-devices?&page=1&limit=2', { token: access_token });
    expect(first.statusCode).toBe(200);
    const page = first.json<{ results: { device_id: string; created_at: string }[]; num_found: number }>();
    expect(page.num_found).toBe(4);
    expect(page.results.map((device) => device.device_id)).toEqual(['kovra-demo-phone-01', 'kovra-demo-tv-01']);
    expectAnswer(deviceSchemas.owned.response[200], page);
    expect(Number(page.results[0]?.created_at)).toBeGreaterThan(Number(page.results[1]?.created_at));
    const rest = await server.api('GET', '/customers/me/client-devices?&page=2&limit=2', { token: access_token });
    expect(rest.json<{ results: { device_id: string }[] }>().results.map((device) => device.device_id)).toEqual([
      'kovra-demo-phone-02',
      'kovra-demo-phone-03',
    ]);
    const other = await server.api('GET', '/customers/me/client-devices?&page=1&limit=10', {
      token: (await server.signIn('an.nguyen@example.vn')).access_token,
    });
    expect(other.json<{ results: { device_id: string }[] }>().results.map((device) => device.device_id)).toEqual([
      'kovra-demo-an-01',
    ]);
  });

  it('holds the device a viewer signs in on (its x-device-id), marked as signed in just now', async () => {
    const server = await startTestServer();
    const signIn = await server.api('POST', '/auth/token', {
      body: { identifier: 'an.nguyen@example.vn', password: server.settings.demoPassword },
      headers: { 'x-device-id': 'browser-7f3a' },
    });
    const list = await server.api('GET', '/customers/me/client-devices?&page=1&limit=10', {
      token: signIn.json<{ access_token: string }>().access_token,
    });
    const [latest] = list.json<{ results: { device_id: string; created_at: string }[] }>().results;
    expect(latest).toMatchObject({ device_id: 'browser-7f3a', created_at: String(Math.floor(server.clock.now() / 1000)) });
  });

  it.each([
    ['a device nobody is signed in to', 'nobody-phone', false, true],
    ['another account’s device, without its token', 'kovra-demo-phone-01', false, false],
    ['another account’s device, with its token (the device’s own session)', 'kovra-demo-phone-01', true, true],
  ])('at sign-in, takes %s only when the request comes from the device', async (_case, deviceId, withOwnersToken, moved) => {
    const server = await startTestServer();
    await server.api('POST', '/client-devices', {
      body: { device_id: 'nobody-phone', model: 'Pixel', os: 'google', push_notification_token: 'push-token-of-nobody' },
    });
    const owners = await server.signIn('0912345678');
    const signIn = await server.api('POST', '/auth/token', {
      body: { identifier: 'an.nguyen@example.vn', password: server.settings.demoPassword },
      headers: { 'x-device-id': deviceId },
      ...(withOwnersToken ? { token: owners.access_token } : {}),
    });
    const listed = async (token: string) =>
      (await server.api('GET', '/customers/me/client-devices?&page=1&limit=10', { token }))
        .json<{ results: { device_id: string }[] }>()
        .results.map((device) => device.device_id);
    expect((await listed(signIn.json<{ access_token: string }>().access_token)).includes(deviceId)).toBe(moved);
    if (deviceId === 'kovra-demo-phone-01') expect((await listed(owners.access_token)).includes(deviceId)).toBe(!moved);
  });

  it('lets go of the device signed out on, so that the next sign-in on it takes it', async () => {
    const server = await startTestServer();
    const owners = await server.signIn('0912345678');
    const signOut = await server.api('DELETE', '/auth/token', {
      body: { refresh_token: owners.refresh_token },
      token: owners.access_token,
      headers: { 'x-device-id': 'kovra-demo-phone-01' },
    });
    expect(signOut.statusCode).toBe(200);
    const next = await server.api('POST', '/auth/token', {
      body: { identifier: 'an.nguyen@example.vn', password: server.settings.demoPassword },
      headers: { 'x-device-id': 'kovra-demo-phone-01' },
    });
    const list = await server.api('GET', '/customers/me/client-devices?&page=1&limit=10', {
      token: next.json<{ access_token: string }>().access_token,
    });
    expect(list.json<{ results: { device_id: string }[] }>().results.map((device) => device.device_id)).toContain(
      'kovra-demo-phone-01',
    );
  });

  it.each([
    ['without a sign-in', '?&page=1&limit=10', undefined, 401],
    ['a page that is not a number', '?&page=x&limit=10', '0912345678', 400],
    ['a page over 100', '?&page=1&limit=101', '0912345678', 400],
  ])('refuses %s', async (_case, query, who, status) => {
    const server = await startTestServer();
    const token = who === undefined ? undefined : (await server.signIn(who)).access_token;
    const response = await server.api('GET', `/customers/me/client-devices${query}`, { token });
    expect(response.statusCode).toBe(status);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
  });
});

describe('DELETE /customers/me/client-devices/:id', () => {
  it('removes the viewer’s own device', async () => {
    const server = await startTestServer();
    const { access_token } = await server.signIn('0912345678');
    const response = await server.api('DELETE', '/customers/me/client-devices/kovra-demo-phone-02', { token: access_token });
    expect(response.statusCode).toBe(200);
    expect((await server.api('GET', '/client-devices/kovra-demo-phone-02')).statusCode).toBe(404);
  });

  it('answers 404 for a device registered while nobody was signed in on it', async () => {
    const server = await startTestServer();
    const registered = await server.api('POST', '/client-devices', {
      body: { device_id: 'nobody-phone', model: 'Pixel', os: 'google', push_notification_token: 't' },
    });
    expect(registered.statusCode).toBe(201);
    const { access_token } = await server.signIn('0912345678');
    const response = await server.api('DELETE', '/customers/me/client-devices/nobody-phone', { token: access_token });
    expect(response.statusCode).toBe(404);
    expect((await server.api('GET', '/client-devices/nobody-phone')).statusCode).toBe(200);
  });

  it.each([
    ['another viewer’s device', 'an.nguyen@example.vn', 'kovra-demo-phone-01', 403],
    ['a device nobody registered', '0912345678', 'never-seen', 404],
    ['without a sign-in', undefined, 'kovra-demo-phone-01', 401],
  ])('refuses %s with %i and keeps the devices', async (_case, who, deviceId, status) => {
    const server = await startTestServer();
    const token = who === undefined ? undefined : (await server.signIn(who)).access_token;
    const response = await server.api('DELETE', `/customers/me/client-devices/${deviceId}`, { token });
    expect(response.statusCode).toBe(status);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
    expect((await server.api('GET', '/client-devices/kovra-demo-phone-01')).statusCode).toBe(200);
  });
});
