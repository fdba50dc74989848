/*
 * Shows a required-update notice whose button looks up the session when clicked, not when
 * rendered. Nothing here closes the notice, so it stays up after the click.
 */
import type { ReactNode } from 'react';
import { ServiceManager } from '../../services/service_manager';
import { MessageScreenFrame } from '../general/message_screen_frame';

/** A required update: "OK" opens the store page, when there is one. */
export function UpdateScreen(): ReactNode {
  const onOk = (): void => {
    const session = ServiceManager.instance;
    // An empty storeUrl makes the click do nothing.
    if (session.storeUrl !== '') session.loadAppstoreUrl(session.storeUrl);
  };
  return (
    <MessageScreenFrame title="Cần cập nhật ứng dụng!" description="Đã có phiên bản mới, bạn vui lòng nâng cấp ứng dụng nhé!">
      <button type="button" className="message-screen-button" onClick={onOk}>
        OK
      </button>
    </MessageScreenFrame>
  );
}
