import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../test_support/test_server';

// API answers travel compressed when the caller accepts it; small ones as they are.

const decoded = (encoding: string | undefined, body: Buffer): string => {
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
};

describe('API answers', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('accept-encoding %j: a playlist page comes as %s and reads the same', async (accepted, encoding) => {
    const server = await startTestServer();
    const plain = await server.api('GET', '/movie-playlists/1/movies?page=1', { headers: { 'accept-encoding': 'identity' } });
    expect(plain.statusCode).toBe(200);
    expect(plain.rawPayload.length).toBeGreaterThan(1024);

    const response = await server.api('GET', '/movie-playlists/1/movies?page=1', {
      headers: accepted === '' ? {} : { 'accept-encoding': accepted },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toContain('application/json');
    expect(JSON.parse(decoded(encoding, response.rawPayload))).toEqual(plain.json());
    if (encoding !== undefined) expect(response.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
  });

  it('leaves an answer under a kilobyte uncompressed', async () => {
    const server = await startTestServer();
    const response = await server.api('GET', '/no/such/operation', { headers: { 'accept-encoding': 'br, gzip' } });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.json()).toHaveProperty('message');
  });
});
