import { accountOrNobody } from '../auth/bearer';
import type { ServerContext } from '../context';
import { HttpError, messages } from '../http/errors';
import type { TypedApi } from '../http/typed_api';
import { badDeviceId, deviceSchemas as schemas, maxDeviceIdLength } from '../schemas/devices';

// A registered device's settings. The start-up asks before the saved session is
// restored, so no sign-in is needed to read them.

function readDeviceId(text: string): string {
  if (text === '' || text.length > maxDeviceIdLength) throw new HttpError(400, badDeviceId);
  return text;
}

export function clientDeviceRoutes(api: TypedApi, ctx: ServerContext): void {
  api.get('/client-devices/:id', { schema: schemas.info }, (request) => {
    const device = ctx.devices.find(request.params.id);
    if (device === undefined) throw new HttpError(404, 'Thiết bị chưa được đăng ký');
    return device;
  });

  // Registers the device (or updates it) with its push token, for the account signed in on it. A device
  // signed in to an account changes only for that account, or for the device itself: the app on it
  // knows its push token. Anybody else could otherwise take its account's push messages.
  api.post('/client-devices', { schema: schemas.register }, (request, reply) => {
    const fields = request.body;
    const deviceId = readDeviceId(fields.device_id);
    const accountId = accountOrNobody(ctx.tokens, request);
    const owner = ctx.devices.accountOf(deviceId);
    const known = owner !== undefined;
    if (owner !== undefined && owner !== null && owner !== accountId) {
      if (!ctx.devices.holdsPushToken(deviceId, fields.push_notification_token)) {
        throw accountId === null ? new HttpError(401, messages.signInRequired) : new HttpError(403, messages.forbidden);
      }
    }
    ctx.devices.register(
      { deviceId, accountId, model: fields.model, os: fields.os, pushToken: fields.push_notification_token },
      ctx.clock.now(),
    );
    void reply.code(known ? 200 : 201);
    return { message: 'Đã đăng ký thiết bị' };
  });

  // The push setting. A device signed in to an account is changed only by that account.
  api.put('/client-devices/:id', { schema: schemas.update }, (request) => {
    const deviceId = request.params.id;
    const { model, os } = request.body;
    const allow = String(request.body.allow_push_notification) === '1';
    const owner = ctx.devices.accountOf(deviceId);
    if (owner !== undefined && owner !== null) {
      const accountId = accountOrNobody(ctx.tokens, request);
      if (accountId === null) throw new HttpError(401, messages.signInRequired);
      if (accountId !== owner) throw new HttpError(403, messages.forbidden);
    }
    ctx.devices.updateSetting(deviceId, { model, os, allow }, ctx.clock.now());
    return { message: 'Đã cập nhật thiết bị' };
  });
}
