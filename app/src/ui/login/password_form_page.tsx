import type { ReactNode } from 'react';
import { useRoute } from '../../toolkit/route_context';
import { BaseButton } from '../general/base_button';
import { BaseWidgetCommon } from '../general/base_widget_common';
import './account_form.css';

export interface PasswordFormPageProps {
  heading: string;
  buttonLabel: string;
  onSubmit: () => void;
  /** The form's fields, between the heading and the button. */
  children: ReactNode;
}

/** The page of the password forms: the back control, the heading, the fields and the button well below them. */
export function PasswordFormPage(props: PasswordFormPageProps): ReactNode {
  const route = useRoute();
  return (
    <div className="account-form">
      <BaseWidgetCommon onBack={() => route.close()}>
        <h1 className="account-heading">{props.heading}</h1>
        {props.children}
        <div className="account-button account-button-far">
          <BaseButton label={props.buttonLabel} onPressed={props.onSubmit} />
        </div>
      </BaseWidgetCommon>
    </div>
  );
}
