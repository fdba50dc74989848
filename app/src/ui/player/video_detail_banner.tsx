import { useState, type ReactNode } from 'react';
import './video_detail_screen.css';

// The top of the title page: the banner picture with the back control, the
// title, the share icon and the play button over it; the VIP bar under it.

export const NO_IMAGE_PLAYER = 'images/no_image_player.png';

export interface VideoDetailBannerProps {
  /** The title's banner address; empty for none. */
  banner: string;
  title: string;
  onBack: () => void;
  onShare: () => void;
  onPlay: () => void;
}

export function VideoDetailBanner(props: VideoDetailBannerProps): ReactNode {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const showPicture = props.banner !== '' && failed !== props.banner;
  return (
    <div className="vd-banner">
      <img className="vd-banner-picture" src={NO_IMAGE_PLAYER} alt="" />
      {showPicture && (
        <img
          className="vd-banner-picture"
          src={props.banner}
          alt=""
          decoding="async"
          onError={() => setFailed(props.banner)}
        />
      )}
      <div className="vd-banner-top">
        <button type="button" className="vd-banner-back vd-press" aria-label="Quay lại" onClick={props.onBack}>
          <span className="vd-banner-back-circle">
            <img src="images/icon-back.png" alt="" width={24} height={24} />
          </span>
        </button>
        <span className="vd-banner-title">{props.title}</span>
        <button type="button" className="vd-banner-share vd-press" aria-label="Chia sẻ" onClick={props.onShare}>
          <img src="images/icon-share.png" alt="" width={24} height={24} />
        </button>
      </div>
      <button type="button" className="vd-banner-play vd-press" aria-label="Xem phim" onClick={props.onPlay}>
        <img src="images/icon-play-white.png" alt="" width={56} height={56} />
      </button>
    </div>
  );
}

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
