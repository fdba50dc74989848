import { requireBearer, signedInAccount } from '../auth/bearer';
import type { ServerContext } from '../context';
import { HttpError, messages } from '../http/errors';
import { requestOrigin } from '../http/origin';
import { pagingOf } from '../http/query';
import type { TypedApi } from '../http/typed_api';
import { mediaUrls } from '../media/media_urls';
import { librarySchemas as schemas } from '../schemas/library';

// The signed-in viewer's watch history and wish list, as playlists of their own.
// These fixed names take precedence over the numbered playlists of the catalogue.

export function libraryRoutes(api: TypedApi, ctx: ServerContext): void {
  const onRequest = requireBearer(ctx.tokens);

  api.get('/movie-playlists/watching/movies', { onRequest, schema: schemas.watching }, (request) =>
    ctx.library.watching(signedInAccount(request), pagingOf(request.query), mediaUrls(requestOrigin(request))),
  );

  api.delete('/movie-playlists/watching/movies', { onRequest, schema: schemas.clearWatching }, (request) => {
    ctx.library.clearWatching(signedInAccount(request));
    return { message: 'Đã xóa lịch sử xem' };
  });

  api.get('/movie-playlists/wishlist/movies', { onRequest, schema: schemas.wishlist }, (request) =>
    ctx.library.wishlist(signedInAccount(request), pagingOf(request.query), mediaUrls(requestOrigin(request))),
  );

  /** The title named by the body's "movie" uid, which must exist. */
  const wishedTitle = (uid: string) => {
    const title = ctx.titleDetails.facts(uid);
    if (title === undefined) throw new HttpError(404, messages.notFound);
    return title.id;
  };

  // Both answer success also when nothing changed, so a repeated tap leaves the heart as the list is.
  api.put('/movie-playlists/wishlist/movies', { onRequest, schema: schemas.addToWishlist }, (request) => {
    ctx.library.addToWishlist(signedInAccount(request), wishedTitle(request.body.movie), ctx.clock.now());
    return { message: 'Đã thêm vào danh sách yêu thích' };
  });

  api.delete('/movie-playlists/wishlist/movies', { onRequest, schema: schemas.removeFromWishlist }, (request) => {
    ctx.library.removeFromWishlist(signedInAccount(request), wishedTitle(request.body.movie));
    return { message: 'Đã xóa khỏi danh sách yêu thích' };
  });
}
