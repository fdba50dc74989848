import type { FastifyInstance } from 'fastify';
import { requireBearer, signedInAccount } from '../auth/bearer';
import type { ServerContext } from '../context';
import { HttpError, messages } from '../http/errors';

// The signed-in viewer's own records.

export function customerRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const onRequest = requireBearer(ctx.tokens);

  api.get('/customers/me', { onRequest }, (request) => {
    const profile = ctx.accounts.profile(signedInAccount(request));
    if (profile === undefined) throw new HttpError(404, messages.notFound);
    return profile;
  });

  api.get('/customers/me/movie-subscription-entitlements', { onRequest }, (request) =>
    ctx.subscriptions.entitlements(signedInAccount(request), ctx.clock.now()),
  );
}
