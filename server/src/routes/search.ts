import type { FastifyInstance } from 'fastify';
import { bearerAccount, optionalAccount } from '../auth/bearer';
import type { ServerContext } from '../context';
import { HttpError, messages } from '../http/errors';
import { requestOrigin } from '../http/origin';
import { queryText, readPaging } from '../http/query';
import { mediaUrls } from '../media/media_urls';
import { searchWords } from '../stores/fold';

// Searching titles by words (also the title page's rows of related titles), and
// the terms offered while typing: the popular ones, or with "mine=1" the signed-in
// viewer's own recent searches.

export function searchRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/movies', (request) => {
    const paging = readPaging(request.query, 20);
    const accountId = optionalAccount(ctx.tokens, request);
    const viewer = { accountId, urls: mediaUrls(requestOrigin(request)) };

    // The title page's rows: the parts of a series, titles of the same genre, an actor's titles.
    const related = queryText(request.query, 'related_to_movie_uid');
    if (related !== undefined) {
      const page =
        queryText(request.query, 'related_in_series') === '1'
          ? ctx.titles.seriesOf(related, paging, viewer)
          : ctx.titles.relatedTo(related, paging, viewer);
      if (page === undefined) throw new HttpError(404, messages.notFound);
      return page;
    }
    const actor = queryText(request.query, 'actor_id');
    if (actor !== undefined) {
      if (!/^\d{1,9}$/.test(actor)) throw new HttpError(400, 'Tham số "actor_id" phải là số nguyên dương');
      return ctx.titles.withActor(Number(actor), paging, viewer);
    }

    const query = queryText(request.query, 'q') ?? '';
    // Later pages repeat the same search; it counts once.
    if (paging.page === 1) ctx.searchTerms.record(query, accountId, ctx.clock.now());
    return ctx.titles.search(searchWords(query), paging, viewer);
  });

  api.get('/search/terms', (request) => {
    const query = queryText(request.query, 'q') ?? '';
    const paging = readPaging(request.query);
    // The own history is for a signed-in viewer only.
    if (queryText(request.query, 'mine') === '1')
      return ctx.searchTerms.history(bearerAccount(ctx.tokens, request), query, paging);
    return ctx.searchTerms.popular(query, paging);
  });
}
