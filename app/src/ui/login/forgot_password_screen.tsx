import { useEffect, useState, type ReactNode } from 'react';
import { ServiceManager } from '../../services/service_manager';
import { useListenable } from '../../toolkit/notifier';
import { useRoute } from '../../toolkit/route_context';
import { BaseButton } from '../general/base_button';
import { BaseWidgetCommon } from '../general/base_widget_common';
import { FormTextField } from '../register/form_text_field';
import { ForgotChangePasswordScreen } from './forgot_change_password_screen';
import { ForgotPasswordScreenState } from './forgot_password_screen_state';
import './account_form.css';

/** Asks for the account's phone number or e-mail address and has a reset code sent there. */
export function ForgotPasswordScreen(): ReactNode {
  const route = useRoute();
  const [state] = useState(() => {
    const session = ServiceManager.instance;
    const navigator = session.navigatorKey.currentState;
    return new ForgotPasswordScreenState({
      session,
      auth: session.authService,
      routes: {
        openForgotChangePassword: (identifier) =>
          void navigator.push({
            kind: 'page',
            transition: 'platform',
            name: 'forgot-change-password',
            build: () => <ForgotChangePasswordScreen identifier={identifier} />,
          }),
      },
    });
  });
  useListenable(state);
  useListenable(state.formKey);
  useEffect(() => () => state.dispose(), [state]);

  return (
    <div className="account-form">
      <BaseWidgetCommon onBack={() => route.close()}>
        <h1 className="account-heading">Quên mật khẩu?</h1>
        {_renderInputPhone(state)}
        <div className="account-button account-button-far">
          <BaseButton label="Tiếp tục" onPressed={() => void state.submit()} />
        </div>
      </BaseWidgetCommon>
    </div>
  );
}

function _renderInputPhone(state: ForgotPasswordScreenState): ReactNode {
  return (
    <FormTextField
      name="identifier"
      hint="Nhập số điện thoại hoặc email"
      inputMode="email"
      autoComplete="username"
      enterKeyHint="send"
      onSubmit={() => void state.submit()}
      value={state.identifierController.text}
      error={state.formKey.errorOf('identifier')}
      onChange={(text) => state.setIdentifier(text)}
    />
  );
}
