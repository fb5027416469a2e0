import { useState } from 'react';
import { A11y, Autoplay, EffectCreative } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/effect-creative';
import type { Movie } from '../api/records/movie';
import { MovieHelper } from '../nav/movie-helper';
import { usePageContext } from '../nav/navigator';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { NO_IMAGE } from '../ui/FadingPicture';
import { useInitiation } from '../state/providers';
import './CardSwiper.css';

/** Slides this far from the shown one, around the loop, are the ones that draw their picture. */
const DRAWN = 2;

function near(index: number, active: number, count: number): boolean {
  const distance = Math.abs(index - active);
  return Math.min(distance, count - distance) <= DRAWN;
}

function Slide({ movie, drawn }: { movie: Movie; drawn: boolean }) {
  const initiation = useInitiation({ listen: false });
  const context = usePageContext();
  const [failed, setFailed] = useState(false);
  const open = () => {
    // The flag only rebuilds the tab: the title opens without waiting under the overlay.
    initiation.statePage = true;
    void MovieHelper.toWatchMovie(context, movie.id, movie.type);
    initiation.statePage = false;
  };
  return (
    <button type="button" className="card-swiper__slide" aria-label={movie.title ?? undefined} onClick={open}>
      {drawn && (
        <img
          src={failed ? NO_IMAGE : movie.getBackgroundImg()}
          alt=""
          decoding="async"
          onError={() => setFailed(true)}
        />
      )}
    </button>
  );
}

/**
 * The carousel of a kind's newest titles: slides stacked towards the left, looping and moving on
 * by themselves every 5 seconds when there are two or more.
 */
export function CardSwiper({ movieList }: { movieList: Movie[] }) {
  const [active, setActive] = useState(0);
  const several = movieList.length >= 2;
  return (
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
      speed={300}
      loop={several}
      autoplay={several ? { delay: 5000, disableOnInteraction: false } : false}
      watchSlidesProgress
      onRealIndexChange={(swiper) => setActive(swiper.realIndex)}
    >
      {movieList.map((movie, index) => (
        <SwiperSlide key={movie.id} data-index={index}>
          <ErrorBoundary name="carousel slide">
            <Slide movie={movie} drawn={near(index, active, movieList.length)} />
          </ErrorBoundary>
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

export default CardSwiper;
