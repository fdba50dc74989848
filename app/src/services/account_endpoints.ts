import { config } from '../config';
import { readBirthday, yearMonthDay } from '../helpers/validation';
import { parseJsonList, parseJsonObject } from '../models/json_reader';
import { AuthProfile, Subscription } from '../models/auth_model';
import { UPDATE_TOKEN } from '../constant/app_constant';
import { identifierKind, isSuccessOrEmpty, requestCode, signOutHere, succeeds, type CodeSent } from './auth_common';
import { isSuccess } from './base_service';
import type { ServiceBase } from './service_area';

// The signed-in viewer's account: profile and subscriptions, activation and
// verification codes, contact changes, personal information and deletion.

/** The key of a contact `type`: "email", or "phone" for anything else. */
function contactKey(type: string): 'email' | 'phone' {
  return type === 'email' ? 'email' : 'phone';
}

/**
 * A form's "dd/MM/yyyy" birthday as "yyyy-MM-dd", read as the form's rule reads it
 * (31/02/1999 is sent as 1999-03-03); undefined for text the rule refuses as malformed.
 */
export function birthdayForService(text: string): string | undefined {
  const born = readBirthday(text);
  return born === undefined ? undefined : yearMonthDay(born);
}

export function AccountEndpoints<TBase extends ServiceBase>(Base: TBase) {
  abstract class AccountEndpoints extends Base {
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
    requestOtp(identifier: string): Promise<CodeSent> {
      return this.sendActivation(identifier, identifierKind(identifier));
    }

    requestEmailOtp(email: string): Promise<CodeSent> {
      return this.sendActivation(email, 'email');
    }

    verifyOtp(identifier: string, otp: string): Promise<boolean> {
      return succeeds('verifyOtp', () => this.methodPut('/customers/activation', { body: JSON.stringify({ identifier, otp }) }));
    }

    /** Sends a verification code to the signed-in viewer's e-mail address (`type` "email") or phone number. */
    verifyRealOtp(type: string, value: string): Promise<CodeSent> {
      const body = JSON.stringify({ [contactKey(type)]: value });
      return requestCode('verifyRealOtp', (options) => this.methodPost('/customers/me/verification', body, options));
    }

    updateEmailOrPhone(type: string, value: string, otp: string): Promise<boolean> {
      const body = JSON.stringify({ [contactKey(type)]: value, otp });
      return succeeds('updateEmailOrPhone', () => this.methodPut('/customers/me/identifiers', { body }));
    }

    /** Saves the personal information; `birthday` is the form's "dd/MM/yyyy", `gender` "" leaves it out. */
    async updateProfile(firstName: string, lastName: string, gender: string, birthday: string): Promise<boolean> {
      const serviceBirthday = birthdayForService(birthday);
      if (serviceBirthday === undefined) return false;
      const fields: Record<string, string> = { first_name: firstName, last_name: lastName, birthday: serviceBirthday };
      if (gender !== '') fields.gender = gender;
      const saved = await succeeds(
        'updateProfile',
        () => this.methodPut('/customers/me', { body: JSON.stringify(fields) }),
        isSuccessOrEmpty,
      );
      if (!saved) return false;
      const session = this.session;
      // Stored again so that the token's age starts now.
      session.saveLocalData(session.accessToken, session.refreshToken, session.expiresIn);
      session.eventBus.emit(UPDATE_TOKEN, '');
      return true;
    }

    async deleteAccount(password: string): Promise<boolean> {
      const body = JSON.stringify({ password, reason: 'default' });
      const deleted = await succeeds('deleteAccount', () => this.methodDelete('/customers/me', { body }), isSuccessOrEmpty);
      if (deleted) signOutHere(this.session);
      return deleted;
    }

    private sendActivation(identifier: string, type: 'email' | 'phone'): Promise<CodeSent> {
      const body = JSON.stringify({ client_id: config.oauthClientId, client_secret: '', identifier, type });
      return requestCode('sendActivation', (options) => this.methodPost('/customers/activation', body, options));
    }
  }
  return AccountEndpoints;
}
