import { useState, type ReactNode } from 'react';
import { ServiceManager } from '../../services/service_manager';
import { useListenable } from '../../toolkit/notifier';
import { useRoute } from '../../toolkit/route_context';
import { OtpCodePage } from '../general/otp_code_page';
import { InputInformationScreen } from './input_information_screen';
import { InputOtpScreenState, MESSAGE_WRONG_OTP } from '../general/input_otp_screen_state';
import { replaceEntry } from '../../toolkit/replace_route';
import { useScreenState } from '../../toolkit/use_screen_state';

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
  useScreenState(state);

  return (
    <OtpCodePage
      code={state}
      destination={`Mã OTP được gửi tới số ${state.identifier}`}
      errorText={MESSAGE_WRONG_OTP}
      onSubmit={() => void state.verifyOtp()}
      onBack={() => route.close()}
    />
  );
}
