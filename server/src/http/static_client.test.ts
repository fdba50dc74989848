import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it, onTestFinished } from 'vitest';
import { jsonTypes, messageTypes, startTestServer } from '../../test_support/test_server';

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

  it('follows no symbolic link out of the build, also for a compressed copy', async () => {
    const dir = builtClient();
    const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-outside-'));
    onTestFinished(() => fs.rmSync(outside, { recursive: true, force: true }));
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'the secret');
    fs.writeFileSync(path.join(outside, 'secret.js.br'), brotliCompressSync('the secret'));
    fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(dir, 'linked.txt'));
    fs.symlinkSync(outside, path.join(dir, 'assets', 'linked-folder'));
    fs.writeFileSync(path.join(dir, 'assets', 'app.js'), 'console.log("app");');
    fs.symlinkSync(path.join(outside, 'secret.js.br'), path.join(dir, 'assets', 'app.js.br'));
    const server = await startTestServer({ CLIENT_DIR: dir });
    for (const url of ['/linked.txt', '/assets/linked-folder/secret.txt', '/assets/app.js']) {
      const response = await server.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
      const body =
        response.headers['content-encoding'] === 'br' ? brotliDecompressSync(response.rawPayload).toString() : response.body;
      expect(body).not.toContain('the secret');
    }
  });

  it('says how to build it while it is not built', async () => {
    const server = await startTestServer();
    const response = await server.app.inject({ method: 'GET', url: '/' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(response.body).toContain('npm run build');
  });
});

describe('caching and compression of the built client', () => {
  const script = 'console.log("kovra");'.repeat(200);

  // A build as the bundler writes it: hashed assets, each text file with its brotli and gzip copies.
  function compressedClient(): string {
    const dir = builtClient();
    fs.mkdirSync(path.join(dir, 'images'));
    fs.writeFileSync(path.join(dir, 'images', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    for (const [file, text] of [
      ['assets/index-3fA9c.js', script],
      ['index.html', '<!doctype html><title>Kovra</title>'],
    ] as const) {
      fs.writeFileSync(path.join(dir, file), text);
      fs.writeFileSync(path.join(dir, `${file}.br`), brotliCompressSync(text));
      fs.writeFileSync(path.join(dir, `${file}.gz`), gzipSync(text));
    }
    return dir;
  }

  it.each([
    ['/assets/index-3fA9c.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/profile/settings', 'no-cache'],
    ['/images/logo.png', 'no-cache'],
  ])('GET %s is cached as %j, whichever copy is sent', async (url, cacheControl) => {
    const server = await startTestServer({ CLIENT_DIR: compressedClient() });
    for (const accepted of ['br', 'gzip', 'identity']) {
      const response = await server.app.inject({ method: 'GET', url, headers: { 'accept-encoding': accepted } });
      expect(response.statusCode).toBe(200);
      expect(response.headers['cache-control']).toBe(cacheControl);
    }
  });

  it.each(['/images/logo.png', '/index.html'])('GET %s again with its validator is answered 304 without a body', async (url) => {
    const server = await startTestServer({ CLIENT_DIR: compressedClient() });
    const first = await server.app.inject({ method: 'GET', url });
    const etag = first.headers.etag;
    expect(typeof etag).toBe('string');
    const again = await server.app.inject({ method: 'GET', url, headers: { 'if-none-match': String(etag) } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
  ])('accept-encoding %j sends the %s copy, with the type of the original', async (accepted, encoding) => {
    const server = await startTestServer({ CLIENT_DIR: compressedClient() });
    for (const [url, type, text] of [
      ['/assets/index-3fA9c.js', 'javascript', script],
      ['/', 'text/html', '<title>Kovra</title>'],
    ] as const) {
      const response = await server.app.inject({ method: 'GET', url, headers: { 'accept-encoding': accepted } });
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['content-type']).toContain(type);
      expect(response.headers.vary).toContain('accept-encoding');
      const body =
        encoding === 'br'
          ? brotliDecompressSync(response.rawPayload)
          : encoding === 'gzip'
            ? gunzipSync(response.rawPayload)
            : response.rawPayload;
      expect(body.toString('utf8')).toContain(text);
    }
  });

  it('sends the file itself when the build has no compressed copy of it', async () => {
    const server = await startTestServer({ CLIENT_DIR: builtClient() });
    const response = await server.app.inject({ method: 'GET', url: '/assets/main.js', headers: { 'accept-encoding': 'br' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe('console.log("kovra");');
  });
});

describe('the app page’s security headers', () => {
  const directives = (policy: unknown) =>
    Object.fromEntries(
      String(policy)
        .split(';')
        .map((part) => {
          const [name = '', ...values] = part.trim().split(/\s+/);
          return [name, values];
        }),
    );

  it.each(['/', '/profile/settings', '/assets/main.js'])(
    'GET %s carries the policy, nosniff and the referrer policy',
    async (url) => {
      const server = await startTestServer({ CLIENT_DIR: builtClient() });
      const response = await server.app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(200);
      const policy = directives(response.headers['content-security-policy']);
      expect(policy['script-src']).toEqual(["'self'"]);
      expect(policy['frame-ancestors']).toEqual(["'none'"]);
      expect(policy['object-src']).toEqual(["'none'"]);
      expect(policy['media-src']).toEqual(["'self'", 'http://localhost', 'blob:']);
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    },
  );

  it('lets the page reach PUBLIC_ORIGIN, the share-link service and CLIENT_ORIGINS, and nothing the request names', async () => {
    const server = await startTestServer({
      CLIENT_DIR: builtClient(),
      PUBLIC_ORIGIN: 'https://media.kovra.example.vn',
      SHARE_LINK_ORIGIN: 'https://kovra.example.vn',
      CLIENT_ORIGINS: 'https://api.kovra.example.vn https://drm.kovra.example.vn',
    });
    const response = await server.app.inject({ method: 'GET', url: '/', headers: { host: 'evil.example' } });
    const policy = directives(response.headers['content-security-policy']);
    const origins = [
      'https://media.kovra.example.vn',
      'https://kovra.example.vn',
      'https://api.kovra.example.vn',
      'https://drm.kovra.example.vn',
    ];
    expect(policy['connect-src']).toEqual(["'self'", ...origins]);
    expect(policy['img-src']).toEqual(["'self'", ...origins, 'data:', 'blob:']);
    expect(policy['frame-src']).toEqual(["'self'", ...origins]);
    expect(response.headers['content-security-policy']).not.toContain('evil.example');
  });

  it.each([
    ['an API answer', '/v1/kovra/releases/latest'],
    ['an image', '/media/logo.svg'],
    ['a refusal', '/v1/kovra/no/such/operation'],
  ])('marks %s nosniff with the referrer policy too', async (_case, url) => {
    const server = await startTestServer();
    const response = await server.app.inject({ method: 'GET', url, headers: { 'x-api-key': server.settings.apiKey } });
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });
});
