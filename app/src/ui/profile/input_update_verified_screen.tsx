import { useState, type ReactNode } from 'react';
import { ServiceManager } from '../../services/service_manager';
import { useListenable } from '../../toolkit/notifier';
import { useRoute } from '../../toolkit/route_context';
import { BaseButton } from '../general/base_button';
import { BaseWidgetCommon } from '../general/base_widget_common';
import { FormTextField } from '../general/form_text_field';
import type { ContactField } from './information_screen_state';
import { InputEmailOtpScreen } from './input_email_otp_screen';
import { InputUpdateVerifiedScreenState, UPDATE_FIELDS } from './input_update_verified_screen_state';
import './input_update_verified_screen.css';
import { useScreenState } from '../../toolkit/use_screen_state';

export interface InputUpdateVerifiedScreenProps {
  /** The kind of contact to change. */
  field: ContactField;
}

/** A new e-mail address or phone number, on to the code that authorises it. */
export function InputUpdateVerifiedScreen(props: InputUpdateVerifiedScreenProps): ReactNode {
  const route = useRoute();
  const [state] = useState(() => {
    const navigator = ServiceManager.instance.navigatorKey.currentState;
    return new InputUpdateVerifiedScreenState({
      field: props.field,
      routes: {
        // Closed first, so that the code screen lies right above the information screen.
        replaceWithCode: (field, value) => {
          route.close();
          void navigator.push({
            kind: 'page',
            transition: 'platform',
            name: 'input-email-otp',
            build: () => <InputEmailOtpScreen field={field} value={value} isUpdate />,
          });
        },
      },
    });
  });
  useListenable(state);
  useListenable(state.formKey);
  useScreenState(state);

  const { label, hint } = UPDATE_FIELDS[state.field];
  const submit = (): void => state.submit();

  const field = (inputMode: 'email' | 'numeric', autoComplete: string): ReactNode => (
    <label className="update-field" dir="ltr">
      <span className="update-field-label">{label}</span>
      <FormTextField
        name={state.field}
        hint={hint}
        value={state.valueController.text}
        onChange={(text) => state.setValue(text)}
        error={state.formKey.errorOf('value')}
        inputMode={inputMode}
        autoComplete={autoComplete}
        enterKeyHint="done"
        onSubmit={submit}
      />
    </label>
  );
  const _renderInputEmail = (): ReactNode => field('email', 'email');
  const _renderInputPhone = (): ReactNode => field('numeric', 'tel');

  return (
    <BaseWidgetCommon
      title="Cập nhật tài khoản"
      onBack={() => route.close()}
      bottom={
        <div className="update-bottom">
          <BaseButton label="Hoàn thành" onPressed={submit} disabled={state.isDisabled} />
        </div>
      }
    >
      {state.field === 'email' ? _renderInputEmail() : _renderInputPhone()}
    </BaseWidgetCommon>
  );
}
