import { useState, type ReactNode } from 'react';
import { ServiceManager } from '../../services/service_manager';
import { useListenable } from '../../toolkit/notifier';
import { useRoute } from '../../toolkit/route_context';
import { ChangePasswordScreenState, type ChangePasswordField } from './change_password_screen_state';
import { EyeButton, FormTextField } from '../general/form_text_field';
import { PasswordFormPage } from './password_form_page';
import { useScreenState } from '../../toolkit/use_screen_state';

/** Changes the signed-in viewer's password, given the current one. */
export function ChangePasswordScreen(): ReactNode {
  const route = useRoute();
  const [state] = useState(() => {
    const session = ServiceManager.instance;
    return new ChangePasswordScreenState({ session, auth: session.authService, routes: { close: () => route.close() } });
  });
  useListenable(state);
  useListenable(state.formKey);
  useScreenState(state);

  return (
    <PasswordFormPage heading="Đặt lại mật khẩu" buttonLabel="Tiếp tục" onSubmit={() => void state.submit()}>
      {_renderInputPassword(state)}
      {_renderInputNewPassword(state)}
      {_renderInputConfirmPassword(state)}
    </PasswordFormPage>
  );
}

function passwordField(
  state: ChangePasswordScreenState,
  field: ChangePasswordField,
  hint: string,
  shown: boolean,
  autoComplete: string,
  text: string,
): ReactNode {
  return (
    <FormTextField
      name={field}
      hint={hint}
      autoComplete={autoComplete}
      obscure={!shown}
      trailing={<EyeButton shown={shown} onPressed={() => state.toggleShow(field)} />}
      enterKeyHint="send"
      onSubmit={() => void state.submit()}
      value={text}
      error={state.formKey.errorOf(field)}
      onChange={(next) => state.setText(field, next)}
    />
  );
}

function _renderInputPassword(state: ChangePasswordScreenState): ReactNode {
  return passwordField(
    state,
    'currentPassword',
    'Mật khẩu hiện tại',
    state.isShowCurrentPassword,
    'current-password',
    state.currentPasswordController.text,
  );
}

function _renderInputNewPassword(state: ChangePasswordScreenState): ReactNode {
  return passwordField(state, 'password', 'Mật khẩu mới', state.isShowPassword, 'new-password', state.passwordController.text);
}

function _renderInputConfirmPassword(state: ChangePasswordScreenState): ReactNode {
  return passwordField(
    state,
    'confirmPassword',
    'Xác nhận mật khẩu',
    state.isShowConfirmPassword,
    'new-password',
    state.confirmPasswordController.text,
  );
}
