import { useState, type ReactNode } from 'react';
import { DEFAULT_POSTER } from '../../constant/app_constant';
import { Template, type Tags } from '../../models/playlist_model';
import { ServiceManager } from '../../services/service_manager';
import './item_card.css';

// The badge and rank images' proportions, so that their boxes are known before they load
// (the style keeps the loaded image's own proportions).
const BADGE_WIDTH = 18;
const RANK_SIZE = { width: 60, height: 76 };

export interface ItemCardProps {
  /** Address of the title image; empty for none. */
  poster: string;
  /** 0 to 100. */
  percentDurationWatched: number;
  width: number;
  height: number;
  /** What a tap does; a card without it is a plain picture that takes no focus. */
  onTap?: () => void;
  /** The asset under the poster, showing while it loads or when it fails. */
  noImage?: string;
  /** The rank image, shown on cards of the top-ten rows only. */
  posterRange?: string;
  template?: Template;
  tags?: Tags;
  /** The card's accessible name. */
  label?: string;
}

/**
 * The badge images of a card: for each tag in order, one per supported name equal
 * to it ignoring case. The supported list is split on "," exactly as written.
 */
export function badgeImages(tags: readonly string[], supportedBadges: string): string[] {
  const names = supportedBadges.split(',');
  const images: string[] = [];
  for (const tag of tags) {
    const lower = tag.toLowerCase();
    for (const name of names) {
      if (lower === name.toLowerCase()) images.push(`images/${lower}.png`);
    }
  }
  return images;
}

/** The title card: placeholder, poster, progress bar, badges and, in top-ten rows, the rank. */
export function ItemCard(props: ItemCardProps): ReactNode {
  const { width, height } = props;
  const poster = props.poster === '' ? DEFAULT_POSTER : props.poster;
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const tags = props.tags?.tags ?? [];
  const badges = tags.length > 0 ? badgeImages(tags, ServiceManager.instance.supportedBadges) : [];
  const progress = (props.percentDurationWatched / 100) * width;
  // The placeholder is the card's background, not an image of its own: one element less per card.
  const style = { width, height, backgroundImage: `url("${props.noImage ?? DEFAULT_POSTER}")` };
  const layers = (
    <>
      <img
        className="item-card-fill item-card-poster"
        src={poster}
        alt=""
        width={width}
        height={height}
        loading="lazy"
        decoding="async"
        hidden={failed === poster}
        onError={() => setFailed(poster)}
      />
      {progress > 0 && <span className="item-card-progress" style={{ width: progress }} />}
      {badges.length > 0 && (
        <span className="item-card-badges">
          {badges.map((src, index) => (
            <img key={index} src={src} alt="" height={9} width={BADGE_WIDTH} loading="lazy" decoding="async" />
          ))}
        </span>
      )}
      {props.template === Template.TOP10 && props.posterRange !== undefined && (
        <img
          className="item-card-rank"
          src={props.posterRange}
          alt=""
          width={RANK_SIZE.width}
          height={RANK_SIZE.height}
          loading="lazy"
          decoding="async"
        />
      )}
    </>
  );
  if (props.onTap === undefined) {
    return (
      <div
        className="item-card item-card-still"
        style={style}
        role={props.label === undefined ? undefined : 'img'}
        aria-label={props.label}
      >
        {layers}
      </div>
    );
  }
  return (
    <button type="button" className="item-card" style={style} aria-label={props.label} onClick={props.onTap}>
      {layers}
    </button>
  );
}
