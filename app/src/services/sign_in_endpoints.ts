import { parseJsonObject } from '../models/json_reader';
import { AuthLogin, AuthProfile } from '../models/auth_model';
import { UPDATE_TOKEN } from '../constant/app_constant';
import { LOGIN_STATUS, REGISTER_STATUS, SOCIAL_NETWORK, type SignInResult, type SocialNetwork } from '../constant/login_status';
import { getPlatform } from '../platform/platform';
import { authFailure, identifierKind, isSuccessOrEmpty, signOutHere, succeeds } from './auth_common';
import { isSuccess, orEmpty } from './base_service';
import type { ApiResponse } from './http_client';
import type { ServiceBase } from './service_area';

// Signing in (password, Google, Facebook), registering, and signing out.

const CANCELLED_GOOGLE = 'Huỷ đăng nhập từ google';
const CANCELLED_FACEBOOK = 'Huỷ đăng nhập từ facebook';

/** Sign-in reads the new viewer's profile with the account area's request. */
type NeedsProfile = ServiceBase<{ authProfile(): Promise<AuthProfile | undefined> }>;

export function SignInEndpoints<TBase extends NeedsProfile>(Base: TBase) {
  abstract class SignInEndpoints extends Base {
    authLogin(identifier: string, password: string): Promise<SignInResult> {
      return this.signIn('authLogin', '/auth/token', { identifier, password });
    }

    async loginGoogle(): Promise<SignInResult> {
      let token: string | null;
      try {
        token = await getPlatform().socialSignIn.signIn('google');
      } catch {
        return authFailure();
      }
      if (token === null) return { status: LOGIN_STATUS.ERR_AUTH, msg: CANCELLED_GOOGLE };
      if (token === '') return authFailure();
      return this.authLoginGoogle(token);
    }

    authLoginGoogle(accessToken: string): Promise<SignInResult> {
      return this.signIn('authLoginGoogle', '/auth/google', { access_token: accessToken }, SOCIAL_NETWORK.GOOGLE);
    }

    async loginFacebook(): Promise<SignInResult> {
      const cancelled: SignInResult = { status: LOGIN_STATUS.ERR_AUTH, msg: CANCELLED_FACEBOOK };
      let token: string | null;
      try {
        token = await getPlatform().socialSignIn.signIn('facebook');
      } catch {
        return cancelled;
      }
      if (token === null || token === '') return cancelled;
      return this.authLoginFacebook(token);
    }

    authLoginFacebook(accessToken: string): Promise<SignInResult> {
      return this.signIn('authLoginFacebook', '/auth/facebook', { access_token: accessToken }, SOCIAL_NETWORK.FACEBOOK);
    }

    /**
     * Turns a sign-in answer into a signed-in session. Raises when the answer or
     * the profile cannot be read; the calling operation answers its failure map.
     */
    async processDataAuth(response: ApiResponse, _socialType?: SocialNetwork): Promise<SignInResult> {
      const login = AuthLogin.fromJson(parseJsonObject(response.body));
      if (!isSuccessOrEmpty(response.status)) {
        return { status: LOGIN_STATUS.ERR_AUTH, msg: login.message ?? '' };
      }
      const accessToken = login.accessToken ?? '';
      const refreshToken = login.refreshToken ?? '';
      const expiresIn = login.expiresIn ?? 0;
      if (accessToken === '') return { status: LOGIN_STATUS.ERR_TOKEN_NOT_FOUND };
      const session = this.session;
      // The profile request must already carry the new token.
      session.accessToken = accessToken;
      let profile: AuthProfile | undefined;
      try {
        profile = await this.authProfile();
      } catch (error) {
        session.accessToken = '';
        throw error;
      }
      if (profile === undefined) {
        session.accessToken = '';
        return { status: LOGIN_STATUS.ERR_PROFILE_NOT_FOUND };
      }
      session.refreshToken = refreshToken;
      session.expiresIn = expiresIn;
      session.saveLocalData(accessToken, refreshToken, expiresIn);
      session.profile = profile;
      session.eventBus.emit(UPDATE_TOKEN, '');
      if (typeof profile.isVerified !== 'boolean') throw new Error('The profile does not say whether it is verified');
      if (!profile.isVerified) return { status: LOGIN_STATUS.ERR_OTP };
      const hasName = (profile.firstName ?? '') !== '' || (profile.lastName ?? '') !== '';
      return hasName && profile.birthday !== undefined ? { status: LOGIN_STATUS.SUCCESS } : { status: LOGIN_STATUS.ERR_PROFILE };
    }

    /** Creates the account, then signs in with the same identifier and password. */
    async register(identifier: string, password: string): Promise<SignInResult> {
      const registered = await succeeds('register', () =>
        this.methodPost('/customers', JSON.stringify({ [identifierKind(identifier)]: identifier, password })),
      );
      if (!registered) return { status: REGISTER_STATUS.ERR_REGISTER, msg: '' };
      return this.authLogin(identifier, password);
    }

    /** Signs out on the service and, whatever it answers, on this device; a transport failure changes nothing. */
    async logout(): Promise<boolean> {
      let response: ApiResponse;
      try {
        response = await this.methodDelete('/auth/token', { body: JSON.stringify({ refresh_token: this.session.refreshToken }) });
      } catch {
        return false;
      }
      signOutHere(this.session);
      return isSuccess(response.status);
    }

    protected signIn(
      operation: string,
      path: string,
      fields: Record<string, string>,
      socialType?: SocialNetwork,
    ): Promise<SignInResult> {
      return orEmpty(
        operation,
        async () => this.processDataAuth(await this.methodPost(path, JSON.stringify(fields)), socialType),
        authFailure(),
      );
    }
  }
  return SignInEndpoints;
}
