import type { FastifyInstance } from 'fastify';
import { requireBearer, signedInAccount } from '../auth/bearer';
import type { ServerContext } from '../context';
import { HttpError, messages } from '../http/errors';

const deviceNotFound = 'Không tìm thấy thiết bị';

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

  // Another viewer's device is answered as no device at all: which devices exist is nobody else's business.
  api.delete<{ Params: { id: string } }>('/customers/me/client-devices/:id', { onRequest }, (request) => {
    if (!ctx.devices.removeOwned(request.params.id, signedInAccount(request))) throw new HttpError(404, deviceNotFound);
    return { message: 'Đã xoá thiết bị' };
  });
}
