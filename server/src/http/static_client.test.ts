import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { jsonTypes, messageTypes, startTestServer } from '../test_server';

function builtClient(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-client-'));
  onTestFinished(() => fs.rmSync(dir, { recursive: true, force: true }));
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Kovra</title>');
  fs.writeFileSync(path.join(dir, 'assets', 'main.js'), 'console.log("kovra");');
  return dir;
}

describe('the built client', () => {
  it.each([
    ['/', 'text/html', '<title>Kovra</title>'],
    ['/profile/settings', 'text/html', '<title>Kovra</title>'],
    ['/assets/main.js', 'javascript', 'console.log'],
  ])('GET %s answers 200 with the client', async (url, type, content) => {
    const server = await startTestServer({ CLIENT_DIR: builtClient() });
    const response = await server.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain(type);
    expect(response.body).toContain(content);
  });

  it.each([
    ['GET', '/v1/kovra/no/such/operation', 403],
    ['GET', '/dev/no-such-tool', 404],
    ['POST', '/profile', 404],
  ] as const)('%s %s answers %i JSON, not the page', async (method, url, status) => {
    const server = await startTestServer({ CLIENT_DIR: builtClient() });
    const response = await server.app.inject({ method, url });
    expect(response.statusCode).toBe(status);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
  });

  it('says how to build it while it is not built', async () => {
    const server = await startTestServer();
    const response = await server.app.inject({ method: 'GET', url: '/' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(response.body).toContain('npm run build');
  });
});
