import type { ServerContext } from '../context';
import { HttpError } from '../http/errors';
import type { TypedApi } from '../http/typed_api';
import { authSchemas } from '../schemas/auth';
import { networkLabels, socialNetworks } from '../stores/identity_store';
import { attachSigningInDevice, loginAnswer } from './auth';

// Sign-in with an access token of the Google or Facebook test identity pages: the
// account linked to the identity, or a new one made for it, gets a token pair.

export function socialAuthRoutes(api: TypedApi, ctx: ServerContext): void {
  for (const network of socialNetworks) {
    api.post(`/auth/${network}`, { schema: authSchemas.socialSignIn }, (request) => {
      const { access_token: accessToken } = request.body;
      const identity = ctx.oauthGrants.identityForToken(network, accessToken);
      if (identity === undefined) {
        throw new HttpError(401, `Phiên đăng nhập ${networkLabels[network]} không hợp lệ hoặc đã hết hạn`);
      }
      const accountId = ctx.identities.accountFor(identity, ctx.clock.now());
      attachSigningInDevice(ctx, request, accountId);
      return loginAnswer(ctx.tokens.issue(accountId));
    });
  }
}
