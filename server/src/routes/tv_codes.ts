import type { FastifyInstance, RouteHandlerMethod } from 'fastify';
import { requireBearer, signedInAccount } from '../auth/bearer';
import type { ServerContext } from '../context';
import { HttpError } from '../http/errors';
import { readTextFields } from '../http/json_body';

// A signed-in phone confirms the code a television shows, which signs the
// television in on the phone's account.

const refusals = {
  unknown: 'Mã QR không hợp lệ',
  expired: 'Mã QR đã hết hạn',
  used: 'Mã QR đã được sử dụng',
} as const;

export function tvCodeRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const onRequest = requireBearer(ctx.tokens);

  const confirm: RouteHandlerMethod = (request, reply) => {
    const accountId = signedInAccount(request);
    const key = String(accountId);
    // Refused tries are counted per account, so nobody can try codes until one fits.
    if (ctx.tvCodeAttempts.blocked(key)) throw new HttpError(429, 'Bạn đã thử quá nhiều lần, vui lòng thử lại sau');
    const { code } = readTextFields(request.body, ['code']);
    const result = ctx.tvCodes.confirm(code, accountId);
    if (result !== 'confirmed') {
      ctx.tvCodeAttempts.record(key);
      throw new HttpError(400, refusals[result]);
    }
    return reply.code(204).send();
  };

  // The client sends the address with its trailing slash; both spellings work.
  api.post('/auth/code/', { onRequest }, confirm);
  api.post('/auth/code', { onRequest }, confirm);
}
