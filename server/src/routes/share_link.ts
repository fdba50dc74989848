import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError, messages } from '../http/errors';
import { requestOrigin } from '../http/origin';
import { requiredQueryText } from '../http/query';
import { corsOptions } from './api';

// The share-link service: the address of a title's page on the web site, as
// plain text. The client calls it without the API's headers.

/** Where a title's page lives on the web site. */
export const titlePagePath = (slug: string) => `/phim/${encodeURIComponent(slug)}`;

export async function shareLinkScope(scope: FastifyInstance, ctx: ServerContext): Promise<void> {
  await scope.register(cors, corsOptions);

  scope.get('/getlink', (request, reply) => {
    // The slug the client sends is only a hint; the link uses the title's own.
    const title = ctx.titleDetails.facts(requiredQueryText(request.query, 'movie_uid'));
    if (title === undefined) throw new HttpError(404, messages.notFound);
    const origin = ctx.settings.shareLinkOrigin === '' ? requestOrigin(request) : ctx.settings.shareLinkOrigin;
    return reply.type('text/plain; charset=utf-8').send(origin + titlePagePath(title.slug));
  });
}
