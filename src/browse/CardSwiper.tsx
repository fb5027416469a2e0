import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward, pause, play } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { A11y, Autoplay, EffectCreative } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/effect-creative';
import type { Movie } from '../api/records/movie';
import { MovieHelper } from '../nav/movie-helper';
import { usePageContext } from '../nav/navigator';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { NO_IMAGE } from '../ui/FadingPicture';
import { useTranslate } from '../i18n/translate-context';
import { useInitiation } from '../state/providers';
import { prefersReducedMotion } from '../platform/motion';
import './CardSwiper.css';

/** Slides this far from the shown one, around the loop, are the ones that draw their picture. */
const DRAWN = 2;

function near(index: number, active: number, count: number): boolean {
  const distance = Math.abs(index - active);
  return Math.min(distance, count - distance) <= DRAWN;
}

function Slide({ movie, drawn, shown }: { movie: Movie; drawn: boolean; shown: boolean }) {
  const initiation = useInitiation();
  const context = usePageContext();
  const [failed, setFailed] = useState(false);
  const open = () => {
    // The flag only rebuilds the tab: the title opens without waiting under the overlay.
    initiation.statePage = true;
    void MovieHelper.toWatchMovie(context, movie.id, movie.type);
    initiation.statePage = false;
  };
  return (
    // Only the slide in front is a Tab stop: the controls below bring the others forward.
    <button
      type="button"
      className="card-swiper__slide"
      aria-label={movie.title ?? undefined}
      tabIndex={shown ? 0 : -1}
      onClick={open}
    >
      {drawn && (
        <img
          src={failed ? NO_IMAGE : movie.getBackgroundImg()}
          alt=""
          fetchPriority={shown ? 'high' : 'auto'}
          decoding="async"
          onError={() => setFailed(true)}
        />
      )}
    </button>
  );
}

/**
 * The carousel of a kind's newest titles: slides stacked towards the left, looping and moving on
 * by themselves every 5 seconds when there are two or more. It holds still while the viewer's focus,
 * pointer or finger is on it, when paused with its button, and from the start when the system asks
 * for less motion.
 */
export function CardSwiper({ movieList }: { movieList: Movie[] }) {
  const translator = useTranslate();
  const text = (key: string) => translator?.translate(key) ?? '';
  const [active, setActive] = useState(0);
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  const [still] = useState(prefersReducedMotion);
  const [paused, setPaused] = useState(still);
  const [held, setHeld] = useState(false);
  const several = movieList.length >= 2;

  useEffect(() => {
    // One slide has nowhere to move to: its timer never starts.
    if (!several || !swiper?.autoplay) return;
    if (paused || held) swiper.autoplay.stop();
    else swiper.autoplay.start();
  }, [several, swiper, paused, held]);

  const frame = useRef<HTMLElement>(null);
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const hold = () => setHeld(true);
    const release = () => setHeld(false);
    const onFocusOut = (event: FocusEvent) => {
      if (!element.contains(event.relatedTarget as Node | null)) release();
    };
    const listeners: [string, EventListener][] = [
      ['focusin', hold],
      ['focusout', onFocusOut as EventListener],
      ['pointerenter', hold],
      ['pointerleave', release],
      ['touchstart', hold],
      ['touchend', release],
    ];
    for (const [type, listener] of listeners) element.addEventListener(type, listener, { passive: true });
    return () => {
      for (const [type, listener] of listeners) element.removeEventListener(type, listener);
    };
  }, []);

  return (
    <section
      ref={frame}
      className="card-swiper__frame"
      aria-roledescription="carousel"
      aria-label={text('newArrivals')}
    >
      <Swiper
        // A new set of titles starts a new carousel; the same set keeps its place.
        key={movieList.map((movie) => movie.id).join()}
        className="card-swiper"
        modules={[A11y, Autoplay, EffectCreative]}
        effect="creative"
        creativeEffect={{
          limitProgress: 3,
          prev: { translate: ['-120%', 0, 0], opacity: 0 },
          next: { translate: ['-14%', 0, -80], opacity: 0.85 },
        }}
        speed={still ? 0 : 300}
        loop={several}
        autoplay={several ? { delay: 5000, disableOnInteraction: false } : false}
        watchSlidesProgress
        onSwiper={setSwiper}
        onRealIndexChange={(instance) => setActive(instance.realIndex)}
      >
        {movieList.map((movie, index) => (
          <SwiperSlide key={movie.id} data-index={index}>
            <ErrorBoundary name="carousel slide">
              <Slide movie={movie} drawn={near(index, active, movieList.length)} shown={index === active} />
            </ErrorBoundary>
          </SwiperSlide>
        ))}
      </Swiper>
      {several && (
        <div className="card-swiper__controls">
          {(
            [
              ['previous', 'previousTitle', chevronBack, () => swiper?.slidePrev()],
              ['pause', paused ? 'playCarousel' : 'pauseCarousel', paused ? play : pause, () => setPaused(!paused)],
              ['next', 'nextTitle', chevronForward, () => swiper?.slideNext()],
            ] as const
          ).map(([control, label, icon, onClick]) => (
            <button key={control} type="button" className="zt-icon-button" aria-label={text(label)} onClick={onClick}>
              <IonIcon icon={icon} aria-hidden="true" />
            </button>
          ))}
        </div>
      )}
    </section>
  );
}

export default CardSwiper;
