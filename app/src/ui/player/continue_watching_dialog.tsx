import type { ReactNode } from 'react';
import type { NavigatorState } from '../../toolkit/navigator';
import { useRoute } from '../../toolkit/route_context';
import '../../toolkit/dialogs.css';
import './continue_watching_dialog.css';

// Offers to resume a title where the viewer left it, or to start it over.

export interface ContinueWatchingChoice {
  /** The title's "title". */
  title: string;
  /** The resume point as "HH:MM:SS". */
  time: string;
  /** true: resume; false: start over. Not called when the dialog is closed another way. */
  onChoice: (resume: boolean) => void;
}

function ContinueWatchingDialog(props: ContinueWatchingChoice): ReactNode {
  const route = useRoute();
  const choose = (resume: boolean) => {
    props.onChoice(resume);
    route.close('dialog');
  };
  return (
    <div
      className="dialog-card continue-watching"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="continue-watching-title"
      aria-describedby="continue-watching-body"
    >
      <h2 id="continue-watching-title" className="dialog-title continue-watching-title">
        BẠN ĐANG THEO DÕI
      </h2>
      <p id="continue-watching-body" className="continue-watching-body">
        <strong>{props.title}</strong>
        {' tại '}
        <span className="continue-watching-time">{props.time}</span>
      </p>
      <div className="continue-watching-buttons">
        <button type="button" className="continue-watching-button" onClick={() => choose(true)}>
          Xem tiếp
        </button>
        <button type="button" className="continue-watching-button" onClick={() => choose(false)}>
          Xem từ đầu
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog on the root stack; settles when it closes, however that happens. */
export function showContinueWatchingDialog(navigator: NavigatorState, choice: ContinueWatchingChoice): Promise<unknown> {
  return navigator.push({
    kind: 'dialog',
    name: 'continue-watching-dialog',
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    barrierDismissible: true,
    build: () => <ContinueWatchingDialog {...choice} />,
  });
}
