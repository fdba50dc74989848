import { useEffect, useState, type ReactNode } from 'react';
import { ServiceManager } from '../../services/service_manager';
import { useListenable } from '../../toolkit/notifier';
import { useRoute } from '../../toolkit/route_context';
import { OtpBoxes } from '../general/otp_boxes';
import { MESSAGE_WRONG_OTP } from '../register/input_otp_screen_state';
import { pageUnder, replaceEntry } from '../register/replace_route';
import type { ContactField } from './information_screen_state';
import { InputEmailOtpScreenState } from './input_email_otp_screen_state';
// Drawn as the activation code screen is, from the same rules.
import '../register/input_otp_screen.css';

export interface InputEmailOtpScreenProps {
  /** The kind of contact concerned. */
  field: ContactField;
  /** Verification: the current contact; change: the new one. */
  value: string;
  /** True: authorise changing `field` to `value`; false: verify `value`. */
  isUpdate: boolean;
}

/** The code that verifies a contact of the account or authorises its change. */
export function InputEmailOtpScreen(props: InputEmailOtpScreenProps): ReactNode {
  const route = useRoute();
  const [state] = useState(() => {
    const session = ServiceManager.instance;
    const navigator = session.navigatorKey.currentState;
    return new InputEmailOtpScreenState({
      session,
      auth: session.authService,
      field: props.field,
      value: props.value,
      isUpdate: props.isUpdate,
      routes: {
        replaceWithInformation: () => {
          // The page under is the information screen: an entry built afresh from its
          // own route is a new information screen, reading the profile as it is now.
          const under = pageUnder(navigator, route.id);
          if (under !== undefined) replaceEntry(navigator, under.id, under.spec);
          route.close();
        },
      },
    });
  });
  const code = state.code;
  useListenable(code);
  useEffect(() => {
    code.start();
    return () => code.dispose();
  }, [code]);

  const counting = code.countdown > 0;
  return (
    <div className="otp-screen">
      <header className="otp-bar">
        <button type="button" className="otp-back" aria-label="Quay lại" onClick={() => route.close()}>
          <img src="images/icon-back.png" alt="" width={24} height={24} />
        </button>
      </header>
      <div className="otp-body">
        <h1 className="otp-heading">Nhập mã OTP</h1>
        <p className="otp-destination">Mã OTP được gửi đến {state.destination}</p>
        <OtpBoxes
          values={code.boxTexts}
          onChanged={(index, text) => code.onChanged(index, text)}
          onSubmit={() => void state.verifyOtp()}
          autoFocus
        />
        <p className="otp-error" role={code.isError ? 'alert' : undefined}>
          {code.isError ? MESSAGE_WRONG_OTP : ''}
        </p>
        <button
          type="button"
          className={counting ? 'otp-resend otp-resend-counting' : 'otp-resend'}
          aria-disabled={counting}
          onClick={() => code.onResendPressed()}
        >
          {code.resendText}
        </button>
      </div>
    </div>
  );
}
