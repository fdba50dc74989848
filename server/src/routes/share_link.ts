import cors from '@fastify/cors';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError, messages } from '../http/errors';
import { requestOrigin } from '../http/origin';
import { RequiredText } from '../schemas/common';
import { corsOptions } from './api';

// The share-link service: the address of a title's page on the web site, as
// plain text. The client calls it without the API's headers.

/** Where a title's page lives on the web site. */
export const titlePagePath = (slug: string) => `/phim/${encodeURIComponent(slug)}`;

/** The "movie_slug" the client sends too is only a hint; the link uses the title's own. */
const linkQuery = Type.Object({ movie_uid: RequiredText });

export async function shareLinkScope(untyped: FastifyInstance, ctx: ServerContext): Promise<void> {
  const scope = untyped.withTypeProvider<TypeBoxTypeProvider>();
  await scope.register(cors, corsOptions);

  scope.get('/getlink', { schema: { querystring: linkQuery } }, (request, reply) => {
    const title = ctx.titleDetails.facts(request.query.movie_uid);
    if (title === undefined) throw new HttpError(404, messages.notFound);
    const origin = ctx.settings.shareLinkOrigin === '' ? requestOrigin(request) : ctx.settings.shareLinkOrigin;
    return reply.type('text/plain; charset=utf-8').send(origin + titlePagePath(title.slug));
  });
}
