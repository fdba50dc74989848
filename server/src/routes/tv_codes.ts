import type { preValidationHookHandler } from 'fastify';
import { requireBearer, signedInAccount } from '../auth/bearer';
import type { ServerContext } from '../context';
import { HttpError } from '../http/errors';
import type { TypedApi } from '../http/typed_api';
import { authSchemas } from '../schemas/auth';

// A signed-in phone confirms the code a television shows, which signs the
// television in on the phone's account.

const refusals = {
  unknown: 'Mã QR không hợp lệ',
  expired: 'Mã QR đã hết hạn',
  used: 'Mã QR đã được sử dụng',
} as const;

export function tvCodeRoutes(api: TypedApi, ctx: ServerContext): void {
  const onRequest = requireBearer(ctx.tokens);

  // Refused tries are counted per account, so nobody can try codes until one fits; checked before the body.
  const attemptsOf = (accountId: number) => String(accountId);
  const preValidation: preValidationHookHandler = (request, _reply, done) => {
    const blocked = ctx.tvCodeAttempts.blocked(attemptsOf(signedInAccount(request)));
    done(blocked ? new HttpError(429, 'Bạn đã thử quá nhiều lần, vui lòng thử lại sau') : undefined);
  };
  const route = { onRequest, preValidation, schema: authSchemas.tvCode };

  // The client sends the address with its trailing slash; both spellings work.
  for (const url of ['/auth/code/', '/auth/code']) {
    api.post(url, route, (request, reply) => {
      const accountId = signedInAccount(request);
      const result = ctx.tvCodes.confirm(request.body.code, accountId);
      if (result !== 'confirmed') {
        ctx.tvCodeAttempts.record(attemptsOf(accountId));
        throw new HttpError(400, refusals[result]);
      }
      return reply.code(204).send();
    });
  }
}
