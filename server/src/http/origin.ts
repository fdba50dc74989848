import type { AddressInfo } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Settings } from '../settings';

// The origin of every absolute address the service hands out (images, media,
// pages, share links). It comes from the settings or from the socket the service
// listens on, never from a request's Host or forwarding headers: the caller
// writes those, and they would land in every viewer's answers.

declare module 'fastify' {
  interface FastifyInstance {
    /** "http://host:port", without a trailing slash. */
    readonly publicOrigin: string;
  }
}

/** The addresses a wildcard listen is reached on from this machine. */
const wildcardAddresses = new Set(['0.0.0.0', '::', '']);

/** Services that listen on every address of a host name ("localhost": both loopback addresses), by that name. */
const listeningNames = new WeakMap<FastifyInstance, string>();

/** The service is about to listen on every address of `name`: its origin names the host, not the first address. */
export function listenUnderName(app: FastifyInstance, name: string): void {
  listeningNames.set(app, name);
}

/** The origin of a listening socket, or of the host `name` it listens for, as the service prints it at start. */
export function listeningOrigin(address: AddressInfo, name?: string): string {
  const host =
    name ??
    (wildcardAddresses.has(address.address) ? 'localhost' : address.family === 'IPv6' ? `[${address.address}]` : address.address);
  // In origin form: a default port is left out, as in PUBLIC_ORIGIN.
  return new URL(`http://${host}:${address.port}`).origin;
}

/**
 * Makes `publicOrigin` available to every route: PUBLIC_ORIGIN when set, otherwise
 * the listening socket's origin once the service listens (before that, as in tests
 * that never listen, the configured port on localhost).
 */
export function installPublicOrigin(app: FastifyInstance, settings: Settings): void {
  let origin = settings.publicOrigin === '' ? new URL(`http://localhost:${settings.port}`).origin : settings.publicOrigin;
  app.decorate('publicOrigin', {
    getter: () => origin,
  });
  if (settings.publicOrigin !== '') return;
  app.addHook('onListen', (done) => {
    const address = app.server.address();
    if (address !== null && typeof address === 'object') origin = listeningOrigin(address, listeningNames.get(app));
    done();
  });
}

/** The origin to build the answer's addresses on: the service's public origin, whatever the request says. */
export function requestOrigin(request: FastifyRequest): string {
  return request.server.publicOrigin;
}
