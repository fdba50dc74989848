/*
 * Draws the channel banner in layers: the placeholder image is always there, and the channel's
 * picture goes over it when there is an address that has not failed. A picture that is still
 * loading or has failed therefore leaves the placeholder in view.
 */
import { useState, type ReactNode } from 'react';

// The current channel's banner: its picture over the placeholder, the back
// control, the channel's title and the play button.

export const NO_IMAGE_PLAYER = 'images/no_image_player.png';

export interface TvBannerProps {
  /** Address of the channel's banner picture; empty for none. */
  banner: string;
  title: string;
  onBack: () => void;
  onPlay: () => void;
}

export function TvBanner(props: TvBannerProps): ReactNode {
  // Holds the address that failed rather than a flag, so a new banner is tried without any reset.
  // If A fails and the channel changes to B, B is shown; returning to A keeps it hidden unless B
  // failed meanwhile.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const showPicture = props.banner !== '' && failed !== props.banner;
  return (
    <section className="tv-banner" aria-label="Kênh đang xem">
      <img className="tv-banner-picture" src={NO_IMAGE_PLAYER} alt="" decoding="async" />
      {showPicture && (
        <img
          className="tv-banner-picture"
          src={props.banner}
          alt=""
          decoding="async"
          onError={() => setFailed(props.banner)}
        />
      )}
      <span className="tv-banner-shade" />
      <div className="tv-banner-top">
        <button type="button" className="tv-banner-back" aria-label="Quay lại" onClick={props.onBack}>
          <span className="tv-banner-back-circle">
            <img src="images/icon-back.png" alt="" width={24} height={24} />
          </span>
        </button>
        <span className="tv-banner-title">{props.title}</span>
      </div>
      <button type="button" className="tv-banner-play" aria-label="Phát kênh" onClick={props.onPlay}>
        <img src="images/icon-play-white.png" alt="" width={56} height={56} />
      </button>
    </section>
  );
}
