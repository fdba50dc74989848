import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { DEFAULT_POSTER } from '../../constant/app_constant';
import type { CarouselData } from '../../models/carousel_model';
import { BackgroundImage } from '../general/background_image';
import { CarouselHold } from './carousel_hold';
import { qualityRow } from '../general/quality_row';
import { useScreenWidth } from '../general/screen_width';

// The featured titles of the module: one slide across the width, looping, moving
// on every 5 seconds and holding still while a finger or the keyboard focus is on
// it, or always for a viewer who asked for less motion.

const SLIDE_DELAY_MS = 5000;
// Embla's duration is in its own units (about 16 ms each at 60 frames a second);
// 30 takes about 800 ms to settle.
const SLIDE_DURATION = 30;
const DOT_COUNT = 10;
const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

const SLIDE_GRADIENT = ['rgba(0, 0, 0, 0.7)', 'rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)', '#121212'];

const text = (value: number | undefined): string => (value === undefined ? '' : String(value));

// The carousel's height; a slide is as wide as the screen.
const SLIDE_HEIGHT = 360;

function Slide(props: {
  slide: CarouselData;
  index: number;
  count: number;
  width: number;
  onOpen: (slide: CarouselData) => void;
}): ReactNode {
  const { slide, index, count, width, onOpen } = props;
  const first = index === 0;
  const movie = slide.movie;
  const open = (): void => onOpen(slide);
  return (
    <div className="carousel-slide" role="group" aria-roledescription="slide" aria-label={`${index + 1}/${count}`}>
      <BackgroundImage
        image={slide.verticalBanner ?? ''}
        gradient={SLIDE_GRADIENT}
        fit="contain"
        // A slide whose picture cannot be loaded shows the cards' placeholder.
        fallback={DEFAULT_POSTER}
        width={width}
        height={SLIDE_HEIGHT}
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
            {/* The slide's picture, named by its title, is its one keyboard stop; the icon is its twin for the finger. */}
            <button type="button" className="carousel-play" onClick={open} tabIndex={-1} aria-hidden="true">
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
  // The hold below starts and stops the plugin; a touch stops it by itself as well.
  const [viewport, api] = useEmblaCarousel({ loop: true, duration: SLIDE_DURATION }, [
    Autoplay({ delay: SLIDE_DELAY_MS, playOnInit: false, stopOnInteraction: true, stopOnFocusIn: false }),
  ]);
  const [active, setActive] = useState(0);
  const [moving, setMoving] = useState(false);
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = root.current;
    if (api === undefined || element === null) return;
    const plugin = api.plugins().autoplay;
    if (plugin === undefined) return;
    const autoplay = {
      // The plugin starts nothing for a single slide.
      play: () => {
        if (api.scrollSnapList().length > 1) plugin.play();
      },
      stop: () => plugin.stop(),
    };
    const motion = window.matchMedia(REDUCED_MOTION);
    const hold = new CarouselHold(autoplay, motion.matches);
    setMoving(hold.isMoving);
    const unsubscribe = hold.subscribe(() => setMoving(hold.isMoving));
    const onMotion = (event: MediaQueryListEvent): void => hold.setReducedMotion(event.matches);
    const onFocusIn = (): void => hold.setFocused(true);
    const onFocusOut = (event: FocusEvent): void => {
      if (!(event.relatedTarget instanceof Node && element.contains(event.relatedTarget))) hold.setFocused(false);
    };
    const onPointerDown = (): void => hold.setTouched(true);
    const onPointerUp = (): void => hold.setTouched(false);
    // New slides start the plugin afresh, stopped.
    const onReInit = (): void => (hold.isMoving ? autoplay.play() : autoplay.stop());
    motion.addEventListener('change', onMotion);
    element.addEventListener('focusin', onFocusIn);
    element.addEventListener('focusout', onFocusOut);
    api.on('pointerDown', onPointerDown).on('pointerUp', onPointerUp).on('reInit', onReInit);
    return () => {
      unsubscribe();
      autoplay.stop();
      motion.removeEventListener('change', onMotion);
      element.removeEventListener('focusin', onFocusIn);
      element.removeEventListener('focusout', onFocusOut);
      api.off('pointerDown', onPointerDown).off('pointerUp', onPointerUp).off('reInit', onReInit);
    };
  }, [api]);
  const width = useScreenWidth();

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
    <div className="carousel" ref={root} aria-roledescription="carousel">
      <div className="carousel-viewport" ref={viewport}>
        {/* Held still, the slide that comes into view is read out; moving by itself, it is not. */}
        <div className="carousel-track" aria-live={moving ? 'off' : 'polite'}>
          {slides.map((slide, index) => (
            <Slide key={index} slide={slide} index={index} count={slides.length} width={width} onOpen={onOpen} />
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
