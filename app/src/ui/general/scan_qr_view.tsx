import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { getPlatform } from '../../platform/platform';
import { ServiceManager } from '../../services/service_manager';
import { useListenable } from '../../toolkit/notifier';
import { useRoute } from '../../toolkit/route_context';
import { useScreenState } from '../../toolkit/use_screen_state';
import { navigatorRightToLeft } from '../../toolkit/helper_navigator';
import { useScreenHeight, useScreenWidth } from './screen_width';
import { PageAppBar } from './page_app_bar';
import { scanAreaSize, ScanQRViewState } from './scan_qr_view_state';
import { ScanQRViewInfoScreen } from './scan_qr_view_info_screen';
import './scan_qr_view.css';

const CORNER_LENGTH = 30;
const CORNER_RADIUS = 10;

/** The four corner marks of a square cut-out `size` wide, drawn on its edge. */
function CornerMarks(props: { size: number }): ReactNode {
  const s = props.size;
  const r = CORNER_RADIUS;
  const l = CORNER_LENGTH;
  const corner = `M0 ${l} V${r} A${r} ${r} 0 0 1 ${r} 0 H${l}`;
  const placed = [
    `translate(0 0)`,
    `translate(${s} 0) rotate(90)`,
    `translate(${s} ${s}) rotate(180)`,
    `translate(0 ${s}) rotate(270)`,
  ];
  return (
    <svg className="scan-qr-corners" width={s} height={s} viewBox={`0 0 ${s} ${s}`} aria-hidden="true">
      {placed.map((transform) => (
        <path key={transform} d={corner} transform={transform} />
      ))}
    </svg>
  );
}

const CAMERA_MESSAGES = {
  denied: {
    title: 'Chưa được phép dùng máy ảnh',
    text: 'Hãy cho phép ứng dụng dùng máy ảnh trong phần cài đặt của thiết bị, rồi mở lại màn hình này để quét mã QR trên tivi.',
  },
  unavailable: {
    title: 'Không mở được máy ảnh',
    text: 'Thiết bị không có máy ảnh dùng được, hoặc máy ảnh đang bận. Hãy thử lại sau.',
  },
} as const;

/** The television sign-in scanner: the back camera filling the screen under a square cut-out. */
export function ScanQRView(): ReactNode {
  const route = useRoute();
  const cameraView = useRef<HTMLDivElement>(null);
  const [state] = useState(() => {
    const session = ServiceManager.instance;
    return new ScanQRViewState({
      scanner: getPlatform().qrScanner,
      cameraView: () => cameraView.current,
      showAlertDialog: (message) => session.showAlertDialog(message),
      openInfo: (info) => {
        route.close();
        void session.navigatorKey.currentState.push(
          navigatorRightToLeft(<ScanQRViewInfoScreen info={info} />, { name: 'scan-qr-info' }),
        );
      },
    });
  });
  useListenable(state);
  const size = scanAreaSize(useScreenWidth(), useScreenHeight());

  useScreenState(state);

  useEffect(() => {
    state.onShown();
  });

  return (
    <div className="scan-qr-view" data-key={state.qrKey}>
      {_buildQrView(state, cameraView, size)}
      <div className="scan-qr-bar">
        <PageAppBar title={SCANNER_TITLE} />
      </div>
      <PictureChooser onChosen={(picture) => void state.onPictureChosen(picture)} />
    </div>
  );
}

const SCANNER_TITLE = 'Quét mã QR';

/** The other way in: a picture of the code from the gallery (the system's picker). */
function PictureChooser(props: { onChosen: (picture: File) => void }): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className="scan-qr-actions">
      <button type="button" className="scan-qr-gallery" onClick={() => input.current?.click()}>
        Chọn ảnh mã QR từ thư viện
      </button>
      <input
        ref={input}
        className="scan-qr-gallery-input"
        type="file"
        accept="image/*"
        tabIndex={-1}
        aria-hidden="true"
        onChange={(event) => {
          const picture = event.currentTarget.files?.[0];
          // Emptied, so that choosing the same picture again is a change too.
          event.currentTarget.value = '';
          if (picture !== undefined) props.onChosen(picture);
        }}
      />
    </div>
  );
}

/** The camera view with its cut-out of `size`, or what keeps the camera from showing. */
function _buildQrView(state: ScanQRViewState, cameraView: RefObject<HTMLDivElement | null>, size: number): ReactNode {
  const refused =
    state.permission === 'denied' || state.permission === 'unavailable' ? CAMERA_MESSAGES[state.permission] : undefined;
  return (
    <>
      <div className="scan-qr-camera" ref={cameraView} />
      {refused === undefined ? (
        <div className="scan-qr-overlay">
          <div className="scan-qr-window" style={{ width: size, height: size }} role="img" aria-label="Khung quét mã QR">
            <CornerMarks size={size} />
          </div>
        </div>
      ) : (
        <div className="scan-qr-refused" role="alert">
          <h2 className="scan-qr-refused-title">{refused.title}</h2>
          <p className="scan-qr-refused-text">{refused.text}</p>
        </div>
      )}
    </>
  );
}
