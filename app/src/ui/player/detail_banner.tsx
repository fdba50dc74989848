import { NO_IMAGE_PLAYER } from '../../constant/app_constant';
import { useState, type ReactNode } from 'react';
import './detail_banner.css';

// The top of the title and live channel pages: the banner picture over the
// placeholder, the back control, the title, the share icon where the page has
// one, and the play button.

export interface DetailBannerProps {
  /** Address of the banner picture; empty for none. */
  banner: string;
  title: string;
  /** The name the banner is announced by, where it is a landmark of its page. */
  label?: string;
  /** The play button's name. */
  playLabel: string;
  onBack: () => void;
  onPlay: () => void;
  /** Shows the share icon. */
  onShare?: () => void;
}

export function DetailBanner(props: DetailBannerProps): ReactNode {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const showPicture = props.banner !== '' && failed !== props.banner;
  return (
    <section className="detail-banner" aria-label={props.label}>
      <img className="detail-banner-picture" src={NO_IMAGE_PLAYER} alt="" decoding="async" />
      {showPicture && (
        <img
          className="detail-banner-picture"
          src={props.banner}
          alt=""
          decoding="async"
          onError={() => setFailed(props.banner)}
        />
      )}
      <div className="detail-banner-top">
        <button type="button" className="detail-banner-back" aria-label="Quay lại" onClick={props.onBack}>
          <span className="detail-banner-back-circle">
            <img src="images/icon-back.png" alt="" width={24} height={24} />
          </span>
        </button>
        <span className="detail-banner-title">{props.title}</span>
        {props.onShare !== undefined && (
          <button type="button" className="detail-banner-share" aria-label="Chia sẻ" onClick={props.onShare}>
            <img src="images/icon-share.png" alt="" width={24} height={24} />
          </button>
        )}
      </div>
      <button type="button" className="detail-banner-play" aria-label={props.playLabel} onClick={props.onPlay}>
        <img src="images/icon-play-white.png" alt="" width={56} height={56} />
      </button>
    </section>
  );
}
