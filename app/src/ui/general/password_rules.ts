import type { InputValidateMixin } from '../../helpers/validation';
import type { ServiceManager } from '../../services/service_manager';

export const MESSAGE_CONFIRM_MISMATCH = 'Xác nhận mật khẩu không khớp';
export const MESSAGE_CHANGE_PASSWORD_FAILED = 'Thay đổi mật khẩu thất bại';

/**
 * The confirmation field's rule: the password rule first, then equality with
 * the new password's text.
 */
export function confirmPasswordRule(validator: InputValidateMixin, confirmation: string, password: string): string {
  const message = validator.isPassword(confirmation);
  if (message !== '') return message;
  return confirmation === password ? '' : MESSAGE_CONFIRM_MISMATCH;
}

/** A changed password: the success dialog, whose button runs `done`; a refused one: the failure message. */
export function showPasswordChangeAnswer(
  session: Pick<ServiceManager, 'showAlertDialog' | 'showAlertDialogWithAction'>,
  changed: boolean,
  done: () => void,
): void {
  if (changed) void session.showAlertDialogWithAction(done);
  else void session.showAlertDialog(MESSAGE_CHANGE_PASSWORD_FAILED);
}
