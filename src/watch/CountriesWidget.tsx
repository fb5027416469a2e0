import type { Movie } from '../api/records/movie';
import { ChipRow } from './FilterChips';

/** The title's countries; a chip lists the catalogue of that country. */
export function CountriesWidget({ movie, label }: { movie: Movie; label: string }) {
  return <ChipRow movie={movie} kind="country" label={label} />;
}
