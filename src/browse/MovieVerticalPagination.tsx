import { memo, useRef } from 'react';
import { VirtuosoGrid } from 'react-virtuoso';
import type { Movie } from '../api/records/movie';
import { MovieCard } from '../ui/MovieCard';
import './MovieVerticalPagination.css';

// How many cells the last grid showed once it had measured the screen. A new page draws as many in
// its first render, which can yield to a tap, rather than in the grid's frame callback after measuring.
let cellsInView = 0;

/** One page of the catalogue as a grid that renders only the cells in view; drawn again only for a new page. */
export const MovieVerticalPagination = memo(function MovieVerticalPagination({ movieList }: { movieList: Movie[] }) {
  const measured = useRef(false);
  return (
    <div className="page-grid">
      <VirtuosoGrid
        className="page-grid__scroller"
        listClassName="page-grid__list"
        itemClassName="page-grid__cell"
        data={movieList}
        initialItemCount={Math.min(cellsInView, movieList.length)}
        rangeChanged={({ endIndex }) => {
          if (measured.current) return;
          measured.current = true;
          cellsInView = endIndex + 1;
        }}
        computeItemKey={(index, movie) => `${index}-${movie.id}`}
        itemContent={(_, movie) => <MovieCard movie={movie} tagSuffix="movie" fetchBeforeOpen={false} />}
      />
    </div>
  );
});
