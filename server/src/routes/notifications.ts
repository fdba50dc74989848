import type { FastifyInstance } from 'fastify';
import { accountOrNobody, requireBearer, signedInAccount } from '../auth/bearer';
import type { ServerContext } from '../context';
import { HttpError } from '../http/errors';
import { readPaging } from '../http/query';

// The inbox. Signed out, a viewer sees the notifications meant for everybody,
// none of them seen; signed in, also their own, and which they have seen.

export function notificationRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/notifications', (request) =>
    ctx.notifications.inbox(accountOrNobody(ctx.tokens, request), readPaging(request.query)),
  );

  api.put<{ Params: { uid: string } }>('/notifications/:uid', { onRequest: requireBearer(ctx.tokens) }, (request) => {
    if (!ctx.notifications.markSeen(request.params.uid, signedInAccount(request))) {
      throw new HttpError(404, 'Không tìm thấy thông báo');
    }
    return { message: 'Đã xem' };
  });
}
