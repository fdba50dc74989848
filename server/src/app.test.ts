import { describe, expect, it } from 'vitest';
import { logCapture, startTestServer } from '../test_support/test_server';

describe('the log', () => {
  it('carries no password and no token, even at the most detailed level', async () => {
    const capture = logCapture();
    const server = await startTestServer({ LOG_LEVEL: 'trace' }, { logStream: capture.stream });
    const pair = await server.signIn();
    const renewed = await server.api('POST', '/auth/refresh_token', { body: { refresh_token: pair.refresh_token } });
    await server.api('POST', '/auth/refresh_token', { body: { refresh_token: pair.refresh_token } });
    await server.api('GET', '/customers/me', { token: renewed.json<{ access_token: string }>().access_token });

    const log = capture.text();
    expect(log).toContain('"statusCode":401');
    const secrets = [
      server.settings.demoPassword,
      server.settings.apiKey,
      pair.access_token,
      pair.refresh_token,
      ...Object.values(renewed.json<Record<string, string>>()),
    ];
    for (const secret of secrets.filter((value) => typeof value === 'string' && value.length > 8)) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('the request log', () => {
  it('writes one info line per request, with the path but not the query', async () => {
    const log = logCapture();
    const server = await startTestServer({ LOG_LEVEL: 'info' }, { logStream: log.stream });
    await server.api('GET', '/movies?q=b%C3%A3o%20ng%E1%BA%A7m%20secret&page=1&limit=20');
    await server.api('GET', '/no/such/operation?token=abc');
    await server.app.inject({ method: 'GET', url: '/%E0%A4%A?q=secret' });

    const perRequest = log.entries().filter((entry) => entry.reqId !== undefined);
    expect(perRequest.map(({ level, msg, method, path, statusCode }) => ({ level, msg, method, path, statusCode }))).toEqual([
      { level: 30, msg: 'request', method: 'GET', path: '/v1/kovra/movies', statusCode: 200 },
      { level: 30, msg: 'request', method: 'GET', path: '/v1/kovra/no/such/operation', statusCode: 404 },
      { level: 30, msg: 'request', method: 'GET', path: '/%E0%A4%A', statusCode: 400 },
    ]);
    expect(JSON.stringify(log.entries())).not.toMatch(/secret|token=abc|page=1/);
  });

  it('keeps an error’s stack in the log and out of the answer', async () => {
    const log = logCapture();
    const server = await startTestServer({ LOG_LEVEL: 'info' }, { logStream: log.stream });
    server.app.get('/broken', () => {
      throw new Error('the disk is on fire');
    });
    const response = await server.app.inject({ method: 'GET', url: '/broken' });

    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ message: 'Có lỗi xảy ra, vui lòng thử lại sau' });
    const failure = log.entries().find((entry) => entry.level === 50);
    expect((failure?.err as { stack?: string } | undefined)?.stack).toMatch(/the disk is on fire\n\s+at /);
  });
});
