import { useState, type ReactNode } from 'react';
import type { DeviceModel } from '../../models/device_model';
import { ServiceManager } from '../../services/service_manager';
import { useListenable } from '../../toolkit/notifier';
import { useProvider } from '../../toolkit/state_container';
import { PageAppBar } from '../general/page_app_bar';
import { myDevicesNotifierProvider } from './my_devices_notifier';
import { lastSignInLabel, MyDevicesScreenState } from './my_devices_screen_state';
import { ListMessage, SkeletonRows, VirtualRows } from '../general/virtual_rows';
import '../general/page_frame.css';
import './account_pages.css';
import './my_devices_screen.css';
import { useScreenState } from '../../toolkit/use_screen_state';

const ROW_HEIGHT = 60;
const ROW_GAP = 16;

function DeviceRow(props: { device: DeviceModel; current: boolean; onRemove: () => void }): ReactNode {
  const { device, current } = props;
  return (
    <div className="account-card device-row" data-device-id={device.deviceId} data-current={current}>
      <span
        className={`device-square ${current ? 'device-square-current' : ''}`}
        role="img"
        aria-label={current ? 'Thiết bị đang dùng' : 'Thiết bị khác'}
      />
      <span className="device-platform">{device.platform ?? ''}</span>
      <div className="device-info">
        <span className="device-os">{device.os ?? ''}</span>
        <span className="device-last">{lastSignInLabel(device)}</span>
      </div>
      <button type="button" className="device-remove" onClick={props.onRemove}>
        Xoá
      </button>
    </div>
  );
}

/** "Thiết bị của tôi": the devices signed in to the account, the phone in use marked green. */
export function MyDevicesScreen(): ReactNode {
  const notifier = useProvider(myDevicesNotifierProvider);
  const [state] = useState(() => new MyDevicesScreenState(ServiceManager.instance, notifier));
  useListenable(state);
  useListenable(notifier);

  useScreenState(state);

  const devices = state.results ?? [];
  let body: ReactNode;
  if (state.failed) {
    body = <ListMessage text="Không tải được danh sách thiết bị" retry={() => void state.loadPage()} />;
  } else if (!state.answered) {
    body = <SkeletonRows rowHeight={ROW_HEIGHT} />;
  } else if (devices.length === 0) {
    body = <ListMessage text="Chưa có thiết bị nào đăng nhập vào tài khoản" />;
  } else {
    body = (
      <VirtualRows
        label="Thiết bị"
        count={devices.length}
        rowHeight={ROW_HEIGHT}
        gap={ROW_GAP}
        position={state.listScrollPosition}
        renderRow={(index) => {
          const device = devices[index];
          if (device === undefined) return null;
          return (
            <DeviceRow device={device} current={state.isCurrentDevice(device)} onRemove={() => void state.removeDevice(device)} />
          );
        }}
      />
    );
  }

  return (
    <div className="page-frame my-devices">
      <PageAppBar title="Thiết bị của tôi" />
      <div className="account-body">{body}</div>
    </div>
  );
}
