import { useState, type ReactNode } from 'react';
import { config } from '../../config';
import { ServiceManager } from '../../services/service_manager';
import { useListenable } from '../../toolkit/notifier';
import { useRoute } from '../../toolkit/route_context';
import { BaseButton } from '../general/base_button';
import { BaseWidgetCommon } from '../general/base_widget_common';
import { EyeButton, FormTextField } from '../general/form_text_field';
import { InputInformationScreen } from '../register/input_information_screen';
import { InputOtpScreen } from '../register/input_otp_screen';
import { RegisterScreen } from '../register/register_screen';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { IdentifierField } from './identifier_field';
import { createLoginRoutes, type LoginScreens } from './login_routes';
import { LoginScreenState } from './login_screen_state';
import '../general/icon_button.css';
import './account_form.css';
import './login_screen.css';
import { useScreenState } from '../../toolkit/use_screen_state';

// The sign-in page: identifier and password, the links to recovery and
// registration, and Google and Facebook at the bottom.

const FALLBACK_LOGO = 'images/logo_kovra.png';

const LOGIN_SCREENS: LoginScreens = {
  register: () => <RegisterScreen />,
  forgotPassword: () => <ForgotPasswordScreen />,
  inputOtp: (identifier) => <InputOtpScreen identifier={identifier} />,
  inputInformation: (title) => <InputInformationScreen title={title} />,
};

function Logo(): ReactNode {
  const [source, setSource] = useState(config.logoUrl);
  return <img className="login-logo" src={source} width={100} alt="Kovra" onError={() => setSource(FALLBACK_LOGO)} />;
}

function SocialPanel(props: { state: LoginScreenState }): ReactNode {
  const { state } = props;
  return (
    <div className="login-social">
      <div className="login-social-divider">
        <span className="login-social-line" />
        <span>Hoặc đăng nhập bằng</span>
        <span className="login-social-line" />
      </div>
      <div className="login-social-buttons">
        <button
          type="button"
          className="icon-button login-social-button"
          aria-label="Facebook"
          onClick={() => void state._handleLoginFacebook()}
        >
          <img src="images/icon-facebook.png" alt="" width={40} height={40} />
        </button>
        <button
          type="button"
          className="icon-button login-social-button"
          aria-label="Google"
          onClick={() => void state._handleLoginGoogle()}
        >
          <img src="images/icon-google.png" alt="" width={40} height={40} />
        </button>
      </div>
    </div>
  );
}

export function LoginScreen(): ReactNode {
  const route = useRoute();
  const [state] = useState(() => {
    const session = ServiceManager.instance;
    return new LoginScreenState({
      session,
      auth: session.authService,
      routes: createLoginRoutes(session.navigatorKey.currentState, route, LOGIN_SCREENS),
    });
  });
  useListenable(state);
  useListenable(state.formKey);
  useScreenState(state);

  const submit = (): void => void state.submit();
  const close = (
    <button type="button" className="icon-button" aria-label="Đóng" onClick={() => route.close()}>
      <img src="images/icon_close.png" alt="" width={24} height={24} />
    </button>
  );
  return (
    <div className="login-screen account-form">
      <BaseWidgetCommon actions={close} bottom={<SocialPanel state={state} />}>
        <Logo />
        <p className="login-lead">Đăng nhập bằng cách điền số điện thoại hoặc email bạn đã đăng ký</p>
        {_renderInput(state, submit)}
        {_renderInputPassword(state, submit)}
        <button type="button" className="account-link login-forgot" onClick={() => state.forgotPassword()}>
          Quên mật khẩu?
        </button>
        <div className="account-button">
          <BaseButton label="Đăng nhập" disabled={state.isDisabled} onPressed={submit} />
        </div>
        <p className="login-register">
          Bạn chưa có tài khoản?{' '}
          <button type="button" className="account-link login-register-link" onClick={() => state.register()}>
            Đăng ký ngay
          </button>
        </p>
      </BaseWidgetCommon>
    </div>
  );
}

/** The identifier field. */
function _renderInput(state: LoginScreenState, submit: () => void): ReactNode {
  return (
    <IdentifierField
      value={state.identifierController.text}
      error={state.formKey.errorOf('identifier')}
      onChange={(text) => state.setIdentifier(text)}
      onSubmit={submit}
    />
  );
}

/** The password field with its eye button; it has no rule. */
function _renderInputPassword(state: LoginScreenState, submit: () => void): ReactNode {
  return (
    <FormTextField
      name="password"
      hint="Mật khẩu"
      autoComplete="current-password"
      enterKeyHint="send"
      onSubmit={submit}
      obscure={!state.isShowPassword}
      trailing={<EyeButton shown={state.isShowPassword} onPressed={() => state.toggleShowPassword()} />}
      value={state.passwordController.text}
      onChange={(text) => state.setPassword(text)}
    />
  );
}
