import { isIP } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http/errors';
import type { Settings } from '../settings';

// Who may reach the development tools. They can put the service into maintenance,
// rewrite its answers and sign every viewer out, so they are served only on this
// machine unless asked for, and no web page on another origin can use them: they
// send no CORS headers, and every change must be labelled JSON, which a page on
// another origin cannot send without a preflight that is never granted.

/** True for "localhost" and the loopback addresses (127.0.0.0/8, ::1). */
export function isLoopbackHost(host: string): boolean {
  const bare = host.trim().toLowerCase().replace(/^\[(.*)\]$/, '$1');
  if (bare === 'localhost') return true;
  if (isIP(bare) === 4) return bare.startsWith('127.');
  if (isIP(bare) !== 6) return false;
  // The URL parser writes an IPv6 address one way: "[::1]", and "[::ffff:7f00:1]" for ::ffff:127.0.0.1.
  const written = new URL(`http://[${bare}]/`).hostname;
  return written === '[::1]' || written.startsWith('[::ffff:7f');
}

/** Whether the development tools are served with these settings. */
export function devToolsServed(settings: Settings): boolean {
  return settings.devTools && (settings.devToolsOnNetwork || isLoopbackHost(settings.host));
}

/**
 * Refuses with 403 a request whose Host is neither this machine nor the public origin's
 * host. A page elsewhere can make its own name resolve to 127.0.0.1 (DNS rebinding) and
 * then call the tools as a page of their origin; its requests still name its host.
 * Served on the network on purpose, the tools take any host.
 */
export function requireLocalHost(scope: FastifyInstance, settings: Settings): void {
  if (settings.devToolsOnNetwork) return;
  scope.addHook('onRequest', (request, _reply, done) => {
    const own = new URL(scope.publicOrigin).hostname;
    const local = isLoopbackHost(request.hostname) || request.hostname === own;
    done(local ? undefined : new HttpError(403, 'the development tools answer requests for this machine only'));
  });
}

const readOnlyMethods = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Refuses every change that is not labelled "application/json" with 415. */
export function requireJsonChanges(scope: FastifyInstance): void {
  scope.addHook('onRequest', (request, _reply, done) => {
    if (readOnlyMethods.has(request.method)) return done();
    const type = (request.headers['content-type'] ?? '').split(';', 1)[0]?.trim().toLowerCase();
    done(type === 'application/json' ? undefined : new HttpError(415, 'the development tools take changes labelled "content-type: application/json" only'));
  });
}
