import { useState } from 'react';
import { announce } from './announce';
import { ErrorBoundary } from './ErrorBoundary';
import { NO_IMAGE } from './FadingPicture';
import type { Movie } from '../api/records/movie';
import { isSeries } from '../api/records/title-kind';
import { catalogueFor } from '../api/services/catalogue-for';
import { MovieHelper } from '../nav/movie-helper';
import { usePageContext } from '../nav/navigator';
import { useTranslate } from '../i18n/translate-context';
import { textPrimaryColor } from './theme/colors';
import { useInitiation } from '../state/providers';
import './MovieCard.css';

interface MovieCardProps {
  movie: Movie;
  tagSuffix: string;
  /** Fetch the full record, under the busy flag, before opening the title. */
  fetchBeforeOpen: boolean;
  titleColor?: string;
  /** A line under the title, such as the episode to go on with. */
  caption?: string | null;
  /** The share already watched, drawn as a thin bar on the poster. */
  progress?: number;
}

function fetchFull(movie: Movie): Promise<Movie | null> {
  return movie.kind === null ? Promise.resolve(null) : catalogueFor(movie.kind).getMovie(movie.id);
}

/** The newest episode over the episode count, or null when the title has none. */
function episodeText(movie: Movie): string | null {
  const newest = movie.getDataEpisodeNew();
  return newest ? `${newest.number}/${movie.totalEpisodes ?? '?'}` : null;
}

/** What a screen reader says for a card: the title, then every badge in the order they are drawn. */
function cardName(movie: Movie): string {
  const series = isSeries(movie.kind);
  const episodes = series ? episodeText(movie) : null;
  const season = series && movie.seasonNew != null ? `SS ${movie.seasonNew}` : null;
  return [movie.title, movie.quality, episodes, season].filter((part) => part).join(', ');
}

/** A title's poster with its badges and name; tapping it opens the watch screen. */
export function MovieCard(props: MovieCardProps) {
  return (
    <ErrorBoundary name={`card of title ${props.movie.id}`} fallback={<FailedCard />}>
      <TitleCard {...props} />
    </ErrorBoundary>
  );
}

/** What is left of a card that could not be drawn: an empty poster, no control. */
function FailedCard() {
  return (
    <span className="movie-card movie-card--failed" aria-hidden="true">
      <span className="movie-card__poster">
        <img src={NO_IMAGE} alt="" />
      </span>
    </span>
  );
}

function TitleCard({
  movie,
  tagSuffix,
  fetchBeforeOpen,
  titleColor = textPrimaryColor,
  caption = null,
  progress,
}: MovieCardProps) {
  const initiation = useInitiation();
  const translator = useTranslate();
  const context = usePageContext();
  const [posterFailed, setPosterFailed] = useState(false);

  movie.uniqueId = `${movie.id}-${tagSuffix}`;
  const series = isSeries(movie.kind);
  const episodes = series ? episodeText(movie) : null;

  /** The full record under the busy flag; undefined when it cannot be fetched. */
  const fetchUnderBusyFlag = async (): Promise<Movie | null | undefined> => {
    initiation.statePage = true;
    try {
      return await fetchFull(movie);
    } catch {
      // Nothing opens: said at once, so the tap does not seem lost.
      announce(translator?.translate('titleNotOpened') ?? '', 'assertive');
      return undefined;
    } finally {
      initiation.statePage = false;
    }
  };

  const open = () => {
    if (!fetchBeforeOpen) return MovieHelper.toWatchMovie(context, movie.id, movie.type);
    // The fetch counts as part of the opening: further taps on the card are ignored until it ends.
    // The tab redrawn for the busy flag asks again before the title is fetched for the watch screen.
    return context.nav.openNamed(MovieHelper.openingKey(movie.id, movie.type), async () => {
      const full = await fetchUnderBusyFlag();
      if (full === undefined) return null;
      return MovieHelper.watchRequest(context.routeName, full?.id ?? null, full?.type ?? null, null);
    });
  };

  return (
    <button
      type="button"
      className="movie-card"
      aria-label={[cardName(movie), caption].filter((part) => part).join(', ')}
      onClick={() => void open()}
    >
      {/* First in reading order, drawn under the poster. */}
      <span className="movie-card__title" style={{ color: titleColor }}>
        {movie.title ?? ''}
      </span>{' '}
      {caption && <span className="movie-card__caption">{caption}</span>}
      <span className="movie-card__poster" data-tag={movie.uniqueId}>
        <img
          src={posterFailed ? NO_IMAGE : movie.getPosterImg()}
          alt=""
          loading="lazy"
          decoding="async"
          onError={() => setPosterFailed(true)}
        />
        {movie.quality ? <span className="movie-card__badge movie-card__quality">{movie.quality}</span> : null}{' '}
        {episodes !== null && <span className="movie-card__badge movie-card__episodes">{episodes}</span>}{' '}
        {series && movie.seasonNew != null && (
          <span className="movie-card__badge movie-card__season">SS {movie.seasonNew}</span>
        )}
        {progress !== undefined && (
          <span className="movie-card__progress">
            <span style={{ width: `${Math.round(Math.min(1, Math.max(0, progress)) * 100)}%` }} />
          </span>
        )}
      </span>
    </button>
  );
}
