import { useEffect, useState, type ReactNode } from 'react';
import { ServiceManager } from '../../services/service_manager';
import { useListenable } from '../../toolkit/notifier';
import { useRoute } from '../../toolkit/route_context';
import { OtpBoxes } from '../general/otp_boxes';
import { InputInformationScreen } from './input_information_screen';
import { InputOtpScreenState, MESSAGE_WRONG_OTP } from './input_otp_screen_state';
import { replaceEntry } from './replace_route';
import './input_otp_screen.css';

export interface InputOtpScreenProps {
  /** The phone number or e-mail address the code goes to. */
  identifier: string;
}

/** Activating an account with the six-digit code sent to it. */
export function InputOtpScreen(props: InputOtpScreenProps): ReactNode {
  const route = useRoute();
  const [state] = useState(() => {
    const session = ServiceManager.instance;
    const auth = session.authService;
    const navigator = session.navigatorKey.currentState;
    return new InputOtpScreenState({
      session,
      identifier: props.identifier,
      service: {
        requestOtp: () => auth.requestOtp(props.identifier),
        verifyOtp: (otp) => auth.verifyOtp(props.identifier, otp),
      },
      routes: {
        replaceWithInformation: (title) =>
          replaceEntry(navigator, route.id, {
            kind: 'page',
            name: 'input-information',
            build: () => <InputInformationScreen title={title} />,
          }),
      },
    });
  });
  useListenable(state);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const counting = state.countdown > 0;
  return (
    <div className="otp-screen">
      <header className="otp-bar">
        <button type="button" className="otp-back" aria-label="Quay lại" onClick={() => route.close()}>
          <img src="images/icon-back.png" alt="" width={24} height={24} />
        </button>
      </header>
      <div className="otp-body">
        <h1 className="otp-heading">Nhập mã OTP</h1>
        <p className="otp-destination">Mã OTP được gửi tới số {state.identifier}</p>
        <OtpBoxes
          values={state.boxTexts}
          onChanged={(index, text) => state.onChanged(index, text)}
          onSubmit={() => void state.verifyOtp()}
          autoFocus
        />
        <p className="otp-error" role={state.isError ? 'alert' : undefined}>
          {state.isError ? MESSAGE_WRONG_OTP : ''}
        </p>
        <button
          type="button"
          className={counting ? 'otp-resend otp-resend-counting' : 'otp-resend'}
          aria-disabled={counting}
          onClick={() => state.onResendPressed()}
        >
          {state.resendText}
        </button>
      </div>
    </div>
  );
}
