import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { listenUnderName } from './origin';

// Where the service listens for a HOST setting. "localhost" is both loopback
// addresses, whatever this machine's hosts file says: a browser may try ::1 first,
// and the hosts file often names 127.0.0.1 only. The IPv4 wildcard "0.0.0.0" is
// both families' wildcard ("::", dual stack). Any other address is taken as it is.

export interface ListenAddress {
  host: string;
  /** False: an IPv6 wildcard also takes IPv4 connections. */
  ipv6Only?: boolean;
  /** Used when this address cannot be bound here (no IPv6 on the machine). */
  fallback?: string;
}

export function listenAddresses(host: string): ListenAddress[] {
  if (host === 'localhost') return [{ host: '127.0.0.1' }, { host: '::1' }];
  if (host === '0.0.0.0') return [{ host: '::', ipv6Only: false, fallback: '0.0.0.0' }];
  return [{ host }];
}

// Addresses that cannot be bound on a machine without IPv6.
const NO_SUCH_ADDRESS = new Set(['EADDRNOTAVAIL', 'EAFNOSUPPORT']);

const codeOf = (error: unknown): unknown => (error instanceof Error && 'code' in error ? error.code : undefined);

function listenExtra(app: FastifyInstance, address: ListenAddress, port: number): Promise<Server | undefined> {
  // The service's own request handler, as Fastify gives it to its server, with that server's
  // limits and its answers to malformed requests.
  const server = createServer((request, response) => app.routing(request, response));
  server.requestTimeout = app.server.requestTimeout;
  server.headersTimeout = app.server.headersTimeout;
  server.keepAliveTimeout = app.server.keepAliveTimeout;
  server.on('clientError', (error, socket) => app.server.emit('clientError', error, socket));
  return new Promise((resolve, reject) => {
    server.once('error', (error) => (NO_SUCH_ADDRESS.has(codeOf(error) as string) ? resolve(undefined) : reject(error)));
    server.listen({ port, host: address.host, ipv6Only: address.ipv6Only ?? false }, () => resolve(server));
  });
}

/**
 * Listens on every address of the HOST setting, all on the port the first one
 * got; answers the addresses listened on. The extra listeners close with the service.
 */
export async function listenOnAll(app: FastifyInstance, host: string, port: number): Promise<AddressInfo[]> {
  const [first, ...others] = listenAddresses(host);
  if (first === undefined) throw new Error(`no address to listen on for "${host}"`);
  // Browsers open "localhost" on either address: the answers' addresses and the printed one name it.
  if (host === 'localhost') listenUnderName(app, host);
  const extras: Server[] = [];
  app.addHook('onClose', async () => {
    await Promise.all(
      extras.map(
        (server) =>
          new Promise((resolve) => {
            server.close(resolve);
            server.closeAllConnections();
          }),
      ),
    );
  });
  // Fastify's line names the first address listened on; listening for "localhost", it names the host.
  const listenTextResolver = (address: string): string =>
    `Server listening at ${host === 'localhost' ? address.replace(/^http:\/\/127\.0\.0\.1:/, 'http://localhost:') : address}`;
  try {
    await app.listen({ port, host: first.host, ipv6Only: first.ipv6Only ?? false, listenTextResolver });
  } catch (error) {
    if (first.fallback === undefined || !NO_SUCH_ADDRESS.has(codeOf(error) as string)) throw error;
    await app.listen({ port, host: first.fallback, listenTextResolver });
  }
  const main = app.server.address() as AddressInfo;
  const addresses = [main];
  for (const other of others) {
    const server = await listenExtra(app, other, main.port);
    if (server === undefined) {
      app.log.warn(`${other.host} cannot be listened on here; the service answers on ${main.address} only`);
      continue;
    }
    extras.push(server);
    addresses.push(server.address() as AddressInfo);
  }
  return addresses;
}
