import type { Movie } from '../api/records/movie';
import { MOVIES, TV_SERIES } from '../api/records/title-kind';
import { useNavigator } from '../nav/navigator';
import { TAB_MOVIES, TAB_TV_SERIES } from '../state/navigation-provider';
import { useNavigation } from '../state/providers';

/**
 * The title's genres or countries as chips, left to right and wrapped onto further lines. A chip
 * hands its filter to the main page, which shows the catalogue tab of the title's kind.
 */
export function ChipRow({ movie, kind, label }: { movie: Movie; kind: 'genre' | 'country'; label: string }) {
  const navigation = useNavigation({ listen: false });
  const nav = useNavigator();
  const choose = (id: number) => {
    if (kind === 'genre') navigation.genreId = id;
    else navigation.countryId = id;
    if (movie.kind === MOVIES) navigation.currentPage = TAB_MOVIES;
    else if (movie.kind === TV_SERIES) navigation.currentPage = TAB_TV_SERIES;
    void nav.popToRoot();
  };
  return (
    <ul className="filter-chips" aria-label={label}>
      {(kind === 'genre' ? movie.getGenres() : movie.getCountries()).map((chip) => (
        <li key={chip.id}>
          <button type="button" className={`filter-chip filter-chip--${kind}`} onClick={() => choose(chip.id)}>
            {chip.name}
          </button>
        </li>
      ))}
    </ul>
  );
}
