import { useEffect, useState, type ReactNode } from 'react';
import { ServiceManager } from '../../services/service_manager';
import { useListenable } from '../../toolkit/notifier';
import { useRoute } from '../../toolkit/route_context';
import { BaseButton } from '../general/base_button';
import { BaseWidgetCommon } from '../general/base_widget_common';
import { ChangePasswordScreenState, type ChangePasswordField } from './change_password_screen_state';
import { EyeButton, FormTextField } from '../register/form_text_field';
import './account_form.css';

/** Changes the signed-in viewer's password, given the current one. */
export function ChangePasswordScreen(): ReactNode {
  const route = useRoute();
  const [state] = useState(() => {
    const session = ServiceManager.instance;
    return new ChangePasswordScreenState({ session, auth: session.authService, routes: { close: () => route.close() } });
  });
  useListenable(state);
  useListenable(state.formKey);
  useEffect(() => () => state.dispose(), [state]);

  return (
    <div className="account-form">
      <BaseWidgetCommon onBack={() => route.close()}>
        <h1 className="account-heading">Đặt lại mật khẩu</h1>
        {_renderInputPassword(state)}
        {_renderInputNewPassword(state)}
        {_renderInputConfirmPassword(state)}
        <div className="account-button account-button-far">
          <BaseButton label="Tiếp tục" onPressed={() => void state.submit()} />
        </div>
      </BaseWidgetCommon>
    </div>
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
  return passwordField(state, 'currentPassword', 'Mật khẩu hiện tại', state.isShowCurrentPassword, 'current-password', state.currentPasswordController.text);
}

function _renderInputNewPassword(state: ChangePasswordScreenState): ReactNode {
  return passwordField(state, 'password', 'Mật khẩu mới', state.isShowPassword, 'new-password', state.passwordController.text);
}

function _renderInputConfirmPassword(state: ChangePasswordScreenState): ReactNode {
  return passwordField(state, 'confirmPassword', 'Xác nhận mật khẩu', state.isShowConfirmPassword, 'new-password', state.confirmPasswordController.text);
}
