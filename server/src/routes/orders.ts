import type { FastifyInstance } from 'fastify';
import { requireBearer, signedInAccount } from '../auth/bearer';
import type { ServerContext } from '../context';
import { readPaging } from '../http/query';

// The signed-in viewer's order history, the newest first.

export function orderRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/orders', { onRequest: requireBearer(ctx.tokens) }, (request) =>
    ctx.orders.list(signedInAccount(request), readPaging(request.query)),
  );
}
