import { useState, type ReactNode } from 'react';
import type { ScanQrInfo } from '../../models/scan_qr_info_model';
import { ServiceManager } from '../../services/service_manager';
import { useRoute } from '../../toolkit/route_context';
import { useScreenState } from '../../toolkit/use_screen_state';
import { BaseButton } from './base_button';
import { PageAppBar } from './page_app_bar';
import { ScanQRViewInfoScreenState } from './scan_qr_view_info_screen_state';
import './page_frame.css';
import './scan_qr_view_info_screen.css';

const REJECT_GREY = '#EDEDED';

function InfoRow(props: { label: string; value: string }): ReactNode {
  return (
    <div className="scan-qr-info-row">
      <dt className="scan-qr-info-label">{props.label}</dt>
      <dd className="scan-qr-info-value">{props.value}</dd>
    </div>
  );
}

/** Where a television's sign-in request comes from, and the viewer's answer to it. */
export function ScanQRViewInfoScreen(props: { info: ScanQrInfo }): ReactNode {
  const route = useRoute();
  const [state] = useState(() => {
    const session = ServiceManager.instance;
    return new ScanQRViewInfoScreenState(props.info, {
      loginQR: (code) => session.authService.loginQR(code),
      showLoadingDialog: () => session.showLoadingDialog(),
      hideLoadingDialog: () => session.hideLoadingDialog(),
      toastMessage: (message) => session.toastMessage(message),
      close: () => route.close(),
    });
  });
  useScreenState(state);
  return (
    <div className="page-frame scan-qr-info">
      <PageAppBar title="Quét mã QR để đăng nhập" />
      <div className="scan-qr-info-scroll">
        <div className="scan-qr-info-body">
          <img className="scan-qr-info-image" src="images/smart-tv.png" alt="" width={160} height={120} />
          <h2 className="scan-qr-info-question">Đăng nhập bằng mã QR?</h2>
          <dl className="scan-qr-info-rows">
            <InfoRow label="Thiết bị" value={state.deviceText} />
            <InfoRow label="Thời gian" value={state.timeText} />
            <InfoRow label="Địa điểm" value={state.locationText} />
          </dl>
          <div className="scan-qr-info-buttons">
            <BaseButton label="Đăng nhập" onPressed={() => void state.login(state.info.code ?? '')} />
            <BaseButton label="Từ chối" backgroundColor={REJECT_GREY} onPressed={() => state.reject()} />
          </div>
        </div>
      </div>
    </div>
  );
}
