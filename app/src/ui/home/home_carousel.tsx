import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { memo, useEffect, useState, type ReactNode } from 'react';
import type { CarouselData } from '../../models/carousel_model';
import { BackgroundImage } from '../general/background_image';
import { qualityRow } from './quality_row';

// The featured titles of the module: one slide across the width, looping, moving
// on every 5 seconds and holding still while a finger is on it.

const SLIDE_DELAY_MS = 5000;
// Embla's duration is in its own units (about 16 ms each at 60 frames a second);
// 30 takes about 800 ms to settle.
const SLIDE_DURATION = 30;
const DOT_COUNT = 10;

const SLIDE_GRADIENT = ['rgba(0, 0, 0, 0.7)', 'rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)', '#121212'];

const text = (value: number | undefined): string => (value === undefined ? '' : String(value));

function Slide(props: { slide: CarouselData; first: boolean; onOpen: (slide: CarouselData) => void }): ReactNode {
  const { slide, first, onOpen } = props;
  const movie = slide.movie;
  const open = (): void => onOpen(slide);
  return (
    <div className="carousel-slide">
      <BackgroundImage
        image={slide.verticalBanner ?? ''}
        gradient={SLIDE_GRADIENT}
        fit="contain"
        // The first slide is what the home opens with. The others keep the ordinary
        // priority: held low, they were measured to hold back the rows' posters.
        priority={first ? 'high' : 'auto'}
        onTap={open}
        label={slide.title ?? ''}
      >
        <div className="carousel-caption">
          <div className="carousel-title">{slide.title ?? ''}</div>
          <div className="carousel-line">
            <div className="carousel-quality">
              {qualityRow(movie?.quality ?? '', movie?.qualifier ?? '', text(movie?.releaseYear), text(movie?.totalEpisodes))}
            </div>
            <button type="button" className="carousel-play" onClick={open} aria-label="Xem">
              <img src="images/icon-play.png" alt="" width={36} height={36} />
            </button>
          </div>
        </div>
      </BackgroundImage>
    </div>
  );
}

// Renders again only for new slides; `onOpen` must be stable.
export const HomeCarousel = memo(function HomeCarousel(props: {
  slides: readonly CarouselData[];
  onOpen: (slide: CarouselData) => void;
}): ReactNode {
  const { slides, onOpen } = props;
  const [viewport, api] = useEmblaCarousel({ loop: true, duration: SLIDE_DURATION }, [
    Autoplay({ delay: SLIDE_DELAY_MS, stopOnInteraction: false }),
  ]);
  const [active, setActive] = useState(0);

  useEffect(() => {
    if (api === undefined) return;
    const select = (): void => setActive(api.selectedScrollSnap());
    select();
    api.on('select', select).on('reInit', select);
    return () => {
      api.off('select', select).off('reInit', select);
    };
  }, [api]);

  return (
    <div className="carousel" aria-roledescription="carousel">
      <div className="carousel-viewport" ref={viewport}>
        <div className="carousel-track">
          {slides.map((slide, index) => (
            <Slide key={index} slide={slide} first={index === 0} onOpen={onOpen} />
          ))}
        </div>
      </div>
      <div className="carousel-dots" aria-hidden="true">
        {Array.from({ length: DOT_COUNT }, (_, index) => (
          <span key={index} className={index === active ? 'carousel-dot carousel-dot-active' : 'carousel-dot'} />
        ))}
      </div>
    </div>
  );
});
