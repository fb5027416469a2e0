import type { Movie } from '../api/records/movie';
import { ChipRow } from './FilterChips';

/** The title's genres; a chip lists the catalogue of that genre. */
export function GenresWidget({ movie, label }: { movie: Movie; label: string }) {
  return <ChipRow movie={movie} kind="genre" label={label} />;
}
