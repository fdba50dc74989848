import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { startTestServer } from './test_server';

describe('the log', () => {
  it('carries no password and no token, even at the most detailed level', async () => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString('utf8'));
        done();
      },
    });
    const server = await startTestServer({ LOG_LEVEL: 'trace' }, { logStream });
    const pair = await server.signIn();
    const renewed = await server.api('POST', '/auth/refresh_token', { body: { refresh_token: pair.refresh_token } });
    await server.api('POST', '/auth/refresh_token', { body: { refresh_token: pair.refresh_token } });
    await server.api('GET', '/customers/me', { token: renewed.json<{ access_token: string }>().access_token });

    const log = lines.join('');
    expect(log).toContain('"statusCode":401');
    const secrets = [server.settings.demoPassword, server.settings.apiKey, pair.access_token, pair.refresh_token, ...Object.values(renewed.json<Record<string, string>>())];
    for (const secret of secrets.filter((value) => typeof value === 'string' && value.length > 8)) {
      expect(log).not.toContain(secret);
    }
  });
});
