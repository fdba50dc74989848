import { requireBearer, signedInAccount } from '../auth/bearer';
import type { ServerContext } from '../context';
import { pagingOf } from '../http/query';
import type { TypedApi } from '../http/typed_api';
import { orderSchemas } from '../schemas/orders';

// The signed-in viewer's order history, the newest first.

export function orderRoutes(api: TypedApi, ctx: ServerContext): void {
  api.get('/orders', { onRequest: requireBearer(ctx.tokens), schema: orderSchemas.list }, (request) =>
    ctx.orders.list(signedInAccount(request), pagingOf(request.query)),
  );
}
