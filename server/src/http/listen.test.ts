import { describe, expect, it, onTestFinished } from 'vitest';
import { buildServer } from '../app';
import { loadSettings } from '../settings';
import { listenAddresses, listenOnAll } from './listen';

describe('listenAddresses', () => {
  it.each([
    ['localhost', [{ host: '127.0.0.1' }, { host: '::1' }]],
    ['0.0.0.0', [{ host: '::', ipv6Only: false, fallback: '0.0.0.0' }]],
    ['127.0.0.1', [{ host: '127.0.0.1' }]],
    ['::1', [{ host: '::1' }]],
    ['192.168.1.20', [{ host: '192.168.1.20' }]],
  ])('HOST %s listens on %j', (host, addresses) => {
    expect(listenAddresses(host)).toEqual(addresses);
  });
});

async function started(host: string) {
  const app = await buildServer(loadSettings({ LOG_LEVEL: 'silent', CLIENT_DIR: '/nonexistent/kovra-client', HOST: host }));
  onTestFinished(() => app.close());
  const addresses = await listenOnAll(app, host, 0);
  const port = addresses[0]?.port ?? 0;
  const status = (origin: string) =>
    fetch(`${origin}:${port}/v1/kovra/no/such/operation`).then(
      (response) => response.status,
      () => 'refused',
    );
  return { app, addresses, status };
}

describe('listenOnAll', () => {
  it('answers on both loopback addresses for localhost, on one port', async () => {
    const { addresses, status } = await started('localhost');
    expect(addresses.map((address) => address.address)).toEqual(['127.0.0.1', '::1']);
    expect(new Set(addresses.map((address) => address.port)).size).toBe(1);
    // 403: the API key is missing; what matters is that the service answered.
    expect([await status('http://127.0.0.1'), await status('http://[::1]')]).toEqual([403, 403]);
  });

  it.each([
    ['localhost', 'http://localhost'],
    ['127.0.0.1', 'http://127.0.0.1'],
  ])('builds the answers on the origin HOST %s names', async (host, origin) => {
    const { app, addresses } = await started(host);
    expect(app.publicOrigin).toBe(`${origin}:${addresses[0]?.port}`);
  });

  it('stops answering on either address once closed', async () => {
    const { app, status } = await started('localhost');
    await app.close();
    expect([await status('http://127.0.0.1'), await status('http://[::1]')]).toEqual(['refused', 'refused']);
  });

  it('answers IPv4 and IPv6 callers for the wildcard address', async () => {
    const { addresses, status } = await started('0.0.0.0');
    expect(addresses.map((address) => address.address)).toEqual(['::']);
    expect([await status('http://127.0.0.1'), await status('http://[::1]')]).toEqual([403, 403]);
  });
});
