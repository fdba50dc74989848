import type { FastifyRequest } from 'fastify';

/** "http://host:port" as the caller reached the service, so addresses handed out work whatever the port. */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
