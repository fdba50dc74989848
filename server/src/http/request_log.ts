import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// One log line per answered request, in place of Fastify's two. The query string is
// left out: it holds what viewers search for and the placeholders of advertisement
// requests, none of which the log needs.

export function logAnswered(request: FastifyRequest, reply: FastifyReply): void {
  request.log.info(
    {
      method: request.method,
      path: request.url.split('?', 1)[0],
      statusCode: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
    },
    'request',
  );
}

export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', (request, reply, done) => {
    logAnswered(request, reply);
    done();
  });
}
