import http from 'node:http';
import { describe, expect, it } from 'vitest';
import { apiKey, startTestServer } from '../../test_support/test_server';
import { listeningOrigin } from './origin';

/** A GET over a real socket with the Host header as given, which fetch() would not send. */
function getWithHost(address: string, path: string, host: string): Promise<string> {
  const { hostname, port } = new URL(address);
  return new Promise((resolve, reject) => {
    const request = http.request({ hostname, port, path, headers: { host, 'x-api-key': apiKey } }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve(body));
    });
    request.on('error', reject);
    request.end();
  });
}

describe('the addresses in answers', () => {
  it('are on the address the service listens on, whatever Host the request names', async () => {
    const server = await startTestServer();
    const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
    expect(server.app.publicOrigin).toBe(address);

    const body = await getWithHost(address, '/v1/kovra/carousels?module_id=1&page=1&limit=5', 'evil.example"><script>');
    expect(body).not.toContain('evil.example');
    const addresses = body.match(/"https?:\/\/[^"]+"/g) ?? [];
    expect(addresses.length).toBeGreaterThan(0);
    for (const url of addresses) expect(url.startsWith(`"${address}/`)).toBe(true);
  });

  it('are on PUBLIC_ORIGIN when it is set', async () => {
    const server = await startTestServer({ PUBLIC_ORIGIN: 'http://10.0.2.2:8080' });
    const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const body = await getWithHost(address, '/v1/kovra/carousels?module_id=1&page=1&limit=1', 'kovra.test');
    expect(JSON.parse(body)).toMatchObject({ results: [{ vertical_banner: 'http://10.0.2.2:8080/media/slides/1.webp' }] });
  });
});

describe('listeningOrigin', () => {
  it.each([
    [{ address: '127.0.0.1', family: 'IPv4', port: 8080 }, 'http://127.0.0.1:8080'],
    [{ address: '::1', family: 'IPv6', port: 8080 }, 'http://[::1]:8080'],
    [{ address: '0.0.0.0', family: 'IPv4', port: 9000 }, 'http://localhost:9000'],
    [{ address: '::', family: 'IPv6', port: 80 }, 'http://localhost'],
    [{ address: '192.168.1.20', family: 'IPv4', port: 8080 }, 'http://192.168.1.20:8080'],
  ])('%j is %s', (address, origin) => {
    expect(listeningOrigin(address)).toBe(origin);
  });

  it('names the host a service listens for on each of its addresses', () => {
    expect(listeningOrigin({ address: '127.0.0.1', family: 'IPv4', port: 8080 }, 'localhost')).toBe('http://localhost:8080');
  });
});
