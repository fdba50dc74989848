import type { FastifyRequest, onRequestHookHandler } from 'fastify';
import { HttpError, messages } from '../http/errors';
import type { TokenStore } from '../stores/token_store';

// Routes that need a signed-in viewer run this first; the handler then asks
// `signedInAccount` for the account the bearer token belongs to.

const accounts = new WeakMap<FastifyRequest, number>();

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header === undefined ? null : /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

export function requireBearer(tokens: TokenStore): onRequestHookHandler {
  return (request, _reply, done) => {
    const token = bearerToken(request);
    if (token === undefined) return done(new HttpError(401, messages.signInRequired));
    const accountId = tokens.accountFor(token);
    if (accountId === undefined) return done(new HttpError(401, messages.sessionExpired));
    accounts.set(request, accountId);
    done();
  };
}

export function signedInAccount(request: FastifyRequest): number {
  const accountId = accounts.get(request);
  if (accountId === undefined) throw new Error('signedInAccount used on a route without requireBearer');
  return accountId;
}
