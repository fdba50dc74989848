import { useEffect, useState, type ReactNode } from 'react';
import type { Result } from '../../models/notification_model';
import { ServiceManager } from '../../services/service_manager';
import { useListenable } from '../../toolkit/notifier';
import { useProvider } from '../../toolkit/state_container';
import { useScreenState } from '../../toolkit/use_screen_state';
import { ListMessage, SkeletonRows, VirtualRows } from '../general/virtual_rows';
import { PageAppBar } from '../general/page_app_bar';
import { inboxDotNotifierProvider } from '../general/inbox_dot_notifier';
import { NotificationScreenState, sentDate } from './notification_screen_state';
import '../general/page_frame.css';
import './notification_screen.css';

const ROW_HEIGHT = 60;
const ROW_GAP = 16;

function NotificationRow(props: { result: Result; unseen: boolean; onTap: () => void }): ReactNode {
  const { result, unseen } = props;
  return (
    <button type="button" className="inbox-row" onClick={props.onTap} data-unseen={unseen}>
      <img className="inbox-icon" src="images/icon-notify-default.png" alt="" width={40} height={40} />
      <span className="inbox-text">
        <span className="inbox-date">{sentDate(result)}</span>
        <span className="inbox-title">{result.title ?? ''}</span>
        <span className="inbox-body">{result.body ?? ''}</span>
      </span>
      <span className="inbox-dot-slot">{unseen && <span className="inbox-dot" aria-label="Chưa xem" />}</span>
    </button>
  );
}

/** "Hộp thư": the viewer's latest notifications; tapping one marks it seen. */
export function NotificationScreen(): ReactNode {
  const dot = useProvider(inboxDotNotifierProvider);
  const [state] = useState(() => new NotificationScreenState(ServiceManager.instance));
  useListenable(state);

  useScreenState(state);
  // What was seen here shows on the home's bell.
  useEffect(() => () => void dot.refresh(ServiceManager.instance), [dot]);

  const results = state.results;
  let body: ReactNode;
  if (state.failed) {
    body = <ListMessage text="Không tải được thông báo" retry={() => void state.loadNotifications()} />;
  } else if (!state.settled) {
    body = <SkeletonRows rowHeight={ROW_HEIGHT} />;
  } else if (results.length === 0) {
    body = <ListMessage icon="images/iconSolidEmail.png" text="Bạn chưa có thông báo nào" />;
  } else {
    body = (
      <VirtualRows
        label="Thông báo"
        count={results.length}
        rowHeight={ROW_HEIGHT}
        gap={ROW_GAP}
        position={state.listScrollPosition}
        renderRow={(index) => {
          const result = results[index];
          return result === undefined ? null : (
            <NotificationRow result={result} unseen={state.isUnseen(result)} onTap={() => void state.openNotification(result)} />
          );
        }}
      />
    );
  }

  return (
    <div className="page-frame notification-screen">
      <PageAppBar title="Hộp thư" />
      <div className="account-body">{body}</div>
    </div>
  );
}
