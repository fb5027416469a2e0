import type { Movie } from '../api/records/movie';
import { useNavigator } from '../nav/navigator';
import { useNavigation } from '../state/providers';
import { ChipRow, chooseFilter } from './FilterChips';

/** The title's genres; a chip lists the catalogue of that genre. */
export function GenresWidget({ movie, label }: { movie: Movie; label: string }) {
  const navigation = useNavigation({ listen: false });
  const nav = useNavigator();
  return (
    <ChipRow
      chips={movie.getGenres()}
      kind="genre"
      label={label}
      onChoose={(genreId) => chooseFilter(nav, navigation, movie, { genreId })}
    />
  );
}
