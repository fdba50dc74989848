import type { FastifyInstance } from 'fastify';
import { bearerAccount, optionalAccount } from '../auth/bearer';
import type { ServerContext } from '../context';
import { requestOrigin } from '../http/origin';
import { queryText, readPaging } from '../http/query';
import { mediaUrls } from '../media/media_urls';
import { searchWords } from '../stores/fold';

// Searching titles by words, and the terms offered while typing: the popular
// ones, or with "mine=1" the signed-in viewer's own recent searches.

export function searchRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/movies', (request) => {
    const query = queryText(request.query, 'q') ?? '';
    const paging = readPaging(request.query, 20);
    const accountId = optionalAccount(ctx.tokens, request);
    // Later pages repeat the same search; it counts once.
    if (paging.page === 1) ctx.searchTerms.record(query, accountId, ctx.clock.now());
    return ctx.titles.search(searchWords(query), paging, { accountId, urls: mediaUrls(requestOrigin(request)) });
  });

  api.get('/search/terms', (request) => {
    const query = queryText(request.query, 'q') ?? '';
    const paging = readPaging(request.query);
    // The own history is for a signed-in viewer only.
    if (queryText(request.query, 'mine') === '1') return ctx.searchTerms.history(bearerAccount(ctx.tokens, request), query, paging);
    return ctx.searchTerms.popular(query, paging);
  });
}
