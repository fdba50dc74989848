import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import { bearerAccount } from '../auth/bearer';
import type { ServerContext } from '../context';
import { HttpError, messages } from '../http/errors';
import { parseJsonBody } from '../http/json_body';
import { corsOptions } from './api';

// The ClearKey licence of the encrypted titles (W3C ClearKey JSON, key ids and
// keys in base64url). The player asks for it with the viewer's bearer token; only
// a viewer entitled to an encrypted title gets the key.

const base64url = (hex: string) => Buffer.from(hex, 'hex').toString('base64url');

/** The requested key ids in hex; 400 for anything but {"kids": [base64url, ...]}. */
function requestedKeyIds(body: unknown): string[] {
  const kids = typeof body === 'object' && body !== null ? (body as { kids?: unknown }).kids : undefined;
  if (!Array.isArray(kids) || kids.length === 0) throw new HttpError(400, messages.badRequest);
  return kids.map((kid) => {
    if (typeof kid !== 'string' || !/^[A-Za-z0-9_-]{22}$/.test(kid)) throw new HttpError(400, messages.badRequest);
    return Buffer.from(kid, 'base64url').toString('hex');
  });
}

export async function clearkeyScope(scope: FastifyInstance, ctx: ServerContext): Promise<void> {
  await scope.register(cors, corsOptions);
  // Players label the request body variously; it is JSON whatever the label, read as every other body is.
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser('*', { parseAs: 'string' }, parseJsonBody);

  scope.post('/clearkey', (request) => {
    const accountId = bearerAccount(ctx.tokens, request);
    const wanted = requestedKeyIds(request.body);
    const { clearkeyKeyId, clearkeyKey } = ctx.settings;
    if (!wanted.includes(clearkeyKeyId) || !ctx.entitlements.mayPlayEncrypted(accountId, ctx.clock.now())) {
      throw new HttpError(403, messages.forbidden);
    }
    return { keys: [{ kty: 'oct', kid: base64url(clearkeyKeyId), k: base64url(clearkeyKey) }], type: 'temporary' };
  });
}
