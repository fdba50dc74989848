import { useState, type ReactNode } from 'react';
import { config } from '../../config';
import { ServiceManager } from '../../services/service_manager';
import type { RouteSpec } from '../../toolkit/navigator';
import { useListenable } from '../../toolkit/notifier';
import { useRoute } from '../../toolkit/route_context';
import { dropFocus } from '../general/base_widget_common';
import { BaseButton } from '../general/base_button';
import { openWebScreen } from '../more/web_screen';
import { EyeButton, FormTextField } from '../general/form_text_field';
import { InputInformationScreen } from './input_information_screen';
import { InputOtpScreen } from './input_otp_screen';
import { RegisterScreenState } from './register_screen_state';
import { pageUnder, replaceEntry } from '../../toolkit/replace_route';
import '../general/page_frame.css';
import '../general/icon_button.css';
import './register_screen.css';
import { useScreenState } from '../../toolkit/use_screen_state';

const TERMS_TITLE = 'CHÍNH SÁCH QUYỀN RIÊNG TƯ';

/** Creating an account with a phone number or an e-mail address and a password. */
export function RegisterScreen(): ReactNode {
  const route = useRoute();
  const [state] = useState(() => {
    const session = ServiceManager.instance;
    const navigator = session.navigatorKey.currentState;
    // The screen under the registration (the sign-in screen) gives its place to `spec`.
    const replaceUnder = (spec: RouteSpec): void => {
      const under = pageUnder(navigator, route.id);
      if (under === undefined) void navigator.push(spec);
      else replaceEntry(navigator, under.id, spec);
    };
    return new RegisterScreenState({
      session,
      auth: session.authService,
      routes: {
        close: () => route.close(),
        replaceWithOtp: (identifier) =>
          replaceUnder({ kind: 'page', name: 'input-otp', build: () => <InputOtpScreen identifier={identifier} /> }),
        replaceWithInformation: (title) =>
          replaceUnder({ kind: 'page', name: 'input-information', build: () => <InputInformationScreen title={title} /> }),
        openTerms: () => void openWebScreen(TERMS_TITLE, new URL('policy', config.webSiteUrl).href, 'rightToLeft'),
      },
    });
  });
  useListenable(state);
  useListenable(state.formKey);
  useScreenState(state);

  const submit = (): void => void state.submit();

  return (
    <div className="page-frame register-screen">
      <header className="register-bar">
        <button type="button" className="icon-button" aria-label="Đóng" onClick={() => route.close()}>
          <img src="images/icon_close.png" alt="" width={24} height={24} />
        </button>
      </header>
      <div className="register-scroll" onClick={dropFocus}>
        <form
          className="register-form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            submit();
          }}
        >
          <img className="register-logo" src="images/logo_kovra.png" alt="Kovra" width={100} />
          <FormTextField
            name="identifier"
            hint="Email hoặc số điện thoại"
            value={state.identifierController.text}
            onChange={(text) => state.setIdentifier(text)}
            error={state.formKey.errorOf('identifier')}
            autoComplete="username"
            enterKeyHint="send"
            onSubmit={submit}
          />
          <FormTextField
            name="password"
            hint="Mật khẩu"
            value={state.passwordController.text}
            onChange={(text) => state.setPassword(text)}
            error={state.formKey.errorOf('password')}
            obscure={!state.isShowPassword}
            autoComplete="new-password"
            enterKeyHint="send"
            onSubmit={submit}
            trailing={<EyeButton shown={state.isShowPassword} onPressed={() => state.toggleShowPassword()} />}
          />
          <FormTextField
            name="confirmPassword"
            hint="Xác nhận mật khẩu"
            value={state.confirmPasswordController.text}
            onChange={(text) => state.setConfirmPassword(text)}
            error={state.formKey.errorOf('confirmPassword')}
            obscure={!state.isShowConfirmPassword}
            autoComplete="new-password"
            enterKeyHint="send"
            onSubmit={submit}
            trailing={<EyeButton shown={state.isShowConfirmPassword} onPressed={() => state.toggleShowConfirmPassword()} />}
          />
          <div className="register-button">
            <BaseButton label="Đăng ký" onPressed={submit} disabled={state.isDisabled} />
          </div>
          <p className="register-login-line">
            Bạn đã có tài khoản?{' '}
            <button type="button" className="register-link" onClick={() => state.goBackLogin()}>
              Đăng nhập ngay
            </button>
          </p>
        </form>
      </div>
      <footer className="register-terms" onClick={dropFocus}>
        <p className="register-terms-line">Bằng việc đăng ký, bạn đã đồng ý với</p>
        <button type="button" className="register-link" onClick={() => state.openTerms()}>
          Điều kiện &amp; Điều khoản
        </button>
      </footer>
    </div>
  );
}
