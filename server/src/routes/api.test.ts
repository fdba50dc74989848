import { describe, expect, it } from 'vitest';
import { jsonTypes, messageTypes, startTestServer } from '../../test_support/test_server';

describe('the x-api-key check', () => {
  it.each([
    ['missing', undefined],
    ['wrong', 'Qb7Zt2pLwE9s-hXcRvYnua-Km-GdJeT61VoWPa3y'],
    ['empty', ''],
  ])('refuses a %s key with 403 {"message"}', async (_case, key) => {
    const server = await startTestServer();
    const response = await server.api('GET', '/releases/latest', {
      noKey: true,
      headers: key === undefined ? {} : { 'x-api-key': key },
    });
    expect(response.statusCode).toBe(403);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
  });

  it('follows the API_KEY setting', async () => {
    const server = await startTestServer({ API_KEY: 'another-key' });
    const response = await server.api('GET', '/releases/latest', { noKey: true, headers: { 'x-api-key': 'another-key' } });
    expect(response.statusCode).toBe(200);
  });
});

describe('request bodies', () => {
  it.each([
    ['not JSON', '/auth/token', '{"identifier": "0912345678", '],
    ['a JSON list', '/auth/token', '["0912345678", "kovra2026"]'],
    ['a JSON text', '/auth/token', '"0912345678"'],
    ['JSON null', '/auth/token', 'null'],
    ['empty', '/auth/token', ''],
    ['a missing field', '/auth/token', { identifier: '0912345678' }],
    ['a number where text belongs', '/auth/token', { identifier: 912345678, password: 'kovra2026' }],
    ['a flag where text belongs', '/auth/token', { identifier: '0912345678', password: true }],
    ['a null field', '/auth/refresh_token', { refresh_token: null }],
    ['an object field', '/auth/refresh_token', { refresh_token: { value: 'x' } }],
  ])('answers 400 {"message"} to a body that is %s', async (_case, path, body) => {
    const server = await startTestServer();
    const response = await server.api('POST', path, { body });
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(jsonTypes(response.json())).toEqual(messageTypes);
  });

  it('answers 415 {"message"} to a body that is not labelled JSON', async () => {
    const server = await startTestServer();
    const response = await server.api('POST', '/auth/token', {
      body: 'identifier=0912345678',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(response.statusCode).toBe(415);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
  });
});

describe('answers', () => {
  it.each([
    ['/releases/latest', 200],
    ['', 200],
    ['/payments/methods', 200],
    ['/client-devices/unknown-device', 404],
    ['/customers/me', 401],
    ['/no/such/operation', 404],
  ])('GET "%s" answers %i as UTF-8 JSON', async (path, status) => {
    const server = await startTestServer();
    const response = await server.api('GET', path);
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(() => response.json<unknown>()).not.toThrow();
  });
});

describe('CORS', () => {
  it.each(['', '/auth/token'])('answers the preflight of "%s" for any origin without credentials', async (path) => {
    const server = await startTestServer();
    const response = await server.app.inject({
      method: 'OPTIONS',
      url: `/v1/kovra${path}`,
      headers: {
        origin: 'https://localhost',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-api-key,x-platform,content-type,x-device-id,x-client-id,authorization',
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect(response.headers['access-control-allow-methods']).toBe('GET, POST, PUT, DELETE');
    expect(response.headers['access-control-allow-headers']).toBe(
      'x-api-key, x-platform, Content-type, x-device-id, x-client-id, Authorization',
    );
    expect(response.headers['access-control-allow-credentials']).toBeUndefined();
  });

  it('marks ordinary answers, refusals included, as readable from any origin', async () => {
    const server = await startTestServer();
    const response = await server.api('GET', '/customers/me', { headers: { origin: 'https://localhost' } });
    expect(response.statusCode).toBe(401);
    expect(response.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('maintenance', () => {
  it('shows in the channel and closes everything but the releases and the channel with 503', async () => {
    const server = await startTestServer();
    const { access_token } = await server.signIn();
    await server.dev('PUT', '/channel', { maintenance_mode: 2 });

    const channel = await server.api('GET', '');
    expect(channel.statusCode).toBe(200);
    expect(channel.json()).toMatchObject({ maintenance_mode: 2 });
    expect((await server.api('GET', '/releases/latest')).statusCode).toBe(200);
    expect((await server.api('GET', '/releases/300')).statusCode).toBe(200);

    for (const [method, path, token] of [
      ['GET', '/payments/methods', undefined],
      ['GET', '/client-devices/kovra-demo-phone-01', undefined],
      ['GET', '/customers/me', access_token],
      ['POST', '/auth/token', undefined],
      ['GET', '/no/such/operation', undefined],
    ] as const) {
      const response = await server.api(method, path, { token, body: method === 'POST' ? {} : undefined });
      expect([path, response.statusCode, response.json()]).toEqual([path, 503, { message: 'Hệ thống đang bảo trì' }]);
    }
  });

  it('starts from MAINTENANCE_MODE and ends when the run-time value returns to 0', async () => {
    const server = await startTestServer({ MAINTENANCE_MODE: '1' });
    expect((await server.api('GET', '/payments/methods')).statusCode).toBe(503);
    await server.dev('PUT', '/channel', { maintenance_mode: 0 });
    expect((await server.api('GET', '/payments/methods')).statusCode).toBe(200);
    expect((await server.api('GET', '')).json()).toMatchObject({ maintenance_mode: 0 });
  });
});
