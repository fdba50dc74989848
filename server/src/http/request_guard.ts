import type { FastifyInstance } from 'fastify';
import { HttpError, messages } from './errors';

// Checks of the request line that hold for every address the service has.

/** The longest request address (path and query) accepted; nothing the client sends comes near it. */
export const maxUrlLength = 8 * 1024;

/** True when a path segment is "..", also when written with escapes ("%2e%2e", "..%2f", "..\\"). */
export function hasParentSegment(url: string): boolean {
  const path = url.split('?', 1)[0] ?? '';
  const spelled = path.replace(/%2e/gi, '.').replace(/%2f|%5c|\\/gi, '/');
  return spelled.split('/').includes('..');
}

export function installRequestGuard(app: FastifyInstance): void {
  app.addHook('onRequest', (request, _reply, done) => {
    if (request.url.length > maxUrlLength) return done(new HttpError(414, messages.uriTooLong));
    // No file or route of the service lies above another: such a path names nothing.
    if (hasParentSegment(request.url)) return done(new HttpError(404, messages.notFound));
    done();
  });
}
