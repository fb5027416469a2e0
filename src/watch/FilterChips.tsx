import type { Movie } from '../api/records/movie';
import { MOVIES, TV_SERIES } from '../api/records/title-kind';
import type { PageNavigator } from '../nav/navigator';
import { type NavigationProvider, TAB_MOVIES, TAB_TV_SERIES } from '../state/navigation-provider';

interface Chip {
  id: number;
  name: string;
}

/** Hands a catalogue filter to the main page, shows the tab of the title's kind and returns there. */
export function chooseFilter(
  nav: PageNavigator,
  navigation: NavigationProvider,
  movie: Movie,
  filter: { genreId: number } | { countryId: number },
): void {
  if ('genreId' in filter) navigation.genreId = filter.genreId;
  else navigation.countryId = filter.countryId;
  if (movie.kind === MOVIES) navigation.currentPage = TAB_MOVIES;
  else if (movie.kind === TV_SERIES) navigation.currentPage = TAB_TV_SERIES;
  void nav.popToRoot();
}

/** Chips left to right, wrapped onto further lines. */
export function ChipRow({
  chips,
  kind,
  label,
  onChoose,
}: {
  chips: Chip[];
  kind: 'genre' | 'country';
  label: string;
  onChoose: (id: number) => void;
}) {
  return (
    <ul className="filter-chips" aria-label={label}>
      {chips.map((chip) => (
        <li key={chip.id}>
          <button type="button" className={`filter-chip filter-chip--${kind}`} onClick={() => onChoose(chip.id)}>
            {chip.name}
          </button>
        </li>
      ))}
    </ul>
  );
}
