import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { DEFAULT_POSTER } from '../constant/app_constant';
import type { AdvertisementResult } from '../models/advertisement_model';
import { FallbackImage } from '../toolkit/fallback_image';
import { useListenable } from '../toolkit/notifier';
import { SliderItemState } from './slider_item_state';
import './slider_item.css';
import { useScreenState } from '../toolkit/use_screen_state';

// Embla moves by a damped spring rather than a timed curve; at 20 a move settles
// in about half a second without overshoot.
const MOVE_DURATION = 20;

export interface SliderItemProps {
  ads: readonly AdvertisementResult[];
  /** CSS length of the slider. */
  height: CSSProperties['height'];
  /** CSS colour of the dots of the pages not on screen. */
  inactiveColor: string;
  /** Opens an ad's page (the opener decides how). */
  openPage: (url: string) => void;
}

/** The banner images, one page each, swiped or moved on by the timer, with dots below. */
export function SliderItem(props: SliderItemProps): ReactNode {
  const { ads } = props;
  const [state] = useState(() => new SliderItemState(ads.length));
  const [viewport, api] = useEmblaCarousel({ loop: false, duration: MOVE_DURATION });
  useListenable(state);
  const page = state.page;

  useScreenState(state);

  useEffect(() => {
    if (api === undefined) return undefined;
    const follow = (): void => state.onPageChanged(api.selectedScrollSnap());
    api.on('select', follow);
    return () => {
      api.off('select', follow);
    };
  }, [api, state]);

  useEffect(() => {
    if (api !== undefined && api.selectedScrollSnap() !== page) api.scrollTo(page);
  }, [api, page]);

  return (
    <div className="slider-item" style={{ height: props.height }}>
      <div className="slider-item-viewport" ref={viewport}>
        <div className="slider-item-track">
          {ads.map((ad, index) => (
            <button
              key={`${ad.id}-${index}`}
              type="button"
              className="slider-item-page"
              aria-current={index === page || undefined}
              onClick={() => props.openPage(ad.parameters.url)}
            >
              <FallbackImage
                src={ad.parameters.filePath}
                fallback={DEFAULT_POSTER}
                // The records carry no text of their own; the page's place names it.
                alt={`Quảng cáo ${index + 1}/${ads.length}`}
                decoding="async"
                draggable={false}
              />
            </button>
          ))}
        </div>
      </div>
      <div className="slider-item-dots" aria-hidden="true">
        {ads.map((ad, index) => (
          <span
            key={`${ad.id}-${index}`}
            className={index === state.activeDot ? 'slider-item-dot slider-item-dot-active' : 'slider-item-dot'}
            style={index === state.activeDot ? undefined : { background: props.inactiveColor }}
          />
        ))}
      </div>
    </div>
  );
}
