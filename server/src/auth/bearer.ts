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

/** The account the request's bearer token belongs to; 401 without a live one. */
export function bearerAccount(tokens: TokenStore, request: FastifyRequest): number {
  const token = bearerToken(request);
  if (token === undefined) throw new HttpError(401, messages.signInRequired);
  const accountId = tokens.accountFor(token);
  if (accountId === undefined) throw new HttpError(401, messages.sessionExpired);
  return accountId;
}

export function requireBearer(tokens: TokenStore): onRequestHookHandler {
  return (request, _reply, done) => {
    try {
      accounts.set(request, bearerAccount(tokens, request));
    } catch (error) {
      return done(error as HttpError);
    }
    done();
  };
}

export function signedInAccount(request: FastifyRequest): number {
  const accountId = accounts.get(request);
  if (accountId === undefined) throw new Error('signedInAccount used on a route without requireBearer');
  return accountId;
}

/**
 * The account of a route open to everybody that shows more to a signed-in viewer.
 * A token that is unknown or has run out counts as nobody: such a route shows the
 * general answer rather than refusing it.
 */
export function optionalAccount(tokens: TokenStore, request: FastifyRequest): number | undefined {
  const token = bearerToken(request);
  return token === undefined ? undefined : tokens.accountFor(token);
}

/**
 * The account of a route open to everybody whose answer depends on who asks:
 * none without a token, the token's account with a live one. A token that is no
 * longer live is refused with 401, so that the client renews it and repeats
 * instead of being answered as somebody signed out.
 */
export function accountOrNobody(tokens: TokenStore, request: FastifyRequest): number | null {
  return bearerToken(request) === undefined ? null : bearerAccount(tokens, request);
}
