import { optionalAccount } from '../auth/bearer';
import type { ServerContext } from '../context';
import { HttpError, messages } from '../http/errors';
import { requestOrigin } from '../http/origin';
import { pagingOf } from '../http/query';
import type { TypedApi } from '../http/typed_api';
import { mediaUrls } from '../media/media_urls';
import { catalogueSchemas as schemas } from '../schemas/catalogue';

// The home catalogue: the menu of modules, a module's carousel and playlist rows,
// the items of a row, and the opening pop-up advertisements.

export function catalogueRoutes(api: TypedApi, ctx: ServerContext): void {
  api.get('/menu/:code', { schema: schemas.menu }, (request) => {
    const menu = ctx.catalogue.menu(request.params.code);
    if (menu === undefined) throw new HttpError(404, messages.notFound);
    return menu;
  });

  /** The module named by "module_id", which must exist. */
  const moduleOf = (moduleId: string) => {
    if (!ctx.catalogue.hasModule(moduleId)) throw new HttpError(404, messages.notFound);
    return moduleId;
  };

  api.get('/carousels', { schema: schemas.carousels }, (request) => {
    const moduleId = moduleOf(request.query.module_id);
    return ctx.catalogue.carousels(moduleId, pagingOf(request.query), mediaUrls(requestOrigin(request)));
  });

  // The client writes this one as "/movie-playlists?&module_id=…"; the empty pair is ignored.
  api.get('/movie-playlists', { schema: schemas.playlists }, (request) => {
    const moduleId = moduleOf(request.query.module_id);
    return ctx.catalogue.playlists(moduleId, pagingOf(request.query), mediaUrls(requestOrigin(request)));
  });

  api.get('/movie-playlists/:id/movies', { schema: schemas.playlistItems }, (request) => {
    const id = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : undefined;
    const paging = pagingOf(request.query);
    const viewer = { accountId: optionalAccount(ctx.tokens, request), urls: mediaUrls(requestOrigin(request)) };
    const page = id === undefined ? undefined : ctx.titles.playlistItems(id, paging, viewer);
    if (page === undefined) throw new HttpError(404, messages.notFound);
    return page;
  });

  api.get('/ads', { schema: schemas.ads }, (request) =>
    ctx.catalogue.ads(request.query.type, pagingOf(request.query), mediaUrls(requestOrigin(request))),
  );
}
