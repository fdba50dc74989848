import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError } from '../http/errors';

// A registered device's settings. The start-up asks before the saved session is
// restored, so no sign-in is needed.

export function clientDeviceRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get<{ Params: { id: string } }>('/client-devices/:id', (request) => {
    const device = ctx.devices.find(request.params.id);
    if (device === undefined) throw new HttpError(404, 'Thiết bị chưa được đăng ký');
    return device;
  });
}
