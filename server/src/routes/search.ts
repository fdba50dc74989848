import { bearerAccount, optionalAccount } from '../auth/bearer';
import type { ServerContext } from '../context';
import { HttpError, messages } from '../http/errors';
import { requestOrigin } from '../http/origin';
import { pagingOf } from '../http/query';
import type { TypedApi } from '../http/typed_api';
import { mediaUrls } from '../media/media_urls';
import { searchSchemas as schemas } from '../schemas/search';
import { searchWords } from '../stores/fold';

// Searching titles by words (also the title page's rows of related titles), and
// the terms offered while typing: the popular ones, or with "mine=1" the signed-in
// viewer's own recent searches.

export function searchRoutes(api: TypedApi, ctx: ServerContext): void {
  api.get('/movies', { schema: schemas.titles }, (request) => {
    const { query } = request;
    const paging = pagingOf(query, 20);
    const accountId = optionalAccount(ctx.tokens, request);
    const viewer = { accountId, urls: mediaUrls(requestOrigin(request)) };

    // The title page's rows: the parts of a series, titles of the same genre, an actor's titles.
    const related = query.related_to_movie_uid;
    if (related !== undefined) {
      const page =
        query.related_in_series === '1'
          ? ctx.titles.seriesOf(related, paging, viewer)
          : ctx.titles.relatedTo(related, paging, viewer);
      if (page === undefined) throw new HttpError(404, messages.notFound);
      return page;
    }
    if (query.actor_id !== undefined) return ctx.titles.withActor(Number(query.actor_id), paging, viewer);

    const words = query.q ?? '';
    // Later pages repeat the same search; it counts once.
    if (paging.page === 1) ctx.searchTerms.record(words, accountId, ctx.clock.now());
    return ctx.titles.search(searchWords(words), paging, viewer);
  });

  api.get('/search/terms', { schema: schemas.terms }, (request) => {
    const words = request.query.q ?? '';
    const paging = pagingOf(request.query);
    // The own history is for a signed-in viewer only.
    if (request.query.mine === '1') return ctx.searchTerms.history(bearerAccount(ctx.tokens, request), words, paging);
    return ctx.searchTerms.popular(words, paging);
  });
}
