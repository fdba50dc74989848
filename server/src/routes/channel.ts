import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

// The channel configuration, read from the API root itself. It answers during
// maintenance: its "maintenance_mode" is how the client learns of it.

export function channelRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/', { config: { openDuringMaintenance: true } }, () => ctx.channel.answer(ctx.runtime.maintenanceMode));
}
