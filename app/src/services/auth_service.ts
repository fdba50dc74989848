import { config } from '../config';
import { parseJsonList, parseJsonObject } from '../models/json_reader';
import { AuthLogin, AuthProfile, LinkedAccountListModel, Subscription } from '../models/auth_model';
import { MESSAGE_GENERIC_ERROR, UPDATE_TOKEN } from '../constant/app_constant';
import { LOGIN_STATUS, REGISTER_STATUS, SOCIAL_NETWORK, type SignInResult, type SocialNetwork } from '../constant/login_status';
import { getPlatform, type SocialNetworkName } from '../platform/platform';
import { BaseService, isSuccess, orEmpty } from './base_service';
import type { ApiResponse } from './http_client';

// Requests about the viewer's account. Apart from `authProfile` and
// `getMySubscriptions`, operations never raise: a transport failure or an
// unreadable answer gives the operation's empty result.

const CANCELLED_GOOGLE = 'Huỷ đăng nhập từ google';
const CANCELLED_FACEBOOK = 'Huỷ đăng nhập từ facebook';
const ACCOUNT_NOT_FOUND = 'Tài khoản không tồn tại';

const QR_MESSAGES: ReadonlyMap<number, string> = new Map([
  [400, 'QR không hợp lệ'],
  [401, 'Vui lòng đăng nhập'],
  [429, 'Tính năng tạm khóa. Vui lòng thử lại sau'],
]);
const QR_NO_CONNECTION = 'Vui lòng kiểm tra kết nối internet';

const authFailure = (): SignInResult => ({ status: LOGIN_STATUS.ERR_AUTH, msg: '' });

/** 200, 201 or 204. */
function isSuccessOrEmpty(status: number): boolean {
  return isSuccess(status) || status === 204;
}

/** The key that carries an identifier: an address with "@" is an e-mail address, anything else a phone number. */
function identifierKind(identifier: string): 'email' | 'phone' {
  return identifier.includes('@') ? 'email' : 'phone';
}

/** The key of a contact `type`: "email", or "phone" for anything else. */
function contactKey(type: string): 'email' | 'phone' {
  return type === 'email' ? 'email' : 'phone';
}

const BIRTHDAY_FORM = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/** A form's "dd/MM/yyyy" birthday as "yyyy-MM-dd"; undefined for text that is not a calendar date. */
export function birthdayForService(text: string): string | undefined {
  const match = BIRTHDAY_FORM.exec(text);
  if (match === null) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1) return undefined;
  // Day 0 of the next month is the last day of this one.
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  if (day > probe.getUTCDate()) return undefined;
  return `${match[3]}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export class AuthService extends BaseService {
  authLogin(identifier: string, password: string): Promise<SignInResult> {
    return this.signIn('/auth/token', { identifier, password });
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
    return this.signIn('/auth/google', { access_token: accessToken }, SOCIAL_NETWORK.GOOGLE);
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
    return this.signIn('/auth/facebook', { access_token: accessToken }, SOCIAL_NETWORK.FACEBOOK);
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

  /** Sends an activation code to the identifier, by e-mail when it holds "@", else by text message. */
  requestOtp(identifier: string): Promise<boolean> {
    return this.sendActivation(identifier, identifierKind(identifier));
  }

  requestEmailOtp(email: string): Promise<boolean> {
    return this.sendActivation(email, 'email');
  }

  verifyOtp(identifier: string, otp: string): Promise<boolean> {
    return this.succeeds(() => this.methodPut('/customers/activation', { body: JSON.stringify({ identifier, otp }) }));
  }

  /** Sends a verification code to the signed-in viewer's e-mail address (`type` "email") or phone number. */
  verifyRealOtp(type: string, value: string): Promise<boolean> {
    return this.succeeds(() => this.methodPost('/customers/me/verification', JSON.stringify({ [contactKey(type)]: value })));
  }

  updateEmailOrPhone(type: string, value: string, otp: string): Promise<boolean> {
    const body = JSON.stringify({ [contactKey(type)]: value, otp });
    return this.succeeds(() => this.methodPut('/customers/me/identifiers', { body }));
  }

  /** Creates the account, then signs in with the same identifier and password. */
  async register(identifier: string, password: string): Promise<SignInResult> {
    const registered = await this.succeeds(() =>
      this.methodPost('/customers', JSON.stringify({ [identifierKind(identifier)]: identifier, password })),
    );
    if (!registered) return { status: REGISTER_STATUS.ERR_REGISTER, msg: '' };
    return this.authLogin(identifier, password);
  }

  /** Confirms a television's sign-in code for the signed-in viewer. */
  async loginQR(code: string): Promise<SignInResult> {
    let response: ApiResponse;
    try {
      response = await this.methodPost('/auth/code/', JSON.stringify({ code }));
    } catch {
      return { status: LOGIN_STATUS.ERR_AUTH, msg: QR_NO_CONNECTION };
    }
    if (isSuccessOrEmpty(response.status)) return { status: LOGIN_STATUS.SUCCESS, msg: '' };
    return { status: LOGIN_STATUS.QR_ERROR, msg: QR_MESSAGES.get(response.status) ?? '' };
  }

  changePassword(current: string, newPassword: string): Promise<boolean> {
    const body = JSON.stringify({ current_password: current, new_password: newPassword });
    return this.succeeds(() => this.methodPut('/customers/me/password', { body }));
  }

  forgotChangePassword(identifier: string, otp: string, password: string): Promise<boolean> {
    const body = JSON.stringify({ identifier, otp, new_password: password });
    return this.succeeds(() => this.methodPut('/customers/password', { body }));
  }

  /** Sends a password-reset code: "" when sent, and for every refusal but an unknown account. */
  async requestOtpForgotPassword(identifier: string): Promise<string> {
    let response: ApiResponse;
    try {
      response = await this.methodPost('/customers/password', JSON.stringify({ identifier }));
    } catch {
      return MESSAGE_GENERIC_ERROR;
    }
    return response.status === 404 ? ACCOUNT_NOT_FOUND : '';
  }

  /** Saves the personal information; `birthday` is the form's "dd/MM/yyyy", `gender` "" leaves it out. */
  async updateProfile(firstName: string, lastName: string, gender: string, birthday: string): Promise<boolean> {
    const serviceBirthday = birthdayForService(birthday);
    if (serviceBirthday === undefined) return false;
    const fields: Record<string, string> = { first_name: firstName, last_name: lastName, birthday: serviceBirthday };
    if (gender !== '') fields.gender = gender;
    const saved = await this.succeeds(() => this.methodPut('/customers/me', { body: JSON.stringify(fields) }), isSuccessOrEmpty);
    if (!saved) return false;
    const session = this.session;
    // Stored again so that the token's age starts now.
    session.saveLocalData(session.accessToken, session.refreshToken, session.expiresIn);
    session.eventBus.emit(UPDATE_TOKEN, '');
    return true;
  }

  async deleteAccount(password: string): Promise<boolean> {
    const body = JSON.stringify({ password, reason: 'default' });
    const deleted = await this.succeeds(() => this.methodDelete('/customers/me', { body }), isSuccessOrEmpty);
    if (deleted) this.signOutHere();
    return deleted;
  }

  /** Signs out on the service and, whatever it answers, on this device; a transport failure changes nothing. */
  async logout(): Promise<boolean> {
    let response: ApiResponse;
    try {
      response = await this.methodDelete('/auth/token', { body: JSON.stringify({ refresh_token: this.session.refreshToken }) });
    } catch {
      return false;
    }
    this.signOutHere();
    return isSuccess(response.status);
  }

  getLinkedAccounts(): Promise<LinkedAccountListModel | undefined> {
    return orEmpty(async () => {
      const response = await this.methodGet('/customers/me/oauth');
      return isSuccess(response.status) ? LinkedAccountListModel.fromJson(parseJsonObject(response.body)) : undefined;
    }, undefined);
  }

  /** Links a social identity (`network` "google" or "facebook") to the account. */
  linkAccount(network: string, accessToken: string): Promise<boolean> {
    const body = JSON.stringify({ oauth_provider: network, oauth_access_token: accessToken });
    return this.succeeds(() => this.methodPost('/customers/me/oauth', body), isSuccessOrEmpty);
  }

  linkAccountGoogle(): Promise<boolean> {
    return this.linkWith('google');
  }

  linkAccountFacebook(): Promise<boolean> {
    return this.linkWith('facebook');
  }

  deleteLinkAccount(network: string, oauthId: string): Promise<boolean> {
    const body = JSON.stringify({ oauth_provider: network, oauth_id: oauthId });
    return this.succeeds(() => this.methodDelete('/customers/me/oauth', { body }), isSuccessOrEmpty);
  }

  private signIn(path: string, fields: Record<string, string>, socialType?: SocialNetwork): Promise<SignInResult> {
    return orEmpty(
      async () => this.processDataAuth(await this.methodPost(path, JSON.stringify(fields)), socialType),
      authFailure(),
    );
  }

  private sendActivation(identifier: string, type: 'email' | 'phone'): Promise<boolean> {
    const body = JSON.stringify({ client_id: config.oauthClientId, client_secret: '', identifier, type });
    return this.succeeds(() => this.methodPost('/customers/activation', body));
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

  /** Whether the request's answer passes `accepted` (200/201 unless told); false on a transport failure. */
  private succeeds(send: () => Promise<ApiResponse>, accepted: (status: number) => boolean = isSuccess): Promise<boolean> {
    return orEmpty(async () => accepted((await send()).status), false);
  }

  /**
   * Ends the session on this device. The in-memory tokens go at once, before the
   * store has written the empty ones, so that what `UPDATE_TOKEN` wakes already
   * sees a signed-out viewer and no later request carries the old token.
   */
  private signOutHere(): void {
    const session = this.session;
    session.profile = undefined;
    session.accessToken = '';
    session.refreshToken = '';
    session.expiresIn = 0;
    session.cancelRefreshTimer();
    session.saveLocalData('', '', 0);
    session.eventBus.emit(UPDATE_TOKEN, '');
  }
}
