import type { ReactNode } from 'react';
import './video_detail_screen.css';

/** The blue bar offering the VIP packages. */
export function VideoDetailVipBar(props: { onRegister: () => void }): ReactNode {
  return (
    <div className="vd-vip-bar">
      <button type="button" className="vd-vip-button vd-press" onClick={props.onRegister}>
        <span className="vd-vip-label">Đăng ký VIP</span>
      </button>
    </div>
  );
}
