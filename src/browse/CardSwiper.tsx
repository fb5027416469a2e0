import { Icon } from '../ui/Icon';
import chevronBack from 'ionicons/svg/chevron-back.svg?raw';
import chevronForward from 'ionicons/svg/chevron-forward.svg?raw';
import pause from 'ionicons/svg/pause.svg?raw';
import play from 'ionicons/svg/play.svg?raw';
import { type CSSProperties, type MouseEvent, type PointerEvent, useEffect, useRef, useState } from 'react';
import type { Movie } from '../api/records/movie';
import { MovieHelper } from '../nav/movie-helper';
import { usePageContext } from '../nav/navigator';
import { followPageCover } from '../nav/page-cover';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { NO_IMAGE } from '../ui/FadingPicture';
import { useTranslate } from '../i18n/translate-context';
import { useInitiation } from '../state/providers';
import { prefersReducedMotion } from '../platform/motion';
import { drawsSlide } from './drawn-slides';
import './CardSwiper.css';

/** Slides stacked behind the shown one that can be seen; the rest wait under the last. */
const STACKED = 3;
/** How far a finger or pointer goes sideways to change slides. */
const SWIPE_PX = 40;
const ADVANCE_MS = 5_000;

/** Where a slide stands `step` places after the shown one (-1: the one just left, fading out to the left). */
function placement(step: number): CSSProperties {
  if (step < 0) return { transform: 'translate3d(-120%, 0, 0)', opacity: 0, zIndex: STACKED + 1 };
  const depth = Math.min(step, STACKED);
  return {
    transform: `translate3d(${-14 * depth}%, 0, ${-80 * depth}px)`,
    opacity: 1 - 0.15 * depth,
    zIndex: STACKED + 1 - depth,
  };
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
 * for less motion. A sideways swipe moves it by one.
 */
export function CardSwiper({ movieList }: { movieList: Movie[] }) {
  // A new set of titles starts a new carousel; the same set keeps its place.
  return <Carousel key={movieList.map((movie) => movie.id).join()} movieList={movieList} />;
}

function Carousel({ movieList }: { movieList: Movie[] }) {
  const translator = useTranslate();
  const text = (key: string) => translator?.translate(key) ?? '';
  const count = movieList.length;
  const [active, setActive] = useState(0);
  const [still] = useState(prefersReducedMotion);
  const [paused, setPaused] = useState(still);
  const [held, setHeld] = useState(false);
  // Nobody sees it move while its tab is hidden, it is scrolled away or another page covers it.
  const [unseen, setUnseen] = useState(false);
  const [covered, setCovered] = useState(false);
  const several = count >= 2;
  const moving = several && !paused && !held && !unseen && !covered;
  const move = (by: number) => setActive((shown) => (shown + by + count) % count);

  // Timed from each change, so a slide moved to by hand is shown for the whole time too.
  useEffect(() => {
    if (!moving) return;
    const timer = setTimeout(() => setActive((active + 1) % count), ADVANCE_MS);
    return () => clearTimeout(timer);
  }, [moving, active, count]);

  const frame = useRef<HTMLElement>(null);
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const stopCover = followPageCover(element, setCovered);
    if (typeof IntersectionObserver === 'undefined') return stopCover;
    const observer = new IntersectionObserver((entries) => setUnseen(!entries.some((entry) => entry.isIntersecting)));
    observer.observe(element);
    return () => {
      stopCover();
      observer.disconnect();
    };
  }, []);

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

  // A swipe moves the slides; the tap that ends it opens nothing.
  const swipe = useRef<{ x: number; moved: boolean } | null>(null);
  const onPointerDown = (event: PointerEvent) => {
    if (event.isPrimary) swipe.current = { x: event.clientX, moved: false };
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = swipe.current;
    if (!start || !several) return;
    const distance = event.clientX - start.x;
    if (Math.abs(distance) < SWIPE_PX) return;
    start.moved = true;
    move(distance < 0 ? 1 : -1);
  };
  const onClickCapture = (event: MouseEvent) => {
    if (!swipe.current?.moved) return;
    swipe.current = null;
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    <section
      ref={frame}
      className="card-swiper__frame"
      aria-roledescription="carousel"
      aria-label={text('newArrivals')}
    >
      <div
        className={still ? 'card-swiper card-swiper--still' : 'card-swiper'}
        // Changes are read out only when the viewer makes them.
        aria-live={moving ? 'off' : 'polite'}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onClickCapture={onClickCapture}
      >
        {movieList.map((movie, index) => {
          const step = (index - active + count) % count;
          const shown = step === 0;
          return (
            // biome-ignore lint/a11y/useSemanticElements: a carousel's slide is a group, not a form's fieldset.
            <div
              key={movie.id}
              className="card-swiper__item"
              role="group"
              aria-roledescription="slide"
              aria-label={`${index + 1} / ${count}`}
              data-index={index}
              data-shown={shown ? '' : undefined}
              style={placement(count > 2 && step === count - 1 ? -1 : step)}
            >
              <ErrorBoundary name="carousel slide">
                <Slide movie={movie} drawn={drawsSlide(index, active, count)} shown={shown} />
              </ErrorBoundary>
            </div>
          );
        })}
      </div>
      {several && (
        <div className="card-swiper__controls">
          {(
            [
              ['previous', 'previousTitle', chevronBack, () => move(-1)],
              ['pause', paused ? 'playCarousel' : 'pauseCarousel', paused ? play : pause, () => setPaused(!paused)],
              ['next', 'nextTitle', chevronForward, () => move(1)],
            ] as const
          ).map(([control, label, icon, onClick]) => (
            <button key={control} type="button" className="zt-icon-button" aria-label={text(label)} onClick={onClick}>
              <Icon icon={icon} aria-hidden="true" />
            </button>
          ))}
        </div>
      )}
    </section>
  );
}

export default CardSwiper;
