import { memo } from 'react';
import { VirtuosoGrid } from 'react-virtuoso';
import type { Movie } from '../api/records/movie';
import { MovieCard } from '../ui/MovieCard';
import './MovieVerticalPagination.css';

/** One page of the catalogue as a grid that renders only the cells in view; drawn again only for a new page. */
export const MovieVerticalPagination = memo(function MovieVerticalPagination({ movieList }: { movieList: Movie[] }) {
  return (
    <div className="page-grid">
      <VirtuosoGrid
        className="page-grid__scroller"
        listClassName="page-grid__list"
        itemClassName="page-grid__cell"
        data={movieList}
        // The page's cards are drawn with the grid, in its render that can yield to a tap, rather
        // than in the grid's own frame callback once it has measured the screen.
        initialItemCount={movieList.length}
        computeItemKey={(index, movie) => `${index}-${movie.id}`}
        itemContent={(_, movie) => <MovieCard movie={movie} tagSuffix="movie" fetchBeforeOpen={false} />}
      />
    </div>
  );
});
