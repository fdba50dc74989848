import type { ServerContext } from '../context';
import type { TypedApi } from '../http/typed_api';
import { paymentSchemas } from '../schemas/payments';

export function paymentRoutes(api: TypedApi, ctx: ServerContext): void {
  api.get('/payments/methods', { schema: paymentSchemas.methods }, () => ctx.payments.gateways());
}
