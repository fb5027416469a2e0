import type { Movie } from '../api/records/movie';
import { useNavigation } from '../state/providers';
import { ChipRow, chooseFilter } from './FilterChips';

/** The title's genres; a chip lists the catalogue of that genre. */
export function GenresWidget({ movie, label }: { movie: Movie; label: string }) {
  const navigation = useNavigation({ listen: false });
  return (
    <ChipRow
      chips={movie.getGenres()}
      kind="genre"
      label={label}
      onChoose={(genreId) => chooseFilter(navigation, movie, { genreId })}
    />
  );
}
