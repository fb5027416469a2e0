/*
 * Draws a list of titles as cards, or shimmering blocks while there is no list yet, or a notice
 * when the list is empty. The exported component only wraps `TitleGrid` in an error boundary, and
 * the grid chooses among the three states from `movieList` alone.
 */
import type { Movie } from '../api/records/movie';
import { textWhiteColor } from './theme/colors';
import { useTranslate } from '../i18n/translate-context';
import { ErrorBoundary } from './ErrorBoundary';
import { MovieCard } from './MovieCard';
import './ListMovieVertical.css';

/**
 * Fixed indexes that serve as both the count and the keys of the loading blocks.
 */
const PLACEHOLDERS = Array.from({ length: 10 }, (_, i) => i);

interface ListMovieVerticalProps {
  /** Absent while the titles are loading. */
  movieList?: Movie[] | null;
  /**
   * Joined to a title's id to form its shared-picture tag, so one title can appear in two lists
   * under different tags.
   */
  tagSuffix: string;
  titleColor?: string;
  /** The grid scrolls by itself instead of moving with the page around it. */
  scrollable?: true;
}

/** A three-column grid of title cards with its loading and empty states. */
export function ListMovieVertical(props: ListMovieVerticalProps) {
  // The boundary has to sit outside `TitleGrid`: it catches only what its descendants throw, not
  // errors of the component that renders it.
  return (
    <ErrorBoundary name={`title grid "${props.tagSuffix}"`}>
      <TitleGrid {...props} />
    </ErrorBoundary>
  );
}

function TitleGrid({ movieList, tagSuffix, titleColor = textWhiteColor, scrollable }: ListMovieVerticalProps) {
  const translator = useTranslate();
  // The loose comparison takes in both null and undefined, and must come before the length is
  // read.
  if (movieList == null) {
    return (
      <div className="movie-strip" aria-busy="true">
        {PLACEHOLDERS.map((i) => (
          <div key={i} className="movie-strip__slot">
            <div className="zt-shimmer movie-strip__block" />
          </div>
        ))}
      </div>
    );
  }
  if (movieList.length === 0) {
    return (
      <div className="zt-centre" style={{ color: titleColor }}>
        {translator?.translate('nothingToDisplay')}
      </div>
    );
  }
  // Cells are keyed by the title's id, so the list is expected to hold each title once.
  return (
    <div className={scrollable ? 'movie-grid movie-grid--scrollable' : 'movie-grid'}>
      {movieList.map((movie) => (
        <div key={movie.id} className="movie-grid__cell">
          <MovieCard movie={movie} tagSuffix={tagSuffix} fetchBeforeOpen={false} titleColor={titleColor} />
        </div>
      ))}
    </div>
  );
}
