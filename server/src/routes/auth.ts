import type { FastifyInstance, FastifyRequest } from 'fastify';
import { identifierKey } from '../auth/account_limits';
import { accountMessages } from '../auth/account_rules';
import { bearerToken } from '../auth/bearer';
import { requirePassword } from '../auth/password_check';
import type { ServerContext } from '../context';
import { HttpError, messages } from '../http/errors';
import { readTextFields } from '../http/json_body';
import { normaliseIdentifier } from '../stores/account_store';
import type { TokenPair } from '../stores/token_store';
import { maxDeviceIdLength } from './client_devices';

// Sign-in by password, the renewal of the tokens and sign-out.

export interface AuthLoginAnswer {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  token_type: 'Bearer';
}

/** The answer of every sign-in: by password, by a social network's token. */
export function loginAnswer(pair: TokenPair): AuthLoginAnswer {
  return {
    access_token: pair.accessToken,
    refresh_token: pair.refreshToken,
    expires_in: pair.expiresIn,
    token_type: 'Bearer',
  };
}

/** The device a viewer signs in on joins their devices, so that its list holds the device in use. */
export function attachSigningInDevice(ctx: ServerContext, request: FastifyRequest, accountId: number): void {
  const deviceId = request.headers['x-device-id'];
  if (typeof deviceId !== 'string' || deviceId === '' || deviceId.length > maxDeviceIdLength) return;
  ctx.devices.attach(deviceId, accountId, ctx.clock.now());
}

export function authRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.post('/auth/token', async (request) => {
    const { identifier, password } = readTextFields(request.body, ['identifier', 'password']);
    const account = ctx.accounts.findByIdentifier(identifier);
    const unknown = identifierKey(normaliseIdentifier(identifier));
    const accountId = await requirePassword(ctx, request, account, password, messages.wrongCredentials, unknown);
    attachSigningInDevice(ctx, request, accountId);
    return loginAnswer(ctx.tokens.issue(accountId));
  });

  // Sign-out ends the sign-in of the refresh token, and that of the bearer token when one came.
  api.delete('/auth/token', (request) => {
    const { refresh_token: refreshToken } = readTextFields(request.body, ['refresh_token']);
    const known = ctx.tokens.revoke({ refreshToken, accessToken: bearerToken(request) });
    if (!known) throw new HttpError(401, messages.sessionExpired);
    return { message: accountMessages.signedOut };
  });

  api.post('/auth/refresh_token', (request) => {
    const { refresh_token: refreshToken } = readTextFields(request.body, ['refresh_token']);
    const rotation = ctx.tokens.rotate(refreshToken);
    if (!rotation.ok) {
      if (rotation.reason === 'reused') request.log.warn('a used refresh token was presented again; its family is revoked');
      throw new HttpError(401, messages.sessionExpired);
    }
    return loginAnswer(rotation.pair);
  });
}
