import type { FastifyInstance } from 'fastify';
import { requireBearer, signedInAccount } from '../auth/bearer';
import type { ServerContext } from '../context';
import { HttpError, messages } from '../http/errors';
import { readTextFields } from '../http/json_body';
import type { PagedAnswer } from '../http/query';
import { isSocialNetwork, networkLabels, type Identity, type SocialNetwork } from '../stores/identity_store';

// The social identities linked to the signed-in viewer's account.

export interface LinkedAccountAnswer {
  oauth_id: string;
  oauth_provider: SocialNetwork;
}

function linkedAnswer(identity: Identity): LinkedAccountAnswer {
  return { oauth_id: identity.subject, oauth_provider: identity.network };
}

function network(value: string): SocialNetwork {
  if (!isSocialNetwork(value)) throw new HttpError(400, 'Trường "oauth_provider" phải là "google" hoặc "facebook"');
  return value;
}

export function linkedAccountRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const onRequest = requireBearer(ctx.tokens);

  api.get('/customers/me/oauth', { onRequest }, (request): PagedAnswer<LinkedAccountAnswer> => {
    const results = ctx.identities.linkedTo(signedInAccount(request)).map(linkedAnswer);
    return { results, num_found: results.length };
  });

  api.post('/customers/me/oauth', { onRequest }, (request) => {
    const fields = readTextFields(request.body, ['oauth_provider', 'oauth_access_token']);
    const provider = network(fields.oauth_provider);
    const identity = ctx.oauthGrants.identityForToken(provider, fields.oauth_access_token);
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

  api.delete('/customers/me/oauth', { onRequest }, (request, reply) => {
    const fields = readTextFields(request.body, ['oauth_provider', 'oauth_id']);
    switch (ctx.identities.unlink(signedInAccount(request), network(fields.oauth_provider), fields.oauth_id)) {
      case 'not-found':
        throw new HttpError(404, messages.notFound);
      case 'last-sign-in':
        throw new HttpError(409, 'Không thể huỷ liên kết: tài khoản chưa có mật khẩu, đây là cách đăng nhập duy nhất');
      case 'unlinked':
        return reply.code(204).send();
    }
  });
}
