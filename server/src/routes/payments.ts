import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

export function paymentRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/payments/methods', () => ctx.payments.gateways());
}
