import { useState, type ReactNode } from 'react';
import { ServiceManager } from '../../services/service_manager';
import { useListenable } from '../../toolkit/notifier';
import { useRoute } from '../../toolkit/route_context';
import { useScreenState } from '../../toolkit/use_screen_state';
import { OtpCodePage } from '../general/otp_code_page';
import { MESSAGE_WRONG_OTP } from '../general/input_otp_screen_state';
import { pageUnder, replaceEntry } from '../../toolkit/replace_route';
import type { ContactField } from './information_screen_state';
import { InputEmailOtpScreenState } from './input_email_otp_screen_state';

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
  useScreenState(state);

  return (
    <OtpCodePage
      code={code}
      destination={`Mã OTP được gửi đến ${state.destination}`}
      errorText={MESSAGE_WRONG_OTP}
      onSubmit={() => void state.verifyOtp()}
      onBack={() => route.close()}
    />
  );
}
