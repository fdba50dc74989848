import type { FastifyInstance } from 'fastify';
import { requireBearer, signedInAccount } from '../auth/bearer';
import type { ServerContext } from '../context';
import { requestOrigin } from '../http/origin';
import { readPaging } from '../http/query';
import { mediaUrls } from '../media/media_urls';

// The signed-in viewer's watch history and wish list, as playlists of their own.
// These fixed names take precedence over the numbered playlists of the catalogue.

export function libraryRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const onRequest = requireBearer(ctx.tokens);

  api.get('/movie-playlists/watching/movies', { onRequest }, (request) =>
    ctx.library.watching(signedInAccount(request), readPaging(request.query), mediaUrls(requestOrigin(request))),
  );

  api.delete('/movie-playlists/watching/movies', { onRequest }, (request) => {
    ctx.library.clearWatching(signedInAccount(request));
    return { message: 'Đã xóa lịch sử xem' };
  });

  api.get('/movie-playlists/wishlist/movies', { onRequest }, (request) =>
    ctx.library.wishlist(signedInAccount(request), readPaging(request.query), mediaUrls(requestOrigin(request))),
  );
}
