import { useEffect, useState, type ReactNode } from 'react';
import { getPlatform } from '../../platform/platform';
import { downloads } from '../../services/download_service';
import { ServiceManager } from '../../services/service_manager';
import { navigatorFromBottom } from '../../toolkit/helper_navigator';
import { useListenable, type ChangeNotifier } from '../../toolkit/notifier';
import { useScreenState } from '../../toolkit/use_screen_state';
import { playDownload } from '../downloads/offline_playback';
import { LoginScreen } from '../login/login_screen';
import { openSignInFlow } from '../general/sign_in_flow';
import { DownloadButtonState, MESSAGE_NOT_DOWNLOADABLE, type DownloadPage } from './download_button_state';
import { progressLabel, showDownloadActions, showQualitySheet } from '../general/download_sheets';
import './download_button.css';

// "Tải xuống" beside "Chia sẻ": an arrow, then a ring filling with the download and
// its per cent, then a tick once the copy is on the phone.

const RADIUS = 8;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

function ProgressRing(props: { fraction: number }): ReactNode {
  return (
    <svg className="dl-ring" width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="10" r={RADIUS} fill="none" stroke="#3a3d45" strokeWidth="2.5" />
      <circle
        cx="10"
        cy="10"
        r={RADIUS}
        fill="none"
        stroke="#8bbf3f"
        strokeWidth="2.5"
        strokeDasharray={CIRCUMFERENCE}
        strokeDashoffset={CIRCUMFERENCE * (1 - props.fraction)}
        transform="rotate(-90 10 10)"
      />
    </svg>
  );
}

function ArrowIcon(props: { done: boolean }): ReactNode {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      {props.done ? (
        <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="#8bbf3f" />
      ) : (
        <path d="M11 4h2v9.2l3.6-3.6L18 11l-6 6-6-6 1.4-1.4 3.6 3.6zM5 19h14v2H5z" fill="#909aaa" />
      )}
    </svg>
  );
}

export function DownloadButton(props: { state: DownloadButtonState }): ReactNode {
  const { state } = props;
  useListenable(state);
  const view = state.view;
  if (view.kind === 'hidden') return null;
  if (view.kind === 'unavailable') {
    return (
      <span className="vd-action dl-unavailable" role="note">
        <ArrowIcon done={false} />
        <span>{MESSAGE_NOT_DOWNLOADABLE}</span>
      </span>
    );
  }
  const record = view.kind === 'active' ? view.record : undefined;
  const done = record?.state === 'done';
  return (
    <button
      type="button"
      className={done ? 'vd-action vd-press dl-button dl-done' : 'vd-action vd-press dl-button'}
      onClick={() => void state.tap()}
      aria-label={record === undefined ? undefined : done ? 'Đã tải xuống' : `Đang tải xuống ${progressLabel(record)}`}
    >
      {record === undefined || done ? <ArrowIcon done={done} /> : <ProgressRing fraction={record.progress} />}
      <span>{record === undefined ? 'Tải xuống' : done ? 'Đã tải xuống' : progressLabel(record)}</span>
    </button>
  );
}

/** The control on a title's page, built over the page's state. */
export function TitleDownloadButton(props: { page: DownloadPage & ChangeNotifier }): ReactNode {
  const { page } = props;
  useListenable(page);
  const [state] = useState(() => {
    const session = ServiceManager.instance;
    const navigator = () => session.navigatorKey.currentState;
    const platform = getPlatform();
    const manager = downloads();
    return new DownloadButtonState({
      session,
      manager,
      storage: platform.offlineStorage,
      preferences: platform.preferences,
      page,
      openLogin: () => openSignInFlow(navigator(), navigatorFromBottom(<LoginScreen />, { name: 'login' })),
      chooseQuality: (qualities, remembered) => showQualitySheet(navigator(), qualities, remembered),
      openActions: (record) =>
        showDownloadActions(navigator(), record, manager, () => void playDownload(session, manager, record)),
    });
  });
  useScreenState(state);
  useEffect(() => {
    void state.refresh();
  });
  return <DownloadButton state={state} />;
}
