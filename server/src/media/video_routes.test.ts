import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import { jsonTypes, messageTypes, startTestServer } from '../../test_support/test_server';
import { videoDir } from './media_files';
import { videoRoutes } from './video_routes';

const fileBytes = (file: string) => fs.readFileSync(path.join(videoDir, file));

describe('the sample video files', () => {
  it.each([
    ['clip/manifest.mpd', 'application/dash+xml', 60],
    ['clip/master.m3u8', 'application/vnd.apple.mpegurl', 60],
    ['clip-cenc/manifest.mpd', 'application/dash+xml', 60],
    ['subtitles/clip.vi.vtt', 'text/vtt; charset=utf-8', 60],
    ['clip/init-stream0.m4s', 'video/mp4', 86400],
    ['clip-cenc/video_540/1.m4s', 'video/mp4', 86400],
    ['ad/ad.mp4', 'video/mp4', 86400],
  ])('%s is served whole as %s, cacheable, to any origin, without an API key', async (file, type, maxAge) => {
    const server = await startTestServer();
    const response = await server.app.inject({
      method: 'GET',
      url: `/media/video/${file}`,
      headers: { origin: 'https://localhost' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.headers['cache-control']).toBe(`public, max-age=${maxAge}`);
    expect(response.headers['accept-ranges']).toBe('bytes');
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect(response.rawPayload.equals(fileBytes(file))).toBe(true);
  });

  // Each case: the Range header for a file of `size` bytes, and the first and last byte it asks for.
  it.each([
    ['a middle range', () => 'bytes=100-1123', () => [100, 1123]],
    ['the first byte', () => 'bytes=0-0', () => [0, 0]],
    ['an open end', (size: number) => `bytes=${size - 1000}-`, (size: number) => [size - 1000, size - 1]],
    ['the last bytes', () => 'bytes=-500', (size: number) => [size - 500, size - 1]],
  ])('answers %s of the ad clip with 206 and exactly those bytes', async (_case, range, bytes) => {
    const server = await startTestServer();
    const whole = fileBytes('ad/ad.mp4');
    const [start = NaN, end = NaN] = bytes(whole.length);
    const response = await server.app.inject({
      method: 'GET',
      url: '/media/video/ad/ad.mp4',
      headers: { range: range(whole.length) },
    });
    expect(response.statusCode).toBe(206);
    expect(response.headers['content-range']).toBe(`bytes ${start}-${end}/${whole.length}`);
    expect(response.headers['content-type']).toBe('video/mp4');
    expect(response.rawPayload.equals(whole.subarray(start, end + 1))).toBe(true);
  });

  it('gives the whole clip for a suffix longer than it', async () => {
    const server = await startTestServer();
    const whole = fileBytes('ad/ad.mp4');
    const response = await server.app.inject({
      method: 'GET',
      url: '/media/video/ad/ad.mp4',
      headers: { range: `bytes=-${whole.length + 1000}` },
    });
    expect(response.statusCode).toBe(206);
    expect(response.headers['content-range']).toBe(`bytes 0-${whole.length - 1}/${whole.length}`);
    expect(response.rawPayload.equals(whole)).toBe(true);
  });

  it.each([
    ['a range beyond the end', (size: number) => `bytes=${size}-`],
    ['a number written with an exponent', () => 'bytes=1e3-2000'],
    ['an end before its start', () => 'bytes=500-100'],
  ])('refuses %s with 416, naming the length in Content-Range', async (_case, range) => {
    const server = await startTestServer();
    const size = fileBytes('ad/ad.mp4').length;
    const response = await server.app.inject({ method: 'GET', url: '/media/video/ad/ad.mp4', headers: { range: range(size) } });
    expect(response.statusCode).toBe(416);
    expect(response.headers['content-range']).toBe(`bytes */${size}`);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
  });

  it('follows no symbolic link out of the folder', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-video-'));
    const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-outside-'));
    onTestFinished(() => {
      for (const dir of [root, outside]) fs.rmSync(dir, { recursive: true, force: true });
    });
    fs.writeFileSync(path.join(root, 'own.mp4'), 'own clip');
    fs.writeFileSync(path.join(outside, 'secret.mp4'), 'secret');
    fs.symlinkSync(path.join(outside, 'secret.mp4'), path.join(root, 'linked.mp4'));
    fs.symlinkSync(outside, path.join(root, 'linked-folder'));
    fs.symlinkSync(path.join(root, 'own.mp4'), path.join(root, 'alias.mp4'));
    const app = Fastify();
    await app.register(videoRoutes, { prefix: '/video', root });
    onTestFinished(() => app.close());
    const get = async (url: string) => {
      const response = await app.inject({ method: 'GET', url });
      return [response.statusCode, response.body];
    };
    expect(await get('/video/own.mp4')).toEqual([200, 'own clip']);
    // A link that stays inside is served.
    expect(await get('/video/alias.mp4')).toEqual([200, 'own clip']);
    for (const url of ['/video/linked.mp4', '/video/linked-folder/secret.mp4']) {
      const [status, body] = await get(url);
      expect(status).toBe(404);
      expect(body).not.toContain('secret');
      // A range the file outside cannot satisfy tells nothing of it either (no size in a 416).
      const ranged = await app.inject({ method: 'GET', url, headers: { range: 'bytes=100-' } });
      expect([ranged.statusCode, ranged.headers['content-range']]).toEqual([404, undefined]);
    }
  });

  it('answers HEAD with the length and no body', async () => {
    const server = await startTestServer();
    const response = await server.app.inject({ method: 'HEAD', url: '/media/video/ad/ad.mp4' });
    expect(response.statusCode).toBe(200);
    expect(Number(response.headers['content-length'])).toBe(fileBytes('ad/ad.mp4').length);
    expect(response.body).toBe('');
  });

  it.each([
    ['a missing segment', '/media/video/clip/chunk-stream0-09999.m4s'],
    ['a folder', '/media/video/clip/'],
    ['a folder without its slash', '/media/video/clip'],
    ['a hidden file', '/media/video/clip/.manifest.mpd'],
  ])('answers 404 {"message"} for %s', async (_case, url) => {
    const server = await startTestServer();
    const response = await server.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
  });

  // Raw paths over a real socket: the test client would tidy "../" away before sending.
  it.each([
    ['dot segments', '/media/video/../../package.json'],
    ['encoded dots', '/media/video/%2e%2e/%2e%2e/package.json'],
    ['encoded slashes', '/media/video/..%2f..%2fpackage.json'],
    ['encoded backslashes', '/media/video/..%5c..%5cpackage.json'],
    ['a served kind outside the folder', '/media/video/..%2f..%2f..%2fnode_modules%2fshaka-packager%2fpackage.json%00.mp4'],
  ])('never answers a file outside the video folder (%s)', async (_case, rawPath) => {
    const server = await startTestServer();
    const address = new URL(await server.app.listen({ port: 0, host: '127.0.0.1' }));
    const { status, body } = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const request = http.request({ host: address.hostname, port: address.port, path: rawPath }, (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
      });
      request.on('error', reject);
      request.end();
    });
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    expect(body).not.toContain('"name"');
  });
});
