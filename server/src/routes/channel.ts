import type { ServerContext } from '../context';
import type { TypedApi } from '../http/typed_api';
import { channelSchemas } from '../schemas/channel';

// The channel configuration, read from the API root itself. It answers during
// maintenance: its "maintenance_mode" is how the client learns of it.

export function channelRoutes(api: TypedApi, ctx: ServerContext): void {
  api.get('/', { config: { openDuringMaintenance: true }, schema: channelSchemas.channel }, () =>
    ctx.channel.answer(ctx.runtime.maintenanceMode),
  );
}
