import type { FastifyInstance } from 'fastify';

// One log line per answered request, in place of Fastify's two. The query string is
// left out: it holds what viewers search for and the placeholders of advertisement
// requests, none of which the log needs.

export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info(
      {
        method: request.method,
        path: request.url.split('?', 1)[0],
        statusCode: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    );
    done();
  });
}
