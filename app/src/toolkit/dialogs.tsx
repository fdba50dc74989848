import { useId, type ReactNode } from 'react';
import type { NavigatorState } from './navigator';
import { showSnackBar } from './messenger';
import { useRoute } from './route_context';
import './dialogs.css';

// The shared dialog kinds and the toast. Each dialog is an entry of the root stack.

function DialogMessage(props: { id: string; text: string; lines: number }): ReactNode {
  return (
    <p id={props.id} className="dialog-message" style={{ WebkitLineClamp: props.lines }}>
      {props.text}
    </p>
  );
}

function CustomDialog(props: {
  message: string;
  onClose: () => void;
  actionCall?: (() => void) | undefined;
  textActionCall?: string | undefined;
}): ReactNode {
  // The message is all the dialog says, so it is also its name.
  const messageId = useId();
  return (
    <div className="dialog-card" role="alertdialog" aria-modal="true" aria-labelledby={messageId}>
      <div className="dialog-content">
        <DialogMessage id={messageId} text={props.message} lines={3} />
      </div>
      {props.textActionCall !== undefined && (
        <>
          <hr className="dialog-divider" />
          <button type="button" className="dialog-text-button dialog-action" onClick={() => props.actionCall?.()}>
            {props.textActionCall}
          </button>
        </>
      )}
      <hr className="dialog-divider" />
      <button type="button" className="dialog-text-button" onClick={props.onClose}>
        Đóng
      </button>
    </div>
  );
}

export function showCustomDialog(
  navigator: NavigatorState,
  close: () => void,
  message: string,
  options: { actionCall?: () => void; textActionCall?: string; isDismiss?: boolean } = {},
): Promise<unknown> {
  return navigator.push({
    kind: 'dialog',
    name: 'custom-dialog',
    barrierColor: 'transparent',
    barrierDismissible: options.isDismiss ?? true,
    build: () => (
      <CustomDialog message={message} onClose={close} actionCall={options.actionCall} textActionCall={options.textActionCall} />
    ),
  });
}

function PopupConfirm(props: { message: string; confirm: () => void }): ReactNode {
  const route = useRoute();
  const messageId = useId();
  const hasMessage = props.message !== '';
  return (
    <div
      className="dialog-card dialog-confirm"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={hasMessage ? messageId : undefined}
    >
      {hasMessage && (
        <p id={messageId} className="dialog-message dialog-confirm-message">
          {props.message}
        </p>
      )}
      <div className="dialog-confirm-row">
        <button type="button" className="dialog-filled-button dialog-cancel" onClick={() => route.close('dialog')}>
          Bỏ qua
        </button>
        <button
          type="button"
          className="dialog-filled-button"
          onClick={() => {
            // The action runs first; what it opens stays when the pop-up closes itself.
            props.confirm();
            route.close('dialog');
          }}
        >
          Đồng ý
        </button>
      </div>
    </div>
  );
}

export function showPopupConfirm(navigator: NavigatorState, confirm: () => void, message: string): Promise<unknown> {
  return navigator.push({
    kind: 'dialog',
    name: 'popup-confirm',
    barrierColor: 'rgba(0, 0, 0, 0.6)',
    barrierDismissible: false,
    refusesBack: true,
    build: () => <PopupConfirm message={message} confirm={confirm} />,
  });
}

function ServerErrorDialog(props: { message: string }): ReactNode {
  const route = useRoute();
  return <CustomDialog message={props.message} onClose={() => route.close()} />;
}

/**
 * The request layer's failure dialog. It stays above pages pushed after it, so
 * "Đóng" can always be reached; `onClosed` runs however it closes.
 */
export function showServerErrorDialog(navigator: NavigatorState, message: string, onClosed: () => void): Promise<void> {
  const closed = navigator.push({
    kind: 'dialog',
    name: 'server-error-dialog',
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    barrierDismissible: false,
    staysOnTop: true,
    build: () => <ServerErrorDialog message={message} />,
  });
  return closed.then(onClosed);
}

const TOAST_RED = '#FF3B30';

export function showToast(content: string, callback?: () => void, color: string = TOAST_RED): void {
  showSnackBar(
    <span className="toast-text" style={{ color }}>
      {content}
    </span>,
    1000,
    callback,
  );
}
