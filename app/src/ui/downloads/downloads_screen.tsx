/*
 * Lists the downloads with the space they use, and wires the state behind them to the app's
 * services. The factory joins session, manager, storage and the actions sheet; the page builds its
 * state with it and redraws when that state notifies. Taps go back into the state, which decides
 * between playing a copy and opening its actions.
 */
import { useState, type ReactNode } from 'react';
import { getPlatform } from '../../platform/platform';
import type { DownloadRecord } from '../../services/download_manager';
import { downloads } from '../../services/download_service';
import { ServiceManager } from '../../services/service_manager';
import { navigatorRightToLeft } from '../../toolkit/helper_navigator';
import type { NavigatorState } from '../../toolkit/navigator';
import { useListenable } from '../../toolkit/notifier';
import { useScreenState } from '../../toolkit/use_screen_state';
import { PageAppBar } from '../general/page_app_bar';
import { showDownloadActions } from '../general/download_sheets';
import { playDownload } from './offline_playback';
import { downloadQualityText, DownloadsScreenState, TITLE_DOWNLOADS } from './downloads_screen_state';
import '../general/page_frame.css';
import '../general/icon_button.css';
import './downloads_screen.css';

/**
 * Builds a new state on each call. It has to be running before taps count: until then its open()
 * and openActions() return without doing anything.
 */
export function createDownloadsState(): DownloadsScreenState {
  const session = ServiceManager.instance;
  const manager = downloads();
  return new DownloadsScreenState(session, manager, getPlatform().offlineStorage, {
    // The navigator is looked up when the sheet opens, not when the state is built, so the sheet
    // uses the one current at that moment. Playing is handed over as a callback for the sheet to
    // call.
    openActions: (record) =>
      showDownloadActions(session.navigatorKey.currentState, record, manager, () => void playDownload(session, manager, record)),
  });
}

/**
 * The promise is the one push returns; a caller with no use for the page's result drops it with
 * void.
 */
export function openDownloads(navigator: NavigatorState): Promise<unknown> {
  return navigator.push(navigatorRightToLeft(<DownloadsScreen />, { name: 'downloads' }));
}

/**
 * The sized frame is drawn even without an address, so the texts beside it start at the same place
 * in rows with and without a picture.
 */
function Poster(props: { address: string; width: number; height: number }): ReactNode {
  return (
    <span className="dl-poster" style={{ width: props.width, height: props.height }}>
      {props.address !== '' && <img src={props.address} alt="" width={props.width} height={props.height} loading="lazy" />}
    </span>
  );
}

function DownloadItem(props: { state: DownloadsScreenState; record: DownloadRecord }): ReactNode {
  const { state, record } = props;
  // In the text, expiry counts only for a finished copy: it then replaces the remaining time,
  // while other states show their progress label. The bar rounds down, so a progress of 0.379
  // gives 37% and it is full only at 1.
  const expired = state.expired(record);
  return (
    <li className="dl-item">
      <button type="button" className="dl-item-main" onClick={() => state.open(record)}>
        <Poster address={record.poster} width={64} height={96} />
        <span className="dl-item-texts">
          <span className="dl-item-name">{record.titleName}</span>
          {record.episodeName !== '' && <span className="dl-item-episode">{record.episodeName}</span>}
          <span className="dl-item-quality">{downloadQualityText(record)}</span>
          <span className={expired ? 'dl-item-state dl-item-expired' : 'dl-item-state'}>
            {record.state === 'done'
              ? expired
                ? 'Hết hạn xem'
                : `Đã tải xuống · ${state.stateText(record)}`
              : state.stateText(record)}
          </span>
          {record.state === 'downloading' && (
            <span className="dl-item-bar" aria-hidden="true">
              <span style={{ width: `${Math.floor(record.progress * 100)}%` }} />
            </span>
          )}
        </span>
      </button>
      <button
        type="button"
        className="icon-button dl-item-more"
        aria-label={`Tuỳ chọn ${record.titleName}`}
        onClick={() => state.openActions(record)}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4m0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4m0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4"
            fill="#c8ccd4"
          />
        </svg>
      </button>
    </li>
  );
}

export function DownloadsScreen(): ReactNode {
  const [state] = useState(createDownloadsState);
  useListenable(state);
  useScreenState(state);
  // Not copied into React state: the manager's changes arrive as notifications, and each one
  // redraws the page and reads the list again.
  const records = state.records;
  return (
    <div className="page-frame downloads">
      <PageAppBar title={TITLE_DOWNLOADS} />
      <p className="dl-space" role="status">
        {state.spaceText}
      </p>
      {records.length === 0 ? (
        <p className="dl-empty">
          Chưa có phim nào được tải xuống. Chọn "Tải xuống" trên trang của phim để xem khi không có mạng.
        </p>
      ) : (
        <ul className="dl-list" aria-label={TITLE_DOWNLOADS}>
          {records.map((record) => (
            <DownloadItem key={record.id} state={state} record={record} />
          ))}
        </ul>
      )}
    </div>
  );
}
