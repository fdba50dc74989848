import { accountOrNobody, requireBearer, signedInAccount } from '../auth/bearer';
import type { ServerContext } from '../context';
import { HttpError } from '../http/errors';
import { pagingOf } from '../http/query';
import type { TypedApi } from '../http/typed_api';
import { notificationSchemas as schemas } from '../schemas/notifications';

// The inbox. Signed out, a viewer sees the notifications meant for everybody,
// none of them seen; signed in, also their own, and which they have seen.

export function notificationRoutes(api: TypedApi, ctx: ServerContext): void {
  api.get('/notifications', { schema: schemas.inbox }, (request) =>
    ctx.notifications.inbox(accountOrNobody(ctx.tokens, request), pagingOf(request.query)),
  );

  api.put('/notifications/:uid', { onRequest: requireBearer(ctx.tokens), schema: schemas.seen }, (request) => {
    if (!ctx.notifications.markSeen(request.params.uid, signedInAccount(request))) {
      throw new HttpError(404, 'Không tìm thấy thông báo');
    }
    return { message: 'Đã xem' };
  });
}
