import type { FastifyRequest } from 'fastify';
import { identifierKey } from '../auth/account_limits';
import { accountMessages } from '../auth/account_rules';
import { bearerToken, optionalAccount } from '../auth/bearer';
import { requirePassword } from '../auth/password_check';
import type { ServerContext } from '../context';
import { HttpError, messages } from '../http/errors';
import type { TypedApi } from '../http/typed_api';
import { authSchemas as schemas, type LoginAnswer } from '../schemas/auth';
import { normaliseIdentifier } from '../stores/account_store';
import type { TokenPair } from '../stores/token_store';
import { maxDeviceIdLength } from '../schemas/devices';

// Sign-in by password, the renewal of the tokens and sign-out.

/** The answer of every sign-in: by password, by a social network's token. */
export function loginAnswer(pair: TokenPair): LoginAnswer {
  return {
    access_token: pair.accessToken,
    refresh_token: pair.refreshToken,
    expires_in: pair.expiresIn,
    token_type: 'Bearer',
  };
}

/** The device named by the request's x-device-id, when it names one. */
function requestDevice(request: FastifyRequest): string | undefined {
  const deviceId = request.headers['x-device-id'];
  return typeof deviceId !== 'string' || deviceId === '' || deviceId.length > maxDeviceIdLength ? undefined : deviceId;
}

/**
 * The device a viewer signs in on joins their devices, so that its list holds the device in use.
 * A device id is no secret: one signed in to another account moves only when the request shows it
 * comes from that device, carrying the token of the account signed in on it. (Otherwise the app
 * moves it when it registers the device with its push token.)
 */
export function attachSigningInDevice(ctx: ServerContext, request: FastifyRequest, accountId: number): void {
  const deviceId = requestDevice(request);
  if (deviceId === undefined) return;
  const owner = ctx.devices.accountOf(deviceId);
  if (owner !== undefined && owner !== null && owner !== accountId && optionalAccount(ctx.tokens, request) !== owner) return;
  ctx.devices.attach(deviceId, accountId, ctx.clock.now());
}

export function authRoutes(api: TypedApi, ctx: ServerContext): void {
  api.post('/auth/token', { schema: schemas.signIn }, async (request) => {
    const { identifier, password } = request.body;
    const account = ctx.accounts.findByIdentifier(identifier);
    const unknown = identifierKey(normaliseIdentifier(identifier));
    const accountId = await requirePassword(ctx, request, account, password, messages.wrongCredentials, unknown);
    attachSigningInDevice(ctx, request, accountId);
    return loginAnswer(ctx.tokens.issue(accountId));
  });

  // Sign-out ends the sign-in of the refresh token, and that of the bearer token when one came.
  // The device signed out on leaves the account's devices, so that the next sign-in on it takes it.
  api.delete('/auth/token', { schema: schemas.signOut }, (request) => {
    const { refresh_token: refreshToken } = request.body;
    const signingOut = optionalAccount(ctx.tokens, request);
    const known = ctx.tokens.revoke({ refreshToken, accessToken: bearerToken(request) });
    if (!known) throw new HttpError(401, messages.sessionExpired);
    const deviceId = requestDevice(request);
    if (signingOut !== undefined && deviceId !== undefined) ctx.devices.release(deviceId, signingOut);
    return { message: accountMessages.signedOut };
  });

  api.post('/auth/refresh_token', { schema: schemas.refresh }, (request) => {
    const { refresh_token: refreshToken } = request.body;
    const rotation = ctx.tokens.rotate(refreshToken);
    if (!rotation.ok) {
      if (rotation.reason === 'reused') request.log.warn('a used refresh token was presented again; its family is revoked');
      throw new HttpError(401, messages.sessionExpired);
    }
    return loginAnswer(rotation.pair);
  });
}
