import { MESSAGE_GENERIC_ERROR } from '../constant/app_constant';
import { succeeds } from './auth_common';
import { limitMessage } from './base_service';
import type { ApiResponse } from './http_client';
import type { ServiceBase } from './service_area';

// Password change, and recovery with a reset code.

const ACCOUNT_NOT_FOUND = 'Tài khoản không tồn tại';

export function PasswordEndpoints<TBase extends ServiceBase>(Base: TBase) {
  abstract class PasswordEndpoints extends Base {
    changePassword(current: string, newPassword: string): Promise<boolean> {
      const body = JSON.stringify({ current_password: current, new_password: newPassword });
      return succeeds('changePassword', () => this.methodPut('/customers/me/password', { body }));
    }

    forgotChangePassword(identifier: string, otp: string, password: string): Promise<boolean> {
      const body = JSON.stringify({ identifier, otp, new_password: password });
      return succeeds('forgotChangePassword', () => this.methodPut('/customers/password', { body }));
    }

    /**
     * Sends a password-reset code: "" when sent, and for every refusal but an unknown
     * account and too many codes asked for, which answer the text to show.
     */
    async requestOtpForgotPassword(identifier: string): Promise<string> {
      let response: ApiResponse;
      try {
        response = await this.methodPost('/customers/password', JSON.stringify({ identifier }), { ownLimitMessage: true });
      } catch {
        return MESSAGE_GENERIC_ERROR;
      }
      return response.status === 404 ? ACCOUNT_NOT_FOUND : (limitMessage(response) ?? '');
    }
  }
  return PasswordEndpoints;
}
