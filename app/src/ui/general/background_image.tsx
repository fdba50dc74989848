import type { CSSProperties, ReactNode } from 'react';
import { Template } from '../../models/playlist_model';
import { FallbackImage } from '../../toolkit/fallback_image';
import './background_image.css';

export interface BackgroundImageProps {
  /** Drawn over the image; taps on anything but its controls reach the image. */
  children?: ReactNode;
  image: string;
  /** Colours of the darkening gradient, top to bottom; two transparent ones by default. */
  gradient?: readonly string[];
  fit?: CSSProperties['objectFit'];
  /** CSS position of the image in its box; centred by default. */
  alignment?: CSSProperties['objectPosition'];
  onTap?: () => void;
  template?: Template;
  /** The rank image, shown for the top-ten template only. */
  rankImage?: string;
  /** Accessible name of the tappable image. */
  label?: string;
  /** The asset shown in the image's place when it cannot be loaded; none by default. */
  fallback?: string;
  /** The box the image fills, in logical pixels, when it is known. */
  width?: number;
  height?: number;
  /** How urgently the image is fetched: "high" for the one the screen opens with. */
  priority?: 'high' | 'low' | 'auto';
}

const CLEAR = ['transparent', 'transparent'] as const;

function gradientCss(colours: readonly string[]): string {
  const stops = colours.length === 1 ? [colours[0], colours[0]] : colours;
  return `linear-gradient(to bottom, ${stops.join(', ')})`;
}

/** An image filling its box, darkened by a gradient, with content laid over it. */
export function BackgroundImage(props: BackgroundImageProps): ReactNode {
  const colours = props.gradient !== undefined && props.gradient.length > 0 ? props.gradient : CLEAR;
  const picture = (
    <>
      <FallbackImage
        className="background-image-picture"
        src={props.image}
        fallback={props.fallback ?? ''}
        alt=""
        width={props.width}
        height={props.height}
        decoding="async"
        fetchPriority={props.priority ?? 'auto'}
        style={{ objectFit: props.fit ?? 'cover', objectPosition: props.alignment ?? 'center' }}
      />
      <span className="background-image-shade" style={{ backgroundImage: gradientCss(colours) }} />
    </>
  );
  return (
    <div className="background-image">
      {props.onTap === undefined ? (
        <div className="background-image-layer">{picture}</div>
      ) : (
        <button type="button" className="background-image-layer" aria-label={props.label} onClick={props.onTap}>
          {picture}
        </button>
      )}
      <div className="background-image-child">{props.children}</div>
      {props.template === Template.TOP10 && props.rankImage !== undefined && (
        <button type="button" className="background-image-rank" aria-label={props.label} onClick={props.onTap}>
          <img src={props.rankImage} alt="" />
        </button>
      )}
    </div>
  );
}
