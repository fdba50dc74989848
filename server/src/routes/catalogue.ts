import type { FastifyInstance } from 'fastify';
import { optionalAccount } from '../auth/bearer';
import type { ServerContext } from '../context';
import { HttpError, messages } from '../http/errors';
import { requestOrigin } from '../http/origin';
import { readPaging, requiredQueryText } from '../http/query';
import { mediaUrls } from '../media/media_urls';

// The home catalogue: the menu of modules, a module's carousel and playlist rows,
// the items of a row, and the opening pop-up advertisements.

type IdParams = { Params: { id: string } };

export function catalogueRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get<{ Params: { code: string } }>('/menu/:code', (request) => {
    const menu = ctx.catalogue.menu(request.params.code);
    if (menu === undefined) throw new HttpError(404, messages.notFound);
    return menu;
  });

  /** The module named by "module_id", which must exist. */
  const moduleOf = (query: unknown) => {
    const moduleId = requiredQueryText(query, 'module_id');
    if (!ctx.catalogue.hasModule(moduleId)) throw new HttpError(404, messages.notFound);
    return moduleId;
  };

  api.get('/carousels', (request) => {
    const moduleId = moduleOf(request.query);
    return ctx.catalogue.carousels(moduleId, readPaging(request.query), mediaUrls(requestOrigin(request)));
  });

  // The client writes this one as "/movie-playlists?&module_id=…"; the empty pair is ignored.
  api.get('/movie-playlists', (request) => {
    const moduleId = moduleOf(request.query);
    return ctx.catalogue.playlists(moduleId, readPaging(request.query), mediaUrls(requestOrigin(request)));
  });

  api.get<IdParams>('/movie-playlists/:id/movies', (request) => {
    const id = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : undefined;
    const paging = readPaging(request.query);
    const viewer = { accountId: optionalAccount(ctx.tokens, request), urls: mediaUrls(requestOrigin(request)) };
    const page = id === undefined ? undefined : ctx.titles.playlistItems(id, paging, viewer);
    if (page === undefined) throw new HttpError(404, messages.notFound);
    return page;
  });

  api.get('/ads', (request) => {
    const type = requiredQueryText(request.query, 'type');
    return ctx.catalogue.ads(type, readPaging(request.query), mediaUrls(requestOrigin(request)));
  });
}
