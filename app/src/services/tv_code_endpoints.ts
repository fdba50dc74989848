import { LOGIN_STATUS, type SignInResult } from '../constant/login_status';
import { isSuccessOrEmpty } from './auth_common';
import type { ApiResponse } from './http_client';
import type { ServiceBase } from './service_area';

// Signing a television in with the code its QR shows.

const QR_MESSAGES: ReadonlyMap<number, string> = new Map([
  [400, 'QR không hợp lệ'],
  [401, 'Vui lòng đăng nhập'],
  [429, 'Tính năng tạm khóa. Vui lòng thử lại sau'],
]);
const QR_NO_CONNECTION = 'Vui lòng kiểm tra kết nối internet';

export function TvCodeEndpoints<TBase extends ServiceBase>(Base: TBase) {
  abstract class TvCodeEndpoints extends Base {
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
  }
  return TvCodeEndpoints;
}
