import { UPDATE_TOKEN } from '../constant/app_constant';
import { LOGIN_STATUS, type SignInResult } from '../constant/login_status';
import { isSuccess, limitMessage, orEmpty } from './base_service';
import type { ApiResponse } from './http_client';
import type { ServiceManager } from './service_manager';

// What the account areas of AuthService share.

export const authFailure = (): SignInResult => ({ status: LOGIN_STATUS.ERR_AUTH, msg: '' });

/** 200, 201 or 204. */
export function isSuccessOrEmpty(status: number): boolean {
  return isSuccess(status) || status === 204;
}

/** The key that carries an identifier: an address with "@" is an e-mail address, anything else a phone number. */
export function identifierKind(identifier: string): 'email' | 'phone' {
  return identifier.includes('@') ? 'email' : 'phone';
}

/** Whether the request's answer passes `accepted` (200/201 unless told); false on a transport failure (see `orEmpty`). */
export function succeeds(
  operation: string,
  send: () => Promise<ApiResponse>,
  accepted: (status: number) => boolean = isSuccess,
): Promise<boolean> {
  return orEmpty(operation, async () => accepted((await send()).status), false);
}

/**
 * The answer to a one-time-code request: true when a code was sent, false for a
 * refusal that says nothing, or the service's own text when it refused because
 * too many codes were asked for (the screen shows it).
 */
export type CodeSent = boolean | string;

/** Sends a one-time-code request; its 429 with the service's message is not the server-error dialog's but the screen's. */
export function requestCode(
  operation: string,
  send: (options: { ownLimitMessage: true }) => Promise<ApiResponse>,
): Promise<CodeSent> {
  return orEmpty(
    operation,
    async () => {
      const response = await send({ ownLimitMessage: true });
      return limitMessage(response) ?? isSuccess(response.status);
    },
    false,
  );
}

/**
 * Ends the session on this device. The in-memory tokens go at once, before the
 * store has written the empty ones, so that what `UPDATE_TOKEN` wakes already
 * sees a signed-out viewer and no later request carries the old token.
 */
export function signOutHere(session: ServiceManager): void {
  session.profile = undefined;
  session.accessToken = '';
  session.refreshToken = '';
  session.expiresIn = 0;
  session.cancelRefreshTimer();
  session.saveLocalData('', '', 0);
  session.eventBus.emit(UPDATE_TOKEN, '');
}
