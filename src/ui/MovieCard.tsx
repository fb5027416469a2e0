import { useState } from 'react';
import type { Movie } from '../api/records/movie';
import { MoviesService } from '../api/services/movies-service';
import { TVSeriesService } from '../api/services/tv-series-service';
import { MovieHelper } from '../nav/movie-helper';
import { useRouteName } from '../nav/page-stack';
import { textPrimaryColor } from './theme/colors';
import { useInitiation } from '../state/providers';
import './MovieCard.css';

export const NO_IMAGE = 'assets/images/no-image.jpg';

interface MovieCardProps {
  movie: Movie;
  tagSuffix: string;
  /** Fetch the full record, under the busy flag, before opening the title. */
  fetchBeforeOpen: boolean;
  titleColor?: string;
}

function fetchFull(movie: Movie): Promise<Movie | null> {
  if (movie.type === 'movies') return new MoviesService().getMovie(movie.id);
  if (movie.type === 'tv-series') return new TVSeriesService().getMovie(movie.id);
  return Promise.resolve(null);
}

function episodeBadge(movie: Movie): string | null {
  const newest = movie.getDataEpisodeNew();
  return newest ? `${newest.number}/${movie.totalEpisodes ?? '?'}` : null;
}

/** A title's poster with its badges and name; tapping it opens the watch screen. */
export function MovieCard({ movie, tagSuffix, fetchBeforeOpen, titleColor = textPrimaryColor }: MovieCardProps) {
  const initiation = useInitiation({ listen: false });
  const routeName = useRouteName();
  const [posterFailed, setPosterFailed] = useState(false);

  movie.uniqueId = `${movie.id}-${tagSuffix}`;
  const series = movie.type === 'tv-series';
  const episodes = series ? episodeBadge(movie) : null;

  const open = async () => {
    if (!fetchBeforeOpen) {
      void MovieHelper.toWatchMovie(routeName, movie.id, movie.type);
      return;
    }
    initiation.statePage = true;
    try {
      const full = await fetchFull(movie);
      void MovieHelper.toWatchMovie(routeName, full?.id ?? null, full?.type ?? null);
    } catch {
      // A title that cannot be fetched opens nothing.
    } finally {
      initiation.statePage = false;
    }
  };

  return (
    <button type="button" className="movie-card" aria-label={movie.title ?? undefined} onClick={() => void open()}>
      <span className="movie-card__poster" data-tag={movie.uniqueId}>
        <img
          src={posterFailed ? NO_IMAGE : movie.getPosterImg()}
          alt=""
          loading="lazy"
          decoding="async"
          onError={() => setPosterFailed(true)}
        />
        {movie.quality ? <span className="movie-card__badge movie-card__quality">{movie.quality}</span> : null}
        {episodes != null && <span className="movie-card__badge movie-card__episodes">{episodes}</span>}
        {series && movie.seasonNew != null && (
          <span className="movie-card__badge movie-card__season">SS {movie.seasonNew}</span>
        )}
      </span>
      <span className="movie-card__title" style={{ color: titleColor }}>
        {movie.title ?? ''}
      </span>
    </button>
  );
}
