import { describe, expect, it } from 'vitest';
import { expectAnswer } from '../../test_support/answer_check';
import { deviceSchemas } from '../schemas/devices';
import { jsonTypes, messageTypes, startTestServer, type TestServer } from '../../test_support/test_server';

async function accountId(server: TestServer, token: string): Promise<number> {
  return (await server.api('GET', '/customers/me', { token })).json<{ id: number }>().id;
}

describe('GET /client-devices/:id', () => {
  it.each([
    ['kovra-demo-phone-01', 1],
    ['kovra-demo-phone-02', 0],
  ])('answers the DeviceInfoModel of %s without a sign-in', async (deviceId, allow) => {
    const server = await startTestServer();
    const response = await server.api('GET', `/client-devices/${deviceId}`);
    expect(response.statusCode).toBe(200);
    expectAnswer(deviceSchemas.info.response[200], response.json());
    expect(response.json()).toMatchObject({ device_id: deviceId, allow_push_notification: allow });
  });

  it('answers 404 {"message"} for a device never registered', async () => {
    const server = await startTestServer();
    const response = await server.api('GET', '/client-devices/never-seen');
    expect(response.statusCode).toBe(404);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
  });
});

describe('POST /client-devices', () => {
  const registration = { device_id: 'phone-9c1e', model: 'Pixel 9', os: 'google', push_notification_token: 'tok-5d2f' };

  it('registers the device with its push token for the viewer signed in, and lists it as theirs', async () => {
    const server = await startTestServer();
    const { access_token } = await server.signIn('an.nguyen@example.vn');
    const response = await server.api('POST', '/client-devices', { body: registration, token: access_token });
    expect(response.statusCode).toBe(201);
    const list = await server.api('GET', '/customers/me/client-devices?&page=1&limit=10', { token: access_token });
    expect(list.json<{ results: { device_id: string }[] }>().results.map((device) => device.device_id)).toContain('phone-9c1e');
    expect(JSON.stringify(list.json())).not.toContain('tok-5d2f');
  });

  // The owner's phone, registered by the app on it with the push token only the two know.
  const ownersPhone = {
    device_id: 'kovra-demo-phone-02',
    model: 'Pixel 8',
    os: 'google',
    push_notification_token: 'owner-push-5e7a9c',
  };

  it.each([
    ['the owner’s token', 'owner', 'tok-new-owner', 200, 'owner', 'tok-new-owner'],
    [
      'another account’s token and the device’s own push token (signed in on it)',
      'other',
      'owner-push-5e7a9c',
      200,
      'other',
      'owner-push-5e7a9c',
    ],
    [
      'no token and the device’s own push token (signed out on it)',
      undefined,
      'owner-push-5e7a9c',
      200,
      null,
      'owner-push-5e7a9c',
    ],
    ['another account’s token and a push token of its own', 'other', 'attacker-push-0001', 403, 'owner', 'owner-push-5e7a9c'],
    ['no token and a push token of its own', undefined, 'attacker-push-0001', 401, 'owner', 'owner-push-5e7a9c'],
    ['another account’s token and an empty push token', 'other', '', 403, 'owner', 'owner-push-5e7a9c'],
  ] as const)(
    'registering a device another account is signed in to, with %s',
    async (_case, who, pushToken, status, account, storedToken) => {
      const server = await startTestServer();
      const owner = await server.signIn('0912345678');
      expect((await server.api('POST', '/client-devices', { body: ownersPhone, token: owner.access_token })).statusCode).toBe(
        200,
      );
      const other = await server.signIn('an.nguyen@example.vn');
      const token = who === undefined ? undefined : (who === 'owner' ? owner : other).access_token;
      const response = await server.api('POST', '/client-devices', {
        body: { ...ownersPhone, push_notification_token: pushToken },
        token,
      });
      expect(response.statusCode).toBe(status);
      expect(jsonTypes(response.json())).toEqual(messageTypes);
      const ids = { owner: await accountId(server, owner.access_token), other: await accountId(server, other.access_token) };
      expect(
        server.db
          .prepare('SELECT account_id, push_notification_token FROM client_devices WHERE device_id = ?')
          .get(ownersPhone.device_id),
      ).toEqual({ account_id: account === null ? null : ids[account], push_notification_token: storedToken });
    },
  );

  it.each([
    ['a token that is not live', { ...registration }, 'no-such-token', 401],
    ['a device id that is a number', { ...registration, device_id: 7 }, undefined, 400],
    ['an empty device id', { ...registration, device_id: '' }, undefined, 400],
    ['a device id of 201 characters', { ...registration, device_id: 'x'.repeat(201) }, undefined, 400],
    ['no push token', { device_id: 'a', model: 'b', os: 'c' }, undefined, 400],
  ])('refuses %s', async (_case, body, token, status) => {
    const server = await startTestServer();
    const response = await server.api('POST', '/client-devices', { body, token });
    expect(response.statusCode).toBe(status);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
  });
});

describe('PUT /client-devices/:id', () => {
  it.each([
    ['"0"', '0', 0],
    ['"1"', '1', 1],
  ])('sets the push setting from %s', async (_label, allow, expected) => {
    const server = await startTestServer();
    const { access_token } = await server.signIn('0912345678');
    const response = await server.api('PUT', '/client-devices/kovra-demo-phone-01', {
      body: { model: 'Pixel 8', os: 'google', allow_push_notification: allow },
      token: access_token,
    });
    expect(response.statusCode).toBe(200);
    const device = await server.api('GET', '/client-devices/kovra-demo-phone-01');
    expect(device.json()).toMatchObject({ allow_push_notification: expected });
  });

  it.each([
    ['another account’s device', 'an.nguyen@example.vn', '0', 403],
    ['an account’s device without a sign-in', undefined, '0', 401],
    ['a flag that is not "0" or "1"', '0912345678', 'yes', 400],
  ])('refuses %s and keeps the setting', async (_case, who, allow, status) => {
    const server = await startTestServer();
    const token = who === undefined ? undefined : (await server.signIn(who)).access_token;
    const response = await server.api('PUT', '/client-devices/kovra-demo-phone-01', {
      body: { model: 'Pixel 8', os: 'google', allow_push_notification: allow },
      token,
    });
    expect(response.statusCode).toBe(status);
    expect((await server.api('GET', '/client-devices/kovra-demo-phone-01')).json()).toMatchObject({ allow_push_notification: 1 });
  });
});
