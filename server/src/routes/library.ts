import type { FastifyInstance } from 'fastify';
import { requireBearer, signedInAccount } from '../auth/bearer';
import type { ServerContext } from '../context';
import { HttpError, messages } from '../http/errors';
import { readTextFields } from '../http/json_body';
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

  /** The title named by the body's "movie" uid, which must exist. */
  const wishedTitle = (body: unknown) => {
    const title = ctx.titleDetails.facts(readTextFields(body, ['movie']).movie);
    if (title === undefined) throw new HttpError(404, messages.notFound);
    return title.id;
  };

  // Both answer success also when nothing changed, so a repeated tap leaves the heart as the list is.
  api.put('/movie-playlists/wishlist/movies', { onRequest }, (request) => {
    ctx.library.addToWishlist(signedInAccount(request), wishedTitle(request.body), ctx.clock.now());
    return { message: 'Đã thêm vào danh sách yêu thích' };
  });

  api.delete('/movie-playlists/wishlist/movies', { onRequest }, (request) => {
    ctx.library.removeFromWishlist(signedInAccount(request), wishedTitle(request.body));
    return { message: 'Đã xóa khỏi danh sách yêu thích' };
  });
}
