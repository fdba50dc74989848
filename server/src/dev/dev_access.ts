import { isIP } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../http/errors';
import type { Settings } from '../settings';

// Who may reach the development tools. They can put the service into maintenance,
// rewrite its answers and sign every viewer out, so they are served only on this
// machine unless asked for, and no web page on another origin can use them: they
// send no CORS headers, and every change must be labelled JSON, which a page on
// another origin cannot send without a preflight that is never granted.

/** True for "localhost" and the loopback addresses (127.0.0.0/8, ::1). */
export function isLoopbackHost(host: string): boolean {
  const bare = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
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

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The tool also takes an HTML form's post, from a page of the same origin only. */
    formChanges?: boolean;
  }
}

const readOnlyMethods = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * A form post to a tool that takes them must come from a page of the same origin:
 * a page elsewhere can post a form without a preflight, but its browser names the
 * page's origin. A caller that is no browser sends no Origin.
 */
function formFromOwnOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).origin === new URL(`${request.protocol}://${request.host}`).origin;
  } catch {
    return false;
  }
}

/** Refuses every change that is not labelled "application/json" with 415 (or a form post to a tool that takes one). */
export function requireJsonChanges(scope: FastifyInstance): void {
  scope.addHook('onRequest', (request, _reply, done) => {
    if (readOnlyMethods.has(request.method)) return done();
    const type = (request.headers['content-type'] ?? '').split(';', 1)[0]?.trim().toLowerCase();
    if (type === 'application/x-www-form-urlencoded' && request.routeOptions.config.formChanges === true) {
      return done(
        formFromOwnOrigin(request) ? undefined : new HttpError(403, 'a form of another origin cannot use the development tools'),
      );
    }
    done(
      type === 'application/json'
        ? undefined
        : new HttpError(415, 'the development tools take changes labelled "content-type: application/json" only'),
    );
  });
}
