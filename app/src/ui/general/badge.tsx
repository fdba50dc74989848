import type { ReactNode } from 'react';
import './badge.css';

/** An icon with a small red dot at its top right (the notification bell); `dot` false hides the dot. */
export function Badge(props: { icon: string; onTap: () => void; label?: string; size?: number; dot?: boolean }): ReactNode {
  const size = props.size ?? 24;
  return (
    <button type="button" className="badge" aria-label={props.label} onClick={props.onTap}>
      <img src={props.icon} alt="" width={size} height={size} />
      {props.dot !== false && <span className="badge-dot" data-testid="badge-dot" />}
    </button>
  );
}
