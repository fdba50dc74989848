import { requireBearer, signedInAccount } from '../auth/bearer';
import type { ServerContext } from '../context';
import { HttpError, messages } from '../http/errors';
import { pagingOf } from '../http/query';
import type { TypedApi } from '../http/typed_api';
import { accountSchemas } from '../schemas/accounts';
import { deviceSchemas } from '../schemas/devices';

const deviceNotFound = 'Không tìm thấy thiết bị';

// The signed-in viewer's own records.

export function customerRoutes(api: TypedApi, ctx: ServerContext): void {
  const onRequest = requireBearer(ctx.tokens);

  api.get('/customers/me', { onRequest, schema: accountSchemas.profile }, (request) => {
    const profile = ctx.accounts.profile(signedInAccount(request));
    if (profile === undefined) throw new HttpError(404, messages.notFound);
    return profile;
  });

  api.get('/customers/me/movie-subscription-entitlements', { onRequest, schema: accountSchemas.subscriptions }, (request) =>
    ctx.subscriptions.entitlements(signedInAccount(request), ctx.clock.now()),
  );

  api.get('/customers/me/client-devices', { onRequest, schema: deviceSchemas.owned }, (request) =>
    ctx.devices.listOwned(signedInAccount(request), pagingOf(request.query)),
  );

  // Only one's own device can be signed out; another account's is refused, one signed in to no account is not found.
  api.delete('/customers/me/client-devices/:id', { onRequest, schema: deviceSchemas.signOut }, (request) => {
    const deviceId = request.params.id;
    const accountId = signedInAccount(request);
    const ownership = ctx.devices.ownership(deviceId, accountId);
    if (ownership === 'none') throw new HttpError(404, deviceNotFound);
    if (ownership === 'other' || !ctx.devices.removeOwned(deviceId, accountId)) throw new HttpError(403, messages.forbidden);
    return { message: 'Đã xoá thiết bị' };
  });
}
