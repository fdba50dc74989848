import { useState, type ReactNode } from 'react';
import { ServiceManager } from '../../services/service_manager';
import { useListenable } from '../../toolkit/notifier';
import { ForgotChangePasswordScreen } from './forgot_change_password_screen';
import { ForgotPasswordScreenState } from './forgot_password_screen_state';
import { IdentifierField } from './identifier_field';
import { PasswordFormPage } from './password_form_page';
import { useScreenState } from '../../toolkit/use_screen_state';

/** Asks for the account's phone number or e-mail address and has a reset code sent there. */
export function ForgotPasswordScreen(): ReactNode {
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
  useScreenState(state);

  return (
    <PasswordFormPage heading="Quên mật khẩu?" buttonLabel="Tiếp tục" onSubmit={() => void state.submit()}>
      {_renderInputPhone(state)}
    </PasswordFormPage>
  );
}

function _renderInputPhone(state: ForgotPasswordScreenState): ReactNode {
  return (
    <IdentifierField
      value={state.identifierController.text}
      error={state.formKey.errorOf('identifier')}
      onChange={(text) => state.setIdentifier(text)}
      onSubmit={() => void state.submit()}
    />
  );
}
