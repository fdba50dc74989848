import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http/errors';
import type { PushHub } from './push_hub';

// GET /push/stream?token=<token>: the browser's push messages as server-sent events.
// The token is the random value the browser registered as its push token; knowing it
// is what entitles a reader to its messages, so it is never logged.

/** The browser makes 22 base64url characters; other clients may make longer ones. */
export const pushTokenPattern = /^[A-Za-z0-9_-]{16,256}$/;

export const pushStreamPath = '/push/stream';

export function pushStreamRoute(app: FastifyInstance, hub: PushHub): void {
  app.addHook('preClose', (done) => {
    // Open streams would keep the server from closing.
    hub.closeAll();
    done();
  });

  app.get<{ Querystring: { token?: unknown } }>(pushStreamPath, (request, reply) => {
    const token = request.query.token;
    if (typeof token !== 'string' || !pushTokenPattern.test(token)) {
      throw new HttpError(400, 'a push token of 16 to 256 letters, digits, "-" or "_" is required');
    }
    const stream = hub.open(token);
    reply.raw.once('close', () => stream.destroy());
    return reply
      .type('text/event-stream; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('x-accel-buffering', 'no')
      .send(stream);
  });
}
