import { requireBearer, signedInAccount } from '../auth/bearer';
import type { ServerContext } from '../context';
import { HttpError, messages } from '../http/errors';
import type { TypedApi } from '../http/typed_api';
import { authSchemas as schemas, type LinkedAccountAnswer } from '../schemas/auth';
import { networkLabels, type Identity } from '../stores/identity_store';

// The social identities linked to the signed-in viewer's account.

function linkedAnswer(identity: Identity): LinkedAccountAnswer {
  return { oauth_id: identity.subject, oauth_provider: identity.network };
}

export function linkedAccountRoutes(api: TypedApi, ctx: ServerContext): void {
  const onRequest = requireBearer(ctx.tokens);

  api.get('/customers/me/oauth', { onRequest, schema: schemas.linked }, (request) => {
    const results = ctx.identities.linkedTo(signedInAccount(request)).map(linkedAnswer);
    return { results, num_found: results.length };
  });

  api.post('/customers/me/oauth', { onRequest, schema: schemas.link }, (request) => {
    const { oauth_provider: provider, oauth_access_token: accessToken } = request.body;
    const identity = ctx.oauthGrants.identityForToken(provider, accessToken);
    // 400, not 401: the viewer's own session is fine, and a 401 would make the client renew it.
    if (identity === undefined)
      throw new HttpError(400, `Phiên đăng nhập ${networkLabels[provider]} không hợp lệ hoặc đã hết hạn`);
    switch (ctx.identities.link(identity.id, signedInAccount(request))) {
      case 'taken':
        throw new HttpError(409, `Tài khoản ${networkLabels[provider]} này đã được liên kết với một tài khoản khác`);
      case 'network-taken':
        throw new HttpError(409, `Tài khoản của bạn đã liên kết với một tài khoản ${networkLabels[provider]} khác`);
      case 'linked':
        return linkedAnswer(identity);
    }
  });

  api.delete('/customers/me/oauth', { onRequest, schema: schemas.unlink }, (request, reply) => {
    const { oauth_provider: provider, oauth_id: subject } = request.body;
    switch (ctx.identities.unlink(signedInAccount(request), provider, subject)) {
      case 'not-found':
        throw new HttpError(404, messages.notFound);
      case 'last-sign-in':
        throw new HttpError(409, 'Không thể huỷ liên kết: tài khoản chưa có mật khẩu, đây là cách đăng nhập duy nhất');
      case 'unlinked':
        return reply.code(204).send();
    }
  });
}
