/*
 * Turns download records and stream qualities into short labels and into two modal sheets pushed
 * on the navigator. Both sheets share one frame and close through the route they sit on, so they
 * must be rendered inside one. The quality sheet hands its choice back as the route's result, to
 * whoever awaits the push. The actions sheet gives no result: it closes, then calls the download
 * manager or the caller's `watch`.
 */
import type { ReactNode } from 'react';
import type { OfflineQuality } from '../../platform/offline_storage';
import type { DownloadManager, DownloadRecord } from '../../services/download_manager';
import { sizeText } from '../../services/download_rules';
import type { NavigatorState } from '../../toolkit/navigator';
import { useRoute } from '../../toolkit/route_context';
import './icon_button.css';
import './download_sheets.css';

// The sheets of a download: the qualities to choose from, and what can be done with
// a download under way or finished; and the label of one still under way.

/** The label of a download that is not finished. */
export function progressLabel(record: DownloadRecord): string {
  if (record.state === 'paused') return 'Đã tạm dừng';
  if (record.state === 'waiting-network') return 'Chờ mạng';
  if (record.state === 'failed') return 'Tải lỗi';
  if (record.state === 'queued') return 'Đang chờ';
  // Any state not named above ends here. Rounding down keeps 100 for a progress of 1: 0.999 gives
  // "99 %".
  return `${Math.floor(record.progress * 100)} %`;
}

/** "540p · 38 MB"; a stream that does not tell its height shows the size alone. */
export function qualityLabel(quality: OfflineQuality): string {
  return quality.height > 0 ? `${quality.height}p · ${sizeText(quality.bytes)}` : sizeText(quality.bytes);
}

/**
 * The close button passes no value to the route, unlike a tap on a quality.
 */
function SheetFrame(props: { title: string; children: ReactNode }): ReactNode {
  const route = useRoute();
  return (
    <div className="dl-sheet" role="dialog" aria-modal="true" aria-label={props.title}>
      <div className="dl-sheet-head">
        <h2 className="dl-sheet-title">{props.title}</h2>
        <button type="button" className="icon-button dl-sheet-close" aria-label="Đóng" onClick={() => route.close()}>
          <img src="images/icon_close.png" alt="" width={24} height={24} />
        </button>
      </div>
      {props.children}
    </div>
  );
}

function QualitySheet(props: { qualities: readonly OfflineQuality[]; remembered: number }): ReactNode {
  const route = useRoute();
  return (
    <SheetFrame title="Chọn chất lượng tải xuống">
      {props.qualities.map((quality, index) => {
        // Only marks the entry; the viewer still has to tap. Qualities of equal height are all
        // marked, and none is when `remembered` matches no height.
        const chosen = quality.height === props.remembered;
        return (
          <button
            key={index}
            type="button"
            className={chosen ? 'dl-sheet-item dl-sheet-item-chosen' : 'dl-sheet-item'}
            aria-current={chosen ? 'true' : undefined}
            onClick={() => route.close(quality)}
          >
            {qualityLabel(quality)}
          </button>
        );
      })}
    </SheetFrame>
  );
}

/**
 * Resolves with the tapped quality, or undefined when the sheet is closed without a choice, so
 * callers must handle both.
 */
export function showQualitySheet(
  navigator: NavigatorState,
  qualities: readonly OfflineQuality[],
  remembered: number,
): Promise<OfflineQuality | undefined> {
  return navigator.push<OfflineQuality>({
    kind: 'sheet',
    name: 'download-quality-sheet',
    barrierDismissible: true,
    build: () => <QualitySheet qualities={qualities} remembered={remembered} />,
  });
}

type Action = { label: string; run: () => void };

/**
 * The state picks the first action and removal always comes last. Labels within one list must
 * differ, since the sheet uses them as React keys.
 */
function actionsOf(record: DownloadRecord, manager: DownloadManager, watch: () => void): Action[] {
  const remove = {
    label: record.state === 'done' ? 'Xoá bản tải xuống' : 'Huỷ tải xuống',
    run: () => void manager.remove(record.id),
  };
  switch (record.state) {
    case 'done':
      return [{ label: 'Xem', run: watch }, remove];
    case 'paused':
    case 'failed':
      return [{ label: 'Tiếp tục tải', run: () => manager.resume(record.id) }, remove];
    // Covers the states still in progress, such as 'queued' and 'waiting-network': these can be
    // paused.
    default:
      return [{ label: 'Tạm dừng', run: () => void manager.pause(record.id) }, remove];
  }
}

function ActionsSheet(props: { record: DownloadRecord; manager: DownloadManager; watch: () => void }): ReactNode {
  const route = useRoute();
  const { record } = props;
  // An empty episode name leaves the title alone, without a dangling separator.
  const name = record.episodeName === '' ? record.titleName : `${record.titleName} · ${record.episodeName}`;
  return (
    <SheetFrame title={name}>
      {actionsOf(record, props.manager, props.watch).map((action) => (
        <button
          key={action.label}
          type="button"
          className="dl-sheet-item"
          onClick={() => {
            // Closing comes first, so the sheet is told to go before the action can open anything
            // itself.
            route.close();
            action.run();
          }}
        >
          {action.label}
        </button>
      ))}
    </SheetFrame>
  );
}

/**
 * The sheet does not subscribe to the manager, so a state change while it is open does not by
 * itself redraw the choices.
 */
export function showDownloadActions(
  navigator: NavigatorState,
  record: DownloadRecord,
  manager: DownloadManager,
  watch: () => void,
): void {
  void navigator.push({
    kind: 'sheet',
    name: 'download-actions-sheet',
    barrierDismissible: true,
    build: () => <ActionsSheet record={record} manager={manager} watch={watch} />,
  });
}
