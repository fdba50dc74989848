import { parseJsonObject } from '../models/json_reader';
import { LinkedAccountListModel } from '../models/auth_model';
import { getPlatform, type SocialNetworkName } from '../platform/platform';
import { isSuccessOrEmpty, succeeds } from './auth_common';
import { isSuccess, orEmpty } from './base_service';
import type { ServiceBase } from './service_area';

// The Google and Facebook identities linked to the account.

export function LinkedAccountEndpoints<TBase extends ServiceBase>(Base: TBase) {
  abstract class LinkedAccountEndpoints extends Base {
    getLinkedAccounts(): Promise<LinkedAccountListModel | undefined> {
      return orEmpty(
        'getLinkedAccounts',
        async () => {
          const response = await this.methodGet('/customers/me/oauth');
          return isSuccess(response.status) ? LinkedAccountListModel.fromJson(parseJsonObject(response.body)) : undefined;
        },
        undefined,
      );
    }

    /** Links a social identity (`network` "google" or "facebook") to the account. */
    linkAccount(network: string, accessToken: string): Promise<boolean> {
      const body = JSON.stringify({ oauth_provider: network, oauth_access_token: accessToken });
      return succeeds('linkAccount', () => this.methodPost('/customers/me/oauth', body), isSuccessOrEmpty);
    }

    linkAccountGoogle(): Promise<boolean> {
      return this.linkWith('google');
    }

    linkAccountFacebook(): Promise<boolean> {
      return this.linkWith('facebook');
    }

    deleteLinkAccount(network: string, oauthId: string): Promise<boolean> {
      const body = JSON.stringify({ oauth_provider: network, oauth_id: oauthId });
      return succeeds('deleteLinkAccount', () => this.methodDelete('/customers/me/oauth', { body }), isSuccessOrEmpty);
    }

    private async linkWith(network: SocialNetworkName): Promise<boolean> {
      let token: string | null;
      try {
        token = await getPlatform().socialSignIn.signIn(network);
      } catch {
        return false;
      }
      if (token === null || token === '') return false;
      return this.linkAccount(network, token);
    }
  }
  return LinkedAccountEndpoints;
}
