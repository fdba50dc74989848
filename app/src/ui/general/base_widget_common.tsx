import type { MouseEvent, ReactNode } from 'react';
import './page_frame.css';
import './base_widget_common.css';

export interface BaseWidgetCommonProps {
  /** The form, scrolled under the top bar. */
  children: ReactNode;
  title?: string;
  /** Fixed at the bottom of the screen. */
  bottom?: ReactNode;
  /** When given, the top bar shows the back control, which runs it. */
  onBack?: () => void;
  /** Controls at the right end of the top bar. */
  actions?: ReactNode;
}

// Controls keep the focus their own tap gives them; only a tap on the background drops it.
const FOCUS_KEEPERS = 'input, textarea, select, button, a[href], label, [role="button"], [contenteditable="true"]';

/** Takes the focus away (closing the on-screen keyboard) unless the tap was on a control. */
export function dropFocus(event: MouseEvent): void {
  if (event.target instanceof Element && event.target.closest(FOCUS_KEEPERS) !== null) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The frame of the form screens: top bar, scrolling form, fixed bottom area. */
export function BaseWidgetCommon(props: BaseWidgetCommonProps): ReactNode {
  return (
    <div className="page-frame base-frame">
      <header className="base-frame-bar">
        {props.onBack !== undefined && (
          <button type="button" className="base-frame-back" aria-label="Quay lại" onClick={props.onBack}>
            <img src="images/icon-back.png" alt="" width={24} height={24} />
          </button>
        )}
        {props.title !== undefined && <h1 className="base-frame-title">{props.title}</h1>}
        {props.actions !== undefined && <div className="base-frame-actions">{props.actions}</div>}
      </header>
      <div className="base-frame-form" onClick={dropFocus}>
        {props.children}
      </div>
      {props.bottom !== undefined && (
        <div className="base-frame-bottom" onClick={dropFocus}>
          {props.bottom}
        </div>
      )}
    </div>
  );
}
