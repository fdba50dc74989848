import { useState, type ReactNode } from 'react';
import { ServiceManager } from '../../services/service_manager';
import { useListenable } from '../../toolkit/notifier';
import { ForgotChangePasswordScreenState } from './forgot_change_password_screen_state';
import { FormTextField } from '../general/form_text_field';
import { leaveSignIn } from './login_routes';
import { PasswordFormPage } from './password_form_page';
import { useScreenState } from '../../toolkit/use_screen_state';

export interface ForgotChangePasswordScreenProps {
  /** The phone number or e-mail address typed on the code request screen. */
  identifier: string;
}

/** Resets a forgotten password with the code that was sent. */
export function ForgotChangePasswordScreen(props: ForgotChangePasswordScreenProps): ReactNode {
  const [state] = useState(() => {
    const session = ServiceManager.instance;
    const navigator = session.navigatorKey.currentState;
    return new ForgotChangePasswordScreenState({
      session,
      auth: session.authService,
      identifier: props.identifier,
      routes: { leaveSignIn: () => leaveSignIn(navigator) },
    });
  });
  useListenable(state);
  useListenable(state.formKey);
  useScreenState(state);

  return (
    <PasswordFormPage heading="Đặt lại mật khẩu" buttonLabel="Tiếp theo" onSubmit={() => void state.submit()}>
      {_renderInputOtp(state)}
      {_renderInputPassword(state)}
      {_renderInputConfirmPassword(state)}
    </PasswordFormPage>
  );
}

function _renderInputOtp(state: ForgotChangePasswordScreenState): ReactNode {
  return (
    <FormTextField
      name="otp"
      hint="Mã xác thực"
      inputMode="numeric"
      autoComplete="one-time-code"
      obscure
      enterKeyHint="send"
      onSubmit={() => void state.submit()}
      value={state.otpController.text}
      error={state.formKey.errorOf('otp')}
      onChange={(text) => state.setText('otp', text)}
    />
  );
}

function _renderInputPassword(state: ForgotChangePasswordScreenState): ReactNode {
  return (
    <FormTextField
      name="password"
      hint="Mật khẩu"
      autoComplete="new-password"
      obscure
      enterKeyHint="send"
      onSubmit={() => void state.submit()}
      value={state.passwordController.text}
      error={state.formKey.errorOf('password')}
      onChange={(text) => state.setText('password', text)}
    />
  );
}

function _renderInputConfirmPassword(state: ForgotChangePasswordScreenState): ReactNode {
  return (
    <FormTextField
      name="confirm-password"
      hint="Xác nhận mật khẩu"
      autoComplete="new-password"
      obscure
      enterKeyHint="send"
      onSubmit={() => void state.submit()}
      value={state.confirmPasswordController.text}
      error={state.formKey.errorOf('confirmPassword')}
      onChange={(text) => state.setText('confirmPassword', text)}
    />
  );
}
