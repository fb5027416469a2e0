import type { Movie } from '../api/records/movie';
import { useNavigator } from '../nav/navigator';
import { useNavigation } from '../state/providers';
import { ChipRow, chooseFilter } from './FilterChips';

/** The title's countries; a chip lists the catalogue of that country. */
export function CountriesWidget({ movie, label }: { movie: Movie; label: string }) {
  const navigation = useNavigation({ listen: false });
  const nav = useNavigator();
  return (
    <ChipRow
      chips={movie.getCountries()}
      kind="country"
      label={label}
      onChoose={(countryId) => chooseFilter(nav, navigation, movie, { countryId })}
    />
  );
}
