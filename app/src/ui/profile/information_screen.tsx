import { useState, type ReactNode } from 'react';
import { ServiceManager } from '../../services/service_manager';
import type { RouteSpec } from '../../toolkit/navigator';
import { useRoute } from '../../toolkit/route_context';
import { useScreenState } from '../../toolkit/use_screen_state';
import { BaseWidgetCommon } from '../general/base_widget_common';
import { InputEmailOtpScreen } from './input_email_otp_screen';
import { InputUpdateVerifiedScreen } from './input_update_verified_screen';
import { InformationScreenState, type ContactField } from './information_screen_state';
import './information_screen.css';

/** A page with the platform's standard transition. */
function platformPage(name: string, screen: ReactNode): RouteSpec {
  return { kind: 'page', transition: 'platform', name, build: () => screen };
}

const MARK_LABEL: Record<ContactField, string> = { email: 'email', phone: 'số điện thoại' };

/** The account information, with the contacts' marks leading to their change or verification. */
export function InformationScreen(): ReactNode {
  const route = useRoute();
  const [state] = useState(() => {
    const session = ServiceManager.instance;
    const navigator = session.navigatorKey.currentState;
    return new InformationScreenState({
      session,
      routes: {
        openUpdate: (field) =>
          void navigator.push(platformPage('input-update-verified', <InputUpdateVerifiedScreen field={field} />)),
        openVerify: (field, value) =>
          void navigator.push(
            platformPage('input-email-otp', <InputEmailOtpScreen field={field} value={value} isUpdate={false} />),
          ),
      },
    });
  });
  useScreenState(state);

  /** A row: the label in bold on the left; the value, the trailing control and the arrow on the right. */
  const _renderItems = (trailing: ReactNode, label: string, value: string): ReactNode => (
    <div className="information-row" key={label}>
      <span className="information-row-label">{label}</span>
      <span className="information-row-value">{value}</span>
      {trailing}
      <img className="information-row-arrow" src="images/icon_row_right.png" alt="" width={20} height={20} />
    </div>
  );

  const markButton = (field: ContactField): ReactNode => {
    const verified = state.mark(field) === 'verified';
    return (
      <button
        type="button"
        className="information-mark"
        aria-label={verified ? `Đổi ${MARK_LABEL[field]}` : `Xác thực ${MARK_LABEL[field]}`}
        onClick={() => state.onMarkPressed(field)}
      >
        <img src={verified ? 'images/check-success.png' : 'images/red_warning.png'} alt="" width={20} height={20} />
      </button>
    );
  };

  return (
    <BaseWidgetCommon title="Cài đặt" onBack={() => route.close()}>
      <div className="information-rows">
        {_renderItems(null, 'Tên', state._fullName)}
        {_renderItems(markButton('email'), 'Email', state.contact('email'))}
        {_renderItems(markButton('phone'), 'Số điện thoại', state.contact('phone'))}
        {_renderItems(null, 'Ngày sinh', state.birthdayText)}
        {_renderItems(null, 'Giới tính', state.genderLabel)}
      </div>
    </BaseWidgetCommon>
  );
}
