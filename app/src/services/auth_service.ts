import { parseJsonList, parseJsonObject } from '../models/json_reader';
import { AuthLogin, AuthProfile, Subscription } from '../models/auth_model';
import { UPDATE_TOKEN } from '../constant/app_constant';
import { LOGIN_STATUS, type SignInResult, type SocialNetwork } from '../constant/login_status';
import { BaseService, isSuccess } from './base_service';
import type { ApiResponse } from './http_client';

// Requests about the viewer's account.

export class AuthService extends BaseService {
  async authLogin(identifier: string, password: string): Promise<SignInResult> {
    try {
      const response = await this.methodPost('/auth/token', JSON.stringify({ identifier, password }));
      return await this.processDataAuth(response);
    } catch {
      return { status: LOGIN_STATUS.ERR_AUTH, msg: '' };
    }
  }

  /**
   * Turns a sign-in answer into a signed-in session. Raises when the answer or
   * the profile cannot be read; the calling operation answers its failure map.
   */
  async processDataAuth(response: ApiResponse, _socialType?: SocialNetwork): Promise<SignInResult> {
    const login = AuthLogin.fromJson(parseJsonObject(response.body));
    if (!(isSuccess(response.status) || response.status === 204)) {
      return { status: LOGIN_STATUS.ERR_AUTH, msg: login.message ?? '' };
    }
    const accessToken = login.accessToken ?? '';
    const refreshToken = login.refreshToken ?? '';
    const expiresIn = login.expiresIn ?? 0;
    if (accessToken === '') return { status: LOGIN_STATUS.ERR_TOKEN_NOT_FOUND };
    const session = this.session;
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

  /** The signed-in viewer's profile; none for a refusal. Raises on a transport failure or an unreadable answer. */
  async authProfile(): Promise<AuthProfile | undefined> {
    const response = await this.methodGet('/customers/me');
    if (!isSuccess(response.status)) return undefined;
    return AuthProfile.fromJson(parseJsonObject(response.body));
  }

  /** The viewer's subscriptions; none for a refusal. Raises on a transport failure or an unreadable answer. */
  async getMySubscriptions(): Promise<Subscription[] | undefined> {
    const response = await this.methodGet('/customers/me/movie-subscription-entitlements');
    if (!isSuccess(response.status)) return undefined;
    return parseJsonList(response.body).map((item) => Subscription.fromJson(item));
  }
}
